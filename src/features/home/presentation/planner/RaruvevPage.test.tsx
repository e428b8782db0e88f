import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData, type AsyncValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { foregroundMentionProvider } from '@/features/notification/application/providers';
import { ForegroundMention } from '@/features/notification/data/pushRecords';
import type { MyTasksController, MyTasksState } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { UserTask } from '@/features/task/data/userTask';
import { createScreenHarness } from '@/test-support/screenHarness';
import { testUserTask } from '@/test-support/userTasks';

import { raruvevInitialTabProvider, RaruvevTab } from '../../application/raruvevInitialTab';
import { RaruvevFilter } from '../../application/raruvevPlanner';
import { raruvevFilterProvider, raruvevTabProvider } from '../../application/raruvevPlannerState';
import { showRaruvevQuickCreate } from '../../application/raruvevQuickCreate';
import { RaruvevPage } from './RaruvevPage';

// Jest lifts these mocks above the imports, so the page already receives them when it loads. The
// factories build their own `jest.fn`, since constants declared further down don't exist yet when
// they run.
jest.mock('../../application/raruvevQuickCreate', () => ({ showRaruvevQuickCreate: jest.fn() }));
// Each drawn row asks for its due text once, so the calls count the rows drawn.
jest.mock('./plannerFormat', () => {
  // The real formatter still does the work, so tests can check due texts and colours as well as
  // count calls.
  const actual = jest.requireActual('./plannerFormat');
  return { ...actual, plannerDueText: jest.fn(actual.plannerDueText) };
});
const dueTexts = jest.requireMock('./plannerFormat').plannerDueText as jest.Mock;
const quickCreate = showRaruvevQuickCreate as jest.MockedFunction<typeof showRaruvevQuickCreate>;

/**
 * The id of the signed-in user and the assignee of each test task, so the tasks count as the
 * user's own.
 */
const ME = 'rina';

/**
 * Builds a task due at nine o'clock, `dueInDays` days from today. Zero means today, hence the test
 * against undefined and not for a falsy value. On the 2nd of a month, -3 passes day -1, so the
 * helper relies on `DateTime.local` carrying over into the month before.
 */
function task(id: string, { dueInDays, status = 'todo', createdBy }: { dueInDays?: number; status?: string; createdBy?: string } = {}): UserTask {
  const today = DateTime.now();
  return testUserTask(id, {
    projectId: 'proj-1',
    projectName: 'Kampanye Ramadan',
    workspaceId: 'ws-1',
    status,
    priority: 'high',
    dueDate: dueInDays === undefined ? undefined : DateTime.local(today.year, today.month, today.day + dueInDays, 9),
    assignees: [ME],
    createdBy,
  });
}

/**
 * Nothing is drawn until the returned `render` is called, so a test can first set stores through
 * `harness.scope`.
 */
function setup(tasks: UserTask[], { refuse = false }: { refuse?: boolean } = {}) {
  const user = new AppUser(ME, 'rina@quilvex.id', 'Rina Wulandari', undefined, undefined, true, true, false);
  const store = createStore<MyTasksState>(() => ({ tasks: asyncData(tasks) }));
  // Records each status asked for, in order, including those refused afterwards.
  const sent: Array<[string, string]> = [];
  // Shows the new status at once, then with `refuse` puts the old list back and rejects. There is
  // no await inside, so the store changes land during the press itself; only the page's code after
  // its own await has to be flushed.
  const setStatus = jest.fn(async (entry: UserTask, status: string) => {
    sent.push([entry.id, status]);
    const before = store.getState().tasks;
    // Only the matching task is copied; the others keep their identity, which the test on redrawn
    // rows depends on.
    store.setState({ tasks: asyncData((before.value ?? []).map((kept) => (kept.id === entry.id ? kept.copyWith(status) : kept))) });
    if (refuse) {
      store.setState({ tasks: before });
      throw new Error('500');
    }
  });
  const controller = {
    store,
    // A getter, so that each read gives the store's present state and not the list at setup.
    get tasks(): AsyncValue<readonly UserTask[]> {
      return store.getState().tasks;
    },
    setStatus,
    // Goes through `setStatus`, so ticks and undos end up in the same `sent` list.
    setDone: (entry: UserTask, done: boolean) => setStatus(entry, done ? 'done' : 'todo'),
    refresh: jest.fn(async () => undefined),
  } as unknown as MyTasksController;
  const harness = createScreenHarness([
    overrideWith(signedInUserProvider, createValueStore<SignedInState>(asyncData(user))),
    overrideWith(myTasksControllerProvider, controller),
  ]);
  const callbacks = { onOpenProfile: jest.fn(), onOpenSearch: jest.fn() };
  const render = () =>
    harness.render(
      <SnackBarHost>
        <RaruvevPage {...callbacks} initialTabProvider={raruvevInitialTabProvider} />
      </SnackBarHost>,
    );
  return { harness, sent, render, callbacks, tab: () => harness.scope.read(raruvevTabProvider) };
}

