/*
 * Checks which actions a message offers and where the pressed bubble, the bar above it and the
 * card below it land. The placement cases share one screen and vary the bubble and card, so each
 * expected number can be worked out by hand from the screen's insets.
 */
import { DirectMessage } from '../../../data/messagingRecords';
import { messageActions, placeMessageActions } from './actionsPlacement';

/**
 * With no keyboard the usable bottom is 800 − 16 = 784, and the highest bubble top is 20 + 72 =
 * 92.
 */
const SCREEN = { screenHeight: 800, keyboardInset: 0, topInset: 20, bottomInset: 16 };

describe('action card entries', () => {
  // The sender is the same in each case; ownership reaches messageActions only through isMine.
  const message = (attachments: unknown[]) =>
    DirectMessage.fromJson({
      id: 'm',
      conversation_id: 'c',
      sender: { id: 'me', name: 'Rina' },
      content: 'x',
      created_at: '2026-03-01T00:00:00Z',
      attachments,
    });
  const file = { id: 'f', filename: 'a.pdf', mime_type: 'application/pdf', size_bytes: 1, storage_key: 'k' };
  it.each([
    ['another user’s message', [], false, ['reply']],
    ['the user’s text', [], true, ['reply', 'edit', 'delete']],
    ['the user’s message with a file', [file], true, ['reply', 'delete']],
  ])('%s', (_, attachments, isMine, expected) => {
    expect(messageActions(message(attachments), isMine)).toEqual(expected);
  });
});

describe('placement of the pressed bubble', () => {
  it.each([
    // Room below: the bubble stays, the bar above it, the card under it.
    ['in the middle', 300, 60, 144, { top: 300, height: 60, barTop: 240, cardTop: 370 }],
    // Room below for the card: 800 − 16 − 60 − 144 − 24 = 556 at most.
    ['near the bottom, moved up', 700, 60, 144, { top: 556, height: 60, barTop: 496, cardTop: 626 }],
    ['under the header, moved down', 10, 60, 48, { top: 92, height: 60, barTop: 32, cardTop: 162 }],
    // Taller than the room between header and card: cut to 800 − 16 − 92 − 144 − 24 = 524.
    ['taller than the room, cut', 100, 900, 144, { top: 92, height: 524, barTop: 32, cardTop: 626 }],
  ])('%s', (_, bubbleTop, bubbleHeight, cardHeight, expected) => {
    const placed = placeMessageActions({ ...SCREEN, bubbleTop, bubbleHeight, cardHeight });
    expect(placed).toEqual(expected);
    // Holds for the cut bubble too: 626 + 144 = 770, within 784.
    expect(placed.cardTop + cardHeight).toBeLessThanOrEqual(SCREEN.screenHeight - SCREEN.bottomInset);
  });

  it('keeps the card above the keyboard', () => {
    // The bottom is now 484, so the bubble moves from 600 up to 484 − 40 − 48 − 24 = 372. The card
    // then starts at 422 and ends at 470.
    const placed = placeMessageActions({ ...SCREEN, keyboardInset: 300, bubbleTop: 600, bubbleHeight: 40, cardHeight: 48 });
    expect(placed.cardTop + 48).toBeLessThanOrEqual(800 - 300 - 16);
  });
});
