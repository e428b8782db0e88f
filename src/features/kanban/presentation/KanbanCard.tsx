/*
 * Draws one task as a card and works out what goes on it. Small pure functions choose the meta
 * icons, decide whether the date is overdue and reduce the assignees to a few labels; the card
 * lays out their results and leaves out a line that would be empty. Members are looked up by user
 * id in a map from the caller, so a card still draws when that map is empty. Pressing opens the
 * task, while a long press or the dots button asks for a move; both only call back, and the card
 * changes nothing itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppPalette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/usePalette';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { formatDueDate } from '@/core/utils/format';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { isDoneStatus } from '@/features/task/data/taskPriority';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

const SHOWN_ASSIGNEES = 3;
const DOT = 22;
/**
 * Smaller than DOT, so neighbouring dots overlap by 22 - 16 = 6.
 */
const DOT_STEP = 16;

interface MetaIcon {
  readonly icon: string;
  readonly label: string;
  readonly color: keyof Pick<AppPalette, 'danger' | 'warning' | 'textMuted'>;
}

/**
 * Partial, so that a lookup may come back undefined: a priority without an entry, such as medium,
 * then simply adds no icon.
 */
const PRIORITY_ICONS: Partial<Record<string, MetaIcon>> = {
  urgent: { icon: 'flag', label: 'Prioritas mendesak', color: 'danger' },
  high: { icon: 'exclamation', label: 'Prioritas tinggi', color: 'warning' },
  low: { icon: 'arrow-down', label: 'Prioritas rendah', color: 'textMuted' },
};
const BLOCKED: MetaIcon = { icon: 'block-helper', label: 'Terblokir', color: 'warning' };
const RECURRING: MetaIcon = { icon: 'repeat', label: 'Berulang', color: 'textMuted' };

/** The meta icons of a card, in their order: priority (medium shows none), blocked, recurring. */
export function cardMetaIcons(task: TaskDetail): MetaIcon[] {
  // A new array per call, holding the shared icon constants. The card uses each label as a React
  // key, so labels must differ between the icons one card can show.
  const icons: MetaIcon[] = [];
  const priority = PRIORITY_ICONS[task.priority];
  if (priority) icons.push(priority);
  if (task.isBlocked) icons.push(BLOCKED);
  if (task.isRecurring) icons.push(RECURRING);
  return icons;
}

/** Whether the due date shows in the danger colour: before the start of today and not done. */
export function isOverdue(task: TaskDetail, now: DateTime): boolean {
  // The bound is the start of today, not the present moment, so a task due today is not overdue at
  // any hour. With now at 10 March 15:00, a date of 10 March 09:00 stays muted and one of 9 March
  // 23:00 turns to danger.
  return task.dueDate !== undefined && !isDoneStatus(task.status) && task.dueDate.isBefore(quilvexDayOnly(now));
}

export interface KanbanCardProps {
  task: TaskDetail;
  membersById: ReadonlyMap<string, WorkspaceMember>;
  onOpen: (task: TaskDetail) => void;
  onMove: (task: TaskDetail) => void;
}

