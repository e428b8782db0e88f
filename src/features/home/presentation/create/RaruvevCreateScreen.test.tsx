/*
 * Drives the task creation form through its test ids and visible texts, with fake repositories
 * behind it and a task controller that records each request. Every test starts with `setup`, which
 * renders the form in its own scope and returns the recorded requests, the close callback and the
 * cancel ref to check against. Taps go through a helper that waits for asynchronous reads and
 * gives sheets a viewport size, because pickers draw nothing to tap before that. The last group
 * uses the form's scope alone, building drafts from presets with more or less of the cache filled.
 * The harness and the row render counter are shared between tests and reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { readCached } from '@/core/state/cachedQuery';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { emptyRaruvevDraft, type RaruvevDraft, type RaruvevSubtaskDraft } from '@/features/home/application/raruvevDraft';
import { draftFromPresets } from '@/features/home/application/raruvevQuickCreate';
import { cachedWorkspaceProjectsProvider, workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import { Project, ProjectSection } from '@/features/project/data/projectRecords';
import type { ProjectRepository } from '@/features/project/data/projectRepository';
import type { MyTasksController } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { CreateTaskInput } from '@/features/task/data/taskRepository';
import { UserTask } from '@/features/task/data/userTask';
import { workspaceRepositoryProvider, workspaceToolRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace, WorkspaceMember, WorkspaceMemberPreview, WorkspaceTool } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import type { WorkspaceToolRepository } from '@/features/workspace/data/workspaceToolRepository';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { RaruvevCreateScreen } from './RaruvevCreateScreen';

// Counts the renders of each sub-task row by its title, around the real (memoised) row.
const mockRowRenders = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names begin with "mock", hence the name of the counter map. The map is touched only when a row
// renders, and by then it has been initialised.
jest.mock('./SubtaskRow', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./SubtaskRow')>('./SubtaskRow');
  // A memoised component is an object that keeps the plain component in `type`. Taking that out
  // lets the counting wrapper below be the one memo boundary, so a count means that the props
  // really changed.
  const inner = (actual.SubtaskRow as unknown as { type: (props: import('./SubtaskRow').SubtaskRowProps) => import('react').ReactNode }).type;
  return {
    ...actual,
    SubtaskRow: react.memo((props: import('./SubtaskRow').SubtaskRowProps) => {
      // Reached only when memo lets the render through. Rows with equal titles would share one
      // count, so tests that read the counts need distinct titles.
      mockRowRenders.set(props.subtask.title, (mockRowRenders.get(props.subtask.title) ?? 0) + 1);
      return react.createElement(inner, props);
    }),
  };
});
/**
 * The same Map under a second name, not a copy: clearing it in `afterEach` also empties what the
 * mocked row writes to.
 */
const rowRenders = mockRowRenders;

const ME = 'u-rina';
const preview = (id: string, name: string) => new WorkspaceMemberPreview(id, name, undefined);
const TIM = new Workspace('w-tim', 'Tim Pemasaran', '#7617E1', 'owner', 'active', [preview(ME, 'Rina Wulandari'), preview('u-budi', 'Budi Santoso')]);
const GUDANG = new Workspace('w-gudang', 'Gudang', '#16A34A', 'member', 'active', [preview('u-dewi', 'Dewi Lestari')]);
/**
 * Full member lists by workspace id. Gudang's list holds Rina although its preview shows only
 * Dewi, so a form that filtered people by the preview alone would wrongly drop her.
 */
const MEMBERS: Record<string, WorkspaceMember[]> = {
  // Siti is beyond the workspace's preview.
  [TIM.id]: [
    new WorkspaceMember(ME, 'Rina Wulandari', undefined),
    new WorkspaceMember('u-budi', 'Budi Santoso', undefined),
    new WorkspaceMember('u-siti', 'Siti Rahma', undefined),
  ],
  [GUDANG.id]: [new WorkspaceMember('u-dewi', 'Dewi Lestari', undefined), new WorkspaceMember(ME, 'Rina Wulandari', undefined)],
};
/**
 * Builds a workspace tool with the fields these tests do not vary filled in. `missing` marks a
 * tool whose resource is gone and is false unless given.
 */
