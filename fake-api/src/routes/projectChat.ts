/*
 * Runs a project's chat over HTTP and over its sockets. Each HTTP handler first resolves the user,
 * workspace and project through scopeOf, then checks the message, the right to act and the body
 * before it changes the stored records in place. Sending a message also broadcasts it to the
 * project's sockets. Frames from clients enter through receiveProjectSocketFrame, which parses
 * them and hands objects to handleProjectChatFrame for typing signals and read marks. Both ways
 * share the same store and the same socket path builder.
 */
import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { objectBody, stringField } from '../http/body';
import { ApiError } from '../http/errors';
import { countParam, instantParam } from '../http/query';
import { json, noContent, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import { findSeedFile } from '../seed/files';
import { newProjectChatMessage, type ProjectChatMessageRecord } from '../store/projectChat';
import type { UserRecord } from '../store/users';
import type { WorkspaceRecord } from '../store/workspaces';
import { attachmentJson } from './attachmentJson';
import { projectOfMember } from './projects';

const PAGE_DEFAULT = 50;
const PAGE_MAX = 100;
const BASE = '/workspaces/:workspaceId/projects/:projectId/chat';

const nowIso = (app: AppState) => new Date(app.clock.now()).toISOString();

/**
 * Broadcasts and frame handling both address sockets by this exact text, so the ids must be
 * encoded the same way everywhere.
 */
export const projectChatSocketPath = (workspaceId: string, projectId: string) =>
  `/api/v1/ws/workspaces/${encodeURIComponent(workspaceId)}/projects/${encodeURIComponent(projectId)}`;

/**
 * Gives undefined when there is no membership, which matches neither "admin" nor "owner", so the
 * checks built on it refuse.
 */
function roleOf(app: AppState, workspace: WorkspaceRecord, user: UserRecord) {
  return app.db.workspaces.membership(workspace.id, user.id)?.role;
}

/** `viewerId` decides "can_edit"; a broadcast has no viewer. */
export function projectChatMessageJson(app: AppState, message: ProjectChatMessageRecord, viewerId?: string) {
  // The author's record may be gone; the message then still shows, with a fallback name and a null
  // email.
  const author = app.db.users.get(message.authorId);
  // An id that finds no message gives a null reply_to, while a deleted one keeps its id and author
  // but shows an empty body.
  const replied = message.replyToId ? app.db.projectChat.message(message.projectId, message.replyToId) : undefined;
  return {
    id: message.id,
    project_id: message.projectId,
    author: { id: message.authorId, name: author?.name ?? 'Pengguna', email: author?.email ?? null },
    body: message.body,
    reply_to: replied
      ? { id: replied.id, author_name: app.db.users.get(replied.authorId)?.name ?? 'Pengguna', body: replied.deleted ? '' : replied.body }
      : null,
    reactions: message.reactions.map((reaction) => ({ emoji: reaction.emoji, count: reaction.users.length, users: [...reaction.users] })),
    attachments: message.attachments.map(attachmentJson),
    can_edit: viewerId !== undefined && viewerId === message.authorId && !message.deleted,
    is_pinned: message.isPinned,
    deleted: message.deleted,
    edited_at: message.editedAt,
    created_at: message.createdAt,
  };
}

/**
 * What a handler needs once the request's user and project have been resolved.
 */
interface ChatScope {
  app: AppState;
  user: UserRecord;
  workspace: WorkspaceRecord;
  projectId: string;
}

/**
 * Call this first in a handler: the other helpers take its result and do not look at the
 * membership themselves.
 */
function scopeOf(ctx: ApiContext): ChatScope {
  const user = ctx.me();
  const { workspace, project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  return { app: ctx.app, user, workspace, projectId: project.id };
}

/**
 * Searches only within the scope's project, and answers a deleted message like an unknown one, so
 * handlers that go through here cannot edit, pin or react to it.
 */
function messageOf(scope: ChatScope, messageId: string): ProjectChatMessageRecord {
  const message = scope.app.db.projectChat.message(scope.projectId, messageId);
  if (!message || message.deleted) throw ApiError.notFound('Pesan tidak ditemukan');
  return message;
}

/** Every socket of the project, the sender's included. */
function announce(scope: ChatScope, message: ProjectChatMessageRecord): void {
  // With no viewer id, can_edit is false in the event even for the author; the author gets the
  // true value in the reply to the POST.
  scope.app.sockets?.sendEvent(
    { path: projectChatSocketPath(scope.workspace.id, scope.projectId) },
    { type: 'chat:message.created', message: projectChatMessageJson(scope.app, message) },
  );
}

const bodyText = (body: Record<string, unknown>) => {
  const text = stringField(body, 'body');
  // trim serves only the check. The text is kept as sent, so " hi " keeps its spaces while " " is
  // refused.
  if (text === undefined || text.trim() === '') throw ApiError.validation('Pesan tidak boleh kosong', { field: 'body' });
  return text;
};

/**
 * Pages backwards in time, newest first. With messages at times 1 to 5, before=5 and limit=2, the
 * filter keeps 1 to 4, the slice takes 3 and 4, and the reply holds 4, 3. The next page then uses
 * the time of 3 as "before". Deleted messages stay in the list, flagged as deleted.
 */
function listMessages(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const limit = countParam(ctx.query, 'limit', { fallback: PAGE_DEFAULT, max: PAGE_MAX });
  const before = instantParam(ctx.query, 'before');
  const older = scope.app.db.projectChat.messagesOf(scope.projectId).filter((message) => before === undefined || Date.parse(message.createdAt) < before);
  // The store's list runs oldest first, so the newest messages are at its end. slice returns a new
  // array, so reverse leaves the stored order alone.
  const page = older.slice(-limit).reverse();
  return json({ messages: page.map((message) => projectChatMessageJson(scope.app, message, scope.user.id)) });
}

function listPins(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const pinned = scope.app.db.projectChat.messagesOf(scope.projectId).filter((message) => message.isPinned && !message.deleted);
  // reverse works in place, but on the array filter made, not on the stored one. The order follows
  // the age of the messages, not the time of pinning.
  return json({ messages: pinned.reverse().map((message) => projectChatMessageJson(scope.app, message, scope.user.id)) });
}

function sendMessage(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const body = objectBody(ctx.body);
  const text = bodyText(body);
  const replyToId = stringField(body, 'reply_to_id') ?? null;
  // The target is looked up in this project, so an id from another project's chat is refused.
  if (replyToId !== null && !scope.app.db.projectChat.message(scope.projectId, replyToId)) {
    throw ApiError.validation('Pesan yang dibalas tidak ditemukan', { field: 'reply_to_id' });
  }
  const message = newProjectChatMessage({
    id: randomUUID(),
    workspaceId: scope.workspace.id,
    projectId: scope.projectId,
    authorId: scope.user.id,
    body: text,
    replyToId,
    createdAt: nowIso(scope.app),
  });
  // Relies on messagesOf handing out the stored array itself. Appending keeps it oldest first, the
  // order listMessages slices by.
  scope.app.db.projectChat.messagesOf(scope.projectId).push(message);
  announce(scope, message);
  return json(projectChatMessageJson(scope.app, message, scope.user.id), 201);
}

function updateMessage(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const message = messageOf(scope, ctx.params.messageId!);
  // Stricter than deletion: an admin or owner cannot edit someone else's text.
  if (message.authorId !== scope.user.id) throw new ApiError(403, 'FORBIDDEN', 'Hanya pengirim yang dapat mengubah pesan ini');
  // bodyText throws before the assignment, so a refused edit leaves both the text and editedAt as
  // they were.
  message.body = bodyText(objectBody(ctx.body));
  message.editedAt = nowIso(scope.app);
  return json(projectChatMessageJson(scope.app, message, scope.user.id));
}

function deleteMessage(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const message = messageOf(scope, ctx.params.messageId!);
  const role = roleOf(scope.app, scope.workspace, scope.user);
  if (message.authorId !== scope.user.id && role !== 'admin' && role !== 'owner') {
    throw new ApiError(403, 'FORBIDDEN', 'Hanya pengirim, admin, atau pemilik yang dapat menghapus pesan ini');
  }
  // The record stays in the store, so replies to it still resolve and lists can show a deleted
  // entry. Its content, reactions and pin are cleared together.
  Object.assign(message, { deleted: true, body: '', attachments: [], reactions: [], isPinned: false });
  return noContent();
}

/**
 * Sets or removes the user's reaction as "add" says, so repeating a request does not count the
 * user twice.
 */
function react(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const message = messageOf(scope, ctx.params.messageId!);
  const body = objectBody(ctx.body);
  const emoji = stringField(body, 'emoji');
  if (!emoji) throw ApiError.validation('Kolom "emoji" wajib diisi', { field: 'emoji' });
  // Insists on a real boolean, since the text "false" would count as true in the tests below.
  if (typeof body.add !== 'boolean') throw ApiError.validation('Kolom "add" harus berupa boolean', { field: 'add' });
  const userId = scope.user.id;
  let reaction = message.reactions.find((entry) => entry.emoji === emoji);
  // Only adding creates an entry; removing an emoji nobody used changes nothing and still answers
  // without content.
  if (body.add && !reaction) message.reactions.push((reaction = { emoji, users: [] }));
  if (reaction) {
    // Taking the user out first prevents duplicates. From [a, b], adding a gives [b, a], and
    // removing a gives [b].
    reaction.users = reaction.users.filter((id) => id !== userId);
    if (body.add) reaction.users.push(userId);
    // An entry without users is dropped, so clients do not see an emoji with a count of 0.
    if (reaction.users.length === 0) message.reactions = message.reactions.filter((entry) => entry !== reaction);
  }
  return noContent();
}

/** Only a file the project's storage holds, seeded or uploaded, may be linked. */
function attachFile(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const message = messageOf(scope, ctx.params.messageId!);
  if (message.authorId !== scope.user.id) throw new ApiError(403, 'FORBIDDEN', 'Hanya pengirim yang dapat melampirkan file');
  const body = objectBody(ctx.body);
  const filename = stringField(body, 'filename');
  const mimeType = stringField(body, 'mime_type');
  const storageKey = stringField(body, 'storage_key');
  const size = body.size_bytes;
  // A size of 0 is accepted; negative numbers, fractions and numeric text are not.
  if (!filename || !mimeType || !storageKey || typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
    throw ApiError.validation('Lampiran tidak valid');
  }
  const uploaded = scope.app.db.files.uploads.get(storageKey);
  // An uploaded file's own project decides, and the seed is searched only when no upload has this
  // key. A key found in neither gives undefined, which does not equal the project id.
  const stored = uploaded ? uploaded.projectId === scope.projectId : findSeedFile(storageKey)?.projectId === scope.projectId;
  if (!stored) throw ApiError.validation('File tidak ditemukan di penyimpanan project', { field: 'storage_key' });
  message.attachments.push({ id: randomUUID(), filename, mimeType, sizeBytes: size, storageKey, createdAt: nowIso(scope.app) });
  return json({ ok: true }, 201);
}

function markRead(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const lastReadId = stringField(objectBody(ctx.body), 'last_read_id');
  if (!lastReadId) throw ApiError.validation('Kolom "last_read_id" wajib diisi', { field: 'last_read_id' });
  // Called only for its throw: an unknown or deleted message is refused before a receipt is
  // stored.
  messageOf(scope, lastReadId);
  scope.app.db.projectChat.markRead(scope.projectId, { userId: scope.user.id, lastReadId, readAt: nowIso(scope.app) });
  return noContent();
}

function readReceipts(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  // A receipt whose user no longer resolves is still listed, with a null name.
  const receipts = scope.app.db.projectChat.receiptsOf(scope.projectId).map((receipt) => ({
    user_id: receipt.userId,
    user_name: scope.app.db.users.get(receipt.userId)?.name ?? null,
    last_read_id: receipt.lastReadId,
    read_at: receipt.readAt,
  }));
  return json({ receipts });
}

/** Admins and owners flip a pin; the request carries no direction. */
function togglePin(ctx: ApiContext): Reply {
  const scope = scopeOf(ctx);
  const role = roleOf(scope.app, scope.workspace, scope.user);
  // The role is checked before the message is looked up, so a plain member gets 403 even for an
  // unknown id.
  if (role !== 'admin' && role !== 'owner') throw new ApiError(403, 'FORBIDDEN', 'Hanya admin dan pemilik yang dapat menyematkan pesan');
  const message = messageOf(scope, ctx.params.messageId!);
  // Since this toggles, sending the same request twice restores the first state.
  message.isPinned = !message.isPinned;
  return noContent();
}

/**
 * A frame a client sent on a project socket: "chat:typing" / "chat:typing_stop" go to the project's other
 * members with the sender's id; "chat:read" is stored and announced to everyone as "chat:read_update".
 */
export function handleProjectChatFrame(app: AppState, user: UserRecord, workspaceId: string, projectId: string, frame: Record<string, unknown>): void {
  const path = projectChatSocketPath(workspaceId, projectId);
  switch (frame.type) {
    case 'chat:typing':
    case 'chat:typing_stop': {
      // An event target holds one user id, so each other member gets a separate send, and the path
      // limits it to their sockets on this project. An unknown workspace gives an empty list and
      // nothing is sent.
      const others = (app.db.workspaces.workspaces.get(workspaceId)?.members ?? []).filter((member) => member.userId !== user.id);
      for (const member of others) app.sockets?.sendEvent({ path, userId: member.userId }, { type: frame.type, user_id: user.id });
      return;
    }
    case 'chat:read': {
      const lastReadId = frame.last_read_id;
      // A frame has no reply to carry an error, so a bad or unknown id is dropped without a
      // receipt or broadcast.
      if (typeof lastReadId !== 'string' || !app.db.projectChat.message(projectId, lastReadId)) return;
      // Taken once, so the stored receipt and the broadcast carry the same time.
      const readAt = nowIso(app);
      app.db.projectChat.markRead(projectId, { userId: user.id, lastReadId, readAt });
      app.sockets?.sendEvent({ path }, { type: 'chat:read_update', user_id: user.id, user_name: user.name, last_read_id: lastReadId, read_at: readAt });
      return;
    }
    default:
      return;
  }
}

/** A text frame from a project socket; anything that is not a JSON object is ignored. */
export function receiveProjectSocketFrame(app: AppState, user: UserRecord, workspaceId: string, projectId: string, text: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  // Valid JSON may still be null, an array or a plain value such as 5. typeof gives "object" for
  // null and arrays as well, hence the two extra checks.
  if (typeof frame === 'object' && frame !== null && !Array.isArray(frame))
    handleProjectChatFrame(app, user, workspaceId, projectId, frame as Record<string, unknown>);
}

export const projectChatRoutes: RouteModule = (router) => {
  // "pins", "read" and "read-receipts" stand where a message id could, but do not clash: the
  // routes with just an id there are PATCH and DELETE, while these use GET and POST.
  router
    .get(BASE, listMessages)
    .post(BASE, sendMessage)
    .get(`${BASE}/pins`, listPins)
    .post(`${BASE}/pins/:messageId`, togglePin)
    .post(`${BASE}/read`, markRead)
    .get(`${BASE}/read-receipts`, readReceipts)
    .patch(`${BASE}/:messageId`, updateMessage)
    .delete(`${BASE}/:messageId`, deleteMessage)
    .post(`${BASE}/:messageId/reactions`, react)
    .post(`${BASE}/:messageId/attachments`, attachFile);
};
