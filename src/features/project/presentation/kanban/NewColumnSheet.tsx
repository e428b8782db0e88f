import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { useMounted } from '@/core/utils/useMounted';
import { TaskPrimaryButton } from '@/features/task/presentation/kit/TaskPrimaryButton';

import { QuilvexSheetScaffold } from '../kit/QuilvexSheetScaffold';
import { NameColorFields } from './NameColorFields';

/** The colours a new column may take, the first one preselected. */
export const NEW_COLUMN_COLORS = [0xff9a98a3, 0xff2f6fd6, 0xff14958a, 0xff1b8a4b, 0xffe8b500, 0xffe8710a, 0xffd6343a] as const;

export const NAME_TAKEN = 'Nama kolom sudah dipakai.';
const CREATE_FAILED = 'Kolom belum bisa ditambahkan.';
const SWATCH = 36;

export interface NewColumn {
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
}

export interface NewColumnSheetProps {
  /** Whether the trimmed name is already a column of the board, in any letter case. */
  isTaken: (name: string) => boolean;
  /** Creates the column on the server; a refusal rejects, and the sheet stays open with what was typed. */
  create: (column: NewColumn) => Promise<void>;
  onCreated: (column: NewColumn) => void;
}

/** Names a new column and picks its colour; the sheet closes only once the server has the column. */
export function NewColumnSheet({ isTaken, create, onCreated }: NewColumnSheetProps) {
  const [text, setText] = useState('');
  const [color, setColor] = useState<number>(NEW_COLUMN_COLORS[0]);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useMounted();
  const name = text.trim();

  const submit = async () => {
    if (name === '' || sendingRef.current) return;
    if (isTaken(name)) {
      setError(NAME_TAKEN);
      return;
    }
    const column = { name, color };
    sendingRef.current = true;
    setSending(true);
    try {
      await create(column);
    } catch (failure) {
      if (mounted.current) setError(failure instanceof ApiException ? failure.message : CREATE_FAILED);
      return;
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
    onCreated(column);
  };

  return (
    <QuilvexSheetScaffold title="Kolom baru">
      <View style={styles.content}>
        <NameColorFields
          label="Nama kolom"
          testID="kanban-new-column-name"
          errorTestID="kanban-new-column-error"
          value={text}
          onChangeText={(next) => {
            setText(next);
            setError(null);
          }}
          placeholder="Contoh: QA Ready"
          error={error}
          onSubmit={() => void submit()}
          swatches={{ colors: NEW_COLUMN_COLORS, selected: color, onSelect: setColor, size: SWATCH, testIDPrefix: 'kanban-swatch-' }}
        />
        <View style={styles.button}>
          <TaskPrimaryButton testID="kanban-new-column-submit" label="Tambah kolom" onPress={name === '' || sending ? undefined : () => void submit()} />
        </View>
      </View>
    </QuilvexSheetScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  button: { marginTop: 24 },
});
