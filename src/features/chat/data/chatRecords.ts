// The project chat's records. They share nothing with the direct-message records: the two chats are modelled apart.
import { DateTime } from '@/core/utils/dateTime';
import {
  boolOr,
  intOr,
  type JsonObject,
  lenientDateTime,
  objectIfObject,
  objectListOf,
  optionalDateTime,
  optionalInt,
  optionalObject,
  optionalString,
  stringListOf,
  stringOr,
} from '@/core/utils/json';

/** How long after sending its author may still edit a message (the boundary included). */
export const CHAT_EDIT_WINDOW_MS = 15 * 60 * 1000;

export class ChatAuthor {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ChatAuthor {
    // Read for its type only.
    optionalString(json, 'email');
    return new ChatAuthor(stringOr(json, 'id'), stringOr(json, 'name'));
  }
}

/** The quoted message above a reply; it does not keep the quoted id, so a reply cannot lead back to it. */
export class ChatReplyRef {
  constructor(
    readonly authorName: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): ChatReplyRef {
    optionalString(json, 'id');
    return new ChatReplyRef(stringOr(json, 'author_name'), stringOr(json, 'body'));
  }
}

export class ChatReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    /** User ids. */
    readonly users: readonly string[],
  ) {}

  static fromJson(json: JsonObject): ChatReaction {
    const users = stringListOf(json, 'users');
    return new ChatReaction(stringOr(json, 'emoji'), optionalInt(json, 'count') ?? users.length, users);
  }

  copyWith(count: number, users: readonly string[]): ChatReaction {
    return new ChatReaction(this.emoji, count, users);
  }
}

/** A file linked to a message; the bytes live in the project's storage under `storageKey`. */
export class ChatAttachment {
  constructor(
    readonly id: string,
    readonly filename: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    readonly storageKey: string,
  ) {}

  static fromJson(json: JsonObject): ChatAttachment {
    optionalDateTime(json, 'created_at');
    return new ChatAttachment(
      stringOr(json, 'id'),
      stringOr(json, 'filename'),
      stringOr(json, 'mime_type'),
      intOr(json, 'size_bytes'),
      stringOr(json, 'storage_key'),
    );
  }
}

/** How far one member has read the chat. */
export class ReadReceipt {
  constructor(
    readonly userId: string,
    readonly lastReadId: string,
  ) {}

  static fromJson(json: JsonObject): ReadReceipt {
    optionalString(json, 'user_name');
    optionalDateTime(json, 'read_at');
    return new ReadReceipt(stringOr(json, 'user_id'), stringOr(json, 'last_read_id'));
  }
}

export interface ChatMessageChanges {
  readonly attachments?: readonly ChatAttachment[];
  readonly body?: string;
  readonly deleted?: boolean;
  readonly editedAt?: DateTime;
  readonly isPinned?: boolean;
  readonly reactions?: readonly ChatReaction[];
}

export class ChatMessage {
  constructor(
    readonly id: string,
    readonly projectId: string,
    readonly author: ChatAuthor,
    readonly body: string,
    readonly replyTo: ChatReplyRef | undefined,
    readonly reactions: readonly ChatReaction[],
    readonly attachments: readonly ChatAttachment[],
    /** Carried along only: whether editing is offered follows `canEditNow`. */
    readonly canEdit: boolean,
    readonly isPinned: boolean,
    readonly deleted: boolean,
    readonly editedAt: DateTime | undefined,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): ChatMessage {
    const createdText = optionalString(json, 'created_at');
    const reply = objectIfObject(json, 'reply_to');
    return new ChatMessage(
      stringOr(json, 'id'),
      stringOr(json, 'project_id'),
      ChatAuthor.fromJson(optionalObject(json, 'author') ?? {}),
      stringOr(json, 'body'),
      reply && ChatReplyRef.fromJson(reply),
      objectListOf(json, 'reactions', ChatReaction.fromJson),
      objectListOf(json, 'attachments', ChatAttachment.fromJson),
      boolOr(json, 'can_edit'),
      boolOr(json, 'is_pinned'),
      boolOr(json, 'deleted'),
      lenientDateTime(json, 'edited_at'),
      (createdText ? lenientDateTime(json, 'created_at') : undefined) ?? DateTime.now(),
    );
  }

  /** Given fields replace the old ones; `editedAt` can be set but not cleared. */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    return new ChatMessage(
      this.id,
      this.projectId,
      this.author,
      changes.body ?? this.body,
      this.replyTo,
      changes.reactions ?? this.reactions,
      changes.attachments ?? this.attachments,
      this.canEdit,
      changes.isPinned ?? this.isPinned,
      changes.deleted ?? this.deleted,
      changes.editedAt ?? this.editedAt,
      this.createdAt,
    );
  }

  /** Whether `userId` may still edit it: its author, not deleted, at most 15 minutes after it was sent. */
  canEditNow(userId: string, now: DateTime): boolean {
    return !this.deleted && userId !== '' && this.author.id === userId && now.epochMs - this.createdAt.epochMs <= CHAT_EDIT_WINDOW_MS;
  }
}
