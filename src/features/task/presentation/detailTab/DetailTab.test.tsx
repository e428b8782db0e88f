/*
 * Drives the task page's first tab through its real sheets, dialogs and snack bars, with a fake
 * controller in place of the writes. A test builds a task and a state from small factories,
 * renders them with `renderTab`, taps through the sheets and then checks which changes reached the
 * controller and what the user was told. Fixtures are shared and read-only, while the harness and
 * the state setter are module variables that each render replaces. The real HTML tokenizer is
 * wrapped in a counting mock, so one test can prove that a long description is parsed once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Tokenizer } from 'htmlparser2';
import { useState } from 'react';

import { ApiException } from '@/core/network/apiException';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { ProjectSection } from '@/features/project/data/projectRecords';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import type { TaskDetailChanges, TaskDetailController } from '../../application/taskDetailController';
import { TaskDetailState } from '../../application/taskDetailState';
import { TaskDetail } from '../../data/taskDetail';
import { DetailTab } from './DetailTab';

// Jest hoists this call above the imports, so the factory fetches the real module itself. The mock
// returns a real tokenizer from its implementation, and `new` yields that object, so parsing works
// as usual while constructions are counted.
jest.mock('htmlparser2', () => {
  const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  return { ...actual, Tokenizer: jest.fn((...args: ConstructorParameters<typeof actual.Tokenizer>) => new actual.Tokenizer(...args)) };
});
/**
 * Tokenizers built so far. Compare two readings rather than relying on the absolute number, since
 * other tests render the tab too.
 */
const parses = () => jest.mocked(Tokenizer).mock.calls.length;

const ARGS = { workspaceId: 'w1', projectId: 'p1', taskId: 't1' };
/**
 * The names serve the search test: "bu" occurs in Budi and Bunga, and "ani" occurs in Ani and also
 * inside Daniel.
 */
const MEMBERS = [
  new WorkspaceMember('u-ani', 'Ani', undefined),
  new WorkspaceMember('u-budi', 'Budi Santoso', undefined),
  new WorkspaceMember('u-bunga', 'Bunga', undefined),
  new WorkspaceMember('u-dani', 'Daniel', undefined),
];
/**
 * "Desain" carries a colour that is not valid hex, and the first test puts the task in that
 * column. The fourth argument makes "Selesai" the one done column.
 */
const SECTIONS = [
  new ProjectSection('s1', 'Rencana', '#2F6FD6'),
  new ProjectSection('s2', 'Desain', '#zz'),
  new ProjectSection('s3', 'Selesai', '#1B8A4B', true),
];

/**
 * Overrides are spread last and use the JSON names, such as `due_date`. The defaults have a due
 * day but no start, which the date tests build on.
 */
const taskOf = (json: Record<string, unknown> = {}) =>
  TaskDetail.fromJson({
    id: 't1',
    title: 'Siapkan rilis',
    status: 'todo',
    priority: 'medium',
    section: 'Rencana',
    assignees: ['u-ani'],
    due_date: '2026-03-20T00:00:00Z',
    is_internal: false,
    ...json,
  });

/**
 * The default role may edit; passing 'client' gives the read-only tab.
 */
const stateOf = (task: TaskDetail, { role = 'member', sections = SECTIONS }: { role?: string; sections?: readonly ProjectSection[] } = {}) =>
  new TaskDetailState({
    task,
    subtasks: [],
    comments: [],
    members: new Map(MEMBERS.map((member) => [member.userId, member])),
    sections,
    activities: [],
    role,
  });

interface FakeController {
  controller: TaskDetailController;
  updateTask: jest.Mock<Promise<void>, [TaskDetailChanges]>;
  moveTaskToSection: jest.Mock<Promise<void>, [ProjectSection]>;
}

/**
 * Both writes resolve at once unless a test queues a rejection. The cast goes through `unknown`
 * because the object has just the members these tests need.
 */
function fakeController(): FakeController {
  const updateTask = jest.fn<Promise<void>, [TaskDetailChanges]>(async () => undefined);
  const moveTaskToSection = jest.fn<Promise<void>, [ProjectSection]>(async () => undefined);
  return { controller: { args: ARGS, updateTask, moveTaskToSection } as unknown as TaskDetailController, updateTask, moveTaskToSection };
}

let harness: ScreenHarness;
/**
 * Replaced by `Page` on each render. It lets a test push a new state into the mounted tab, as the
 * real page does after a change.
 */
let setShown: (state: TaskDetailState) => void = () => undefined;

/**
 * Stands in for the page that owns the state. Going through `setState` keeps the tab mounted,
 * whereas a second render call would build a new harness.
 */
function Page({ initial, controller, onError }: { initial: TaskDetailState; controller: TaskDetailController; onError?: (error: unknown) => void }) {
  const [state, setState] = useState(initial);
  setShown = setState;
  return <DetailTab args={ARGS} state={state} controller={controller} onError={onError} />;
}

