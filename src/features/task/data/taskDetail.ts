/*
 * Holds the full record of a task and the ways to obtain one: from JSON, from a listed UserTask,
 * or as a changed copy of another record. All of them go through the constructor with a complete
 * set of named fields, so a new field has to be added to the interface, the class, the constructor
 * and both factories. The copying methods spread the current instance and pick up such a field by
 * themselves. Nothing is changed in place.
 */
import type { DateTime } from '@/core/utils/dateTime';
import { boolOr, intOr, isJsonObject, type JsonObject, optionalDateTime, optionalString, requiredString, stringElements, stringOr } from '@/core/utils/json';

import { TaskPriority, TaskStatus } from './taskPriority';
import { stampOf, type UserTask } from './userTask';

/** Finished and all subtasks of a task. */
export class TaskProgress {
  constructor(
    readonly completed: number,
    readonly total: number,
  ) {}

  /**
   * A missing number reads as 0, and a text such as '2' throws. The two numbers are not compared
   * with each other.
   */
  static fromJson(json: JsonObject): TaskProgress {
    return new TaskProgress(intOr(json, 'completed'), intOr(json, 'total'));
  }
}

export interface TaskDetailFields {
  readonly id: string;
  readonly projectId: string;
  /** Set on subtasks. */
  readonly parentTaskId?: string;
  readonly title: string;
  readonly description?: string;
  /**
   * Plain text rather than a closed set, because a status outside TaskStatus, such as 'blocked',
   * is kept as it came.
   */
  readonly status: string;
  readonly priority: TaskPriority;
  readonly dueDate?: DateTime;
  readonly startDate?: DateTime;
  /** The section's name. */
  readonly section?: string;
  readonly orderIndex: number;
  readonly isRecurring: boolean;
  /**
   * The one flag that reads as true when its key is missing; the other flags read as false.
   */
  readonly isInternal: boolean;
  readonly isOnHold: boolean;
  /** User ids. */
  readonly assignees: readonly string[];
  /** User ids told when the task is done. */
  readonly notifyOnDone: readonly string[];
  /**
   * Undefined means that no usable progress came with the record, which differs from a progress of
   * 0 out of 0.
   */
  readonly progress?: TaskProgress;
  readonly isBlocked: boolean;
  readonly createdBy?: string;
  /**
   * The time of reading when the record has no readable stamp, so it is always set, unlike
   * completedAt.
   */
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly completedAt?: DateTime;
}

/** The full record of a task or subtask. */
export class TaskDetail implements TaskDetailFields {
  readonly id: string;
  readonly projectId: string;
  readonly parentTaskId?: string;
  readonly title: string;
  readonly description?: string;
  readonly status: string;
  readonly priority: TaskPriority;
  readonly dueDate?: DateTime;
  readonly startDate?: DateTime;
  readonly section?: string;
  readonly orderIndex: number;
  readonly isRecurring: boolean;
  readonly isInternal: boolean;
  readonly isOnHold: boolean;
  readonly assignees: readonly string[];
  readonly notifyOnDone: readonly string[];
  readonly progress?: TaskProgress;
  readonly isBlocked: boolean;
  readonly createdBy?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly completedAt?: DateTime;

  /**
   * Copies the references as they are, so lists and progress are shared with whoever passed them
   * in.
   */
  constructor(fields: TaskDetailFields) {
    this.id = fields.id;
    this.projectId = fields.projectId;
    this.parentTaskId = fields.parentTaskId;
    this.title = fields.title;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.dueDate = fields.dueDate;
    this.startDate = fields.startDate;
    this.section = fields.section;
    this.orderIndex = fields.orderIndex;
    this.isRecurring = fields.isRecurring;
    this.isInternal = fields.isInternal;
    this.isOnHold = fields.isOnHold;
    this.assignees = fields.assignees;
    this.notifyOnDone = fields.notifyOnDone;
    this.progress = fields.progress;
    this.isBlocked = fields.isBlocked;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.completedAt = fields.completedAt;
  }

  /**
   * Only the id is required: a missing or null one throws a TypeError. The other keys fall back to
   * a default or to undefined when absent, while a present value of the wrong type generally
   * throws. Lists are more lenient: entries that are not strings are dropped, and a single string
   * in place of a list gives an empty one.
   */
  static fromJson(json: JsonObject): TaskDetail {
    // Taken raw because its shape decides: a list or a text such as '2/5' gives undefined, but an
    // object is read strictly, so a text inside it still throws.
    const progress = json['progress'];
    return new TaskDetail({
      id: requiredString(json, 'id'),
      projectId: stringOr(json, 'project_id'),
      parentTaskId: optionalString(json, 'parent_task_id'),
      title: stringOr(json, 'title'),
      description: optionalString(json, 'description'),
      status: stringOr(json, 'status', TaskStatus.todo),
      priority: TaskPriority.fromWire(optionalString(json, 'priority')),
      dueDate: optionalDateTime(json, 'due_date'),
      startDate: optionalDateTime(json, 'start_date'),
      section: optionalString(json, 'section'),
      orderIndex: intOr(json, 'order_index'),
      isRecurring: boolOr(json, 'is_recurring'),
      isInternal: boolOr(json, 'is_internal', true),
      isOnHold: boolOr(json, 'is_on_hold'),
      assignees: stringElements(json, 'assignees'),
      notifyOnDone: stringElements(json, 'notify_on_done'),
      progress: isJsonObject(progress) ? TaskProgress.fromJson(progress) : undefined,
      isBlocked: boolOr(json, 'is_blocked'),
      createdBy: optionalString(json, 'created_by'),
      createdAt: stampOf(json, 'created_at'),
      updatedAt: stampOf(json, 'updated_at'),
      completedAt: optionalDateTime(json, 'completed_at'),
    });
  }

  /** A listed task as a board card (a task just created through the creation screen). */
  static fromUserTask(task: UserTask): TaskDetail {
    // Order, internal, on-hold and notify values are fixed here to the same defaults that fromJson
    // uses for missing keys. parentTaskId and progress are left out and so stay undefined; a card
    // made this way does not show whether the task has subtasks.
    return new TaskDetail({
      id: task.id,
      projectId: task.projectId,
      title: task.title,
      description: task.description,
      status: task.status,
      priority: task.priority,
      dueDate: task.dueDate,
      startDate: task.startDate,
      section: task.section,
      orderIndex: 0,
      isRecurring: task.isRecurring,
      isInternal: true,
      isOnHold: false,
      assignees: task.assignees,
      notifyOnDone: [],
      isBlocked: task.isBlocked,
      createdBy: task.createdBy,
      createdAt: task.createdAt,
      updatedAt: task.updatedAt,
      completedAt: task.completedAt,
    });
  }

  /** Another status and, when given, another section or title. */
  copyWith(status: string, changes: { section?: string; title?: string } = {}): TaskDetail {
    return new TaskDetail({ ...this, status, section: changes.section ?? this.section, title: changes.title ?? this.title });
  }

  /**
   * Replaces the whole progress object; status does not follow it, even when completed reaches
   * total.
   */
  withProgress(progress: TaskProgress): TaskDetail {
    return new TaskDetail({ ...this, progress });
  }
}
