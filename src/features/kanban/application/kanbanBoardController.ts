import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { type CachedQuery, invalidateCached, readCached } from '@/core/state/cachedQuery';
import { family, useFamily } from '@/core/state/family';
import type { Scope } from '@/core/state/scope';
import { followBoardTaskEvents, invalidateBoardTaskReads } from '@/features/project/application/boardTaskEvents';
import { cachedWorkspaceMembersProvider, projectSectionsProvider, projectTasksProvider } from '@/features/project/application/cachedProjectQueries';
import { QuilvexProjectArgs } from '@/features/project/application/projectArgs';
import type { ProjectSection } from '@/features/project/data/projectRecords';
import { myTasksControllerProvider, taskRepositoryProvider } from '@/features/task/application/providers';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

/** The key of the older board's controllers: equal ids share one controller. */
export class KanbanBoardArgs {
  constructor(
    readonly workspaceId: string,
    readonly projectId: string,
  ) {}

  get key(): string {
    return JSON.stringify([this.workspaceId, this.projectId]);
  }

  equals(other: unknown): boolean {
    return other instanceof KanbanBoardArgs && other.workspaceId === this.workspaceId && other.projectId === this.projectId;
  }
}

/** What the older board shows: the sections in the server's order, every task of the project, the workspace's members. */
export class KanbanBoardState {
  constructor(
    readonly sections: readonly ProjectSection[],
    readonly tasks: readonly TaskDetail[],
    /** Empty when the members fail to load. */
    readonly membersById: ReadonlyMap<string, WorkspaceMember>,
  ) {}

  copyWith(tasks: readonly TaskDetail[]): KanbanBoardState {
    return new KanbanBoardState(this.sections, tasks, this.membersById);
  }
}

export interface KanbanBoardStoreState {
  readonly board: AsyncValue<KanbanBoardState>;
}

/**
 * The older board of one project: loads from the project's cached reads, follows the project's task socket for its
 * whole life, and moves a card at once, putting it back when the server refuses.
 */
export class KanbanBoardController {
  readonly store: StoreApi<KanbanBoardStoreState>;
  readonly #scope: Scope;
  readonly #projectArgs: QuilvexProjectArgs;
  #started = false;
  #disposed = false;
  // Bumped by every load and by dispose, so that only the latest load lands.
  #generation = 0;
  #stopTaskEvents: (() => void) | undefined;
  // The cached reads whose last load failed: a retry drops them first, or the kept failure would come back.
  #failedReads: Array<() => void> = [];

  constructor(
    readonly args: KanbanBoardArgs,
    scope: Scope,
  ) {
    this.#scope = scope;
    this.#projectArgs = new QuilvexProjectArgs(args.workspaceId, args.projectId);
    this.store = createStore<KanbanBoardStoreState>(() => ({ board: asyncLoading() }));
  }

  get board(): AsyncValue<KanbanBoardState> {
    return this.store.getState().board;
  }

  /** The first use: opens the task-event subscription and loads. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#stopTaskEvents = followBoardTaskEvents(
      this.args,
      this.#scope,
      { tasks: () => this.#data()?.tasks, setTasks: (tasks) => this.#setTasks(tasks) },
      'legacy board',
    );
    void this.#load();
  }

  /** Loads again from the cached reads, showing loading meanwhile; reads that failed are asked anew. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) {
      this.start();
      return Promise.resolve();
    }
    const failed = this.#failedReads;
    this.#failedReads = [];
    for (const invalidate of failed) invalidate();
    return this.#load();
  }

  /**
   * Moves the card into `section` at once with the status its done flag implies, then tells the server. Nothing
   * happens without a board, for a task not on it, or when it already stands there. A refused request puts the card
   * back and is rethrown.
   */
  async moveTask(section: ProjectSection, taskId: string): Promise<void> {
    const before = this.#data()?.tasks.find((task) => task.id === taskId);
    if (!before || before.section === section.name) return;
    const status = section.isDone ? TaskStatus.done : TaskStatus.todo;
    this.#replaceTask(before.copyWith(status, { section: section.name }));
    let moved: TaskDetail;
    try {
      const { workspaceId, projectId } = this.args;
      moved = await this.#scope.read(taskRepositoryProvider).moveTask({ workspaceId, projectId, taskId, section: section.name, status });
    } catch (error) {
      this.#replaceTask(before);
      throw error;
    }
    // The server took the move: a failure from here on must not move the card back.
    this.#replaceTask(moved);
    try {
      this.#scope.read(myTasksControllerProvider).applyRemoteStatus(taskId, moved.status);
      invalidateBoardTaskReads(this.args, this.#scope);
    } catch (error) {
      console.warn('legacy board: follow-up of a move failed', error);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    this.#stopTaskEvents?.();
  }

  async #load(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    this.store.setState({ board: asyncLoading() });
    const failed: Array<() => void> = [];
    const read = <A, T>(query: CachedQuery<A, T>, args: A): Promise<T> =>
      readCached(query, args, this.#scope).catch((error: unknown) => {
        failed.push(() => invalidateCached(query, args, this.#scope));
        throw error;
      });
    const [sections, tasks, members] = await Promise.allSettled([
      read(projectSectionsProvider, this.#projectArgs),
      read(projectTasksProvider, this.#projectArgs),
      read(cachedWorkspaceMembersProvider, this.args.workspaceId),
    ]);
    if (generation !== this.#generation) return;
    this.#failedReads = failed;
    if (sections.status === 'rejected') return this.store.setState({ board: asyncError(sections.reason) });
    if (tasks.status === 'rejected') return this.store.setState({ board: asyncError(tasks.reason) });
    const membersById = new Map(members.status === 'fulfilled' ? members.value.map((member) => [member.userId, member] as const) : []);
    this.store.setState({ board: asyncData(new KanbanBoardState(sections.value, tasks.value, membersById)) });
  }

  #data(): KanbanBoardState | undefined {
    const board = this.board;
    return board.status === 'data' ? board.value : undefined;
  }

  #setTasks(tasks: readonly TaskDetail[]): void {
    const board = this.#data();
    if (board && tasks !== board.tasks) this.store.setState({ board: asyncData(board.copyWith(tasks)) });
  }

  /** Every task of that id takes the given copy, in place; a task not on the board is not added. */
  #replaceTask(task: TaskDetail): void {
    const tasks = this.#data()?.tasks;
    if (tasks?.some((entry) => entry.id === task.id)) this.#setTasks(tasks.map((entry) => (entry.id === task.id ? task : entry)));
  }
}

/** One older board per project; created on first read, started by its first user, disposed after its last. */
export const kanbanBoardControllerProvider = family<KanbanBoardArgs, KanbanBoardController>((args, scope) => new KanbanBoardController(args, scope), {
  name: 'kanbanBoardController',
  key: (args) => args.key,
  autoDispose: true,
  dispose: (controller) => controller.dispose(),
});

/** The older board of `args` while the component is mounted, and its state. */
export function useKanbanBoard(args: KanbanBoardArgs): { controller: KanbanBoardController; board: AsyncValue<KanbanBoardState> } {
  const controller = useFamily(kanbanBoardControllerProvider, args);
  // After useFamily's own effect has acquired it: a family's instance starts no work before that.
  useEffect(() => controller.start(), [controller]);
  const board = useStore(controller.store, (state) => state.board);
  return { controller, board };
}
