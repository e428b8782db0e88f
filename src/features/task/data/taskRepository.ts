/*
 * Turns task operations into HTTP requests and their replies into typed records. A method builds
 * its path with the helpers below, which escape ids through `apiPath`, and sends the request
 * inside `apiCall`, so a failed request surfaces as an `ApiException`. Replies are decoded after
 * that call, so malformed data surfaces as the decoder's own `TypeError`. Creating leaves empty
 * values out, while updating sends them, because there an empty value means clearing.
 */
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { DateTime } from '@/core/utils/dateTime';
import { type JsonObject, objectElements, objectReply, objectsOf } from '@/core/utils/json';

import { TaskActivity } from './taskActivity';
import { TaskComment } from './taskComment';
import { TaskDetail } from './taskDetail';
import type { TaskPriority } from './taskPriority';
import { UserTask } from './userTask';

/**
 * The reference types extend one another, so a task or comment reference also works where a
 * project is asked for, and a whole input object can be passed straight to the path helpers.
 */
export interface ProjectRef {
  readonly workspaceId: string;
  readonly projectId: string;
}

export interface TaskRef extends ProjectRef {
  readonly taskId: string;
}

export interface CommentRef extends TaskRef {
  readonly commentId: string;
}

/** A subtask drafted together with a new task. */
export interface TaskSubtaskInput {
  readonly title: string;
  /**
   * Required here, yet an empty list is left out of the request.
   */
  readonly assignees: readonly string[];
  readonly startDate?: DateTime;
  readonly dueDate?: DateTime;
}

/**
 * `projectName`, `projectColor` and `workspaceName` aren't sent; they only complete the `UserTask`
 * that `createTask` returns.
 */
export interface CreateTaskInput extends ProjectRef {
  readonly title: string;
  readonly priority: TaskPriority;
  readonly projectName: string;
  readonly description?: string;
  readonly projectColor?: string;
  readonly section?: string;
  readonly startDate?: DateTime;
  readonly dueDate?: DateTime;
  readonly assignees?: readonly string[];
  readonly notifyOnDone?: readonly string[];
  readonly subtasks?: readonly TaskSubtaskInput[];
  readonly workspaceName?: string;
}

/** What to change in a task; only what is given is sent. */
export interface TaskChanges {
  /**
   * Undefined leaves the title alone; an empty text is sent as it is.
   */
  readonly title?: string;
  /** An empty text clears the description. */
  readonly description?: string;
  readonly priority?: TaskPriority;
  /**
   * Leaving a date out keeps the stored one; removing it takes `clearDates`.
   */
  readonly startDate?: DateTime;
  readonly dueDate?: DateTime;
  /** Sends both dates as null, except a date given beside it. */
  readonly clearDates?: boolean;
  /** An empty list clears them. */
  readonly assignees?: readonly string[];
  readonly notifyOnDone?: readonly string[];
  /**
   * False is sent too; only undefined means no change.
   */
  readonly isInternal?: boolean;
}

export interface UpdateTaskInput extends TaskRef, TaskChanges {}

export interface MyTasksWindow {
  /**
   * The bounds are exact moments, not calendar days, so callers pass the local midnight they mean.
   */
  readonly dueFrom: DateTime;
  readonly dueTo: DateTime;
  /** No ids: every workspace. */
  readonly workspaceIds: readonly string[];
}

/** Task start and due dates travel as midnight UTC of the value's own calendar day. */
export function calendarDayText(value: DateTime): string {
  // Takes year, month and day as the value itself shows them. 23:30 on 31 January in New York
  // gives 2026-01-31T00:00:00.000Z, where converting to UTC first would give 1 February.
  return DateTime.utc(value.year, value.month, value.day).toIso();
}

/**
 * Keeps the moment and changes only its notation, so the calendar day may differ: midnight of 31
 * January in Jakarta becomes 17:00 on the 30th.
 */
function instantText(value: DateTime): string {
  return value.toUtc().toIso();
}

function replyObject(data: unknown): JsonObject {
  return objectReply(data, 'response body');
}

/**
 * Unlike `decodeUserTasks`, this neither drops deleted rows nor merges rows with the same id.
 */
function replyList<T>(data: unknown, key: string, read: (json: JsonObject) => T): T[] {
  return objectElements(replyObject(data), key, read);
}

/** Live tasks only, one per id: a later row replaces an earlier one at the earlier one's position. */
function decodeUserTasks(value: unknown): UserTask[] {
  // A reply without a usable "tasks" list counts as no tasks, not as an error.
  if (!Array.isArray(value)) return [];
  // A Map keeps a key at its first position when its value is replaced, which is what holds a
  // repeated task in place.
  const byId = new Map<string, UserTask>();
  // Decoding comes before the deletion check, so a deleted row that can't be read still fails the
  // whole list.
  for (const task of objectsOf(value, UserTask.fromJson)) {
    // A deleted row is skipped, not applied: it doesn't remove a live row with the same id that
    // came before it.
    if (task.deletedAt === undefined) byId.set(task.id, task);
  }
  return [...byId.values()];
}

