import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import type { LocalFileReader } from '@/core/platform/localFile';
import { appendUploadFile } from '@/core/platform/localFile.shared';
import type { DateTime } from '@/core/utils/dateTime';
import { type JsonObject, objectListOf, objectReply, optionalBool } from '@/core/utils/json';
import { UPLOAD_ERRORS } from '@/features/file/data/fileRepository';
import { ALLOWED_UPLOAD_MIME_TYPES, MAX_UPLOAD_BYTES, mimeTypeForFilename } from '@/features/file/data/mimeTypes';

import { Contact, Conversation, DirectMessage, MessagesPage, Participant, UploadedDmAttachment } from './messagingRecords';

export const MESSAGES_PAGE_SIZE = 50;
export const SEARCH_PAGE_SIZE = 100;

/** The fixed refusals of a reply that lacks its body, as the callers show them. */
export const MESSAGING_REPLY_ERRORS = {
  sendMessage: () => new ApiException('INTERNAL_ERROR', 'respons pesan tidak valid', 500),
  editMessage: () => new ApiException('INVALID_RESPONSE', 'Respons pesan tidak valid', 500),
  toggleReaction: () => new ApiException('INTERNAL_ERROR', 'respons reaksi tidak valid', 500),
  createConversation: () => new ApiException('INTERNAL_ERROR', 'respons percakapan tidak valid', 500),
  getConversation: () => new ApiException('INVALID_RESPONSE', 'Respons percakapan tidak valid', 500),
} as const;

// The client hands an empty reply body over as "" (or nothing at all).
const isEmptyReply = (data: unknown) => data === undefined || data === null || data === '';

/** A reply that must carry an object: without a body, `missing`; a body of another kind is a TypeError. */
function requiredReply(data: unknown, what: string, missing: () => ApiException): JsonObject {
  if (isEmptyReply(data)) throw missing();
  return objectReply(data, what);
}

/** One file for `uploadAttachment`: where it lies, the name it goes under, and the caller's cancel and progress. */
export interface AttachmentUpload {
  readonly filePath: string;
  readonly filename: string;
  readonly cancelToken?: AbortSignal;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

const conversationPath = (conversationId: string) => apiPath`/chat/conversations/${conversationId}`;
const messagePath = (conversationId: string, messageId: string) => apiPath`/chat/conversations/${conversationId}/messages/${messageId}`;

/** The REST client of direct and group conversations. Stateless; transport failures become `ApiException`. */
export class MessagingRepository {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly client: HttpClient,
    private readonly files: LocalFileReader,
  ) {}

  async listConversations(): Promise<Conversation[]> {
    const reply = await apiCall(() => this.client.get<unknown>('/chat/conversations'));
    return objectListOf(objectReply(reply.data, 'the conversation list'), 'conversations', Conversation.fromJson);
  }

  /** Accepted only when the reply is the conversation asked for. */
  async getConversation(conversationId: string): Promise<Conversation> {
    const reply = await apiCall(() => this.client.get<unknown>(conversationPath(conversationId)));
    const body = requiredReply(reply.data, 'the conversation', MESSAGING_REPLY_ERRORS.getConversation);
    if (body['id'] !== conversationId) throw MESSAGING_REPLY_ERRORS.getConversation();
    return Conversation.fromJson(body);
  }

  /** Always a direct conversation; the service answers the existing one when there is one. */
  async createConversation(participantIds: readonly string[]): Promise<Conversation> {
    const reply = await apiCall(() => this.client.post<unknown>('/chat/conversations', { type: 'direct', participant_ids: participantIds }));
    return Conversation.fromJson(requiredReply(reply.data, 'the conversation', MESSAGING_REPLY_ERRORS.createConversation));
  }

  /** The newest page, or the page strictly older than `before` (sent as a UTC instant); oldest first. */
  async listMessages(conversationId: string, before?: DateTime): Promise<MessagesPage> {
    const params: Record<string, string | number> = {};
    if (before) params['before'] = before.toUtc().toIso();
    params['limit'] = MESSAGES_PAGE_SIZE;
    const reply = await apiCall(() => this.client.get<unknown>(`${conversationPath(conversationId)}/messages`, { params }));
    return MessagesPage.fromJson(objectReply(reply.data, 'the message page'));
  }

  /** Sends `query` as it is; callers trim it. */
  async searchMessages(conversationId: string, query: string, cursor?: string): Promise<MessagesPage> {
    const params: Record<string, string | number> = { q: query, limit: SEARCH_PAGE_SIZE };
    if (cursor !== undefined) params['cursor'] = cursor;
    const reply = await apiCall(() => this.client.get<unknown>(`${conversationPath(conversationId)}/messages/search`, { params }));
    return MessagesPage.fromJson(objectReply(reply.data, 'the search page'));
  }

