/*
 * Draws a project's tasks as a horizontal row of columns that can be paged, extended and
 * rearranged by dragging. The board's data comes from a controller; the saved column order and
 * this page's card orders are laid over it. Several values exist twice, as state for rendering and
 * as a ref for handlers, and the ref is written first because drag and scroll events read it
 * between renders. Cards dropped in another column and moved columns go through the controller,
 * while an order within one column stays on this page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { taskPath, workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useFamily } from '@/core/state/family';
import { useProvider, useScope } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import {
  type AutoPageTurnOptions,
  DragDropProvider,
  type DragEvent,
  DropTarget,
  type EdgeAutoScrollOptions,
  insertionIndex,
  landingIndex,
  moveItem,
  useAutoPageTurn,
  useDragMonitor,
  useEdgeAutoScroll,
} from '@/core/widgets/dragDrop';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';
import { showRaruvevQuickCreate } from '@/features/home/application/raruvevQuickCreate';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { UserTask } from '@/features/task/data/userTask';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { selectArchivedTasks } from '../application/archivedTasks';
import { projectSectionsProvider, projectTasksProvider } from '../application/cachedProjectQueries';
import { kanbanColumnOrderProvider, kanbanColumnsStoreProvider, kanbanHintSeenProvider } from '../application/kanbanColumnsStore';
import { QuilvexProjectArgs } from '../application/projectArgs';
import { projectOverviewDataProvider, projectOverviewStatsProvider } from '../application/projectOverview';
import { projectRepositoryProvider } from '../application/providers';
import type { W5BoardColumn } from '../application/w5Columns';
import { useW5KanbanBoard, type W5KanbanBoardState } from '../application/w5KanbanBoardController';
import { type BoardMenuChoice, BoardMenuSheet } from './kanban/BoardMenuSheet';
import { ColumnGhostSlot } from './kanban/ColumnGhostSlot';
import { DragHint } from './kanban/DragHint';
import { KanbanColumnView } from './kanban/KanbanColumnView';
import { acceptsCard, acceptsColumn } from './kanban/kanbanDrag';
import {
  boardColumns,
  COLUMN_GAP,
  columnNamesInUse,
  columnOffset,
  columnWidthFor,
  ghostSlot,
  INITIAL_COLUMN_WIDTH,
  maxRowOffset,
  pageAt,
  rowSidePadding,
  sectionColorText,
  seededColumnOrder,
  withCardOrder,
} from './kanban/kanbanLayout';
import { type NewColumn, NewColumnSheet } from './kanban/NewColumnSheet';
import { PageDots } from './kanban/PageDots';
import { QuilvexCircleButton } from './kit/QuilvexCircleButton';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexListSkeleton } from './kit/QuilvexListSkeleton';
import { quilvexSnackBar, showQuilvexSnackBar } from './kit/quilvexSnackBar';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';

/**
 * One shared empty map, so renderColumn's dependency keeps its identity while there is no board
 * value.
 */
const NO_MEMBERS: ReadonlyMap<string, WorkspaceMember> = new Map<string, WorkspaceMember>();
const HINT_MARGIN = 16;
// The columns' panels stop this far above the bottom edge (and the system bar).
const COLUMN_BOTTOM_GAP = 12;
// Columns mount as the row scrolls to them: the first two, and about one row width either side of the view.
const FIRST_COLUMNS = 2;
const WINDOW_WIDTHS = 3;
const NO_CARD_ORDER: ReadonlyMap<string, readonly string[]> = new Map();
const DIMMED_COLUMN = 0.3;
const CLICK_AFTER_DROP_MS = 300;

interface RowSize {
  readonly width: number;
  readonly height: number;
}

