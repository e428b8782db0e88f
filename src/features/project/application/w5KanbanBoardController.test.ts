/*
 * Drives one project's board controller against a local service and a real WebSocket, from the
 * first load through live events, moves, undo and local edits to the saved column order. Each test
 * signs in, acquires and starts a controller, waits until its board has left the loading state,
 * and then compares that state with the service's data and request log. Project reads are cached
 * per scope, so the number of GET requests tells whether a read was reused or dropped. Every
 * acquired handle is released after its test.
 */
import WebSocket from 'ws';

import { ApiException } from '@/core/network/apiException';
import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { readCached } from '@/core/state/cachedQuery';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import { UserTask } from '@/features/task/data/userTask';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_PROJECTS, SEED_TASKS } from '../../../../fake-api/src/seed';
import { projectTasksProvider } from './cachedProjectQueries';
import { kanbanColumnsStoreProvider } from './kanbanColumnsStore';
import { QuilvexProjectArgs } from './projectArgs';
import { buildW5Columns } from './w5Columns';
import { type W5KanbanBoardController, w5KanbanBoardControllerProvider, type W5KanbanBoardState } from './w5KanbanBoardController';

/**
 * Connects through the `ws` package, so events sent by the service travel over an actual socket.
 */
const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });

const auth = () => api().scope.read(authControllerProvider);
const controls = () => api().server.controls;
const db = () => controls().db;

