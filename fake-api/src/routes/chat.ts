/*
 * Runs direct and group chat: conversations, messages, reactions, read marks, typing and
 * attachments. An action such as postChatMessage first finds the conversation through
 * conversationOfMember, then checks its input, changes the stored records in place and lastly
 * announces the change through deliver, so a refused call neither changes nor announces anything.
 * The exported actions take the app, a user and ids instead of a request, which lets code other
 * than the routes act as any user. The route handlers unpack the request and turn the resulting
 * records into JSON.
 */
import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { objectBody, stringField } from '../http/body';
import { ApiError } from '../http/errors';
import { countParam, instantParam } from '../http/query';
import { json, noContent, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import { seedFileBytes } from '../seed/files';
import type { ChatAttachmentRecord, ChatConversationRecord, ChatMessageRecord } from '../store/chat';
import type { UserRecord } from '../store/users';
import { attachmentJson } from './attachmentJson';
import { checkedUploadPart } from './files';

/**
 * Together with a user id this path selects the sockets that deliver writes to.
 */
export const ME_SOCKET_PATH = '/api/v1/ws/me';
export const DELETED_MESSAGE_TEXT = 'Pesan ini telah dihapus';

const PAGE_DEFAULT = 50;
const PAGE_MAX = 100;
const SEARCH_DEFAULT = 20;

/**
 * Takes the time from the app's clock, so stored stamps agree with everything else that runs on
 * that clock.
 */
const nowIso = (app: AppState) => new Date(app.clock.now()).toISOString();

function userJson(app: AppState, userId: string) {
  // An id without a user record still gives a complete object, with a general name and no avatar,
  // so messages and participants can be rendered regardless.
  const user = app.db.users.get(userId);
  return { id: userId, name: user?.name ?? 'Pengguna', avatar_url: user?.avatarUrl ?? null };
}

function previewText(message: ChatMessageRecord): string {
  // Stands in for the text in short previews, namely replies and the last message. The full
  // message JSON sends the stored content, which is empty after a preserved delete.
  return message.deletedAt ? DELETED_MESSAGE_TEXT : message.content;
}

export function chatMessageJson(app: AppState, message: ChatMessageRecord) {
  // If the original message has been removed outright, "reply_to" is null while "reply_to_id"
  // still holds its id. If it was deleted but preserved, the quote shows the deletion text.
  const replied = message.replyToId ? app.db.chat.message(message.conversationId, message.replyToId) : undefined;
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender: userJson(app, message.senderId),
    content: message.content,
    attachments: message.attachments.map(attachmentJson),
    reactions: message.reactions.map((reaction) => ({ emoji: reaction.emoji, users: [...reaction.users], count: reaction.users.length })),
    mentions: message.mentions.map((mention) => ({ user_id: mention.userId, name: mention.name })),
    bookmarked: false,
    created_at: message.createdAt,
    reply_to: replied
      ? { message_id: replied.id, sender_id: replied.senderId, sender_name: userJson(app, replied.senderId).name, content: previewText(replied) }
      : null,
    reply_to_id: message.replyToId,
    edited_at: message.editedAt,
    deleted_at: message.deletedAt,
  };
}

/** The conversation as `viewer` sees it: the other person's name for a direct one, the viewer's own read and mute state. */
export function chatConversationJson(app: AppState, conversation: ChatConversationRecord, viewer: UserRecord) {
  const chat = app.db.chat;
  const own = chat.participant(conversation, viewer.id);
  // Stays undefined for a group, which then shows its own name, or an empty text when it has none,
  // and no avatar.
  const other = conversation.type === 'direct' ? conversation.participants.find((member) => member.userId !== viewer.id) : undefined;
  const last = chat.lastMessage(conversation.id);
  return {
    id: conversation.id,
    type: conversation.type,
    name: conversation.name,
    display_name: other ? userJson(app, other.userId).name : (conversation.name ?? ''),
    display_avatar_url: other ? userJson(app, other.userId).avatar_url : null,
    participants: conversation.participants.map((member) => participantJson(app, member)),
    muted: own?.muted ?? false,
    unread_count: chat.unreadCount(conversation, viewer.id),
    last_read_at: own?.lastReadAt ?? null,
    last_message: last
      ? {
          message_id: last.id,
          sender_id: last.senderId,
          sender_name: userJson(app, last.senderId).name,
          content: previewText(last),
          created_at: last.createdAt,
        }
      : null,
    created_at: conversation.createdAt,
    updated_at: conversation.updatedAt,
  };
}

