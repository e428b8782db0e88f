import { randomUUID } from 'node:crypto';

import type { AttachmentRecord } from './attachments';

export type TaskPriorityName = 'low' | 'medium' | 'high' | 'urgent';
export const TASK_PRIORITIES: readonly TaskPriorityName[] = ['low', 'medium', 'high', 'urgent'];

export interface TaskRecord {
  id: string;
  workspaceId: string;
  projectId: string;
  /** Set on subtasks. */
  parentTaskId: string | null;
  title: string;
  description: string | null;
  status: string;
  priority: TaskPriorityName;
  /** Calendar days as midnight UTC ISO texts. */
  dueDate: string | null;
  startDate: string | null;
  /** The section's name. */
  section: string | null;
  orderIndex: number;
  isRecurring: boolean;
  isInternal: boolean;
  isOnHold: boolean;
  isBlocked: boolean;
  assignees: string[];
  notifyOnDone: string[];
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  /** Deleted tasks stay, marked, so that lists can tell clients what went away. */
  deletedAt: string | null;
  attachments: AttachmentRecord[];
}

export interface ReactionRecord {
  emoji: string;
  /** In the order they reacted. */
  userIds: string[];
}

export interface CommentRecord {
  id: string;
  taskId: string;
  authorId: string;
  body: string;
  createdAt: string;
  editedAt: string | null;
  reactions: ReactionRecord[];
  attachments: AttachmentRecord[];
}

export interface ActivityRecord {
  id: string;
  workspaceId: string;
  taskId: string;
  actorId: string;
  /** "task.created", "task.completed", ... */
  action: string;
  resourceName: string;
  createdAt: string;
}

export interface TaskSeed {
  tasks: TaskRecord[];
  comments: CommentRecord[];
  activities: ActivityRecord[];
}

/** The task tables of `Db`: tasks and subtasks, their comments, and the activity log. */
export class TaskTables {
  readonly tasks = new Map<string, TaskRecord>();
  readonly comments = new Map<string, CommentRecord>();
  /** Oldest first. */
  activities: ActivityRecord[] = [];

  fill(seed: TaskSeed): void {
    this.tasks.clear();
    this.comments.clear();
    for (const task of seed.tasks) this.tasks.set(task.id, task);
    for (const comment of seed.comments) this.comments.set(comment.id, comment);
    this.activities = [...seed.activities];
  }

  /** A live task or subtask of the project. */
  liveTask(projectId: string, taskId: string): TaskRecord | undefined {
    const task = this.tasks.get(taskId);
    return task && task.projectId === projectId && task.deletedAt === null ? task : undefined;
  }

  /** A project's live top-level tasks, in board order. */
  projectTasks(projectId: string): TaskRecord[] {
    return [...this.tasks.values()]
      .filter((task) => task.projectId === projectId && task.parentTaskId === null && task.deletedAt === null)
      .sort((a, b) => a.orderIndex - b.orderIndex || a.createdAt.localeCompare(b.createdAt));
  }

  subtasks(parentId: string): TaskRecord[] {
    return [...this.tasks.values()]
      .filter((task) => task.parentTaskId === parentId && task.deletedAt === null)
      .sort((a, b) => a.orderIndex - b.orderIndex || a.createdAt.localeCompare(b.createdAt));
  }

  /** Top-level tasks assigned to or created by the user in the given workspaces, deleted ones included. */
  tasksOfUser(userId: string, workspaceIds: ReadonlySet<string>): TaskRecord[] {
    return [...this.tasks.values()].filter(
      (task) => task.parentTaskId === null && workspaceIds.has(task.workspaceId) && (task.assignees.includes(userId) || task.createdBy === userId),
    );
  }

  commentsOf(taskId: string): CommentRecord[] {
    return [...this.comments.values()].filter((comment) => comment.taskId === taskId).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  nextOrderIndex(projectId: string, parentId: string | null): number {
    let next = 0;
    for (const task of this.tasks.values()) {
      if (task.projectId === projectId && task.parentTaskId === parentId) next = Math.max(next, task.orderIndex + 1);
    }
    return next;
  }

  /** Marks the task and its subtasks deleted. */
  softDelete(task: TaskRecord, at: string): void {
    task.deletedAt = at;
    task.updatedAt = at;
    for (const subtask of this.subtasks(task.id)) this.softDelete(subtask, at);
  }

  log(entry: Omit<ActivityRecord, 'id'>): void {
    this.activities.push({ id: randomUUID(), ...entry });
  }

  /** The workspace's activity, newest first; one task's when `taskId` is given. */
  activityOf(workspaceId: string, taskId: string | null, limit: number): ActivityRecord[] {
    const entries = this.activities.filter((entry) => entry.workspaceId === workspaceId && (taskId === null || entry.taskId === taskId));
    return entries.reverse().slice(0, limit);
  }
}
