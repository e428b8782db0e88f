/*
 * Renders the archive of finished tasks with faked repositories and checks which tasks are listed,
 * how their avatars are chosen and what restoring one does. The setup function turns a test's
 * answers into fakes, renders the screen and returns the mock behind the restore, so that its
 * arguments can be inspected. Task ages are computed from the current time, because the one-week
 * limit moves with the clock. The harness variable is filled by setup and its scope disposed after
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { workspaceRepositoryProvider, workspaceToolRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace, WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import type { WorkspaceToolRepository } from '@/features/workspace/data/workspaceToolRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { projectRepositoryProvider } from '../application/providers';
import { Project } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import { W5ArchiveScreen } from './W5ArchiveScreen';

const WS = 'ws-1';
const PROJECT = 'p-1';
const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
/**
 * Takes fractions of a day because it subtracts seconds: 7.05 days are 609,120 seconds, 72 minutes
 * past a full week of 604,800.
 */
const daysAgo = (days: number) =>
  DateTime.now()
    .subtract({ seconds: days * 86_400 })
    .toUtc()
    .toIso();

/**
 * A task that belongs in the archive: done, and completed nine days ago. The given fields are
 * spread last, so they replace a default, and a null takes the place of a value such as the
 * completion time.
 */
const done = (id: string, fields: Record<string, unknown> = {}) =>
  TaskDetail.fromJson({
    id,
    project_id: PROJECT,
    title: `Tugas ${id}`,
    status: 'done',
    section: 'Selesai',
    completed_at: daysAgo(9),
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  });

/**
 * What a test may replace. The task source is a function and is called on each load, so a test can
 * let a later load answer differently.
 */
interface Sources {
  tasks?: () => Promise<TaskDetail[]>;
  projectName?: string;
  moveTask?: jest.Mock;
}

let harness: ScreenHarness;

function setup(sources: Sources = {}) {
  const moveTask = sources.moveTask ?? jest.fn(async () => done('x'));
  // Just the two task methods this screen is expected to use; the cast hides the absent rest from
  // the type checker.
  const tasks = { getProjectTasks: sources.tasks ?? (async () => [done('a')]), moveTask } as unknown as TaskRepository;
  const workspaces = {
    getWorkspaces: async () => [new Workspace(WS, 'Tim Pemasaran', undefined, 'owner', 'active', [])],
    // One known member. An assignee with any other id has no name to draw from.
    getMembers: async () => [new WorkspaceMember('u-rina', 'Rina Wulandari', undefined)],
  } as unknown as WorkspaceRepository;
  const projects = { getProjects: async () => [new Project(PROJECT, sources.projectName ?? 'Kampanye Ramadan')] } as unknown as ProjectRepository;
  const tools = { getTools: async () => [] } as unknown as WorkspaceToolRepository;
  harness = createScreenHarness([
    overrideWith(taskRepositoryProvider, tasks),
    overrideWith(workspaceRepositoryProvider, workspaces),
    overrideWith(projectRepositoryProvider, projects),
    overrideWith(workspaceToolRepositoryProvider, tools),
  ]);
  harness.render(
    <SnackBarHost>
      <W5ArchiveScreen workspaceId={WS} projectId={PROJECT} />
    </SnackBarHost>,
  );
  return moveTask;
}

afterEach(() => harness.scope.dispose());

/**
 * Finds the avatar by its task, so the initials are checked on the right card and not just
 * somewhere on the screen.
 */
const initialsIn = (id: string) => screen.getByTestId(`arsip-avatar-${id}`);

