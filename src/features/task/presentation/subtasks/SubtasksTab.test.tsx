/*
 * Drives the subtasks tab in a rendered tree, with a hand-written controller behind it. Each test
 * builds a state, renders it through `renderTab`, presses by test ID or text, then checks the
 * visible texts and the ordered log of controller calls. `Tab` holds the state and the dragged
 * order as a page would, and publishes its state setter through a module variable, so a toggle in
 * the fake controller re-renders the rows. The snack bar, sheet and dialog hosts are rendered too,
 * because the tab's messages, edit sheet and delete question need them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/core/network/apiException';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import type { TaskDetailController } from '../../application/taskDetailController';
import { TaskDetailState } from '../../application/taskDetailState';
import { TaskDetail } from '../../data/taskDetail';
import { SubtasksTab } from './SubtasksTab';

const ARGS = { workspaceId: 'w1', projectId: 'p1', taskId: 't1' };

const taskOf = (json: Record<string, unknown>) => TaskDetail.fromJson({ title: 'Tugas', status: 'todo', priority: 'medium', ...json });
const subtasksOf = (count: number, done = 0) =>
  Array.from({ length: count }, (_, index) =>
    taskOf({ id: `s${index + 1}`, title: `Langkah ${index + 1}`, parent_task_id: 't1', status: index < done ? 'done' : 'todo' }),
  );

/**
 * `Tab` passes on `state.canEdit`, so the role chosen here is what switches the editing controls
 * in these tests.
 */
const stateOf = (subtasks: readonly TaskDetail[], role = 'member') =>
  new TaskDetailState({ task: taskOf({ id: 't1' }), subtasks, comments: [], members: new Map(), sections: [], activities: [], role });

/** Only what the tab calls; each write resolves unless told otherwise, and the shown state follows `value`. */
function fakeController(state: TaskDetailState) {
  // One log for all writes, so a test can check their order across methods as well as their
  // arguments.
  const calls: string[] = [];
  let value = state;
  const controller = {
    args: ARGS,
    // A getter, because undo looks the subtask up at the moment of the press; a plain property
    // would stay at the state from before the tick.
    get value() {
      return value;
    },
    toggleSubtask: jest.fn(async (subtask: TaskDetail) => {
      calls.push(`toggle ${subtask.id} from ${subtask.status}`);
      const flipped = subtask.copyWith(subtask.status === 'done' ? 'todo' : 'done');
      value = value.copyWith({ subtasks: value.subtasks.map((entry) => (entry.id === subtask.id ? flipped : entry)) });
      // Hands the new state to the mounted `Tab`, which stands in for the page listening to its
      // controller.
      setShown(value);
    }),
    renameSubtask: jest.fn(async (id: string, title: string) => void calls.push(`rename ${id} ${title}`)),
    deleteSubtask: jest.fn(async (id: string) => void calls.push(`delete ${id}`)),
    createSubtask: jest.fn(async (title: string) => void calls.push(`create ${title}`)),
  };
  // `mock` is the same object with its jest types kept, so a test can make a single call reject.
  return { controller: controller as unknown as TaskDetailController, calls, mock: controller };
}

let harness: ScreenHarness;
/**
 * Set by `Tab` on each render; the no-op only stands until the first one.
 */
let setShown: (state: TaskDetailState) => void = () => undefined;

function Tab({ initial, controller, onError }: { initial: TaskDetailState; controller: TaskDetailController; onError: (error: unknown) => void }) {
  const [state, setState] = useState(initial);
  // Undefined at first, so the rows follow the state's order until a drop sets another.
  const [order, setOrder] = useState<readonly string[]>();
  setShown = setState;
  return <SubtasksTab state={state} canEdit={state.canEdit} controller={controller} onError={onError} order={order} onOrderChange={setOrder} />;
}

function renderTab(state: TaskDetailState) {
  const fake = fakeController(state);
  const errors: unknown[] = [];
  harness = createScreenHarness();
  harness.render(
    <>
      <SnackBarHost>
        <Tab initial={state} controller={fake.controller} onError={(error) => errors.push(error)} />
      </SnackBarHost>
      <SheetHost />
      <DialogHost />
    </>,
  );
  return { ...fake, errors };
}

// The optional call covers a test that fails before it has rendered anything.
afterEach(() => harness?.scope.dispose());

async function tap(target: Parameters<typeof fireEvent.press>[0]) {
  // The async `act` lets promise callbacks started by the press run, so the state updates after a
  // resolved write are applied before the next expectation.
  await act(async () => fireEvent.press(target));
  layOutViewports();
}

