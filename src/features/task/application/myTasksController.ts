import { createStore, type StoreApi } from 'zustand/vanilla';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { durationMs, systemClock, type Clock } from '@/core/utils/dateTime';
import type { AuthState } from '@/features/auth/application/authController';
import type { TaskDetail } from '../data/taskDetail';
import { TaskStatus } from '../data/taskPriority';
import type { CreateTaskInput, TaskRepository } from '../data/taskRepository';
import { UserTask } from '../data/userTask';

/** A tab that shows the list reloads it at most this often. */
export const MY_TASKS_STALE_AFTER_MS = durationMs({ seconds: 30 });

export interface MyTasksState {
  readonly tasks: AsyncValue<readonly UserTask[]>;
}

export interface MyTasksControllerDeps {
  repository: Pick<TaskRepository, 'getMyTasks' | 'createTask' | 'setTaskStatus'>;
  /** Whose list this is: the list follows the signed-in user. */
  auth: StoreApi<AuthState>;
  clock?: Clock;
}

const signedInUserId = (state: AuthState): string | null => state.auth.value?.id ?? null;

/** The signed-in user's own tasks, shared by every screen that shows or changes them. */
export class MyTasksController {
  readonly store: StoreApi<MyTasksState>;
  readonly #deps: MyTasksControllerDeps;
  readonly #clock: Clock;
  readonly #unsubscribe: () => void;
  #userId: string | null = null;
  // Bumped whenever the list is discarded, so that a load for an earlier user never lands.
  #generation = 0;
  #lastFetch: number | undefined;
  #inFlight: Promise<void> | undefined;