/**
 * Each id is escaped on its own, so "a/comments" as a task id becomes "a%2Fcomments" and stays one
 * segment.
 */
function taskPath(ref: TaskRef): string {
  return apiPath`/workspaces/${ref.workspaceId}/projects/${ref.projectId}/tasks/${ref.taskId}`;
}

function commentPath(ref: CommentRef): string {
  // The task's path is joined outside the `apiPath` tag, since it is already escaped and the tag
  // would escape its slashes as well.
  return `${taskPath(ref)}${apiPath`/comments/${ref.commentId}`}`;
}

function projectTasksPath(ref: ProjectRef): string {
  return apiPath`/workspaces/${ref.workspaceId}/projects/${ref.projectId}/tasks`;
}

function subtaskBody(subtask: TaskSubtaskInput): JsonObject {
  const body: JsonObject = { title: subtask.title };
  if (subtask.assignees.length > 0) body['assignees'] = subtask.assignees;
  if (subtask.startDate) body['start_date'] = calendarDayText(subtask.startDate);
  if (subtask.dueDate) body['due_date'] = calendarDayText(subtask.dueDate);
  return body;
}

/**
 * Empty texts and lists are left out, as a new task has nothing to clear. The keys are added in a
 * fixed order, which the tests compare as text.
 */
function createBody(input: CreateTaskInput): JsonObject {
  const body: JsonObject = { title: input.title };
  if (input.description) body['description'] = input.description;
  body['priority'] = input.priority;
  if (input.dueDate) body['due_date'] = calendarDayText(input.dueDate);
  if (input.startDate) body['start_date'] = calendarDayText(input.startDate);
  if (input.section) body['section'] = input.section;
  if (input.assignees?.length) body['assignees'] = input.assignees;
  if (input.notifyOnDone?.length) body['notify_on_done'] = input.notifyOnDone;
  if (input.subtasks?.length) body['subtasks'] = input.subtasks.map(subtaskBody);
  return body;
}

/**
 * Checks for undefined rather than emptiness, so '' , [] and false reach the server as real
 * changes. With nothing given, the body is an empty object.
 */
function updateBody(input: UpdateTaskInput): JsonObject {
  const body: JsonObject = {};
  if (input.title !== undefined) body['title'] = input.title;
  if (input.description !== undefined) body['description'] = input.description;
  if (input.priority !== undefined) body['priority'] = input.priority;
  // Must run before the two date lines below, so that a given date overwrites its null. With only
  // a due date beside `clearDates`, the start is sent as null and the due date as its day.
  if (input.clearDates) {
    body['start_date'] = null;
    body['due_date'] = null;
  }
  if (input.startDate) body['start_date'] = calendarDayText(input.startDate);
  if (input.dueDate) body['due_date'] = calendarDayText(input.dueDate);
  if (input.assignees !== undefined) body['assignees'] = input.assignees;
  if (input.notifyOnDone !== undefined) body['notify_on_done'] = input.notifyOnDone;
  if (input.isInternal !== undefined) body['is_internal'] = input.isInternal;
  return body;
}

/** The client of every task endpoint; keeps no state. */
export class TaskRepository {
  constructor(private readonly client: HttpClient) {}

  async getMyTasks(): Promise<UserTask[]> {
    const reply = await apiCall(() => this.client.get<unknown>('/me/tasks'));
    // Outside `apiCall` on purpose of the error types: a row that can't be read reaches the caller
    // as a `TypeError`, not as a network failure.
    return decodeUserTasks(replyObject(reply.data)['tasks']);
  }

  async getMyTasksFiltered(window: MyTasksWindow): Promise<UserTask[]> {
    const params = new URLSearchParams();
    // The ids share one comma-separated parameter. With no ids the parameter is left out, since an
    // empty one isn't the same request.
    if (window.workspaceIds.length > 0) params.set('workspace_id', window.workspaceIds.join(','));
    params.set('due_from', instantText(window.dueFrom));
    params.set('due_to', instantText(window.dueTo));
    const reply = await apiCall(() => this.client.get<unknown>('/me/tasks', { params }));
    return decodeUserTasks(replyObject(reply.data)['tasks']);
  }

  async getProjectTasks(project: ProjectRef): Promise<TaskDetail[]> {
    const reply = await apiCall(() => this.client.get<unknown>(projectTasksPath(project)));
    return replyList(reply.data, 'tasks', TaskDetail.fromJson);
  }

