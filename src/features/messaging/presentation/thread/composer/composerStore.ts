import { createStore, type StoreApi } from 'zustand/vanilla';

import { insertAtSelection, type TextSelection } from '@/core/widgets/emoji/insertAtSelection';

import type { DirectMessage } from '../../../data/messagingRecords';
import { MESSAGE_LIMIT, type PickedMention, withinMessageLimit } from './composerText';

export interface ComposerState {
  readonly text: string;
  /** The field's selection as last known; none while the field never reported one. */
  readonly selection: TextSelection | undefined;
  /** A selection the field must take once, after the text was changed for the user. */
  readonly placedSelection: TextSelection | undefined;
  readonly picked: PickedMention | undefined;
  readonly replyTo: DirectMessage | undefined;
  readonly editing: DirectMessage | undefined;
  /** The text that was in the field when editing began; it comes back when editing ends. */
  readonly draftBeforeEdit: string;
  /** An edit is being saved. */
  readonly sending: boolean;
  /** Raised whenever the field should take focus. */
  readonly focusRequests: number;
}

const EMPTY: ComposerState = {
  text: '',
  selection: undefined,
  placedSelection: undefined,
  picked: undefined,
  replyTo: undefined,
  editing: undefined,
  draftBeforeEdit: '',
  sending: false,
  focusRequests: 0,
};

/**
 * The composer's text and modes, apart from the thread view, so that typing redraws the composer only. The
 * thread's actions (swipe, long press) start replies and edits here.
 */
export class ThreadComposerStore {
  readonly store: StoreApi<ComposerState> = createStore<ComposerState>(() => EMPTY);

  get state(): ComposerState {
    return this.store.getState();
  }

  #set(changes: Partial<ComposerState>): void {
    this.store.setState(changes);
  }

  /** What the user typed or pasted, held to the message limit. */
  changeText(next: string): string {
    const { text, selection } = this.state;
    const kept = withinMessageLimit(next);
    // A caret at the end (or not reported yet) follows the end until the field reports where it is.
    const followsEnd = !selection || selection.end >= text.length;
    this.#set({
      text: kept,
      placedSelection: undefined,
      ...(followsEnd && { selection: { start: kept.length, end: kept.length } }),
    });
    return kept;
  }

  changeSelection(selection: TextSelection): void {
    this.#set({ selection });
  }

  /** Sets the text for the user, with the caret at `caret` (the end when not given). */
  setText(text: string, caret = text.length, picked?: PickedMention): void {
    const selection = { start: caret, end: caret };
    this.#set({ text, selection, placedSelection: selection, picked });
  }

  /** Puts the emoji at the caret (or over the selected range); refused when the text would pass the limit. */
  insertEmoji(emoji: string): void {
    const { text, selection, picked } = this.state;
    const next = insertAtSelection(text, selection, emoji);
    if (next.text.length > MESSAGE_LIMIT) return;
    this.setText(next.text, next.selection.end, picked);
  }

  requestFocus(): void {
    this.#set({ focusRequests: this.state.focusRequests + 1 });
  }

  startReply(message: DirectMessage): void {
    if (this.state.editing || message.deletedAt !== undefined) return;
    this.#set({ replyTo: message });
    this.requestFocus();
  }

  cancelReply(): void {
    this.#set({ replyTo: undefined });
  }

  startEdit(message: DirectMessage): void {
    const { editing, text, draftBeforeEdit } = this.state;
    this.#set({ editing: message, replyTo: undefined, draftBeforeEdit: editing ? draftBeforeEdit : text });
    this.setText(message.content);
    this.requestFocus();
  }

  cancelEdit(): void {
    const { draftBeforeEdit } = this.state;
    this.#set({ editing: undefined });
    this.setText(draftBeforeEdit);
  }

  setSending(sending: boolean): void {
    this.#set({ sending });
  }

  /** The text went out: an empty field and no reply. */
  clearAfterSend(): void {
    this.#set({ text: '', selection: { start: 0, end: 0 }, placedSelection: { start: 0, end: 0 }, picked: undefined, replyTo: undefined });
  }
}
