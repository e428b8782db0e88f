/*
 * Lets tests act as another user in a chat, either by direct calls or over HTTP.
 * createChatControls resolves the acting user and hands the action to the chat route functions, so
 * the usual rules apply. chatControlRequest translates a test request into a call on those same
 * controls and its result into a reply.
 */
import type { AppState } from '../app';
import { ApiError } from '../http/errors';
import { json, noContent, type Reply } from '../http/reply';
import type { IncomingCall } from '../http/request';
import {
  chatMessageJson,
  deleteChatMessage,
  editChatMessage,
  markChatRead,
  type NewMessageInput,
  postChatMessage,
  sendChatTyping,
  toggleChatReaction,
} from '../routes/chat';
import type { UserRecord } from '../store/users';

/** Another user's actions in a conversation, through the same steps (and socket events) as the REST calls. */
export interface ChatControls {
  /** `as`: a user id or e-mail. Returns the stored message as the API sends it. */
  post(as: string, conversationId: string, input: NewMessageInput): Record<string, unknown>;
  edit(as: string, conversationId: string, messageId: string, content: string): Record<string, unknown>;
  delete(as: string, conversationId: string, messageId: string): void;
  react(as: string, conversationId: string, messageId: string, emoji: string, add?: boolean): Record<string, unknown>;
  typing(as: string, conversationId: string, isTyping?: boolean): void;
  read(as: string, conversationId: string): void;
  /**
   * Adds `count` groups of `as` and another seeded user, each with one message from that user, newer than the
   * seeded ones ("Obrolan uji 1" newest). Returns their ids, newest first.
   */
  seedConversations(as: string, count: number): string[];
}

/**
 * The returned functions keep hold of the app and look the user up on each call, so they see users
 * as they are at that moment.
 */
export function createChatControls(app: AppState): ChatControls {
  // An unknown user raises a not-found error before anything is changed.
  const user = (as: string): UserRecord => {
    const found = app.db.findUser(as);
    if (!found) throw ApiError.notFound(`No user ${as}`);
    return found;
  };
  return {
    post: (as, conversationId, input) => chatMessageJson(app, postChatMessage(app, user(as), conversationId, input)),
    edit: (as, conversationId, messageId, content) => chatMessageJson(app, editChatMessage(app, user(as), conversationId, messageId, { content })),
    delete: (as, conversationId, messageId) => deleteChatMessage(app, user(as), conversationId, messageId, true),
    // Adding also asks for replacement, while removing does not. A call without the last argument
    // adds.
    react: (as, conversationId, messageId, emoji, add = true) =>
      chatMessageJson(app, toggleChatReaction(app, user(as), conversationId, messageId, { emoji, add, replace: add })),
    typing: (as, conversationId, isTyping = true) => sendChatTyping(app, user(as), conversationId, isTyping),
    read: (as, conversationId) => markChatRead(app, user(as), conversationId),
    // Writes straight into the store instead of going through the route functions, so the groups
    // appear without the steps a posted message takes.
    seedConversations: (as, count) => {
      const owner = user(as);
      // The first stored user who is not the owner; at least one other user must exist.
      const other = [...app.db.users.values()].find((candidate) => candidate.id !== owner.id)!;
      const now = Date.now();
      return Array.from({ length: count }, (_, index) => {
        // Ids depend only on the index: the first group ends in 000000000001. A second call
        // therefore overwrites the groups of the first instead of adding more.
        const id = `7e000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
        // Each group is one second older than the one before it, which makes the returned ids run
        // from newest to oldest.
        const at = new Date(now - index * 1000).toISOString();
        const member = (userId: string) => ({ userId, role: 'member' as const, joinedAt: at, lastReadAt: null, muted: false });
        app.db.chat.conversations.set(id, {
          id,
          type: 'group',
          name: `Obrolan uji ${index + 1}`,
          participants: [member(owner.id), member(other.id)],
          createdAt: at,
          updatedAt: at,
        });
        const message = { id: `${id.slice(0, -4)}9999`, conversationId: id, senderId: other.id, content: `Pesan uji ${index + 1}`, createdAt: at };
        app.db.chat.messages.set(id, [{ ...message, attachments: [], reactions: [], mentions: [], replyToId: null, editedAt: null, deletedAt: null }]);
        return id;
      });
    },
  };
}

/**
 * Missing values, other types and the empty string are all refused with a validation error that
 * names the key.
 */
const text = (body: Record<string, unknown>, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw ApiError.validation(`"${key}" is required`);
  return value;
};

/**
 * Over HTTP, below /__test/chat/ (each body names `as` and `conversation_id`):
 *   POST messages {content?, attachments?, reply_to_id?}    POST messages/edit {message_id, content}
 *   POST messages/delete {message_id}    POST reactions {message_id, emoji, add?}
 *   POST typing {is_typing?}    POST read
 */
export function chatControlRequest(controls: ChatControls, call: IncomingCall, segments: string[]): Reply | null {
  // Null tells the caller that no chat control matches, here for the method and at the end for an
  // unknown path.
  if (call.method !== 'POST') return null;
  const body = (call.json ?? {}) as Record<string, unknown>;
  const path = segments.join('/');
  // Read only inside a matching case, so an unknown path gives null and not a complaint about a
  // missing field.
  const as = () => text(body, 'as');
  const conversation = () => text(body, 'conversation_id');
  switch (path) {
    case 'messages':
      // The whole body serves as the message input, including the two fields that name the user
      // and the conversation.
      return json(controls.post(as(), conversation(), body), 201);
    case 'messages/edit':
      return json(controls.edit(as(), conversation(), text(body, 'message_id'), text(body, 'content')));
    case 'messages/delete':
      // The action runs first and its result is dropped; the reply is the empty one after the
      // comma.
      return (controls.delete(as(), conversation(), text(body, 'message_id')), noContent());
    case 'reactions':
      // Only an explicit false removes the reaction; a missing "add" counts as true. "is_typing"
      // below follows the same rule.
      return json(controls.react(as(), conversation(), text(body, 'message_id'), text(body, 'emoji'), body.add !== false));
    case 'typing':
      return (controls.typing(as(), conversation(), body.is_typing !== false), noContent());
    case 'read':
      return (controls.read(as(), conversation()), noContent());
    default:
      return null;
  }
}
