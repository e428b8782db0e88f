import type { UserTaskFields } from '../data/userTask';

/**
 * The task page's key: equal when the three ids are equal, whatever the seed. The route's own arguments
 * (`TaskDetailArgs` of core/router/routeArgs, whose seed is checked to be a task-list entry) pass straight in.
 */
export interface TaskDetailArgs {
  readonly workspaceId: string;
  readonly projectId: string;
  readonly taskId: string;
  /** The task as the opening page knew it; shown until the load ends. */
  readonly seed?: UserTaskFields;
}

/** Canonical text of the three ids. */
export function taskDetailArgsKey(args: TaskDetailArgs): string {
  return JSON.stringify([args.workspaceId, args.projectId, args.taskId]);
}

export function sameTaskDetailArgs(a: TaskDetailArgs, b: TaskDetailArgs): boolean {
  return taskDetailArgsKey(a) === taskDetailArgsKey(b);
}
