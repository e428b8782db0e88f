/*
 * Draws one task as a pressable card. Assignee ids are looked up in the members map, the
 * description is reduced from HTML to plain text, and the due date becomes text with a weight and
 * a colour; the description and the bottom row are left out when they would be empty. The card
 * holds no state of its own: a press hands the task to onOpen, and without onOpen the card is
 * disabled. Because of memo it renders again only when a prop changes by reference, so callers
 * should pass a stable map and callback.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { plainTextFromHtml } from '@/core/utils/htmlText';
import { CARD_DRAG_DELAY_MS } from '@/core/widgets/dragDrop';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { QuilvexColors } from '../kit/kitColors';
import { QuilvexAvatarStack } from '../kit/QuilvexAvatar';
import { quilvexDateCell } from '../kit/quilvexFormat';
import { QuilvexPriorityPill } from '../kit/QuilvexPriorityPill';

// An assignee who is not among the workspace's members still counts, as the letter "Q".
const UNKNOWN_ASSIGNEE = 'Q';

export interface KanbanTaskCardProps {
  task: TaskDetail;
  /**
   * Keyed by the ids that task.assignees holds.
   */
  members: ReadonlyMap<string, WorkspaceMember>;
  /** Absent on the picture that follows a dragged card. */
  onOpen?: (task: TaskDetail) => void;
}

/** One task on the board: title, description, priority and subtasks, assignees and due date. */
export const KanbanTaskCard = memo(function KanbanTaskCard({ task, members, onOpen }: KanbanTaskCardProps) {
  const done = task.status === TaskStatus.done;
  // Keyed on the description string, so a new task object with the same text does not convert the
  // HTML again. A missing description gives '', which leaves the row out.
  const description = useMemo(() => (task.description ? plainTextFromHtml(task.description) : ''), [task.description]);
  // Keeps one entry per id, undefined for an unknown one, so names and image URLs stay matched by
  // index and the count is complete. Five assignees show at most three avatars, yet the text reads
  // "5 orang".
  const assignees = task.assignees.map((id) => members.get(id));
  // An empty due.text means there is no date to show; without assignees too, the whole bottom row
  // goes.
  const due = quilvexDateCell(done, task.dueDate);
  return (
    <View style={styles.card}>
      <Pressable
        testID={`kanban-task-${task.id}`}
        accessibilityRole="button"
        accessibilityLabel={task.title}
        disabled={onOpen === undefined}
        onPress={() => onOpen?.(task)}
        // A press held this long lifts the card instead of opening it.
        delayLongPress={CARD_DRAG_DELAY_MS}
        onLongPress={ignoreLongPress}
        android_ripple={{ color: 'rgba(28, 26, 34, 0.08)' }}
        style={styles.press}
      >
        <Text numberOfLines={2} style={interStyle(15, '600', 1.4, done ? QuilvexColors.doneGrey : QuilvexColors.ink)}>
          {task.title}
        </Text>
        {description !== '' && (
          <Text numberOfLines={2} style={[interStyle(13, '400', 1.4, QuilvexColors.grey), styles.description]}>
            {description}
          </Text>
        )}
        <View style={styles.pills}>
          <QuilvexPriorityPill priority={task.priority} />
          {task.progress && (
            <View style={styles.progress}>
              <Text style={interStyle(12, '500', 1.2, QuilvexColors.grey)}>{`${task.progress.completed}/${task.progress.total} sub`}</Text>
            </View>
          )}
        </View>
        {(assignees.length > 0 || due.text !== '') && (
          <View style={styles.bottom}>
            {assignees.length > 0 && (
              <View style={styles.people}>
                <QuilvexAvatarStack
                  names={assignees.map((member) => member?.name ?? UNKNOWN_ASSIGNEE)}
                  imageUrls={assignees.map((member) => member?.avatarUrl)}
                  size={22}
                  maxShown={3}
                />
                <Text style={[interStyle(12.5, '400', 1.2, QuilvexColors.grey), styles.count]}>{`${assignees.length} orang`}</Text>
              </View>
            )}
            <View style={styles.gap} />
            {due.text !== '' && (
              <View style={styles.people}>
                <Icon source="calendar-blank-outline" size={13} color={due.color} />
                <Text style={[interStyle(12.5, due.weight, 1.2, due.color), styles.dueText]}>{due.text}</Text>
              </View>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
});

/**
 * Does nothing, but must be set: Pressable drops the onPress of a held press only when it has an
 * onLongPress, so without this a hold and release would also open the task.
 */
const ignoreLongPress = () => undefined;

/**
 * The gap style takes the free width of the bottom row, which keeps the date at the right edge
 * even without assignees.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, borderRadius: 16, backgroundColor: QuilvexColors.white, overflow: 'hidden' },
  press: { padding: 14 },
  description: { marginTop: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  progress: { height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#E2DFE8', paddingHorizontal: 9, justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  people: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 6 },
  gap: { flex: 1 },
  dueText: { marginLeft: 4 },
});
