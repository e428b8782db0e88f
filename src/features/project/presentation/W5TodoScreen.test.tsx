/*
 * Mounts the project to-do page and its add-category sheet against stubbed collaborators and
 * checks what the user sees after loading, pressing and failing. For the page, setup overrides two
 * repositories in a fresh scope, signs a user in, renders and lets the first loads settle; the
 * tests then press by test id or label and read the screen or the calls the stubs recorded. The
 * sheet needs no repository: its tests hand callbacks in as props. Both kinds mount through one
 * shared harness variable, which is disposed after each test so that no scope outlives it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { showRaruvevQuickCreate } from '@/features/home/application/raruvevQuickCreate';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { UserTask } from '@/features/task/data/userTask';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { projectRepositoryProvider } from '../application/providers';
import { Project, ProjectSection } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import { AddCategorySheet } from './todo/AddCategorySheet';
import { W5TodoScreen } from './W5TodoScreen';

// Jest hoists this call above the imports, so the page under test receives the stub and no real
// creation flow opens.
jest.mock('@/features/home/application/raruvevQuickCreate', () => ({ showRaruvevQuickCreate: jest.fn() }));
const quickCreate = jest.mocked(showRaruvevQuickCreate);

const WS = 'ws-1';
const PROJECT = 'proj-1';
// In the server's order; "Selesai" is done.
const SECTIONS = [new ProjectSection('s-done', 'Selesai', '#16A34A', true, 0), new ProjectSection('s-ide', 'Ide', '#A855F7', false, 1)];

/**
 * The section key is left out altogether when undefined, so the record is parsed from JSON that
 * lacks the field. The tests below find such a task under "Tanpa kategori".
 */
const detail = (id: string, section: string | undefined, status = 'todo') =>
  TaskDetail.fromJson({ id, project_id: PROJECT, title: `Tugas ${id}`, status, ...(section === undefined ? {} : { section }) });

/**
 * A reply that a test leaves out falls back to setup's default: one task t1 in "Ide", the two
 * categories above, and a status change that succeeds.
 */
interface Replies {
  tasks?: () => Promise<TaskDetail[]>;
  sections?: () => Promise<ProjectSection[]>;
  setTaskStatus?: () => Promise<void>;
}

let harness: ScreenHarness | undefined;

/** Fails the first call, then answers. */
function failOnce<T>(answer: () => Promise<T>): () => Promise<T> {
  // The comparison uses the value before the increment: the first call sees 0 and rejects, the
  // second sees 1 and answers. The count belongs to one wrapper, so a wrapper shared between tests
  // would fail in the first test only.
  let calls = 0;
  return () => (calls++ === 0 ? Promise.reject(new Error('down')) : answer());
}