  /** The created task as a list entry, carrying the given project and workspace whatever the reply says of them. */
  async createTask(input: CreateTaskInput): Promise<UserTask> {
    const reply = await apiCall(() => this.client.post<unknown>(projectTasksPath(input), createBody(input)));
    // The given values come after the spread, so they win: a reply with workspace "lain" still
    // yields the caller's workspace id.
    const json: JsonObject = { ...replyObject(reply.data), workspace_id: input.workspaceId, project_id: input.projectId, project_name: input.projectName };
    // Any given colour replaces the reply's, even an empty one, whereas an empty workspace name on
    // the next line leaves the reply's name standing.
    if (input.projectColor !== undefined) json['project_color'] = input.projectColor;
    if (input.workspaceName) json['workspace_name'] = input.workspaceName;
    return UserTask.fromJson(json);
  }

  async getTaskDetail(task: TaskRef): Promise<TaskDetail> {
    const reply = await apiCall(() => this.client.get<unknown>(taskPath(task)));
    return TaskDetail.fromJson(replyObject(reply.data));
  }

  async updateTask(input: UpdateTaskInput): Promise<TaskDetail> {
    const reply = await apiCall(() => this.client.patch<unknown>(taskPath(input), updateBody(input)));
    return TaskDetail.fromJson(replyObject(reply.data));
  }

  async moveTask(move: TaskRef & { section: string; status: string }): Promise<TaskDetail> {
    // Section and status travel in one request, so a move can't stop halfway between two calls.
    const reply = await apiCall(() => this.client.patch<unknown>(taskPath(move), { section: move.section, status: move.status }));
    return TaskDetail.fromJson(replyObject(reply.data));
  }

  /**
   * The reply is ignored, so a caller that needs the updated task must load it again.
   */
  async setTaskStatus(change: TaskRef & { status: string }): Promise<void> {
    await apiCall(() => this.client.patch<unknown>(taskPath(change), { status: change.status }));
  }

  async deleteTask(task: TaskRef): Promise<void> {
    await apiCall(() => this.client.delete<unknown>(taskPath(task)));
  }

  async getSubtasks(task: TaskRef): Promise<TaskDetail[]> {
    const reply = await apiCall(() => this.client.get<unknown>(`${taskPath(task)}/subtasks`));
    return replyList(reply.data, 'subtasks', TaskDetail.fromJson);
  }

  async createSubtask(input: ProjectRef & { parentTaskId: string; title: string }): Promise<TaskDetail> {
    // The spread brings the workspace and project ids; the parent takes the task's place in the
    // path, so the subtask is created beneath it.
    const parent = taskPath({ ...input, taskId: input.parentTaskId });
    // The title goes out untrimmed: '  Cetak  ' keeps its spaces.
    const reply = await apiCall(() => this.client.post<unknown>(`${parent}/subtasks`, { title: input.title }));
    return TaskDetail.fromJson(replyObject(reply.data));
  }

  async listComments(task: TaskRef): Promise<TaskComment[]> {
    const reply = await apiCall(() => this.client.get<unknown>(`${taskPath(task)}/comments`));
    return replyList(reply.data, 'comments', TaskComment.fromJson);
  }

  async createComment(input: TaskRef & { body: string }): Promise<TaskComment> {
    const reply = await apiCall(() => this.client.post<unknown>(`${taskPath(input)}/comments`, { body: input.body }));
    return TaskComment.fromJson(replyObject(reply.data));
  }

  async updateComment(input: CommentRef & { body: string }): Promise<TaskComment> {
    const reply = await apiCall(() => this.client.patch<unknown>(commentPath(input), { body: input.body }));
    return TaskComment.fromJson(replyObject(reply.data));
  }

  async deleteComment(comment: CommentRef): Promise<void> {
    await apiCall(() => this.client.delete<unknown>(commentPath(comment)));
  }

  /** Links a file already uploaded to the project's storage to the comment. */
  async attachToComment(input: CommentRef & { filename: string; mimeType: string; sizeBytes: number; storageKey: string }): Promise<void> {
    // Renames the fields to the wire's names. `storageKey` has to be one the project's storage
    // already holds.
    const body = { filename: input.filename, mime_type: input.mimeType, size_bytes: input.sizeBytes, storage_key: input.storageKey };
    await apiCall(() => this.client.post<unknown>(`${commentPath(input)}/attachments`, body));
  }

  /** The server adds the user's reaction with this emoji, or takes it away. */
  async toggleReaction(input: CommentRef & { emoji: string }): Promise<void> {
    // A second call with the same emoji undoes the first, so repeating it after an unclear failure
    // may reverse the user's choice.
    await apiCall(() => this.client.post<unknown>(`${commentPath(input)}/reactions`, { emoji: input.emoji }));
  }

  async getTaskActivities(input: { workspaceId: string; taskId: string }): Promise<TaskActivity[]> {
    // Asks the workspace's feed for one task's entries, which is why no project id is needed. At
    // most 50 are requested, and no further page is fetched.
    const params = new URLSearchParams({ task_id: input.taskId, limit: '50' });
    const reply = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${input.workspaceId}/activity`, { params }));
    return replyList(reply.data, 'activities', TaskActivity.fromJson);
  }
}