function participantJson(app: AppState, member: ChatConversationRecord['participants'][number]) {
  const user = userJson(app, member.userId);
  return { user_id: member.userId, name: user.name, avatar_url: user.avatar_url, role: member.role, joined_at: member.joinedAt };
}

/** Delivers an event to the user sockets of the given users only. */
function deliver(app: AppState, userIds: readonly string[], event: Record<string, unknown>): void {
  // The set sends an event once to a user listed twice. When the app has no sockets the event is
  // dropped, while the stored change stands.
  for (const userId of new Set(userIds)) app.sockets?.sendEvent({ path: ME_SOCKET_PATH, userId }, event);
}

const everyone = (conversation: ChatConversationRecord) => conversation.participants.map((member) => member.userId);
const othersThan = (conversation: ChatConversationRecord, userId: string) => everyone(conversation).filter((id) => id !== userId);

/** The conversation, when the user is in it; 404 otherwise, as if it did not exist. */
export function conversationOfMember(app: AppState, conversationId: string, user: UserRecord): ChatConversationRecord {
  const conversation = app.db.chat.conversations.get(conversationId);
  if (!conversation || !app.db.chat.participant(conversation, user.id)) throw ApiError.notFound('Percakapan tidak ditemukan');
  return conversation;
}

function messageOf(app: AppState, conversation: ChatConversationRecord, messageId: string): ChatMessageRecord {
  const message = app.db.chat.message(conversation.id, messageId);
  // A message deleted with `preserve` counts as not found, so it can't be edited, deleted again or
  // reacted to. Replying to it is still possible, because postChatMessage looks the message up
  // directly.
  if (!message || message.deletedAt) throw ApiError.notFound('Pesan tidak ditemukan');
  return message;
}

function ownMessage(app: AppState, conversation: ChatConversationRecord, messageId: string, user: UserRecord): ChatMessageRecord {
  // Existence is checked before ownership, so a missing message gives 404 and only an existing one
  // can give 403.
  const message = messageOf(app, conversation, messageId);
  if (message.senderId !== user.id) throw new ApiError(403, 'FORBIDDEN', 'Hanya pengirim yang dapat mengubah pesan ini');
  return message;
}

function booleanField(body: Record<string, unknown>, key: string, fallback?: boolean): boolean {
  const value = body[key];
  // Null counts as absent. Without a fallback an absent value is refused, which makes "add"
  // required while "replace" may be left out. Nothing is converted: the text "true" is an error.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'boolean') throw ApiError.validation(`Kolom "${key}" harus berupa boolean`, { field: key });
  return value;
}

function attachmentsField(body: Record<string, unknown>, createdAt: string): ChatAttachmentRecord[] {
  const value = body.attachments;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw ApiError.validation('Kolom "attachments" harus berupa daftar', { field: 'attachments' });
  // Runs before anything is stored, so one bad entry refuses the whole message. The error names it
  // by position: the second entry is "attachments[1]".
  return value.map((entry: unknown, index) => {
    const field = `attachments[${index}]`;
    const item = objectBody(entry);
    const filename = stringField(item, 'filename');
    const mimeType = stringField(item, 'mime_type');
    const storageKey = stringField(item, 'storage_key');
    const size = item.size_bytes;
    // A size of 0 is accepted, but empty texts, fractions and negative sizes are not.
    if (!filename || !mimeType || !storageKey || typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
      throw ApiError.validation('Lampiran tidak valid', { field });
    }
    // Each message gets its own attachment id but keeps the storage key it was given, so a
    // forwarded file points to the same bytes without a copy.
    return { id: randomUUID(), filename, mimeType, sizeBytes: size, storageKey, createdAt };
  });
}