async function setup({ tasks = async () => [detail('t1', 'Ide')], sections = async () => SECTIONS, setTaskStatus = async () => undefined }: Replies = {}) {
  // The casts through unknown let the stubs carry just the methods these tests need. If the page
  // starts calling another repository method, add it here, or the call fails because the method is
  // undefined.
  const projects = {
    // The spaces around the name are deliberate: the first test looks for "Kampanye Ramadan"
    // without them.
    getProjects: async () => [Project.fromJson({ id: PROJECT, workspace_id: WS, name: ' Kampanye Ramadan ' })],
    getSections: jest.fn(sections),
  } as unknown as ProjectRepository;
  const taskRepository = { getProjectTasks: jest.fn(tasks), setTaskStatus: jest.fn(setTaskStatus) } as unknown as TaskRepository;
  harness = createScreenHarness([overrideWith(projectRepositoryProvider, projects), overrideWith(taskRepositoryProvider, taskRepository)]);
  // The user is written before the first render, so whatever reads the session while mounting
  // finds a settled value instead of a pending one.
  claimSignedInUserWriter(harness.scope).set(asyncData(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  harness.render(
    <SnackBarHost>
      <W5TodoScreen workspaceId={WS} projectId={PROJECT} />
    </SnackBarHost>,
  );
  // An empty async act lets the pending promises of the first loads resolve and their renders
  // finish; without it the tests would still look at the loading state.
  await act(async () => {});
  return { projects, taskRepository };
}

// mockReset drops both the recorded calls and the earlier answer, so the default has to be set
// again. Resolving to undefined stands for a creation that the user cancelled.
beforeEach(() => quickCreate.mockReset().mockResolvedValue(undefined));
afterEach(() => {
  harness?.scope.dispose();
  harness = undefined;
});

describe('W5TodoScreen', () => {
  it('shows "To-Do" with the trimmed project name and the open count', async () => {
    // Of the three tasks t2 is done, which leaves t1 and t3 for the expected count of 2.
    await setup({ tasks: async () => [detail('t1', 'Ide'), detail('t2', 'Selesai', 'done'), detail('t3', undefined)] });
    expect(screen.getByText('To-Do')).toBeTruthy();
    expect(screen.getByText('Kampanye Ramadan')).toBeTruthy();
    expect(screen.getByText('2 terbuka')).toBeTruthy();
  });

  // One load fails per row while the other succeeds, so the message tells which error view is up.
  // The retry must reach the repository a second time, because failOnce answers from the second
  // call on.
  it.each([
    ['the tasks', (answer: () => Promise<TaskDetail[]>) => ({ tasks: failOnce(answer) }), 'Gagal memuat tugas'],
    ['the categories', () => ({ sections: failOnce(async () => SECTIONS) }), 'Gagal memuat kategori'],
  ])('shows the error view when %s fail, and "Coba lagi" loads them again', async (_, replies, message) => {
    await setup(replies(async () => [detail('t1', 'Ide')]));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByTestId('todo-task-t1')).toBeTruthy();
  });

  it('shows the empty page for a project without tasks and categories', async () => {
    await setup({ tasks: async () => [], sections: async () => [] });
    expect(screen.getByText('Belum ada tugas')).toBeTruthy();
    expect(screen.getByText('Tekan + untuk menambahkan tugas pertama di To-Do ini.')).toBeTruthy();
  });

  it('invites an item into an open empty category, never into a done one, and presets the category', async () => {
    // A single task without a category leaves both named categories empty, so the open and the
    // done variant of the empty panel appear side by side.
    await setup({ tasks: async () => [detail('t3', undefined)] });
    expect(screen.getByLabelText('Kategori ini belum memiliki item.')).toBeTruthy();
    expect(screen.getByText('Item yang selesai akan muncul di kategori ini.')).toBeTruthy();
    expect(screen.queryByTestId('todo-add-Selesai')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Kategori kosong. Tambah item.')));
    expect(quickCreate).toHaveBeenLastCalledWith(expect.anything(), { presetWorkspaceId: WS, presetProjectId: PROJECT, presetSection: 'Ide' });
  });

  // "Selesai" comes first in the server's order but is done, so the preset has to skip it and land
  // on "Ide".
  it.each([
    ['the floating button', 'todo-fab'],
    ['the "+" of "Tanpa kategori"', 'todo-add-Tanpa kategori'],
  ])('creates from %s in the first open category of the server’s order', async (_, testID) => {
    await setup({ tasks: async () => [detail('t3', undefined)] });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(quickCreate).toHaveBeenLastCalledWith(expect.anything(), { presetWorkspaceId: WS, presetProjectId: PROJECT, presetSection: 'Ide' });
  });

  it('loads the tasks again after a task was created, and says so; a cancelled creation changes nothing', async () => {
    const { taskRepository } = await setup();
    // The default answer is undefined, so this press acts as a cancelled creation: the count of 1
    // below is the load made on mounting.
    await act(async () => fireEvent.press(screen.getByTestId('todo-fab')));
    expect(screen.queryByText('Tugas ditambahkan')).toBeNull();
    expect(taskRepository.getProjectTasks).toHaveBeenCalledTimes(1);

    quickCreate.mockResolvedValue(UserTask.fromDetail(detail('t9', 'Ide'), 'Kampanye Ramadan', WS));
    await act(async () => fireEvent.press(screen.getByTestId('todo-fab')));
    expect(screen.getByText('Tugas ditambahkan')).toBeTruthy();
    expect(taskRepository.getProjectTasks).toHaveBeenCalledTimes(2);
  });

  // The slash in "a/b" would split the path into one segment too many, so the row must leave the
  // navigator untouched.
  it.each([
    ['opens the task page of a row', 't1', ['push /task/ws-1/proj-1/t1']],
    ['opens nothing for an id that is no safe path segment', 'a/b', []],
  ])('%s', async (_, id, moves) => {
    await setup({ tasks: async () => [detail(id, 'Ide')] });
    await act(async () => fireEvent.press(screen.getByTestId(`todo-task-${id}`)));
    expect(harness!.navigator.moves).toEqual(moves);
  });

  it('folds a category to its header, count kept, and opens it again; "Tanpa kategori" does not fold', async () => {
    await setup({ tasks: async () => [detail('t1', 'Ide'), detail('t3', undefined)] });
    await act(async () => fireEvent.press(screen.getByLabelText('Ide')));
    expect(screen.queryByTestId('todo-task-t1')).toBeNull();
    // The row is gone by now, so the count has to come from the header. It is compared as the
    // string it is rendered from.
    expect(screen.getByTestId('todo-count-Ide').props.children).toBe('1');
    await act(async () => fireEvent.press(screen.getByLabelText('Ide')));
    expect(screen.getByTestId('todo-task-t1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Tanpa kategori')));
    expect(screen.getByTestId('todo-task-t3')).toBeTruthy();
  });

  it('ticks by the opposite of the task’s state', async () => {
    const { taskRepository } = await setup({ tasks: async () => [detail('t1', 'Ide'), detail('t2', 'Selesai', 'done')] });
    await act(async () => fireEvent.press(screen.getByTestId('todo-tick-t1')));
    await act(async () => fireEvent.press(screen.getByTestId('todo-tick-t2')));
    expect(jest.mocked(taskRepository.setTaskStatus).mock.calls.map(([change]) => [change.taskId, change.status])).toEqual([
      ['t1', 'done'],
      ['t2', 'todo'],
    ]);
    // Unticking shows no message of its own, so this text comes from ticking t1.
    expect(screen.getByText('Tugas ditandai selesai')).toBeTruthy();
  });

  // The text of an ApiException reaches the user as it is; another error, such as "offline", is
  // replaced by the fixed sentence.
  it.each([
    ['the service’s message', new ApiException('FORBIDDEN', 'Anda tidak punya akses', 403), 'Anda tidak punya akses'],
    ['the fallback', new Error('offline'), 'Tugas belum bisa diperbarui. Coba lagi.'],
  ])('shows %s when a tick fails, and changes nothing', async (_, error, message) => {
    await setup({ setTaskStatus: () => Promise.reject(error) });
    await act(async () => fireEvent.press(screen.getByTestId('todo-tick-t1')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Tandai selesai')).toBeTruthy();
  });
});

describe('AddCategorySheet', () => {
  // Returns the onCreated spy, so a test can tell whether the sheet reported success. By default
  // no name counts as taken.
  const renderSheet = (create: (name: string, color: string) => Promise<void>, isTaken = (_: string) => false) => {
    const onCreated = jest.fn();
    harness = createScreenHarness();
    harness.render(
      <SnackBarHost>
        <AddCategorySheet isTaken={isTaken} create={create} onCreated={onCreated} onCancel={() => undefined} />
      </SnackBarHost>,
    );
    return onCreated;
  };
  // Reads the button anew on each call, so call it after the change whose effect is to be checked.
  const submitDisabled = () => screen.getByTestId('todo-category-submit').props.accessibilityState.disabled as boolean;

  it('keeps "Tambah" off for a name of spaces only, and sends the trimmed name in the picked colour', async () => {
    const create = jest.fn(async () => undefined);
    const onCreated = renderSheet(create);
    fireEvent.changeText(screen.getByTestId('todo-category-name'), '   ');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('todo-category-name'), '  Desain ');
    fireEvent.press(screen.getByTestId('todo-swatch-1'));
    await act(async () => fireEvent.press(screen.getByTestId('todo-category-submit')));
    expect(create).toHaveBeenCalledWith('Desain', '#7617E1');
    expect(onCreated).toHaveBeenCalled();
  });

  it('refuses a taken name and keeps the sheet', async () => {
    const create = jest.fn(async () => undefined);
    // The comparison without regard to case sits in this callback: "IDE" becomes "ide" and counts
    // as taken. The sheet itself just acts on the answer.
    const onCreated = renderSheet(create, (name) => name.toLowerCase() === 'ide');
    fireEvent.changeText(screen.getByTestId('todo-category-name'), 'IDE');
    await act(async () => fireEvent.press(screen.getByTestId('todo-category-submit')));
    expect(screen.getByText('Nama kategori sudah dipakai.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it.each([
    ['the service’s message', new ApiException('CONFLICT', 'Nama bagian sudah ada', 409), 'Nama bagian sudah ada'],
    ['the fallback', new Error('offline'), 'Gagal menambahkan kategori. Coba lagi.'],
  ])('shows %s when the category is refused, with the name kept and "Tambah" back', async (_, error, message) => {
    const onCreated = renderSheet(() => Promise.reject(error));
    fireEvent.changeText(screen.getByTestId('todo-category-name'), 'Desain');
    await act(async () => fireEvent.press(screen.getByTestId('todo-category-submit')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('todo-category-name').props.value).toBe('Desain');
    // The label being back shows that the pending state has ended, so the user can try again with
    // the name still filled in.
    expect(screen.getByText('Tambah')).toBeTruthy();
    expect(onCreated).not.toHaveBeenCalled();
  });
});
