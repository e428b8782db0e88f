/*
 * Renders the home screen over hand-built stores and checks what the user sees and what leaves the
 * screen. The controller and the completion store are the app's own classes; the task source, the
 * reload functions and the request that marks a task done are doubles. A tick therefore runs the
 * whole way from the press, through the delay and the request, to the changed task list and back
 * into the rows. The delay is driven by fake timers, which have to be installed before a test
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { routerProvider } from '@/core/router/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { BerandaCompletions, berandaCompletionsProvider } from '@/features/home/application/berandaCompletions';
import { BerandaController, berandaControllerProvider } from '@/features/home/application/berandaController';
import type { MyTasksState } from '@/features/task/application/myTasksController';
import { UserTask } from '@/features/task/data/userTask';
import type { FavoriteWorkspacesState } from '@/features/workspace/application/favoriteWorkspacesController';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';
import { createScreenHarness } from '@/test-support/screenHarness';
import { testUserTask } from '@/test-support/userTasks';

import { berandaDate } from './berandaFormat';
import { BerandaScreen } from './BerandaScreen';

const ME = 'rina';

/**
 * Due dates count from today, so a negative number is overdue on whatever day the tests run. The
 * day is passed on unadjusted: on the 2nd, task('a', -3) asks for day -1 and relies on
 * DateTime.local to carry into the previous month.
 */
function task(id: string, dueInDays: number): UserTask {
  const today = DateTime.now();
  return testUserTask(id, {
    projectId: 'proj-1',
    projectName: 'Kampanye Ramadan',
    workspaceId: 'ws-1',
    priority: 'high',
    dueDate: DateTime.local(today.year, today.month, today.day + dueInDays, 9),
    assignees: [ME],
  });
}

/**
 * A function, so each setup gets new tasks dated at the moment it runs. Three are overdue and one
 * is due today; the panel shows three, which leaves d as the one that moves in when a row goes.
 */
const FOUR = () => [task('a', -3), task('b', -2), task('c', -1), task('d', 0)];

interface Setup {
  name?: string;
  tasks?: UserTask[];
  /** The PATCH of a tick: undefined succeeds. */
  refuse?: boolean;
}

function setup({ name = '  rina   wulandari  ', tasks = FOUR(), refuse = false }: Setup = {}) {
  const user = new AppUser(ME, 'rina@quilvex.id', name, undefined, undefined, true, true, false);
  const signedIn = createValueStore<SignedInState>(asyncData(user));
  // Kept outside the controller and returned, so a test can push a loading state or an old list
  // into it while the screen is up.
  const tasksStore = createStore<MyTasksState>(() => ({ tasks: asyncData(tasks) }));
  const workspaces = createValueStore<AsyncValue<readonly Workspace[]>>(asyncData([]));
  const sources = {
    reloadWorkspaces: jest.fn(),
    reloadFolders: jest.fn(),
    refresh: jest.fn(async () => undefined),
    load: jest.fn(async () => undefined),
  };
  // Every source starts loaded, so the screen opens on its content and not on the placeholder.
  const controller = new BerandaController({
    workspaces,
    myTasks: { store: tasksStore, refresh: sources.refresh },
    favorites: { store: createStore<FavoriteWorkspacesState>(() => ({ favorites: asyncData(new Set<string>()) })), load: sources.load },
    user: signedIn,
    reloadWorkspaces: sources.reloadWorkspaces,
    reloadFolders: sources.reloadFolders,
  });
  // The ids in the order they were requested, refused ones included, since the push comes before
  // the refusal.
  const sent: string[] = [];
  // Plays an optimistic update: the list shows the task as done first, and a refusal puts the
  // earlier snapshot back before it throws. The restore has to precede the throw, so the row is
  // open again by the time the completion store hears of the failure.
  const setDone = jest.fn(async (entry: UserTask) => {
    sent.push(entry.id);
    const before = tasksStore.getState().tasks;
    tasksStore.setState({ tasks: asyncData((before.value ?? []).map((kept) => (kept.id === entry.id ? kept.copyWith('done') : kept))) });
    if (refuse) {
      tasksStore.setState({ tasks: before });
      throw new Error('500');
    }
  });
  const completions = new BerandaCompletions({ setDone });
  const harness = createScreenHarness([
    overrideWith(signedInUserProvider, signedIn),
    overrideWith(berandaControllerProvider, controller),
    overrideWith(berandaCompletionsProvider, completions),
  ]);
  const callbacks = { onOpenSearch: jest.fn(), onOpenProfile: jest.fn(), onSeeAllUrgent: jest.fn() };
  harness.render(
    <SnackBarHost>
      <BerandaScreen {...callbacks} />
    </SnackBarHost>,
  );
  return { harness, callbacks, sources, sent, tasksStore, workspaces, completions };
}

/**
 * The single letter after the prefix keeps out the ids that share it, such as those of the panel,
 * the due text and "Lihat semua". For "beranda-urgent-a" the slice leaves "a".
 */
const rowIds = () => screen.queryAllByTestId(/^beranda-urgent-[a-z]$/).map((row) => String(row.props.testID).slice('beranda-urgent-'.length));
/**
 * The title's style is an array whose second entry is false while the task is open; flattening it
 * gives one object to compare.
 */
