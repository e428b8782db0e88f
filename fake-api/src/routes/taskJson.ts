/*
 * Turns stored tasks, comments and activity entries into the snake_case objects that the API
 * sends. The records hold only ids for people, projects and workspaces, so the builders look up
 * names, colors and avatars in the store at the time of the answer. The builders change nothing,
 * and a name that can't be found becomes an empty string instead of an error. Socket events carry
 * the same task shape as HTTP replies because both go through `taskJson`.
 */
import type { AppState } from '../app';
import type { ActivityRecord, CommentRecord, TaskRecord } from '../store/tasks';
import { attachmentJson } from './attachmentJson';

function progressJson(app: AppState, task: TaskRecord) {
  // Progress is counted afresh from the subtasks on each call and is not stored. One done out of
  // three gives 33 percent and two give 67; the check for zero subtasks avoids 0/0, which would be
  // NaN.
  const subtasks = app.db.tasks.subtasks(task.id);
  const completed = subtasks.filter((subtask) => subtask.status === 'done').length;
  return { completed, total: subtasks.length, percent: subtasks.length === 0 ? 0 : Math.round((completed / subtasks.length) * 100) };
}

/** A task or subtask as the task endpoints answer it. */
export function taskJson(app: AppState, task: TaskRecord) {
  return {
    id: task.id,
    workspace_id: task.workspaceId,
    project_id: task.projectId,
    parent_task_id: task.parentTaskId,
    title: task.title,
    description: task.description,
    status: task.status,
    priority: task.priority,
    due_date: task.dueDate,
    start_date: task.startDate,
    section: task.section,
    order_index: task.orderIndex,
    is_recurring: task.isRecurring,
    is_internal: task.isInternal,
    is_on_hold: task.isOnHold,
    is_blocked: task.isBlocked,
    assignees: task.assignees,
    notify_on_done: task.notifyOnDone,
    progress: task.parentTaskId === null ? progressJson(app, task) : null,
    created_by: task.createdBy,
    created_at: task.createdAt,
    updated_at: task.updatedAt,
    completed_at: task.completedAt,
    deleted_at: task.deletedAt,
    attachments: task.attachments.map(attachmentJson),
  };
}

/** A row of "/me/tasks": the task with the names of its project and workspace. */
export function userTaskJson(app: AppState, task: TaskRecord) {
  // A missing project or workspace does not drop the row: the names become empty and the color
  // null.
  const project = app.db.workspaces.projects.get(task.projectId);
  return {
    ...taskJson(app, task),
    project_name: project?.name ?? '',
    project_color: project?.color ?? null,
    workspace_name: app.db.workspaces.workspaces.get(task.workspaceId)?.name ?? '',
  };
}

/**
 * `viewerId` matters only for `reacted_by_me`, so the same comment reads differently for two
 * users. `count`, `users` and `names` all come from `userIds` and keep its order, so `names[i]`
 * belongs to `users[i]`.
 */
export function commentJson(app: AppState, comment: CommentRecord, viewerId: string) {
  const author = app.db.users.get(comment.authorId);
  return {
    id: comment.id,
    task_id: comment.taskId,
    author_id: comment.authorId,
    author_name: author?.name ?? '',
    author_avatar_url: author?.avatarUrl ?? null,
    body: comment.body,
    reactions: comment.reactions.map((reaction) => ({
      emoji: reaction.emoji,
      count: reaction.userIds.length,
      reacted_by_me: reaction.userIds.includes(viewerId),
      users: reaction.userIds,
      names: reaction.userIds.map((id) => app.db.users.get(id)?.name ?? ''),
    })),
    attachments: comment.attachments.map(attachmentJson),
    edited_at: comment.editedAt,
    created_at: comment.createdAt,
  };
}

export function activityJson(app: AppState, entry: ActivityRecord) {
  // The actor's id is answered from the entry itself, so it stays even when the user can't be
  // found; then the name is empty and the avatar null.
  const actor = app.db.users.get(entry.actorId);
  return {
    id: entry.id,
    action: entry.action,
    resource_name: entry.resourceName,
    task_id: entry.taskId,
    created_at: entry.createdAt,
    actor: { id: entry.actorId, name: actor?.name ?? '', avatar_url: actor?.avatarUrl ?? null },
  };
}