  async sendMessage(conversationId: string, attachments: readonly UploadedDmAttachment[], content: string, replyToId?: string): Promise<DirectMessage> {
    const body: JsonObject = { content };
    if (attachments.length > 0) {
      body['attachments'] = attachments.map((file) => ({
        filename: file.filename,
        mime_type: file.mimeType,
        size_bytes: file.sizeBytes,
        storage_key: file.storageKey,
      }));
    }
    if (replyToId) body['reply_to_id'] = replyToId;
    const reply = await apiCall(() => this.client.post<unknown>(`${conversationPath(conversationId)}/messages`, body));
    return DirectMessage.fromJson(requiredReply(reply.data, 'the sent message', MESSAGING_REPLY_ERRORS.sendMessage));
  }

  async editMessage(conversationId: string, messageId: string, content: string): Promise<DirectMessage> {
    const reply = await apiCall(() => this.client.patch<unknown>(messagePath(conversationId, messageId), { content }));
    return DirectMessage.fromJson(requiredReply(reply.data, 'the edited message', MESSAGING_REPLY_ERRORS.editMessage));
  }

  /** The message stays in the thread, marked deleted. */
  async deleteMessage(conversationId: string, messageId: string): Promise<void> {
    await apiCall(() => this.client.delete<unknown>(messagePath(conversationId, messageId), { params: { preserve: true } }));
  }

  /** "replace" carries `add`: adding an emoji takes the user off the message's other emojis. */
  async toggleReaction(conversationId: string, messageId: string, add: boolean, emoji: string): Promise<DirectMessage> {
    const reply = await apiCall(() => this.client.post<unknown>(`${messagePath(conversationId, messageId)}/reactions`, { emoji, add, replace: add }));
    return DirectMessage.fromJson(requiredReply(reply.data, 'the reacted message', MESSAGING_REPLY_ERRORS.toggleReaction));
  }

  async markRead(conversationId: string): Promise<void> {
    await apiCall(() => this.client.patch<unknown>(`${conversationPath(conversationId)}/read`));
  }

  async sendTyping(conversationId: string, isTyping: boolean): Promise<void> {
    await apiCall(() => this.client.post<unknown>(`${conversationPath(conversationId)}/typing`, { is_typing: isTyping }));
  }

  /** The muted state now in force: the reply's when it says, else the one asked for. */
  async setMuted(conversationId: string, muted: boolean): Promise<boolean> {
    const reply = await apiCall(() => this.client.patch<unknown>(`${conversationPath(conversationId)}/mute`, { muted }));
    return optionalBool(objectReply(reply.data, 'the mute state'), 'muted') ?? muted;
  }

  async listParticipants(conversationId: string): Promise<Participant[]> {
    const reply = await apiCall(() => this.client.get<unknown>(`${conversationPath(conversationId)}/participants`));
    return objectListOf(objectReply(reply.data, 'the participant list'), 'participants', Participant.fromJson);
  }

  async listContacts(): Promise<Contact[]> {
    const reply = await apiCall(() => this.client.get<unknown>('/chat/contacts'));
    return objectListOf(objectReply(reply.data, 'the contact list'), 'contacts', Contact.fromJson);
  }

  /**
   * Uploads one file into the conversation's storage; `sendMessage` then carries the answer's key. The type (from
   * `filename`, not the path) and then the size are checked before anything is sent; a file that cannot be read
   * fails with the reader's own error. A cancelled upload arrives as the client's network `ApiException`.
   */
  async uploadAttachment(conversationId: string, upload: AttachmentUpload): Promise<UploadedDmAttachment> {
    const mimeType = mimeTypeForFilename(upload.filename);
    if (!ALLOWED_UPLOAD_MIME_TYPES.has(mimeType)) throw UPLOAD_ERRORS.type();
    const file = await this.files.read({ uri: upload.filePath, name: upload.filename, mimeType });
    if (file.size < 1) throw UPLOAD_ERRORS.empty();
    if (file.size > MAX_UPLOAD_BYTES) throw UPLOAD_ERRORS.tooLarge();
    const form = new FormData();
    appendUploadFile(form, 'file', { ...file, name: upload.filename, mimeType });
    const { onSendProgress } = upload;
    const reply = await apiCall(() =>
      this.client.post<unknown>(`${conversationPath(conversationId)}/attachments`, form, {
        signal: upload.cancelToken,
        onUploadProgress: onSendProgress ? (event) => onSendProgress(event.loaded, event.total ?? 0) : undefined,
      }),
    );
    return UploadedDmAttachment.fromJson(requiredReply(reply.data, 'the uploaded attachment', UPLOAD_ERRORS.badReply));
  }

  /** The absolute address of an attachment; it carries no token and sends nothing. */
  attachmentDownloadUrl(conversationId: string, storageKey: string, forceDownload = false): string {
    const address = `${this.apiBaseUrl}${conversationPath(conversationId)}/attachments/download?key=${encodeURIComponent(storageKey)}`;
    return forceDownload ? `${address}&disposition=attachment` : address;
  }
}
