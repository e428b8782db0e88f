// What each route hands its page: path parameters, query parameters and the navigation's extra object.
// A route reads the extra only as the kind it expects; any other kind counts as absent.

import { DateTime } from '@/core/utils/dateTime';

/** A conversation record handed to the thread page, which opens with its shown fields at once. */
export interface ConversationExtra {
  readonly id: string;
  readonly type: string;
  readonly displayName: string;
  readonly displayAvatarUrl?: string | null;
  readonly isDirect: boolean;
  readonly participants: readonly unknown[];
  readonly muted: boolean;
  readonly unreadCount: number;
}

/**
 * A listed task handed to the task page, so that it can show something before its own load. The task list's
 * entry record takes its fields from this type (core cannot import the record), and `isTaskSeed` checks each.
 */
export interface TaskSeed {
  readonly id: string;
  readonly projectId: string;
  readonly projectName: string;
  readonly projectColor?: string;
  readonly workspaceId: string;
  readonly workspaceName: string;
  readonly title: string;
  /** Rich-text HTML or plain text. */
  readonly description?: string;
  readonly status: string;
  readonly priority: 'low' | 'medium' | 'high' | 'urgent';
  readonly dueDate?: DateTime;
  readonly startDate?: DateTime;
  /** The name of the section (board column) that holds the task. */
  readonly section?: string;
  /** User ids. */
  readonly assignees: readonly string[];
  readonly isRecurring: boolean;
  /** Blocked by a dependency. */
  readonly isBlocked: boolean;
  readonly createdBy?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly completedAt?: DateTime;
  /** Set on deleted tasks. */
  readonly deletedAt?: DateTime;
}

/** An announcement handed to its detail page: the shape of the announcement record (core cannot import it). */
export interface AnnouncementSeed {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdBy: string;
  readonly createdByName: string;
  readonly createdAt: DateTime;
  readonly pinned: boolean;
  readonly commentCount: number;
  readonly avatarUrl: string | undefined;
}

export interface TaskDetailArgs {
  readonly workspaceId: string;
  readonly projectId: string;
  readonly taskId: string;
  /** Not part of equality. */
  readonly seed?: TaskSeed;
}

export interface ProjectChatArgs {
  readonly workspaceId: string;
  readonly projectId: string;
}

export interface DocumentArgs {
  readonly workspaceId: string;
  readonly projectId: string;
  readonly documentId: string;
}

export interface ThreadArgs {
  readonly conversationId: string;
  readonly title: string;
  readonly avatarUrl?: string;
  readonly direct: boolean;
}

export interface DocumentViewerArgs {
  readonly name: string;
  readonly meta: string;
  readonly workspaceId: string;
  readonly projectId?: string;
  readonly documentId?: string;
}

export interface AnnouncementDetailArgs {
  readonly id: string;
  readonly projectName: string;
  readonly seed?: AnnouncementSeed;
  readonly comment?: string;
}

export type DmRoute = { readonly kind: 'thread'; readonly args: ThreadArgs } | { readonly kind: 'load'; readonly conversationId: string };