describe('W5ArchiveScreen', () => {
  // Each task left out fails a single condition: "six" is too recent, "open" has an old completion
  // time but is not done, and "never" is done without a completion time. "seven" is just past the
  // limit and stays.
  it('lists the tasks done more than a week ago under the project name', async () => {
    setup({
      tasks: async () => [
        done('six', { completed_at: daysAgo(6) }),
        done('seven', { completed_at: daysAgo(7.05) }),
        done('open', { status: 'todo' }),
        done('never', { completed_at: null }),
        done('nine'),
      ],
    });
    await screen.findByTestId('arsip-task-seven');
    expect(screen.getByText('Kampanye Ramadan › Progress')).toBeTruthy();
    expect(screen.queryAllByTestId(/^arsip-task-/).map((card) => card.props.testID)).toEqual(['arsip-task-seven', 'arsip-task-nine']);
  });

  it('shows the fixed line and "Belum ada tugas yang diarsipkan" when nothing is archived, and the workspace name for a blank project name', async () => {
    // The project name is two spaces, so it has to be judged by its trimmed text; a plain check
    // for an empty name would leave the heading blank.
    setup({ tasks: async () => [done('recent', { completed_at: daysAgo(1) })], projectName: '  ' });
    expect(await screen.findByText('Belum ada tugas yang diarsipkan')).toBeTruthy();
    expect(screen.getByText('Tugas yang selesai lebih dari 1 minggu yang lalu dipindahkan ke sini.')).toBeTruthy();
    expect(await screen.findByText('Tim Pemasaran › Progress')).toBeTruthy();
  });

  // The first assignee decides, even if others follow. A known one gives the first letters of both
  // words of the name, an unknown one the capital first letter of the id ("zed" gives "Z"), and an
  // empty list the fixed letter "Q".
  it.each([
    ['a known member: the name’s initials', ['u-rina', 'u-other'], 'RW'],
    ['an unknown member: the id’s', ['zed'], 'Z'],
    ['no assignee', [], 'Q'],
  ])('draws the avatar of %s', async (_, assignees, expected) => {
    setup({ tasks: async () => [done('a', { assignees })] });
    await screen.findByTestId('arsip-task-a');
    // The members arrive after the tasks; wait for the name when one is known.
    await screen.findByText(expected);
    expect(initialsIn('a')).toHaveTextContent(expected);
  });

  it('restores a task without a column into "To-Do" with the status "todo", and the reload takes it out', async () => {
    // The task source reads this flag on each load and the mocked move sets it, as a server would
    // remember the change. The card can thus disappear only through a new load after the move.
    let restored = false;
    const moveTask = setup({
      tasks: async () => [done('a', { section: null, status: restored ? 'todo' : 'done' })],
      moveTask: jest.fn(async () => {
        restored = true;
        return done('a');
      }),
    });
    fireEvent.press(await screen.findByTestId('arsip-restore-a'));
    expect(await screen.findByText('Tugas dipulihkan ke To-Do')).toBeTruthy();
    expect(moveTask).toHaveBeenCalledWith({ workspaceId: WS, projectId: PROJECT, taskId: 'a', section: 'To-Do', status: 'todo' });
    expect(await screen.findByText('Belum ada tugas yang diarsipkan')).toBeTruthy();
  });

  it('keeps the card and says so when the restore is refused', async () => {
    // The move rejects and the task source is unchanged, so the card must still be there after the
    // message.
    setup({ moveTask: jest.fn(() => Promise.reject(failure)) });
    fireEvent.press(await screen.findByTestId('arsip-restore-a'));
    expect(await screen.findByText('Tugas belum bisa dipulihkan. Coba lagi.')).toBeTruthy();
    expect(screen.getByTestId('arsip-task-a')).toBeTruthy();
  });

  it('shows "Gagal memuat project" when the tasks fail, and "Coba lagi" loads them', async () => {
    // Fails the first load only; the card can appear only if the button asks for the tasks again.
    let calls = 0;
    setup({ tasks: async () => (++calls === 1 ? Promise.reject(failure) : [done('a')]) });
    expect(await screen.findByText('Gagal memuat project')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByTestId('arsip-task-a')).toBeTruthy();
    // The error view must give way to the list, not stay beside it.
    expect(screen.queryByText('Gagal memuat project')).toBeNull();
  });
});
