/*
 * Draws the older board from columns that are already sorted out: a horizontal scroller holds the
 * columns, and a column with cards scrolls them vertically on its own. The measured width of the
 * board sets one width for every column, and the open and move callbacks pass through the columns
 * to the cards unchanged. Nothing here loads or changes tasks; while the data is still on its way,
 * a skeleton with the same edge and gap can stand in.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';
import { Skeleton } from '@/core/widgets/Skeleton';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { BoardColumn } from '../application/kanbanBoardColumns';
import { KanbanCard } from './KanbanCard';
import { kanbanColumnWidth } from './kanbanLayout';

const EDGE = 16;
const COLUMN_GAP = 12;

export interface BoardCallbacks {
  readonly onOpen: (task: TaskDetail) => void;
  readonly onMove: (task: TaskDetail) => void;
}

/** The columns side by side, each a lazy list of its cards. */
export function KanbanColumns({
  columns,
  membersById,
  callbacks,
  initialWidth,
}: {
  columns: readonly BoardColumn[];
  membersById: ReadonlyMap<string, WorkspaceMember>;
  callbacks: BoardCallbacks;
  initialWidth: number;
}) {
  // The first frame is drawn before any layout event, so the caller's width serves until onLayout
  // reports the real one. A later change of initialWidth alone has no effect, because useState
  // reads it only on mount.
  const [available, setAvailable] = useState(initialWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width), []);
  // Follows each new measurement, such as a rotation: the screen tests expect 260 for a board 300
  // wide and 340 for one 500 wide.
  const width = kanbanColumnWidth(available);
  // A board has few columns: all are laid out, and each lists its cards lazily.
  return (
    <View testID="kanban-board" style={styles.fill} onLayout={onLayout}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill} contentContainerStyle={[styles.row, styles.columns]}>
        {columns.map((column, index) => (
          // Keyed by position: two sections may share a name.
          <ColumnView key={index} column={column} width={width} membersById={membersById} callbacks={callbacks} />
        ))}
      </ScrollView>
    </View>
  );
}

const CardGap = () => <View style={styles.cardGap} />;
const cardKey = (task: TaskDetail) => task.id;

/**
 * Memoised by shallow comparison: a column skips a redraw only while its column object, the member
 * map and the callbacks object all keep their identity. A caller that builds a new callbacks
 * object on each render redraws every column.
 */
const ColumnView = memo(function ColumnView({
  column,
  width,
  membersById,
  callbacks,
}: {
  column: BoardColumn;
  width: number;
  membersById: ReadonlyMap<string, WorkspaceMember>;
  callbacks: BoardCallbacks;
}) {
  const { palette, textTheme } = useAppTheme();
  const { section, tasks } = column;
  // Kept stable because FlatList takes a changed renderItem as a reason to draw its rows again.
  // The two dependencies are everything the cards take besides their task.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<TaskDetail>) => <KanbanCard task={item} membersById={membersById} onOpen={callbacks.onOpen} onMove={callbacks.onMove} />,
    [membersById, callbacks],
  );
  return (
    <View testID={`kanban-column-${section.name}`} style={[styles.column, { width }]}>
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: parseProjectColor(section.color, palette.primary) }]} />
        <Text numberOfLines={1} style={[textTheme.titleMedium, styles.name]}>
          {section.name}
        </Text>
        <View style={[styles.badge, { backgroundColor: palette.surfaceMuted }]}>
          <Text testID={`kanban-count-${section.name}`} style={textTheme.labelSmall}>
            {tasks.length}
          </Text>
        </View>
      </View>
      {tasks.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[textTheme.bodySmall, { color: palette.textMuted }]}>Tidak ada task</Text>
        </View>
      ) : (
        <FlatList
          data={tasks}
          keyExtractor={cardKey}
          renderItem={renderCard}
          initialNumToRender={6}
          windowSize={5}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={styles.cards}
          style={styles.fill}
        />
      )}
    </View>
  );
});

/** Two placeholder columns while the board loads. */
export function BoardSkeleton() {
  return (
    <View testID="kanban-skeleton" style={[styles.row, styles.skeletonRow]}>
      {[0, 1].map((column) => (
        <View key={column} style={styles.skeletonColumn}>
          <Skeleton width={120} height={16} radius={6} />
          {[0, 1, 2].map((card) => (
            <Skeleton key={card} height={88} radius={14} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The stretched column takes its height from the row, and the list's flex of 1 fills what the
 * header leaves, which gives the list a bounded height to scroll and window in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: EDGE, paddingTop: 12 },
  columns: { gap: COLUMN_GAP },
  column: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingBottom: 16 },
  cardGap: { height: 8 },
  skeletonRow: { flexDirection: 'row', gap: COLUMN_GAP },
  skeletonColumn: { width: 260, gap: 8 },
});