const tool = (id: string, kind: string, resourceId: string | undefined, title: string | undefined, missing = false) =>
  new WorkspaceTool(id, kind, resourceId, title, 1, undefined, missing);
/**
 * One tool for each case of the card picker: a board, a to-do list with a blank title, a chat that
 * must be left out although it shares the board's resource id, and a board marked missing. Two of
 * the four should be offered.
 */
const TOOLS = [
  tool('t1', 'project', 'p-promo', 'Promo'),
  tool('t2', 'todos', 'p-konten', '  '),
  tool('t3', 'chat', 'p-promo', 'Obrolan'),
  tool('t4', 'project', 'p-gone', 'Lama', true),
];
const SECTIONS = [new ProjectSection('s1', 'To Do'), new ProjectSection('s2', 'Selesai', '#16A34A', true)];

const created = UserTask.fromJson({ id: 'task-new', title: 'Siapkan materi promo', workspace_id: TIM.id, project_id: 'p-promo' });

/**
 * Each field replaces one default of `setup`, so a test names only what it cares about: the
 * opening draft, how the workspace read answers, or how the creation answers.
 */
interface Setup {
  draft?: RaruvevDraft;
  getWorkspaces?: () => Promise<Workspace[]>;
  createTask?: (input: CreateTaskInput) => Promise<UserTask>;
}

let harness: ScreenHarness | undefined;

/**
 * Every call gets fresh stores, fakes and scope, so no cached read passes from one test to the
 * next. With no arguments it opens an empty form where both workspaces load and the creation
 * succeeds.
 */
function setup({ draft = emptyRaruvevDraft(), getWorkspaces = async () => [TIM, GUDANG], createTask = async () => created }: Setup = {}) {
  const user = createValueStore(asyncData<AppUser | null>(new AppUser(ME, 'rina@quilvex.id', 'Rina Wulandari', undefined, undefined, true, true, false)));
  const requests: CreateTaskInput[] = [];
  // The casts let each fake hold just the methods the form reaches. A call to another repository
  // method would fail as "not a function", a sign that the fake needs extending. An unknown
  // workspace id gets an empty member list.
  const workspaces = { getWorkspaces, getMembers: async (id: string) => MEMBERS[id] ?? [], getProjects: async () => [] } as unknown as WorkspaceRepository;
  const projects = { getSections: async () => SECTIONS, getProjects: async () => [new Project('p-promo', 'Promo')] } as unknown as ProjectRepository;
  const tasks = {
    // The input is recorded before the answer is produced, so `requests` also counts calls that
    // are rejected or still pending.
    createTask: (input: CreateTaskInput) => {
      requests.push(input);
      return createTask(input);
    },
  } as unknown as MyTasksController;
  // The overrides stand in for the signed-in user and the data sources, while the cached queries,
  // the pickers and the draft logic stay real.
  harness = createScreenHarness([
    overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe }),
    overrideWith(workspaceRepositoryProvider, workspaces),
    overrideWith(workspaceToolRepositoryProvider, { getTools: async () => TOOLS } as unknown as WorkspaceToolRepository),
    overrideWith(projectRepositoryProvider, projects),
    overrideWith(myTasksControllerProvider, tasks),
  ]);
  const onClose = jest.fn();
  // A plain object in the shape of a React ref, as the page would pass it. The form fills it after
  // rendering, and a test calls it to play a refused back press.
  const cancelRef: { current: (() => void) | null } = { current: null };
  // Sheets and dialogs are drawn by hosts beside the form, so without them a picker or the discard
  // question would have nowhere to appear. The clock given here is fixed, but it feeds the form's
  // date label and not the date sheet.
  harness.render(
    <View>
      <SnackBarHost>
        <RaruvevCreateScreen draft={draft} onClose={onClose} cancelRef={cancelRef} now={() => DateTime.local(2026, 8, 5, 10)} />
      </SnackBarHost>
      <SheetHost />
      <DialogHost />
    </View>,
  );
  return { requests, onClose, cancelRef, scope: harness.scope };
}

