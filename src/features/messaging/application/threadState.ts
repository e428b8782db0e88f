import type { DateTime } from '@/core/utils/dateTime';

import type { DirectMessage, Participant } from '../data/messagingRecords';

export interface ThreadStateChanges {
  hasMore?: boolean;
  messages?: readonly DirectMessage[];
  peerLastReadAt?: DateTime;
  typingUserIds?: readonly string[];
}

/** One open conversation as the thread shows it. */
export class ThreadState {
  constructor(
    /** Oldest first. */
    readonly messages: readonly DirectMessage[],
    /** Older messages exist on the server. */
    readonly hasMore: boolean,
    /** Other users typing now, in the order they started. */
    readonly typingUserIds: readonly string[],
    /** Loaded with the first page; empty when that request failed. */
    readonly participants: ReadonlyMap<string, Participant>,
    /** When another member last read the conversation; none after every load. */
    readonly peerLastReadAt: DateTime | undefined,
  ) {}

  /** A value left out keeps its field; the participants always stay. */
  copyWith(changes: ThreadStateChanges = {}): ThreadState {
    return new ThreadState(
      changes.messages ?? this.messages,
      changes.hasMore ?? this.hasMore,
      changes.typingUserIds ?? this.typingUserIds,
      this.participants,
      changes.peerLastReadAt ?? this.peerLastReadAt,
    );
  }
}
