/*
 * Draws one task as a slice of its group's white card, with a check button nested in a pressable
 * row that opens the task. It keeps no state: the tick, the struck-out title and the late badge
 * follow from the task and day values passed in. Presses go back to the parent with the task, and
 * the row looks different once the parent passes a changed task object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import type { UserTask } from '@/features/task/data/userTask';

import { type RaruvevDays, raruvevDaysLate, raruvevPriorityColor } from '../../application/raruvevPlanner';
import { PlannerColors } from './plannerColors';
import { plannerDueText } from './plannerFormat';

/**
 * Memo compares these props one by one by identity, so the parent has to keep `days` and both
 * callbacks the same objects between renders. A fresh closure per render would redraw the whole
 * list on each tick.
 */
export interface PlannerRowProps {
  task: UserTask;
  /** Under the late tab only. */
  showLateBadge: boolean;
  /** The row's place in its group's card: rounded ends, a line below all but the last. */
  first: boolean;
  last: boolean;
  days: RaruvevDays;
  /**
   * `done` is the state wanted, not the present one: pressing the check of an open task sends
   * true.
   */
  onToggle: (task: UserTask, done: boolean) => void;
  /**
   * Called for presses outside the check. The inner pressable takes its own touches, so ticking a
   * task doesn't open it too.
   */
  onOpen: (task: UserTask) => void;
}

/** One task of the planner, with its check button; drawn again only when its own props change. */
export const PlannerRow = memo(function PlannerRow({ task, showLateBadge, first, last, days, onToggle, onOpen }: PlannerRowProps) {
  const done = task.isDone;
  // Asked for once per draw, which the page's test counts on; a falsy result leaves the due text
  // out.
  const due = plannerDueText(task, days);
  // Zero means no badge. A done task, a task without a due date and a row outside the late tab get
  // 0 before any day is counted; an open task due three days ago gets 3 there and reads "Terlambat
  // 3 hari".
  const daysLate = showLateBadge && !done && task.dueDate !== undefined ? raruvevDaysLate(task.dueDate, days) : 0;
  return (
    <View style={[styles.card, first && styles.top, last && styles.bottom]}>
      <Pressable testID={`raruvev-task-${task.id}`} accessibilityRole="button" onPress={() => onOpen(task)} style={styles.row}>
        <Pressable
          testID={`raruvev-check-${task.id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: done }}
          accessibilityLabel={done ? 'Tandai belum selesai' : 'Tandai selesai'}
          hitSlop={11}
          onPress={() => onToggle(task, !done)}
          style={[styles.check, done ? styles.checkDone : styles.checkOpen]}
        >
          {done && <Icon source="check" size={15} color={PlannerColors.white} />}
        </Pressable>
        <View style={styles.body}>
          <View style={styles.line}>
            <View style={[styles.dot, { backgroundColor: raruvevPriorityColor(task.priority), opacity: done ? 0.45 : 1 }]} />
            <Text numberOfLines={1} style={[styles.title, done && styles.titleDone]}>
              {task.title}
            </Text>
          </View>
          <View style={styles.line}>
            <View style={styles.project}>
              <Text numberOfLines={1} style={styles.projectText}>
                {task.displayProjectName}
              </Text>
            </View>
            {daysLate > 0 && (
              <View testID={`raruvev-late-${task.id}`} style={styles.lateBadge}>
                <Text style={styles.lateText}>{`Terlambat ${daysLate} hari`}</Text>
              </View>
            )}
            {due && (
              <Text testID={`raruvev-due-${task.id}`} numberOfLines={1} style={[styles.due, { color: due.color }, due.bold && styles.dueBold]}>
                {due.label}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
      {!last && <View style={styles.separator} />}
    </View>
  );
});

/**
 * The separator's left margin of 52 is the row's padding 16, the check's 22 and the body's margin
 * 14, so the line starts under the text; change them together. The check's `hitSlop` of 11 on each
 * side widens its 22 to a 44 point target.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, backgroundColor: PlannerColors.white },
  top: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  bottom: { borderBottomLeftRadius: 18, borderBottomRightRadius: 18, marginBottom: 6 },
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  checkOpen: { borderWidth: 2, borderColor: PlannerColors.ring },
  checkDone: { backgroundColor: PlannerColors.green },
  body: { flex: 1, marginLeft: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { ...interStyle(15, '500', 1.3, PlannerColors.ink), flex: 1 },
  titleDone: { color: PlannerColors.doneTitle, textDecorationLine: 'line-through' },
  project: { flexShrink: 1, backgroundColor: PlannerColors.chipGrey, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  projectText: interStyle(12, '500', 1.2, PlannerColors.tabIdleText),
  lateBadge: { backgroundColor: PlannerColors.paleRed, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  lateText: interStyle(12, '600', 1.2, PlannerColors.red),
  due: interStyle(12, '400', 1.2),
  dueBold: interStyle(12, '600', 1.2),
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: PlannerColors.line, marginLeft: 52 },
});
