import { dmPath, projectChatPath, taskPath, workspacePath } from '@/core/router/appPaths';
import { isSafeRouteId } from '@/core/router/safeId';
import { DateTime, parseDateTime } from '@/core/utils/dateTime';
import { isJsonObject, type JsonObject, objectElements, objectReply, optionalNumber, optionalString, stringOr } from '@/core/utils/json';

export const NOTIFICATION_PAGE_SIZE = 20;

/** A missing or unreadable creation time sorts as the oldest possible. */
const EPOCH_LOCAL = DateTime.local(1970, 1, 1);

/** Any non-empty text that parses; every other JSON value is no time. */
function lenientDateTime(value: unknown): DateTime | undefined {
  return typeof value === 'string' && value !== '' ? parseDateTime(value) : undefined;
}

function stringIn(data: JsonObject | undefined, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A query value that only a safe id may fill. */
function queried(path: string | null, key: string, value: string | undefined): string | null {
  if (path === null || value === undefined) return path;
  return isSafeRouteId(value) ? `${path}?${key}=${value}` : null;
}

export interface AppNotificationFields {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly title: string;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
  readonly workspaceId?: string;
  readonly body?: string;
  readonly actorId?: string;
  readonly readAt?: DateTime;
  readonly data?: JsonObject;
}

/** One listed in-app notification. */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly title: string;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
  readonly workspaceId?: string;
  readonly body?: string;
  readonly actorId?: string;
  readonly readAt?: DateTime;
  readonly data?: JsonObject;

  private constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.title = fields.title;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.workspaceId = fields.workspaceId;
    this.body = fields.body;
    this.actorId = fields.actorId;
    this.readAt = fields.readAt;
    this.data = fields.data;
  }

  /** Texts and "is_read" of the wrong JSON type throw; dates and "data" of any other shape read as none. */
  static fromJson(json: JsonObject): AppNotification {
    const isRead = json['is_read'];
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') throw new TypeError('"is_read" must be a boolean');
    const data = json['data'];
    return new AppNotification({
      id: stringOr(json, 'id'),
      userId: stringOr(json, 'user_id'),
      type: stringOr(json, 'type'),
      title: stringOr(json, 'title'),
      isRead: isRead === true,
      createdAt: lenientDateTime(json['created_at']) ?? EPOCH_LOCAL,
      workspaceId: optionalString(json, 'workspace_id'),
      body: optionalString(json, 'body'),
      actorId: optionalString(json, 'actor_id'),
      readAt: lenientDateTime(json['read_at']),
      data: isJsonObject(data) ? data : undefined,
    });
  }

  /** Marked read; `readAt` when given, else the old one. */
  copyWith({ readAt }: { readAt?: DateTime } = {}): AppNotification {
    return new AppNotification({ ...this, isRead: true, readAt: readAt ?? this.readAt });
  }

  get isTaskRelated(): boolean {
    return this.type.startsWith('task:');
  }

  get isComment(): boolean {
    return this.type.startsWith('comment:');
  }

  get isBroadcast(): boolean {
    return this.type.startsWith('broadcast:');
  }

  get isKpi(): boolean {
    return this.type.startsWith('kpi:');
  }

  get isMention(): boolean {
    return this.type.endsWith(':mention');
  }

  /** The parent when one is named, so that a subtask's news opens the task the user knows. */
  get targetTaskId(): string | undefined {
    const parent = nonEmpty(stringIn(this.data, 'parent_task_id'));
    if (parent !== undefined) return parent;
    const task = this.data?.['task_id'];
    const chosen = task === undefined || task === null ? this.data?.['dependent_task_id'] : task;
    return typeof chosen === 'string' ? chosen : undefined;
  }

  get targetProjectId(): string | undefined {
    return stringIn(this.data, 'project_id');
  }

  get targetWorkspaceId(): string | undefined {
    return this.workspaceId ?? stringIn(this.data, 'workspace_id');
  }

  get targetCommentId(): string | undefined {
    return stringIn(this.data, 'comment_id');
  }

  get targetBroadcastId(): string | undefined {
    return stringIn(this.data, 'broadcast_id');
  }

  get targetDocumentId(): string | undefined {
    return stringIn(this.data, 'document_id');
  }

  get targetResourceId(): string | undefined {
    return stringIn(this.data, 'resource_id');
  }

  /**
   * The in-app page this notification opens, or null. The first rule whose condition holds decides,
   * also when its answer is null; an id that may not go into a path gives null.
   */
  get deepLink(): string | null {
    const ws = this.targetWorkspaceId;
    const project = this.targetProjectId;
    const task = this.targetTaskId;
    if (this.type.startsWith('chat:')) {
      const conversation = nonEmpty(stringIn(this.data, 'conversation_id'));
      if (conversation !== undefined) return dmPath(conversation);
      return ws !== undefined && project !== undefined ? projectChatPath(ws, project) : null;
    }
    if (this.type === 'wscomment:mention' && ws !== undefined) {
      const resource = this.targetResourceId;
      const documentId = this.targetDocumentId;
      if (resource !== undefined && documentId !== undefined) return queried(workspacePath(ws, 'docs-files', 'doc', resource), 'document', documentId);
      return workspacePath(ws, 'docs-files');
    }
    if (task !== undefined && ws !== undefined && project !== undefined) return this.isTaskRelated || this.isComment ? taskPath(ws, project, task) : null;
    const broadcast = this.targetBroadcastId;
    if (this.isBroadcast && ws !== undefined && broadcast !== undefined) {
      const page = project !== undefined ? workspacePath(ws, 'project', project, 'announcements', broadcast) : workspacePath(ws, 'announcements', broadcast);
      return queried(page, 'comment', this.targetCommentId);
    }
    if (this.isKpi && ws !== undefined && project !== undefined) return workspacePath(ws, 'project', project);
    return null;
  }
}

/** One list reply: its items and the server's "count" of this page. */
export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly count: number;
}

/** Entries that are not objects are skipped; a malformed object or a "count" that is no number fails the whole page. */
export function notificationPageFromJson(body: unknown): NotificationPage {
  const json = objectReply(body, 'notifications');
  const items = objectElements(json, 'notifications', AppNotification.fromJson);
  const count = optionalNumber(json, 'count');
  return { items, count: count === undefined ? items.length : Math.trunc(count) };
}

/** An integer under `key` of a reply, truncated; 0 when missing. */
export function countFromJson(body: unknown, key: string): number {
  return Math.trunc(optionalNumber(objectReply(body, key), key) ?? 0);
}
