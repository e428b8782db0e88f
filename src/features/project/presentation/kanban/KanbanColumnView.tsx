/*
 * Draws one board column as a place to drop cards, a handle for dragging the column, and a lazily
 * mounted list of cards that can themselves be dragged. Two levels of drop targets work together:
 * a target round each card reports that card's index, and the one round the whole column takes
 * drops elsewhere and reports no index. The column changes no data and holds no drag state. It
 * passes drags and drops to the callbacks, and the board gives back draggingTaskId, hoverColumn
 * and a new column to show the result.
 */
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { acceptType, CARD_DRAG_DELAY_MS, DragSource, DropTarget } from '@/core/widgets/dragDrop';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { W5BoardColumn } from '../../application/w5Columns';
import { QuilvexColors } from '../kit/kitColors';
import { KanbanColors } from './kanbanColors';
import {
  acceptsCard,
  CARD_DRAG,
  CardDragPicture,
  COLUMN_DRAG,
  COLUMN_DRAG_DELAY_MS,
  ColumnDragPicture,
  DropPlaceholder,
  HeaderPlaceholder,
} from './kanbanDrag';
import { argbColor } from './kanbanLayout';
import { KanbanTaskCard } from './KanbanTaskCard';

/**
 * Leaves room for the 44-high "+" button, which is centred in it.
 */
const HEADER_HEIGHT = 52;
const BODY_PADDING = 12;
// Cards mount as they scroll into view: a few at first, and about one list height above and below the view.
const FIRST_CARDS = 6;
/**
 * How many further cards are mounted in one step while scrolling; a higher number fills gaps
 * sooner but makes each step longer.
 */
const CARDS_PER_BATCH = 6;
/**
 * Measured in list heights and counting the visible one: 3 is one above, one in view and one
 * below.
 */
const WINDOW_SCREENS = 3;

export interface KanbanColumnViewProps {
  /**
   * Compared by reference by the memo, so a changed task list has to arrive in a new column
   * object; changing the tasks in place would not redraw the column.
   */
  column: W5BoardColumn;
  /**
   * Replace the map when a member changes. The memo and renderSlot both compare it by reference
   * and would miss an entry changed in place.
   */
  members: ReadonlyMap<string, WorkspaceMember>;
  width: number;
  height: number;
  onCreateTask: (column: W5BoardColumn) => void;
  onOpenTask: (task: TaskDetail) => void;
  /** The card being dragged anywhere on the board, drawn faded where it was. */
  draggingTaskId?: string;
  /** The column a card drag points at; the card's picture names it when it is another column. */
  hoverColumn?: string;
  /**
   * Gets the task's id, the same value that is expected back as draggingTaskId; the column
   * counterpart below gets the whole column.
   */
  onTaskDragStart?: (taskId: string) => void;
  /** After a drop or a cancelled drag. */
  onTaskDragEnd?: () => void;
  /** A card dropped on one of this column's cards (`targetIndex`, its index) or elsewhere on the column. */
  onDropTask?: (task: TaskDetail, column: W5BoardColumn, targetIndex?: number) => void;
  onColumnDragStart?: (column: W5BoardColumn) => void;
  onColumnDragEnd?: () => void;
}

export interface KanbanColumnHeaderProps {
  column: W5BoardColumn;
  onCreateTask: (column: W5BoardColumn) => void;
}