/**
 * The fields are unknown because they may come straight from a request body; postChatMessage
 * checks each of them.
 */
export interface NewMessageInput {
  content?: unknown;
  attachments?: unknown;
  reply_to_id?: unknown;
}

/** Stores a message from `user` and announces it to every member; the sender has read up to it. */
export function postChatMessage(app: AppState, user: UserRecord, conversationId: string, input: NewMessageInput): ChatMessageRecord {
  const conversation = conversationOfMember(app, conversationId, user);
  const body = objectBody(input);
  // One stamp serves the message, its attachments, the conversation's update time and the sender's
  // read mark, so these agree to the millisecond.
  const createdAt = nowIso(app);
  const content = stringField(body, 'content') ?? '';
  const attachments = attachmentsField(body, createdAt);
  // Blank text is allowed when there is at least one attachment. Trimming is only for this test;
  // the content is stored as sent.
  if (content.trim() === '' && attachments.length === 0) throw ApiError.validation('Pesan tidak boleh kosong', { field: 'content' });
  // An empty id means no reply. Any other id must belong to a message of this same conversation.
  const replyToId = stringField(body, 'reply_to_id') || null;
  if (replyToId && !app.db.chat.message(conversation.id, replyToId)) throw ApiError.validation('Pesan yang dibalas tidak ditemukan', { field: 'reply_to_id' });
  const message: ChatMessageRecord = {
    id: randomUUID(),
    conversationId: conversation.id,
    senderId: user.id,
    content,
    attachments,
    reactions: [],
    mentions: [],
    replyToId,
    createdAt,
    editedAt: null,
    deletedAt: null,
  };
  // New messages go at the end. listMessages takes its page from the tail and searchMessages
  // reverses the list, so both rely on this oldest-first order.
  app.db.chat.messagesOf(conversation.id).push(message);
  conversation.updatedAt = createdAt;
  // The participant is certain to exist here, because conversationOfMember has already refused
  // anyone who is not in the conversation.
  app.db.chat.participant(conversation, user.id)!.lastReadAt = createdAt;
  deliver(app, everyone(conversation), { type: 'message:new', conversation_id: conversation.id, message: chatMessageJson(app, message) });
  return message;
}

export function editChatMessage(app: AppState, user: UserRecord, conversationId: string, messageId: string, input: unknown): ChatMessageRecord {
  const conversation = conversationOfMember(app, conversationId, user);
  const message = ownMessage(app, conversation, messageId, user);
  const content = stringField(objectBody(input), 'content');
  // Unlike a new message, an edit needs text even when the message has attachments.
  if (content === undefined || content.trim() === '') throw ApiError.validation('Pesan tidak boleh kosong', { field: 'content' });
  message.content = content;
  message.editedAt = nowIso(app);
  deliver(app, everyone(conversation), { type: 'message:updated', conversation_id: conversation.id, message: chatMessageJson(app, message) });
  return message;
}

/** With `preserve` the message stays in place, emptied, with "deleted_at"; without it the message goes. */
export function deleteChatMessage(app: AppState, user: UserRecord, conversationId: string, messageId: string, preserve: boolean): void {
  const conversation = conversationOfMember(app, conversationId, user);
  const message = ownMessage(app, conversation, messageId, user);
  if (preserve) {
    // Changes the stored record itself, so the message keeps its place in the list and replies to
    // it still find it.
    Object.assign(message, { content: '', attachments: [], reactions: [], deletedAt: nowIso(app) });
  } else {
    const messages = app.db.chat.messagesOf(conversation.id);
    // indexOf compares by identity, so `message` has to be the stored record. A copy would give
    // -1, and splice would then take off the last message.
    messages.splice(messages.indexOf(message), 1);
  }
  deliver(app, everyone(conversation), { type: 'message:deleted', conversation_id: conversation.id, message_id: message.id });
}

