import type { TaskSeed } from '@/core/router/routeArgs';
import { DateTime } from '@/core/utils/dateTime';
import { boolOr, type JsonObject, optionalDateTime, optionalString, requiredString, stringElements, stringOr } from '@/core/utils/json';

import type { TaskDetail } from './taskDetail';
import { isDoneStatus, TaskPriority, TaskStatus } from './taskPriority';

/** "created_at" and "updated_at": a stamp the server left out reads as the time of reading. */
export function stampOf(json: JsonObject, key: string): DateTime {
  return optionalDateTime(json, key) ?? DateTime.now();
}

/** The fields of a listed task; the task page's route seed has the same shape, so a list entry is its seed. */
export type UserTaskFields = TaskSeed;

/** A task as listed for the signed-in user, with the names of its project and workspace. */
export class UserTask implements UserTaskFields {
  readonly id: string;
  readonly projectId: string;
  readonly projectName: string;
  readonly projectColor?: string;
  readonly workspaceId: string;
  readonly workspaceName: string;
  readonly title: string;
  readonly description?: string;
  readonly status: string;
  readonly priority: TaskPriority;
  readonly dueDate?: DateTime;
  readonly startDate?: DateTime;
  readonly section?: string;
  readonly assignees: readonly string[];
  readonly isRecurring: boolean;
  readonly isBlocked: boolean;
  readonly createdBy?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly completedAt?: DateTime;
  readonly deletedAt?: DateTime;

  constructor(fields: UserTaskFields) {
    this.id = fields.id;
    this.projectId = fields.projectId;
    this.projectName = fields.projectName;
    this.projectColor = fields.projectColor;
    this.workspaceId = fields.workspaceId;
    this.workspaceName = fields.workspaceName;
    this.title = fields.title;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.dueDate = fields.dueDate;
    this.startDate = fields.startDate;
    this.section = fields.section;
    this.assignees = fields.assignees;
    this.isRecurring = fields.isRecurring;
    this.isBlocked = fields.isBlocked;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.completedAt = fields.completedAt;
    this.deletedAt = fields.deletedAt;
  }

  static fromJson(json: JsonObject): UserTask {
    return new UserTask({
      id: requiredString(json, 'id'),
      projectId: requiredString(json, 'project_id'),
      projectName: stringOr(json, 'project_name'),
      projectColor: optionalString(json, 'project_color'),
      workspaceId: requiredString(json, 'workspace_id'),
      workspaceName: stringOr(json, 'workspace_name'),
      title: stringOr(json, 'title'),
      description: optionalString(json, 'description'),
      status: stringOr(json, 'status', TaskStatus.todo),
      priority: TaskPriority.fromWire(optionalString(json, 'priority')),
      dueDate: optionalDateTime(json, 'due_date'),
      startDate: optionalDateTime(json, 'start_date'),
      section: optionalString(json, 'section'),
      assignees: stringElements(json, 'assignees'),
      isRecurring: boolOr(json, 'is_recurring'),
      isBlocked: boolOr(json, 'is_blocked'),
      createdBy: optionalString(json, 'created_by'),
      createdAt: stampOf(json, 'created_at'),
      updatedAt: stampOf(json, 'updated_at'),
      completedAt: optionalDateTime(json, 'completed_at'),
      deletedAt: optionalDateTime(json, 'deleted_at'),
    });
  }

  /** A saved task detail as a list entry; the names come from the list entry it replaces. */
  static fromDetail(detail: TaskDetail, projectName: string, workspaceId: string, names: { projectColor?: string; workspaceName?: string } = {}): UserTask {
    return new UserTask({
      id: detail.id,
      projectId: detail.projectId,
      projectName,
      projectColor: names.projectColor,
      workspaceId,
      workspaceName: names.workspaceName ?? '',
      title: detail.title,
      description: detail.description,
      status: detail.status,
      priority: detail.priority,
      dueDate: detail.dueDate,
      startDate: detail.startDate,
      section: detail.section,
      assignees: detail.assignees,
      isRecurring: detail.isRecurring,
      isBlocked: detail.isBlocked,
      createdBy: detail.createdBy,
      createdAt: detail.createdAt,
      updatedAt: detail.updatedAt,
      completedAt: detail.completedAt,
    });
  }

  /** The same task with another status; nothing else changes. */
  copyWith(status: string): UserTask {
    return new UserTask({ ...this, status });
  }

  get isDone(): boolean {
    return isDoneStatus(this.status);
  }

  /** The workspace's name when it has any text, else the project's (the planner's rows show it). */
  get displayProjectName(): string {
    return this.workspaceName.trim() !== '' ? this.workspaceName : this.projectName;
  }
}
