/*
 * Renders the new-chat page on a fixed contact list and checks what it shows and when it
 * navigates. `setup` replaces the user, the repository and the socket factory, and holds back the
 * answer to `createConversation`. A test can therefore act while a conversation is still being
 * opened, then release it and read the navigator's recorded moves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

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
import { Contact, Conversation } from '../../data/messagingRecords';
import { NewChatScreen } from './NewChatScreen';

/**
 * State 0 is a socket that is still connecting. This one raises no events, so it stays that way.
 */
const quietSocket = (): WebSocketLike => ({ readyState: 0, send: () => undefined, close: () => undefined }) as unknown as WebSocketLike;
const NOW = DateTime.now();
const direct = (id: string, name: string) => new Conversation(id, 'direct', undefined, name, undefined, [], false, 0, undefined, undefined, NOW, NOW);

let disposeScope: (() => void) | undefined;
afterEach(() => disposeScope?.());

/**
 * Budi has both a workspace and a tenant, Siti only a tenant, so the two rows show which one is
 * preferred.
 */
const BUDI_AND_SITI = [new Contact('budi', 'Budi', undefined, 'Kampanye', 'Quilvex'), new Contact('siti', 'Siti', undefined, undefined, 'Quilvex')];

function setup(contacts: Contact[] = BUDI_AND_SITI) {
  // Does nothing until `createConversation` is called; that call puts its own resolve function
  // here.
  let answer: (conversation: Conversation) => void = () => undefined;
  const createConversation = jest.fn(() => new Promise<Conversation>((resolve) => (answer = resolve)));
  const harness = createScreenHarness([
    overrideWith(
      signedInUserProvider,
      createValueStore<SignedInState>(asyncData(new AppUser('me', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false))),
    ),
    overrideWith(messagingRepositoryProvider, { listContacts: () => Promise.resolve(contacts), createConversation } as never),
    overrideWith(webSocketFactoryProvider, quietSocket),
  ]);
  disposeScope = () => harness.scope.dispose();
  const view = harness.render(<NewChatScreen />);
  // Reads the variable when called, so it resolves the latest request. Running inside an async
  // `act` lets the page finish its follow-up work before the test goes on.
  return { harness, view, createConversation, answer: (conversation: Conversation) => act(async () => answer(conversation)) };
}

describe('NewChatScreen', () => {
  it('shows the workspace before the tenant, and opens one conversation at a time', async () => {
    const { harness, createConversation, answer } = setup();
    await screen.findByTestId('contact-budi');
    expect(screen.getByText('Kampanye')).toBeTruthy();
    // Budi's tenant stays hidden behind the workspace; only Siti shows it.
    expect(screen.getAllByText('Quilvex')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('contact-budi'));
    // The first request is still pending, so this second press must be ignored.
    fireEvent.press(screen.getByTestId('contact-siti'));
    expect(screen.getByTestId('new-chat-opening')).toBeTruthy();
    // One call, whose single argument is the list holding Budi's id.
    expect(createConversation.mock.calls).toEqual([[['budi']]]);
    await answer(direct('c-budi', 'Budi'));
    expect(harness.navigator.moves).toEqual(['push /dm/c-budi']);
  });

  // The two cases reach an empty list in different ways: in the first the only contact has the
  // signed-in user's id, in the second neither "Budi" nor "Siti" contains the typed text. Each has
  // its own title and advice.
  it.each([
    [
      'only the user',
      [new Contact('me', 'Rina', undefined, undefined, undefined)],
      '',
      'Belum ada rekan yang tersedia',
      'Anggota dari tenant yang sama akan tampil di sini. Pastikan akunmu memiliki keanggotaan tenant aktif bersama tim.',
    ],
    ['no name holding the query', BUDI_AND_SITI, '  RINA ', 'Rekan tidak ditemukan', 'Coba periksa ejaan nama atau gunakan kata kunci lain.'],
  ])('says so when the list holds %s', async (_, contacts, typed, title, text) => {
    setup(contacts);
    if (typed !== '') fireEvent.changeText(await screen.findByTestId('new-chat-search'), typed);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The list itself is gone, not merely without rows.
    expect(screen.queryByTestId('new-chat-list')).toBeNull();
  });

  it('pushes nothing when the page is gone before the conversation arrives', async () => {
    const { harness, view, createConversation, answer } = setup();
    fireEvent.press(await screen.findByTestId('contact-siti'));
    expect(createConversation).toHaveBeenCalledTimes(1);
    // Unmounting while the request is pending is the point of the test: the answer below reaches a
    // page that no longer exists and must not move the user elsewhere.
    view.unmount();
    await answer(direct('c-siti', 'Siti'));
    expect(harness.navigator.moves).toEqual([]);
  });
});
