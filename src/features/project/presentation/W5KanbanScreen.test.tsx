/*
 * Exercises the kanban board screen through a harness with fake repositories and haptics and a
 * navigator that records its moves. A test calls setup to render the screen, then loadBoard to let
 * the fake data resolve and to give the row a size; without that size the board draws no columns.
 * The cases cover the page dots, creating and opening tasks, how a card is drawn, and the long
 * press that lifts it. The module-level harness is replaced by each setup and disposed after the
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeHaptics, type FakeHaptics } from '@/core/platform/haptics.fake';
import { hapticsProvider } from '@/core/platform/providers';
import { routerProvider } from '@/core/router/providers';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { showRaruvevQuickCreate } from '@/features/home/application/raruvevQuickCreate';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { UserTask } from '@/features/task/data/userTask';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { projectRepositoryProvider } from '../application/providers';
import { Project, ProjectSection } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import { W5KanbanScreen } from './W5KanbanScreen';

// Jest lifts this call above the imports, so the screen under test and the tests below share the
// same mock function.
jest.mock('@/features/home/application/raruvevQuickCreate', () => ({ showRaruvevQuickCreate: jest.fn() }));
const quickCreate = jest.mocked(showRaruvevQuickCreate);

const WS = 'ws-1';
const PROJECT = 'proj-1';
const SECTIONS = ['Ide', 'To Do', 'Review', 'Selesai'];

/**
 * The extra fields are spread last, so they can replace a default such as the title as well as add
 * to the task.
 */
const detail = (id: string, section: string, fields: Record<string, unknown> = {}) =>
  TaskDetail.fromJson({ id, project_id: PROJECT, title: `Tugas ${id}`, section, created_at: '2026-03-01T00:00:00.000Z', ...fields });

/**
 * The fakes hold only the methods listed here, hence the casts: a board that starts to call
 * another repository method fails with a type error until that method is added. Without an
 * argument the board has one card, t1, in the first column.
 */
function setup(tasks: TaskDetail[] = [detail('t1', 'Ide')]) {
  const projects = {
    getProjects: async () => [Project.fromJson({ id: PROJECT, workspace_id: WS, name: 'Kampanye Ramadan' })],
    getSections: async () => SECTIONS.map((name, index) => new ProjectSection(`s-${index}`, name, '#2563EB', name === 'Selesai', index)),
  } as unknown as ProjectRepository;
  const taskRepository = { getProjectTasks: async () => tasks } as unknown as TaskRepository;
  const workspaces = {
    getMembers: async () => [new WorkspaceMember('u-rina', 'Rina Wulandari', undefined), new WorkspaceMember('u-budi', 'Budi Santoso', undefined)],
  } as unknown as WorkspaceRepository;
  haptics = createFakeHaptics();
  const created = createScreenHarness([
    overrideWith(hapticsProvider, haptics),
    overrideWith(projectRepositoryProvider, projects),
    overrideWith(taskRepositoryProvider, taskRepository),
    overrideWith(workspaceRepositoryProvider, workspaces),
  ]);
  // Stored outside the function so that afterEach can dispose the scope even when the test itself
  // keeps no reference to it.
  harness = created;
  created.render(
    <SnackBarHost>
      <W5KanbanScreen workspaceId={WS} projectId={PROJECT} />
    </SnackBarHost>,
  );
  return created;
}

