/*
 * Renders one row of the user's task list and reports taps upward without changing the task
 * itself. Pressing the row hands the task to `onOpen`, and the checkbox hands over the task with
 * the wanted new state. The look is derived from the task, the theme palette and the current day
 * on each render. The row is memoised, so it skips rendering while the task object and both
 * callbacks keep their identity; a parent that passes new closures each time loses that benefit.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';
import { DateTime } from '@/core/utils/dateTime';
import { formatDueDate } from '@/core/utils/format';
import { RoundCheckbox } from '@/core/widgets/RoundCheckbox';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import { isOverdue } from './myTaskCounts';

/**
 * There is no entry for medium priority, which shows no mark. Each `tone` must name a palette
 * colour, and `as const` keeps the names literal so that `palette[priority.tone]` type-checks.
 */
const PRIORITY_MARKS = {
  low: { icon: 'arrow-down', tone: 'textMuted', label: 'Prioritas rendah' },
  high: { icon: 'arrow-up', tone: 'warning', label: 'Prioritas tinggi' },
  urgent: { icon: 'alert-octagon-outline', tone: 'danger', label: 'Prioritas mendesak' },
} as const;

export interface MyTaskRowProps {
  task: UserTask;
  onOpen: (task: UserTask) => void;
  /**
   * `done` is the state being asked for, not the present one: ticking an open task passes true.
   */
  onToggle: (task: UserTask, done: boolean) => void;
}

/** One task of the list: the done-box, the title over its project line, and a chevron. */
export const MyTaskRow = memo(function MyTaskRow({ task, onOpen, onToggle }: MyTaskRowProps) {
  const { palette, textTheme } = useAppTheme();
  // Drives both the checkbox and the muted, struck-through title, so the two follow the same
  // status.
  const done = task.status === TaskStatus.done;
  // Read once and shared by the overdue test and the due-date text, so both judge the task against
  // the same day.
  const now = DateTime.now();
  // Compares calendar days, not times: on 9 March 2026 a task due on 8 March gives 20260308 <
  // 20260309 and turns red, while one due on the 9th does not. A done task is not overdue,
  // whatever its date.
  const overdue = isOverdue(task, now);
  const metaColor = palette.textSecondary;
  // Medium is ruled out before the lookup because the table has no such key; undefined then leaves
  // the mark out of the row.
  const priority = task.priority === 'medium' ? undefined : PRIORITY_MARKS[task.priority];
  return (
    <Pressable testID={`task-tile-${task.id}`} accessibilityRole="button" onPress={() => onOpen(task)} style={styles.row}>
      <RoundCheckbox testID={`task-toggle-${task.id}`} checked={done} onChanged={(next) => onToggle(task, next)} />
      <View style={styles.body}>
        <Text
          numberOfLines={2}
          style={[textTheme.titleMedium, done && { color: palette.textMuted, textDecorationLine: 'line-through', textDecorationColor: palette.textMuted }]}
        >
          {task.title}
        </Text>
        <View style={styles.meta}>
          <View style={[styles.dot, { backgroundColor: parseProjectColor(task.projectColor, palette.primary) }]} />
          <Text numberOfLines={1} style={[textTheme.labelSmall, styles.shrinkFirst, { color: metaColor }]}>
            {task.projectName}
          </Text>
          {task.section ? (
            <Text numberOfLines={1} style={[textTheme.labelSmall, styles.shrink, { color: metaColor }]}>
              {` · ${task.section}`}
            </Text>
          ) : null}
          {task.dueDate !== undefined ? (
            <View style={styles.due}>
              <Text style={[textTheme.labelSmall, { color: metaColor }]}> · </Text>
              <Icon source="calendar" size={12} color={overdue ? palette.danger : metaColor} />
              <Text numberOfLines={1} style={[textTheme.labelSmall, { color: overdue ? palette.danger : metaColor }]}>
                {` ${formatDueDate(task.dueDate, now)}`}
              </Text>
            </View>
          ) : null}
          {task.isRecurring ? (
            <View accessibilityLabel="Task berulang" style={styles.mark}>
              <Icon source="repeat" size={12} color={palette.textMuted} />
            </View>
          ) : null}
          {task.isBlocked ? (
            <View accessibilityLabel="Terhambat oleh dependensi" style={styles.mark}>
              <Icon source="block-helper" size={12} color={palette.warning} />
            </View>
          ) : null}
          {priority ? (
            <View accessibilityLabel={priority.label} style={styles.mark}>
              <Icon source={priority.icon} size={12} color={palette[priority.tone]} />
            </View>
          ) : null}
        </View>
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
});

/**
 * The shrink factors decide who gives way on a narrow meta line. With project and section texts of
 * equal width and 50 points too many, the project name loses 30 and the section 20 (3 to 2), while
 * the due date keeps its full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 12, paddingVertical: 8 },
  body: { flex: 1, marginLeft: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  shrinkFirst: { flexShrink: 3 },
  shrink: { flexShrink: 2 },
  due: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  mark: { marginLeft: 6 },
});
