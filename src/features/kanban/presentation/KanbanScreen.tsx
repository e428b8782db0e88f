/*
 * Draws the kanban tab in nested stages: the workspace list, then the shown workspace's projects,
 * then the shown project's board, each mounted only once the stage before it has a non-empty list.
 * The stored selection decides which pair is shown, for the content as well as for the app bar
 * buttons. The project picker writes that selection, so a new pick comes back through the
 * selection hook and not through a callback. A card move goes from the board's callback through a
 * sheet to the board controller, whose state the columns are built from.
 */
import { type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { ApiException } from '@/core/network/apiException';
import { projectChatPath, taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { invalidateCached, peekCached, useCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useErrorUntilAnswer } from '@/features/announcement/presentation/useErrorUntilAnswer';
import { LegacyAppBar } from '@/features/home/presentation/legacy/LegacyAppBar';
import { NotificationBellButton } from '@/features/notification/presentation/NotificationBellButton';
import { projectsProvider, workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import type { Project, ProjectSection } from '@/features/project/data/projectRecords';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { UserTask } from '@/features/task/data/userTask';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { buildBoardColumns } from '../application/kanbanBoardColumns';
import { KanbanBoardArgs, kanbanBoardControllerProvider, useKanbanBoard } from '../application/kanbanBoardController';
import { effectiveProject, effectiveWorkspace, useKanbanSelection } from '../application/kanbanSelection';
import { type BoardCallbacks, BoardSkeleton, KanbanColumns } from './KanbanBoardView';
import { MoveTaskSheet } from './MoveTaskSheet';
import { showProjectPickerSheet } from './ProjectPickerSheet';
import { ProjectSelectorBar } from './ProjectSelectorBar';

/**
 * Only an ApiException's text reaches the user. Any other error gives undefined, which the move
 * handler in Board replaces with its own text.
 */
const messageOf = (error: unknown) => (error instanceof ApiException ? error.message : undefined);

/** The pair the tab shows, once the workspaces and the shown workspace's projects are loaded and not empty. */
function shownPair(
  workspaces: readonly Workspace[] | undefined,
  projectsOf: (workspaceId: string) => readonly Project[] | undefined,
  selection: ReturnType<typeof useKanbanSelection>,
) {
  // Covers a list that is not loaded as well as an empty one, so effectiveWorkspace is called with
  // at least one entry.
  if (!workspaces?.length) return { workspace: undefined, project: undefined };
  const workspace = effectiveWorkspace(workspaces, selection);
  const projects = projectsOf(workspace.id);
  // A workspace without a project is a valid result: reload uses it to tell that the project list
  // is the stage still lacking.
  return { workspace, project: projects?.length ? effectiveProject(projects, selection) : undefined };
}

/** The older home's kanban tab: the chosen project's sections as columns, and a sheet that moves a card. */
export function KanbanScreen() {
  const scope = useScope();
  const router = useAppRouter();
  const selection = useKanbanSelection();
  const workspaces = useCached(workspacesProvider, undefined);

  // Both buttons act on what is loaded now, so they read the cache rather than a render's snapshot.
  const current = () =>
    shownPair(peekCached(workspacesProvider, undefined, scope), (workspaceId) => peekCached(projectsProvider, workspaceId, scope), selection);
  const openChat = () => {
    const { workspace, project } = current();
    // A null path, like an incomplete pair, leaves the button without effect. A path therefore
    // implies a project, which is what the `project!` below relies on.
    const path = workspace && project ? projectChatPath(workspace.id, project.id) : null;
    if (path) router.push(path, project!.name);
  };
  // Reloads the first stage that has nothing to show. With workspaces loaded but the project list
  // failed, only that workspace's project list is invalidated; with both present, only the board
  // is refreshed.
  const reload = () => {
    const { workspace, project } = current();
    if (!workspace) return invalidateCached(workspacesProvider, undefined, scope);
    if (!project) return invalidateCached(projectsProvider, workspace.id, scope);
    void kanbanBoardControllerProvider.read(new KanbanBoardArgs(workspace.id, project.id), scope).refresh();
  };

  return (
    <View testID="kanban-screen" style={styles.page}>
      <LegacyAppBar title="Kanban">
        <NotificationBellButton />
        <IconButton testID="open-chat" icon="chat-outline" accessibilityLabel="Chat project" onPress={openChat} />
        <IconButton testID="kanban-refresh" icon="refresh" accessibilityLabel="Muat ulang" onPress={reload} />
      </LegacyAppBar>
      <ListState
        state={workspaces}
        onRetry={() => invalidateCached(workspacesProvider, undefined, scope)}
        empty={{ icon: 'briefcase-outline', title: 'Belum ada workspace', message: 'Bergabunglah atau buat workspace terlebih dahulu melalui web.' }}
      >
        {(list) => <WorkspaceBoard workspaces={list} workspace={effectiveWorkspace(list, selection)} />}
      </ListState>
    </View>
  );
}

/**
 * What an empty list shows; the workspace stage and the project stage each pass their own texts to
 * the same ListState.
 */
interface EmptyLook {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
}

/** A cached list's look: the skeleton, the error with its retry (kept through the retry), the empty look or the list. */
function ListState<T>({
  state,
  onRetry,
  empty,
  children,
}: {
  state: AsyncValue<readonly T[]>;
  onRetry: () => void;
  empty: EmptyLook;
  children: (list: readonly T[]) => ReactNode;
}) {
  // Called before the returns below, because hooks must run in the same order on every render.
  const failed = useErrorUntilAnswer(state);
  // Tested before the failure, so a state that carries a value shows its list whatever else it
  // reports. The children are called with a non-empty list only, which effectiveWorkspace and
  // effectiveProject get as their input.
  if (hasValue(state)) {
    if (state.value.length === 0) return <EmptyState testID="kanban-empty" icon={empty.icon} title={empty.title} message={empty.message} />;
    return <>{children(state.value)}</>;
  }
  if (failed) return <ErrorState title="Terjadi kesalahan" message={messageOf(state.error)} onRetry={onRetry} />;
  return <BoardSkeleton />;
}

/**
 * The second stage: loads the projects of one workspace and puts the selector bar above the board.
 * The bar names the effective project, which comes from the loaded list and the selection
 * together.
 */
function WorkspaceBoard({ workspaces, workspace }: { workspaces: readonly Workspace[]; workspace: Workspace }) {
  const scope = useScope();
  const { palette } = useAppTheme();
  const selection = useKanbanSelection();
  // Keyed by the workspace id, so picking a project of another workspace switches to that
  // workspace's own cached list.
  const projects = useCached(projectsProvider, workspace.id);
  return (
    <ListState
      state={projects}
      onRetry={() => invalidateCached(projectsProvider, workspace.id, scope)}
      empty={{ icon: 'folder-outline', title: 'Belum ada project', message: 'Project di workspace ini akan muncul di sini setelah dibuat.' }}
    >
      {(list) => {
        const project = effectiveProject(list, selection);
        return (
          <View style={styles.page}>
            <ProjectSelectorBar
              workspaceName={workspace.name}
              projectName={project.name}
              projectColor={project.color}
              onTap={() => showProjectPickerSheet(scope, workspaces)}
            />
            <View style={[styles.divider, { backgroundColor: palette.border }]} />
            <Board key={`${workspace.id}/${project.id}`} workspaceId={workspace.id} project={project} />
          </View>
        );
      }}
    </ListState>
  );
}

/**
 * WorkspaceBoard keys this component by workspace and project id. Another pick therefore mounts a
 * new board, and no hook state of the previous project is carried over.
 */
function Board({ workspaceId, project }: { workspaceId: string; project: Project }) {
  const router = useAppRouter();
  const sheets = useSheets();
  const messenger = useSnackBar();
  const mounted = useMounted();
  // 402 stands in as the width until the viewport size is known.
  const viewportWidth = useViewportSize()?.width ?? 402;
  // Depends on the ids alone, so a reloaded Project object with the same id keeps the same args
  // instance.
  const args = useMemo(() => new KanbanBoardArgs(workspaceId, project.id), [workspaceId, project.id]);
  const { controller, board } = useKanbanBoard(args);

  const onOpen = useCallback(
    (task: TaskDetail) => {
      const path = taskPath(workspaceId, project.id, task.id);
      if (path) router.push(path, UserTask.fromDetail(task, project.name, workspaceId, { projectColor: project.color }));
    },
    [router, workspaceId, project],
  );
  const onMove = useCallback(
    async (task: TaskDetail) => {
      // Reads the controller's state at the time of the tap, not the rendered `board`. The
      // callback thus needs no dependency on the board and keeps its identity when tasks change.
      // The sheet shows the columns as they were when it opened.
      const state = controller.board;
      if (state.status !== 'data') return;
      const columns = buildBoardColumns(state.value.sections, state.value.tasks);
      const section = await sheets.open<ProjectSection>((close) => <MoveTaskSheet task={task} columns={columns} close={close} />);
      // A sheet dismissed without a choice gives no section, and nothing is moved.
      if (!section) return;
      try {
        await controller.moveTask(section, task.id);
      } catch (error) {
        // The move may fail after the user has left this board; the ref is read at that moment, so
        // no message appears for a board that is gone.
        if (mounted.current) messenger?.show({ message: messageOf(error) ?? 'Gagal memindahkan task', durationMs: 4000 });
      }
    },
    [controller, sheets, messenger, mounted],
  );
  // One memoised object, so the columns get the same `callbacks` prop until a handler really
  // changes. The promise of onMove is dropped on purpose: a failed move is already reported inside
  // it.
  const callbacks = useMemo<BoardCallbacks>(() => ({ onOpen, onMove: (task) => void onMove(task) }), [onOpen, onMove]);
  // Also empty while the board loads or has failed. The loading and error returns below must
  // therefore come before the length check, or a loading board would claim to have no columns.
  const columns = useMemo(() => (board.status === 'data' ? buildBoardColumns(board.value.sections, board.value.tasks) : []), [board]);

  if (board.status === 'loading') return <BoardSkeleton />;
  if (board.status === 'error') return <ErrorState title="Terjadi kesalahan" message={messageOf(board.error)} onRetry={() => void controller.refresh()} />;
  if (columns.length === 0) {
    return <EmptyState testID="kanban-no-columns" icon="view-column-outline" title="Belum ada kolom" message="Kolom kanban project ini diatur melalui web." />;
  }
  return <KanbanColumns columns={columns} membersById={board.value!.membersById} callbacks={callbacks} initialWidth={viewportWidth} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 1 },
});