  constructor(deps: MyTasksControllerDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.store = createStore<MyTasksState>(() => ({ tasks: asyncLoading() }));
    this.#unsubscribe = deps.auth.subscribe((next) => {
      const userId = signedInUserId(next);
      if (userId !== this.#userId) this.#startFor(userId);
    });
    this.#startFor(signedInUserId(deps.auth.getState()));
  }

  get tasks(): AsyncValue<readonly UserTask[]> {
    return this.store.getState().tasks;
  }

  /** Drops the list and loads it again for whoever is signed in now (the session-ended step). */
  discard(): void {
    this.#startFor(signedInUserId(this.#deps.auth.getState()));
  }

  /** Shows loading over the last list, then the new list or the error; never throws. */
  async refresh(): Promise<void> {
    if (this.#userId === null) return;
    const generation = this.#generation;
    this.#set(asyncLoading(this.tasks));
    try {
      const tasks = await this.#fetch(generation);
      if (tasks) this.#set(asyncData(tasks));
    } catch (error) {
      if (generation === this.#generation) this.#set(asyncError(error, this.tasks));
    }
  }

  /** The cheap reload when a tab opens: at most one silent reload per 30 s, shared by every caller while it runs. */
  refreshIfStale(): Promise<void> {
    if (this.#userId === null || this.tasks.status === 'loading') return Promise.resolve();
    if (this.#lastFetch !== undefined && this.#clock() - this.#lastFetch < MY_TASKS_STALE_AFTER_MS) return Promise.resolve();
    this.#inFlight ??= this.#reloadSilently();
    return this.#inFlight;
  }

  /** Creates the task and puts it first in a loaded list. A failure changes nothing and reaches the caller. */
  async createTask(input: CreateTaskInput): Promise<UserTask> {
    const generation = this.#generation;
    const created = await this.#deps.repository.createTask(input);
    if (generation === this.#generation) this.#mapList((tasks) => [created, ...tasks]);
    return created;
  }

  /**
   * Ticks or unticks at once, then tells the server. When the server refuses, only this change is taken back
   * (changes that landed meanwhile stay) and the error reaches the caller.
   */
  async setDone(task: UserTask, done: boolean): Promise<void> {
    const status = done ? TaskStatus.done : TaskStatus.todo;
    const generation = this.#generation;
    const before = this.#listEntry(task.id) ?? task;
    const optimistic = task.copyWith(status);
    this.#mapList((tasks) => tasks.map((entry) => (entry.id === task.id ? optimistic : entry)));
    try {
      await this.#deps.repository.setTaskStatus({ workspaceId: task.workspaceId, projectId: task.projectId, taskId: task.id, status });
    } catch (error) {
      if (generation === this.#generation) this.#mapList((tasks) => tasks.map((entry) => (entry === optimistic ? before : entry)));
      throw error;
    }
  }

  /** After the task page saved a task: its entry takes the saved fields and keeps its names. No request. */
  applyRemoteTask(detail: TaskDetail): void {
    this.#replaceFirst(detail.id, (entry) =>
      UserTask.fromDetail(detail, entry.projectName, entry.workspaceId, { projectColor: entry.projectColor, workspaceName: entry.workspaceName }),
    );
  }

  /** After a move or status change elsewhere. No request. */
  applyRemoteStatus(taskId: string, status: string): void {
    this.#replaceFirst(taskId, (entry) => (entry.status === status ? entry : entry.copyWith(status)));
  }

  /** After a task was deleted anywhere. No request. */
  removeRemoteTask(taskId: string): void {
    this.#mapList((tasks) => (tasks.some((entry) => entry.id === taskId) ? tasks.filter((entry) => entry.id !== taskId) : tasks));
  }

  dispose(): void {
    this.#unsubscribe();
    this.#generation += 1;
  }

  #startFor(userId: string | null): void {
    this.#userId = userId;
    this.#generation += 1;
    this.#lastFetch = undefined;
    this.#inFlight = undefined;
    this.#set(asyncLoading());
    if (userId !== null) void this.#build(this.#generation);
  }

  async #build(generation: number): Promise<void> {
    try {
      const tasks = await this.#fetch(generation);
      if (tasks) this.#set(asyncData(tasks));
    } catch (error) {
      if (generation === this.#generation) this.#set(asyncError(error));
    }
  }

  async #reloadSilently(): Promise<void> {
    const generation = this.#generation;
    try {
      const tasks = await this.#fetch(generation);
      if (tasks) this.#set(asyncData(tasks));
    } catch {
      // The screen keeps what it shows; the next call tries again since the fetch time did not move.
    } finally {
      if (generation === this.#generation) this.#inFlight = undefined;
    }
  }

  /** The list, or undefined when it was discarded meanwhile (another user). */
  async #fetch(generation: number): Promise<readonly UserTask[] | undefined> {
    const tasks = await this.#deps.repository.getMyTasks();
    if (generation !== this.#generation) return undefined;
    this.#lastFetch = this.#clock();
    return tasks;
  }

  #listEntry(taskId: string): UserTask | undefined {
    const tasks = this.tasks;
    return tasks.status === 'data' ? tasks.value.find((entry) => entry.id === taskId) : undefined;
  }

  #replaceFirst(taskId: string, replace: (entry: UserTask) => UserTask): void {
    this.#mapList((tasks) => {
      const index = tasks.findIndex((entry) => entry.id === taskId);
      if (index < 0) return tasks;
      const next = replace(tasks[index]!);
      return next === tasks[index] ? tasks : tasks.map((entry, at) => (at === index ? next : entry));
    });
  }

  /** Changes a loaded list; a loading or failed state stays as it is. */
  #mapList(change: (tasks: readonly UserTask[]) => readonly UserTask[]): void {
    const tasks = this.tasks;
    if (tasks.status !== 'data') return;
    const next = change(tasks.value);
    if (next !== tasks.value) this.#set(asyncData(next));
  }

  #set(tasks: AsyncValue<readonly UserTask[]>): void {
    this.store.setState({ tasks });
  }
}

/** The task lists the home screens split by: assigned to the user. */
export function isTaskAssignedToUser(task: UserTask, userId: string | null | undefined): boolean {
  return !!userId && task.assignees.includes(userId);
}

/** Created by the user. */
export function isTaskCreatedByUser(task: UserTask, userId: string | null | undefined): boolean {
  return !!userId && task.createdBy === userId;
}