/** One project's kanban board: a row of columns, one a page, with page dots above and a menu in the header. */
export function W5KanbanScreen({ workspaceId, projectId }: { workspaceId: string; projectId: string }) {
  // The same object for the same ids: the cache invalidations use it, and it is a dependency of
  // createTaskInColumn, which would otherwise be rebuilt on each render.
  const args = useMemo(() => new QuilvexProjectArgs(workspaceId, projectId), [workspaceId, projectId]);
  const { controller, board } = useW5KanbanBoard(args);
  const hintStore = useProvider(kanbanHintSeenProvider);
  const hintSeen = useValueStore(hintStore);
  const orderStore = useFamily(kanbanColumnOrderProvider, projectId);
  const order = useValueStore(orderStore);
  const columnsStore = useFamily(kanbanColumnsStoreProvider, projectId);
  const projects = useProvider(projectRepositoryProvider);
  const scope = useScope();
  const router = useAppRouter();
  const sheets = useSheets();
  const messenger = useSnackBar();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const listRef = useRef<FlatList<W5BoardColumn>>(null);
  const [rowSize, setRowSize] = useState<RowSize | null>(null);
  // Holds the same size as the state, for callbacks that must not be rebuilt or wait for a render
  // when the row changes size.
  const rowSizeRef = useRef<RowSize | null>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const columnWidth = rowSize ? columnWidthFor(rowSize.width) : INITIAL_COLUMN_WIDTH;
  // The row's scroll offset, written by scroll events and, during an edge scroll, ahead of them.
  const offsetRef = useRef(0);

  // Drags: the card carried and the column it points at, the column carried and the slot it would land in.
  const [draggingTaskId, setDraggingTaskId] = useState<string>();
  // Outlives draggingTaskId by a moment: it is cleared only after the delay in onTaskDragEnd, so
  // openTask still ignores a click that follows the drop.
  const cardCarried = useRef(false);
  const [hoverColumn, setHoverColumn] = useState<string>();
  const hoverRef = useRef<string | undefined>(undefined);
  const [draggedColumn, setDraggedColumn] = useState<string>();
  const draggedColumnRef = useRef<string | undefined>(undefined);
  const [slot, setSlot] = useState<number>();
  const slotRef = useRef<number | undefined>(undefined);
  // Cards reordered within their column: kept for this page only, the service holds no card order.
  const [cardOrder, setCardOrder] = useState(NO_CARD_ORDER);
  const cardOrderRef = useRef(NO_CARD_ORDER);

  const data = hasValue(board) ? board.value : undefined;
  // The saved column order is applied first, then each column's cards are arranged by the order
  // this page holds under the column's name, if it has one.
  const columns = useMemo(
    () => (data ? boardColumns(data, order).map((column) => withCardOrder(column, cardOrder.get(column.name))) : []),
    [data, order, cardOrder],
  );
  // The ghost sits inside a column's cell, so no cell changes its index (and none unmounts) while a column is carried.
  const ghost = ghostSlot(columns, draggedColumn, slot);
  const archivedCount = useMemo(() => (data ? selectArchivedTasks(data.tasks).length : 0), [data]);

  // Leaving the page takes its snack bar (an undo that no longer applies) with it.
  useEffect(() => () => messenger?.hideCurrent(), [messenger]);

  /** The columns as shown now, for the handlers; the first of them also seeds the user's column order. */
  const currentColumns = useCallback((): readonly W5BoardColumn[] => {
    // Reads the controller rather than the last render's board, so a handler created earlier still
    // sees the latest columns. While there is no value the empty array makes the handlers' lookups
    // find nothing, and they stop there.
    const shown = controller.board;
    if (!hasValue(shown)) return [];
    // The store is written only when the helper returns an order, and it is read again below so
    // that the result includes an order seeded just now.
    const seeded = seededColumnOrder(orderStore.get(), shown.value.sections, columnsStore.columns);
    if (seeded) orderStore.set(seeded);
    return boardColumns(shown.value, orderStore.get()).map((column) => withCardOrder(column, cardOrderRef.current.get(column.name)));
  }, [controller, orderStore, columnsStore]);

  const scrollToColumn = useCallback((index: number, count: number) => {
    const size = rowSizeRef.current;
    // Covers index -1 from a failed lookup, an empty board, and a row not yet measured or drawn;
    // the call then does nothing.
    if (index < 0 || index >= count || !size || !listRef.current) return;
    const width = columnWidthFor(size.width);
    // The last columns of a wide row cannot reach its left side, so their offset is capped at the
    // end of the content. The width comes from the ref because this callback is created once and
    // would otherwise keep the width of the first render.
    const offset = Math.min(columnOffset(index, width), maxRowOffset(count, width, size.width));
    listRef.current.scrollToOffset({ offset, animated: true });
  }, []);

  const onBoardScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const size = rowSizeRef.current;
      const width = size ? columnWidthFor(size.width) : 0;
      offsetRef.current = event.nativeEvent.contentOffset.x;
      if (width <= 0) return;
      const next = pageAt(event.nativeEvent.contentOffset.x, width, currentColumns().length);
      // Scroll events arrive many times a second; state is set only when the page changes, so the
      // board does not render again for each of them.
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
    },
    [currentColumns],
  );

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const previous = rowSizeRef.current;
    if (previous && previous.width === width && previous.height === height) return;
    rowSizeRef.current = { width, height };
    setRowSize(rowSizeRef.current);
  }, []);

  const openTask = useCallback(
    (task: TaskDetail) => {
      if (cardCarried.current) return;
      const path = taskPath(workspaceId, projectId, task.id);
      if (path) router.push(path, UserTask.fromDetail(task, '', workspaceId));
    },
    [router, workspaceId, projectId],
  );

  const createTaskInColumn = useCallback(
    (column: W5BoardColumn) => {
      void (async () => {
        const created = await showRaruvevQuickCreate(scope, { presetWorkspaceId: workspaceId, presetProjectId: projectId, presetSection: column.name });
        if (!created || !mounted.current) return;
        // The card is put on the board first and the three caches are invalidated after, so it
        // shows without waiting for a reload.
        controller.addCreatedTask(created);
        invalidateCached(projectTasksProvider, args, scope);
        invalidateCached(projectOverviewDataProvider, args, scope);
        invalidateCached(projectOverviewStatsProvider, args, scope);
        // Built from the created task's own ids, not from the presets, so "Lihat" leads to the
        // task wherever it was created.
        const path = taskPath(created.workspaceId, created.projectId, created.id);
        messenger?.replace(quilvexSnackBar('Tugas ditambahkan', { action: path ? { label: 'Lihat', onPress: () => router.push(path, created) } : undefined }));
      })().catch((error: unknown) => console.warn('board: task creation failed', error));
    },
    [scope, workspaceId, projectId, mounted, controller, args, messenger, router],
  );

  const openNewColumnSheet = async () => {
    // A falsy result means that no column was created, and the code below stops. A name counts as
    // taken if the board or the local column store has it; for the board lookup it is lower-cased
    // first.
    const created = await sheets.open<NewColumn>(
      (close) => (
        <NewColumnSheet
          isTaken={(name) => columnNamesInUse(boardData(controller.board)).has(name.toLowerCase()) || columnsStore.exists(name)}
          create={async (column) => {
            await projects.createSection(workspaceId, projectId, column.name, sectionColorText(column.color));
          }}
          onCreated={close}
        />
      ),
      { scrollControlled: true },
    );
    if (!created || !mounted.current) return;
    showQuilvexSnackBar(messenger, `Kolom "${created.name}" ditambahkan`);
    invalidateCached(projectSectionsProvider, args, scope);
    columnsStore.add(created.name, created.color);
    await controller.reload();
    if (!mounted.current) return;
    // Waits a frame so the reloaded columns can be rendered before the list is asked to scroll to
    // them.
    requestAnimationFrame(() => {
      const shown = currentColumns();
      const index = shown.findIndex((column) => column.name === created.name);
      // Falls back to the last column if the new name is not found; with no columns this gives -1,
      // which scrollToColumn ignores.
      scrollToColumn(index >= 0 ? index : shown.length - 1, shown.length);
    });
  };

  const openBoardMenu = async (count: number) => {
    const choice = await sheets.open<BoardMenuChoice>((close) => <BoardMenuSheet archivedCount={count} onChoose={close} />);
    if (!mounted.current) return;
    if (choice === 'archive') {
      const path = workspacePath(workspaceId, 'project', projectId, 'arsip');
      if (path) router.push(path);
    } else if (choice === 'newColumn') {
      await openNewColumnSheet();
    }
  };

  // Drag events can repeat the same target; comparing with the ref drops those repeats before they
  // cause a render. setInsertion does the same for the slot.
  const setHover = useCallback((name: string | undefined) => {
    if (hoverRef.current === name) return;
    hoverRef.current = name;
    setHoverColumn(name);
  }, []);

  const setInsertion = useCallback((next: number | undefined) => {
    if (slotRef.current === next) return;
    slotRef.current = next;
    setSlot(next);
  }, []);

  const columnLayout = () => {
    const size = rowSizeRef.current;
    const width = size ? columnWidthFor(size.width) : 0;
    return { size, width, count: currentColumns().length };
  };
  // The position is measured along the row's content, scroll included: a pointer at 100 on a row
  // scrolled by 740 gives 840.
  const slotAt = (position: number) => {
    const { width, count } = columnLayout();
    return insertionIndex(position, { itemWidth: width, gap: COLUMN_GAP, count });
  };

  // Rebuilt on each render, but its functions read refs and currentColumns, so a drag that started
  // under an earlier render still works with current values.
  const follow: BoardDragFollowers = {
    // Near a side, a carried card turns the row one page at a time and points at the column then shown.
    pageTurn: {
      appliesTo: acceptsCard,
      pageCount: () => currentColumns().length,
      currentPage: () => pageRef.current,
      turnTo: (next) => {
        pageRef.current = next;
        setPage(next);
        scrollToColumn(next, currentColumns().length);
      },
      onHoverPage: (hovered) => setHover(hovered === null ? undefined : currentColumns()[hovered]?.name),
    },
    // A carried column scrolls the row near its edges; the ghost makes the row one column longer.
    edgeScroll: {
      appliesTo: acceptsColumn,
      offset: () => offsetRef.current,
      maxOffset: () => {
        const { size, width, count } = columnLayout();
        // With four columns the limit is that of five, so a ghost after the last column can be
        // scrolled into view.
        return size ? maxRowOffset(count + 1, width, size.width) : 0;
      },
      scrollTo: (next) => {
        // Set here rather than left to the scroll event, so the next step of the edge scroll
        // starts from the offset just asked for.
        offsetRef.current = next;
        listRef.current?.scrollToOffset({ offset: next, animated: false });
      },
      // While the row scrolls, the pointer may rest and send no drag move, yet another slot slides
      // under it; this keeps the slot in step.
      onScrolled: (next, event) => setInsertion(slotAt(event.point.x + next)),
    },
    // The slot under a carried column, in the row laid out without the ghost.
    onColumnMove: (event) => {
      // A reload can remove the carried column; with no such column, or no measured row, the last
      // slot is left alone.
      if (!rowSizeRef.current || !currentColumns().some((column) => column.name === draggedColumnRef.current)) return;
      setInsertion(slotAt(event.point.x + offsetRef.current));
    },
  };

  const onTaskDragStart = useCallback((taskId: string) => {
    cardCarried.current = true;
    setDraggingTaskId(taskId);
  }, []);
  const onTaskDragEnd = useCallback(() => {
    // The web sends the release to the pressed card as a click: it must not open the task it dropped.
    setTimeout(() => (cardCarried.current = false), CLICK_AFTER_DROP_MS);
    setDraggingTaskId(undefined);
    setHover(undefined);
  }, [setHover]);

  const onDropTask = useCallback(
    (task: TaskDetail, column: W5BoardColumn, targetIndex?: number) => {
      setHover(undefined);
      const shown = currentColumns();
      // Noted before the move, because undo needs the name of the column the card came from; a
      // task without a section counts as belonging to the first column.
      const origin = task.section ?? shown[0]?.name ?? '';
      // A drop with no index, or from another section, is a move and goes to the controller; only
      // a drop at an index within the task's own section reorders. A task without a section always
      // takes the first route.
      if (targetIndex === undefined || task.section !== column.name) {
        void (async () => {
          try {
            const before = await controller.moveTaskTo(column.name, task.id);
            // No earlier state came back, so there is nothing to undo and no message is shown.
            if (!before || !mounted.current) return;
            messenger?.hideCurrent();
            showQuilvexSnackBar(messenger, `Dipindahkan ke ${column.name}`, {
              action: {
                label: 'Urungkan',
                onPress: () => {
                  void controller.undoMove(before, origin);
                  messenger?.hideCurrent();
                },
              },
            });
          } catch {
            if (mounted.current) showQuilvexSnackBar(messenger, 'Kartu belum bisa dipindahkan. Coba lagi.');
          }
        })();
        return;
      }
      const target = shown.find((candidate) => candidate.name === column.name);
      const ids = target?.tasks.map((entry) => entry.id) ?? [];
      const from = ids.indexOf(task.id);
      if (!target || from < 0) return;
      const setOrder = (next: readonly string[]) => {
        // Copies the map instead of changing it, since the columns memo recomputes only for a new
        // identity. The ref goes first so that a second drop before the next render builds on this
        // one.
        cardOrderRef.current = new Map(cardOrderRef.current).set(column.name, next);
        setCardOrder(cardOrderRef.current);
      };
      setOrder(moveItem(ids, from, targetIndex));
      messenger?.hideCurrent();
      showQuilvexSnackBar(messenger, 'Urutan kartu diperbarui', {
        action: {
          label: 'Urungkan',
          onPress: () => {
            setOrder(ids);
            messenger?.hideCurrent();
          },
        },
      });
    },
    [setHover, currentColumns, controller, mounted, messenger],
  );

  const onColumnDragStart = useCallback(
    (column: W5BoardColumn) => {
      draggedColumnRef.current = column.name;
      setDraggedColumn(column.name);
      setInsertion(currentColumns().findIndex((entry) => entry.name === column.name));
    },
    [currentColumns, setInsertion],
  );
  const onColumnDragEnd = useCallback(() => {
    draggedColumnRef.current = undefined;
    setDraggedColumn(undefined);
    setInsertion(undefined);
  }, [setInsertion]);

  // The order changes locally at once and the controller saves it afterwards; if that save fails
  // while the screen is still mounted, the former order is put back.
  const onDropColumnAt = (name: string, dropSlot: number | undefined) => {
    setInsertion(undefined);
    const shown = currentColumns();
    const from = shown.findIndex((column) => column.name === name);
    if (from < 0) return;
    // The column lands where the ghost stood: slots after it count one less once it is out of the row.
    const target = dropSlot === undefined ? shown.length - 1 : landingIndex(from, dropSlot, shown.length);
    if (target === from) return;
    // Taken after currentColumns has run, so an order seeded a moment ago is included; the
    // rollback and the undo both restore this copy.
    const previous = [...orderStore.get()];
    const next = moveItem(
      shown.map((column) => column.name),
      from,
      target,
    );
    orderStore.set(next);
    scrollToColumn(target, shown.length);
    if (!hasValue(controller.board)) return;
    void (async () => {
      try {
        await controller.persistColumnOrder(next);
      } catch {
        if (!mounted.current) return;
        orderStore.set(previous);
        messenger?.hideCurrent();
        showQuilvexSnackBar(messenger, 'Urutan kolom belum tersimpan ke server');
        return;
      }
      if (!mounted.current) return;
      messenger?.hideCurrent();
      showQuilvexSnackBar(messenger, `Kolom ${name} dipindahkan`, {
        action: {
          label: 'Urungkan',
          onPress: () => {
            orderStore.set(previous);
            controller.persistColumnOrder(previous, { all: true }).catch(() => undefined);
            messenger?.hideCurrent();
          },
        },
      });
    })();
  };

  const members = data?.membersById ?? NO_MEMBERS;

  // A row 700 high with no bottom inset gives 700 - 12 = 688. Before the first layout the result
  // would be negative, so it is held at 0.
  const columnHeight = Math.max(0, (rowSize?.height ?? 0) - COLUMN_BOTTOM_GAP - insets.bottom);
  // A cell draws the ghost in front of its own column when the slot equals its index. A slot after
  // the last column has no cell of its own, so the last cell draws it behind its column: with four
  // columns, slot 4 appears in cell 3.
  const renderColumn = useCallback(
    ({ item, index }: ListRenderItemInfo<W5BoardColumn>) => (
      <View style={styles.cell}>
        {ghost === index && <GhostCell index={index} width={columnWidth} height={columnHeight} />}
        <View style={{ width: columnWidth + COLUMN_GAP, paddingRight: COLUMN_GAP, opacity: item.name === draggedColumn ? DIMMED_COLUMN : 1 }}>
          <KanbanColumnView
            column={item}
            members={members}
            width={columnWidth}
            height={columnHeight}
            onCreateTask={createTaskInColumn}
            onOpenTask={openTask}
            draggingTaskId={draggingTaskId}
            hoverColumn={hoverColumn}
            onTaskDragStart={onTaskDragStart}
            onTaskDragEnd={onTaskDragEnd}
            onDropTask={onDropTask}
            onColumnDragStart={onColumnDragStart}
            onColumnDragEnd={onColumnDragEnd}
          />
        </View>
        {ghost === columns.length && index === columns.length - 1 && <GhostCell index={ghost} width={columnWidth} height={columnHeight} />}
      </View>
    ),
    [
      ghost,
      columns.length,
      columnWidth,
      columnHeight,
      members,
      createTaskInColumn,
      openTask,
      draggedColumn,
      draggingTaskId,
      hoverColumn,
      onTaskDragStart,
      onTaskDragEnd,
      onDropTask,
      onColumnDragStart,
      onColumnDragEnd,
    ],
  );
  // While anything is carried every column stays mounted: the dragged card's or column's source must not go.
  const dragging = draggingTaskId !== undefined || draggedColumn !== undefined;

  // Must agree with what renderColumn draws, or the list would scroll to and mount the wrong
  // cells. With a span of 370 and the ghost at 1, cell 1 is 740 long and cell 2 starts at 740 +
  // 370 = 1110 after the side padding, while cell 0 is unchanged. For a ghost after the last
  // column only that last cell's length doubles.
  const itemLayout = useCallback(
    (_: unknown, index: number) => {
      const span = columnWidth + COLUMN_GAP;
      const holdsGhost = ghost === index || (ghost === columns.length && index === columns.length - 1);
      const shifted = ghost !== undefined && ghost < index ? span : 0;
      return { length: holdsGhost ? 2 * span : span, offset: rowSidePadding(columnWidth) + columnOffset(index, columnWidth) + shifted, index };
    },
    [columnWidth, ghost, columns.length],
  );
  const onDotTap = useCallback((index: number) => scrollToColumn(index, columns.length), [scrollToColumn, columns.length]);

  const subtitle = data && data.projectName !== '' ? data.projectName : undefined;
  const menuButton = (
    <QuilvexCircleButton
      key="menu"
      testID="kanban-overflow"
      icon="dots-vertical"
      accessibilityLabel="Menu Progress"
      onPress={() => void openBoardMenu(archivedCount).catch((error: unknown) => console.warn('board: menu failed', error))}
    />
  );

  // The list appears only once onRowLayout has stored a size. During a drag its window grows: four
  // columns give max(3, 11) = 11 view widths, five on either side, which holds the row at any
  // scroll position. A page left over from a longer board is capped for the dots. A carried column
  // turns off scrolling by hand, leaving the row to the edge scroll. The drop reads slotRef at the
  // moment it happens, not the slot of the last render.
  return (
    <QuilvexSubpageScaffold
      header={<QuilvexSubpageHeader title="Progress" titleSize={17} subtitle={subtitle} actions={[menuButton]} />}
      body={
        <AsyncValueView
          value={board}
          loading={<QuilvexListSkeleton rows={3} />}
          renderError={() => <QuilvexErrorState message="Gagal memuat project" onRetry={() => void controller.refresh()} />}
          renderData={() => (
            <DragDropProvider style={styles.board}>
              <BoardDragFollower {...follow} />
              <View style={styles.dots}>
                <PageDots count={columns.length} current={Math.min(page, Math.max(columns.length - 1, 0))} onTap={onDotTap} />
              </View>
              <View testID="kanban-row" style={styles.row} onLayout={onRowLayout}>
                {rowSize && (
                  <DropTarget accepts={acceptsColumn} onDrop={(event) => onDropColumnAt(event.item.data, slotRef.current)} style={styles.row}>
                    <FlatList
                      ref={listRef}
                      testID="kanban-board"
                      horizontal
                      data={columns}
                      extraData={ghost}
                      keyExtractor={columnKey}
                      renderItem={renderColumn}
                      getItemLayout={itemLayout}
                      initialNumToRender={FIRST_COLUMNS}
                      maxToRenderPerBatch={FIRST_COLUMNS}
                      windowSize={dragging ? Math.max(WINDOW_WIDTHS, 2 * columns.length + 3) : WINDOW_WIDTHS}
                      removeClippedSubviews={dragging ? false : undefined}
                      scrollEnabled={draggedColumn === undefined}
                      onScroll={onBoardScrolled}
                      scrollEventThrottle={16}
                      showsHorizontalScrollIndicator={false}
                      contentContainerStyle={{ paddingHorizontal: rowSidePadding(columnWidth) }}
                    />
                  </DropTarget>
                )}
              </View>
              {!hintSeen && (
                <View style={[styles.hint, { bottom: HINT_MARGIN + insets.bottom }]}>
                  <DragHint onDismiss={() => hintStore.set(true)} />
                </View>
              )}
            </DragDropProvider>
          )}
        />
      }
    />
  );
}

