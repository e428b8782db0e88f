/*
 * Drives the whole search screen through its visible elements, with the directory search and the
 * messaging repository replaced by fakes whose promises the tests settle by hand. That control
 * lets a test answer searches out of order, fail them, or look at the screen while one is pending.
 * renderScreen builds a fresh harness and empties the shared arrays of pending calls; the small
 * helpers then type, advance the fake clock, press and answer inside act. Outcomes are read from
 * the rendered tree, the navigator's recorded moves and the secure store's entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { messagingRepositoryProvider } from '../../messaging/application/providers';
import { Conversation } from '../../messaging/data/messagingRecords';
import type { MessagingRepository } from '../../messaging/data/messagingRepository';
import { searchDirectoryRepositoryProvider } from '../application/providers';
import { SearchDirectoryRepository } from '../data/searchDirectoryRepository';
import { SEARCH_RECENT_KEY, SEARCH_RECENT_OWNER_KEY } from '../data/searchRecentStore';
import { DirectoryPerson, DirectoryProject, type DirectorySearchResults, DirectoryTask } from '../data/searchRecords';
import { SEARCH_DEBOUNCE_MS, SearchScreen } from './SearchScreen';

/**
 * A search the screen has started and the test has not yet answered; its index in `searches` is
 * the order of starting.
 */
interface PendingSearch {
  query: string;
  resolve(results: DirectorySearchResults): void;
  reject(error: unknown): void;
}

let harness: ScreenHarness;
let searches: PendingSearch[];
/**
 * Pending createConversation calls in the order they were made, so the length also tells how many
 * openings got through the row's guard.
 */
let conversations: Array<{ resolve(conversation: Conversation): void; reject(error: unknown): void }>;

/**
 * Builds records through fromJson, so the tests use the same parsing of raw fields as the record
 * classes define. A list left out becomes empty.
 */
const results = (lists: Partial<Record<keyof DirectorySearchResults, object[]>>): DirectorySearchResults => ({
  projects: (lists.projects ?? []).map((json) => DirectoryProject.fromJson(json as Record<string, unknown>)),
  tasks: (lists.tasks ?? []).map((json) => DirectoryTask.fromJson(json as Record<string, unknown>)),
  people: (lists.people ?? []).map((json) => DirectoryPerson.fromJson(json as Record<string, unknown>)),
});
/**
 * `extra` is spread last and can override a default, as in task(1, { project_id: '' }).
 */
const task = (n: number, extra: object = {}) => ({
  id: `t${n}`,
  title: `Tugas kam ${n}`,
  project_id: 'p1',
  workspace_id: 'w1',
  project_name: 'Kampanye',
  ...extra,
});

/**
 * Must run first in each test: it assigns `harness`, which afterEach disposes. `stored` is what
 * the secure store holds before the screen mounts.
 */
