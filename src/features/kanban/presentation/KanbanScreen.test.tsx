/*
 * Runs the older kanban screen against fake repositories and checks what the user sees, where
 * presses navigate and what is sent to the server. A test calls open with the data it needs, which
 * resets the call records, overrides the three repositories in a new harness and renders the
 * screen beside its snack-bar and sheet hosts. The fakes sit at the repository level, so the
 * providers and controllers between them and the screen are the real ones. Presses start
 * asynchronous work, so the tests let it settle before they look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { overrideWith } from '@/core/state/scope';
import { lightPalette } from '@/core/theme/palette';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import { Project, ProjectSection } from '@/features/project/data/projectRecords';
import type { ProjectRepository } from '@/features/project/data/projectRepository';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace, WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { kanbanColumnWidth } from './kanbanLayout';
import { KanbanScreen } from './KanbanScreen';

// The bell draws nothing here, which leaves its own data needs out of these tests.
jest.mock('@/features/notification/presentation/NotificationBellButton', () => ({ NotificationBellButton: () => null }));

const WS = new Workspace('w1', 'Tim Pemasaran', undefined, 'owner', 'active', []);
const PROJECT = new Project('p1', 'Kampanye');
const SECTIONS = [new ProjectSection('s1', 'To Do'), new ProjectSection('s2', 'Review'), new ProjectSection('s3', 'Selesai', '#16A34A', true)];
/**
 * The index becomes the user id: u0 is drawn as RW and u1 as BS.
 */
const MEMBERS = ['Rina Wulandari', 'Budi Santoso', 'Sari Dewi', 'Joko Susilo'].map((name, index) => new WorkspaceMember(`u${index}`, name, undefined));
/**
 * 86,400,000 ms is 24 hours, which puts the date before the start of today, the bound isOverdue
 * uses.
 */
const yesterday = new Date(Date.now() - 86_400_000).toISOString();
/**
 * The given fields are spread last, so they can replace a default, as section: null does for the
 * card without a section.
 */
const task = (id: string, fields: Record<string, unknown> = {}) =>
  TaskDetail.fromJson({ id, project_id: PROJECT.id, title: `Tugas ${id}`, section: 'To Do', created_at: '2026-12-01T08:00:00Z', ...fields });

interface Setup {
  workspaces?: Workspace[];
  projects?: Project[];
  sections?: ProjectSection[];
  tasks?: TaskDetail[];
  moveFails?: Error;
  /** The move's answer waits for it. */
  moveGate?: Promise<void>;
}

let harness: ScreenHarness;
const calls = { projects: 0, moves: [] as unknown[] };

function open({ workspaces = [WS], projects = [PROJECT], sections = SECTIONS, tasks = [task('t1')], moveFails, moveGate }: Setup = {}) {
  // The record outlives a single test, so it is emptied before each render; otherwise counts from
  // an earlier test would add up.
  calls.projects = 0;
  calls.moves = [];
  // The fakes hold just the methods this screen reaches. The cast hides that from the type
  // checker, so a newly used repository method fails here at run time until it is added.
  const workspaceRepository = { getWorkspaces: async () => workspaces, getMembers: async () => MEMBERS } as unknown as WorkspaceRepository;
  const projectRepository = {
    getProjects: async () => {
      calls.projects += 1;
      return projects;
    },
    getSections: async () => sections,
  } as unknown as ProjectRepository;
  const taskRepository = {
    getProjectTasks: async () => tasks,
    moveTask: async (move: { taskId: string; section: string; status: string }) => {
      // Recorded before the gate, so a test can see that the request went out while its answer is
      // still pending.
      calls.moves.push(move);
      await moveGate;
      if (moveFails) throw moveFails;
      // Answers like the server, with the moved copy. The controller puts that answer on the board
      // in place of its own early change.
      return tasks.find((entry) => entry.id === move.taskId)!.copyWith(move.status, { section: move.section });
    },
  } as unknown as TaskRepository;
  harness = createScreenHarness([
    overrideWith(workspaceRepositoryProvider, workspaceRepository),
    overrideWith(projectRepositoryProvider, projectRepository),
    overrideWith(taskRepositoryProvider, taskRepository),
  ]);
  harness.render(
    <>
      <SnackBarHost>
        <LeavableTab />
      </SnackBarHost>
      <SheetHost />
    </>,
  );
}

