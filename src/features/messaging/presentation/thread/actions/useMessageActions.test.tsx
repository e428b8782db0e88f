/*
 * Drives the message actions hook through a small component, with the real composer store and the
 * sheet and dialog hosts mounted beside it. The controller's reaction and delete calls always
 * reject, so the first test can read which fallback texts reach showError. The second follows the
 * composer through overlapping edits and a reply, and the last block checks what counts as a
 * single emoji.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { createScreenHarness } from '@/test-support/screenHarness';

import { ThreadController } from '../../../application/threadController';
import { DirectMessage } from '../../../data/messagingRecords';
import { ThreadComposerStore } from '../composer/composerStore';
import { isOneEmoji } from './EmojiInputSheet';
import { useMessageActions } from './useMessageActions';

const ARGS = { conversationId: 'c', title: 'Budi', direct: true };
/**
 * Sent by 'me', the same id the hook gets as currentUserId, and without files, so the card offers
 * edit and delete as well as reply.
 */
const mine = DirectMessage.fromJson({
  id: 'm1',
  conversation_id: 'c',
  sender: { id: 'me', name: 'Rina' },
  content: 'Halo',
  created_at: '2026-03-01T01:00:00Z',
});

/** Never started; every change it is asked for fails with a plain error. */
class FailingController extends ThreadController {
  constructor() {
    super(ARGS, {
      repository: () => ({ attachmentDownloadUrl: () => 'https://files.test/x' }) as never,
      // Throws if called, so a test that started the controller by mistake would not pass
      // silently.
      acquireSocket: () => {
        throw new Error('not started');
      },
      currentUser: () => undefined,
      captureReadAcknowledgement: () => () => undefined,
      reloadConversations: () => undefined,
    });
  }
  override async toggleReaction(): Promise<void> {
    throw new Error('offline');
  }
  override async deleteMessage(): Promise<void> {
    throw new Error('offline');
  }
}

function Actions({ composer, shown }: { composer: ThreadComposerStore; shown: string[] }) {
  const actions = useMessageActions({
    controller: new FailingController(),
    composer,
    currentUserId: 'me',
    participants: new Map(),
    isGroup: false,
    attachmentUrl: () => '',
    // Keeps only the fallback text and drops the error, which is what the test compares in order.
    showError: (_, fallback) => void shown.push(fallback),
  });
  return (
    <>
      <Pressable testID="press" onPress={() => actions.showActions({ message: mine, firstInRun: true, lastInRun: true, top: 300, height: 40 })}>
        <Text>tekan</Text>
      </Pressable>
      {actions.overlay}
    </>
  );
}

function renderActions() {
  const harness = createScreenHarness();
  const composer = new ThreadComposerStore();
  const shown: string[] = [];
  harness.render(
    <>
      <Actions composer={composer} shown={shown} />
      <SheetHost />
      <DialogHost />
    </>,
  );
  return { harness, composer, shown };
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next query.
 */
const settle = () => act(async () => undefined);

describe('message actions', () => {
  it('falls back to the fixed texts when a reaction or a delete fails without the service’s message', async () => {
    const { harness, shown } = renderActions();
    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('dm-quick-reaction-👍'));
    await settle();
    // The card is gone although the reaction failed, because the overlay closes before the request
    // is made.
    expect(screen.queryByTestId('dm-action-card')).toBeNull();

    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('dm-action-delete'));
    await settle();
    // No native layout pass runs here, so each viewport is handed a size before the dialog's
    // button is pressed.
    for (const viewport of screen.queryAllByTestId('reference-viewport')) {
      fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 874 } } });
    }
    fireEvent.press(screen.getByTestId('dm-delete-confirm'));
    await settle();
    expect(shown).toEqual(['Gagal mengubah reaksi', 'Gagal menghapus pesan']);
    harness.scope.dispose();
  });

  it('keeps the first draft when an edit starts while another runs, and starts no reply while editing', () => {
    const { harness, composer } = renderActions();
    composer.changeText('draf awal');
    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('dm-action-edit'));
    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('dm-action-edit'));
    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('dm-action-reply'));
    // The second edit must not store 'Halo' as the draft, or cancelling would lose 'draf awal'.
    // The reply pressed during the edit leaves replyTo unset.
    expect(composer.state).toMatchObject({ text: 'Halo', editing: mine, replyTo: undefined, draftBeforeEdit: 'draf awal' });
    composer.cancelEdit();
    expect(composer.state.text).toBe('draf awal');
    harness.scope.dispose();
  });
});

describe('the free emoji', () => {
  // The flag is two code points and the toned thumb a base plus a modifier, yet each counts as
  // one, so neither string length nor code points would do. ' a ' passes: outer spaces are
  // ignored, and one visible character is enough even if it is no emoji.
  it.each([
    ['', false],
    [' ', false],
    ['🇮🇩', true],
    ['👍🏽', true],
    [' a ', true],
    ['ab', false],
    ['👍👍', false],
  ])('%j is one: %s', (text, expected) => {
    expect(isOneEmoji(text)).toBe(expected);
  });
});