type ExtraMap = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isOptionalString(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

export function isConversationExtra(extra: unknown): extra is ConversationExtra {
  return (
    isObject(extra) &&
    typeof extra.id === 'string' &&
    typeof extra.type === 'string' &&
    typeof extra.displayName === 'string' &&
    typeof extra.isDirect === 'boolean' &&
    isOptionalString(extra.displayAvatarUrl) &&
    Array.isArray(extra.participants) &&
    typeof extra.muted === 'boolean' &&
    typeof extra.unreadCount === 'number'
  );
}

const SEED_STRINGS = ['id', 'projectId', 'projectName', 'workspaceId', 'workspaceName', 'title', 'status'] as const;
const SEED_OPTIONAL_STRINGS = ['projectColor', 'description', 'section', 'createdBy'] as const;
const SEED_OPTIONAL_TIMES = ['dueDate', 'startDate', 'completedAt', 'deletedAt'] as const;
const PRIORITIES: readonly unknown[] = ['low', 'medium', 'high', 'urgent'];

export function isTaskSeed(extra: unknown): extra is TaskSeed {
  if (!isObject(extra)) return false;
  const assignees = extra.assignees;
  return (
    SEED_STRINGS.every((key) => typeof extra[key] === 'string') &&
    SEED_OPTIONAL_STRINGS.every((key) => extra[key] === undefined || typeof extra[key] === 'string') &&
    SEED_OPTIONAL_TIMES.every((key) => extra[key] === undefined || extra[key] instanceof DateTime) &&
    extra.createdAt instanceof DateTime &&
    extra.updatedAt instanceof DateTime &&
    PRIORITIES.includes(extra.priority) &&
    Array.isArray(assignees) &&
    assignees.every((id) => typeof id === 'string') &&
    typeof extra.isRecurring === 'boolean' &&
    typeof extra.isBlocked === 'boolean'
  );
}

const ANNOUNCEMENT_STRINGS = ['id', 'title', 'body', 'createdBy', 'createdByName'] as const;

export function isAnnouncementSeed(extra: unknown): extra is AnnouncementSeed {
  return (
    isObject(extra) &&
    ANNOUNCEMENT_STRINGS.every((key) => typeof extra[key] === 'string') &&
    extra.createdAt instanceof DateTime &&
    typeof extra.pinned === 'boolean' &&
    typeof extra.commentCount === 'number' &&
    (extra.avatarUrl === undefined || typeof extra.avatarUrl === 'string')
  );
}

/** A map extra: a plain object; anything else (absent, a list, a record of another kind) reads as an empty map. */
export function extraMap(extra: unknown): ExtraMap {
  if (!isObject(extra) || Array.isArray(extra)) return {};
  const prototype = Object.getPrototypeOf(extra);
  return prototype === Object.prototype || prototype === null ? extra : {};
}

function mapString(map: ExtraMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function taskDetailArgs(params: { workspaceId: string; projectId: string; taskId: string }, extra: unknown): TaskDetailArgs {
  const args = { workspaceId: params.workspaceId, projectId: params.projectId, taskId: params.taskId };
  return isTaskSeed(extra) ? { ...args, seed: extra } : args;
}

export function projectChatTitle(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** A conversation handed over opens the thread at once; without one the page loads the conversation first. */
export function dmRoute(conversationId: string, extra: unknown): DmRoute {
  if (!isConversationExtra(extra)) return { kind: 'load', conversationId };
  const avatarUrl = extra.displayAvatarUrl ?? undefined;
  return {
    kind: 'thread',
    args: { conversationId, title: extra.displayName, direct: extra.isDirect, ...(avatarUrl !== undefined && { avatarUrl }) },
  };
}

/** The document viewer is given the document id from the query or the extra; the resource id of the path is not passed on. */
export function documentViewerArgs(input: { workspaceId: string; projectId?: string; query: URLSearchParams; extra: unknown }): DocumentViewerArgs {
  const map = extraMap(input.extra);
  const documentId = input.query.get('document') ?? mapString(map, 'documentId');
  return {
    name: mapString(map, 'name') ?? 'Dokumen',
    meta: mapString(map, 'meta') ?? '',
    workspaceId: input.workspaceId,
    ...(input.projectId !== undefined && { projectId: input.projectId }),
    ...(documentId !== undefined && { documentId }),
  };
}

/** The project of a workspace-level document route comes from the extra's "projectId". */
export function workspaceDocumentProject(extra: unknown): string | undefined {
  return mapString(extraMap(extra), 'projectId');
}

export function announcementDetailArgs(input: { id: string; query: URLSearchParams; extra: unknown }): AnnouncementDetailArgs {
  const map = extraMap(input.extra);
  const seed = map.seed;
  const comment = input.query.get('comment') ?? undefined;
  return {
    id: input.id,
    projectName: mapString(map, 'projectName') ?? '',
    ...(isAnnouncementSeed(seed) && { seed }),
    ...(comment !== undefined && { comment }),
  };
}
