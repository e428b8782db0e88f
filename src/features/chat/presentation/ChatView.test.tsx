/*
 * Checks how much the chat list redraws, what an empty chat shows, and how messages become list
 * items. The redraw test replaces the bubble with a memoised wrapper that logs message ids into a
 * shared array, then compares that log after a new message and after typing. The remaining list
 * tests call the item builders directly, without rendering. The controller is a real one whose
 * repository and socket throw if touched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createScreenHarness } from '@/test-support/screenHarness';

import { ProjectChatController } from '../application/projectChatController';
import { ProjectChatState } from '../application/projectChatState';
import { ChatMessage, ReadReceipt } from '../data/chatRecords';
import { buildChatItems, maxReadIndex } from './chatItems';
import { ChatView } from './ChatView';

// Every drawn bubble, by message id: a bubble that draws again without need shows up here.
const drawn: string[] = [];
jest.mock('./ChatMessageBubble', () => {
  const actual = jest.requireActual('./ChatMessageBubble');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in "type". Calling that function inside a new memo
  // keeps the same skipping of equal props, while every real run is logged, including one caused
  // by a hook.
  const Inner = actual.ChatMessageBubble.type;
  return {
    ...actual,
    ChatMessageBubble: memo((props: { message: { id: string } }) => {
      drawn.push(props.message.id);
      return Inner(props);
    }),
  };
});

const ARGS = { workspaceId: 'w', projectId: 'p' };

/**
 * Message n is dated n minutes after 1 March 2026, 00:00 UTC, unless a time is given. Even numbers
 * belong to the current user and odd ones to the other author, so both bubble layouts are drawn.
 */
const message = (n: number, at = Date.UTC(2026, 2, 1) + n * 60_000) =>
  ChatMessage.fromJson({
    id: `m${n}`,
    project_id: 'p',
    author: { id: n % 2 === 0 ? 'me' : 'budi', name: n % 2 === 0 ? 'Rina' : 'Budi' },
    body: `Pesan ${n}`,
    created_at: new Date(at).toISOString(),
  });

/** Never started: the view only reads from it. */
const controller = new ProjectChatController(ARGS, {
  repository: () => {
    throw new Error('no requests in this test');
  },
  acquireSocket: () => {
    throw new Error('not started');
  },
  // Must equal the author id of the even messages, and the currentUserId given to the view.
  currentUserId: () => 'me',
  workspaceMembers: async () => [],
  uploadProjectFile: async () => '',
  fileSize: async () => 0,
});

describe('the chat list', () => {
  it('draws only the new bubble when a message arrives in a chat of 1,000, and none on a keystroke', () => {
    const state = new ProjectChatState(
      Array.from({ length: 1000 }, (_, index) => message(index + 1)),
      false,
      [],
      [],
      new Map(),
    );
    // Filled when Chat renders, giving the test the setter with which it replaces the state as a
    // parent would.
    let show!: (next: ProjectChatState) => void;
    function Chat() {
      const [shown, setShown] = useState(state);
      show = setShown;
      return <ChatView args={ARGS} controller={controller} state={shown} currentUserId="me" canPin={false} />;
    }
    createScreenHarness().render(<Chat />);
    expect(new Set(drawn).size).toBeGreaterThan(0);
    // The lower bound proves that the wrapper is in use, the upper one that the list is
    // virtualised: 1,000 messages must not mean 1,000 bubbles. A Set is used since a bubble may
    // draw more than once while mounting.
    expect(new Set(drawn).size).toBeLessThan(100);
    // Emptied in place, because the mock writes to this same array.
    drawn.length = 0;
    // The spread keeps the 1,000 old message objects, so their bubbles receive identical props and
    // can be skipped.
    act(() => show(state.copyWith({ messages: [...state.messages, message(1001)] })));
    expect(drawn).toEqual(['m1001']);
    expect(screen.getByTestId('chat-bubble-m1001')).toBeTruthy();

    drawn.length = 0;
    fireEvent.changeText(screen.getByTestId('chat-input'), 'H');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Ha');
    // Shows that the typing really reached the input; otherwise the empty log below would prove
    // nothing.
    expect(screen.getByTestId('chat-input').props.value).toBe('Ha');
    expect(drawn).toEqual([]);
  });
});

describe('an empty chat', () => {
  it('invites the first message instead of a list', () => {
    const state = new ProjectChatState([], false, [], [], new Map());
    createScreenHarness().render(<ChatView args={ARGS} controller={controller} state={state} currentUserId="me" canPin={false} />);
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
    expect(screen.getByText('Mulai percakapan dengan tim di project ini. Pesan pertama Anda akan terlihat oleh semua anggota.')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});

describe('chat items', () => {
  const day = (items: ReturnType<typeof buildChatItems>) => items.filter((item) => item.kind === 'day').length;

  it('opens each local day with a separator, newest first, and ticks messages up to the read index', () => {
    // Built from local time, so the day boundary falls between the first two messages in any time
    // zone.
    const midnight = new Date(2026, 2, 2).getTime();
    // Read index 1 covers positions 0 and 1, so m1 and m2 are ticked and m3, at position 2, is
    // not. Each separator comes after its day's messages because the order is newest first.
    const items = buildChatItems([message(1, midnight - 30_000), message(2, midnight + 30_000), message(3, midnight + 90_000)], 1);
    expect(items.map((item) => (item.kind === 'day' ? 'day' : `${item.message.id}:${item.readByOthers}`))).toEqual([
      'm3:false',
      'm2:true',
      'day',
      'm1:true',
      'day',
    ]);
    expect(day(buildChatItems([], -1))).toBe(0);
  });

  it.each<[string, ReadReceipt[], number]>([
    ['the farthest of two other members', [new ReadReceipt('budi', 'm4'), new ReadReceipt('siti', 'm8')], 7],
    ['a receipt of a message not loaded', [new ReadReceipt('budi', 'gone')], -1],
    ['the user’s own receipt', [new ReadReceipt('me', 'm9')], -1],
  ])('the read index counts %s', (_, receipts, expected) => {
    // Positions start at 0, so m4 is at 3 and m8 at 7; the farther receipt gives 7. With no usable
    // receipt the answer is -1, which ticks nothing.
    const messages = Array.from({ length: 10 }, (_, index) => message(index + 1));
    expect(maxReadIndex(messages, receipts, 'me')).toBe(expected);
  });
});
