import type { SeedFile } from '../seed/files';
import type { AttachmentRecord } from './attachments';

export type ChatConversationType = 'direct' | 'group';

export interface ChatParticipantRecord {
  userId: string;
  role: 'owner' | 'member';
  joinedAt: string;
  /** When this member last marked the conversation read; null when never. */
  lastReadAt: string | null;
  muted: boolean;
}

export interface ChatConversationRecord {
  id: string;
  type: ChatConversationType;
  /** Groups only. */
  name: string | null;
  participants: ChatParticipantRecord[];
  createdAt: string;
  updatedAt: string;
}

export interface ChatAttachmentRecord extends AttachmentRecord {
  /** The seeded file whose bytes the download address serves. */
  seedFile?: SeedFile;
}

/** A file uploaded into a conversation; messages of its uploader may carry its key, in any of their conversations. */
export interface ChatUploadRecord {
  storageKey: string;
  conversationId: string;
  uploadedBy: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
}

export interface ChatReactionRecord {
  emoji: string;
  /** In the order they reacted. */
  users: string[];
}

export interface ChatMessageRecord {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  attachments: ChatAttachmentRecord[];
  reactions: ChatReactionRecord[];
  mentions: Array<{ userId: string; name: string }>;
  replyToId: string | null;
  createdAt: string;
  editedAt: string | null;
  deletedAt: string | null;
}

export interface ChatSeed {
  conversations: ChatConversationRecord[];
  /** Oldest first within each conversation. */
  messages: ChatMessageRecord[];
}

const copyMessage = (message: ChatMessageRecord): ChatMessageRecord => ({
  ...message,
  attachments: message.attachments.map((attachment) => ({ ...attachment })),
  reactions: message.reactions.map((reaction) => ({ ...reaction, users: [...reaction.users] })),
  mentions: message.mentions.map((mention) => ({ ...mention })),
});

/** Direct and group conversations with their messages, oldest first. */
export class ChatTables {
  readonly conversations = new Map<string, ChatConversationRecord>();
  /** By conversation id, oldest first. */
  readonly messages = new Map<string, ChatMessageRecord[]>();
  /** Uploaded files by storage key. */
  readonly uploads = new Map<string, ChatUploadRecord>();

  fill(seed: ChatSeed): void {
    this.conversations.clear();
    this.messages.clear();
    this.uploads.clear();
    for (const conversation of seed.conversations) {
      this.conversations.set(conversation.id, { ...conversation, participants: conversation.participants.map((member) => ({ ...member })) });
      this.messages.set(conversation.id, []);
    }
    for (const message of seed.messages) this.messages.get(message.conversationId)?.push(copyMessage(message));
  }

  /** The member's entry, when the user belongs to the conversation. */
  participant(conversation: ChatConversationRecord, userId: string): ChatParticipantRecord | undefined {
    return conversation.participants.find((member) => member.userId === userId);
  }

  conversationsOf(userId: string): ChatConversationRecord[] {
    return [...this.conversations.values()]
      .filter((conversation) => this.participant(conversation, userId))
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
  }

  /** The direct conversation of exactly these two users. */
  directBetween(userId: string, otherId: string): ChatConversationRecord | undefined {
    return [...this.conversations.values()].find(
      (conversation) =>
        conversation.type === 'direct' &&
        conversation.participants.length === 2 &&
        this.participant(conversation, userId) !== undefined &&
        this.participant(conversation, otherId) !== undefined,
    );
  }

  messagesOf(conversationId: string): ChatMessageRecord[] {
    return this.messages.get(conversationId) ?? [];
  }

  message(conversationId: string, messageId: string): ChatMessageRecord | undefined {
    return this.messagesOf(conversationId).find((message) => message.id === messageId);
  }

  lastMessage(conversationId: string): ChatMessageRecord | undefined {
    return this.messagesOf(conversationId).at(-1);
  }

  /** Messages of others after the member's last read, deleted ones left out. */
  unreadCount(conversation: ChatConversationRecord, userId: string): number {
    const readAt = this.participant(conversation, userId)?.lastReadAt;
    const since = readAt ? Date.parse(readAt) : -Infinity;
    return this.messagesOf(conversation.id).filter((message) => message.senderId !== userId && !message.deletedAt && Date.parse(message.createdAt) > since)
      .length;
  }
}