/** Lets the board load, then gives its row a size, as a first layout does. */
async function loadBoard(rowWidth = 402) {
  // The empty async act lets the promises of the fake repositories settle and their renders apply;
  // the row looked up next is not on screen before that.
  await act(async () => {});
  fireEvent(screen.getByTestId('kanban-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 700 } } });
}

// The drawn view of each dot, under its tap area.
const drawnDot = (dot: ReactTestInstance) => dot.findAll((node) => node !== dot && typeof node.type === 'string')[0]!;
/**
 * Dots come back in drawing order, so the array reads from first page to last: 18, 6, 6, 6 means
 * the first page is current.
 */
const dotWidths = () => screen.getAllByTestId(/^kanban-dot-/).map((dot) => StyleSheet.flatten(drawnDot(dot).props.style as ViewStyle).width);
// The dots ease to their widths over 180 ms.
const expectDotWidths = (widths: number[]) => waitFor(() => expect(dotWidths()).toEqual(widths));

const cardIds = () => screen.queryAllByTestId(/^kanban-task-/).map((card) => String(card.props.testID).slice('kanban-task-'.length));

let harness: ScreenHarness | undefined;
let haptics: FakeHaptics;

beforeEach(() => quickCreate.mockReset());
afterEach(() => {
  // Takes the board's socket and the timers of its release with it.
  harness?.scope.dispose();
  harness = undefined;
  jest.restoreAllMocks();
});

describe('W5KanbanScreen', () => {
  it('shows the title, the project name and one dot per column, the first one current', async () => {
    setup();
    await loadBoard();
    expect(screen.getByText('Progress')).toBeTruthy();
    expect(screen.getByText('Kampanye Ramadan')).toBeTruthy();
    // The first draw shows the current dot wide at once.
    expect(dotWidths()).toEqual([18, 6, 6, 6]);
  });

  // On a 402 wide row the columns are 370 apart, so dot 2 goes to 740. On a 720 wide row they are
  // 392 apart and column 3 starts at 1176, but the content is 76 + 1568 = 1644 wide, so the row
  // can scroll no further than 1644 - 720 = 924.
  it.each([
    ['a dot scrolls the row to its column', 402, 2, 2 * 370],
    ['the last dot of a wide row stops where the row ends', 720, 3, 76 + 4 * 392 - 720],
  ])('%s', async (_case, rowWidth, dot, offset) => {
    // Spied on the prototype because the screen keeps its list in a ref of its own; the spy still
    // calls through, and afterEach restores the method.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    setup();
    await loadBoard(rowWidth);
    fireEvent.press(screen.getByTestId(`kanban-dot-${dot}`));
    expect(scroll).toHaveBeenLastCalledWith({ offset: expect.closeTo(offset, 6), animated: true });
  });

  it('follows the row with its dots, turning half a column early', async () => {
    setup();
    await loadBoard();
    // Reports the sizes of a 402 wide row: four columns of 370 make 1480, and the other 72 of the
    // 1552 lie outside the columns.
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('kanban-board'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 402, height: 700 }, contentSize: { width: 1552, height: 700 } },
      });
    scrollTo(2 * 370);
    await expectDotWidths([6, 6, 18, 6]);
    // Six pixels past the third column's offset are enough to make the fourth dot current.
    scrollTo(2 * 370 + 6);
    await expectDotWidths([6, 6, 6, 18]);
  });

  it('opens quick creation with the column preset; cancelling it changes nothing', async () => {
    quickCreate.mockResolvedValue(undefined);
    const harness = setup();
    await loadBoard();
    await act(async () => fireEvent.press(screen.getByTestId('kanban-add-To Do')));
    expect(quickCreate).toHaveBeenCalledWith(harness.scope, { presetWorkspaceId: WS, presetProjectId: PROJECT, presetSection: 'To Do' });
    expect(cardIds()).toEqual(['t1']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('puts a task created through a column’s "+" first in that column', async () => {
    const stamp = DateTime.utc(2026, 3, 2);
    const created = new UserTask({
      id: 'new',
      projectId: PROJECT,
      projectName: '',
      workspaceId: WS,
      workspaceName: '',
      title: 'Tugas baru',
      status: 'todo',
      priority: 'medium',
      section: 'Ide',
      assignees: [],
      isRecurring: false,
      isBlocked: false,
      createdAt: stamp,
      updatedAt: stamp,
    });
    quickCreate.mockResolvedValue(created);
    setup();
    await loadBoard();
    await act(async () => fireEvent.press(screen.getByTestId('kanban-add-Ide')));
    // The fake repository still answers with t1 alone after the caches are invalidated, so the new
    // card can only come from the created task that the screen hands to its controller.
    expect(cardIds()).toEqual(['new', 't1']);
    expect(screen.getByText('Tugas ditambahkan')).toBeTruthy();
  });

  it('opens a card’s task page with the task as its seed', async () => {
    const harness = setup();
    await loadBoard();
    fireEvent.press(screen.getByTestId('kanban-task-t1'));
    expect(harness.navigator.moves).toEqual([`push /task/${WS}/${PROJECT}/t1`]);
    expect(harness.scope.read(routerProvider).extras.take(`/task/${WS}/${PROJECT}/t1`)).toMatchObject({ id: 't1', title: 'Tugas t1' });
  });

  it('draws a card with every assignee, unknown ones as "Q", and a done title in grey', async () => {
    // Two of the five assignees fall under "+2", which leaves three avatars. A text lookup fails
    // on a second match, so passing means that exactly one "Q" is drawn although three of the ids
    // are unknown.
    setup([detail('t1', 'Ide', { status: 'done', assignees: ['u-rina', 'x-1', 'u-budi', 'x-2', 'x-3'], description: '<p>Cek <b>stok</b></p>' })]);
    await loadBoard();
    expect(screen.getByText('5 orang')).toBeTruthy();
    expect(screen.getByText('RW')).toBeTruthy();
    expect(screen.getByText('Q')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('Cek stok')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Tugas t1').props.style).color).toBe('#9A98A3');
    expect(screen.getByTestId('kanban-count-To Do').props.children).toBe('0');
    expect(screen.getByText('Belum ada tugas')).toBeTruthy();
  });

  describe('long press on a card', () => {
    // The delay is not part of the type the lookup returns, so the cast reads it from the
    // handler's configuration.
    const longPressOf = (testID: string) =>
      (getByGestureTestId(testID) as unknown as { config: { activateAfterLongPress?: number } }).config.activateAfterLongPress;
    // Plays the given states in order at one fixed point. Stopping at ACTIVE leaves the card in
    // the air, so a test can look at the board in the middle of a drag.
    const lift = (states: State[]) =>
      act(() =>
        fireGestureHandler(
          getByGestureTestId('kanban-card-t1-drag'),
          states.map((state) => ({ state, absoluteX: 100, absoluteY: 200 })),
        ),
      );

    it('lifts a card after 300 ms and a column by its header after 450 ms', async () => {
      setup();
      await loadBoard();
      expect(longPressOf('kanban-card-t1-drag')).toBe(300);
      expect(longPressOf('kanban-column-handle-Ide-drag')).toBe(450);
    });

    it('lifts the card with an impulse and its picture; letting go over no column puts it back unsent', async () => {
      const harness = setup();
      await loadBoard();
      lift([State.BEGAN, State.ACTIVE]);
      expect(haptics.given).toEqual([{ kind: 'impact', strength: 'medium' }]);
      expect(screen.getByTestId('kanban-card-picture')).toBeTruthy();
      expect(screen.getByText('Pindah ke sini')).toBeTruthy();
      lift([State.END]);
      // A drop measures the targets once more; here no answer comes and the wait runs out.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(screen.queryByTestId('kanban-card-picture')).toBeNull();
      expect(cardIds()).toEqual(['t1']);
      expect(harness.navigator.moves).toEqual([]);
      // A move that went through or failed would show a snack bar, so its absence backs up that
      // the drop was not sent.
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    });

    it('does not open the task when the press is held as long as a lift', async () => {
      const harness = setup();
      await loadBoard();
      const card = screen.getByTestId('kanban-task-t1');
      // An unset delay passes as 300, the same time after which a hold lifts the card.
      expect(card.props.delayLongPress ?? 300).toBe(300);
      fireEvent(card, 'longPress');
      expect(harness.navigator.moves).toEqual([]);
    });
  });
});