describe('SubtasksTab', () => {
  // The cases sit on both sides of the limit: 49 still offers the button, 50 replaces it with the
  // notice. The first case covers a progress with nothing to divide by.
  it.each([
    [0, 0, '0 dari 0 selesai', true],
    [5, 2, '2 dari 5 selesai', true],
    [49, 0, '0 dari 49 selesai', true],
    [50, 50, '50 dari 50 selesai', false],
  ])('with %d subtasks (%d done) shows "%s"; adding offered: %s', (count, done, progress, canAdd) => {
    renderTab(stateOf(subtasksOf(count, done)));
    expect(screen.getByText(progress)).toBeTruthy();
    expect(screen.queryByTestId('add-subtask') !== null).toBe(canAdd);
    expect(screen.queryByText('Batas 50 sub-tugas tercapai') !== null).toBe(!canAdd);
  });

  it('gives a viewer the rows and the progress, but no add button, sheet or tick', async () => {
    const { calls } = renderTab(stateOf(subtasksOf(2), 'viewer'));
    expect(screen.getByText('0 dari 2 selesai')).toBeTruthy();
    expect(screen.queryByTestId('add-subtask')).toBeNull();
    // For a viewer the card is disabled and the row gets no toggle handler, so none of these
    // gestures may reach the log.
    await tap(screen.getByTestId('sub-s1'));
    await tap(screen.getByTestId('subtask-toggle-s1'));
    await act(async () => fireEvent(screen.getByTestId('sub-s2'), 'longPress'));
    expect(screen.queryByText('Ubah sub-tugas')).toBeNull();
    expect(screen.queryByText('Seret untuk mengubah urutan')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('offers undo only when a tick makes a subtask done, and undo reopens it', async () => {
    const { calls } = renderTab(stateOf(subtasksOf(2, 1)));
    // s1 starts as done, so this press reopens it and must not offer undo.
    await tap(screen.getByTestId('subtask-toggle-s1'));
    expect(screen.queryByText('Sub-tugas ditandai selesai')).toBeNull();

    await tap(screen.getByTestId('subtask-toggle-s2'));
    expect(screen.getByText('Sub-tugas ditandai selesai')).toBeTruthy();
    await tap(screen.getByText('Urungkan'));
    // The last entry reads `from done`, which shows that undo sends the current record and not the
    // one captured at the tick.
    expect(calls).toEqual(['toggle s1 from done', 'toggle s2 from todo', 'toggle s2 from done']);
  });

  it('keeps the add form and its text when the service refuses, and closes it after a success', async () => {
    const { mock, errors } = renderTab(stateOf(subtasksOf(1)));
    const refusal = new ApiException('VALIDATION_ERROR', 'Judul terlalu panjang', 422);
    // Rejects one call only; the next one falls back to the resolving implementation and serves
    // the retry below.
    mock.createSubtask.mockRejectedValueOnce(refusal);
    await tap(screen.getByTestId('add-subtask'));
    fireEvent.changeText(screen.getByTestId('subtask-input'), '   ');
    await tap(screen.getByTestId('subtask-save'));
    expect(mock.createSubtask).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('subtask-input'), '  Cek ukuran ');
    await tap(screen.getByTestId('subtask-save'));
    expect(errors).toEqual([refusal]);
    // The field keeps the text as typed, spaces included, while the request gets the trimmed
    // title.
    expect(screen.getByTestId('subtask-input').props.value).toBe('  Cek ukuran ');

    await tap(screen.getByTestId('subtask-save'));
    expect(mock.createSubtask.mock.calls).toEqual([['Cek ukuran'], ['Cek ukuran']]);
    expect(screen.queryByTestId('subtask-input')).toBeNull();
    expect(screen.getByTestId('add-subtask')).toBeTruthy();
  });

  it.each([
    ['nothing changed: a message and no request', '  Langkah 1  ', false, []],
    ['a blank title: only the done state', '   ', true, ['toggle s1 from todo']],
    ['a new title and done: rename first, then the tick', 'Langkah satu', true, ['rename s1 Langkah satu', 'toggle s1 from todo']],
  ])('saves the sheet with %s', async (_name, title, done, expected) => {
    const { calls } = renderTab(stateOf(subtasksOf(2)));
    await tap(screen.getByTestId('sub-s1'));
    fireEvent.changeText(screen.getByTestId('subtask-sheet-title'), title);
    if (done) fireEvent(screen.getByTestId('subtask-sheet-done'), 'valueChange', true);
    await tap(screen.getByTestId('subtask-sheet-save'));
    expect(calls).toEqual(expected);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('deletes from the sheet only after "Hapus"', async () => {
    const { calls } = renderTab(stateOf(subtasksOf(2)));
    await tap(screen.getByTestId('sub-s2'));
    await tap(screen.getByTestId('subtask-sheet-delete'));
    expect(screen.getByText('Hapus sub-tugas ini?')).toBeTruthy();
    // Cancelling ends the run without going back to the sheet, so the second attempt starts from
    // the row again.
    await tap(screen.getByText('Batal'));
    expect(calls).toEqual([]);

    await tap(screen.getByTestId('sub-s2'));
    await tap(screen.getByTestId('subtask-sheet-delete'));
    await tap(screen.getByText('Hapus'));
    expect(calls).toEqual(['delete s2']);
    expect(screen.getByText('Sub-tugas dihapus')).toBeTruthy();
  });

  it('enters the reorder mode by a long press only with two or more subtasks, and leaves it without a save message', async () => {
    renderTab(stateOf(subtasksOf(1)));
    await act(async () => fireEvent(screen.getByTestId('sub-s1'), 'longPress'));
    expect(screen.queryByText('Seret untuk mengubah urutan')).toBeNull();
    // `renderTab` overwrites the variable and `afterEach` reaches only the latest harness, so the
    // first one is disposed here.
    harness.scope.dispose();

    renderTab(stateOf(subtasksOf(2)));
    await act(async () => fireEvent(screen.getByTestId('sub-s1'), 'longPress'));
    expect(screen.getByText('Seret untuk mengubah urutan')).toBeTruthy();
    // The reorder mode replaces the whole tab, so the add button and the progress go with it.
    expect(screen.queryByTestId('add-subtask')).toBeNull();
    expect(screen.queryByText('0 dari 2 selesai')).toBeNull();
    await tap(screen.getByTestId('reorder-done'));
    expect(screen.getByTestId('add-subtask')).toBeTruthy();
    expect(screen.queryByText('Urutan sub-tugas disimpan')).toBeNull();
  });
});