// Disposes the scope, then drops the harness and the counts, so the next test starts with no
// leftover subscription and a counter at zero.
afterEach(() => {
  harness?.scope.dispose();
  harness = undefined;
  rowRenders.clear();
});

/**
 * Waits ten real milliseconds inside `act`, long enough for chains of already resolved promises to
 * finish and for their state updates to be applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** Taps and lets sheets, their reads and the form settle; the sheet layer draws once its viewport has a size. */
async function tap(target: string | ReactTestInstance) {
  fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : target);
  await drawn();
}

/**
 * The order matters: the first wait lets a sheet mount, the layout then gives its viewport a size,
 * and the second wait lets the content that depends on that size appear.
 */
async function drawn() {
  await settle();
  layOutViewports();
  await settle();
}

/**
 * Reads the text's `children` prop directly, which works because the form's value texts take a
 * single string as their child.
 */
const valueOf = (row: string) => screen.getByTestId(`create-row-${row}-value`).props.children as string;
/**
 * A draft as opened from a board: workspace and card are fixed and the form shows them as a panel
 * instead of rows. Leaving out `section` gives a fixed target whose column is still missing.
 */
const locked = (section?: string): RaruvevDraft => ({
  ...emptyRaruvevDraft(),
  workspaceId: TIM.id,
  workspaceName: TIM.name,
  project: new Project('p-promo', 'Promo'),
  section,
  lockTarget: true,
});

/**
 * The steps must run in this order, since the card row is disabled until a workspace is chosen and
 * the column row until a card is. A tap on a disabled row does nothing.
 */
async function chooseTarget() {
  await tap('create-row-project');
  await tap(`create-workspace-${TIM.id}`);
  await tap('create-row-card');
  await tap('create-card-p-promo');
  await tap('create-row-column');
  await tap('create-column-To Do');
}

