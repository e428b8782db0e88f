/*
 * Checks what three thread components display and report, rendering each through the shared screen
 * harness. The members sheet gets its data from an asynchronous loader, so its tests wait for the
 * promise before asserting. The menu and greeting tests are tables of cases and assert straight
 * after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScreenHarness } from '@/test-support/screenHarness';

import { Contact, Participant } from '../../data/messagingRecords';
import { MembersSheet } from './MembersSheet';
import { ThreadMenu, type ThreadMenuEntry } from './ThreadMenu';
import { EmptyGreeting } from './ThreadParts';

/**
 * Awaiting an async `act` lets the already resolved or rejected load promise run its handlers and
 * React apply the update; without it the assertions would run before the result is on screen.
 */
const settle = () => act(async () => undefined);

describe('members sheet', () => {
  it('says there are none, without the read-only note, for an empty list', async () => {
    createScreenHarness().render(<MembersSheet load={async () => []} contacts={[]} currentUserId="me" />);
    await settle();
    expect(screen.getByText('0 anggota')).toBeTruthy();
    expect(screen.getByText('Belum ada anggota')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Anggota grup hanya untuk dilihat. Kelola grup di versi web.')).toBeNull();
  });

  it('shows the failure with "Coba lagi", which reads again: the user marked and each shared workspace under the name', async () => {
    // One answer per load, taken from the front: the first throws inside the async loader and so
    // becomes a rejection, the second returns two members. A third load would find the list empty
    // and fail.
    const answers: (() => Participant[])[] = [
      () => {
        throw new Error('offline');
      },
      () => [new Participant('me', 'Rina', undefined), new Participant('budi', 'Budi Santoso', undefined)],
    ];
    // Only budi has a contact, which is where the workspace name checked below comes from; the
    // participants carry none.
    const contacts = [new Contact('budi', 'Budi Santoso', undefined, 'Tim Produk', undefined)];
    createScreenHarness().render(<MembersSheet load={async () => answers.shift()!()} contacts={contacts} currentUserId="me" />);
    await settle();
    expect(screen.getByText('Anggota belum dapat dimuat')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await settle();
    expect(screen.getByText('2 anggota')).toBeTruthy();
    expect(screen.getByText('Anggota grup hanya untuk dilihat. Kelola grup di versi web.')).toBeTruthy();
    expect(screen.getByTestId('dm-member-me')).toHaveTextContent(/Kamu/);
    expect(screen.getByTestId('dm-member-budi')).toHaveTextContent(/Tim Produk/);
    expect(screen.getByTestId('dm-member-budi')).not.toHaveTextContent(/Kamu/);
  });
});

describe('thread menu', () => {
  // Pairs each row's test id with its disabled flag in rendered order, so one comparison covers
  // presence, order and state.
  const labels = () => screen.queryAllByRole('menuitem').map((entry) => [entry.props.testID, entry.props.accessibilityState.disabled]);

  it.each([
    [
      'a group whose conversation is not known yet',
      true,
      undefined,
      [
        ['dm-menu-members', false],
        ['dm-menu-search', false],
        ['dm-menu-mute', true],
      ],
      'Bisukan notifikasi',
    ],
    [
      'a direct conversation',
      false,
      false,
      [
        ['dm-menu-search', false],
        ['dm-menu-mute', false],
      ],
      'Bisukan notifikasi',
    ],
    [
      'a muted conversation',
      false,
      true,
      [
        ['dm-menu-search', false],
        ['dm-menu-mute', false],
      ],
      'Aktifkan notifikasi',
    ],
  ])('offers for %s: %j', (_, isGroup, muted, entries, muteLabel) => {
    // Records every close call, including those without an entry: pressing search and then the
    // backdrop must leave exactly 'search' and undefined.
    const chosen: (ThreadMenuEntry | undefined)[] = [];
    createScreenHarness().render(<ThreadMenu isGroup={isGroup} muted={muted} onClose={(entry) => void chosen.push(entry)} />);
    expect(labels()).toEqual(entries);
    // Anchored only at the end, so any text rendered ahead of the label does not matter.
    expect(screen.getByTestId('dm-menu-mute')).toHaveTextContent(new RegExp(`${muteLabel}$`));
    fireEvent.press(screen.getByTestId('dm-menu-search'));
    fireEvent.press(screen.getByTestId('dm-menu-backdrop'));
    expect(chosen).toEqual(['search', undefined]);
  });
});

describe('empty greeting', () => {
  it.each([
    ['Siti Rahma', 'Belum ada pesan. Sapa Siti untuk memulai obrolan.'],
    ['Dewi', 'Belum ada pesan. Sapa Dewi untuk memulai obrolan.'],
  ])('greets %j with its first word', (title, greeting) => {
    // A string matcher compares the whole text, so a greeting with "Siti Rahma" in full would not
    // match.
    createScreenHarness().render(<EmptyGreeting title={title} workspaceName="Tim Produk" />);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('Tim Produk')).toBeTruthy();
  });
});