function renderScreen(stored: Record<string, string> = {}) {
  // Takes the prototype without running the constructor, so no real dependencies are needed; only
  // `search` is then replaced.
  const repository = Object.create(SearchDirectoryRepository.prototype) as SearchDirectoryRepository;
  repository.search = (query) => new Promise((resolve, reject) => searches.push({ query, resolve, reject }));
  const messaging = {
    createConversation: () => new Promise<Conversation>((resolve, reject) => conversations.push({ resolve, reject })),
  } as unknown as MessagingRepository;
  // The fakes look these variables up when called, so assigning them after the fakes are built but
  // before rendering is early enough.
  searches = [];
  conversations = [];
  harness = createScreenHarness([overrideWith(searchDirectoryRepositoryProvider, repository), overrideWith(messagingRepositoryProvider, messaging)], stored);
  // The user is set before rendering, so the screen never mounts without one. 'rina' is also the
  // owner stored beside the recent queries in the tests further down.
  claimSignedInUserWriter(harness.scope).set(asyncData(new AppUser('rina', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  harness.render(
    <SnackBarHost>
      <SearchScreen />
    </SnackBarHost>,
  );
}

// The fake clock has to be in place before a screen is rendered, because the debounce timer is
// started with whichever setTimeout is installed then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  harness.scope.dispose();
  jest.useRealTimers();
});

/**
 * The async form of act also flushes promise callbacks, so state set after a resolved search is on
 * screen when the helper returns.
 */
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const answer = (index: number, value: DirectorySearchResults) => act(async () => searches[index]!.resolve(value));
/**
 * Lets pending promise work finish, such as reading or writing the recent queries, without moving
 * the clock.
 */
const settle = () => act(async () => void (await Promise.resolve()));

/** Types `text`, waits out the debounce and answers with `value`. */
async function searchFor(text: string, value: DirectorySearchResults) {
  await type(text);
  await wait(SEARCH_DEBOUNCE_MS);
  // The search that has just started is the last one in the array, so this works for later
  // searches in the same test too.
  await answer(searches.length - 1, value);
}

describe('typing and answers', () => {
  it('starts one search for two quick characters, only after the wait, and none for spaces', async () => {
    renderScreen();
    // Spaces trim to an empty query, so even a wait well past the debounce starts nothing and the
    // idle view stays.
    await type('   ');
    await wait(1000);
    expect(screen.getByTestId('search-idle-empty')).toBeTruthy();
    await type('k');
    await wait(SEARCH_DEBOUNCE_MS - 50);
    // Typed 400 ms after 'k', this restarts the wait. Another 449 ms start nothing, and the one
    // after that completes 450 and sends the trimmed 'ka'.
    await type('ka ');
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toEqual([]);
    await wait(1);
    expect(searches.map((search) => search.query)).toEqual(['ka']);
  });

  it('keeps the newer results when an older answer arrives later, and drops an answer after the field is cleared', async () => {
    renderScreen();
    await type('ram');
    await wait(SEARCH_DEBOUNCE_MS);
    await type('rilis');
    await wait(SEARCH_DEBOUNCE_MS);
    // Index 1 is 'rilis', the newer search, answered first; the answer for 'ram' then comes too
    // late and must not replace it.
    await answer(1, results({ projects: [{ id: 'p2', name: 'Rilis 2.4', workspace_id: 'w1' }] }));
    await answer(0, results({ projects: [{ id: 'p1', name: 'Ramadan', workspace_id: 'w1' }] }));
    expect(screen.getByTestId('search-project-p2')).toBeTruthy();
    expect(screen.queryByTestId('search-project-p1')).toBeNull();

    await type('kasir');
    await wait(SEARCH_DEBOUNCE_MS);
    // The search for 'kasir' is already running here, so cancelling the timer is not enough: its
    // answer has to be dropped on arrival.
    await type('');
    await answer(2, results({ projects: [{ id: 'p3', name: 'Kasir' }] }));
    expect(screen.getByTestId('search-idle-empty')).toBeTruthy();
    expect(screen.queryByTestId('search-chip-semua')).toBeNull();
  });

  it('shows the error view without results, and "Coba lagi" searches again after the wait', async () => {
    renderScreen();
    await type('kam');
    await wait(SEARCH_DEBOUNCE_MS);
    await act(async () => searches[0]!.reject(new Error('offline')));
    expect(screen.getByText('Pencarian belum dapat dimuat')).toBeTruthy();
    await press('search-retry');
    // Retrying goes through the same debounce as typing, so the second search starts only after
    // this wait.
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searches.map((search) => search.query)).toEqual(['kam', 'kam']);
    await answer(1, results({ people: [{ user_id: 'u1', name: 'Kamila', email: '' }] }));
    expect(screen.getByTestId('search-person-u1')).toBeTruthy();
  });
});