describe('submitting', () => {
  // An empty draft fails all four requirements at once. The first tap on submit is what turns the
  // error lines on, and the empty `requests` proves that validation stops before the controller.
  it('shows the four error lines on an empty form and sends nothing', async () => {
    const { requests } = setup();
    await tap('create-submit');
    for (const line of [
      'Judul tidak boleh kosong',
      'Pilih project terlebih dahulu',
      'Pilih Kanban atau To-Do terlebih dahulu',
      'Pilih kolom terlebih dahulu',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(requests).toEqual([]);
  });

  // With a fixed target there is no column row to carry the error, so the line has to appear
  // inside the target panel.
  it('with a fixed target but no column to preset, says the column is missing', async () => {
    const { requests } = setup({ draft: locked(undefined) });
    fireEvent.changeText(screen.getByTestId('create-title'), 'Rapat');
    await tap('create-submit');
    expect(screen.getByText('Pilih kolom terlebih dahulu')).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('sends the trimmed title into the fixed target and closes with the task', async () => {
    const { requests, onClose } = setup({ draft: locked('To Do') });
    expect(screen.getByText('Dibuat di Tim Pemasaran')).toBeTruthy();
    expect(screen.getByText('Promo · To Do')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('create-title'), '  Siapkan materi promo ');
    await tap('create-submit');
    // `objectContaining` checks the named fields only. "  Siapkan materi promo " is sent without
    // its outer spaces, and "medium" is the priority of an untouched draft.
    expect(requests).toEqual([
      expect.objectContaining({ workspaceId: TIM.id, projectId: 'p-promo', title: 'Siapkan materi promo', priority: 'medium', section: 'To Do' }),
    ]);
    expect(onClose).toHaveBeenCalledWith(created);
  });

  it('sends one request for two quick taps while the first is under way', async () => {
    // `answer` starts as a no-op and becomes the promise's resolver once the form calls
    // `createTask`. The request therefore stays open until the test answers it, and the checks in
    // between see the form while it is sending.
    let answer: (task: UserTask) => void = () => {};
    const { requests, onClose } = setup({ draft: locked('To Do'), createTask: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.changeText(screen.getByTestId('create-title'), 'Rapat');
    fireEvent.press(screen.getByTestId('create-submit'));
    await settle();
    expect(screen.queryByTestId('create-submit')).toBeNull();
    expect(screen.getByTestId('create-submitting')).toBeTruthy();
    expect(requests).toHaveLength(1);
    await act(async () => answer(created));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps every input after a refusal and sends the same request again with "Coba lagi"', async () => {
    let calls = 0;
    const { requests, onClose } = setup({
      draft: locked('To Do'),
      // The first call is refused and the second succeeds, so a single press of the retry action
      // is enough to reach the close.
      createTask: async () => {
        calls += 1;
        if (calls === 1) throw new ApiException('FORBIDDEN', 'Anda tidak memiliki akses', 403);
        return created;
      },
    });
    fireEvent.changeText(screen.getByTestId('create-title'), 'Rapat');
    fireEvent.changeText(screen.getByTestId('create-description'), 'Catatan');
    await tap('create-submit');
    expect(screen.getByText('Anda tidak memiliki akses. Isian Anda tetap tersimpan.')).toBeTruthy();
    expect(screen.getByTestId('create-title').props.value).toBe('Rapat');
    expect(screen.getByTestId('create-description').props.value).toBe('Catatan');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Coba lagi'));
    await settle();
    expect(requests).toHaveLength(2);
    // Equality with the first request shows that the refusal changed neither the typed texts nor
    // the fixed target.
    expect(requests[1]).toEqual(requests[0]);
    expect(onClose).toHaveBeenCalledWith(created);
  });
});

describe('leaving', () => {
  // Changes are measured against the draft the form opened with, so presets from a board do not
  // count as something the user would lose.
  it('closes an untouched form at once, also from a board with every preset', async () => {
    const { onClose } = setup({ draft: locked('To Do') });
    await tap('create-cancel');
    expect(screen.queryByText('Buang tugas ini?')).toBeNull();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('asks after the priority alone changed; "Lanjut menulis" stays, "Buang" leaves', async () => {
    const { onClose, cancelRef } = setup();
    await tap('create-row-priority');
    await tap('create-priority-high');
    expect(valueOf('priority')).toBe('Tinggi');
    await tap('create-cancel');
    expect(screen.getByText('Isi yang sudah Anda tulis akan hilang.')).toBeTruthy();
    // "Keep" must also release the lock that prevents a second dialog, otherwise the cancel run
    // below would do nothing.
    await tap('create-discard-keep');
    expect(onClose).not.toHaveBeenCalled();
    // A refused back press runs the same steps.
    await act(async () => cancelRef.current?.());
    await drawn();
    await tap('create-discard-confirm');
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('does not count a workspace chosen alone as a change', async () => {
    const { onClose } = setup();
    await tap('create-row-project');
    await tap(`create-workspace-${TIM.id}`);
    expect(valueOf('project')).toBe(TIM.name);
    await tap('create-cancel');
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('choosing the target and the people', () => {
  it('offers only boards and to-do lists that exist, names a blank one after its kind, and empties card and column on a new workspace', async () => {
    setup();
    await tap('create-row-project');
    await tap(`create-workspace-${TIM.id}`);
    await tap('create-row-card');
    // The pattern collects each offered card in display order. The chat and the missing board are
    // absent, and the remaining two keep the order of `TOOLS`.
    expect(screen.queryAllByTestId(/^create-card-/).map((row) => row.props.testID)).toEqual(['create-card-p-promo', 'create-card-p-konten']);
    // A blank title is named after its kind, beside the kind itself.
    expect(screen.getAllByText('To-Do')).toHaveLength(2);
    await tap('create-card-p-promo');
    await tap('create-row-column');
    await tap('create-column-Selesai');
    expect([valueOf('card'), valueOf('column')]).toEqual(['Promo', 'Selesai']);
    await tap('create-row-project');
    // Card and column belong to the old workspace, so both rows must fall back to their
    // placeholders while the project row shows the new name.
    await tap(`create-workspace-${GUDANG.id}`);
    expect([valueOf('project'), valueOf('card'), valueOf('column')]).toEqual([GUDANG.name, 'Pilih Kanban atau To-Do', 'Pilih kolom']);
  });

  it('offers members beyond the preview, and drops the people a new workspace lacks before sending', async () => {
    const { requests } = setup();
    await chooseTarget();
    await tap('create-row-assignees');
    expect(screen.getByText('Rina Wulandari (Saya)')).toBeTruthy();
    await tap('create-person-u-siti');
    // Rina is picked along with Siti because she belongs to both workspaces and Siti to just one,
    // which lets one switch show a person kept and a person dropped.
    await tap(`create-person-${ME}`);
    await tap('create-people-save');
    expect(valueOf('assignees')).toBe('2 penerima');
    fireEvent.changeText(screen.getByTestId('subtask-input'), 'Cetak');
    await tap('subtask-add-btn');
    await tap('subtask-assignee-chip');
    await tap('create-person-u-siti');
    await tap('create-people-save');

    // Moving to Gudang checks the task and its sub-task alike: the two assignees shrink to Rina,
    // shown as "Saya", and the chip that held Siti returns to its bare label.
    await tap('create-row-project');
    await tap(`create-workspace-${GUDANG.id}`);
    expect(valueOf('assignees')).toBe('Saya');
    expect(screen.getByTestId('subtask-assignee-chip')).toHaveTextContent(/Penerima$/);
    await tap('create-row-card');
    await tap('create-card-p-promo');
    await tap('create-row-column');
    await tap('create-column-To Do');
    fireEvent.changeText(screen.getByTestId('create-title'), 'Rapat');
    await tap('create-submit');
    expect(requests).toEqual([expect.objectContaining({ workspaceId: GUDANG.id, assignees: [ME], subtasks: [expect.objectContaining({ assignees: [] })] })]);
  });

  // The row can be tapped without a workspace, and the sheet then explains that there is no member
  // list instead of showing an empty one.
  it('offers nobody before a workspace is chosen', async () => {
    setup();
    await tap('create-row-notify');
    expect(screen.getByText('Daftar anggota belum tersedia.')).toBeTruthy();
  });

  // A failed read must not stay cached as the answer. The first opening meets the error, the
  // backdrop closes the sheet without a choice, and the second opening has to start read number
  // two.
  it('asks for the workspaces again when the picker opens after a failed read', async () => {
    let reads = 0;
    setup({
      getWorkspaces: async () => {
        reads += 1;
        if (reads === 1) throw new ApiException('NETWORK_ERROR', 'Tidak ada koneksi');
        return [TIM, GUDANG];
      },
    });
    await tap('create-row-project');
    expect(screen.queryByTestId(`create-workspace-${TIM.id}`)).toBeNull();
    await tap('sheet-backdrop');
    await tap('create-row-project');
    expect(screen.getByTestId(`create-workspace-${TIM.id}`)).toBeTruthy();
  });
});

describe('sub-tasks', () => {
  // Keys start at 1000, well away from those the form hands out itself, which count up from 1.
  const drafts = (count: number): RaruvevSubtaskDraft[] =>
    Array.from({ length: count }, (_, index) => ({ key: 1000 + index, title: `Langkah ${index + 1}`, assignees: [] }));

  it('adds trimmed titles in order, counts them and removes the right one', async () => {
    const { requests } = setup({ draft: locked('To Do') });
    expect(screen.getByTestId('subtask-counter')).toHaveTextContent('0/50');
    fireEvent.changeText(screen.getByTestId('subtask-input'), '   ');
    expect(screen.queryByTestId('subtask-add-btn')).toBeNull();
    for (const title of ['  Cetak brosur ', 'Kirim ke vendor', 'Pasang banner']) {
      fireEvent.changeText(screen.getByTestId('subtask-input'), title);
      await tap('subtask-add-btn');
    }
    expect(screen.getByTestId('subtask-input').props.value).toBe('');
    // Removes the first of three rows. The other two must keep their order and their own data,
    // which the chip tap below then checks by key rather than by position.
    fireEvent.press(screen.getAllByTestId('subtask-remove')[0]!);
    await settle();
    expect(screen.getByTestId('subtask-counter')).toHaveTextContent('2/50');
    // The first remaining row's chip acts on "Kirim ke vendor".
    await tap(screen.getAllByTestId('subtask-date-chip')[0]!);
    await tap('date-quick-0');
    await tap('date-save');
    // The sheet's quick picks count from the real today.
    const today = quilvexDayOnly(DateTime.now());
    expect(screen.getAllByTestId('subtask-date-chip')[0]).toHaveTextContent(new RegExp(`Mulai ${formatDate(today, 'd MMM')}$`));
    fireEvent.changeText(screen.getByTestId('create-title'), 'Rapat');
    await tap('create-submit');
    // `toEqual` ignores undefined fields but not extra defined ones, so this also shows that the
    // form's internal `key` is not sent.
    expect(requests[0]?.subtasks).toEqual([
      { title: 'Kirim ke vendor', assignees: [], startDate: today, dueDate: undefined },
      { title: 'Pasang banner', assignees: [], startDate: undefined, dueDate: undefined },
    ]);
  });

  it('stops at fifty: no "Tambah" even with text', () => {
    setup({ draft: { ...locked('To Do'), subtasks: drafts(50) } });
    fireEvent.changeText(screen.getByTestId('subtask-input'), 'Satu lagi');
    expect(screen.getByTestId('subtask-counter')).toHaveTextContent('50/50');
    expect(screen.queryByTestId('subtask-add-btn')).toBeNull();
  });

  it('draws no sub-task row again for a keystroke in the title', () => {
    setup({ draft: { ...locked('To Do'), subtasks: drafts(50) } });
    // A copy, because the mock goes on writing to the original map. The size check that follows
    // keeps the test from passing merely because no row was drawn.
    const before = new Map(rowRenders);
    expect(before.size).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('create-title'), 'R');
    fireEvent.changeText(screen.getByTestId('create-title'), 'Ra');
    expect(rowRenders).toEqual(before);
  });
});

describe('the date sheet on the form', () => {
  // The first quick pick fills the start and the next one the due date, so two taps produce the
  // reversed range. Going back to the start field and picking today makes both days equal, which
  // is accepted.
  it('refuses a due date before the start and clears both with "Hapus tanggal"', async () => {
    setup();
    await tap('create-row-dates');
    await tap('date-quick-1');
    await tap('date-quick-0');
    // Start tomorrow, due today.
    expect(screen.getByText('Batas waktu tidak boleh sebelum tanggal mulai.')).toBeTruthy();
    expect(screen.getByTestId('date-save').props.accessibilityState).toEqual({ disabled: true });
    await tap('date-start');
    await tap('date-quick-0');
    expect(screen.queryByText('Batas waktu tidak boleh sebelum tanggal mulai.')).toBeNull();
    await tap('date-save');
    expect(valueOf('dates')).toMatch(/^\d+ \w+ \d{4} → \d+ \w+ \d{4}$/);
    await tap('create-row-dates');
    await tap('date-clear');
    expect(valueOf('dates')).toBe('Tanpa tanggal');
    expect(screen.getByText('Tanggal dihapus')).toBeTruthy();
  });
});

describe('the presets', () => {
  // Each row says which caches are filled and which names the draft can then know. The ids and the
  // section come from the presets in every case; only the names depend on earlier reads.
  it.each([
    ['the workspace and its projects already read', true, true, 'Tim Pemasaran', 'Promo'],
    ['the projects not read yet', true, false, 'Tim Pemasaran', ''],
    ['nothing read yet', false, false, undefined, ''],
  ])('with %s', async (_, workspacesRead, projectsRead, workspaceName, projectName) => {
    const { scope } = setup();
    // Fills the cache beforehand, since `draftFromPresets` returns at once and can only use what
    // has already been read.
    if (workspacesRead) await readCached(workspacesProvider, undefined, scope);
    if (projectsRead) await readCached(cachedWorkspaceProjectsProvider, TIM.id, scope);
    const draft = draftFromPresets(scope, { presetWorkspaceId: TIM.id, presetProjectId: 'p-promo', presetSection: 'To Do' });
    expect([draft.workspaceId, draft.workspaceName, draft.section, draft.lockTarget]).toEqual([TIM.id, workspaceName, 'To Do', true]);
    expect([draft.project?.id, draft.project?.name]).toEqual(['p-promo', projectName]);
    // Without presets the result equals the empty draft, even when the cache is full.
    expect(draftFromPresets(scope, {})).toEqual(emptyRaruvevDraft());
  });
});
