import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { type Clock, durationMs, systemClock } from '@/core/utils/dateTime';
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

/** A change made here, kept so that a load already on its way cannot undo it. */
interface LocalChange {
  /** The stamp at which the server had it; undefined while its request is pending. */
  settledAt: number | undefined;
  apply(tasks: readonly UserTask[]): readonly UserTask[];
}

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
  // Orders loads and local changes: a load's answer may predate any change that settled after the load started.
  #stamp = 0;
  readonly #loadsRunning = new Set<number>();
  #changes: LocalChange[] = [];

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
    this.#set(asyncLoading(this.tasks));
    await this.#load(this.#generation, 'show');
  }

  /** The cheap reload when a tab opens: at most one silent reload per 30 s, shared by every caller while it runs. */
  refreshIfStale(): Promise<void> {
    if (this.#userId === null || this.tasks.status === 'loading') return Promise.resolve();
    if (this.#lastFetch !== undefined && this.#clock() - this.#lastFetch < MY_TASKS_STALE_AFTER_MS) return Promise.resolve();
    if (!this.#inFlight) {
      const generation = this.#generation;
      this.#inFlight = this.#load(generation, 'swallow').finally(() => {
        if (generation === this.#generation) this.#inFlight = undefined;
      });
    }
    return this.#inFlight;
  }

  /** Creates the task and puts it first in the list, once. A failure changes nothing and reaches the caller. */
  async createTask(input: CreateTaskInput): Promise<UserTask> {
    const generation = this.#generation;
    const created = await this.#deps.repository.createTask(input);
    if (generation === this.#generation) {
      this.#record(this.#nextStamp(), (tasks) => (tasks.some((entry) => entry.id === created.id) ? tasks : [created, ...tasks]));
    }
    return created;
  }

  /**
   * Ticks or unticks at once, then tells the server. When the server refuses, only this change is taken back
   * (changes that landed meanwhile stay) and the error reaches the caller.
   */
  setDone(task: UserTask, done: boolean): Promise<void> {
    return this.setStatus(task, done ? TaskStatus.done : TaskStatus.todo);
  }

  /** `setDone` with any status: an undo puts back the status the task had before its tick. */
  async setStatus(task: UserTask, status: string): Promise<void> {
    const generation = this.#generation;
    // What the change replaced and what it put in, so that a failure takes back only its own entry.
    let before = task;
    let optimistic = task.copyWith(status);
    const change = this.#record(undefined, (tasks) => {
      if (!tasks.some((entry) => entry.id === task.id)) return tasks;
      return tasks.map((entry) => {
        if (entry.id !== task.id) return entry;
        before = entry;
        optimistic = entry.status === status ? entry : entry.copyWith(status);
        return optimistic;
      });
    });
    try {
      await this.#deps.repository.setTaskStatus({ workspaceId: task.workspaceId, projectId: task.projectId, taskId: task.id, status });
      change.settledAt = this.#nextStamp();
      this.#pruneChanges();
    } catch (error) {
      if (generation === this.#generation) {
        this.#changes = this.#changes.filter((kept) => kept !== change);
        this.#mapList((tasks) => tasks.map((entry) => (entry === optimistic ? before : entry)));
      }
      throw error;
    }
  }

  /** After the task page saved a task: its entry takes the saved fields and keeps its names. No request. */
  applyRemoteTask(detail: TaskDetail): void {
    this.#record(this.#nextStamp(), (tasks) =>
      replaceFirst(tasks, detail.id, (entry) =>
        UserTask.fromDetail(detail, entry.projectName, entry.workspaceId, { projectColor: entry.projectColor, workspaceName: entry.workspaceName }),
      ),
    );
  }

  /** After a move or status change elsewhere. No request. */
  applyRemoteStatus(taskId: string, status: string): void {
    this.#record(this.#nextStamp(), (tasks) => replaceFirst(tasks, taskId, (entry) => (entry.status === status ? entry : entry.copyWith(status))));
  }

  /** After a task was deleted anywhere. No request. */
  removeRemoteTask(taskId: string): void {
    this.#record(this.#nextStamp(), (tasks) => (tasks.some((entry) => entry.id === taskId) ? tasks.filter((entry) => entry.id !== taskId) : tasks));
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
    this.#loadsRunning.clear();
    this.#changes = [];
    this.#set(asyncLoading());
    if (userId !== null) void this.#load(this.#generation, 'show');
  }

  /**
   * Loads the list and publishes it with every local change the answer may predate. A failure becomes the
   * error state (over the last list) or, for a silent reload, leaves everything as it was.
   */
  async #load(generation: number, failures: 'show' | 'swallow'): Promise<void> {
    const startedAt = this.#nextStamp();
    this.#loadsRunning.add(startedAt);
    try {
      const loaded = await this.#deps.repository.getMyTasks();
      if (generation !== this.#generation) return;
      this.#lastFetch = this.#clock();
      const tasks = this.#changes.reduce<readonly UserTask[]>(
        (list, change) => (change.settledAt === undefined || change.settledAt > startedAt ? change.apply(list) : list),
        loaded,
      );
      this.#set(asyncData(tasks));
    } catch (error) {
      if (failures === 'show' && generation === this.#generation) this.#set(asyncError(error, this.tasks));
    } finally {
      if (generation === this.#generation) {
        this.#loadsRunning.delete(startedAt);
        this.#pruneChanges();
      }
    }
  }

  #nextStamp(): number {
    this.#stamp += 1;
    return this.#stamp;
  }

  /** Applies a change to the list on screen and keeps it for the loads still on their way. */
  #record(settledAt: number | undefined, apply: LocalChange['apply']): LocalChange {
    const change: LocalChange = { settledAt, apply };
    this.#changes.push(change);
    this.#mapList(apply);
    this.#pruneChanges();
    return change;
  }

  /** A settled change is needed only while a load that started before it is still running. */
  #pruneChanges(): void {
    const loads = [...this.#loadsRunning];
    this.#changes = this.#changes.filter((change) => change.settledAt === undefined || loads.some((startedAt) => startedAt < change.settledAt!));
  }

  /** Changes the list on screen, also while it reloads; with no list there is nothing to change. */
  #mapList(change: (tasks: readonly UserTask[]) => readonly UserTask[]): void {
    const tasks = this.tasks;
    if (!hasValue(tasks)) return;
    const next = change(tasks.value);
    if (next !== tasks.value) this.#set({ ...tasks, value: next });
  }

  #set(tasks: AsyncValue<readonly UserTask[]>): void {
    this.store.setState({ tasks });
  }
}

function replaceFirst(tasks: readonly UserTask[], taskId: string, replace: (entry: UserTask) => UserTask): readonly UserTask[] {
  const index = tasks.findIndex((entry) => entry.id === taskId);
  if (index < 0) return tasks;
  const next = replace(tasks[index]!);
  return next === tasks[index] ? tasks : tasks.map((entry, at) => (at === index ? next : entry));
}

/** The task lists the home screens split by: assigned to the user. */
export function isTaskAssignedToUser(task: UserTask, userId: string | null | undefined): boolean {
  return !!userId && task.assignees.includes(userId);
}

/** Created by the user. */
export function isTaskCreatedByUser(task: UserTask, userId: string | null | undefined): boolean {
  return !!userId && task.createdBy === userId;
}
