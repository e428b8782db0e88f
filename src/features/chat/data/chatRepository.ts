/*
 * Maps each chat operation to one HTTP request and parses what comes back into chat records. A
 * method builds its path with the helpers below, sends snake_case fields, and runs the request
 * inside `apiCall`. Message lists then go through `messagesOf` and single messages through
 * `messageReply`. Methods that return nothing ignore the reply body, so a caller that needs the
 * new state must update its own copy or load it again.
 */
import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import type { DateTime } from '@/core/utils/dateTime';
import { type JsonObject, objectListOf, objectReply } from '@/core/utils/json';

import { ChatMessage, ReadReceipt } from './chatRecords';

/**
 * Sent as `limit` with each `listMessages` call; pins and receipts are requested without one.
 */
export const CHAT_PAGE_SIZE = 50;

/** A send or edit answered without its message. */
export const invalidChatMessageReply = () => new ApiException('INTERNAL_ERROR', 'respons pesan tidak valid', 500);

// The client hands an empty reply body over as "" (or nothing at all).
const isEmptyReply = (data: unknown) => data === undefined || data === null || data === '';

/**
 * The empty check comes before parsing, so a missing message surfaces as the chat's own error.
 * `ChatMessage.fromJson` is lenient and would not serve as that check: an object with nothing but
 * an id still gives a message.
 */
function messageReply(data: unknown): ChatMessage {
  if (isEmptyReply(data)) throw invalidChatMessageReply();
  return ChatMessage.fromJson(objectReply(data, 'the chat message'));
}

/**
 * History and pins share this shape. Elements that are not objects are skipped, so the result can
 * be shorter than the list the service sent.
 */
const messagesOf = (data: unknown) => objectListOf(objectReply(data, 'the chat messages'), 'messages', ChatMessage.fromJson);

/**
 * Workspace comes before project here, as in the URL, while the public methods take project before
 * workspace. Both are strings, so a swapped pair compiles and addresses the wrong path.
 */
const chatBase = (workspaceId: string, projectId: string) => apiPath`/workspaces/${workspaceId}/projects/${projectId}/chat`;
/**
 * The id needs its own `apiPath` template, which encodes its slashes: "../../auth" becomes
 * `..%2F..%2Fauth`. The finished base stays outside that template, or its own slashes would be
 * encoded as well.
 */
const messagePath = (workspaceId: string, projectId: string, messageId: string) => `${chatBase(workspaceId, projectId)}${apiPath`/${messageId}`}`;

export interface ChatAttachmentLink {
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  readonly storageKey: string;
}

/** The REST client of a project's group chat. Stateless; transport failures become `ApiException`. */
export class ChatRepository {
  constructor(private readonly client: HttpClient) {}

  /** The newest page, or the page strictly older than `before` (sent as a UTC instant); newest first, as the service sends it. */
  async listMessages(projectId: string, workspaceId: string, before?: DateTime): Promise<ChatMessage[]> {
    const params: Record<string, string | number> = { limit: CHAT_PAGE_SIZE };
    // Left out altogether for the newest page. 08:30 on 5 March 2026 at +07:00 goes out as
    // `2026-03-05T01:30:00.000Z`.
    if (before) params['before'] = before.toUtc().toIso();
    const reply = await apiCall(() => this.client.get<unknown>(chatBase(workspaceId, projectId), { params }));
    return messagesOf(reply.data);
  }

  async listPins(projectId: string, workspaceId: string): Promise<ChatMessage[]> {
    const reply = await apiCall(() => this.client.get<unknown>(`${chatBase(workspaceId, projectId)}/pins`));
    return messagesOf(reply.data);
  }

  async sendMessage(body: string, projectId: string, workspaceId: string, replyToId?: string): Promise<ChatMessage> {
    const payload: JsonObject = { body };
    // The key is absent for a plain message, which leaves `{ body }` alone.
    if (replyToId !== undefined) payload['reply_to_id'] = replyToId;
    const reply = await apiCall(() => this.client.post<unknown>(chatBase(workspaceId, projectId), payload));
    return messageReply(reply.data);
  }

  async updateMessage(body: string, messageId: string, projectId: string, workspaceId: string): Promise<ChatMessage> {
    const reply = await apiCall(() => this.client.patch<unknown>(messagePath(workspaceId, projectId, messageId), { body }));
    return messageReply(reply.data);
  }

  async deleteMessage(messageId: string, projectId: string, workspaceId: string): Promise<void> {
    await apiCall(() => this.client.delete<unknown>(messagePath(workspaceId, projectId, messageId)));
  }

  async react(add: boolean, emoji: string, messageId: string, projectId: string, workspaceId: string): Promise<void> {
    // One endpoint serves both directions: `add: false` takes the reaction away.
    await apiCall(() => this.client.post<unknown>(`${messagePath(workspaceId, projectId, messageId)}/reactions`, { emoji, add }));
  }

  /** Links a file already in the project's storage to a message. */
  async attachFile(file: ChatAttachmentLink, messageId: string, projectId: string, workspaceId: string): Promise<void> {
    // Written out field by field because the service expects snake_case names; the size stays a
    // number.
    const body = { filename: file.filename, mime_type: file.mimeType, size_bytes: file.sizeBytes, storage_key: file.storageKey };
    await apiCall(() => this.client.post<unknown>(`${messagePath(workspaceId, projectId, messageId)}/attachments`, body));
  }

  async markRead(lastReadId: string, projectId: string, workspaceId: string): Promise<void> {
    await apiCall(() => this.client.post<unknown>(`${chatBase(workspaceId, projectId)}/read`, { last_read_id: lastReadId }));
  }

  async getReadReceipts(projectId: string, workspaceId: string): Promise<ReadReceipt[]> {
    const reply = await apiCall(() => this.client.get<unknown>(`${chatBase(workspaceId, projectId)}/read-receipts`));
    // Receipts arrive under their own key, `receipts`, and so cannot go through `messagesOf`.
    return objectListOf(objectReply(reply.data, 'the read receipts'), 'receipts', ReadReceipt.fromJson);
  }

  /** The service flips the pin; no direction is sent. */
  async togglePin(messageId: string, projectId: string, workspaceId: string): Promise<void> {
    // Two calls in a row cancel out, so a call whose outcome is unknown should not simply be
    // repeated.
    await apiCall(() => this.client.post<unknown>(`${chatBase(workspaceId, projectId)}${apiPath`/pins/${messageId}`}`));
  }
}