/**
 * Names serve as keys, so they must be unique on a board; a reordered column keeps its key and
 * with it its mounted cell.
 */
const columnKey = (column: W5BoardColumn) => column.name;

/**
 * As wide as a column plus its gap, which is the extra span itemLayout counts for the cell that
 * holds the ghost.
 */
function GhostCell({ index, width, height }: { index: number; width: number; height: number }) {
  return (
    <View testID={`ghost-${index}`} style={{ width: width + COLUMN_GAP, height }}>
      <ColumnGhostSlot width={width} />
    </View>
  );
}

function boardData(value: ReturnType<typeof useW5KanbanBoard>['board']): W5KanbanBoardState | undefined {
  return hasValue(value) ? value.value : undefined;
}

interface BoardDragFollowers {
  readonly pageTurn: AutoPageTurnOptions;
  readonly edgeScroll: EdgeAutoScrollOptions;
  readonly onColumnMove: (event: DragEvent) => void;
}

/** Follows the drags of the board's area, which the screen itself sits above. */
function BoardDragFollower({ pageTurn, edgeScroll, onColumnMove }: BoardDragFollowers) {
  // Passes on the moves of columns only; carried cards are followed by the page turning below.
  useDragMonitor({ onDragMove: (event) => (acceptsColumn(event.item) ? onColumnMove(event) : undefined) });
  useEdgeAutoScroll(edgeScroll);
  useAutoPageTurn(pageTurn);
  return null;
}

/**
 * The hint is taken out of the flow, so showing or dismissing it does not change the measured
 * height of the row and with it that of the columns.
 */
const styles = StyleSheet.create({
  board: { flex: 1 },
  cell: { flexDirection: 'row' },
  dots: { paddingTop: 4, paddingBottom: 10 },
  row: { flex: 1 },
  hint: { position: 'absolute', left: HINT_MARGIN, right: HINT_MARGIN },
});
