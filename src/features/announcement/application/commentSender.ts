import { createValueStore, type ValueStore } from '@/core/state/valueStore';
import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';

import { AnnouncementComment } from '../data/announcementRecords';
import type { AnnouncementRepository } from '../data/announcementRepository';

export interface CommentAuthor {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | undefined;
}

export interface CommentSenderState {
  /** Every comment written on this page, in writing order: pending, failed, or replaced by the server's copy. */
  readonly local: readonly AnnouncementComment[];
  /** A new comment is on its way; the next one waits for its answer. */
  readonly sending: boolean;
}

/** What a send or retry came to: the page shows a message for "failed" only. */
export type CommentOutcome = 'sent' | 'failed' | 'ignored' | 'closed';

export interface CommentSenderOptions {
  readonly repository: Pick<AnnouncementRepository, 'postComment'>;
  readonly announcementId: string;
  /** The signed-in user, or null. */
  readonly author: () => CommentAuthor | null;
  /** After each comment the service accepted: the page's reads are asked again. */
  readonly onAccepted: () => void;
  readonly clock?: Clock;
}

/**
 * The comments one announcement page writes: shown at once, sent in the background, replaced by the service's copy
 * or marked failed (with the text kept) for a retry. One new comment at a time; retries are not held back.
 */
export class AnnouncementCommentSender {
  readonly state: ValueStore<CommentSenderState> = createValueStore<CommentSenderState>({ local: [], sending: false });
  readonly #options: CommentSenderOptions;
  #closed = false;
  #lastLocalId = 0;

  constructor(options: CommentSenderOptions) {
    this.#options = options;
  }

  /** Sends the text trimmed; blank text, or a send while another is on its way, does nothing. */
  async send(text: string): Promise<CommentOutcome> {
    const body = text.trim();
    if (body === '' || this.state.get().sending || this.#closed) return 'ignored';
    const comment = this.#localComment(body);
    this.#update((state) => ({ local: [...state.local, comment], sending: true }));
    return this.#post(comment, { clearsSending: true });
  }

  /** Posts a failed comment again. */
  async retry(comment: AnnouncementComment): Promise<CommentOutcome> {
    if (this.#closed) return 'closed';
    this.#replace(comment.id, comment.copyWith({ failed: false }));
    return this.#post(comment, { clearsSending: false });
  }

  /** The page has closed: answers still on their way change nothing. */
  close(): void {
    this.#closed = true;
  }

  async #post(comment: AnnouncementComment, { clearsSending }: { clearsSending: boolean }): Promise<CommentOutcome> {
    let accepted: AnnouncementComment | null = null;
    try {
      const reply = await this.#options.repository.postComment(this.#options.announcementId, comment.body);
      // A reply without an id cannot stand for the comment: the text would be lost behind a blank tile.
      if (reply.id !== '') accepted = reply;
    } catch {
      accepted = null;
    }
    if (this.#closed) return 'closed';
    this.#replace(comment.id, accepted ?? comment.copyWith({ failed: true }), clearsSending);
    if (!accepted) return 'failed';
    this.#options.onAccepted();
    return 'sent';
  }

  #localComment(body: string): AnnouncementComment {
    const clock = this.#options.clock ?? systemClock;
    const now = DateTime.now(clock);
    // Microseconds since the epoch; two comments written within one millisecond still get their own ids.
    const micros = Math.max(now.epochMs * 1000, this.#lastLocalId + 1);
    this.#lastLocalId = micros;
    const author = this.#options.author();
    return new AnnouncementComment(`local-${micros}`, author?.id ?? 'me', author?.name ?? 'Saya', body, now, author?.avatarUrl, false);
  }

  #replace(id: string, next: AnnouncementComment, clearsSending = false): void {
    this.#update((state) => ({
      local: state.local.map((entry) => (entry.id === id ? next : entry)),
      sending: clearsSending ? false : state.sending,
    }));
  }

  #update(change: (state: CommentSenderState) => CommentSenderState): void {
    this.state.set(change(this.state.get()));
  }
}
