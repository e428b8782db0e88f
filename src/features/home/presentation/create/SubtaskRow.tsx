/*
 * Draws one drafted sub-task as a title line with a remove button, followed by two chips for
 * people and dates. The row keeps no state of its own: its labels come from the `subtask` prop,
 * and every edit goes back to the parent through callbacks that carry the sub-task's `key`.
 * Tapping a chip opens an asynchronous picker seeded with the draft's present values, and its
 * result is reported only when one comes back. The new value shows once the parent passes down an
 * updated draft.
 */
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useSnackBar } from '@/core/widgets/snackBar';
import { type RaruvevSubtaskDraft, subtaskDateLabel, subtaskPeopleLabel } from '@/features/home/application/raruvevDraft';

import { CreateColors } from './createColors';
import { pickPeople } from './CreatePickers';
import { pickDateRange, shortDay } from './DateRangeSheet';

/**
 * A partial patch, so each chip sends only the fields it owns and the parent has to merge it into
 * the draft. The title is not part of it, because this row offers no way to edit it.
 */
export type SubtaskChange = Partial<Pick<RaruvevSubtaskDraft, 'assignees' | 'startDate' | 'dueDate'>>;

export interface SubtaskRowProps {
  readonly subtask: RaruvevSubtaskDraft;
  /** The form's workspace, whose people the row's picker offers. */
  readonly workspaceId?: string;
  readonly myId?: string;
  /**
   * `memo` compares props by identity, so this callback and `onRemove` need to stay the same
   * functions between parent renders; an inline arrow in the parent would make every row render
   * again.
   */
  readonly onChange: (key: number, change: SubtaskChange) => void;
  readonly onRemove: (key: number) => void;
}

function DraftChip({ icon, label, onPress, testID }: { icon: ComponentProps<typeof Icon>['source']; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.chip} android_ripple={{ borderless: false }}>
      <Icon source={icon} size={15} color={CreateColors.chipText} />
      <Text numberOfLines={1} style={[interStyle(13, '500', 1.2, CreateColors.chipText), styles.chipLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One drafted sub-task: its title, who does it and when. Re-renders only when its own draft changes. */
export const SubtaskRow = memo(function SubtaskRow({ subtask, workspaceId, myId, onChange, onRemove }: SubtaskRowProps) {
  const scope = useScope();
  const messenger = useSnackBar();
  const pickAssignees = async () => {
    const ids = await pickPeople(scope, subtask.assignees, workspaceId);
    // A missing result leaves the draft alone. An empty array is truthy, so it would still be
    // reported and would replace the assignees with nobody.
    if (ids) onChange(subtask.key, { assignees: ids });
  };
  const pickDates = async () => {
    const range = await pickDateRange(scope, { start: subtask.startDate, due: subtask.dueDate }, messenger);
    // Both ends are sent together, so a range with only one end set also overwrites the other
    // field instead of leaving an old date behind.
    if (range) onChange(subtask.key, { startDate: range.start, dueDate: range.due });
  };
  return (
    <View testID={`subtask-row-${subtask.key}`} style={styles.row}>
      <View style={styles.line}>
        <View style={styles.circle} />
        <Text numberOfLines={1} style={[interStyle(15, '400', 1.3, CreateColors.ink), styles.title]}>
          {subtask.title}
        </Text>
        <Pressable testID="subtask-remove" accessibilityRole="button" accessibilityLabel="Hapus sub-tugas" hitSlop={8} onPress={() => onRemove(subtask.key)}>
          <Icon source="close" size={18} color={CreateColors.placeholder} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        <DraftChip
          testID="subtask-assignee-chip"
          icon="account-outline"
          label={subtaskPeopleLabel(subtask.assignees, myId)}
          onPress={() => void pickAssignees()}
        />
        <DraftChip
          testID="subtask-date-chip"
          icon="calendar-blank-outline"
          label={subtaskDateLabel(subtask.startDate, subtask.dueDate, shortDay)}
          onPress={() => void pickDates()}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The chips and divider start 32 in from the row's padding, which is the 20 wide circle plus the
 * title's 12 margin, so they line up with the title text. The chip's `overflow: 'hidden'` keeps
 * the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 16, paddingTop: 12, backgroundColor: CreateColors.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: CreateColors.off },
  title: { flex: 1, marginHorizontal: 12 },
  chips: { flexDirection: 'row', gap: 8, marginLeft: 32, marginTop: 8, paddingRight: 16 },
  chip: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: CreateColors.border,
    backgroundColor: CreateColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  chipLabel: { marginLeft: 6, maxWidth: 180 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 32, marginTop: 12, backgroundColor: CreateColors.border },
});
