/*
 * Renders the classic calendar screen against fake tasks, events and workspaces and checks what
 * the user sees and which calls are made. open builds the fakes, overrides the providers and
 * renders inside a SnackBarHost, so that failure messages have somewhere to appear. It returns
 * handles for counting calls and for releasing ticks that wait. The harness is shared at module
 * level and its scope is disposed after each test, so every test has to call open first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import { asyncData, asyncError, type AsyncValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import type { MyTasksController, MyTasksState } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { UserTask } from '@/features/task/data/userTask';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { calendarEventsRepositoryProvider } from '../../application/providers';
import { CalendarEvent } from '../../data/calendarEvent';
import type { CalendarEventsRepository } from '../../data/calendarEventsRepository';
import { CalendarScreen } from './CalendarScreen';

// The bell sits in the screen's app bar and plays no part in these tests, so it renders nothing.
jest.mock('@/features/notification/presentation/NotificationBellButton', () => ({ NotificationBellButton: () => null }));

/**
 * The screen opens on the current day, so the fixtures have to be dated today to show up without a
 * tap.
 */
const now = DateTime.now();
/**
 * Built from local parts, so the hour falls on today's date in whatever zone the tests run.
 */
const todayAt = (hour: number) => DateTime.local(now.year, now.month, now.day, hour).toIso();
/**
 * An ApiException, because the screen shows the message of this error type only.
 */
const serverDown = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
const dueToday = UserTask.fromJson({ id: 't1', project_id: 'p', workspace_id: 'w1', title: 'Laporan harian', due_date: todayAt(9) });

let harness: ScreenHarness;

interface Setup {
  tasks: AsyncValue<readonly UserTask[]>;
  eventsFail?: boolean;
  /**
   * Thrown by setDone; with ticksWait also set, it comes only after the tick has been released.
   */
  tickFails?: Error;
  /** Ticks wait until the test settles them. */
  ticksWait?: boolean;
}

function open({ tasks, eventsFail = false, tickFails, ticksWait = false }: Setup) {
  // Holds the resolve function of each waiting tick until settleTicks runs.
  const waiting: Array<() => void> = [];
  const store = createStore<MyTasksState>(() => ({ tasks }));
  // The cast lets the fake carry just these four members; anything else read from it would be
  // undefined.
  const controller = {
    store,
    // A getter, so that readers get the store's present value rather than a copy from when the
    // fake was built.
    get tasks() {
      return store.getState().tasks;
    },
    setDone: jest.fn(async () => {
      if (ticksWait) await new Promise<void>((resolve) => waiting.push(resolve));
      if (tickFails) throw tickFails;
    }),
    refresh: jest.fn(async () => undefined),
  } as unknown as MyTasksController;
  // Records each read by workspace id, also the failing ones, since the push comes before the
  // throw.
  const eventReads: string[] = [];
  const events = {
    getProjectEvents: async (workspaceId: string) => {
      eventReads.push(workspaceId);
      if (eventsFail) throw serverDown;
      return [CalendarEvent.fromJson({ title: 'Rapat tim', type: 'meeting', start_at: todayAt(10) })];
    },
  } as unknown as CalendarEventsRepository;
  // One workspace means one event read per load, which is what makes the reads easy to count.
  const workspaces = { getWorkspaces: async () => [{ id: 'w1' }] } as unknown as WorkspaceRepository;
  harness = createScreenHarness([
    overrideWith(myTasksControllerProvider, controller),
    overrideWith(calendarEventsRepositoryProvider, events),
    overrideWith(workspaceRepositoryProvider, workspaces),
  ]);
  harness.render(
    <SnackBarHost>
      <CalendarScreen />
    </SnackBarHost>,
  );
  // splice(0) empties the list while settling it, so each tick is released once and later ticks
  // wait anew.
  return { controller, eventReads, settleTicks: () => waiting.splice(0).forEach((settle) => settle()) };
}

afterEach(() => harness.scope.dispose());

describe('the classic calendar tab', () => {
  it("lists today's task and event by time with their counts", async () => {
    open({ tasks: asyncData([dueToday]) });
    await screen.findByText('Rapat tim');
    screen.getByText('Laporan harian');
    screen.getByText('Meeting');
    // Reads the prop, because the screen passes the counts as one finished string.
    expect(screen.getByTestId('cal-agenda-counts').props.children).toBe('1 task, 1 acara');
  });

  // An error on one side falls through to the normal view, with that side treated as an empty
  // list.
  it.each<[string, { tasks: AsyncValue<readonly UserTask[]>; eventsFail?: boolean }, string]>([
    ['the events fail: the tasks show', { tasks: asyncData([dueToday]), eventsFail: true }, 'Laporan harian'],
    ['the tasks fail: the events show', { tasks: asyncError(serverDown) }, 'Rapat tim'],
  ])('one source failing shows the other without a message: %s', async (_case, setup, shown) => {
    open(setup);
    await screen.findByText(shown);
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });

  it('shows the error view when both fail, and "Coba lagi" reloads the tasks and reads the events again', async () => {
    const { controller, eventReads } = open({ tasks: asyncError(serverDown), eventsFail: true });
    await screen.findByText('Terjadi kesalahan');
    screen.getByText('Server sibuk');
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    // The first "w1" is the initial load, the second the reload after the button.
    expect(eventReads).toEqual(['w1', 'w1']);
  });

  // Both presses come before the first change settles, so only one may reach setDone. After
  // settling, a third press must count again, which shows that the block is lifted and not
  // permanent.
  it('ignores a second tick on a task whose change is still on its way', async () => {
    const { controller, settleTicks } = open({ tasks: asyncData([dueToday]), ticksWait: true });
    const toggle = await screen.findByTestId('cal-toggle-t1');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    expect(controller.setDone).toHaveBeenCalledTimes(1);
    // Inside act, so the state updates that follow the release are applied before the next press.
    await act(async () => settleTicks());
    fireEvent.press(toggle);
    expect(controller.setDone).toHaveBeenCalledTimes(2);
  });

  // A plain Error is no ApiException, so its own text "offline" is not shown and the screen's
  // fallback text appears instead.
  it('says "Gagal mengubah status" when a tick fails for another reason than the service', async () => {
    open({ tasks: asyncData([dueToday]), tickFails: new Error('offline') });
    const toggle = await screen.findByTestId('cal-toggle-t1');
    fireEvent.press(toggle);
    await screen.findByText('Gagal mengubah status');
  });
});