describe('filters and sections', () => {
  it('shows two of five tasks under "Semua" and all of them after "Lihat semua (5)"', async () => {
    renderScreen();
    await searchFor('kam', results({ tasks: [1, 2, 3, 4, 5].map((n) => task(n)) }));
    expect(screen.getByText('Lihat semua (5)')).toBeTruthy();
    // The pattern matches task rows but not the link, whose id starts with "search-tugas-".
    expect(screen.queryAllByTestId(/^search-task-/)).toHaveLength(2);
    await press('search-tugas-see-all');
    expect(screen.queryAllByTestId(/^search-task-/)).toHaveLength(5);
    expect(screen.getByTestId('search-chip-tugas').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the no-results view under "Orang" when only projects were found', async () => {
    renderScreen();
    await searchFor('kam', results({ projects: [{ id: 'p1', name: 'Kampanye' }] }));
    await press('search-chip-orang');
    expect(screen.getByText('Tidak ada hasil untuk "kam"')).toBeTruthy();
    expect(screen.getByText('Coba kata kunci lain atau periksa ejaan Anda.')).toBeTruthy();
  });

  // Either status being archived is enough for "Arsip"; "Aktif" needs both to be active.
  it.each([
    ['active', 'active', 'Aktif'],
    ['archived', 'active', 'Arsip'],
    ['active', 'archived', 'Arsip'],
  ])('marks a project %s in a workspace %s as "%s"', async (status, workspaceStatus, pill) => {
    renderScreen();
    await searchFor('kam', results({ projects: [{ id: 'p1', name: 'Kampanye', status, workspace_status: workspaceStatus }] }));
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('shows a person without an e-mail by name alone, with initials when there is no picture', async () => {
    renderScreen();
    await searchFor('bu', results({ people: [{ user_id: 'u1', name: 'Budi Santoso', email: '' }] }));
    expect(screen.getByText('BS')).toBeTruthy();
    expect(screen.queryByText('@', { exact: false })).toBeNull();
  });
});

describe('opening results', () => {
  // Columns: case name, row to press, results found, expected outcome, and the recent queries
  // stored afterwards. An outcome starting with "push " is a navigation, otherwise it is the
  // notice text. A task records the query even when it has no usable path, because recording comes
  // first; a project records nothing.
  it.each([
    ['a project', 'search-project-p1', { projects: [{ id: 'p1', name: 'Kampanye', workspace_id: 'w1' }] }, 'push /workspace/w1/project/p1', ''],
    ['a project without its workspace id', 'search-project-p1', { projects: [{ id: 'p1', name: 'Kampanye' }] }, 'Detail project belum tersedia.', ''],
    ['a task', 'search-task-t1', { tasks: [task(1)] }, 'push /task/w1/p1/t1', 'kam'],
    ['a task without its project id', 'search-task-t1', { tasks: [task(1, { project_id: '' })] }, 'Detail tugas belum tersedia.', 'kam'],
  ])('%s: %s', async (_case, row, found, outcome, recorded) => {
    renderScreen();
    await searchFor('kam', results(found));
    await press(row);
    await settle();
    if (outcome.startsWith('push ')) expect(harness.navigator.moves).toEqual([outcome]);
    else expect(screen.getByText(outcome)).toBeTruthy();
    expect(harness.secureStore.entries()[SEARCH_RECENT_KEY] ?? '').toBe(recorded);
  });

  it('opens a task even when recording the query fails', async () => {
    renderScreen();
    // Set after rendering, since renderScreen creates the store, and before the press that
    // triggers the write.
    harness.secureStore.failWrites(SEARCH_RECENT_KEY);
    await searchFor('kam', results({ tasks: [task(1)] }));
    await press('search-task-t1');
    await settle();
    expect(harness.navigator.moves).toEqual(['push /task/w1/p1/t1']);
  });

  it('opens one conversation per person row at a time, and a failure leaves the row usable', async () => {
    renderScreen();
    await searchFor('bu', results({ people: [{ user_id: 'u1', name: 'Budi', email: 'budi@quilvex.id' }] }));
    await press('search-person-u1');
    // The first call is still pending, so the second press must not add another conversation
    // request.
    await press('search-person-u1');
    expect(conversations).toHaveLength(1);
    expect(screen.getByTestId('search-person-opening-u1')).toBeTruthy();
    await act(async () => conversations[0]!.reject(new Error('offline')));
    expect(screen.getByText('Obrolan tidak dapat dibuka. Coba lagi.')).toBeTruthy();
    expect(screen.queryByTestId('search-person-opening-u1')).toBeNull();

    // A new press reaches the repository again, which shows that the failure cleared the row's
    // busy state.
    await press('search-person-u1');
    await act(async () => conversations[1]!.resolve(Conversation.fromJson({ id: 'c1', type: 'direct', display_name: 'Budi' })));
    expect(harness.navigator.moves).toEqual(['push /dm/c1']);
  });
});

describe('recent searches', () => {
  // Queries are stored as one string with a line break between them, next to the user they belong
  // to.
  const stored = { [SEARCH_RECENT_KEY]: 'kampanye\nrilis', [SEARCH_RECENT_OWNER_KEY]: 'rina' };

  it('puts a chosen query into the field and searches for it after the wait, without moving it', async () => {
    renderScreen(stored);
    await settle();
    await press('search-recent-rilis');
    expect(screen.getByTestId('search-field').props.value).toBe('rilis');
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searches.map((search) => search.query)).toEqual(['rilis']);
    // Choosing a recent query only searches for it; the stored order stays 'kampanye' then
    // 'rilis'.
    expect(harness.secureStore.entries()[SEARCH_RECENT_KEY]).toBe('kampanye\nrilis');
  });

  it('removes one query and clears them all', async () => {
    renderScreen(stored);
    await settle();
    await press('search-recent-remove-kampanye');
    await settle();
    expect(screen.queryByTestId('search-recent-kampanye')).toBeNull();
    expect(screen.getByTestId('search-recent-rilis')).toBeTruthy();
    await press('search-recent-clear');
    await settle();
    expect(screen.getByTestId('search-idle-empty')).toBeTruthy();
    // Clearing removes the owner entry along with the queries, so the store ends up with no keys
    // at all.
    expect(harness.secureStore.entries()).toEqual({});
  });
});
