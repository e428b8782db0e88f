import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import type { MyTasksController, MyTasksState } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider, taskFilterProvider } from '@/features/task/application/providers';
import type { TaskFilter } from '@/features/task/application/taskFilter';
import { UserTask } from '@/features/task/data/userTask';
import { createScreenHarness } from '@/test-support/screenHarness';

import { MyTasksScreen } from './MyTasksScreen';

// The bell reads the service's unread count; its own tests cover it.
jest.mock('@/features/notification/presentation/NotificationBellButton', () => ({ NotificationBellButton: () => null }));

/**
 * Built through `fromJson` so the tests use real `UserTask` objects; the status defaults to an
 * open one.
 */
const task = (id: string, status = 'todo') =>
  UserTask.fromJson({ id, project_id: 'p', workspace_id: 'w', project_name: 'Kampanye', title: `Tugas ${id}`, status });

/** A controller whose ticks wait until the test settles them. */
function setup(tasks: AsyncValue<readonly UserTask[]>) {
  const store = createStore<MyTasksState>(() => ({ tasks }));
  // One entry for each `setDone` call, in call order. `settle()` resolves that call's promise and
  // `settle(error)` rejects it.
  const pending: Array<{ id: string; done: boolean; settle: (error?: Error) => void }> = [];
  // Just a few members are provided, hence the cast through `unknown`. The `tasks` getter reads
  // the store, so both ways of reading give the same state.
  const controller = {
    store,
    get tasks() {
      return store.getState().tasks;
    },
    setDone: jest.fn(
      (entry: UserTask, done: boolean) =>
        new Promise<void>((resolve, reject) => pending.push({ id: entry.id, done, settle: (error) => (error ? reject(error) : resolve()) })),
    ),
    refresh: jest.fn(async () => undefined),
  } as unknown as MyTasksController;
  const harness = createScreenHarness([overrideWith(myTasksControllerProvider, controller)]);
  const render = () =>
    harness.render(
      <SnackBarHost>
        <MyTasksScreen />
      </SnackBarHost>,
    );
  return { harness, controller, pending, render };
}

describe('the my-task screen', () => {
  it.each<[TaskFilter, string]>([
    ['all', 'Belum ada task'],
    ['active', 'Tidak ada task aktif'],
    ['done', 'Belum ada task selesai'],
  ])('says the "%s" filter is empty with "%s"', (filter, title) => {
    // For "active" and "done" the list holds one task of the opposite kind, so the emptiness comes
    // from the filter and not from an empty list.
    const { harness, render } = setup(asyncData(filter === 'active' ? [task('a', 'done')] : filter === 'done' ? [task('a')] : []));
    harness.scope.read(taskFilterProvider).set(filter);
    render();
    screen.getByText(title);
  });

  it("shows the service's message on a failed load, keeping the last counts, and retries", () => {
    // The second argument is the earlier data carried along by the error, which is where the
    // chip's count of 2 comes from.
    const { controller, render } = setup(asyncError(new ApiException('INTERNAL_ERROR', 'Server sibuk', 500), asyncData([task('a'), task('b', 'done')])));
    render();
    screen.getByText('Terjadi kesalahan');
    screen.getByText('Server sibuk');
    screen.getByText('Semua · 2');
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(controller.refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the skeleton while a reload runs, with the last counts on the chips', () => {
    const { render } = setup(asyncLoading(asyncData([task('a'), task('b', 'done')])));
    render();
    screen.getByTestId('my-tasks-skeleton');
    // The earlier tasks are still in the state, yet their rows must give way to the skeleton.
    expect(screen.queryByTestId('task-tile-a')).toBeNull();
    screen.getByText('Semua · 2');
    screen.getByText('Selesai · 1');
  });

  it('ignores a tick on a task whose change is still on its way, but not on another task', async () => {
    const { pending, render } = setup(asyncData([task('a'), task('b')]));
    render();
    fireEvent.press(screen.getByTestId('task-toggle-a'));
    // This repeated tap must add nothing to `pending`, as the first change of "a" is still open;
    // "b" is tracked separately and goes through.
    fireEvent.press(screen.getByTestId('task-toggle-a'));
    fireEvent.press(screen.getByTestId('task-toggle-b'));
    expect(pending.map((entry) => entry.id)).toEqual(['a', 'b']);
    // The async `act` also runs the promise's follow-up steps, which release the id; without that
    // the next tap on "a" would still be ignored.
    await act(async () => pending[0]!.settle());
    fireEvent.press(screen.getByTestId('task-toggle-a'));
    expect(pending.map((entry) => entry.id)).toEqual(['a', 'b', 'a']);
  });

  // An `ApiException` supplies its own message, while any other error is replaced by the fallback
  // text the screen gives to the toggle hook.
  it.each<[string, Error, string]>([
    ['a refusal shows its message', new ApiException('FORBIDDEN', 'Anda tidak memiliki akses', 403), 'Anda tidak memiliki akses'],
    ['anything else the general line', new Error('offline'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('a failed tick: %s', async (_case, error, text) => {
    const { pending, render } = setup(asyncData([task('a')]));
    render();
    fireEvent.press(screen.getByTestId('task-toggle-a'));
    await act(async () => pending[0]!.settle(error));
    await screen.findByText(text);
  });
});
