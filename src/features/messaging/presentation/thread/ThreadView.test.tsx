import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createScreenHarness } from '@/test-support/screenHarness';

import { ThreadController } from '../../application/threadController';
import { ThreadState } from '../../application/threadState';
import { DirectMessage } from '../../data/messagingRecords';
import { ThreadView } from './ThreadView';

// Every drawn bubble, by message id: a bubble that draws again without need shows up here.
const drawn: string[] = [];
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  const { memo } = jest.requireActual('react');
  const Inner = actual.MessageBubble.type;
  return {
    ...actual,
    MessageBubble: memo((props: { message: { id: string } }) => {
      drawn.push(props.message.id);
      return Inner(props);
    }),
  };
});

const ARGS = { conversationId: 'c', title: 'Budi Santoso', direct: true };

const message = (n: number) =>
  DirectMessage.fromJson({
    id: `m${n}`,
    conversation_id: 'c',
    sender: { id: n % 2 === 0 ? 'me' : 'budi', name: n % 2 === 0 ? 'Rina' : 'Budi' },
    content: `Pesan ${n}`,
    created_at: new Date(Date.UTC(2026, 2, 1) + n * 60_000).toISOString(),
  });

// Never started: the view only calls into it on user actions.
const controller = new ThreadController(ARGS, {
  repository: () => ({ attachmentDownloadUrl: () => 'https://files.test/x' }) as never,
  acquireSocket: () => {
    throw new Error('not started');
  },
  currentUser: () => undefined,
  captureReadAcknowledgement: () => () => undefined,
  reloadConversations: () => undefined,
});

describe('thread list', () => {
  it('draws only the new bubble when a message arrives in a thread of 2,000, and mounts a window of them', () => {
    const messages = Array.from({ length: 2000 }, (_, index) => message(index + 1));
    const state = new ThreadState(messages, false, [], new Map(), undefined);
    let show!: (next: ThreadState) => void;
    function Thread() {
      const [shown, setShown] = useState(state);
      show = setShown;
      return <ThreadView args={ARGS} controller={controller} state={shown} currentUserId="me" />;
    }
    const harness = createScreenHarness();
    harness.render(<Thread />);
    expect(drawn.length).toBeGreaterThan(0);
    expect(new Set(drawn).size).toBeLessThan(100);
    drawn.length = 0;

    act(() => show(state.copyWith({ messages: [...messages, message(2001)] })));
    expect(drawn).toEqual(['m2001']);
    expect(screen.getByTestId('dm-bubble-m2001')).toBeTruthy();
    harness.scope.dispose();
  });
});
