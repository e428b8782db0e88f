// Records of direct and group conversations, read from the service's replies and the user socket's events.
// Absent and null read alike; a kept or read key of the wrong JSON type fails the read with a TypeError, except
// times (an unreadable time is no time) and nested records (anything but an object is their default).
// Records have no value equality: the conversation list tells a replaced entry by identity.
import { DateTime } from '@/core/utils/dateTime';
import {
  boolOr,
  intOr,
  type JsonObject,
  lenientDateTime,
  objectIfObject,
  objectListOf,
  optionalInt,
  optionalString,
  stringListOf,
  stringOr,
} from '@/core/utils/json';

/** What a record's time becomes when it has none: 1 January 1970, 00:00 local time (not the UTC epoch). */
export const NO_TIME_DEFAULT = DateTime.local(1970);

const timeOrDefault = (json: JsonObject, key: string): DateTime => lenientDateTime(json, key) ?? NO_TIME_DEFAULT;

/** Checks the type of a text key that is read but not kept. */
const checkText = (json: JsonObject, key: string): void => void optionalString(json, key);

/** The sender of a message. */
export class MessagingUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): MessagingUser {
    return new MessagingUser(stringOr(json, 'id'), stringOr(json, 'name'), optionalString(json, 'avatar_url'));
  }

  static empty(): MessagingUser {
    return new MessagingUser('', '', undefined);
  }
}

/** A file attached to a message; its storage key builds the download address. */
export class DmAttachment {
  constructor(
    readonly id: string,
    readonly filename: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    readonly storageKey: string,
  ) {}

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }

  static fromJson(json: JsonObject): DmAttachment {
    return new DmAttachment(
      stringOr(json, 'id'),
      stringOr(json, 'filename'),
      stringOr(json, 'mime_type'),
      intOr(json, 'size_bytes'),
      stringOr(json, 'storage_key'),
    );
  }
}

/** One emoji on a message with the users who chose it. */
export class DmReaction {
  constructor(
    readonly emoji: string,
    readonly users: readonly string[],
    readonly count: number,
  ) {}

  copyWith(count: number, users: readonly string[]): DmReaction {
    return new DmReaction(this.emoji, users, count);
  }

  static fromJson(json: JsonObject): DmReaction {
    const users = stringListOf(json, 'users');
    return new DmReaction(stringOr(json, 'emoji'), users, optionalInt(json, 'count') ?? users.length);
  }
}

/** A person mentioned in a message. */
export class DmMention {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): DmMention {
    return new DmMention(stringOr(json, 'user_id'), stringOr(json, 'name'));
  }
}

/** The short copy of the message a message answers. */
export class DmReplyPreview {
  constructor(
    readonly messageId: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): DmReplyPreview {
    return new DmReplyPreview(stringOr(json, 'message_id'), stringOr(json, 'sender_id'), stringOr(json, 'sender_name'), stringOr(json, 'content'));
  }
}

/** Local only: every message read from the service is `sent`. */
export const MessageDelivery = {
  /** An optimistic copy waiting for the server. */
  sending: 'sending',
  sent: 'sent',
  /** The send or retry failed; the user may retry. */
  failed: 'failed',
} as const;
export type MessageDelivery = (typeof MessageDelivery)[keyof typeof MessageDelivery];

export interface DirectMessageChanges {
  attachments?: readonly DmAttachment[];
  bookmarked?: boolean;
  content?: string;
  deletedAt?: DateTime;
  delivery?: MessageDelivery;
  reactions?: readonly DmReaction[];
  replyTo?: DmReplyPreview;
}

/** One message of a conversation; a deleted one keeps its id and place. */
export class DirectMessage {
  constructor(
    readonly id: string,
    readonly conversationId: string,
    readonly sender: MessagingUser,
    readonly content: string,
    readonly attachments: readonly DmAttachment[],
    readonly reactions: readonly DmReaction[],
    readonly mentions: readonly DmMention[],
    readonly bookmarked: boolean,
    readonly createdAt: DateTime,
    readonly replyTo: DmReplyPreview | undefined,
    readonly replyToId: string | undefined,
    readonly editedAt: DateTime | undefined,
    readonly deletedAt: DateTime | undefined,
    readonly delivery: MessageDelivery = MessageDelivery.sent,
  ) {}

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }

  get isEdited(): boolean {
    return this.editedAt !== undefined;
  }

  /** A value left out (or undefined) keeps the field; no field can be cleared this way. */
  copyWith(changes: DirectMessageChanges = {}): DirectMessage {
    return new DirectMessage(
      this.id,
      this.conversationId,
      this.sender,
      changes.content ?? this.content,
      changes.attachments ?? this.attachments,
      changes.reactions ?? this.reactions,
      this.mentions,
      changes.bookmarked ?? this.bookmarked,
      this.createdAt,
      changes.replyTo ?? this.replyTo,
      this.replyToId,
      this.editedAt,
      changes.deletedAt ?? this.deletedAt,
      changes.delivery ?? this.delivery,
    );
  }

  static fromJson(json: JsonObject): DirectMessage {
    const sender = objectIfObject(json, 'sender');
    const replyTo = objectIfObject(json, 'reply_to');
    return new DirectMessage(
      stringOr(json, 'id'),
      stringOr(json, 'conversation_id'),
      sender ? MessagingUser.fromJson(sender) : MessagingUser.empty(),
      stringOr(json, 'content'),
      objectListOf(json, 'attachments', DmAttachment.fromJson),
      objectListOf(json, 'reactions', DmReaction.fromJson),
      objectListOf(json, 'mentions', DmMention.fromJson),
      boolOr(json, 'bookmarked'),
      timeOrDefault(json, 'created_at'),
      replyTo ? DmReplyPreview.fromJson(replyTo) : undefined,
      optionalString(json, 'reply_to_id'),
      lenientDateTime(json, 'edited_at'),
      lenientDateTime(json, 'deleted_at'),
    );
  }
}