/** Adds or takes away the user's reaction; `replace` first takes the user off the message's other emojis. */
export function toggleChatReaction(app: AppState, user: UserRecord, conversationId: string, messageId: string, input: unknown): ChatMessageRecord {
  const conversation = conversationOfMember(app, conversationId, user);
  const message = messageOf(app, conversation, messageId);
  const body = objectBody(input);
  const emoji = stringField(body, 'emoji');
  if (!emoji || emoji.trim() === '') throw ApiError.validation('Emoji wajib diisi', { field: 'emoji' });
  const add = booleanField(body, 'add');
  const replace = booleanField(body, 'replace', false);
  const changes: Array<{ emoji: string; added: boolean }> = [];
  // Notes a change only if the user was really on the reaction, so taking away something that is
  // not there causes no event.
  const take = (reaction: { emoji: string; users: string[] }) => {
    if (!reaction.users.includes(user.id)) return;
    reaction.users = reaction.users.filter((id) => id !== user.id);
    changes.push({ emoji: reaction.emoji, added: false });
  };
  if (add) {
    // Moving from a heart to a thumbs-up records the heart with false first and the thumbs-up with
    // true second, and the events go out in that order. Without `replace` the user keeps both.
    if (replace) for (const reaction of message.reactions) if (reaction.emoji !== emoji) take(reaction);
    let reaction = message.reactions.find((entry) => entry.emoji === emoji);
    if (!reaction) {
      reaction = { emoji, users: [] };
      message.reactions.push(reaction);
    }
    if (!reaction.users.includes(user.id)) {
      reaction.users.push(user.id);
      changes.push({ emoji, added: true });
    }
  } else {
    const reaction = message.reactions.find((entry) => entry.emoji === emoji);
    if (reaction) take(reaction);
  }
  // Emptied reactions are dropped only now, after the loop over them has finished. This keeps the
  // rule that every listed reaction has at least one user.
  message.reactions = message.reactions.filter((reaction) => reaction.users.length > 0);
  // Adding an emoji the user already has leaves this list empty, and nobody is told anything.
  for (const change of changes) {
    deliver(app, everyone(conversation), { type: 'reaction:toggled', conversation_id: conversation.id, user_id: user.id, message_id: message.id, ...change });
  }
  return message;
}

export function markChatRead(app: AppState, user: UserRecord, conversationId: string): void {
  const conversation = conversationOfMember(app, conversationId, user);
  const readAt = nowIso(app);
  app.db.chat.participant(conversation, user.id)!.lastReadAt = readAt;
  // The reader is included, so other open sockets of the same user learn of the read mark too.
  deliver(app, everyone(conversation), { type: 'conversation:read', conversation_id: conversation.id, user_id: user.id, last_read_at: readAt });
}

export function sendChatTyping(app: AppState, user: UserRecord, conversationId: string, isTyping: boolean): void {
  const conversation = conversationOfMember(app, conversationId, user);
  // Typing is not stored anywhere; it exists only as this event, and the person typing does not
  // receive it.
  deliver(app, othersThan(conversation, user.id), { type: isTyping ? 'typing:start' : 'typing:stop', conversation_id: conversation.id, user_id: user.id });
}

function listConversations(ctx: ApiContext): Reply {
  const user = ctx.me();
  return json({ conversations: ctx.app.db.chat.conversationsOf(user.id).map((conversation) => chatConversationJson(ctx.app, conversation, user)) });
}