beforeEach(async () => {
  await auth().restored;
  await auth().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

const { ramadan, konten, interior } = SEED_PROJECTS;
interface SeedProject {
  readonly id: string;
  readonly workspaceId: string;
}

const argsOf = (project: SeedProject) => new QuilvexProjectArgs(project.workspaceId, project.id);
const projectPath = (project: SeedProject) => `/api/v1/workspaces/${project.workspaceId}/projects/${project.id}`;
const socketOf = (project: SeedProject) => ({ path: `/api/v1/ws/workspaces/${project.workspaceId}/projects/${project.id}` });
const failure = { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null };

const releases: Array<() => void> = [];
// `splice(0)` empties the list as it hands over the entries, so no handle is released a second
// time after a later test.
afterEach(() => releases.splice(0).forEach((release) => release()));

/** Acquires and starts the board like its screen does. */
function openBoard(project: SeedProject = ramadan): W5KanbanBoardController {
  const handle = w5KanbanBoardControllerProvider.acquire(argsOf(project), api().scope);
  // Noted before the start, so the handle is released even if starting throws.
  releases.push(handle.release);
  handle.value.start();
  return handle.value;
}

/**
 * Resolves for a failed board as well as a loaded one. The status is checked before subscribing,
 * because a board that has already settled may not change again and the promise would then hang.
 */
function settled(controller: W5KanbanBoardController): Promise<void> {
  return new Promise((resolve) => {
    if (controller.board.status !== 'loading') return resolve();
    const stop = controller.store.subscribe(({ board }) => {
      if (board.status === 'loading') return;
      stop();
      resolve();
    });
  });
}

/**
 * Waits for the socket as well as the load, since an event sent before the connection exists would
 * reach nobody. The board may have failed; `data` is what insists on a loaded one.
 */
async function loadedBoard(project: SeedProject = ramadan): Promise<W5KanbanBoardController> {
  const controller = openBoard(project);
  await settled(controller);
  await controls().sockets.waitUntil(() => controls().sockets.connections(socketOf(project)).length === 1);
  return controller;
}

/**
 * Throws with the actual status, so a test that meets a failed or loading board says so instead of
 * stumbling over an undefined value.
 */
const data = (controller: W5KanbanBoardController): W5KanbanBoardState => {
  if (controller.board.status !== 'data') throw new Error(`board is ${controller.board.status}`);
  return controller.board.value;
};
const taskOf = (controller: W5KanbanBoardController, id: string) => data(controller).tasks.find((task) => task.id === id);
const seededTasks = (project: { id: string }) => db().tasks.projectTasks(project.id);
const patches = (project: SeedProject = ramadan) => controls().requests({ method: 'PATCH', path: `${projectPath(project)}/tasks/*` });
/**
 * Counts loads that reached the service; a read answered from the cache adds nothing.
 */
const taskLoads = (project: SeedProject = ramadan) => controls().requests({ method: 'GET', path: `${projectPath(project)}/tasks` }).length;

/** Lets the socket deliver what the service sent. */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the board load', () => {
  it('builds from the sections, tasks, members and project list, and opens the project socket once', async () => {
    const controller = await loadedBoard();
    const board = data(controller);

    expect(board.projectName).toBe(db().workspaces.projects.get(ramadan.id)!.name);
    expect(board.sections.map((section) => section.name)).toEqual(
      db()
        .projects.sectionsOf(ramadan.id)
        .map((section) => section.name),
    );
    expect(board.tasks.map((task) => task.id)).toEqual(seededTasks(ramadan).map((task) => task.id));
    expect([...board.membersById.keys()].sort()).toEqual(
      db()
        .workspaces.workspaces.get(ramadan.workspaceId)!
        .members.map((member) => member.userId)
        .sort(),
    );
    expect(board.customColumns).toEqual([]);
    // Each of the four lists is requested exactly once. The paths are sorted because the order of
    // the requests is not part of the rule.
    expect(
      controls()
        .requests({ path: /\/(sections|tasks|members|projects)$/ })
        .map((entry) => entry.path.split('/').at(-1))
        .sort(),
    ).toEqual(['members', 'projects', 'sections', 'tasks']);
  });

  // The first row allows two failures, one each for the members and the projects. In the second
  // the members still arrive and only the name is lost, which is what the last column says.
  it.each([
    ['the members and projects fail', () => controls().respond({ path: /\/(members|projects)$/, times: 2 }, { status: 500, body: failure }), false],
    ['the project is not listed', () => controls().respond({ path: `/api/v1/workspaces/${ramadan.workspaceId}/projects` }, { body: { projects: [] } }), true],
  ])('still loads with no members or an empty name when %s', async (_, arrange, hasMembers) => {
    arrange();
    const board = data(await loadedBoard());
    expect(board.projectName).toBe('');
    expect(board.membersById.size > 0).toBe(hasMembers);
    expect(board.tasks.length).toBe(seededTasks(ramadan).length);
  });

  it('reloads when a custom column is added, on the same socket', async () => {
    const controller = await loadedBoard();
    kanbanColumnsStoreProvider.read(ramadan.id, api().scope).add('QA Ready', 0xff14958a);
    // Relies on the add having already put the board into loading. A board still showing its old
    // data would make this wait return at once.
    await settled(controller);
    expect(data(controller).customColumns.map((column) => column.name)).toEqual(['QA Ready']);

    // A live event after the reload shows that the kept connection still feeds the new state, and
    // the handshake count below rules out a second connection.
    await controls().sockets.sendEvent(socketOf(ramadan), {
      type: 'task:deleted',
      workspace_id: ramadan.workspaceId,
      project_id: ramadan.id,
      task_id: SEED_TASKS.ramadanBanner.id,
    });
    await nextFrames();
    expect(taskOf(controller, SEED_TASKS.ramadanBanner.id)).toBeUndefined();
    expect(controls().sockets.handshakes(socketOf(ramadan))).toHaveLength(1);
  });

  it('recovers on "Coba lagi" after a failed load, which drops the failed reads first', async () => {
    controls().respond({ method: 'GET', path: `${projectPath(ramadan)}/sections` }, { status: 500, body: failure });
    // The helper accepts the failed board and still waits for a connection, so the socket opens
    // even when the sections cannot be read.
    const controller = await loadedBoard();
    expect(controller.board.error).toBeInstanceOf(ApiException);

    // Not awaited yet, so that the loading state, with the old error gone, can be seen first.
    const retry = controller.refresh();
    expect(controller.board).toEqual({ status: 'loading' });
    await retry;
    expect(data(controller).sections.length).toBe(db().projects.sectionsOf(ramadan.id).length);
    // One request is the failed read and the other the retry; a cached failure would have left the
    // count at 1.
    expect(controls().requests({ method: 'GET', path: `${projectPath(ramadan)}/sections` })).toHaveLength(2);
    // What did not fail stays cached.
    expect(taskLoads()).toBe(1);
  });
});

