import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { taskRealtimeSocketProvider } from '@/core/realtime/taskRealtimeSocket';
import { asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { type CachedWatch, invalidateCached, readCached, watchCached } from '@/core/state/cachedQuery';
import { family, type FamilyHandle, useFamily } from '@/core/state/family';
import type { Scope } from '@/core/state/scope';
import type { ValueStore } from '@/core/state/valueStore';
import type { JsonObject } from '@/core/utils/json';
import { myTasksControllerProvider, taskRepositoryProvider } from '@/features/task/application/providers';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import { TaskRealtimeEvent } from '@/features/task/data/taskRealtimeEvent';

import type { ProjectSection } from '../data/projectRecords';
import { projectSectionsProvider, projectTasksProvider } from './cachedProjectQueries';
import { changedSectionPositions, sendSectionPositions } from './columnOrder';
import { kanbanColumnOrderProvider } from './kanbanColumnsStore';
import { projectArgsKey, type QuilvexProjectArgs } from './projectArgs';
import { projectOverviewDataProvider, projectOverviewStatsProvider } from './projectOverview';
import { projectRepositoryProvider } from './providers';
import { w5ColumnIsDone } from './w5Columns';
import { applySectionOrder, type LocalTaskCopy, movedSectionOrder, withLocalCopies } from './w5TodoList';

export interface W5TodoState {
  readonly tasks: AsyncValue<readonly TaskDetail[]>;
  readonly sections: AsyncValue<readonly ProjectSection[]>;
  readonly showDone: boolean;
  /** Ids of the folded categories. */
  readonly collapsed: ReadonlySet<string>;
  readonly copies: ReadonlyMap<string, LocalTaskCopy>;
  readonly draggingTaskId?: string;
}

const TASK_DELETED = 'task:deleted';
const NO_COPIES: ReadonlyMap<string, LocalTaskCopy> = new Map();

/**
 * One project's to-do list: follows the project's cached tasks and sections and its task socket while a page
 * holds it, keeps the page's own choices (done shown, folded categories, the dragged task) and writes ticks,
 * moves and category order.
 */
export class W5TodoController {
  readonly store: StoreApi<W5TodoState>;
  readonly #scope: Scope;
  #started = false;
  #disposed = false;
  readonly #stops: Array<() => void> = [];
  #socket: FamilyHandle<ChatSocketGateway> | undefined;
  #orderHandle: FamilyHandle<ValueStore<readonly string[]>> | undefined;
  // Socket events that land while a reload runs are folded into one more reload.
  #reloading = false;
  #reloadAgain = false;
  // The sections' order_index as the server holds it: read with each list, then kept by every write that lands.
  readonly #serverOrder = new Map<string, number>();
  #sectionsRead: readonly ProjectSection[] | undefined;

  constructor(
    readonly args: QuilvexProjectArgs,
    scope: Scope,
  ) {
    this.#scope = scope;
    this.store = createStore<W5TodoState>(() => ({
      tasks: asyncLoading(),
      sections: asyncLoading(),
      showDone: true,
      collapsed: new Set(),
      copies: NO_COPIES,
    }));
  }

  get state(): W5TodoState {
    return this.store.getState();
  }

  /** The first use: watches the reads, opens the task socket. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    // The project's column order, shared with its board, lives at least as long as this list.
    this.#orderHandle = kanbanColumnOrderProvider.acquire(this.args.projectId, this.#scope);
    this.#follow(watchCached(projectTasksProvider, this.args, this.#scope), (tasks) => this.store.setState({ tasks }));
    this.#follow(watchCached(projectSectionsProvider, this.args, this.#scope), (sections) => {
      if (hasValue(sections) && sections.value !== this.#sectionsRead) {
        this.#sectionsRead = sections.value;
        this.#serverOrder.clear();
        for (const section of sections.value) this.#serverOrder.set(section.id, section.orderIndex);
      }
      this.store.setState({ sections });
    });
    const socket = taskRealtimeSocketProvider.acquire({ workspaceId: this.args.workspaceId, projectId: this.args.projectId }, this.#scope);
    this.#socket = socket;
    this.#stops.push(socket.value.events.subscribe((message) => this.#onTaskEvent(message)));
    socket.value.connect().catch(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.#socket?.release();
    this.#orderHandle?.release();
  }

  /** The loaded tasks with this page's copies that still apply. */
  static shownTasks(state: Pick<W5TodoState, 'tasks' | 'copies'>): readonly TaskDetail[] | undefined {
    return hasValue(state.tasks) ? withLocalCopies(state.tasks.value, state.copies) : undefined;
  }

  setShowDone(showDone: boolean): void {
    this.store.setState({ showDone });
  }

  toggleCollapse(sectionId: string): void {
    const collapsed = new Set(this.state.collapsed);
    if (!collapsed.delete(sectionId)) collapsed.add(sectionId);
    this.store.setState({ collapsed });
  }

  setDraggingTask(taskId: string | undefined): void {
    if (this.state.draggingTaskId !== taskId) this.store.setState({ draggingTaskId: taskId });
  }

  retryTasks(): void {
    invalidateCached(projectTasksProvider, this.args, this.#scope);
  }

  retrySections(): void {
    invalidateCached(projectSectionsProvider, this.args, this.#scope);
  }

  /** Sends "done" or "todo"; the list changes once the tasks have loaded again. A refusal is rethrown. */
  async toggleDone(task: TaskDetail, done: boolean): Promise<void> {
    const { workspaceId, projectId } = this.args;
    await this.#scope.read(taskRepositoryProvider).setTaskStatus({ workspaceId, projectId, taskId: task.id, status: done ? TaskStatus.done : TaskStatus.todo });
    this.invalidateTasks();
  }

  /**
   * Moves the task into `target` at once ("done" for a done category, else "todo") and tells the server; resolves
   * with the server's task, or nothing when it already was there. A failure puts the task back and is rethrown.
   */
  async moveTask(task: TaskDetail, target: ProjectSection): Promise<TaskDetail | undefined> {
    if (task.section === target.name) return undefined;
    const status = w5ColumnIsDone(target.name, { sectionIsDone: target.isDone }) ? TaskStatus.done : TaskStatus.todo;
    this.#putCopy({ task: task.copyWith(status, { section: target.name }), pending: true });
    try {
      const { workspaceId, projectId } = this.args;
      const moved = await this.#scope.read(taskRepositoryProvider).moveTask({ workspaceId, projectId, taskId: task.id, section: target.name, status });
      this.#settleCopy(moved);
      this.#scope.read(myTasksControllerProvider).applyRemoteStatus(moved.id, moved.status);
      this.invalidateTasks();
      return moved;
    } catch (error) {
      this.#settleCopy(task);
      throw error;
    }
  }

  /**
   * Puts the category `dragged` in the place of `target`, at once for this page and the project's board, and
   * writes the positions that differ from the server's (as last read, and as changed by writes since); false when
   * nothing moved. When a write fails the order
   * goes back to what it was (writes that landed stay) and the failure is rethrown.
   */
  async moveSection(dragged: string, target: string): Promise<boolean> {
    const sections = this.state.sections;
    const order = this.#orderHandle?.value;
    if (dragged === target || !hasValue(sections) || !order) return false;
    const previous = order.get();
    const next = movedSectionOrder(applySectionOrder(sections.value, previous), dragged, target);
    if (!next) return false;
    const names = next.map((section) => section.name);
    order.set(names);
    const writes = changedSectionPositions(names, sections.value, this.#serverOrder);
    try {
      await sendSectionPositions(this.#scope.read(projectRepositoryProvider), this.args, writes, ({ sectionId, orderIndex }) =>
        this.#serverOrder.set(sectionId, orderIndex),
      );
    } catch (error) {
      if (!this.#disposed) order.set(previous);
      throw error;
    }
    invalidateCached(projectSectionsProvider, this.args, this.#scope);
    return true;
  }

  /** Whether a category of this name exists, in any letter case and ignoring surrounding spaces. */
  isCategoryTaken(name: string): boolean {
    const sections = this.state.sections;
    const wanted = name.trim().toLowerCase();
    return hasValue(sections) && sections.value.some((section) => section.name.trim().toLowerCase() === wanted);
  }

  /** Creates the category on the server (refusals are rethrown) and loads the categories again. */
  async createSection(name: string, color: string): Promise<void> {
    await this.#scope.read(projectRepositoryProvider).createSection(this.args.workspaceId, this.args.projectId, name.trim(), color);
    invalidateCached(projectSectionsProvider, this.args, this.#scope);
    invalidateCached(projectOverviewDataProvider, this.args, this.#scope);
  }

  /** After a task changed here or was created: the project's task reads load again. */
  invalidateTasks(): void {
    invalidateCached(projectTasksProvider, this.args, this.#scope);
    invalidateCached(projectOverviewDataProvider, this.args, this.#scope);
    invalidateCached(projectOverviewStatsProvider, this.args, this.#scope);
  }

  #follow<T>(watch: CachedWatch<T>, publish: (value: AsyncValue<T>) => void): void {
    publish(watch.get());
    const stop = watch.subscribe((next) => publish(next));
    this.#stops.push(() => {
      stop();
      watch.dispose();
    });
  }

  #putCopy(copy: LocalTaskCopy): void {
    this.store.setState({ copies: new Map(this.state.copies).set(copy.task.id, copy) });
  }

  /** The copy stays until a list newer than the one shown now arrives; copies older lists outdated go. */
  #settleCopy(task: TaskDetail): void {
    if (this.#disposed) return;
    const tasks = this.state.tasks;
    const shown = hasValue(tasks) ? tasks.value : undefined;
    const copies = new Map<string, LocalTaskCopy>();
    for (const [id, copy] of this.state.copies) if (copy.pending || copy.settledOn === shown) copies.set(id, copy);
    copies.set(task.id, { task, pending: false, settledOn: shown });
    this.store.setState({ copies });
  }

  #onTaskEvent(message: JsonObject): void {
    // A bad event must never break the socket's other listeners.
    try {
      if (this.#disposed) return;
      const event = TaskRealtimeEvent.tryParse(message);
      if (!event || !event.isTaskMutation) return;
      if (event.workspaceId !== this.args.workspaceId || event.projectId !== this.args.projectId) return;
      if (event.type === TASK_DELETED) this.#scope.read(myTasksControllerProvider).removeRemoteTask(event.taskId);
      void this.#reloadForEvents();
    } catch (error) {
      console.warn('todo: task event dropped', error);
    }
  }

  async #reloadForEvents(): Promise<void> {
    if (this.#reloading) {
      this.#reloadAgain = true;
      return;
    }
    this.#reloading = true;
    try {
      do {
        this.#reloadAgain = false;
        this.invalidateTasks();
        invalidateCached(projectSectionsProvider, this.args, this.#scope);
        await Promise.allSettled([readCached(projectTasksProvider, this.args, this.#scope), readCached(projectSectionsProvider, this.args, this.#scope)]);
      } while (this.#reloadAgain && !this.#disposed);
    } finally {
      this.#reloading = false;
    }
  }
}

/** One to-do list per project; created on first read, started by its first user, disposed after its last. */
export const w5TodoControllerProvider = family<QuilvexProjectArgs, W5TodoController>((args, scope) => new W5TodoController(args, scope), {
  name: 'w5TodoController',
  key: projectArgsKey,
  autoDispose: true,
  dispose: (controller) => controller.dispose(),
});

/** The to-do list of `args` while the component is mounted. */
export function useW5Todo(args: QuilvexProjectArgs): W5TodoController {
  const controller = useFamily(w5TodoControllerProvider, args);
  // After useFamily's own effect has acquired it: a family's instance starts no work before that.
  useEffect(() => controller.start(), [controller]);
  return controller;
}

/** A slice of the list's state, following its changes. */
export function useW5TodoState<T>(controller: W5TodoController, select: (state: W5TodoState) => T): T {
  return useStore(controller.store, select);
}
