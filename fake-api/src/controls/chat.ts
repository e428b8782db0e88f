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
}

export function createChatControls(app: AppState): ChatControls {
  const user = (as: string): UserRecord => {
    const found = app.db.findUser(as);
    if (!found) throw ApiError.notFound(`No user ${as}`);
    return found;
  };
  return {
    post: (as, conversationId, input) => chatMessageJson(app, postChatMessage(app, user(as), conversationId, input)),
    edit: (as, conversationId, messageId, content) => chatMessageJson(app, editChatMessage(app, user(as), conversationId, messageId, { content })),
    delete: (as, conversationId, messageId) => deleteChatMessage(app, user(as), conversationId, messageId, true),
    react: (as, conversationId, messageId, emoji, add = true) =>
      chatMessageJson(app, toggleChatReaction(app, user(as), conversationId, messageId, { emoji, add, replace: add })),
    typing: (as, conversationId, isTyping = true) => sendChatTyping(app, user(as), conversationId, isTyping),
    read: (as, conversationId) => markChatRead(app, user(as), conversationId),
  };
}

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
  if (call.method !== 'POST') return null;
  const body = (call.json ?? {}) as Record<string, unknown>;
  const path = segments.join('/');
  const as = () => text(body, 'as');
  const conversation = () => text(body, 'conversation_id');
  switch (path) {
    case 'messages':
      return json(controls.post(as(), conversation(), body), 201);
    case 'messages/edit':
      return json(controls.edit(as(), conversation(), text(body, 'message_id'), text(body, 'content')));
    case 'messages/delete':
      return (controls.delete(as(), conversation(), text(body, 'message_id')), noContent());
    case 'reactions':
      return json(controls.react(as(), conversation(), text(body, 'message_id'), text(body, 'emoji'), body.add !== false));
    case 'typing':
      return (controls.typing(as(), conversation(), body.is_typing !== false), noContent());
    case 'read':
      return (controls.read(as(), conversation()), noContent());
    default:
      return null;
  }
}
