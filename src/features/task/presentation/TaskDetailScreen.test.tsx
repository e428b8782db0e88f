/*
 * Renders the task page with fake repositories and checks what a user sees while it loads, fails,
 * is edited or is opened with limited rights. `fakeService` scripts the answers to successive
 * loads, `renderPage` mounts the page together with its snack bar, sheet and dialog hosts, and
 * `settle` lets pending promises finish before a check. A deferred load holds the page in its
 * loading state until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { overrideWith } from '@/core/state/scope';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import type { ProjectRepository } from '@/features/project/data/projectRepository';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import { deferred } from '@/test-support/deferred';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { taskRepositoryProvider } from '../application/providers';
import { TaskDetail } from '../data/taskDetail';
import type { TaskRepository } from '../data/taskRepository';
import { TaskDetailScreen } from './TaskDetailScreen';

// Keeps the rest of the module real and only tells the page that there is a screen to go back to.
// Jest hoists this call above the imports, so the page already gets the replacement.
jest.mock('expo-router', () => ({ ...jest.requireActual<object>('expo-router'), useNavigation: () => ({ canGoBack: () => true }) }));

const ARGS = { workspaceId: 'w1', projectId: 'p1', taskId: 't1' };

/**
 * The overrides are spread last, so a test states only the fields it cares about. The result goes
 * through the real decoder and therefore uses wire names such as `parent_task_id`.
 */
const taskOf = (json: Record<string, unknown> = {}) => TaskDetail.fromJson({ id: 't1', title: 'Siapkan rilis', status: 'todo', priority: 'medium', ...json });

/** The reads of the page; each load takes the next answer of `loads` (the last one repeats). */
function fakeService(loads: Array<() => Promise<TaskDetail>>, { role = 'member', names = true } = {}) {
  // Counts the loads of this one service. With two answers, the first load takes index 0, the
  // second index 1, and any later load stays at 1.
  let load = 0;
  const tasks = {
    getTaskDetail: jest.fn(() => loads[Math.min(load++, loads.length - 1)]!()),
    getSubtasks: jest.fn(async () => []),
    listComments: jest.fn(async () => []),
    getTaskActivities: jest.fn(async () => []),
    updateTask: jest.fn(async (input: { title?: string }) => taskOf({ title: input.title })),
  };
  // The user's role comes from the workspace record, and `names: false` leaves that record's name
  // blank.
  const workspaces = {
    getMembers: jest.fn(async () => []),
    getWorkspaces: jest.fn(async () => [new Workspace('w1', names ? 'Toko Kita' : '', undefined, role, 'active', [])]),
  };
  // No projects are listed, so a project name on the page can come only from the seed.
  const projects = { getSections: jest.fn(async () => []), getProjects: jest.fn(async () => []) };
  // `tasks` is returned beside the overrides so that a test can script or inspect `updateTask`.
  return {
    tasks,
    overrides: [
      overrideWith(taskRepositoryProvider, tasks as unknown as TaskRepository),
      overrideWith(workspaceRepositoryProvider, workspaces as unknown as WorkspaceRepository),
      overrideWith(projectRepositoryProvider, projects as unknown as ProjectRepository),
    ],
  };
}

/**
 * Shared so that `afterEach` can dispose of the scope and a test can read the navigator's moves.
 */
let harness: ScreenHarness;

async function renderPage(service: ReturnType<typeof fakeService>, args: Parameters<typeof TaskDetailScreen>[0]['args'] = ARGS) {
  harness = createScreenHarness(service.overrides);
  harness.render(
    <>
      <SnackBarHost>
        <TaskDetailScreen args={args} />
      </SnackBarHost>
      <SheetHost />
      <DialogHost />
    </>,
  );
  await settle();
}

