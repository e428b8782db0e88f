/*
 * Edits a subtask in a local draft and reports the outcome through `close`, without calling any
 * service itself. The text field and the switch change only the component's state; "Simpan" closes
 * with that draft and the delete button closes with a delete result. The code that opened the
 * sheet must act on the result.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';

import type { TaskDetail } from '../../data/taskDetail';
import { TaskStatus } from '../../data/taskPriority';
import { TaskColors } from '../detail/taskColors';
import { TaskPrimaryButton } from '../kit/TaskPrimaryButton';
import { SubtaskSoonButtons } from './SubtaskSoonButtons';

/** What the subtask sheet was closed with. */
export type SubtaskSheetResult = { readonly kind: 'save'; readonly title: string; readonly done: boolean } | { readonly kind: 'delete' };

export interface SubtaskSheetProps {
  subtask: TaskDetail;
  /**
   * Called with a result by the save and delete buttons. The argument is optional, so a receiver
   * must also handle undefined, which means no change was asked for.
   */
  close: (result?: SubtaskSheetResult) => void;
  /**
   * Handed to `SubtaskSoonButtons`; it neither closes the sheet nor touches the draft.
   */
  onSoon: () => void;
}

/** Rename a subtask, set its done state, or delete it; nothing is sent until the sheet closes. */
export function SubtaskSheet({ subtask, close, onSoon }: SubtaskSheetProps) {
  // The prop only seeds the draft: if `subtask` changes while the sheet is open, what the user
  // typed stays. Spaces at the ends are kept while typing and trimmed on save, so " Beli cat " is
  // returned as "Beli cat".
  const [title, setTitle] = useState(subtask.title);
  // Saved together with the title, even when neither was changed, so a save result doesn't by
  // itself mean that something differs.
  const [done, setDone] = useState(subtask.status === TaskStatus.done);
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <SheetTitle align="center">Ubah sub-tugas</SheetTitle>
      <TextInput testID="subtask-sheet-title" value={title} onChangeText={setTitle} style={[interStyle(15, '400', 1.3, TaskColors.ink), styles.field]} />
      <View style={styles.row}>
        <SubtaskSoonButtons onPress={onSoon} />
        <View style={styles.spacer} />
        <Text style={interStyle(14, '500', 1.3, TaskColors.ink)}>Tandai selesai</Text>
        <Switch
          testID="subtask-sheet-done"
          value={done}
          onValueChange={setDone}
          trackColor={{ true: TaskColors.brand, false: TaskColors.switchOff }}
          thumbColor="#FFFFFF"
        />
      </View>
      <TaskPrimaryButton testID="subtask-sheet-save" label="Simpan" onPress={() => close({ kind: 'save', title: title.trim(), done })} />
      <Pressable testID="subtask-sheet-delete" accessibilityRole="button" onPress={() => close({ kind: 'delete' })} style={styles.delete}>
        <Text style={interStyle(15, '600', 1.3, TaskColors.danger)}>Hapus sub-tugas</Text>
      </Pressable>
    </View>
  );
}

/**
 * `spacer` takes the free width of the row, which pushes the "Tandai selesai" label and its switch
 * to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  field: { borderBottomWidth: 1, borderBottomColor: TaskColors.brand, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  delete: { alignItems: 'center', paddingVertical: 10 },
});