const titleStyle = (id: string) => StyleSheet.flatten(screen.getByText(`Tugas ${id}`).props.style);
/**
 * The async act also lets promises started by a timer finish, so a request's outcome is on screen
 * before the next expectation.
 */
const settle = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BerandaScreen', () => {
  // The name is padded and double-spaced on purpose: the greeting keeps the first word as typed,
  // while the letters take two words in upper case.
  it.each([
    ['  rina   wulandari  ', 'Halo, rina 👋', 'RW'],
    ['', 'Halo, Quilvex 👋', 'Q'],
  ])('greets %j with the first word and shows %s in the header', (name, greeting, letters) => {
    const { callbacks } = setup({ name });
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(letters)).toBeTruthy();
    expect(screen.getByTestId('beranda-date').props.children).toBe(berandaDate(DateTime.now()));
    fireEvent.press(screen.getByLabelText('Profil'));
    fireEvent.press(screen.getByLabelText('Pencarian'));
    expect([callbacks.onOpenProfile, callbacks.onOpenSearch].map((callback) => callback.mock.calls.length)).toEqual([1, 1]);
  });

  it('lists three urgent tasks, opens one with the task as its extra, and "Lihat semua" asks the shell', () => {
    const { harness, callbacks } = setup();
    expect(rowIds()).toEqual(['a', 'b', 'c']);
    fireEvent.press(screen.getByText('Tugas b'));
    expect(harness.navigator.moves).toEqual(['push /task/ws-1/proj-1/b']);
    // The pushed task waits under its path in the router's extras, so the task page can start from
    // it; taking it by the same path proves the two belong together.
    expect((harness.scope.read(routerProvider).extras.take('/task/ws-1/proj-1/b') as UserTask).id).toBe('b');
    fireEvent.press(screen.getByText('Lihat semua'));
    expect(callbacks.onSeeAllUrgent).toHaveBeenCalledTimes(1);
  });

  it('says all is clear without urgent tasks, and offers no "Lihat semua"', () => {
    setup({ tasks: [] });
    expect(screen.getByText('Tidak ada tugas yang perlu segera diselesaikan.')).toBeTruthy();
    expect(screen.queryByText('Lihat semua')).toBeNull();
  });

  it('strikes a ticked task at once and sends it once after 1.8 s; the fourth task moves in', async () => {
    const { sent } = setup();
    fireEvent.press(screen.getByTestId('beranda-check-a'));
    expect(titleStyle('a')).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Task diselesaikan')).toBeTruthy();
    expect(screen.getByTestId('beranda-check-a').props.accessibilityLabel).toBe('Tandai belum selesai');

    // A second press inside the delay. The list of sent ids must still end as one "a", neither
    // empty nor doubled.
    fireEvent.press(screen.getByTestId('beranda-check-a'));
    // 1799 ms is the last moment before the request, and the 1 ms that follows completes the 1.8
    // s.
    await settle(1799);
    expect(sent).toEqual([]);
    await settle(1);
    expect(sent).toEqual(['a']);
    expect(rowIds()).toEqual(['b', 'c', 'd']);
  });

  it('still sends a tick when a reload swaps the panel for the placeholder, and shows it struck when it is back', async () => {
    const { sent, tasksStore } = setup();
    fireEvent.press(screen.getByTestId('beranda-check-a'));
    const loaded = tasksStore.getState().tasks;
    // The loading state carries the earlier value, yet the screen still shows the placeholder, so
    // the rows and any state of their own are gone. Only the completion store remembers the tick.
    act(() => tasksStore.setState({ tasks: asyncLoading(loaded) }));
    expect(screen.getByTestId('beranda-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('beranda-urgent-a')).toBeNull();

    await settle(500);
    act(() => tasksStore.setState({ tasks: loaded }));
    expect(titleStyle('a')).toMatchObject({ textDecorationLine: 'line-through' });
    // 500 + 1300 = 1800 ms counted from the press: the delay ran on while the row was away and did
    // not start again on its return.
    await settle(1300);
    expect(sent).toEqual(['a']);
    expect(rowIds()).toEqual(['b', 'c', 'd']);
  });

  it('brings a refused task back unticked with "Task belum bisa diperbarui."', async () => {
    const { sent } = setup({ refuse: true });
    fireEvent.press(screen.getByTestId('beranda-check-a'));
    await settle(1800);
    expect(sent).toEqual(['a']);
    // The restored list puts a back in its old place, which moves d out again.
    expect(rowIds()).toEqual(['a', 'b', 'c']);
    expect(titleStyle('a').textDecorationLine).toBeUndefined();
    expect(screen.getByTestId('beranda-check-a').props.accessibilityLabel).toBe('Tandai selesai');
    // At 1800 ms the "Task diselesaikan" bar, given 2000 ms, still has time left. Another 2500 ms
    // brings the clock to 4300 ms, past the end of that bar.
    await settle(2500);
    expect(screen.getByText('Task belum bisa diperbarui.')).toBeTruthy();
  });

  it('shows "Gagal memuat beranda" when a source fails, and "Coba lagi" reloads every source', () => {
    const { workspaces, sources } = setup();
    // One failing source is enough to replace the whole content, although the other sources still
    // hold their data.
    act(() => workspaces.set(asyncError(new Error('offline'))));
    expect(screen.getByText('Gagal memuat beranda')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    expect([sources.reloadWorkspaces, sources.refresh, sources.load, sources.reloadFolders].map((reload) => reload.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});
