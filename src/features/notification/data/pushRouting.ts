/*
 * Maps a push's data to two places: a path inside the app and an address on the web front end.
 * pushDestination goes mainly by which ids are present and accepts only those that pass
 * isSafeRouteId. notificationWebTarget goes by the type first, takes any non-blank string and
 * relies on escaping instead. Both fall back to the notifications page when the data does not lead
 * further, and their rules are separate, so a new type may need a change in both.
 */
import { pathSegment } from '@/core/network/apiPath';
import { dmPath, projectChatPath, taskPath, workspacePath } from '@/core/router/appPaths';
import { isSafeRouteId } from '@/core/router/safeId';

/** A push message's flat data map; a key counts only when its value is a string. */
export type PushData = Readonly<Record<string, unknown>>;

export const NOTIFICATIONS_PATH = '/notifications';

/**
 * A malformed id looks the same as a missing one, so the caller just moves on to its next rule.
 */
function safeId(data: PushData, key: string): string | undefined {
  const value = data[key];
  return isSafeRouteId(value) ? value : undefined;
}

function stringValue(data: PushData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The in-app path to open for a push; "/notifications" when nothing better is known. */
export function pushDestination(data: PushData): string {
  const type = stringValue(data, 'type') ?? '';
  const conversation = safeId(data, 'conversation_id');
  const task = safeId(data, 'task_id');
  const workspace = safeId(data, 'workspace_id');
  const project = safeId(data, 'project_id');
  const broadcast = safeId(data, 'broadcast_id');
  const comment = safeId(data, 'comment_id');
  const resource = safeId(data, 'resource_id');

  // Every id here has passed the check, so the builders answer with a path.
  if (conversation) return dmPath(conversation) ?? NOTIFICATIONS_PATH;
  // Must come before the chat rule: a chat mention about a task also carries the workspace and
  // project that the chat rule matches, and would open the chat instead.
  if (task && workspace && project) return taskPath(workspace, project, task) ?? NOTIFICATIONS_PATH;
  // Without the "chat:" prefix these two ids settle nothing yet, because a project announcement
  // carries them too.
  if (workspace && project && type.startsWith('chat:')) return projectChatPath(workspace, project) ?? NOTIFICATIONS_PATH;
  if (broadcast && workspace) {
    // With project "p1" the segments are "project", "p1", "announcements" and the broadcast id;
    // without a project the spread adds nothing and the workspace's own announcement is meant.
    const page = workspacePath(workspace, ...(project ? ['project', project] : []), 'announcements', broadcast);
    // The comment id goes into the query unescaped, which works because safeId has already refused
    // characters such as "&".
    return page === null ? NOTIFICATIONS_PATH : `${page}${comment ? `?comment=${comment}` : ''}`;
  }
  // The resource id is only required to be present; the path leads to the list, not to the
  // document.
  if (resource && workspace && type === 'wscomment:mention') return workspacePath(workspace, 'docs-files') ?? NOTIFICATIONS_PATH;
  return NOTIFICATIONS_PATH;
}

/**
 * Matched exactly, not by prefix: "task:created" is not listed and so ends on the notifications
 * page.
 */
const TASK_TYPES = new Set([
  'task:assigned',
  'task:reminder',
  'task:overdue',
  'task:unblocked',
  'task:updated_notif',
  'task:completed_notif',
  'comment:mention',
  'comment:created',
  'comment:to_assignees',
]);

const BROADCAST_TYPES = new Set([
  'broadcast:workspace',
  'broadcast:mention',
  'broadcast:platform',
  'broadcast:comment',
  'broadcast:reaction',
  'broadcast:comment_reaction',
]);

/**
 * Holds raw values. notificationWebTarget escapes them and leaves out query entries whose value is
 * undefined, so rules can list optional values without testing them.
 */
interface WebPath {
  segments: readonly string[];
  query?: ReadonlyArray<readonly [string, string | undefined]>;
}

/** A string value whose trimmed form is not empty; the value itself, untrimmed. */
function text(data: PushData, key: string): string | undefined {
  const value = stringValue(data, key);
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

const notificationsPage: WebPath = { segments: ['notifications'] };

function taskWebPath(type: string, data: PushData, ws: string | undefined): WebPath {
  const task = text(data, 'task_id') ?? (type.startsWith('task:') ? text(data, 'dependent_task_id') : undefined);
  const todosTool = text(data, 'todos_tool_id');
  const project = text(data, 'project_id');
  if (todosTool && ws) return { segments: ['projects', ws, 'todos', todosTool], query: [['task', task]] };
  // A to-do tool id rules out the board even when the workspace is missing: tool "td1" with
  // project "p1" and no workspace gives the notifications page.
  if (!todosTool && project)
    return {
      segments: ['kanban', project],
      query: [
        ['task', task],
        ['workspace', ws],
      ],
    };
  return notificationsPage;
}

function chatWebPath(data: PushData, ws: string | undefined): WebPath {
  const conversation = text(data, 'conversation_id');
  const chatTool = text(data, 'chat_tool_id');
  const project = text(data, 'project_id');
  // The most specific target comes first: a conversation, then a chat tool, which needs its
  // workspace, then the project's board with the chat open.
  if (conversation) return { segments: ['home'], query: [['conversation', conversation]] };
  if (chatTool && ws) return { segments: ['projects', ws, 'chat', chatTool] };
  if (project)
    return {
      segments: ['kanban', project],
      query: [
        ['chat', 'open'],
        ['workspace', ws],
      ],
    };
  return notificationsPage;
}

function webPathFor(type: string, data: PushData): WebPath {
  const ws = text(data, 'workspace_id');
  if (TASK_TYPES.has(type)) return taskWebPath(type, data, ws);
  if (type === 'chat:message' || type === 'chat:mention') return chatWebPath(data, ws);
  // Without a workspace this falls through the tests below, none of which matches the type, to the
  // notifications page.
  if (type === 'wscomment:mention' && ws)
    return {
      segments: ['docs-and-files'],
      query: [
        ['workspace', ws],
        ['doc', text(data, 'document_id')],
      ],
    };
  if (type === 'workspace:invite') {
    const invite = text(data, 'invite_token');
    return invite ? { segments: ['w-invite', invite] } : notificationsPage;
  }
  if (type === 'kpi:alert') return { segments: ['kpi'] };
  if (BROADCAST_TYPES.has(type)) {
    const broadcast = text(data, 'broadcast_id');
    // A missing id still leads to the list of announcements, unlike an invitation, which has no
    // page without its token.
    return { segments: broadcast ? ['broadcasts', broadcast] : ['broadcasts'] };
  }
  if (type === 'tenant.registered') {
    const tenant = text(data, 'tenant_id');
    return { segments: tenant ? ['admin', 'tenants', tenant] : ['admin', 'tenants'] };
  }
  return notificationsPage;
}

/** The address of the same notification on the web front end at `webBaseUrl` (an origin without path). */
export function notificationWebTarget(type: string, data: PushData, webBaseUrl: string): string {
  const { segments, query = [] } = webPathFor(type, data);
  // A browser resolves "." and ".." segments, even encoded once, so they are escaped as in request paths.
  const path = segments.map((segment) => `/${pathSegment(segment)}`).join('');
  const params = new URLSearchParams();
  // URLSearchParams does its own escaping and writes a space as "+", whereas in the path it
  // becomes "%20".
  for (const [key, value] of query) if (value !== undefined) params.append(key, value);
  const search = params.toString();
  // Trailing slashes of the base are dropped because the path brings its own leading one.
  return `${webBaseUrl.replace(/\/+$/, '')}${path}${search ? `?${search}` : ''}`;
}
