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
import { DragHint } from './kanban/DragHint';
import { KanbanColumnView } from './kanban/KanbanColumnView';
import {
  boardColumns,
  COLUMN_GAP,
  columnNamesInUse,
  columnOffset,
  columnWidthFor,
  INITIAL_COLUMN_WIDTH,
  maxRowOffset,
  pageAt,
  rowSidePadding,
  sectionColorText,
  seededColumnOrder,
} from './kanban/kanbanLayout';
import { type NewColumn, NewColumnSheet } from './kanban/NewColumnSheet';
import { PageDots } from './kanban/PageDots';
import { QuilvexCircleButton } from './kit/QuilvexCircleButton';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexListSkeleton } from './kit/QuilvexListSkeleton';
import { quilvexSnackBar, showQuilvexSnackBar } from './kit/quilvexSnackBar';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';

const NO_MEMBERS: ReadonlyMap<string, WorkspaceMember> = new Map<string, WorkspaceMember>();
const HINT_MARGIN = 16;
// The columns' panels stop this far above the bottom edge (and the system bar).
const COLUMN_BOTTOM_GAP = 12;
// Columns mount as the row scrolls to them: the first two, and about one row width either side of the view.
const FIRST_COLUMNS = 2;
const WINDOW_WIDTHS = 3;

interface RowSize {
  readonly width: number;
  readonly height: number;
}

/** One project's kanban board: a row of columns, one a page, with page dots above and a menu in the header. */
export function W5KanbanScreen({ workspaceId, projectId }: { workspaceId: string; projectId: string }) {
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
  const rowSizeRef = useRef<RowSize | null>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const columnWidth = rowSize ? columnWidthFor(rowSize.width) : INITIAL_COLUMN_WIDTH;

  const data = hasValue(board) ? board.value : undefined;
  const columns = data ? boardColumns(data, order) : [];
  const archivedCount = useMemo(() => (data ? selectArchivedTasks(data.tasks).length : 0), [data]);

  // Leaving the page takes its snack bar (an undo that no longer applies) with it.
  useEffect(() => () => messenger?.hideCurrent(), [messenger]);

  /** The columns as shown now, for the handlers; the first of them also seeds the user's column order. */
  const currentColumns = useCallback((): readonly W5BoardColumn[] => {
    const shown = controller.board;
    if (!hasValue(shown)) return [];
    const seeded = seededColumnOrder(orderStore.get(), shown.value.sections, columnsStore.columns);
    if (seeded) orderStore.set(seeded);
    return boardColumns(shown.value, orderStore.get());
  }, [controller, orderStore, columnsStore]);

  const scrollToColumn = useCallback((index: number, count: number) => {
    const size = rowSizeRef.current;
    if (index < 0 || index >= count || !size || !listRef.current) return;
    const width = columnWidthFor(size.width);
    const offset = Math.min(columnOffset(index, width), maxRowOffset(count, width, size.width));
    listRef.current.scrollToOffset({ offset, animated: true });
  }, []);

  const onBoardScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const size = rowSizeRef.current;
      const width = size ? columnWidthFor(size.width) : 0;
      if (width <= 0) return;
      const next = pageAt(event.nativeEvent.contentOffset.x, width, currentColumns().length);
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
        controller.addCreatedTask(created);
        for (const query of [projectTasksProvider, projectOverviewDataProvider, projectOverviewStatsProvider]) invalidateCached(query, args, scope);
        const path = taskPath(created.workspaceId, created.projectId, created.id);
        messenger?.replace(quilvexSnackBar('Tugas ditambahkan', { action: path ? { label: 'Lihat', onPress: () => router.push(path, created) } : undefined }));
      })().catch((error: unknown) => console.warn('board: task creation failed', error));
    },
    [scope, workspaceId, projectId, mounted, controller, args, messenger, router],
  );

  const openNewColumnSheet = async () => {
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
    requestAnimationFrame(() => {
      const shown = currentColumns();
      const index = shown.findIndex((column) => column.name === created.name);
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

  const members = data?.membersById ?? NO_MEMBERS;
  const columnHeight = Math.max(0, (rowSize?.height ?? 0) - COLUMN_BOTTOM_GAP - insets.bottom);
  const renderColumn = useCallback(
    ({ item }: ListRenderItemInfo<W5BoardColumn>) => (
      <View style={{ width: columnWidth + COLUMN_GAP, paddingRight: COLUMN_GAP }}>
        <KanbanColumnView column={item} members={members} width={columnWidth} height={columnHeight} onCreateTask={createTaskInColumn} onOpenTask={openTask} />
      </View>
    ),
    [columnWidth, columnHeight, members, createTaskInColumn, openTask],
  );
  const itemLayout = useCallback(
    (_: unknown, index: number) => ({ length: columnWidth + COLUMN_GAP, offset: rowSidePadding(columnWidth) + columnOffset(index, columnWidth), index }),
    [columnWidth],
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

  return (
    <QuilvexSubpageScaffold
      header={<QuilvexSubpageHeader title="Progress" titleSize={17} subtitle={subtitle} actions={[menuButton]} />}
      body={
        <AsyncValueView
          value={board}
          loading={<QuilvexListSkeleton rows={3} />}
          renderError={() => <QuilvexErrorState message="Gagal memuat project" onRetry={() => void controller.refresh()} />}
          renderData={() => (
            <View style={styles.board}>
              <View style={styles.dots}>
                <PageDots count={columns.length} current={Math.min(page, Math.max(columns.length - 1, 0))} onTap={onDotTap} />
              </View>
              <View testID="kanban-row" style={styles.row} onLayout={onRowLayout}>
                {rowSize && (
                  <FlatList
                    ref={listRef}
                    testID="kanban-board"
                    horizontal
                    data={columns}
                    keyExtractor={columnKey}
                    renderItem={renderColumn}
                    getItemLayout={itemLayout}
                    initialNumToRender={FIRST_COLUMNS}
                    maxToRenderPerBatch={FIRST_COLUMNS}
                    windowSize={WINDOW_WIDTHS}
                    onScroll={onBoardScrolled}
                    scrollEventThrottle={16}
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={{ paddingHorizontal: rowSidePadding(columnWidth) }}
                  />
                )}
              </View>
              {!hintSeen && (
                <View style={[styles.hint, { bottom: HINT_MARGIN + insets.bottom }]}>
                  <DragHint onDismiss={() => hintStore.set(true)} />
                </View>
              )}
            </View>
          )}
        />
      }
    />
  );
}

const columnKey = (column: W5BoardColumn) => column.name;

function boardData(value: ReturnType<typeof useW5KanbanBoard>['board']): W5KanbanBoardState | undefined {
  return hasValue(value) ? value.value : undefined;
}

const styles = StyleSheet.create({
  board: { flex: 1 },
  dots: { paddingTop: 4, paddingBottom: 10 },
  row: { flex: 1 },
  hint: { position: 'absolute', left: HINT_MARGIN, right: HINT_MARGIN },
});