/** One card of the older board: title with its move button, meta line, assignees and progress. */
export const KanbanCard = memo(function KanbanCard({ task, membersById, onOpen, onMove }: KanbanCardProps) {
  const { palette, textTheme } = useAppTheme();
  const done = isDoneStatus(task.status);
  const icons = cardMetaIcons(task);
  // One reading serves the colour and the date text, so both judge the due date against the same
  // moment.
  const now = DateTime.now();
  // The card spaces its children with a gap, so an empty row would still add 8 of blank height;
  // hence the row is left out altogether.
  const hasMeta = task.dueDate !== undefined || icons.length > 0;
  // Progress is tested against undefined, not for a truthy count, so a task at 0/5 still gets its
  // footer.
  const hasFooter = task.assignees.length > 0 || task.progress !== undefined || done;
  // The move button is nested in the card's own Pressable. The innermost one takes the touch, so a
  // tap on the dots does not also open the task. In the footer the flexible spacer is drawn even
  // without assignees, which keeps progress and the check mark at the right edge.
  return (
    <Pressable
      testID={`kanban-card-${task.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Task: ${task.title}`}
      accessibilityHint="Ketuk untuk detail. Tahan lama untuk memindahkan kolom."
      onPress={() => onOpen(task)}
      onLongPress={() => onMove(task)}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.titleRow}>
        <Text numberOfLines={2} style={[textTheme.titleMedium, styles.title, done && { color: palette.textSecondary, textDecorationLine: 'line-through' }]}>
          {task.title}
        </Text>
        <Pressable testID={`move-${task.id}`} accessibilityRole="button" accessibilityLabel="Pindahkan kolom" onPress={() => onMove(task)} style={styles.move}>
          <Icon source="dots-vertical" size={18} color={palette.textMuted} />
        </Pressable>
      </View>
      {hasMeta && (
        <View style={styles.row}>
          {task.dueDate !== undefined && (
            <View style={styles.meta}>
              <Icon source="calendar-blank-outline" size={14} color={isOverdue(task, now) ? palette.danger : palette.textMuted} />
              <Text testID={`kanban-due-${task.id}`} style={[textTheme.labelSmall, { color: isOverdue(task, now) ? palette.danger : palette.textMuted }]}>
                {formatDueDate(task.dueDate, now)}
              </Text>
            </View>
          )}
          {icons.map((entry) => (
            <View key={entry.label} accessible accessibilityLabel={entry.label} style={styles.metaIcon}>
              <Icon source={entry.icon} size={14} color={palette[entry.color]} />
            </View>
          ))}
        </View>
      )}
      {hasFooter && (
        <View style={styles.row}>
          {task.assignees.length > 0 && <AssigneeStack assignees={task.assignees} membersById={membersById} />}
          <View style={styles.fill} />
          {task.progress !== undefined && (
            <Text style={[textTheme.labelSmall, { color: palette.textMuted }]}>{`${task.progress.completed}/${task.progress.total}`}</Text>
          )}
          {done && (
            <View testID={`kanban-done-${task.id}`} style={task.progress !== undefined && styles.doneGap}>
              <Icon source="check-circle" size={16} color={palette.success} />
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
});

/** The labels of a card's assignee dots: up to three members (initials, "?" for a non-member), then "+n". */
export function assigneeDots(assignees: readonly string[], membersById: ReadonlyMap<string, WorkspaceMember>) {
  // Takes the first three in the task's order, members or not. Five assignees u0, u1, stranger,
  // u2, u3 give two sets of initials and "?", then "+2" for the remaining two.
  const dots = assignees.slice(0, SHOWN_ASSIGNEES).map((userId) => {
    const member = membersById.get(userId);
    return { key: userId, label: member ? initialsOf(member.name) : '?', avatarUrl: member?.avatarUrl, overflow: false };
  });
  // Zero or negative for up to three assignees, in which case no "+n" dot is added. A fourth
  // assignee gives "+1", not a fourth face.
  const rest = assignees.length - SHOWN_ASSIGNEES;
  if (rest > 0) dots.push({ key: '+', label: `+${rest}`, avatarUrl: undefined, overflow: true });
  return dots;
}

function AssigneeStack({ assignees, membersById }: { assignees: readonly string[]; membersById: ReadonlyMap<string, WorkspaceMember> }) {
  const { palette } = useAppTheme();
  const dots = assigneeDots(assignees, membersById);
  // The dots are absolutely positioned and lend their parent no size, so it is computed: the last
  // of n dots starts at 16 × (n - 1) and is 22 wide, which ends at 16n + 6, or 70 for four dots.
  // The index in the key keeps it unique if a user id is listed twice.
  return (
    <View style={{ width: DOT_STEP * dots.length + 6, height: DOT }}>
      {dots.map((dot, index) => (
        <View key={`${dot.key}-${index}`} testID="kanban-assignee" style={[styles.dot, { left: DOT_STEP * index }]}>
          <AppAvatar
            name={dot.label}
            imageUrl={dot.avatarUrl}
            size={DOT}
            background={palette.primarySoft}
            border={{ color: palette.surface, width: 1.5 }}
            fallbackBuilder={() => <Text style={[styles.dotText, { color: palette.primary }]}>{dot.label}</Text>}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The move button is a 32 box around an 18 icon; its negative margins pull it into the card's
 * padding, so the larger touch area does not push the icon away from the corner.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  move: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: -6, marginRight: -6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaIcon: { marginLeft: 8 },
  fill: { flex: 1 },
  doneGap: { marginLeft: 4 },
  dot: { position: 'absolute', top: 0 },
  dotText: { fontSize: 8.5, fontWeight: '600' },
});