/** Only direct conversations are started here; an existing one is answered again (200), a new one with 201. */
function createConversation(ctx: ApiContext): Reply {
  const user = ctx.me();
  const body = objectBody(ctx.body);
  if (body.type !== 'direct') throw ApiError.validation('Hanya percakapan langsung yang dapat dibuat', { field: 'type' });
  const ids = body.participant_ids;
  // The caller names only the other person and is added below as the first participant.
  if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') {
    throw ApiError.validation('participant_ids harus berisi tepat satu pengguna', { field: 'participant_ids' });
  }
  const otherId = ids[0];
  if (otherId === user.id) throw ApiError.validation('Tidak dapat memulai percakapan dengan diri sendiri', { field: 'participant_ids' });
  const other = ctx.app.db.users.get(otherId);
  if (!other) throw ApiError.notFound('Pengguna tidak ditemukan');
  // Has to come before the creation: this lookup is what keeps a pair of users to one direct
  // conversation.
  const existing = ctx.app.db.chat.directBetween(user.id, other.id);
  if (existing) return json(chatConversationJson(ctx.app, existing, user));
  const createdAt = nowIso(ctx.app);
  // The caller comes first and so becomes the owner. The name stays null because each viewer is
  // shown the other person's name.
  const conversation: ChatConversationRecord = {
    id: randomUUID(),
    type: 'direct',
    name: null,
    participants: [user, other].map((member, index) => ({
      userId: member.id,
      role: index === 0 ? 'owner' : 'member',
      joinedAt: createdAt,
      lastReadAt: null,
      muted: false,
    })),
    createdAt,
    updatedAt: createdAt,
  };
  // The conversation and its empty message list are both in place before the event goes out, so a
  // client that reacts by fetching finds them.
  ctx.app.db.chat.conversations.set(conversation.id, conversation);
  ctx.app.db.chat.messages.set(conversation.id, []);
  // Carries only the id, since the conversation's JSON differs from viewer to viewer.
  deliver(ctx.app, everyone(conversation), { type: 'conversation:created', conversation_id: conversation.id });
  return json(chatConversationJson(ctx.app, conversation, user), 201);
}

function getConversation(ctx: ApiContext): Reply {
  const user = ctx.me();
  return json(chatConversationJson(ctx.app, conversationOfMember(ctx.app, ctx.params.conversationId!, user), user));
}

/** The newest `limit` messages strictly older than "before", oldest first. */
function listMessages(ctx: ApiContext): Reply {
  const conversation = conversationOfMember(ctx.app, ctx.params.conversationId!, ctx.me());
  const before = instantParam(ctx.query, 'before');
  const limit = countParam(ctx.query, 'limit', { fallback: PAGE_DEFAULT, max: PAGE_MAX });
  // The comparison is strict, so sending "next_before" back as "before" does not repeat the
  // message it was taken from.
  const older = ctx.app.db.chat.messagesOf(conversation.id).filter((message) => before === undefined || Date.parse(message.createdAt) < before);
  // With 120 messages and a limit of 50 the slice starts at 70. With 70 messages and a limit of
  // 100 the difference is -30; the lower bound of 0 is needed there, as slice(-30) would return
  // only the last 30.
  const page = older.slice(Math.max(0, older.length - limit));
  return json({
    messages: page.map((message) => chatMessageJson(ctx.app, message)),
    has_more: older.length > page.length,
    next_before: page[0]?.createdAt ?? null,
  });
}

/** Messages whose text holds "q" (any letter case), newest first; "cursor" is where the previous page ended. */
function searchMessages(ctx: ApiContext): Reply {
  const conversation = conversationOfMember(ctx.app, ctx.params.conversationId!, ctx.me());
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  if (q === '') throw ApiError.validation('Parameter q wajib diisi', { field: 'q' });
  const limit = countParam(ctx.query, 'limit', { fallback: SEARCH_DEFAULT, max: PAGE_MAX });
  const cursorText = ctx.query.get('cursor');
  // An absent or empty cursor starts at 0; "abc" becomes NaN and is refused.
  const start = cursorText === null ? 0 : Number(cursorText);
  if (!Number.isInteger(start) || start < 0) throw ApiError.validation('Parameter cursor tidak valid', { field: 'cursor' });
  // filter returns a new array, so reversing it leaves the stored order alone.
  const found = ctx.app.db.chat
    .messagesOf(conversation.id)
    .filter((message) => !message.deletedAt && message.content.toLowerCase().includes(q))
    .reverse();
  const page = found.slice(start, start + limit);
  // With 45 matches and a limit of 20 the cursors are "20" and "40"; the third page holds 5 and
  // has none. Offsets count from the newest match, so a matching message that arrives between two
  // pages shifts them.
  const more = start + page.length < found.length;
  return json({ messages: page.map((message) => chatMessageJson(ctx.app, message)), has_more: more, next_cursor: more ? String(start + page.length) : null });
}

