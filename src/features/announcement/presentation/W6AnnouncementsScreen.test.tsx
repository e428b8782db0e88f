/*
 * Renders the workspace's announcement list over a stubbed repository and checks card order, the
 * empty and error views, reloading and opening a card. `setup` takes the list answers in the order
 * they are to be given and returns a log of the repository reads, which tests use to prove how
 * often something was loaded. The shared `harness` gives them the scope and the recorded
 * navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { notificationSignalProvider } from '@/features/notification/application/providers';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { announcementRepositoryProvider, readAnnouncementIdsProvider } from '../application/providers';
import { Announcement, AnnouncementComment } from '../data/announcementRecords';
import type { AnnouncementRepository } from '../data/announcementRepository';
import { W6AnnouncementsScreen } from './W6AnnouncementsScreen';

const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
/**
 * The title is built from the id, so record "a" shows as "Judul a"; `cardTitles` relies on that
 * prefix.
 */
const record = (id: string, fields: Record<string, unknown> = {}) =>
  Announcement.fromJson({ id, title: `Judul ${id}`, created_by_name: 'Rina', created_at: '2026-03-01T08:00:00Z', ...fields });

let harness: ScreenHarness;
afterEach(() => harness.scope.dispose());

/** The screen over a repository whose list answers in turn from `lists`; comments count as in `comments`. */
function setup(lists: Array<Announcement[] | Error | Promise<Announcement[]>>, comments: Record<string, number> = {}) {
  // Filled in call order with entries such as "list" and "comments pin".
  const reads: string[] = [];
  const repository = {
    getWorkspaceAnnouncements: jest.fn(async () => {
      reads.push('list');
      // Each answer but the last is used up by one read, and the last one repeats. `lists` must
      // therefore hold at least one entry.
      const answer = lists.length > 1 ? lists.shift()! : lists[0]!;
      if (answer instanceof Error) throw answer;
      // A pending promise returned here keeps the read loading until the test resolves it.
      return answer;
    }),
    getComments: jest.fn(async (id: string) => {
      reads.push(`comments ${id}`);
      // Only the number of comments matters; an id missing from `comments` has none.
      return Array.from({ length: comments[id] ?? 0 }, (_, i) => AnnouncementComment.fromJson({ id: `${id}-${i}` }));
    }),
  } as unknown as AnnouncementRepository;
  harness = createScreenHarness([overrideWith(announcementRepositoryProvider, repository)]);
  claimSignedInUserWriter(harness.scope).set(asyncData(new AppUser('u1', 'rina@example.com', 'Rina', undefined, undefined, true, false, false)));
  harness.render(<W6AnnouncementsScreen workspaceId="w1" projectName="Website" />);
  return reads;
}

/**
 * Matches come back in tree order, so the array shows the order of the cards.
 */
const cardTitles = () => screen.getAllByText(/^Judul /).map((node) => node.props.children as string);

describe('W6AnnouncementsScreen', () => {
  it('puts pinned cards first, then the newest, with the excerpt, badge and recounted comments', async () => {
    // The pinned record is the oldest of the three, so its first place can't come from its date.
    // The other two go by date, February before January.
    setup(
      [
        [
          record('old', { created_at: '2026-01-02T08:00:00Z', body: '<p>Lama</p>' }),
          record('pin', { created_at: '2025-12-01T08:00:00Z', pinned: true, body: '<P>Penting</P><p>Kedua</p>', comment_count: 5 }),
          record('new', { created_at: '2026-02-02T08:00:00Z', body: '<p></p>' }),
        ],
      ],
      { pin: 1 },
    );
    expect(await screen.findByText('Judul pin')).toBeTruthy();
    expect(cardTitles()).toEqual(['Judul pin', 'Judul new', 'Judul old']);
    const pinned = within(screen.getByTestId('w6-announcement-pin'));
    expect(pinned.getByText('Disematkan')).toBeTruthy();
    expect(pinned.getByText('Penting')).toBeTruthy();
    expect(pinned.queryByText('Kedua')).toBeNull();
    // The record says 5 but the repository returns one comment, so the card has to show the count
    // of those actually read.
    expect(screen.getByTestId('w6-announcement-comments-pin').props.children).toBe('1 komentar');
    expect(screen.getByTestId('w6-announcement-comments-new').props.children).toBe('Belum ada komentar');
    // A body of empty tags has no excerpt line: initials, author, date, title and comments only.
    expect(within(screen.getByTestId('w6-announcement-new')).getAllByText(/.+/)).toHaveLength(5);
    expect(screen.getAllByText('Disematkan')).toHaveLength(1);
  });

  it('shows the empty texts and reads no comments for a workspace without announcements', async () => {
    // The outer array holds one answer, and that answer is an empty list.
    const reads = setup([[]]);
    expect(await screen.findByText('Belum ada pengumuman')).toBeTruthy();
    expect(screen.getByText('Pengumuman dari anggota project akan muncul di sini.')).toBeTruthy();
    expect(reads).toEqual(['list']);
  });

  it('shows the error view on a failed list until the answer of "Coba lagi" arrives', async () => {
    // A promise runs its executor at once, so `answer` is already assigned when `setup` is called;
    // the `!` only tells the compiler so.
    let answer!: (list: Announcement[]) => void;
    // The first read fails, and the one started by the retry hangs until `answer` is called.
    setup([failure, new Promise<Announcement[]>((resolve) => (answer = resolve))]);
    expect(await screen.findByText('Gagal memuat pengumuman')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    // With the second read still pending, the error view has to stay instead of giving way to the
    // skeleton.
    expect(screen.getByText('Gagal memuat pengumuman')).toBeTruthy();
    expect(screen.queryByTestId('w6-loading-skeleton')).toBeNull();
    await act(async () => answer([record('a')]));
    expect(await screen.findByText('Judul a')).toBeTruthy();
  });

  it('loads again when the notification signal changes while it is shown', async () => {
    const reads = setup([[record('a')], [record('a'), record('b', { created_at: '2026-04-01T08:00:00Z' })]]);
    expect(await screen.findByText('Judul a')).toBeTruthy();
    const signal = harness.scope.read(notificationSignalProvider);
    // Adding one guarantees a value different from the current one, which is what triggers the
    // reload.
    await act(async () => signal.set(signal.get() + 1));
    expect(await screen.findByText('Judul b')).toBeTruthy();
    // Exactly two: the first load and the one caused by the signal.
    expect(reads.filter((read) => read === 'list')).toHaveLength(2);
  });

  it('opens the workspace path of a card with its record as the seed, marking it read once', async () => {
    setup([[record('a')]]);
    fireEvent.press(await screen.findByTestId('w6-announcement-a'));
    // The harness records moves while the list stays on screen, so the card can be pressed again.
    // That makes two pushes but one id in the read set.
    fireEvent.press(screen.getByTestId('w6-announcement-a'));
    expect(harness.navigator.moves).toEqual(['push /workspace/w1/announcements/a', 'push /workspace/w1/announcements/a']);
    expect([...harness.scope.read(readAnnouncementIdsProvider).get()]).toEqual(['a']);
  });
});