/**
 * Set again on each render of LeavableTab, so it is of use only after open has rendered the tab.
 */
let leaveTab: () => void = () => undefined;

/** The tab inside a page that can leave it while the snack-bar host stays. */
function LeavableTab() {
  const [shown, setShown] = useState(true);
  leaveTab = () => setShown(false);
  return shown ? <KanbanScreen /> : null;
}

/**
 * An awaited empty act lets resolved promises run and their state updates draw; the second round
 * picks up work that those updates started.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

async function openMoveSheet(taskId: string) {
  await screen.findByTestId(`move-${taskId}`);
  fireEvent.press(screen.getByTestId(`move-${taskId}`));
  await act(async () => {});
  // The test renderer measures nothing, so the layout event is fired by hand to give the viewport
  // a size. The query form returns an empty list, not an error, when no viewport is there.
  for (const viewport of screen.queryAllByTestId('reference-viewport')) {
    fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 874 } } });
  }
  await screen.findByText('Pindahkan task');
}

// Also runs after the column width cases, which open no screen, so disposing the same scope a
// second time has to be harmless.
afterEach(() => harness.scope.dispose());

describe('the older kanban tab', () => {
  it.each<[string, Setup, string]>([
    ['no workspaces', { workspaces: [] }, 'Belum ada workspace'],
    ['a workspace without projects', { projects: [] }, 'Belum ada project'],
    ['a project without sections', { sections: [] }, 'Belum ada kolom'],
  ])('%s shows its empty look', async (_case, setup, title) => {
    open(setup);
    await screen.findByText(title);
  });

  it('without projects the chat button does nothing and the reload reads the projects again', async () => {
    open({ projects: [] });
    await screen.findByText('Belum ada project');
    fireEvent.press(screen.getByTestId('open-chat'));
    expect(harness.navigator.moves).toEqual([]);
    fireEvent.press(screen.getByTestId('kanban-refresh'));
    await settle();
    // One read for the first load and one for the reload.
    expect(calls.projects).toBe(2);
  });

  it('opens the project chat with the project name, and a card its task page', async () => {
    open();
    await screen.findByTestId('kanban-card-t1');
    fireEvent.press(screen.getByTestId('open-chat'));
    fireEvent.press(screen.getByTestId('kanban-card-t1'));
    expect(harness.navigator.moves).toEqual([`push /chat/${WS.id}/${PROJECT.id}`, `push /task/${WS.id}/${PROJECT.id}/t1`]);
  });

  it('draws the card parts: danger date only when overdue and open, three dots and "+n", "?" for a non-member, no meta line for a plain task', async () => {
    // The first two tasks share a due date and differ in status, so the colour can only follow
    // from being done. The crowd has five assignees with a non-member among the first three.
    open({
      tasks: [
        task('late', { due_date: yesterday }),
        task('closed', { due_date: yesterday, status: 'done', section: 'Selesai' }),
        task('crowd', { assignees: ['u0', 'u1', 'stranger', 'u2', 'u3'] }),
        task('plain', { priority: 'medium' }),
      ],
    });
    await screen.findByTestId('kanban-card-crowd');
    // The card passes its text style as an array; flattening it gives the colour that wins.
    const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`kanban-due-${id}`).props.style).color;
    expect(colourOf('late')).toBe(lightPalette.danger);
    expect(colourOf('closed')).toBe(lightPalette.textMuted);
    screen.getByTestId('kanban-done-closed');

    const crowd = within(screen.getByLabelText('Task: Tugas crowd'));
    // Three people and the "+2" dot.
    expect(crowd.getAllByTestId('kanban-assignee')).toHaveLength(4);
    for (const text of ['RW', 'BS', '?', '+2']) crowd.getByText(text);
    expect(screen.queryByTestId('kanban-due-plain')).toBeNull();
  });

  // The middle row is the plain share of 0.78. By that share 300 would give 234 and 500 would give
  // 390, so the outer rows show a lower bound of 260 and an upper bound of 340.
  it.each([
    [300, 260],
    [402, 402 * 0.78],
    [500, 340],
  ])('a board %p wide has columns %p wide', (available, width) => {
    expect(kanbanColumnWidth(available)).toBeCloseTo(width);
  });
});

describe('the move sheet', () => {
  it('marks the card’s column; picking it sends nothing', async () => {
    open();
    await settle();
    await openMoveSheet('t1');
    expect(screen.getByLabelText('Kolom To Do').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('move-to-To Do'));
    await settle();
    // The controller, too, returns before any request when the card already stands in the section
    // of that name.
    expect(calls.moves).toEqual([]);
  });

  it('marks no row for a card without a section, though it stands in the first column', async () => {
    open({ tasks: [task('loose', { section: null })] });
    await settle();
    await openMoveSheet('loose');
    for (const section of SECTIONS) expect(screen.getByLabelText(`Kolom ${section.name}`).props.accessibilityState).toEqual({ selected: false });
  });

  it('gives two sections of one name a column and a row each, and sends the picked one', async () => {
    // Same name, other id and colour: the name alone cannot tell the two sections apart.
    const twin = new ProjectSection('s4', 'Review', '#F59E0B');
    // Rows keyed by name would share a key: React warns and may drop or repeat one on the next change.
    const warnings = jest.spyOn(console, 'error');
    open({ sections: [...SECTIONS, twin] });
    await screen.findByTestId('kanban-card-t1');
    expect(screen.getAllByTestId('kanban-column-Review')).toHaveLength(2);
    await openMoveSheet('t1');
    const rows = screen.getAllByTestId('move-to-Review');
    expect(rows).toHaveLength(2);
    fireEvent.press(rows[1]!);
    await settle();
    // The request names its section by text and carries no section id, so either Review row would
    // send these same values.
    expect(calls.moves).toEqual([{ workspaceId: WS.id, projectId: PROJECT.id, taskId: 't1', section: 'Review', status: 'todo' }]);
    // Cards are matched to columns by section name, so the one moved card is counted in both
    // Review columns.
    expect(screen.getAllByTestId('kanban-count-Review').map((count) => count.props.children)).toEqual([1, 1]);
    expect(warnings.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
    warnings.mockRestore();
  });

  it.each<[string, Error, string]>([
    ['the server’s message', new ApiException('FORBIDDEN', 'Anda tidak boleh memindahkan task ini', 403), 'Anda tidak boleh memindahkan task ini'],
    ['a fixed text for other failures', new Error('boom'), 'Gagal memindahkan task'],
  ])('a failed move shows %s', async (_case, failure, message) => {
    open({ moveFails: failure });
    await settle();
    await openMoveSheet('t1');
    fireEvent.press(screen.getByTestId('move-to-Selesai'));
    await settle();
    await screen.findByText(message);
    // The request did go out, so the message comes from its refusal; done follows from the flag on
    // the Selesai section.
    expect(calls.moves).toEqual([{ workspaceId: WS.id, projectId: PROJECT.id, taskId: 't1', section: 'Selesai', status: 'done' }]);
  });

  it('a move that fails after the tab is gone shows nothing', async () => {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the real resolve function when
    // open is called.
    open({ moveFails: new ApiException('INTERNAL_ERROR', 'Server sibuk', 500), moveGate: new Promise((resolve) => (answer = resolve)) });
    await openMoveSheet('t1');
    fireEvent.press(screen.getByTestId('move-to-Selesai'));
    await settle();
    expect(calls.moves).toHaveLength(1);
    // Only the tab goes; the snack-bar host stays mounted. A message would therefore still have a
    // place to appear, and its absence means that none was shown.
    act(() => leaveTab());
    // Opens the gate, after which the fake throws moveFails with the screen already unmounted.
    answer();
    await settle();
    expect(screen.queryByText('Server sibuk')).toBeNull();
  });
});