function setMuted(ctx: ApiContext): Reply {
  const user = ctx.me();
  const conversation = conversationOfMember(ctx.app, ctx.params.conversationId!, user);
  const muted = booleanField(objectBody(ctx.body), 'muted');
  ctx.app.db.chat.participant(conversation, user.id)!.muted = muted;
  // Muting is the user's own state, so the other members are not told.
  deliver(ctx.app, [user.id], { type: 'conversation:updated', conversation_id: conversation.id });
  return json({ muted });
}

/** People who share a workspace with the user, by name, with the first workspace they share. */
function listContacts(ctx: ApiContext): Reply {
  const user = ctx.me();
  const shared = new Map<string, { id: string; name: string }>();
  for (const workspace of ctx.app.db.workspaces.workspacesOf(user.id)) {
    // The first workspace met wins, because a member already in the map is skipped.
    for (const member of workspace.members) if (member.userId !== user.id && !shared.has(member.userId)) shared.set(member.userId, workspace);
  }
  // Members without a user record are left out, and the type guard lets the steps after it rely on
  // `user` being there.
  const contacts = [...shared.entries()]
    .map(([userId, workspace]) => ({ user: ctx.app.db.users.get(userId), workspace }))
    .filter((entry): entry is { user: UserRecord; workspace: { id: string; name: string } } => entry.user !== undefined)
    .sort((a, b) => a.user.name.localeCompare(b.user.name))
    .map(({ user: contact, workspace }) => ({
      id: contact.id,
      name: contact.name,
      email: contact.email,
      avatar_url: contact.avatarUrl,
      shared_workspace_id: workspace.id,
      shared_workspace_name: workspace.name,
      shared_tenant_id: null,
      shared_tenant_name: null,
    }));
  return json({ contacts });
}

/** Stores the one "file" part under a new key of the conversation; a message (in any conversation of the uploader) then carries it. */
async function uploadAttachment(ctx: ApiContext): Promise<Reply> {
  const user = ctx.me();
  // Membership is checked before the upload is read.
  const conversation = conversationOfMember(ctx.app, ctx.params.conversationId!, user);
  const file = await checkedUploadPart(ctx);
  // The random part keeps two uploads with the same filename apart.
  const storageKey = `chat/${conversation.id}/${randomUUID()}/${file.filename}`;
  // The bytes are stored at once, but downloadAttachment does not serve them until a message of
  // the conversation carries this key.
  ctx.app.db.chat.uploads.set(storageKey, { storageKey, conversationId: conversation.id, uploadedBy: user.id, ...file });
  return json({ storage_key: storageKey, filename: file.filename, mime_type: file.mimeType, size_bytes: file.bytes.length }, 201);
}

/** The bytes under a storage key: an upload, or a seeded file that some message carries. */
function storedBytes(app: AppState, storageKey: string): Buffer | undefined {
  const upload = app.db.chat.uploads.get(storageKey);
  if (upload) return upload.bytes;
  // Goes through every conversation, because a forwarded seeded file is recorded without its
  // `seedFile`; only the original attachment still names it.
  for (const messages of app.db.chat.messages.values()) {
    for (const message of messages) {
      const seeded = message.attachments.find((entry) => entry.storageKey === storageKey && entry.seedFile)?.seedFile;
      if (seeded) return seedFileBytes(seeded);
    }
  }
  return undefined;
}

