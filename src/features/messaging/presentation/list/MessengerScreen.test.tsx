/*
 * Renders the chat tab inside a harness scope and checks what it shows and which calls it makes.
 * Each test goes through `setup`, which replaces the signed-in user, the messaging repository and
 * the socket factory, then renders the screen with mock callbacks. The repository's answer sits in
 * a variable that a test can swap between loads, so one screen can load well and then fail. The
 * scope made by `setup` is kept at module level for the hook that disposes it after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webSocketFactoryProvider } from '@/core/realtime/providers';
import type { WebSocketLike } from '@/core/realtime/webSocketChannel';
import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { DateTime } from '@/core/utils/dateTime';
import { createScreenHarness } from '@/test-support/screenHarness';

import { messagingRepositoryProvider } from '../../application/providers';
import { Conversation, LastMessage } from '../../data/messagingRecords';
import { ChatColors } from './chatListColors';
import { MessengerScreen } from './MessengerScreen';

const NOW = DateTime.now();
/**
 * Without `text` the conversation has no last message at all, which is not the same as an empty
 * one: the screen lists only conversations that have a message.
 */
const chat = (id: string, name: string, options: { text?: string; unread?: number; muted?: boolean } = {}) =>
  new Conversation(
    id,
    'direct',
    undefined,
    name,
    undefined,
    [],
    options.muted ?? false,
    options.unread ?? 0,
    undefined,
    options.text === undefined ? undefined : new LastMessage(`m-${id}`, 'u-x', name, options.text, NOW),
    NOW,
    NOW,
  );

// A socket that never opens: the list's live updates have their own tests against the local service.
const quietSocket = (): WebSocketLike => ({ readyState: 0, send: () => undefined, close: () => undefined }) as unknown as WebSocketLike;

let disposeScope: (() => void) | undefined;
afterEach(() => {
  // The optional call covers a test that stops before `setup` has stored a scope.
  disposeScope?.();
});

/**
 * Passing null means nobody is signed in. The default user steps in only for undefined, so an
 * explicit null reaches the store.
 */
function setup(list: Conversation[], user: AppUser | null = new AppUser('me', 'rina@quilvex.id', 'Rina Ayu', undefined, undefined, true, true, false)) {
  let answer = Promise.resolve(list);
  // The mock reads `answer` when it is called, not when it is made, so a promise set through
  // `answerNext` is what the next load receives.
  const listConversations = jest.fn(() => answer);
  const harness = createScreenHarness([
    overrideWith(signedInUserProvider, createValueStore<SignedInState>(asyncData(user))),
    overrideWith(messagingRepositoryProvider, { listConversations } as never),
    overrideWith(webSocketFactoryProvider, quietSocket),
  ]);
  disposeScope = () => harness.scope.dispose();
  const callbacks = { onOpenProfile: jest.fn(), onOpenSearch: jest.fn() };
  harness.render(<MessengerScreen {...callbacks} />);
  return { harness, callbacks, listConversations, answerNext: (next: Promise<Conversation[]>) => (answer = next) };
}

describe('MessengerScreen', () => {
  it('with only conversations without messages: no search or chips, the empty view and the start tooltip', async () => {
    setup([chat('siti', 'Siti')]);
    await screen.findByText('Belum ada obrolan');
    expect(screen.getByText('Ketuk untuk mulai obrolan')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Cari obrolan...')).toBeNull();
    expect(screen.queryByTestId('chat-filter-Semua')).toBeNull();
    // The one conversation has no unread messages, so the total is 0 and the subtitle is left out.
    expect(screen.queryByText(/pesan baru/)).toBeNull();
  });

  it('greys a muted conversation’s badge and time and keeps the brand colour for others', async () => {
    setup([chat('tim', 'Tim', { text: 'Halo', unread: 2, muted: true }), chat('budi', 'Budi', { text: 'Hai', unread: 1 })]);
    await screen.findByTestId('conversation-tim');
    // Flattening merges a style array into one object, so the colour is found wherever in the
    // array it was set.
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(`unread-${id}`).props.style).backgroundColor;
    expect([background('tim'), background('budi')]).toEqual([ChatColors.mutedBadge, ChatColors.brand]);
    // The muted conversation still counts towards the heading: 2 from Tim and 1 from Budi make 3.
    expect(screen.getByText('3 pesan baru')).toBeTruthy();
  });

  it('shows "?" for nobody signed in and hands the avatar and search buttons to the host', async () => {
    const { callbacks } = setup([chat('budi', 'Budi', { text: 'Hai' })], null);
    await screen.findByTestId('conversation-budi');
    expect(within(screen.getByTestId('chat-profile')).getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-profile'));
    fireEvent.press(screen.getByTestId('chat-search-global'));
    expect(callbacks.onOpenProfile).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenSearch).toHaveBeenCalledTimes(1);
  });

  it('keeps the list while a pull reloads it, and shows the error view when the reload fails', async () => {
    const { listConversations, answerNext } = setup([chat('budi', 'Budi', { text: 'Hai' })]);
    await screen.findByTestId('conversation-budi');
    // The Promise executor runs at once, so `fail` already holds the real reject function before
    // the pull starts. The reload then stays pending until the test calls it.
    let fail: (error: Error) => void = () => undefined;
    answerNext(new Promise((_, reject) => (fail = reject)));
    await act(async () => {
      // Calls the handler on the list's refresh control directly, in place of a pull gesture.
      screen.getByTestId('conversation-list').props.refreshControl.props.onRefresh();
    });
    // The first call was the load on opening, the second is the pull. The reload is still pending
    // here, so the row must come from the earlier answer.
    expect(listConversations).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('conversation-budi')).toBeTruthy();
    expect(screen.queryByTestId('chat-list-skeleton')).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByText('Gagal memuat obrolan')).toBeTruthy();
  });
});
