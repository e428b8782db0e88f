import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { type CachedQuery, invalidateCached, readCached } from '@/core/state/cachedQuery';
import { family, type FamilyHandle, useFamily } from '@/core/state/family';
import type { Scope } from '@/core/state/scope';
import { myTasksControllerProvider, taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { ProjectSection } from '../data/projectRecords';
import { followBoardTaskEvents, invalidateBoardTaskReads } from './boardTaskEvents';
import { cachedWorkspaceMembersProvider, cachedWorkspaceProjectsProvider, projectSectionsProvider, projectTasksProvider } from './cachedProjectQueries';
import { changedSectionPositions, sendSectionPositions } from './columnOrder';
import { type CustomKanbanColumn, type KanbanColumnsStore, kanbanColumnsStoreProvider } from './kanbanColumnsStore';
import { projectArgsKey, type QuilvexProjectArgs } from './projectArgs';
import { projectRepositoryProvider } from './providers';
import { w5ColumnIsDone } from './w5Columns';

/** What one project's board shows; the tasks are every task of the project, done ones of any age included. */
export class W5KanbanBoardState {
  constructor(
    /** "" when the project is not among the workspace's projects or they fail to load. */
    readonly projectName: string,
    /** In the server's order. */
    readonly sections: readonly ProjectSection[],
    /** The project's custom columns when the board was loaded. */
    readonly customColumns: readonly CustomKanbanColumn[],
    /** In the server's order, changed here by moves, live events and created tasks. */
    readonly tasks: readonly TaskDetail[],
    /** Empty when the members fail to load. */
    readonly membersById: ReadonlyMap<string, WorkspaceMember>,
  ) {}

  copyWith(tasks: readonly TaskDetail[]): W5KanbanBoardState {
    return new W5KanbanBoardState(this.projectName, this.sections, this.customColumns, tasks, this.membersById);
  }
}

export interface W5KanbanBoardStoreState {
  readonly board: AsyncValue<W5KanbanBoardState>;
}

/**
 * One project's kanban board: loads from the project's cached reads, follows the project's task socket for its
 * whole life, and moves cards optimistically (a refused move puts back only that card and rethrows).
 */
export class W5KanbanBoardController {
  readonly store: StoreApi<W5KanbanBoardStoreState>;
  readonly #scope: Scope;
  #started = false;
  #disposed = false;
  // Bumped by every load and by dispose, so that only the latest load lands.
  #generation = 0;
  #stopTaskEvents: (() => void) | undefined;
  #columnsHandle: FamilyHandle<KanbanColumnsStore> | undefined;
  #columns: KanbanColumnsStore | undefined;
  readonly #stops: Array<() => void> = [];
  // The cached reads whose last load failed: "Coba lagi" drops them first, or the same failure would come back.
  #failedReads: Array<() => void> = [];
  // The sections' order_index as the server holds it: read at each load, then kept by every write that succeeds.
  readonly #serverOrder = new Map<string, number>();

  constructor(
    readonly args: QuilvexProjectArgs,
    scope: Scope,
  ) {
    this.#scope = scope;
    this.store = createStore<W5KanbanBoardStoreState>(() => ({ board: asyncLoading() }));
  }

  get board(): AsyncValue<W5KanbanBoardState> {
    return this.store.getState().board;
  }

  /** The first use: opens the task-event subscription, follows the custom columns and loads. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#listenToTaskEvents();
    const columnsHandle = kanbanColumnsStoreProvider.acquire(this.args.projectId, this.#scope);
    this.#columnsHandle = columnsHandle;
    this.#columns = columnsHandle.value;
    this.#stops.push(this.#columns.subscribe(() => void this.reload()));
    void this.#load(asyncLoading());
  }

  /** "Coba lagi" and pull to refresh: drops the reads that failed, shows loading without the old board, loads again. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) this.start();
    const failed = this.#failedReads;
    this.#failedReads = [];
    for (const invalidate of failed) invalidate();
    return this.#load(asyncLoading());
  }

  /** Loads again keeping the board on screen meanwhile (after a column was added or a section created). Never throws. */
  reload(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) this.start();
    return this.#load(asyncLoading(this.board));
  }

  /**
   * Moves the card at once, then tells the server; resolves with the task as it was, or with nothing when
   * nothing moved (no board, no such task, or already in that section). The status is "done" for a done column
   * and "todo" otherwise, unless `status` is given. A failure puts back only this card and is rethrown.
   */
  async moveTaskTo(targetSection: string, taskId: string, options: { status?: string } = {}): Promise<TaskDetail | undefined> {
    const board = this.#data();
    const before = board?.tasks.find((task) => task.id === taskId);
    if (!board || !before || before.section === targetSection) return undefined;
    const sectionIsDone = board.sections.find((section) => section.name === targetSection)?.isDone ?? false;
    const status = options.status ?? (w5ColumnIsDone(targetSection, { sectionIsDone }) ? TaskStatus.done : TaskStatus.todo);
    this.#replace(before.copyWith(status, { section: targetSection }));
    try {
      const { workspaceId, projectId } = this.args;
      const moved = await this.#scope.read(taskRepositoryProvider).moveTask({ workspaceId, projectId, taskId, section: targetSection, status });
      this.#replace(moved);
      this.#scope.read(myTasksControllerProvider).applyRemoteStatus(taskId, moved.status);
      this.#invalidateTaskReads();
    } catch (error) {
      this.#replace(before);
      throw error;
    }
    return before;
  }

  /**
   * "Urungkan" of a move: back to `origin` (the card's column before the move) with the status it had. Never
   * rejects; a refused undo leaves the card where the move put it.
   */
  async undoMove(previous: TaskDetail, origin: string): Promise<void> {
    try {
      await this.moveTaskTo(origin, previous.id, { status: previous.status });
    } catch {
      // The card is back where it was before the undo; the board shows no message for it.
    }
  }

  /** Moves the card at `currentIndex` of the section's cards (in list order) to `targetIndex`; local only. */
  reorderLocal(sectionName: string, targetIndex: number, currentIndex: number): void {
    const board = this.#data();
    if (!board) return;
    const inSection = (task: TaskDetail) => (task.section ?? '') === sectionName;
    const cards = board.tasks.filter(inSection);
    if (!isIndexIn(targetIndex, cards.length) || !isIndexIn(currentIndex, cards.length)) return;
    const [moved] = cards.splice(currentIndex, 1);
    cards.splice(targetIndex, 0, moved!);
    let next = 0;
    this.#setBoard(board.copyWith(board.tasks.map((task) => (inSection(task) ? cards[next++]! : task))));
  }

  /**
   * Writes the sections' positions of the column order `order` (columns from 0) where they differ from the
   * server's, all at once, or every section's with `all`; resolves with the number of writes. When one fails the
   * others still land, and the first failure is rethrown after all have settled.
   */
  async persistColumnOrder(order: readonly string[], { all = false }: { all?: boolean } = {}): Promise<number> {
    const board = this.#data();
    if (!board) return 0;
    const writes = changedSectionPositions(order, board.sections, this.#serverOrder, { all });
    if (writes.length === 0) return 0;
    const failure = await sendSectionPositions(this.#scope.read(projectRepositoryProvider), this.args, writes, ({ sectionId, orderIndex }) =>
      this.#serverOrder.set(sectionId, orderIndex),
    ).then(
      () => undefined,
      (reason: unknown) => ({ reason }),
    );
    if (!all || !failure) invalidateCached(projectSectionsProvider, this.args, this.#scope);
    if (failure) throw failure.reason;
    return writes.length;
  }

  /** A task just created through the creation screen goes first, once; tasks of other projects are ignored. */
  addCreatedTask(task: UserTask): void {
    if (task.workspaceId !== this.args.workspaceId || task.projectId !== this.args.projectId) return;
    const board = this.#data();
    if (!board || board.tasks.some((entry) => entry.id === task.id)) return;
    this.#setBoard(board.copyWith([TaskDetail.fromUserTask(task), ...board.tasks]));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    for (const stop of this.#stops.splice(0)) stop();
    this.#stopTaskEvents?.();
    this.#columnsHandle?.release();
  }

  #listenToTaskEvents(): void {
    if (this.#stopTaskEvents) return;
    this.#stopTaskEvents = followBoardTaskEvents(
      this.args,
      this.#scope,
      { tasks: () => this.#data()?.tasks, setTasks: (tasks) => this.#mapTasks(() => tasks) },
      'board',
    );
  }

  async #load(shown: AsyncValue<W5KanbanBoardState>): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    this.store.setState({ board: shown });
    const { workspaceId, projectId } = this.args;
    const failed: Array<() => void> = [];
    const read = <A, T>(query: CachedQuery<A, T>, args: A): Promise<T> =>
      readCached(query, args, this.#scope).catch((error: unknown) => {
        failed.push(() => invalidateCached(query, args, this.#scope));
        throw error;
      });
    const [sections, tasks, members, projects] = await Promise.allSettled([
      read(projectSectionsProvider, this.args),
      read(projectTasksProvider, this.args),
      read(cachedWorkspaceMembersProvider, workspaceId),
      read(cachedWorkspaceProjectsProvider, workspaceId),
    ]);
    if (generation !== this.#generation) return;
    this.#failedReads = failed;
    if (sections.status === 'rejected' || tasks.status === 'rejected') {
      const error: unknown = sections.status === 'rejected' ? sections.reason : (tasks as PromiseRejectedResult).reason;
      this.store.setState({ board: asyncError(error) });
      return;
    }
    const membersById = new Map(members.status === 'fulfilled' ? members.value.map((member) => [member.userId, member] as const) : []);
    const projectName = projects.status === 'fulfilled' ? (projects.value.find((project) => project.id === projectId)?.name ?? '') : '';
    this.#serverOrder.clear();
    for (const section of sections.value) this.#serverOrder.set(section.id, section.orderIndex);
    const board = new W5KanbanBoardState(projectName, sections.value, this.#columns?.columns ?? [], tasks.value, membersById);
    this.store.setState({ board: asyncData(board) });
  }

  #data(): W5KanbanBoardState | undefined {
    const board = this.board;
    return board.status === 'data' ? board.value : undefined;
  }

  #setBoard(board: W5KanbanBoardState): void {
    this.store.setState({ board: asyncData(board) });
  }

  #mapTasks(change: (tasks: readonly TaskDetail[]) => readonly TaskDetail[]): void {
    const board = this.#data();
    if (!board) return;
    const tasks = change(board.tasks);
    if (tasks !== board.tasks) this.#setBoard(board.copyWith(tasks));
  }

  /** Every task of that id takes the given copy, in place. */
  #replace(task: TaskDetail): void {
    this.#mapTasks((tasks) => (tasks.some((entry) => entry.id === task.id) ? tasks.map((entry) => (entry.id === task.id ? task : entry)) : tasks));
  }

  #invalidateTaskReads(): void {
    invalidateBoardTaskReads(this.args, this.#scope);
  }
}

const isIndexIn = (index: number, length: number) => Number.isInteger(index) && index >= 0 && index < length;

/** One board per project; created on first read, started by its first user, disposed after its last. */
export const w5KanbanBoardControllerProvider = family<QuilvexProjectArgs, W5KanbanBoardController>((args, scope) => new W5KanbanBoardController(args, scope), {
  name: 'w5KanbanBoardController',
  key: projectArgsKey,
  autoDispose: true,
  dispose: (controller) => controller.dispose(),
});

/** The board of `args` while the component is mounted, and its state. */
export function useW5KanbanBoard(args: QuilvexProjectArgs): { controller: W5KanbanBoardController; board: AsyncValue<W5KanbanBoardState> } {
  const controller = useFamily(w5KanbanBoardControllerProvider, args);
  // After useFamily's own effect has acquired it: a family's instance starts no work before that.
  useEffect(() => controller.start(), [controller]);
  const board = useStore(controller.store, (state) => state.board);
  return { controller, board };
}