/** Only keys that a message of this conversation carries, so a forwarded file is served in its new conversation too. */
function downloadAttachment(ctx: ApiContext): Reply {
  const key = ctx.query.get('key');
  if (!key) throw ApiError.validation('Parameter key wajib diisi', { field: 'key' });
  // Deleting a message takes its attachments along, so a key stops working here once no message of
  // the conversation carries it any more.
  const attachment = ctx.app.db.chat
    .messagesOf(ctx.params.conversationId!)
    .flatMap((message) => message.attachments)
    .find((entry) => entry.storageKey === key);
  const bytes = attachment ? storedBytes(ctx.app, key) : undefined;
  if (!attachment || !bytes) throw ApiError.notFound('File tidak ditemukan');
  // The plain filename is limited to printable ASCII without quotes or backslashes: "Café.pdf"
  // becomes "Caf_.pdf". The "filename*" part carries the full name for clients that read it.
  const name = attachment.filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // Any value other than "attachment" is answered as inline.
  const disposition = ctx.query.get('disposition') === 'attachment' ? 'attachment' : 'inline';
  return {
    status: 200,
    bytes,
    headers: {
      'content-type': attachment.mimeType,
      'content-disposition': `${disposition}; filename="${name}"; filename*=UTF-8''${encodeURIComponent(attachment.filename)}`,
    },
  };
}

/**
 * A tuple in the order the chat actions expect after `app`; `as const` fixes its length so that it
 * can be spread into their parameters.
 */
const ids = (ctx: ApiContext) => [ctx.me(), ctx.params.conversationId!] as const;

/** Direct and group conversations below /chat; their events go to the members' "/ws/me" sockets. */
export const chatRoutes: RouteModule = (router) => {
  const base = '/chat/conversations/:conversationId';
  router.get('/chat/conversations', listConversations);
  router.post('/chat/conversations', createConversation);
  router.get('/chat/contacts', listContacts);
  router.get(base, getConversation);
  router.get(`${base}/messages`, listMessages);
  router.get(`${base}/messages/search`, searchMessages);
  router.post(`${base}/messages`, (ctx) => json(chatMessageJson(ctx.app, postChatMessage(ctx.app, ...ids(ctx), objectBody(ctx.body))), 201));
  router.patch(`${base}/messages/:messageId`, (ctx) => json(chatMessageJson(ctx.app, editChatMessage(ctx.app, ...ids(ctx), ctx.params.messageId!, ctx.body))));
  router.delete(`${base}/messages/:messageId`, (ctx) => {
    // Only the exact text "true" preserves the message; without it the message is removed from the
    // list.
    deleteChatMessage(ctx.app, ...ids(ctx), ctx.params.messageId!, ctx.query.get('preserve') === 'true');
    return noContent();
  });
  router.post(`${base}/messages/:messageId/reactions`, (ctx) =>
    json(chatMessageJson(ctx.app, toggleChatReaction(ctx.app, ...ids(ctx), ctx.params.messageId!, ctx.body))),
  );
  // The comma runs the action first and then gives the empty reply; if the action throws, no reply
  // is built.
  router.patch(`${base}/read`, (ctx) => (markChatRead(ctx.app, ...ids(ctx)), noContent()));
  router.post(`${base}/typing`, (ctx) => (sendChatTyping(ctx.app, ...ids(ctx), booleanField(objectBody(ctx.body), 'is_typing')), noContent()));
  router.patch(`${base}/mute`, setMuted);
  router.get(`${base}/participants`, (ctx) => {
    const conversation = conversationOfMember(ctx.app, ctx.params.conversationId!, ctx.me());
    return json({ participants: conversation.participants.map((member) => participantJson(ctx.app, member)) });
  });
  router.post(`${base}/attachments`, uploadAttachment);
  // Fetched without a token, like every attachment address.
  router.get(`${base}/attachments/download`, downloadAttachment, { auth: 'none' });
};
