import type { ProjectSection } from '@/features/project/data/projectRecords';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { TaskActivity } from '../data/taskActivity';
import type { TaskComment } from '../data/taskComment';
import { TaskDetail, TaskProgress } from '../data/taskDetail';
import { TaskStatus } from '../data/taskPriority';
import type { UserTaskFields } from '../data/userTask';

/** Roles that may read a task but not change it (exact spelling). */
const READ_ONLY_ROLES: readonly string[] = ['client', 'viewer'];

export const DEFAULT_TASK_ROLE = 'member';

export interface TaskDetailStateFields {
  readonly task: TaskDetail;
  /** In the server's order. */
  readonly subtasks: readonly TaskDetail[];
  /** In the server's order; a new comment goes last. */
  readonly comments: readonly TaskComment[];
  /** By user id. */
  readonly members: ReadonlyMap<string, WorkspaceMember>;
  readonly sections: readonly ProjectSection[];
  readonly activities: readonly TaskActivity[];
  readonly workspaceName?: string;
  /** The signed-in user's role in the workspace. */
  readonly role: string;
  readonly projectName?: string;
  readonly projectColor?: string;
}

/** Everything the task page shows of one task. */
export class TaskDetailState implements TaskDetailStateFields {
  readonly task: TaskDetail;
  readonly subtasks: readonly TaskDetail[];
  readonly comments: readonly TaskComment[];
  readonly members: ReadonlyMap<string, WorkspaceMember>;
  readonly sections: readonly ProjectSection[];
  readonly activities: readonly TaskActivity[];
  readonly workspaceName?: string;
  readonly role: string;
  readonly projectName?: string;
  readonly projectColor?: string;

  constructor(fields: TaskDetailStateFields) {
    this.task = fields.task;
    this.subtasks = fields.subtasks;
    this.comments = fields.comments;
    this.members = fields.members;
    this.sections = fields.sections;
    this.activities = fields.activities;
    this.workspaceName = fields.workspaceName;
    this.role = fields.role;
    this.projectName = fields.projectName;
    this.projectColor = fields.projectColor;
  }

  /** The page enables its task-editing controls only when this is true. */
  get canEdit(): boolean {
    return !READ_ONLY_ROLES.includes(this.role);
  }

  /** Only the task and its lists change between loads. */
  copyWith(changes: { task?: TaskDetail; subtasks?: readonly TaskDetail[]; comments?: readonly TaskComment[] }): TaskDetailState {
    return new TaskDetailState({ ...this.#fields(), ...changes });
  }

  /** A task with nothing around it: a subtask's own page, or the seed before the load. */
  static taskOnly(task: TaskDetail, names: { projectName?: string; projectColor?: string } = {}): TaskDetailState {
    return new TaskDetailState({
      task,
      subtasks: [],
      comments: [],
      members: new Map(),
      sections: [],
      activities: [],
      role: DEFAULT_TASK_ROLE,
      projectName: names.projectName,
      projectColor: names.projectColor,
    });
  }

  /** What the page shows at once from the task-list entry it was opened with. */
  static fromSeed(seed: UserTaskFields): TaskDetailState {
    const task = new TaskDetail({
      id: seed.id,
      projectId: seed.projectId,
      title: seed.title,
      description: seed.description,
      status: seed.status,
      priority: seed.priority,
      dueDate: seed.dueDate,
      startDate: seed.startDate,
      section: seed.section,
      orderIndex: 0,
      isRecurring: seed.isRecurring,
      isInternal: true,
      isOnHold: false,
      assignees: seed.assignees,
      notifyOnDone: [],
      isBlocked: seed.isBlocked,
      createdAt: seed.createdAt,
      updatedAt: seed.updatedAt,
      completedAt: seed.completedAt,
    });
    return TaskDetailState.taskOnly(task, { projectName: seed.projectName, projectColor: seed.projectColor });
  }

  #fields(): TaskDetailStateFields {
    return {
      task: this.task,
      subtasks: this.subtasks,
      comments: this.comments,
      members: this.members,
      sections: this.sections,
      activities: this.activities,
      workspaceName: this.workspaceName,
      role: this.role,
      projectName: this.projectName,
      projectColor: this.projectColor,
    };
  }
}

/** Finished and all of the given subtasks. */
export function progressFrom(subtasks: readonly TaskDetail[]): TaskProgress {
  return new TaskProgress(subtasks.filter((subtask) => subtask.status === TaskStatus.done).length, subtasks.length);
}

/** A file already in the project's storage, waiting to be attached to a comment (or sent with a chat message). */
export class PendingAttachment {
  constructor(
    readonly name: string,
    /** From the file name. */
    readonly mimeType: string,
    /** Bytes. */
    readonly size: number,
    /** What the upload answered; the download address takes it. */
    readonly storageKey: string,
  ) {}
}
