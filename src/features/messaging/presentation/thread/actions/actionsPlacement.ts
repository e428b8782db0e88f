import type { DirectMessage } from '../../../data/messagingRecords';

export type MessageActionKey = 'reply' | 'edit' | 'delete';

export const ACTION_ROW_HEIGHT = 48;

/** The card's entries for a message: reply always, edit for the user's own without files, delete for the user's own. */
export function messageActions(message: DirectMessage, isMine: boolean): MessageActionKey[] {
  if (!isMine) return ['reply'];
  return message.attachments.length > 0 ? ['reply', 'delete'] : ['reply', 'edit', 'delete'];
}

export interface PlacementInput {
  /** The bubble's box on screen. */
  readonly bubbleTop: number;
  readonly bubbleHeight: number;
  readonly screenHeight: number;
  readonly keyboardInset: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** The action card's height. */
  readonly cardHeight: number;
}

export interface Placement {
  /** Where the copy of the bubble sits, and how high it is shown (it scrolls when cut). */
  readonly top: number;
  readonly height: number;
  readonly barTop: number;
  readonly cardTop: number;
}

const BAR_ABOVE = 60;
const CARD_GAP = 10;
const BOTTOM_ROOM = 24;
const HEADER_ROOM = 72;

/** The bubble stays where it is when there is room; otherwise it moves up, or is cut, so that the card fits below. */
export function placeMessageActions({ bubbleTop, bubbleHeight, screenHeight, keyboardInset, topInset, bottomInset, cardHeight }: PlacementInput): Placement {
  const bottom = screenHeight - keyboardInset - bottomInset;
  const top = topInset + HEADER_ROOM;
  const height = clamp(bubbleHeight, 0, Math.max(0, bottom - top - cardHeight - BOTTOM_ROOM));
  const y = clamp(bubbleTop, top, Math.max(top, bottom - height - cardHeight - BOTTOM_ROOM));
  return { top: y, height, barTop: y - BAR_ABOVE, cardTop: y + height + CARD_GAP };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
