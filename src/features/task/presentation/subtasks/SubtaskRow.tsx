/*
 * Renders a single subtask line and leaves any change to its parent: a tap on the box only passes
 * the subtask to `onToggle`. The assignee is stored as an id, so the parent supplies a member map
 * to turn it into a name and picture. Date, avatar and trailing icon are left out when they have
 * no data.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { TaskDetail } from '../../data/taskDetail';
import { TaskStatus } from '../../data/taskPriority';
import { TaskColors } from '../detail/taskColors';
import { TaskCheckbox } from '../detail/TaskDetailParts';
import { TaskAvatar } from '../kit/TaskAvatar';

export interface SubtaskRowProps {
  subtask: TaskDetail;
  members: ReadonlyMap<string, WorkspaceMember>;
  enabled: boolean;
  /**
   * Receives the subtask as it stands, not the wanted state, so the receiver works out the new
   * status. When absent, the box gets no press handler.
   */
  onToggle?: (subtask: TaskDetail) => void;
  trailingIcon?: string;
}

/** One subtask: its done-box, title, due day and first assignee. */
export const SubtaskRow = memo(function SubtaskRow({ subtask, members, enabled, onToggle, trailingIcon }: SubtaskRowProps) {
  const done = subtask.status === TaskStatus.done;
  // Only the first assignee is shown. An empty list or an id that isn't in the map gives
  // undefined, and the row then has no avatar.
  const assignee = subtask.assignees[0] === undefined ? undefined : members.get(subtask.assignees[0]);
  return (
    <View style={styles.row}>
      <TaskCheckbox
        ticked={done}
        diameter={20}
        enabled={enabled}
        testID={`subtask-toggle-${subtask.id}`}
        onPress={onToggle ? () => onToggle(subtask) : undefined}
      />
      <Text numberOfLines={1} style={[interStyle(15, '500', 1.3, done ? TaskColors.doneText : TaskColors.ink), done && styles.struck, styles.title]}>
        {subtask.title}
      </Text>
      {subtask.dueDate && <Text style={interStyle(12, '500', 1.2, TaskColors.muted)}>{formatDate(subtask.dueDate, 'd MMM')}</Text>}
      {assignee && <TaskAvatar name={assignee.name} avatarUrl={assignee.avatarUrl} size={24} />}
      {trailingIcon !== undefined && <Icon source={trailingIcon} size={20} color={TaskColors.muted} />}
    </View>
  );
});

/**
 * `title` takes up the free width, so a long title is cut to one line and the items after it stay
 * at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 52 },
  title: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
