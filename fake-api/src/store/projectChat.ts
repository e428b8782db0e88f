import type { AttachmentRecord } from './attachments';

/** One message of a project's group chat. */
export interface ProjectChatMessageRecord {
  id: string;
  workspaceId: string;
  projectId: string;
  authorId: string;
  body: string;
  replyToId: string | null;
  /** In the order first chosen; a reaction without users is removed. */
  reactions: Array<{ emoji: string; users: string[] }>;
  attachments: AttachmentRecord[];
  isPinned: boolean;
  deleted: boolean;
  editedAt: string | null;
  createdAt: string;
}

export type NewProjectChatMessage = Pick<ProjectChatMessageRecord, 'id' | 'workspaceId' | 'projectId' | 'authorId' | 'body' | 'createdAt'> & {
  replyToId?: string | null;
};

/** A message as it is first stored: no reactions, files, pin or edit yet. */
export function newProjectChatMessage(fields: NewProjectChatMessage): ProjectChatMessageRecord {
  return { ...fields, replyToId: fields.replyToId ?? null, reactions: [], attachments: [], isPinned: false, deleted: false, editedAt: null };
}

export interface ProjectChatReceiptRecord {
  userId: string;
  lastReadId: string;
  readAt: string;
}

export interface ProjectChatSeed {
  messages: ProjectChatMessageRecord[];
  receipts: Array<ProjectChatReceiptRecord & { projectId: string }>;
}

/** Every project's chat: messages oldest first, and each member's read position. */
export class ProjectChatTables {
  readonly #messages = new Map<string, ProjectChatMessageRecord[]>();
  readonly #receipts = new Map<string, ProjectChatReceiptRecord[]>();

  fill(seed: ProjectChatSeed): void {
    this.#messages.clear();
    this.#receipts.clear();
    for (const message of seed.messages) this.messagesOf(message.projectId).push(message);
    for (const { projectId, ...receipt } of seed.receipts) this.receiptsOf(projectId).push(receipt);
  }

  /** The project's messages, oldest first; the list itself, for the routes to change. */
  messagesOf(projectId: string): ProjectChatMessageRecord[] {
    let list = this.#messages.get(projectId);
    if (!list) this.#messages.set(projectId, (list = []));
    return list;
  }

  message(projectId: string, messageId: string): ProjectChatMessageRecord | undefined {
    return this.#messages.get(projectId)?.find((message) => message.id === messageId);
  }

  receiptsOf(projectId: string): ProjectChatReceiptRecord[] {
    let list = this.#receipts.get(projectId);
    if (!list) this.#receipts.set(projectId, (list = []));
    return list;
  }

  /** One receipt per user: a new read position replaces the user's old one. */
  markRead(projectId: string, receipt: ProjectChatReceiptRecord): void {
    const list = this.receiptsOf(projectId);
    const at = list.findIndex((entry) => entry.userId === receipt.userId);
    if (at >= 0) list.splice(at, 1);
    list.push(receipt);
  }
}
