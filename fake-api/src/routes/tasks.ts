/*
 * Serves tasks, subtasks, comments, reactions, the user's task list and the activity log. Project
 * requests first build a scope holding the user, the workspace, the project and the right to edit;
 * tasks are then looked up inside that scope, and comments inside their task. Task writes validate
 * the body completely before they change a record in the in-memory store, since nothing rolls
 * back. After that they add activity entries and send a socket event built from the changed
 * record, so the order of change, log and announcement matters.
 */
import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { instantField, objectBody, requiredString, stringField } from '../http/body';
import { ApiError } from '../http/errors';
import { countParam, instantParam } from '../http/query';
import { json, noContent, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import { findSeedFile } from '../seed/files';
import { type CommentRecord, TASK_PRIORITIES, type TaskPriorityName, type TaskRecord } from '../store/tasks';
import type { UserRecord } from '../store/users';
import type { WorkspaceRecord } from '../store/workspaces';
import { notifyAssigned } from './notifications';
import { projectOfMember } from './projects';
import { activityJson, commentJson, taskJson, userTaskJson } from './taskJson';
import { mayChangeTasks, workspaceOfMember } from './workspaces';

const TASK_STATUSES = ['todo', 'in_progress', 'review', 'done'];
const DEFAULT_ACTIVITY_LIMIT = 50;
const MAX_ACTIVITY_LIMIT = 200;

/**
 * A factory, so that each refusal throws a fresh error with its own stack trace.
 */
const forbidden = () => new ApiError(403, 'FORBIDDEN', 'Anda tidak memiliki akses untuk mengubah tugas ini');

/**
 * The result of the access checks, passed to the helpers so that they need not repeat them.
 * `canEdit` is only a flag: handlers that change tasks must test it themselves, while reading and
 * commenting do not need it.
 */
interface ProjectScope {
  app: AppState;
  user: UserRecord;
  workspace: WorkspaceRecord;
  projectId: string;
  canEdit: boolean;
}

function projectScope(ctx: ApiContext): ProjectScope {
  // Throws for a user outside the workspace or a project that is not in it, so whoever holds a
  // scope may at least read the project.
  const user = ctx.me();
  const { workspace, project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  return { app: ctx.app, user, workspace, projectId: project.id, canEdit: mayChangeTasks(ctx.app, workspace, user) };
}

function taskIn(scope: ProjectScope, taskId: string): TaskRecord {
  // The lookup is tied to the project in the URL, so a task id from another project ends in a 404.
  const task = scope.app.db.tasks.liveTask(scope.projectId, taskId);
  if (!task) throw ApiError.notFound('Tugas tidak ditemukan');
  return task;
}

function commentOf(scope: ProjectScope, task: TaskRecord, commentId: string): CommentRecord {
  const comment = scope.app.db.tasks.comments.get(commentId);
  // Comments are stored by id across all tasks. Comparing the task stops a comment from being
  // reached through the URL of another task, where the project checks would not apply to it.
  if (!comment || comment.taskId !== task.id) throw ApiError.notFound('Komentar tidak ditemukan');
  return comment;
}

/**
 * Takes the time from the app's clock, so the timestamps written here follow whatever that clock
 * says.
 */
const nowText = (app: AppState) => new Date(app.clock.now()).toISOString();

// ---- body fields ----

function priorityField(body: Record<string, unknown>): TaskPriorityName | undefined {
  const value = stringField(body, 'priority');
  // Undefined means that the field has no value to apply: a new task falls back to "medium" and an
  // update keeps the old priority.
  if (value === undefined) return undefined;
  if (!(TASK_PRIORITIES as readonly string[]).includes(value)) throw ApiError.validation('Prioritas tidak valid', { field: 'priority' });
  return value as TaskPriorityName;
}

function statusField(body: Record<string, unknown>): string | undefined {
  const value = stringField(body, 'status');
  if (value !== undefined && !TASK_STATUSES.includes(value)) throw ApiError.validation('Status tidak valid', { field: 'status' });
  return value;
}

/** A section key: undefined when absent, else the name of one of the project's sections. */
function sectionField(scope: ProjectScope, body: Record<string, unknown>): string | undefined {
  // The `in` test tells an absent key from an explicit null. Absent means no change, while null is
  // refused, because a section can't be cleared. The match is exact, so "review" does not find
  // "Review".
  if (!('section' in body)) return undefined;
  const value = body['section'];
  if (typeof value !== 'string' || !scope.app.db.projects.sectionsOf(scope.projectId).some((section) => section.name === value)) {
    throw ApiError.validation('Kolom tidak ditemukan di project ini', { field: 'section' });
  }
  return value;
}

function membersField(scope: ProjectScope, body: Record<string, unknown>, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // An explicit null is refused here too; clearing the members takes an empty list.
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string'))
    throw ApiError.validation(`Kolom "${key}" harus berupa daftar id`, { field: key });
  // Repeated ids are merged and keep the order of their first appearance: ["a", "b", "a"] becomes
  // ["a", "b"].
  const ids = [...new Set(value as string[])];
  // One id without a membership in the workspace refuses the whole list; unknown members are not
  // silently dropped.
  if (ids.some((id) => !scope.app.db.workspaces.membership(scope.workspace.id, id)))
    throw ApiError.validation('Anggota tidak ditemukan di workspace ini', { field: key });
  return ids;
}

function boolField(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  // Unlike the member lists, null counts as not sent here.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw ApiError.validation(`Kolom "${key}" harus berupa boolean`, { field: key });
  return value;
}

function titleField(body: Record<string, unknown>): string | undefined {
  const title = stringField(body, 'title');
  // An absent title is fine for an update, but one of only spaces is not. The title is returned as
  // sent, without trimming.
  if (title !== undefined && title.trim() === '') throw ApiError.validation('Judul tugas wajib diisi', { field: 'title' });
  return title;
}

// ---- changes ----

function announce(scope: ProjectScope, type: 'task:created' | 'task:updated' | 'task:deleted', task: TaskRecord): void {
  // The event goes to the task's own project. A deletion carries just the ids; the other types
  // also carry the full task as it stands now, so call this after the change is complete.
  const event: Record<string, unknown> = { type, workspace_id: task.workspaceId, project_id: task.projectId, task_id: task.id };
  if (type !== 'task:deleted') event['task'] = taskJson(scope.app, task);
  // Has to equal the path on which clients opened their project socket, since it selects the
  // receivers. The ids are encoded as they would be in a URL.
  const path = `/api/v1/ws/workspaces/${encodeURIComponent(task.workspaceId)}/projects/${encodeURIComponent(task.projectId)}`;
  scope.app.sockets?.sendEvent({ path }, event);
}

/** A subtask's change shows on the board as a change of its parent (its progress). */
function announceChange(scope: ProjectScope, type: 'task:created' | 'task:updated' | 'task:deleted', task: TaskRecord): void {
  // For a subtask the type passed in is replaced: even its deletion is sent as "task:updated" with
  // the parent's id and fresh progress. When the parent is no longer live, nothing is sent.
  const parent = task.parentTaskId === null ? undefined : scope.app.db.tasks.liveTask(task.projectId, task.parentTaskId);
  if (task.parentTaskId === null) announce(scope, type, task);
  else if (parent) announce(scope, 'task:updated', parent);
}

/**
 * Stores the title as it is at this moment, so a later rename does not alter older entries.
 */
function log(scope: ProjectScope, task: TaskRecord, action: string): void {
  scope.app.db.tasks.log({
    workspaceId: task.workspaceId,
    taskId: task.id,
    actorId: scope.user.id,
    action,
    resourceName: task.title,
    createdAt: nowText(scope.app),
  });
}

function setStatus(task: TaskRecord, status: string, at: string): void {
  task.status = status;
  // Keeps the rule that `completedAt` is set exactly when the status is "done". Assigning `status`
  // elsewhere without this step would break it.
  task.completedAt = status === 'done' ? at : null;
}

/**
 * Already validated input for `insertTask`. Optional fields left undefined get their defaults
 * there.
 */
interface NewTask {
  title: string;
  parentTaskId: string | null;
  description?: string | null;
  priority?: TaskPriorityName;
  status?: string;
  section?: string | null;
  dueDate?: string | null;
  startDate?: string | null;
  assignees?: string[];
  notifyOnDone?: string[];
}

function insertTask(scope: ProjectScope, input: NewTask): TaskRecord {
  // One timestamp for creation, update and completion, so a task created as "done" has the same
  // time in all three fields.
  const at = nowText(scope.app);
  const status = input.status ?? 'todo';
  // Without a section the task lands in the project's first one, or gets null if the project has
  // none. The order index is worked out among tasks with the same parent, before this task is in
  // the store.
  const task: TaskRecord = {
    id: randomUUID(),
    workspaceId: scope.workspace.id,
    projectId: scope.projectId,
    parentTaskId: input.parentTaskId,
    title: input.title,
    description: input.description ?? null,
    status,
    priority: input.priority ?? 'medium',
    dueDate: input.dueDate ?? null,
    startDate: input.startDate ?? null,
    section: input.section ?? scope.app.db.projects.sectionsOf(scope.projectId)[0]?.name ?? null,
    orderIndex: scope.app.db.tasks.nextOrderIndex(scope.projectId, input.parentTaskId),
    isRecurring: false,
    isInternal: true,
    isOnHold: false,
    isBlocked: false,
    assignees: input.assignees ?? [],
    notifyOnDone: input.notifyOnDone ?? [],
    createdBy: scope.user.id,
    createdAt: at,
    updatedAt: at,
    completedAt: status === 'done' ? at : null,
    deletedAt: null,
    attachments: [],
  };
  scope.app.db.tasks.tasks.set(task.id, task);
  log(scope, task, 'task.created');
  if (task.assignees.length > 0) log(scope, task, 'task.assigned');
  // The empty list says that nobody was assigned before, so for a new task each assignee counts as
  // newly added.
  notifyAssigned(scope.app, task, [], scope.user);
  return task;
}

/**
 * Only checks and converts; nothing is stored. Null and a missing key both mean no subtasks.
 */
function subtaskDrafts(scope: ProjectScope, body: Record<string, unknown>): NewTask[] {
  const value = body['subtasks'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw ApiError.validation('Kolom "subtasks" harus berupa daftar', { field: 'subtasks' });
  // The index goes into the reported name of a date field, so the client can tell which draft is
  // wrong, as in "subtasks[1].start_date". The parent id stays null until `createTask` has a task
  // to point to.
  return value.map((entry, index) => {
    const draft = objectBody(entry);
    return {
      title: requiredString(draft, 'title', 'Judul subtugas wajib diisi'),
      parentTaskId: null,
      assignees: membersField(scope, draft, 'assignees'),
      startDate: instantField(draft, 'start_date', `subtasks[${index}].start_date`),
      dueDate: instantField(draft, 'due_date', `subtasks[${index}].due_date`),
    };
  });
}

function createTask(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  if (!scope.canEdit) throw forbidden();
  const body = objectBody(ctx.body);
  const draft: NewTask = {
    title: requiredString(body, 'title', 'Judul tugas wajib diisi'),
    parentTaskId: null,
    description: stringField(body, 'description'),
    priority: priorityField(body),
    status: statusField(body),
    section: sectionField(scope, body),
    dueDate: instantField(body, 'due_date'),
    startDate: instantField(body, 'start_date'),
    assignees: membersField(scope, body, 'assignees'),
    notifyOnDone: membersField(scope, body, 'notify_on_done'),
  };
  // Must come before the first insert: a bad subtask found later would leave a parent without its
  // subtasks in the store.
  const subtasks = subtaskDrafts(scope, body);
  const task = insertTask(scope, draft);
  // Subtasks take the section that the parent really got, including the default one.
  for (const subtask of subtasks) insertTask(scope, { ...subtask, parentTaskId: task.id, section: task.section });
  // Sent once, after the subtasks are in, so that the event already counts them: a task created
  // with two open subtasks is announced with a total of 2.
  announce(scope, 'task:created', task);
  return json(taskJson(ctx.app, task), 201);
}

function updateTask(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const task = taskIn(scope, ctx.params.taskId!);
  if (!scope.canEdit) throw forbidden();
  const body = objectBody(ctx.body);
  // All fields are read before the record is touched, so a 400 for any of them leaves the task as
  // it was. Undefined stands for a field that was not sent.
  const title = titleField(body);
  // Three outcomes: undefined without the key, null when null is sent to clear the text, otherwise
  // the new text.
  const description = 'description' in body ? (stringField(body, 'description') ?? null) : undefined;
  const priority = priorityField(body);
  const status = statusField(body);
  const section = sectionField(scope, body);
  const dueDate = instantField(body, 'due_date');
  const startDate = instantField(body, 'start_date');
  const assignees = membersField(scope, body, 'assignees');
  const notifyOnDone = membersField(scope, body, 'notify_on_done');
  const isInternal = boolField(body, 'is_internal');

  const at = nowText(ctx.app);
  // Both old values have to be taken before the changes below, because the stored record is
  // modified in place. The assignees are joined into one string, so a different order also counts
  // as a change.
  const wasDone = task.status === 'done';
  const assigneesBefore = task.assignees.join(',');
  let changed = false;
  // Applies a value only if it was sent and differs, and remembers that something changed. Arrays
  // are compared by identity, so a `notify_on_done` that is sent counts as a change even with the
  // same ids.
  const change = <K extends keyof TaskRecord>(key: K, value: TaskRecord[K] | undefined) => {
    if (value === undefined || task[key] === value) return;
    task[key] = value;
    changed = true;
  };
  change('title', title);
  change('description', description);
  change('priority', priority);
  change('section', section);
  change('dueDate', dueDate);
  change('startDate', startDate);
  change('notifyOnDone', notifyOnDone);
  change('isInternal', isInternal);
  // Bypasses `change` because assignments have the entry "task.assigned"; going through it would
  // add a "task.updated" for the same edit.
  if (assignees !== undefined) task.assignees = assignees;
  if (status !== undefined && status !== task.status) {
    setStatus(task, status, at);
    // Completing and reopening have entries of their own.
    if (wasDone === (task.status === 'done')) changed = true;
  }
  // Set on each accepted request, even when no field differs.
  task.updatedAt = at;

  // Compares the state from before the changes with the one now, so sending "done" to a finished
  // task logs nothing and keeps its original completion time.
  if (!wasDone && task.status === 'done') log(scope, task, 'task.completed');
  if (wasDone && task.status !== 'done') log(scope, task, 'task.reopened');
  if (task.assignees.join(',') !== assigneesBefore) log(scope, task, 'task.assigned');
  notifyAssigned(scope.app, task, assigneesBefore.split(','), scope.user);
  if (changed) log(scope, task, 'task.updated');
  // Comes last so that the event shows the final state. It is also sent when nothing differed.
  announceChange(scope, 'task:updated', task);
  return json(taskJson(ctx.app, task));
}

function deleteTask(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const task = taskIn(scope, ctx.params.taskId!);
  if (!scope.canEdit) throw forbidden();
  // The record is marked and not removed, so the log and the announcement can still use it, and
  // "/me/tasks" can report it with `deleted_at`.
  ctx.app.db.tasks.softDelete(task, nowText(ctx.app));
  log(scope, task, 'task.deleted');
  announceChange(scope, 'task:deleted', task);
  return noContent();
}

function createSubtask(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const parent = taskIn(scope, ctx.params.taskId!);
  if (!scope.canEdit) throw forbidden();
  const body = objectBody(ctx.body);
  // The subtask starts in its parent's section, not in the project's first one.
  const subtask = insertTask(scope, { title: requiredString(body, 'title', 'Judul subtugas wajib diisi'), parentTaskId: parent.id, section: parent.section });
  // Reaches the board as an update of the parent, while the reply below carries the subtask
  // itself.
  announceChange(scope, 'task:created', subtask);
  return json(taskJson(ctx.app, subtask), 201);
}

// ---- comments ----

function createComment(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const task = taskIn(scope, ctx.params.taskId!);
  // There is no `canEdit` check here: anyone who may read the project may comment, clients
  // included.
  const body = requiredString(objectBody(ctx.body), 'body', 'Komentar tidak boleh kosong');
  const comment: CommentRecord = {
    id: randomUUID(),
    taskId: task.id,
    authorId: scope.user.id,
    body,
    createdAt: nowText(ctx.app),
    editedAt: null,
    reactions: [],
    attachments: [],
  };
  ctx.app.db.tasks.comments.set(comment.id, comment);
  log(scope, task, 'task.commented');
  return json(commentJson(ctx.app, comment, scope.user.id), 201);
}

/**
 * Shared by editing and deleting. The lookups come before the author check, so a comment that is
 * not on this task gives 404 and someone else's comment gives 403.
 */
function ownComment(ctx: ApiContext): { scope: ProjectScope; comment: CommentRecord } {
  const scope = projectScope(ctx);
  const comment = commentOf(scope, taskIn(scope, ctx.params.taskId!), ctx.params.commentId!);
  if (comment.authorId !== scope.user.id) throw new ApiError(403, 'FORBIDDEN', 'Hanya penulis yang dapat mengubah komentar ini');
  return { scope, comment };
}

function updateComment(ctx: ApiContext): Reply {
  const { scope, comment } = ownComment(ctx);
  // The text is validated before the assignment, so a refused edit keeps both the old text and the
  // old `editedAt`.
  comment.body = requiredString(objectBody(ctx.body), 'body', 'Komentar tidak boleh kosong');
  comment.editedAt = nowText(ctx.app);
  return json(commentJson(ctx.app, comment, scope.user.id));
}

function deleteComment(ctx: ApiContext): Reply {
  const { comment } = ownComment(ctx);
  // Removed from the store outright, unlike a task, which is only marked as deleted.
  ctx.app.db.tasks.comments.delete(comment.id);
  return noContent();
}

// A key the project's storage holds: uploaded to it, or one of its seeded files.
function storedInProject(scope: ProjectScope, storageKey: string): boolean {
  // Uploads are searched first, then the seeded files.
  const file = scope.app.db.files.uploads.get(storageKey) ?? findSeedFile(storageKey);
  // Finding the key is not enough: the file must belong to this workspace and this project, or
  // files of other projects could be attached by their key.
  return file !== undefined && file.workspaceId === scope.workspace.id && file.projectId === scope.projectId;
}

// Only the comment's author adds files to it (the edit window is the client's rule, not the service's).
function attachToComment(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const comment = commentOf(scope, taskIn(scope, ctx.params.taskId!), ctx.params.commentId!);
  if (comment.authorId !== scope.user.id) throw new ApiError(403, 'FORBIDDEN', 'Hanya penulis yang dapat menambahkan lampiran');
  const body = objectBody(ctx.body);
  const sizeBytes = body['size_bytes'];
  // Zero is accepted for an empty file; 1.5, -1 and "10" are refused. The size is the client's
  // figure and is not compared with the stored file.
  if (typeof sizeBytes !== 'number' || !Number.isInteger(sizeBytes) || sizeBytes < 0)
    throw ApiError.validation('Ukuran file tidak valid', { field: 'size_bytes' });
  const storageKey = requiredString(body, 'storage_key', 'Kunci penyimpanan wajib diisi');
  if (!storedInProject(scope, storageKey)) throw ApiError.validation('File tidak ditemukan di project ini', { field: 'storage_key' });
  // The filename is still checked while this object is built, which happens before the push, so a
  // refusal adds nothing to the comment.
  const attachment = {
    id: randomUUID(),
    filename: requiredString(body, 'filename', 'Nama file wajib diisi'),
    mimeType: stringField(body, 'mime_type') ?? 'application/octet-stream',
    sizeBytes,
    storageKey,
    createdAt: nowText(ctx.app),
  };
  comment.attachments.push(attachment);
  return json(commentJson(ctx.app, comment, scope.user.id), 201);
}

/**
 * One request both adds and removes, depending on whether the user's id is already listed. If
 * another user has reacted, the calls take the count from 1 to 2 and back to 1.
 */
function toggleReaction(ctx: ApiContext): Reply {
  const scope = projectScope(ctx);
  const comment = commentOf(scope, taskIn(scope, ctx.params.taskId!), ctx.params.commentId!);
  const emoji = requiredString(objectBody(ctx.body), 'emoji', 'Emoji wajib diisi');
  const reaction = comment.reactions.find((entry) => entry.emoji === emoji);
  if (!reaction) comment.reactions.push({ emoji, userIds: [scope.user.id] });
  else if (reaction.userIds.includes(scope.user.id)) {
    reaction.userIds = reaction.userIds.filter((id) => id !== scope.user.id);
    // When the last user leaves, the whole entry goes, so no reaction with a count of 0 is
    // answered.
    if (reaction.userIds.length === 0) comment.reactions = comment.reactions.filter((entry) => entry !== reaction);
  } else reaction.userIds.push(scope.user.id);
  return json(commentJson(ctx.app, comment, scope.user.id));
}

// ---- lists ----

/** The user's tasks in their workspaces; deleted ones come with "deleted_at" so that clients drop them. */
function myTasks(ctx: ApiContext): Reply {
  const user = ctx.me();
  // Starts from all of the user's workspaces. The filter below can only narrow this set, never
  // widen it.
  let workspaceIds = new Set(ctx.app.db.workspaces.workspacesOf(user.id).map((workspace) => workspace.id));
  const wanted = ctx.query.get('workspace_id');
  // An empty `workspace_id` is treated like a missing one. Empty parts are skipped as well, so
  // "a,,b" asks for two workspaces.
  if (wanted) {
    // A foreign id is refused like every other read of someone else's workspace, not quietly left out.
    const ids = new Set(
      wanted
        .split(',')
        .filter((id) => id !== '')
        .map((id) => workspaceOfMember(ctx.app, id, user).id),
    );
    workspaceIds = new Set([...workspaceIds].filter((id) => ids.has(id)));
  }
  const from = instantParam(ctx.query, 'due_from') ?? null;
  const to = instantParam(ctx.query, 'due_to') ?? null;
  // Both ends belong to the window, and either may be left out. Tasks without a due date pass only
  // when there is no window at all. Parsing compares real instants, so dates with different
  // offsets are judged correctly.
  const inWindow = (task: TaskRecord) => {
    if (from === null && to === null) return true;
    if (task.dueDate === null) return false;
    const due = Date.parse(task.dueDate);
    return (from === null || due >= from) && (to === null || due <= to);
  };
  const tasks = ctx.app.db.tasks
    .tasksOfUser(user.id, workspaceIds)
    .filter(inWindow)
    .sort((a, b) => (a.dueDate ?? '9999').localeCompare(b.dueDate ?? '9999') || a.createdAt.localeCompare(b.createdAt));
  return json({ tasks: tasks.map((task) => userTaskJson(ctx.app, task)) });
}

function activity(ctx: ApiContext): Reply {
  const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
  // Without the parameter 50 entries are requested from the log, and 200 is the upper bound passed
  // along for the check.
  const limit = countParam(ctx.query, 'limit', { fallback: DEFAULT_ACTIVITY_LIMIT, max: MAX_ACTIVITY_LIMIT }, 'Parameter limit tidak valid');
  const entries = ctx.app.db.tasks.activityOf(workspace.id, ctx.query.get('task_id'), limit);
  return json({ activities: entries.map((entry) => activityJson(ctx.app, entry)) });
}

export const taskRoutes: RouteModule = (router) => {
  // The paths build on each other, so the parameter names here must match those that the handlers
  // read from `ctx.params`.
  const project = '/workspaces/:workspaceId/projects/:projectId/tasks';
  const task = `${project}/:taskId`;
  const comment = `${task}/comments/:commentId`;
  router.get('/me/tasks', myTasks);
  router.get('/workspaces/:workspaceId/activity', activity);
  router.get(project, (ctx) => {
    const scope = projectScope(ctx);
    return json({ tasks: ctx.app.db.tasks.projectTasks(scope.projectId).map((entry) => taskJson(ctx.app, entry)) });
  });
  router.post(project, createTask);
  // `projectScope` runs first as the argument, so access is settled before the task is looked up.
  router.get(task, (ctx) => json(taskJson(ctx.app, taskIn(projectScope(ctx), ctx.params.taskId!))));
  router.patch(task, updateTask);
  router.delete(task, deleteTask);
  router.get(`${task}/subtasks`, (ctx) => {
    const scope = projectScope(ctx);
    // Looking up the parent first gives a 404 for an unknown task, where the subtask query alone
    // would have no such check.
    const parent = taskIn(scope, ctx.params.taskId!);
    return json({ subtasks: ctx.app.db.tasks.subtasks(parent.id).map((entry) => taskJson(ctx.app, entry)) });
  });
  router.post(`${task}/subtasks`, createSubtask);
  router.get(`${task}/comments`, (ctx) => {
    const scope = projectScope(ctx);
    const parent = taskIn(scope, ctx.params.taskId!);
    // The user's id is passed on so that each comment can say whether this user has reacted to it.
    return json({ comments: ctx.app.db.tasks.commentsOf(parent.id).map((entry) => commentJson(ctx.app, entry, scope.user.id)) });
  });
  router.post(`${task}/comments`, createComment);
  router.patch(comment, updateComment);
  router.delete(comment, deleteComment);
  router.post(`${comment}/attachments`, attachToComment);
  router.post(`${comment}/reactions`, toggleReaction);
};