describe('live task events', () => {
  // The `task` field is left out altogether when none is given, as in a deletion, which carries
  // only the id.
  const event = (type: string, taskId: string, task?: object, project: SeedProject = ramadan): Record<string, unknown> => ({
    type,
    workspace_id: project.workspaceId,
    project_id: project.id,
    task_id: taskId,
    ...(task ? { task } : {}),
  });
  const send = async (payload: Record<string, unknown>) => {
    await controls().sockets.sendEvent(socketOf(ramadan), payload);
    await nextFrames();
  };

  it('puts a created task first in its column', async () => {
    const controller = await loadedBoard();
    // The second section is used on purpose: a card whose section matches no column falls into the
    // first one, so landing there would prove nothing.
    const section = db().projects.sectionsOf(ramadan.id)[1]!.name;
    await send(event('task:created', 'baru', { id: 'baru', project_id: ramadan.id, title: 'Tugas baru', section, created_at: new Date().toISOString() }));

    // The state keeps one flat task list, so the columns have to be built before the place of the
    // card can be checked. Its creation time of now puts it on top.
    const { customColumns, sections, tasks } = data(controller);
    expect(buildW5Columns(customColumns, sections, tasks).find((column) => column.name === section)!.tasks[0]!.id).toBe('baru');
    expect(tasks.filter((task) => task.id === 'baru')).toHaveLength(1);
  });

  it('removes a deleted task from the board and from the user’s own list', async () => {
    const myTasks = api().scope.read(myTasksControllerProvider);
    const controller = await loadedBoard();
    // Fills the user's own list first, so that there is an entry for the event to remove.
    await myTasks.refresh();
    const { id } = SEED_TASKS.ramadanBanner;
    await send(event('task:deleted', id));

    expect(taskOf(controller, id)).toBeUndefined();
    expect(myTasks.tasks.value!.some((task) => task.id === id)).toBe(false);
    await readCached(projectTasksProvider, argsOf(ramadan), api().scope);
    // The board's load was the first request. A second one here means the event also dropped the
    // cached task list, so a later reader does not get the deleted card back.
    expect(taskLoads()).toBe(2);
  });

  // All three arrive on this project's own socket, so the first row must be turned away by the
  // project id in its payload, not by the connection it came through.
  it.each([
    ['another project’s event', event('task:deleted', SEED_TASKS.ramadanBanner.id, undefined, konten)],
    ['an event whose task cannot be read', event('task:updated', SEED_TASKS.ramadanBanner.id, { title: 'tanpa id' })],
    ['a chat message', { type: 'message:new', workspace_id: ramadan.workspaceId, project_id: ramadan.id }],
  ])('changes and invalidates nothing for %s', async (_, payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = await loadedBoard();
    const before = data(controller);
    await send(payload);

    // `toBe` asks for the very same state object: an ignored event must not even produce an equal
    // copy.
    expect(data(controller)).toBe(before);
    await readCached(projectTasksProvider, argsOf(ramadan), api().scope);
    expect(taskLoads()).toBe(1);
    warn.mockRestore();
  });
});

