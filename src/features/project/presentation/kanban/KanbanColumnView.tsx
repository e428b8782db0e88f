import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { W5BoardColumn } from '../../application/w5Columns';
import { QuilvexColors } from '../kit/kitColors';
import { KanbanColors } from './kanbanColors';
import { argbColor } from './kanbanLayout';
import { KanbanTaskCard } from './KanbanTaskCard';

const HEADER_HEIGHT = 52;
const BODY_PADDING = 12;
// Cards mount as they scroll into view: a few at first, and about one list height above and below the view.
const FIRST_CARDS = 6;
const CARDS_PER_BATCH = 6;
const WINDOW_SCREENS = 3;

export interface KanbanColumnViewProps {
  column: W5BoardColumn;
  members: ReadonlyMap<string, WorkspaceMember>;
  width: number;
  height: number;
  onCreateTask: (column: W5BoardColumn) => void;
  onOpenTask: (task: TaskDetail) => void;
  /** The card being dragged anywhere on the board, drawn faded where it was. */
  draggingTaskId?: string;
}

export interface KanbanColumnHeaderProps {
  column: W5BoardColumn;
  onCreateTask: (column: W5BoardColumn) => void;
}

/** The column's header, its drag handle: colour dot, name, number of cards and "+". */
export function KanbanColumnHeader({ column, onCreateTask }: KanbanColumnHeaderProps) {
  return (
    <View testID={`kanban-column-handle-${column.name}`} style={[styles.header, { backgroundColor: argbColor(column.colorValue, 0.12) }]}>
      <Icon source="drag" size={18} color="#B9B5C3" />
      <View style={[styles.dot, { backgroundColor: argbColor(column.colorValue) }]} />
      <Text numberOfLines={1} style={[interStyle(15, '600', 1.3, QuilvexColors.ink), styles.name]}>
        {column.name}
      </Text>
      <View style={styles.countPill}>
        <Text testID={`kanban-count-${column.name}`} style={interStyle(12, '600', 1.2, QuilvexColors.grey)}>
          {String(column.tasks.length)}
        </Text>
      </View>
      <Pressable
        testID={`kanban-add-${column.name}`}
        accessibilityRole="button"
        accessibilityLabel={`Tambah tugas di ${column.name}`}
        onPress={() => onCreateTask(column)}
        style={styles.add}
      >
        <Icon source="plus" size={22} color={QuilvexColors.ink} />
      </Pressable>
    </View>
  );
}

const taskKey = (task: TaskDetail) => task.id;

/** One column of the board: the header over its cards, which mount only as they scroll into view. */
export const KanbanColumnView = memo(function KanbanColumnView({
  column,
  members,
  width,
  height,
  onCreateTask,
  onOpenTask,
  draggingTaskId,
}: KanbanColumnViewProps) {
  const renderSlot = useCallback(
    ({ item }: ListRenderItemInfo<TaskDetail>) => (
      <View style={item.id === draggingTaskId ? styles.dragged : undefined}>
        <KanbanTaskCard task={item} members={members} onOpen={onOpenTask} />
      </View>
    ),
    [members, onOpenTask, draggingTaskId],
  );
  return (
    <View testID={`kanban-column-${column.name}`} style={[styles.panel, { width, height, borderTopColor: argbColor(column.colorValue) }]}>
      <KanbanColumnHeader column={column} onCreateTask={onCreateTask} />
      {column.tasks.length === 0 ? (
        <View style={styles.empty}>
          <Text style={interStyle(14, '400', 1.4, KanbanColors.emptyText)}>Belum ada tugas</Text>
        </View>
      ) : (
        <FlatList
          data={column.tasks}
          keyExtractor={taskKey}
          renderItem={renderSlot}
          extraData={draggingTaskId}
          initialNumToRender={FIRST_CARDS}
          maxToRenderPerBatch={CARDS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: 20, backgroundColor: KanbanColors.columnFill, borderTopWidth: 3, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 4 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginLeft: 4 },
  name: { flex: 1, marginLeft: 8 },
  countPill: {
    minWidth: 26,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    marginLeft: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: BODY_PADDING },
  dragged: { opacity: 0.4 },
});