/**
 * Creates a fresh fake and harness per call, so call counts start at zero. The hosts are rendered
 * alongside because the tab's sheets and messages appear in them, not inside the tab.
 */
function renderTab(state: TaskDetailState, onError?: (error: unknown) => void): FakeController {
  const fake = fakeController();
  harness = createScreenHarness();
  harness.render(
    <>
      <SnackBarHost>
        <Page initial={state} controller={fake.controller} onError={onError} />
      </SnackBarHost>
      <SheetHost />
      <DialogHost />
    </>,
  );
  return fake;
}

// The optional call covers a test that fails before it has rendered anything.
afterEach(() => harness?.scope.dispose());

/**
 * The async `act` lets the promises behind a press settle, such as sheet closing, then write, then
 * snack bar. The layout step comes afterwards, when a sheet opened by the press is already
 * mounted.
 */
async function tap(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(target));
  layOutViewports();
}

describe('DetailTab fields', () => {
  it('shows the section as the chip, the people by name and the overdue pill', () => {
    // The id 'gone' belongs to no member. Beside Budi it adds no name, and alone in
    // `notify_on_done` it leaves that row with a dash, hence exactly one dash. The due day lies
    // far in the past and the pill is matched by pattern, because its day count grows with the
    // clock.
    renderTab(
      stateOf(taskOf({ section: 'Desain', status: 'in_progress', assignees: ['u-budi', 'gone'], notify_on_done: ['gone'], due_date: '2020-01-01T00:00:00Z' })),
    );
    expect(screen.getByText('Desain')).toBeTruthy();
    // The section name takes the place of the status label rather than standing next to it.
    expect(screen.queryByText('Sedang dikerjakan')).toBeNull();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getAllByText('–')).toHaveLength(1);
    expect(screen.getByText(/^Terlambat \d+ hari$/)).toBeTruthy();
  });

  it.each([
    ['Mendesak', { priority: 'urgent' }],
    ['Rendah', { priority: 'low' }],
  ])('choosing %s sends %j and says so', async (label, change) => {
    const { updateTask } = renderTab(stateOf(taskOf()));
    await tap(screen.getByTestId('field-priority'));
    expect(screen.getByText('Ubah prioritas')).toBeTruthy();
    await tap(screen.getByText(label));
    // Comparing the whole call list proves both that there was a single write and that it carried
    // no other field.
    expect(updateTask.mock.calls).toEqual([[change]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('sends nothing for the current priority or the current column', async () => {
    const { updateTask, moveTaskToSection } = renderTab(stateOf(taskOf()));
    await tap(screen.getByTestId('field-priority'));
    // The text is in the field row as well as in the sheet. The sheet is rendered after the tab,
    // so the last match is the choice to press.
    await tap(screen.getAllByText('Sedang').at(-1)!);
    await tap(screen.getByTestId('field-status'));
    await tap(screen.getAllByText('Rencana').at(-1)!);
    expect(updateTask).not.toHaveBeenCalled();
    expect(moveTaskToSection).not.toHaveBeenCalled();
    expect(screen.queryByText('Perubahan disimpan')).toBeNull();
  });

  it('moves to a column from the sheet, which names active and done columns', async () => {
    const { moveTaskToSection } = renderTab(stateOf(taskOf()));
    await tap(screen.getByTestId('field-status'));
    expect(screen.getByText('Pindahkan ke kolom')).toBeTruthy();
    // "Rencana" and "Desain" are the two active columns.
    expect(screen.getAllByText('Kolom aktif')).toHaveLength(2);
    expect(screen.getAllByText('Kolom selesai')).toHaveLength(1);
    await tap(screen.getAllByText('Selesai').at(-1)!);
    expect(moveTaskToSection.mock.calls).toEqual([[SECTIONS[2]]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('refuses the column sheet without sections', async () => {
    renderTab(stateOf(taskOf(), { sections: [] }));
    await tap(screen.getByTestId('field-status'));
    expect(screen.getByText('Kolom Kanban belum tersedia. Coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Pindahkan ke kolom')).toBeNull();
  });

  it.each([
    ['the page callback', true],
    ['the server message by default', false],
  ])('tells a failed write through %s', async (_, withCallback) => {
    const onError = jest.fn();
    const { updateTask } = renderTab(stateOf(taskOf()), withCallback ? onError : undefined);
    const refusal = new ApiException('forbidden', 'Tugas ini dikunci');
    // Queued before the taps, and it rejects the first write only.
    updateTask.mockRejectedValueOnce(refusal);
    await tap(screen.getByTestId('field-priority'));
    await tap(screen.getByText('Tinggi'));
    if (withCallback) expect(onError).toHaveBeenCalledWith(refusal);
    else expect(screen.getByText('Tugas ini dikunci')).toBeTruthy();
    expect(screen.queryByText('Perubahan disimpan')).toBeNull();
  });

  it('toggles "Internal saja" through the controller', async () => {
    const { updateTask } = renderTab(stateOf(taskOf()));
    // The switch is not rendered while the advanced card is collapsed, so it has to be opened
    // first.
    await tap(screen.getByTestId('advanced-toggle'));
    await act(async () => fireEvent(screen.getByTestId('internal-toggle'), 'valueChange', true));
    expect(updateTask.mock.calls).toEqual([[{ isInternal: true }]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });
});

describe('DetailTab for a client', () => {
  it('shows the notice, no chevrons, opens nothing and disables the switch, but "Dependensi" still answers', async () => {
    const { updateTask } = renderTab(stateOf(taskOf(), { role: 'client' }));
    expect(screen.getByText('Anda hanya dapat melihat tugas ini.')).toBeTruthy();
    // Matches the field rows' chevrons, whose ids end this way. Those in the advanced rows carry
    // no id and stay visible to a client.
    expect(screen.queryAllByTestId(/-chevron$/)).toEqual([]);
    await tap(screen.getByTestId('field-priority'));
    expect(screen.queryByText('Ubah prioritas')).toBeNull();
    await tap(screen.getByTestId('advanced-toggle'));
    expect(screen.getByTestId('internal-toggle').props.accessibilityState).toMatchObject({ disabled: true });
    // This row merely shows a message, so it is not tied to edit rights.
    await tap(screen.getByText('Dependensi'));
    expect(screen.getByText('Segera hadir')).toBeTruthy();
    expect(updateTask).not.toHaveBeenCalled();
  });
});

describe('DetailTab people sheets', () => {
  it('filters members by name and says when nobody matches', async () => {
    renderTab(stateOf(taskOf()));
    await tap(screen.getByTestId('field-assignees'));
    // The surrounding spaces must be ignored, otherwise neither name would match.
    fireEvent.changeText(screen.getByTestId('member-search'), ' bu ');
    expect(['u-budi', 'u-bunga'].map((id) => screen.queryByTestId(`member-row-${id}`) !== null)).toEqual([true, true]);
    expect(['u-ani', 'u-dani'].map((id) => screen.queryByTestId(`member-row-${id}`))).toEqual([null, null]);
    // Daniel matches too, which shows that the search ignores case and looks inside the name, not
    // just at its start.
    fireEvent.changeText(screen.getByTestId('member-search'), 'ANI');
    expect(screen.queryByTestId('member-row-u-ani')).not.toBeNull();
    expect(screen.queryByTestId('member-row-u-dani')).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('member-search'), 'zzz');
    expect(screen.getByText('Anggota tidak ditemukan')).toBeTruthy();
    // Filtering hides rows but leaves the selection alone: Ani is still counted although no row is
    // shown.
    expect(screen.getByText('Simpan (1)')).toBeTruthy();
  });

  it('counts a repeated id once and keeps an id that is no member as "Anggota"', async () => {
    // Three ids become two choices, Ani and the unknown one. Removing Ani and adding Dani makes
    // two again, and the unknown id is sent back rather than lost.
    const { updateTask } = renderTab(stateOf(taskOf({ notify_on_done: ['u-ani', 'gone', 'u-ani'] })));
    await tap(screen.getByTestId('field-notify'));
    expect(screen.getByText('Anggota ini akan menerima notifikasi saat tugas selesai.')).toBeTruthy();
    expect(screen.getByText('Anggota')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-chip-remove-u-ani'));
    fireEvent.press(screen.getByTestId('member-row-u-dani'));
    await tap(screen.getByText('Simpan (2)'));
    expect(updateTask.mock.calls).toEqual([[{ notifyOnDone: ['gone', 'u-dani'] }]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('after a failed save offers "Coba lagi", which starts from the chosen members', async () => {
    const { updateTask } = renderTab(stateOf(taskOf()));
    updateTask.mockRejectedValueOnce(new ApiException('server_error', 'Server sibuk'));
    await tap(screen.getByTestId('field-assignees'));
    fireEvent.press(screen.getByTestId('member-row-u-budi'));
    await tap(screen.getByText('Simpan (2)'));
    expect(screen.getByText('Gagal menyimpan')).toBeTruthy();
    // The people sheets report a failure in their own words, unlike the other fields, which show
    // the server's message.
    expect(screen.queryByText('Server sibuk')).toBeNull();
    await tap(screen.getByText('Coba lagi'));
    // The task itself still has Ani alone, so a checked Budi can only come from the choice made
    // before the failure.
    expect(screen.getByTestId('member-row-u-budi').props.accessibilityState).toMatchObject({ checked: true });
    await tap(screen.getByText('Simpan (2)'));
    expect(updateTask.mock.calls).toEqual([[{ assignees: ['u-ani', 'u-budi'] }], [{ assignees: ['u-ani', 'u-budi'] }]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });
});

describe('DetailTab date sheet', () => {
  it('refuses a due before the start until the dates are in order', async () => {
    // The task has due 20 March and no start, so the sheet opens on March. The first tap sets the
    // start to 10 and moves on to the due field, and the second sets the due to 8, which is the
    // reversed range.
    const { updateTask } = renderTab(stateOf(taskOf({ start_date: undefined })));
    await tap(screen.getByTestId('field-dates'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('Maret 2026');
    await tap(screen.getByTestId('calendar-day-10'));
    await tap(screen.getByTestId('calendar-day-8'));
    await tap(screen.getByTestId('date-save'));
    expect(screen.getByText('Batas waktu tidak boleh sebelum tanggal mulai.')).toBeTruthy();
    expect(updateTask).not.toHaveBeenCalled();
    await tap(screen.getByTestId('calendar-day-12'));
    expect(screen.queryByText('Batas waktu tidak boleh sebelum tanggal mulai.')).toBeNull();
    await tap(screen.getByTestId('date-save'));
    expect(updateTask).toHaveBeenCalledTimes(1);
    const change = updateTask.mock.calls[0]?.[0];
    // The days come back as local midnights, which is why the ISO text has no "Z".
    expect([change?.startDate?.toIso(), change?.dueDate?.toIso()]).toEqual(['2026-03-10T00:00:00.000', '2026-03-12T00:00:00.000']);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('clears both dates with "Hapus tanggal"', async () => {
    const { updateTask } = renderTab(stateOf(taskOf()));
    await tap(screen.getByTestId('field-dates'));
    // Picks a start first, to show that clearing discards the draft instead of sending it.
    await tap(screen.getByTestId('calendar-day-3'));
    await tap(screen.getByText('Hapus tanggal'));
    expect(updateTask.mock.calls).toEqual([[{ clearDates: true }]]);
    expect(screen.getByText('Tanggal dihapus')).toBeTruthy();
  });

  // The two extremes of a first week: June 2026 begins on a Monday and fills the row, February
  // 2026 begins on a Sunday and leaves six blanks.
  it.each([
    ['Juni 2026', '2026-06-15T00:00:00Z', [1, 2, 3, 4, 5, 6, 7]],
    ['Februari 2026', '2026-02-15T00:00:00Z', [null, null, null, null, null, null, 1]],
  ])('lays %s out from Monday', async (title, due, firstWeek) => {
    renderTab(stateOf(taskOf({ due_date: due })));
    await tap(screen.getByTestId('field-dates'));
    expect(screen.getByTestId('calendar-title').props.children).toBe(title);
    const cells = within(screen.getByTestId('calendar-week-0'));
    expect(firstWeek.map((day) => (day === null ? null : cells.queryByTestId(`calendar-day-${day}`) !== null))).toEqual(
      firstWeek.map((day) => (day === null ? null : true)),
    );
    // The comparison above passes over the blanks, so this count is what proves that they hold no
    // day.
    expect(cells.queryAllByTestId(/^calendar-day-/)).toHaveLength(firstWeek.filter((day) => day !== null).length);
  });

  it('goes back from January 2026 to Desember 2025', async () => {
    renderTab(stateOf(taskOf({ due_date: '2026-01-10T00:00:00Z' })));
    await tap(screen.getByTestId('field-dates'));
    await tap(screen.getByTestId('calendar-previous'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('Desember 2025');
  });
});

describe('DetailTab with a long HTML description', () => {
  it('does not parse the description again when another field changes', async () => {
    const paragraph = (index: number) => `<p>Bagian ${index}: <b>penting</b> dan <a href="https://quilvex.id/${index}">tautan</a>.</p>`;
    const html = Array.from({ length: 700 }, (_, index) => paragraph(index)).join('');
    // Guards the fixture: the test means little if the description shrinks to a size that is
    // parsed and drawn in one go.
    expect(html.length).toBeGreaterThan(50 * 1024);
    const before = parses();
    renderTab(stateOf(taskOf({ description: html })));
    // The first blocks at once, the rest over the next frames.
    expect(screen.getByText('Bagian 0: penting dan tautan.')).toBeTruthy();
    expect(screen.queryByText('Bagian 699: penting dan tautan.')).toBeNull();
    expect(await screen.findByText('Bagian 699: penting dan tautan.', {}, { timeout: 5000 })).toBeTruthy();
    // A new task object with an equal description, so the parsed result has to depend on the text
    // and not on the identity of the task or state.
    await act(async () => setShown(stateOf(taskOf({ description: html, priority: 'urgent' }))));
    expect(screen.getByText('Mendesak')).toBeTruthy();
    expect(parses() - before).toBe(1);
  });
});
