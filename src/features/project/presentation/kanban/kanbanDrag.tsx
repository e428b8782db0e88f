/*
 * Gathers what dragging on the board needs: the type tags with their acceptance checks, and the
 * views drawn while a card or column is carried. The tag decides which check lets a drag through,
 * so cards and columns can share one board without being mistaken for each other. The views keep
 * no state and draw only from their props; column tints come from argbColor, and the carried card
 * reuses KanbanTaskCard.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { acceptType } from '@/core/widgets/dragDrop';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { W5BoardColumn } from '../../application/w5Columns';
import { QuilvexColors } from '../kit/kitColors';
import { argbColor } from './kanbanLayout';
import { KanbanTaskCard } from './KanbanTaskCard';

/** The drag types of the board: a card carries its task, a column its name. */
export const CARD_DRAG = 'kanban-card';
/**
 * Must differ from CARD_DRAG, since the two acceptance checks are told apart by this string alone.
 */
export const COLUMN_DRAG = 'kanban-column';
export const COLUMN_DRAG_DELAY_MS = 450;

/**
 * The type argument is gone at run time, so whatever starts a drag with this tag has to supply a
 * TaskDetail itself.
 */
export const acceptsCard = acceptType<TaskDetail>(CARD_DRAG);
/**
 * The payload is the plain column name, the same key that applyColumnOrder and ghostSlot compare
 * by.
 */
export const acceptsColumn = acceptType<string>(COLUMN_DRAG);

const PURPLE = '#7617E1';
const CARD_PICTURE_WIDTH = 300;
/**
 * Limits the titles only; the header still counts every task, so a column of seven shows three
 * titles and the number 7.
 */
const TITLES_SHOWN = 3;

/** Where a dragged card would land; fainter in the dragged card's own place. */
export function DropPlaceholder({ faded = false }: { faded?: boolean }) {
  return (
    <View style={[styles.placeholder, faded && styles.faded]}>
      <Text style={interStyle(12, '500', 1.2, 'rgba(201, 166, 247, 0.8)')}>Pindah ke sini</Text>
    </View>
  );
}

/** The tilted card under the pointer, with the column it would move to when that is another one. */
export function CardDragPicture({
  task,
  members,
  column,
  hoverColumn,
}: {
  task: TaskDetail;
  members: ReadonlyMap<string, WorkspaceMember>;
  /**
   * Name of the column the card was taken from, compared exactly with hoverColumn.
   */
  column: string;
  hoverColumn?: string;
}) {
  // Leaving out onOpen disables the inner card. Carried from "To Do" over "Review" the pill reads
  // "→ Review"; over "To Do" or over no column there is no pill.
  return (
    <View testID="kanban-card-picture" style={styles.cardPicture}>
      <KanbanTaskCard task={task} members={members} />
      {hoverColumn !== undefined && hoverColumn !== column && (
        <View style={styles.pill}>
          <Text style={interStyle(11.5, '600', 1.2, QuilvexColors.white)}>{`→ ${hoverColumn}`}</Text>
        </View>
      )}
    </View>
  );
}

/** The picture of a dragged column: its header and its first few titles. */
export function ColumnDragPicture({ column, width }: { column: W5BoardColumn; width: number }) {
  // Each tint scales the column's own alpha: an opaque colour gives 0.55 for the border, 0.16 for
  // the header and 1 for the dot. An empty column leaves just the header.
  return (
    <View style={[styles.columnPicture, { width, borderColor: argbColor(column.colorValue, 0.55) }]}>
      <View style={[styles.columnHeader, { backgroundColor: argbColor(column.colorValue, 0.16) }]}>
        <Icon source="drag" size={18} color="#B9B5C3" />
        <View style={[styles.dot, { backgroundColor: argbColor(column.colorValue) }]} />
        <Text numberOfLines={1} style={[interStyle(15, '600', 1.3, QuilvexColors.ink), styles.name]}>
          {column.name}
        </Text>
        <Text style={interStyle(12, '600', 1.2, QuilvexColors.grey)}>{String(column.tasks.length)}</Text>
      </View>
      {column.tasks.slice(0, TITLES_SHOWN).map((task) => (
        <View key={task.id} style={styles.title}>
          <Text numberOfLines={1} style={interStyle(13, '400', 1.3, QuilvexColors.ink)}>
            {task.title}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The header's place while its column is carried. */
export function HeaderPlaceholder({ column }: { column: W5BoardColumn }) {
  // Has the same 52-point height as the header in ColumnDragPicture; change the two together.
  return (
    <View style={[styles.headerPlace, { backgroundColor: argbColor(column.colorValue, 0.08) }]}>
      <Icon source="drag" size={18} color="rgba(185, 181, 195, 0.4)" />
    </View>
  );
}

/**
 * Transforms do not affect layout: the card picture is laid out 300 wide but drawn at 312 before
 * its tilt.
 */
const styles = StyleSheet.create({
  placeholder: {
    height: 52,
    marginBottom: 6,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#C9A6F7',
    backgroundColor: 'rgba(118, 23, 225, 0.051)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.3 },
  cardPicture: { width: CARD_PICTURE_WIDTH, transform: [{ scale: 1.04 }, { rotate: '2.5deg' }] },
  pill: { alignSelf: 'flex-start', marginTop: 6, borderRadius: 999, backgroundColor: PURPLE, paddingHorizontal: 10, paddingVertical: 4 },
  columnPicture: {
    opacity: 0.85,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    overflow: 'hidden',
    paddingBottom: 8,
    transform: [{ rotate: '1.5deg' }],
  },
  columnHeader: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  name: { flex: 1 },
  title: { marginHorizontal: 12, marginTop: 8, padding: 10, borderRadius: 12, backgroundColor: '#F6F6F8', opacity: 0.5 },
  headerPlace: { height: 52, justifyContent: 'center', paddingLeft: 10 },
});
