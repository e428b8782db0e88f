/*
 * Checks how the thread view spends its redraws and what it asks of its controller. The first
 * group counts drawn bubbles through a wrapped `MessageBubble` that writes to the shared `drawn`
 * array, which must be emptied before each step that is measured. The second group scrolls or taps
 * in a small thread and compares the calls recorded by a controller that does no real work. Each
 * test disposes of its harness scope at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness } from '@/test-support/screenHarness';

import { ThreadController } from '../../application/threadController';
import { ThreadState } from '../../application/threadState';
import { DirectMessage, MessageDelivery } from '../../data/messagingRecords';
import { ThreadView } from './ThreadView';

// The view keeps the attachment adapter alive; its Android device functions need a native module jest lacks.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

// Every drawn bubble, by message id: a bubble that draws again without need shows up here.
const drawn: string[] = [];
// The factory may refer to `drawn` because it is only read when a bubble draws, after the module
// has finished loading.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  const { memo } = jest.requireActual('react');
  // The real bubble is a memo component, so `.type` is the plain function inside it. Calling that
  // from a new memo records each draw while keeping the default comparison of props.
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

/**
 * Even numbers are the user's and odd ones Budi's, sent one minute apart: `message(2)` is mine, at
 * 00:02 UTC on 1 March 2026.
 */
const message = (n: number) =>
  DirectMessage.fromJson({
    id: `m${n}`,
    conversation_id: 'c',
    sender: { id: n % 2 === 0 ? 'me' : 'budi', name: n % 2 === 0 ? 'Rina' : 'Budi' },
    content: `Pesan ${n}`,
    created_at: new Date(Date.UTC(2026, 2, 1) + n * 60_000).toISOString(),
  });

/** Never started: records what the view asks of it, and fails retries when told to. */
class RecordingController extends ThreadController {
  readonly calls: string[] = [];
  retryFails = false;
  constructor() {
    super(ARGS, {
      repository: () => ({ attachmentDownloadUrl: () => 'https://files.test/x' }) as never,
      acquireSocket: () => {
        // Throws so that a test which starts the controller by accident fails at once and does not
        // wait on a socket.
        throw new Error('not started');
      },
      currentUser: () => undefined,
      captureReadAcknowledgement: () => () => undefined,
      reloadConversations: () => undefined,
    });
  }
  override markReadNow(): void {
    this.calls.push('markRead');
  }
  override notifyTyping(): void {
    this.calls.push('typing');
  }
  /**
   * Records the request without adding messages, so the list keeps its size and the expected calls
   * stay exact.
   */
  override async loadOlder(): Promise<void> {
    this.calls.push('loadOlder');
  }
  override async retryMessage(message: DirectMessage): Promise<void> {
    this.calls.push(`retry ${message.id}`);
    // The rejection comes after the call is recorded, so a test can check both the attempt and the
    // view's answer to its failure.
    if (this.retryFails) throw new Error('offline');
  }
}
const controller = new RecordingController();

describe('thread list', () => {
  // The newest of the 2,000 is the user's: a message of theirs continues its run, one of Budi's starts a new one.
  it.each([
    ['Budi', 2001],
    ['the user, continuing the run', 2002],
  ])('draws only the new bubble when a message from %s arrives in a thread of 2,000, and mounts a window of them', (_sender, arriving) => {
    // Built once and spread into the next state below, so the 2,000 old messages keep their
    // identity and their memoised rows can skip the draw.
    const messages = Array.from({ length: 2000 }, (_, index) => message(index + 1));
    const state = new ThreadState(messages, false, [], new Map(), undefined);
    let show!: (next: ThreadState) => void;
    function Thread() {
      const [shown, setShown] = useState(state);
      // Hands the setter out of the component, so the test can push a new state as a parent would.
      show = setShown;
      return <ThreadView args={ARGS} controller={controller} state={shown} currentUserId="me" />;
    }
    const harness = createScreenHarness();
    harness.render(<Thread />);
    expect(drawn.length).toBeGreaterThan(0);
    // The set counts bubbles and not draws. Fewer than 100 of the 2,000 proves that the list
    // mounts a window and not the whole thread.
    expect(new Set(drawn).size).toBeLessThan(100);
    drawn.length = 0;

    act(() => show(state.copyWith({ messages: [...messages, message(arriving)] })));
    expect(drawn).toEqual([`m${arriving}`]);
    expect(screen.getByTestId(`dm-bubble-m${arriving}`)).toBeTruthy();

    drawn.length = 0;
    // Four keystrokes must reach the field without a single bubble drawing again, since the draft
    // lives outside the list.
    for (const text of ['h', 'ha', 'hal', 'halo']) fireEvent.changeText(screen.getByTestId('dm-input'), text);
    expect(screen.getByTestId('dm-input').props.value).toBe('halo');
    expect(drawn).toEqual([]);
    harness.scope.dispose();
  });
});

describe('thread scrolling and retries', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('dm-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 402, height: 5000 }, layoutMeasurement: { width: 402, height: 800 } },
    });

  // A fresh controller for each call keeps the recorded calls of one case out of the next.
  function renderThread(messages: DirectMessage[], recording = new RecordingController()) {
    const harness = createScreenHarness();
    harness.render(
      <SnackBarHost>
        <ThreadView args={ARGS} controller={recording} state={new ThreadState(messages, true, [], new Map(), undefined)} currentUserId="me" />
      </SnackBarHost>,
    );
    return { recording, harness };
  }

  // Both limits are tested on their edge. The newest end reaches up to 160 px; the oldest begins
  // at 5000 − 800 − 200 = 4000 px, so 3999 asks for nothing.
  it.each([
    [160, ['markRead']],
    [161, []],
    [4000, ['loadOlder']],
    [3999, []],
  ])('at %d px from the newest end asks for %j', (y, calls) => {
    const { recording, harness } = renderThread([message(1), message(2)]);
    scrollTo(y);
    expect(recording.calls).toEqual(calls);
    harness.scope.dispose();
  });

  // `findByText` waits for the rejected retry to reach the snack bar, which is why this case needs
  // the host around the view.
  it('sends a failed message again on a tap, and says so when it fails again', async () => {
    const failed = message(2).copyWith({ delivery: MessageDelivery.failed });
    const recording = new RecordingController();
    recording.retryFails = true;
    const { harness } = renderThread([message(1), failed], recording);
    fireEvent.press(screen.getByTestId('dm-retry-m2'));
    expect(await screen.findByText('Masih gagal terkirim. Periksa koneksi.')).toBeTruthy();
    expect(recording.calls).toEqual(['retry m2']);
    harness.scope.dispose();
  });
});
