import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { ChatMessage, ReadReceipt } from '../data/chatRecords';

export interface ProjectChatStateChanges {
  readonly hasMore?: boolean;
  readonly messages?: readonly ChatMessage[];
  readonly receipts?: readonly ReadReceipt[];
  readonly typingUserIds?: readonly string[];
}

/** What a project chat shows. Immutable; `members` stays as loaded. */
export class ProjectChatState {
  constructor(
    /** Oldest first; the last one is the newest. */
    readonly messages: readonly ChatMessage[],
    /** The last page read was full, so older messages may exist. */
    readonly hasMore: boolean,
    /** Other users typing now, in the order of their first signal. */
    readonly typingUserIds: readonly string[],
    readonly receipts: readonly ReadReceipt[],
    /** By user id; empty when they could not be read. */
    readonly members: ReadonlyMap<string, WorkspaceMember>,
  ) {}

  copyWith(changes: ProjectChatStateChanges): ProjectChatState {
    return new ProjectChatState(
      changes.messages ?? this.messages,
      changes.hasMore ?? this.hasMore,
      changes.typingUserIds ?? this.typingUserIds,
      changes.receipts ?? this.receipts,
      this.members,
    );
  }
}
