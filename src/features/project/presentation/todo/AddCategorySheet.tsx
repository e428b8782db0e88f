/*
 * Shows a form for a category's name and colour and runs its creation. The typed text stays raw in
 * state, while its trimmed form is what gets tested and sent. The keyboard and the button share
 * one submit function, which refuses empty or repeated calls, asks isTaken, and only then awaits
 * create. Success passes control to onCreated; a failure shows a snackbar and leaves name and
 * colour in state for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { TaskPrimaryButton } from '@/features/task/presentation/kit/TaskPrimaryButton';

import { KanbanColors } from '../kanban/kanbanColors';
import { sectionColorText } from '../kanban/kanbanLayout';
import { NameColorFields } from '../kanban/NameColorFields';
import { QuilvexColors } from '../kit/kitColors';
import { QuilvexSheetScaffold } from '../kit/QuilvexSheetScaffold';
import { showQuilvexSnackBar } from '../kit/quilvexSnackBar';

/** The colours a category may take, the first one preselected. */
export const CATEGORY_COLORS = [0xff64748b, 0xff7617e1, 0xff1b8a4b, 0xffd6343a, 0xffe8710a, 0xffc99400, 0xff0891b2, 0xff7c3aed] as const;

export const CATEGORY_NAME_TAKEN = 'Nama kategori sudah dipakai.';
const CREATE_FAILED = 'Gagal menambahkan kategori. Coba lagi.';
const SWATCH = 38;

export interface AddCategorySheetProps {
  /** Whether the trimmed name is already a category, in any letter case. */
  isTaken: (name: string) => boolean;
  /** Creates the category with the trimmed name and a "#RRGGBB" colour; a refusal rejects. */
  create: (name: string, color: string) => Promise<void>;
  /** After the server created it: the sheet closes. */
  onCreated: () => void;
  onCancel: () => void;
}

/** Names a new category and picks its colour; it closes once the server has it, and keeps the input on a failure. */
export function AddCategorySheet({ isTaken, create, onCreated, onCancel }: AddCategorySheetProps) {
  const [text, setText] = useState('');
  const [color, setColor] = useState<number>(CATEGORY_COLORS[0]);
  const [taken, setTaken] = useState(false);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state update is seen only after the next render. Two
  // submits fired within one render would both read saving as false; the ref stops the second at
  // once.
  const savingRef = useRef(false);
  const mounted = useMounted();
  const messenger = useSnackBar();
  const name = text.trim();
  const canSubmit = name !== '' && !saving;

  const submit = async () => {
    // The keyboard path calls submit without consulting canSubmit, so the conditions are tested
    // again here. A name of spaces only trims to an empty string and ends here.
    if (name === '' || savingRef.current) return;
    // Asked before saving starts, so a duplicate sends no request and the button stays enabled.
    if (isTaken(name)) {
      setTaken(true);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await create(name, sectionColorText(color));
    } catch (failure) {
      // Released on failure so that the next press gets through; left set, it would block every
      // later submit.
      savingRef.current = false;
      // Cancel stays active while create is pending, so the sheet may be gone by now; then no
      // state is set and no message appears.
      if (!mounted.current) return;
      setSaving(false);
      // An ApiException brings its own message; anything else thrown gets the general text.
      showQuilvexSnackBar(messenger, failure instanceof ApiException ? failure.message : CREATE_FAILED);
      return;
    }
    savingRef.current = false;
    // Skipped once the sheet has been unmounted, so a late success does not report to a parent
    // that already closed it.
    if (mounted.current) onCreated();
  };

  return (
    <QuilvexSheetScaffold title="Tambah Kategori Baru">
      <View style={styles.divider} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <NameColorFields
          label="Nama kategori"
          testID="todo-category-name"
          errorTestID="todo-category-error"
          autoFocus
          autoCapitalize="words"
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The error belongs to the name that was submitted, so any edit clears it and the next
            // submit asks isTaken again.
            setTaken(false);
          }}
          placeholder={'Misalnya: "Desain", "Backend"...'}
          error={taken ? CATEGORY_NAME_TAKEN : null}
          onSubmit={() => void submit()}
          swatches={{
            colors: CATEGORY_COLORS,
            selected: color,
            onSelect: setColor,
            size: SWATCH,
            testIDPrefix: 'todo-swatch-',
            ringWidth: 2.5,
            idleRingWidth: 2,
          }}
        />
        <View style={styles.buttons}>
          <Pressable testID="todo-category-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={interStyle(15, '600', 1.3, QuilvexColors.ink)}>Batal</Text>
          </Pressable>
          <View style={styles.submit}>
            <TaskPrimaryButton testID="todo-category-submit" label={saving ? 'Menyimpan...' : 'Tambah'} onPress={canSubmit ? () => void submit() : undefined} />
          </View>
        </View>
      </ScrollView>
    </QuilvexSheetScaffold>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#F0EEF3', marginTop: 4 },
  content: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  cancel: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: KanbanColors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { flex: 2 },
});