/** The column's header, its drag handle: colour dot, name, number of cards and "+". */
export function KanbanColumnHeader({ column, onCreateTask }: KanbanColumnHeaderProps) {
  // The header's background is the column colour at 0.12 opacity and the dot is the same colour in
  // full. The number is column.tasks.length, so a card being dragged is still counted until the
  // board supplies a new column.
  return (
    <View style={[styles.header, { backgroundColor: argbColor(column.colorValue, 0.12) }]}>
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

/**
 * Keyed by task id, not index, so a card keeps its mounted row when the order changes. Ids must be
 * unique within a column.
 */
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
  hoverColumn,
  onTaskDragStart,
  onTaskDragEnd,
  onDropTask,
  onColumnDragStart,
  onColumnDragEnd,
}: KanbanColumnViewProps) {
  // Builds one list row: a drop target round a draggable card. In a column of a, b and c, a card
  // dropped on c reports index 2, while one dropped below c reaches the outer target and reports
  // undefined. The placeholder appears above the card under the finger, but not for the card being
  // dragged. draggingTaskId and hoverColumn must stay in the dependencies, or the faded card and
  // the picture's column name would lag behind the drag.
  const renderSlot = useCallback(
    ({ item, index }: ListRenderItemInfo<TaskDetail>) => (
      <DropTarget
        // A card never takes itself: over its own place the drop goes to the column.
        accepts={acceptType<TaskDetail>(CARD_DRAG, (task) => task.id !== item.id)}
        onDrop={(event) => onDropTask?.(event.item.data, column, index)}
        testID={`kanban-slot-${item.id}`}
      >
        {(hovering) => (
          <>
            {hovering && item.id !== draggingTaskId && <DropPlaceholder />}
            <View style={item.id === draggingTaskId ? styles.dragged : undefined}>
              <DragSource
                type={CARD_DRAG}
                data={item}
                delayMs={CARD_DRAG_DELAY_MS}
                testID={`kanban-card-${item.id}`}
                renderPicture={() => <CardDragPicture task={item} members={members} column={column.name} hoverColumn={hoverColumn} />}
                renderWhileDragged={() => <DropPlaceholder faded />}
                onDragStart={() => onTaskDragStart?.(item.id)}
                onDragEnd={() => onTaskDragEnd?.()}
              >
                <KanbanTaskCard task={item} members={members} onOpen={onOpenTask} />
              </DragSource>
            </View>
          </>
        )}
      </DropTarget>
    ),
    [members, onOpenTask, draggingTaskId, hoverColumn, column, onDropTask, onTaskDragStart, onTaskDragEnd],
  );
  // The outer target also covers the header and the "Belum ada tugas" area, so an empty column can
  // still take a card, without an index. Only the header is wrapped in the column's drag source,
  // so holding a card drags the card and not the column. That drag carries the column's name as
  // its data. renderSlot is passed as extraData too, so mounted rows are drawn again when the drag
  // state changes.
  return (
    <DropTarget accepts={acceptsCard} onDrop={(event) => onDropTask?.(event.item.data, column)}>
      <View testID={`kanban-column-${column.name}`} style={[styles.panel, { width, height, borderTopColor: argbColor(column.colorValue) }]}>
        <DragSource
          type={COLUMN_DRAG}
          data={column.name}
          delayMs={COLUMN_DRAG_DELAY_MS}
          testID={`kanban-column-handle-${column.name}`}
          renderPicture={() => <ColumnDragPicture column={column} width={width} />}
          renderWhileDragged={() => <HeaderPlaceholder column={column} />}
          onDragStart={() => onColumnDragStart?.(column)}
          onDragEnd={() => onColumnDragEnd?.()}
        >
          <KanbanColumnHeader column={column} onCreateTask={onCreateTask} />
        </DragSource>
        {column.tasks.length === 0 ? (
          <View style={styles.empty}>
            <Text style={interStyle(14, '400', 1.4, KanbanColors.emptyText)}>Belum ada tugas</Text>
          </View>
        ) : (
          <FlatList
            data={column.tasks}
            keyExtractor={taskKey}
            renderItem={renderSlot}
            extraData={renderSlot}
            initialNumToRender={FIRST_CARDS}
            maxToRenderPerBatch={CARDS_PER_BATCH}
            windowSize={WINDOW_SCREENS}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
          />
        )}
      </View>
    </DropTarget>
  );
});

/**
 * The body takes what is left under the header: with a height of 600, the 3 of the top border and
 * the 52 of the header leave 545 for the cards. The panel's hidden overflow clips the square
 * header to the rounded corners.
 */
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
