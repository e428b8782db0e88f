import { taskRealtimeSocketProvider } from '@/core/realtime/taskRealtimeSocket';
import { invalidateCached } from '@/core/state/cachedQuery';
import type { Scope } from '@/core/state/scope';
import type { JsonObject } from '@/core/utils/json';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskRealtimeEvent } from '@/features/task/data/taskRealtimeEvent';

import { projectTasksProvider } from './cachedProjectQueries';
import { QuilvexProjectArgs } from './projectArgs';
import { projectOverviewDataProvider, projectOverviewStatsProvider } from './projectOverview';

const TASK_DELETED = 'task:deleted';

/** The project a board shows, by its two ids. */
export interface BoardProject {
  readonly workspaceId: string;
  readonly projectId: string;
}

/** A board's task list as the event feed sees it: undefined while the board has no data. */
export interface BoardTaskList {
  tasks(): readonly TaskDetail[] | undefined;
  setTasks(tasks: readonly TaskDetail[]): void;
}

/** What an accepted task event does to a board: a task taken off, a task record to put on, or neither. */
export interface BoardTaskChange {
  readonly deletedTaskId?: string;
  readonly task?: TaskDetail;
}

/**
 * The change `message` brings to the board of `project`, or undefined when it is no task change of this very
 * project. A task object that cannot be read as a task throws.
 */
export function boardTaskChangeOf(message: JsonObject, project: BoardProject): BoardTaskChange | undefined {
  const event = TaskRealtimeEvent.tryParse(message);
  if (!event || !event.isTaskMutation) return undefined;
  if (event.workspaceId !== project.workspaceId || event.projectId !== project.projectId) return undefined;
  if (event.type === TASK_DELETED) return { deletedTaskId: event.taskId };
  return event.task ? { task: TaskDetail.fromJson(event.task) } : {};
}

/** The board's tasks after `change`: in place when the task is on the board, first otherwise; the same list when nothing changes. */
export function tasksAfterChange(tasks: readonly TaskDetail[], change: BoardTaskChange): readonly TaskDetail[] {
  const { deletedTaskId, task: changed } = change;
  if (deletedTaskId !== undefined) {
    return tasks.some((task) => task.id === deletedTaskId) ? tasks.filter((task) => task.id !== deletedTaskId) : tasks;
  }
  if (!changed) return tasks;
  return tasks.some((task) => task.id === changed.id) ? tasks.map((task) => (task.id === changed.id ? changed : task)) : [changed, ...tasks];
}

/** The project's cached reads that hold its tasks: dropped after every task change a board makes or hears of. */
export function invalidateBoardTaskReads(project: BoardProject, scope: Scope): void {
  const args = new QuilvexProjectArgs(project.workspaceId, project.projectId);
  invalidateCached(projectTasksProvider, args, scope);
  invalidateCached(projectOverviewDataProvider, args, scope);
  invalidateCached(projectOverviewStatsProvider, args, scope);
}

/**
 * Follows the project's task socket for a board: one subscription, the socket connected and kept while it runs.
 * Each accepted event changes the board's list (while it has data), takes a deleted task off the user's own list,
 * and drops the project's task reads. Returns the end of the subscription, which also lets the socket go.
 */
export function followBoardTaskEvents(project: BoardProject, scope: Scope, board: BoardTaskList, label: string): () => void {
  const socket = taskRealtimeSocketProvider.acquire({ workspaceId: project.workspaceId, projectId: project.projectId }, scope);
  let ended = false;
  const stop = socket.value.events.subscribe((message) => {
    // A bad or late event must never break the socket's other listeners.
    try {
      if (ended) return;
      const change = boardTaskChangeOf(message, project);
      if (!change) return;
      const tasks = board.tasks();
      if (tasks) {
        const next = tasksAfterChange(tasks, change);
        if (next !== tasks) board.setTasks(next);
      }
      if (change.deletedTaskId !== undefined) scope.read(myTasksControllerProvider).removeRemoteTask(change.deletedTaskId);
      invalidateBoardTaskReads(project, scope);
    } catch (error) {
      console.warn(`${label}: task event dropped`, error);
    }
  });
  socket.value.connect().catch(() => undefined);
  return () => {
    if (ended) return;
    ended = true;
    stop();
    socket.release();
  };
}