/**
 * Ids of the drawn rows from top to bottom; an empty list when there are none, as `queryAll`
 * doesn't throw.
 */
const rowIds = () => screen.queryAllByTestId(/^raruvev-task-/).map((row) => String(row.props.testID).slice('raruvev-task-'.length));
/**
 * Lets pending promise callbacks run and their renders finish; messages appear only after the
 * page's awaited call settles.
 */
const flush = () => act(async () => undefined);

// A reset drops the resolved value as well as the calls, so a task created in one test can't reach
// the next.
afterEach(() => quickCreate.mockReset());

describe('the planner page', () => {
  it('applies a pending tab request when built and every later one, clearing each', async () => {
    const { harness, render, tab } = setup([task('a')]);
    const request = harness.scope.read(raruvevInitialTabProvider);
    request.set(RaruvevTab.done);
    render();
    expect([tab().get(), request.get()]).toEqual(['done', null]);

    act(() => request.set(RaruvevTab.today));
    expect([tab().get(), request.get()]).toEqual(['today', null]);
  });

  it.each<[RaruvevTab, string, boolean]>([
    ['all', 'Belum ada tugas', false],
    ['today', 'Tidak ada tugas hari ini', false],
    ['week', 'Tidak ada tugas 7 hari ke depan', false],
    ['late', 'Tidak ada tugas terlambat', false],
    ['done', 'Belum ada tugas selesai', false],
    ['mine', 'Anda belum membuat tugas', true],
  ])('says the "%s" tab is empty with "%s"', (tab, title, offersCreate) => {
    const { harness, render } = setup([]);
    harness.scope.read(raruvevTabProvider).set(tab);
    render();
    // `getByText` throws when the text is missing, so a bare call is a check in itself.
    screen.getByText(title);
    expect(screen.queryByTestId('raruvev-empty-create') !== null).toBe(offersCreate);
  });

  it('says nothing matches under a filter, with unfiltered counts, and "Atur ulang filter" clears it', () => {
    const { harness, render } = setup([task('a'), task('b', { status: 'done' })]);
    // The filter asks for "urgent" while the helper makes tasks "high", so neither matches; the
    // tab must still count 2.
    harness.scope.read(raruvevFilterProvider).set(new RaruvevFilter([], ['urgent']));
    render();
    screen.getByText('Tidak ada tugas yang cocok');
    expect(screen.getByTestId('raruvev-tab-all')).toHaveTextContent('Semua (2)');
    fireEvent.press(screen.getByTestId('raruvev-reset-filter'));
    expect(rowIds()).toEqual(['a', 'b']);
  });

  it('badges late rows only under "Terlambat", and writes "Hari ini" in purple for an open task due today', () => {
    // The task ids become part of the test ids: `raruvev-late-late` is the late badge of the task
    // called "late".
    const { harness, render } = setup([task('late', { dueInDays: -3 }), task('today', { dueInDays: 0 }), task('doneToday', { dueInDays: 0, status: 'done' })]);
    render();
    expect(screen.queryByTestId('raruvev-late-late')).toBeNull();
    expect(screen.getByTestId('raruvev-due-today')).toHaveTextContent('Hari ini');
    // The style is an array with the colour in a later entry, so it is flattened before reading.
    expect(StyleSheet.flatten(screen.getByTestId('raruvev-due-today').props.style).color).toBe('#7617E1');
    expect(screen.getByTestId('raruvev-due-doneToday')).not.toHaveTextContent('Hari ini');
    expect(StyleSheet.flatten(screen.getByText('Tugas doneToday').props.style).textDecorationLine).toBe('line-through');

    act(() => harness.scope.read(raruvevTabProvider).set(RaruvevTab.late));
    expect(screen.getByTestId('raruvev-late-late')).toHaveTextContent('Terlambat 3 hari');
    screen.getByText('1 tugas melewati batas waktu');
  });

  it('undoes a tick back to the status it replaced, and unticking says nothing', async () => {
    const { render, sent } = setup([task('a', { status: 'in_progress' }), task('b', { status: 'done' })]);
    render();
    fireEvent.press(screen.getByTestId('raruvev-check-a'));
    await flush();
    fireEvent.press(screen.getByText('Urungkan'));
    await flush();
    expect(sent).toEqual([
      ['a', 'done'],
      ['a', 'in_progress'],
    ]);

    fireEvent.press(screen.getByTestId('raruvev-check-b'));
    await flush();
    expect(sent.at(-1)).toEqual(['b', 'todo']);
    expect(screen.queryByText('Tugas ditandai selesai')).toBeNull();
  });

  it('draws only the ticked row again', async () => {
    const { render } = setup(['a', 'b', 'c', 'd'].map((id) => task(id)));
    render();
    // Clears the calls of the first draw but keeps the wrapped formatter; `mockReset` would remove
    // it.
    dueTexts.mockClear();
    fireEvent.press(screen.getByTestId('raruvev-check-b'));
    await flush();
    // More ids than "b" here mean that a callback, the day value or an untouched task changed
    // identity.
    expect(dueTexts.mock.calls.map(([entry]) => (entry as UserTask).id)).toEqual(['b']);
  });

  it('brings a refused tick back with its failure text', async () => {
    const { render } = setup([task('a', { dueInDays: -1 })], { refuse: true });
    render();
    fireEvent.press(screen.getByTestId('raruvev-check-a'));
    await flush();
    screen.getByText('Tugas belum bisa diperbarui. Coba lagi.');
    expect(rowIds()).toEqual(['a']);
  });

  it.each<[RaruvevTab, RaruvevTab]>([
    ['late', 'all'],
    ['mine', 'mine'],
  ])('after a task is created under "%s" shows "%s"', async (from, to) => {
    const created = task('new', { createdBy: ME });
    quickCreate.mockResolvedValue(created);
    const { harness, render, tab } = setup([task('a', { createdBy: ME })]);
    harness.scope.read(raruvevTabProvider).set(from);
    render();
    fireEvent.press(screen.getByTestId('raruvev-create'));
    await flush();
    expect(quickCreate).toHaveBeenCalledWith(harness.scope);
    // A new task may not belong under "late", so the page moves to "all"; "mine" already shows it
    // and stays.
    expect(tab().get()).toBe(to);
    screen.getByText('Tugas ditambahkan');
  });

  it('shows a mention: its close button only clears it, a tap elsewhere opens its page', () => {
    const { harness, render } = setup([task('a')]);
    const mention = harness.scope.read(foregroundMentionProvider);
    mention.set(new ForegroundMention('Budi menyebut Anda', '', '/dm/c1'));
    render();
    screen.getByText('Budi menyebut Anda');
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('foreground-mention-banner')).toBeNull();
    // The close button lies inside the banner's own pressable, so this proves its press doesn't
    // open the page as well.
    expect(harness.navigator.moves).toEqual([]);

    act(() => mention.set(new ForegroundMention('Siti menyebut Anda', 'Cek ini', '/dm/c2')));
    screen.getByText('Cek ini');
    fireEvent.press(screen.getByTestId('foreground-mention-banner'));
    expect(mention.get()).toBeNull();
    expect(harness.navigator.moves).toEqual(['push /dm/c2']);
  });
});