async function settle() {
  await act(async () => {
    // Each round lets one more step of a promise chain run, so five cover short chains without
    // timers. A deferred load that hasn't been resolved stays pending.
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
  // Comes after the promises so that it also reaches what they have just drawn.
  layOutViewports();
}

async function tap(target: Parameters<typeof fireEvent.press>[0]) {
  // The press runs inside an async `act`, so state changes made by its handler are applied before
  // settling goes on.
  await act(async () => fireEvent.press(target));
  await settle();
}

// The optional chaining covers a test that fails before any page was rendered.
afterEach(() => harness?.scope.dispose());

describe('TaskDetailScreen', () => {
  it('shows a seed at once with plain tab labels, and the loaded task when it comes', async () => {
    const load = deferred<TaskDetail>();
    // Its title differs from the loaded task's, so the checks can tell which of the two is on
    // screen.
    const seed = {
      id: 't1',
      projectId: 'p1',
      projectName: 'Promo',
      workspaceId: 'w1',
      workspaceName: 'Toko Kita',
      title: 'Judul dari daftar',
      status: 'todo',
      priority: 'medium' as const,
      assignees: [],
      isRecurring: false,
      isBlocked: false,
      createdAt: taskOf().createdAt,
      updatedAt: taskOf().updatedAt,
    };
    await renderPage(fakeService([() => load.promise]), { ...ARGS, seed });
    expect(screen.getByText('Judul dari daftar')).toBeTruthy();
    expect(screen.queryByTestId('task-detail-skeleton')).toBeNull();
    // A text query matches the whole label, so a label with a count added wouldn't be found.
    expect(screen.getByText('Sub-tugas')).toBeTruthy();
    expect(screen.getByText('Komentar')).toBeTruthy();

    load.resolve(taskOf());
    await settle();
    expect(screen.getByText('Siapkan rilis')).toBeTruthy();
    // 'Promo' appears only in the seed, so this shows that the seed's names outlive the load.
    expect(screen.getByText('Toko Kita  ›  Promo')).toBeTruthy();
  });

  it('shows no place strip when no name is known', async () => {
    // The workspace's name is blank, no project is listed and no seed is given, so there is
    // nothing to show in the strip.
    await renderPage(fakeService([async () => taskOf()], { names: false }));
    expect(screen.getByText('Siapkan rilis')).toBeTruthy();
    expect(screen.queryByTestId('task-breadcrumb')).toBeNull();
  });

  // A plain error leads to a page that offers another try; a NOT_FOUND reply leads to one that
  // only leads back.
  it.each([
    ['a network failure', new Error('offline'), 'Gagal memuat tugas', 'task-retry'],
    ['a deleted task', new ApiException('NOT_FOUND', 'Tugas tidak ditemukan', 404), 'Tugas tidak tersedia', 'task-missing-back'],
  ])('shows %s with its own page', async (_name, error, title, button) => {
    await renderPage(fakeService([() => Promise.reject(error)]));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });

  it('shows the skeleton while "Coba lagi" reloads', async () => {
    const second = deferred<TaskDetail>();
    // The first load fails at once and the second stays open, which holds the page in its
    // reloading state for the skeleton check.
    await renderPage(fakeService([() => Promise.reject(new Error('offline')), () => second.promise]));
    await tap(screen.getByTestId('task-retry'));
    expect(screen.getByTestId('task-detail-skeleton')).toBeTruthy();
    second.resolve(taskOf());
    await settle();
    expect(screen.getByText('Siapkan rilis')).toBeTruthy();
  });

  it('keeps "Simpan" inert for a blank title and leaves editing without a request for the same title', async () => {
    const service = fakeService([async () => taskOf()]);
    await renderPage(service);
    await tap(screen.getByTestId('task-title'));
    // Only spaces: the field isn't empty, but no title is left after trimming, so pressing save
    // must keep the editor open.
    fireEvent.changeText(screen.getByTestId('title-field'), '   ');
    await tap(screen.getByTestId('title-save'));
    expect(screen.getByTestId('title-field')).toBeTruthy();

    // Trimmed, this equals the current title, so saving closes the editor with neither a request
    // nor a confirmation.
    fireEvent.changeText(screen.getByTestId('title-field'), '  Siapkan rilis ');
    await tap(screen.getByTestId('title-save'));
    expect(screen.queryByTestId('title-field')).toBeNull();
    expect(service.tasks.updateTask).not.toHaveBeenCalled();
    expect(screen.queryByText('Perubahan disimpan')).toBeNull();
  });

  it('keeps the editor and its text when the service refuses the title', async () => {
    const service = fakeService([async () => taskOf()]);
    // Refuses only the next call; later ones would succeed again through the fake's default.
    service.tasks.updateTask.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Judul terlalu panjang', 422));
    await renderPage(service);
    await tap(screen.getByTestId('task-title'));
    fireEvent.changeText(screen.getByTestId('title-field'), 'Judul baru');
    await tap(screen.getByTestId('title-save'));
    expect(screen.getByText('Judul terlalu panjang')).toBeTruthy();
    // The typed text must survive the refusal, so the user can correct it instead of starting
    // over.
    expect(screen.getByTestId('title-field').props.value).toBe('Judul baru');
  });

  it.each(['viewer', 'client'])('gives a %s no menu, no title editing and a faded toggle', async (role) => {
    await renderPage(fakeService([async () => taskOf()], { role }));
    expect(screen.queryByTestId('more-button')).toBeNull();
    // The title can still be pressed; for these roles the press must simply open nothing.
    await tap(screen.getByTestId('task-title'));
    expect(screen.queryByTestId('title-field')).toBeNull();
    expect(screen.getByTestId('detail-status-toggle')).toHaveStyle({ opacity: 0.45 });
  });

  it("opens a subtask's parent in its place once, however often the page draws", async () => {
    await renderPage(fakeService([async () => taskOf({ parent_task_id: 'parent-1' })]));
    // Changing tabs back and forth makes the page draw again, which would repeat a move that was
    // tied to drawing.
    await tap(screen.getByTestId('segment-3'));
    await tap(screen.getByTestId('segment-1'));
    // The exact list proves a single move, and "replace" means that going back doesn't return to
    // the subtask's page.
    expect(harness.navigator.moves).toEqual(['replace /task/w1/p1/parent-1']);
  });
});