/** The newest message of a conversation as the list shows it. */
export class LastMessage {
  constructor(
    readonly messageId: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly content: string,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): LastMessage {
    return new LastMessage(
      stringOr(json, 'message_id'),
      stringOr(json, 'sender_id'),
      stringOr(json, 'sender_name'),
      stringOr(json, 'content'),
      timeOrDefault(json, 'created_at'),
    );
  }
}

/** A member of a conversation. */
export class Participant {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Participant {
    checkText(json, 'role');
    return new Participant(stringOr(json, 'user_id'), stringOr(json, 'name'), optionalString(json, 'avatar_url'));
  }
}

export const ConversationType = { direct: 'direct', group: 'group' } as const;

export interface ConversationChanges {
  lastMessage?: LastMessage;
  unreadCount?: number;
  updatedAt?: DateTime;
}

/** A direct or group conversation of the signed-in user. */
export class Conversation {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string | undefined,
    readonly displayName: string,
    readonly displayAvatarUrl: string | undefined,
    readonly participants: readonly Participant[],
    readonly muted: boolean,
    readonly unreadCount: number,
    readonly lastReadAt: DateTime | undefined,
    readonly lastMessage: LastMessage | undefined,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  /** Exact text: "DIRECT" is neither direct nor group. */
  get isDirect(): boolean {
    return this.type === ConversationType.direct;
  }

  get isGroup(): boolean {
    return this.type === ConversationType.group;
  }

  copyWith(changes: ConversationChanges = {}): Conversation {
    return new Conversation(
      this.id,
      this.type,
      this.name,
      this.displayName,
      this.displayAvatarUrl,
      this.participants,
      this.muted,
      changes.unreadCount ?? this.unreadCount,
      this.lastReadAt,
      changes.lastMessage ?? this.lastMessage,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }

  static fromJson(json: JsonObject): Conversation {
    const last = objectIfObject(json, 'last_message');
    return new Conversation(
      stringOr(json, 'id'),
      stringOr(json, 'type', ConversationType.direct),
      optionalString(json, 'name'),
      stringOr(json, 'display_name'),
      optionalString(json, 'display_avatar_url'),
      objectListOf(json, 'participants', Participant.fromJson),
      boolOr(json, 'muted'),
      intOr(json, 'unread_count'),
      lenientDateTime(json, 'last_read_at'),
      last ? LastMessage.fromJson(last) : undefined,
      timeOrDefault(json, 'created_at'),
      timeOrDefault(json, 'updated_at'),
    );
  }
}

/** One page of messages or of search results, in the server's order (message pages come oldest first). */
export class MessagesPage {
  constructor(
    readonly messages: readonly DirectMessage[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
  ) {}

  static fromJson(json: JsonObject): MessagesPage {
    checkText(json, 'next_before');
    return new MessagesPage(objectListOf(json, 'messages', DirectMessage.fromJson), boolOr(json, 'has_more'), optionalString(json, 'next_cursor'));
  }
}

/** A file uploaded to a conversation and not yet sent with a message. */
export class UploadedDmAttachment {
  constructor(
    readonly storageKey: string,
    readonly filename: string,
    readonly sizeBytes: number,
    readonly mimeType: string,
  ) {}

  static fromJson(json: JsonObject): UploadedDmAttachment {
    return new UploadedDmAttachment(stringOr(json, 'storage_key'), stringOr(json, 'filename'), intOr(json, 'size_bytes'), stringOr(json, 'mime_type'));
  }
}

/** A person the user can start a direct conversation with. */
export class Contact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
    readonly sharedWorkspaceName: string | undefined,
    readonly sharedTenantName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Contact {
    checkText(json, 'email');
    checkText(json, 'shared_workspace_id');
    checkText(json, 'shared_tenant_id');
    return new Contact(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      optionalString(json, 'avatar_url'),
      optionalString(json, 'shared_workspace_name'),
      optionalString(json, 'shared_tenant_name'),
    );
  }
}
