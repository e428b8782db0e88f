/*
 * Serves a user's notifications and creates new ones. notify is the way in for other code: it
 * stores a record and pushes it to the user's sockets, and notifyAssigned calls it for newly added
 * assignees. The routes read the same store, always limited to the signed-in user, and change the
 * read state directly on the stored records. Times come from the app's clock, so creation and read
 * times share one source.
 */
import type { AppState } from '../app';
import { countParam, instantParam } from '../http/query';
import { json } from '../http/reply';
import type { RouteModule } from '../http/router';
import type { NotificationRecord } from '../store/notifications';
import type { TaskRecord } from '../store/tasks';
import type { UserRecord } from '../store/users';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * The one wire form for both the list reply and the socket event, so a client can treat a pushed
 * item like a listed one.
 */
export function notificationJson(notification: NotificationRecord): Record<string, unknown> {
  return {
    id: notification.id,
    user_id: notification.userId,
    type: notification.type,
    title: notification.title,
    body: notification.body,
    workspace_id: notification.workspaceId,
    actor_id: notification.actorId,
    data: notification.data,
    is_read: notification.isRead,
    read_at: notification.readAt,
    created_at: notification.createdAt,
  };
}

/**
 * The id is encoded so that it stays a single path segment: "a/b" becomes "a%2Fb".
 */
export function notificationSocketPath(workspaceId: string): string {
  return `/api/v1/ws/workspaces/${encodeURIComponent(workspaceId)}`;
}

/** Stores a notification for the user and announces it on that user's sockets of the workspace. */
export function notify(app: AppState, input: Omit<NotificationRecord, 'id' | 'isRead' | 'readAt' | 'createdAt'>): NotificationRecord {
  // The caller cannot set the id, read state or creation time; the input type leaves them out.
  const notification = app.db.notifications.add({ ...input, createdAt: new Date(app.clock.now()).toISOString() });
  // Without a workspace there is no socket path to send to, so the notification is only stored.
  // The same happens when the app has no sockets.
  if (notification.workspaceId !== null) {
    app.sockets?.sendEvent(
      { path: notificationSocketPath(notification.workspaceId), userId: notification.userId },
      { type: 'notification:new', user_id: notification.userId, notification: notificationJson(notification) },
    );
  }
  return notification;
}

export const notificationRoutes: RouteModule = (router) => {
  // Newest first; "count" is the number of items in this page, and the cursor means strictly older than that time.
  router.get('/notifications', (ctx) => {
    const me = ctx.me();
    // Only the exact text "true" turns the filter on; "1" or "TRUE" lists everything.
    const unreadOnly = ctx.query.get('unread_only') === 'true';
    const limit = countParam(ctx.query, 'limit', { fallback: DEFAULT_LIMIT, max: MAX_LIMIT });
    const cursor = instantParam(ctx.query, 'cursor');
    // Both filters must run before the slice, or a page could come back short while older matches
    // remain. Nothing sorts here, so the order is the one the store's of() gives.
    const page = ctx.app.db.notifications
      .of(me.id)
      .filter((notification) => !unreadOnly || !notification.isRead)
      .filter((notification) => cursor === undefined || Date.parse(notification.createdAt) < cursor)
      .slice(0, limit);
    return json({ notifications: page.map(notificationJson), count: page.length });
  });

  router.get('/notifications/unread-count', (ctx) => {
    const me = ctx.me();
    return json({ unread_count: ctx.app.db.notifications.of(me.id).filter((notification) => !notification.isRead).length });
  });

  router.patch('/notifications/read-all', (ctx) => {
    const me = ctx.me();
    // Taken once, so all rows marked by this request carry the same read time.
    const at = new Date(ctx.app.clock.now()).toISOString();
    let marked = 0;
    for (const notification of ctx.app.db.notifications.of(me.id)) {
      // Rows already read keep their first read_at and are not counted, so an immediate second
      // call answers 0.
      if (notification.isRead) continue;
      notification.isRead = true;
      notification.readAt = at;
      marked += 1;
    }
    return json({ marked_count: marked });
  });

  // Pushes carry ids of any age, so an id that names none of the user's notifications is answered alike.
  router.patch('/notifications/:notificationId/read', (ctx) => {
    const me = ctx.me();
    const notification = ctx.app.db.notifications.notifications.get(ctx.params.notificationId!);
    // The lookup spans all users, hence the owner check. A missing record gives undefined, which
    // does not match, and a repeated request leaves read_at alone.
    if (notification?.userId === me.id && !notification.isRead) {
      notification.isRead = true;
      notification.readAt = new Date(ctx.app.clock.now()).toISOString();
    }
    return json({ id: ctx.params.notificationId, is_read: true });
  });
};

/** A "task:assigned" notification for each assignee the change added, except the one who made it. */
export function notifyAssigned(app: AppState, task: TaskRecord, before: readonly string[], actor: UserRecord): void {
  // Either lookup may find nothing; the matching name is then left out of data rather than sent as
  // null.
  const workspace = app.db.workspaces.workspaces.get(task.workspaceId);
  const project = app.db.workspaces.projects.get(task.projectId);
  for (const userId of task.assignees) {
    // With before [a], assignees [a, b, c] and actor c, only b is notified.
    if (before.includes(userId) || userId === actor.id) continue;
    notify(app, {
      userId,
      type: 'task:assigned',
      title: `${actor.name} menugaskan Anda`,
      body: task.title,
      workspaceId: task.workspaceId,
      actorId: actor.id,
      data: {
        task_id: task.id,
        ...(task.parentTaskId === null ? {} : { parent_task_id: task.parentTaskId }),
        workspace_id: task.workspaceId,
        project_id: task.projectId,
        ...(workspace ? { workspace_name: workspace.name } : {}),
        ...(project ? { project_name: project.name } : {}),
        task_title: task.title,
      },
    });
  }
}