describe('moving a card', () => {
  const { id } = SEED_TASKS.ramadanBanner;
  // Leaves out the card's present section, because a move into its own section sends nothing.
  // `seededSection` is declared further down but called only when a test runs, when it is already
  // set.
  const sectionNamed = (isDone: boolean) =>
    db()
      .projects.sectionsOf(ramadan.id)
      .find((section) => section.isDone === isDone && section.name !== seededSection())!;
  const seededSection = () => db().tasks.tasks.get(id)!.section;

  it.each([
    ['a done section', true, 'done'],
    ['another section', false, 'todo'],
  ])('to %s shows at once, sends one PATCH {section, status} and keeps the server’s copy', async (_, isDone, status) => {
    const controller = await loadedBoard();
    const target = sectionNamed(isDone).name;
    // Holding the PATCH keeps the server's answer away, so what the board shows next can only be
    // the local change.
    const held = controls().hold({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/${id}` });
    const before = taskOf(controller, id);

    const move = controller.moveTaskTo(target, id);
    // Checked without awaiting the move, so the card must change within the call itself.
    expect(taskOf(controller, id)).toMatchObject({ section: target, status });
    await held.waitForMatch();
    held.release();

    // The move answers with the card as it was before, the same object, which is what `undoMove`
    // needs later.
    await expect(move).resolves.toBe(before);
    expect(patches().map((entry) => entry.body)).toEqual([{ section: target, status }]);
    // The local change cannot know the server's new time, so a match shows that the reply has
    // replaced the local copy.
    expect(taskOf(controller, id)!.updatedAt.epochMs).toBe(Date.parse(db().tasks.tasks.get(id)!.updatedAt));
  });

  // The first row needs no arranged reply, since the service itself refuses the change in that
  // project. The second gets a failure for its PATCH.
  it.each([
    ['refused for a client', interior, SEED_TASKS.interiorLighting.id, (): void => undefined],
    [
      'failing',
      ramadan,
      id,
      (): void => void controls().respond({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/${id}` }, { status: 500, body: failure }),
    ],
  ] as Array<[string, SeedProject, string, () => void]>)('%s puts back only that card and rethrows', async (_, project, taskId, arrange) => {
    arrange();
    const controller = await loadedBoard(project);
    const before = taskOf(controller, taskId)!;
    const other = data(controller).tasks.find((task) => task.id !== taskId)!;
    const target = db()
      .projects.sectionsOf(project.id)
      .find((section) => section.name !== before.section)!.name;

    const move = controller.moveTaskTo(target, taskId);
    // A live change of another card while the move is on its way stays.
    await controls().sockets.sendEvent(socketOf(project), {
      type: 'task:updated',
      workspace_id: project.workspaceId,
      project_id: project.id,
      task_id: other.id,
      task: { id: other.id, title: 'Diubah rekan', section: other.section },
    });
    await expect(move).rejects.toBeInstanceOf(ApiException);
    await nextFrames();

    // The former card object itself returns to the list.
    expect(taskOf(controller, taskId)).toBe(before);
    // Restoring a snapshot of the whole list would have wiped out the colleague's change, so the
    // rollback may touch only the moved card.
    expect(taskOf(controller, other.id)!.title).toBe('Diubah rekan');
  });

  it('sends nothing and answers nothing while loading, for an unknown card, or into its own section', async () => {
    // Holding the sections keeps the board in loading, which is the first of the three cases.
    const held = controls().hold({ method: 'GET', path: `${projectPath(ramadan)}/sections` });
    const controller = openBoard();
    await expect(controller.moveTaskTo('Review', id)).resolves.toBeUndefined();
    await held.waitForMatch();
    held.release();
    await settled(controller);

    await expect(controller.moveTaskTo('Review', 'tidak-ada')).resolves.toBeUndefined();
    await expect(controller.moveTaskTo(seededSection()!, id)).resolves.toBeUndefined();
    expect(patches()).toEqual([]);
  });

  it('is undone to the card’s former section and status', async () => {
    const controller = await loadedBoard();
    const before = (await controller.moveTaskTo(sectionNamed(true).name, id))!;
    expect(before.status).not.toBe('todo');

    await controller.undoMove(before, before.section!);
    expect(patches().at(-1)!.body).toEqual({ section: before.section, status: before.status });
    expect(taskOf(controller, id)).toMatchObject({ section: before.section, status: before.status });
  });

  it('leaves the card where the move put it when the undo fails, without a rejection', async () => {
    const controller = await loadedBoard();
    const target = sectionNamed(true).name;
    const before = (await controller.moveTaskTo(target, id))!;
    // Set up only after the move has succeeded, so the failure meets the undo's PATCH.
    controls().respond({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/${id}` }, { status: 500, body: failure });

    // Unlike a move, a failed undo does not rethrow. Its own local change is rolled back, which
    // leaves the card in the moved section with status "done".
    await expect(controller.undoMove(before, before.section!)).resolves.toBeUndefined();
    expect(taskOf(controller, id)).toMatchObject({ section: target, status: 'done' });
  });
});

describe('local changes', () => {
  it('reorders a section’s cards in place and ignores indexes out of range', async () => {
    const controller = await loadedBoard();
    const section = seededTasks(ramadan)[0]!.section!;
    const ids = () => data(controller).tasks.map((task) => task.id);
    const inSection = () =>
      data(controller)
        .tasks.filter((task) => task.section === section)
        .map((task) => task.id);
    const [first, second, ...rest] = inSection();
    const others = () => ids().filter((taskId) => !inSection().includes(taskId));
    const othersBefore = others();

    // The indexes count the cards of this section, not the whole list: taking 1 to 0 swaps its
    // first two cards.
    controller.reorderLocal(section, 1, 0);
    expect(inSection()).toEqual([second, first, ...rest]);
    expect(others()).toEqual(othersBefore);

    const before = data(controller);
    // The length is one past the last valid index, and the next call tries a negative target.
    controller.reorderLocal(section, inSection().length, 0);
    controller.reorderLocal(section, 0, -1);
    expect(data(controller)).toBe(before);
  });

  it('adds a created task of this project first, once, and ignores another project’s', async () => {
    const controller = await loadedBoard();
    // The project id is part of the task id, so the final list tells which of the two tasks got
    // in.
    const created = (projectId: string) =>
      UserTask.fromJson({ id: `baru-${projectId}`, project_id: projectId, workspace_id: ramadan.workspaceId, title: 'Tugas baru', project_name: 'P' });

    controller.addCreatedTask(created(ramadan.id));
    controller.addCreatedTask(created(ramadan.id));
    controller.addCreatedTask(created(konten.id));

    const tasks = data(controller).tasks;
    // The created task comes in as a `UserTask` and has to be converted, since the board holds
    // `TaskDetail` records.
    expect(tasks[0]).toBeInstanceOf(TaskDetail);
    expect(tasks.map((task) => task.id).filter((taskId) => taskId.startsWith('baru-'))).toEqual([`baru-${ramadan.id}`]);
  });
});

describe('persisting the column order', () => {
  // The order the sections start in, so a name's position is also its first `order_index`: "Ide"
  // 0, "Selesai" 4.
  const NAMES = ['Ide', 'To Do', 'Sedang Dikerjakan', 'Review', 'Selesai'];
  const sectionPatches = () =>
    controls()
      .requests({ method: 'PATCH', path: `${projectPath(ramadan)}/sections/*` })
      .map((entry) => `${(entry.body as { order_index: number }).order_index}`)
      .sort();

  it('writes the moved sections, and moving back writes them again against what the server now holds', async () => {
    const controller = await loadedBoard();
    controls().clearRequests();
    // Moving "Selesai" from 4 to 0 pushes the other four down by one, so all five indexes change.
    // The answer is the number of sections written.
    await expect(controller.persistColumnOrder(['Selesai', ...NAMES.slice(0, 4)])).resolves.toBe(5);
    // Compared with the order first loaded, nothing would differ and the answer would be 0. Five
    // writes show that the comparison uses what the first call stored.
    await expect(controller.persistColumnOrder(NAMES)).resolves.toBe(5);
    expect(sectionPatches()).toEqual(['0', '0', '1', '1', '2', '2', '3', '3', '4', '4']);
    await expect(controller.persistColumnOrder(NAMES)).resolves.toBe(0);
  });

  it('rethrows a refused write after the others landed, and keeps comparing with what did land', async () => {
    const controller = await loadedBoard();
    controls().clearRequests();
    // Swapping the first two names needs two writes, "To Do" to 0 and "Ide" to 1, and just one of
    // them is made to fail.
    controls().respond({ method: 'PATCH', path: `${projectPath(ramadan)}/sections/*`, times: 1 }, { status: 500, body: failure });
    await expect(controller.persistColumnOrder(['To Do', 'Ide', ...NAMES.slice(2)])).rejects.toBeInstanceOf(ApiException);
    controls().clearRequests();
    // One of the two writes landed: only the other is sent again.
    await expect(controller.persistColumnOrder(['To Do', 'Ide', ...NAMES.slice(2)])).resolves.toBe(1);
  });
});
