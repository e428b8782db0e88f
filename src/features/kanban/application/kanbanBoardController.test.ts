/*
 * Runs the older board's controller against the fake API server, over its HTTP routes and real
 * sockets, with a signed-in demo user for each test. Tests open a board through the family
 * provider, wait for its load and its socket, then push events or move cards and compare the board
 * state with the requests the server recorded. The acquired handles are shared in `releases`,
 * which is emptied after each test so that no controller outlives it.
 */
import WebSocket from 'ws';

import { ApiException } from '@/core/network/apiException';
import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { readCached } from '@/core/state/cachedQuery';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { projectTasksProvider } from '@/features/project/application/cachedProjectQueries';
import { QuilvexProjectArgs } from '@/features/project/application/projectArgs';
import { ProjectSection } from '@/features/project/data/projectRecords';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_PROJECTS, SEED_SECTIONS, SEED_TASKS } from '../../../../fake-api/src/seed';
import { buildBoardColumns } from './kanbanBoardColumns';
import { KanbanBoardArgs, type KanbanBoardController, kanbanBoardControllerProvider, type KanbanBoardState } from './kanbanBoardController';

/**
 * Connects through the ws package, so a task event sent by the server reaches the controller over
 * an actual connection.
 */
const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });

const controls = () => api().server.controls;
const db = () => controls().db;

// The session restore is awaited first, so it is over before the sign-in begins.
beforeEach(async () => {
  const auth = api().scope.read(authControllerProvider);
  await auth.restored;
  await auth.signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

const { ramadan, konten } = SEED_PROJECTS;
type SeedProject = { readonly id: string; readonly workspaceId: string };

const projectPath = (project: SeedProject) => `/api/v1/workspaces/${project.workspaceId}/projects/${project.id}`;
const socketOf = (project: SeedProject) => ({ path: `/api/v1/ws/workspaces/${project.workspaceId}/projects/${project.id}` });
const failure = { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null };
/**
 * Counts the requests that reached the server. A read answered from the cache adds nothing, which
 * is how the tests tell a new fetch from a cached one.
 */
const reads = (tail: string) => controls().requests({ method: 'GET', path: `${projectPath(ramadan)}/${tail}` }).length;
const patches = () => controls().requests({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/*` });
/**
 * A fixed pause of 50 ms, because an event that should change nothing leaves no state change to
 * wait for.
 */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

const releases: Array<() => void> = [];
// `splice(0)` empties the list while handing it over, so a handle released inside a test is not
// released a second time here.
afterEach(() => releases.splice(0).forEach((release) => release()));

/**
 * Acquires and starts by hand what `useKanbanBoard` does in a mounted component. Opening the same
 * project again yields the same controller, on which `start` does nothing more.
 */
function openBoard(project: SeedProject = ramadan): KanbanBoardController {
  const handle = kanbanBoardControllerProvider.acquire(new KanbanBoardArgs(project.workspaceId, project.id), api().scope);
  releases.push(handle.release);
  handle.value.start();
  return handle.value;
}

/**
 * Resolves on an error as well as on data, so callers still have to look at the status. The
 * current state is checked before subscribing because the store reports only later changes.
 */
function settled(controller: KanbanBoardController): Promise<void> {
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
 * Waits for the socket as well as the load: the two proceed independently, and an event sent
 * before the connection stands would reach nobody. The board may have settled on an error.
 */
async function loadedBoard(): Promise<KanbanBoardController> {
  const controller = openBoard();
  await settled(controller);
  await controls().sockets.waitUntil(() => controls().sockets.connections(socketOf(ramadan)).length === 1);
  return controller;
}

/**
 * Throws with the actual status, so a failed load shows up as such and not as a missing task or
 * section.
 */
const data = (controller: KanbanBoardController): KanbanBoardState => {
  if (controller.board.status !== 'data') throw new Error(`board is ${controller.board.status}`);
  return controller.board.value;
};
const taskOf = (controller: KanbanBoardController, id: string) => data(controller).tasks.find((task) => task.id === id);
const sectionOf = (controller: KanbanBoardController, name: string) => data(controller).sections.find((section) => section.name === name)!;

describe('the older board load', () => {
  it('holds the sections, tasks and members; equal keys share one controller and one socket', async () => {
    const controller = await loadedBoard();
    const board = data(controller);
    expect(board.sections.map((section) => section.name)).toEqual(
      db()
        .projects.sectionsOf(ramadan.id)
        .map((section) => section.name),
    );
    expect(board.tasks.map((task) => task.id).sort()).toEqual(
      db()
        .tasks.projectTasks(ramadan.id)
        .map((task) => task.id)
        .sort(),
    );
    expect(board.membersById.size).toBe(db().workspaces.workspaces.get(ramadan.workspaceId)!.members.length);
    expect(openBoard()).toBe(controller);
    expect(controls().sockets.connections(socketOf(ramadan))).toHaveLength(1);
  });

  // Only a failure of the sections or the tasks turns the board into an error; the members'
  // failure leaves the map empty.
  it('loads with an empty member map when the members fail', async () => {
    controls().respond({ method: 'GET', path: `/api/v1/workspaces/${ramadan.workspaceId}/members` }, { status: 500, body: failure });
    const controller = await loadedBoard();
    expect(data(controller).membersById.size).toBe(0);
  });

  it('after a failed sections read, a refresh asks for the sections again and the rest comes from the cache', async () => {
    controls().respond({ method: 'GET', path: `${projectPath(ramadan)}/sections` }, { status: 500, body: failure });
    const controller = await loadedBoard();
    expect(controller.board.error).toBeInstanceOf(ApiException);

    const retry = controller.refresh();
    // Checked before awaiting the retry: `refresh` sets loading synchronously, before its first
    // await.
    expect(controller.board).toEqual({ status: 'loading' });
    await retry;
    expect(data(controller).sections.length).toBeGreaterThan(0);
    // The first load asked for both. Only the failed sections read was dropped from the cache, so
    // the retry brings sections to 2 and leaves tasks at 1.
    expect([reads('sections'), reads('tasks')]).toEqual([2, 1]);
  });

  it('closes the project socket when its last user leaves', async () => {
    await loadedBoard();
    // This was the only handle, so releasing it disposes the controller, and that ends its
    // task-event subscription.
    releases.splice(0).forEach((release) => release());
    await controls().sockets.waitUntil(() => controls().sockets.connections(socketOf(ramadan)).length === 0);
  });
});

describe('task events on the older board', () => {
  const event = (type: string, taskId: string, task?: object, project: SeedProject = ramadan) => ({
    type,
    workspace_id: project.workspaceId,
    project_id: project.id,
    task_id: taskId,
    ...(task ? { task } : {}),
  });
  const send = async (payload: object) => {
    await controls().sockets.sendEvent(socketOf(ramadan), payload as Record<string, unknown>);
    await nextFrames();
  };
  // Reads the tasks through the cache and then counts requests: 1 means the board's own load still
  // serves, 2 means an event had invalidated it.
  const taskReadsAfter = async () => {
    await readCached(projectTasksProvider, new QuilvexProjectArgs(ramadan.workspaceId, ramadan.id), api().scope);
    return reads('tasks');
  };

  it('a created task tops its column; an update of a task on the board replaces it in place', async () => {
    const controller = await loadedBoard();
    const section = SEED_SECTIONS.ramadan.review.name;
    await send(event('task:created', 'baru', { id: 'baru', project_id: ramadan.id, title: 'Tugas baru', section, created_at: new Date().toISOString() }));
    const { sections, tasks } = data(controller);
    expect(buildBoardColumns(sections, tasks).find((column) => column.section.name === section)!.tasks[0]!.id).toBe('baru');

    const { id } = SEED_TASKS.ramadanBanner;
    // Taken before the update, so finding the new title at this index proves that the card kept
    // its place.
    const index = data(controller).tasks.findIndex((task) => task.id === id);
    await send(event('task:updated', id, { id, project_id: ramadan.id, title: 'Judul baru', section }));
    expect(data(controller).tasks[index]!.title).toBe('Judul baru');
    // Two events but one further request: invalidating fetches nothing by itself, and the read
    // made here is the second.
    expect(await taskReadsAfter()).toBe(2);
  });

  it('a deleted task leaves the board and the user’s own list', async () => {
    const myTasks = api().scope.read(myTasksControllerProvider);
    await myTasks.refresh();
    const controller = await loadedBoard();
    const { id } = SEED_TASKS.ramadanBanner;
    await send(event('task:deleted', id));
    expect(taskOf(controller, id)).toBeUndefined();
    expect(myTasks.tasks.value!.some((task) => task.id === id)).toBe(false);
  });

  it('another project’s event changes and invalidates nothing', async () => {
    const controller = await loadedBoard();
    const before = data(controller);
    // Sent over the open board's own socket but carrying the other project's ids, so it is the
    // payload that has to be told apart.
    await send(event('task:deleted', SEED_TASKS.ramadanBanner.id, undefined, konten));
    // Compares identity: any change to the tasks would have built a new state object.
    expect(data(controller)).toBe(before);
    expect(await taskReadsAfter()).toBe(1);
  });
});

describe('moving a card on the older board', () => {
  const { id } = SEED_TASKS.ramadanBanner;
  const { done, review, todo } = SEED_SECTIONS.ramadan;

  it.each([
    ['into the done section', done.name, 'done'],
    ['into another section', todo.name, 'todo'],
  ])('%s shows at once and sends {section, status}', async (_case, target, status) => {
    const controller = await loadedBoard();
    // The held reply keeps the request unanswered, so the check after the call sees the card moved
    // before the server has agreed.
    const held = controls().hold({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/${id}` });
    const move = controller.moveTask(sectionOf(controller, target), id);
    expect(taskOf(controller, id)).toMatchObject({ section: target, status });
    await held.waitForMatch();
    held.release();
    await move;
    expect(patches().map((entry) => entry.body)).toEqual([{ section: target, status }]);
  });

  it('a done card moved to "Review" becomes "todo"', async () => {
    const controller = await loadedBoard();
    await controller.moveTask(sectionOf(controller, done.name), id);
    await controller.moveTask(sectionOf(controller, review.name), id);
    expect(patches().map((entry) => entry.body)).toEqual([
      { section: done.name, status: 'done' },
      { section: review.name, status: 'todo' },
    ]);
  });

  it('sends nothing before the board loads, for an unknown card, or into its own column', async () => {
    const early = openBoard();
    // The board is still loading here, so no loaded section exists to pass and one is built by
    // hand.
    await early.moveTask(new ProjectSection('s', done.name), id);
    await settled(early);
    const own = taskOf(early, id)!.section!;
    await early.moveTask(sectionOf(early, own), id);
    await early.moveTask(sectionOf(early, done.name), 'tidak-ada');
    expect(patches()).toHaveLength(0);
  });

  it('a refused move puts the card back and rethrows', async () => {
    controls().respond({ method: 'PATCH', path: `${projectPath(ramadan)}/tasks/${id}` }, { status: 500, body: failure });
    const controller = await loadedBoard();
    const before = taskOf(controller, id)!;
    const target = data(controller).sections.find((section) => section.name !== before.section)!;
    await expect(controller.moveTask(target, id)).rejects.toBeInstanceOf(ApiException);
    // The very record held before the move is put back, not an equal copy.
    expect(taskOf(controller, id)).toBe(before);
  });

  it('a local failure after the server took the move keeps the card moved and reports no failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The controller reads this same instance from the scope, so the error strikes after the
    // server has accepted the move, where it is only logged as a warning.
    jest.spyOn(api().scope.read(myTasksControllerProvider), 'applyRemoteStatus').mockImplementation(() => {
      throw new Error('broken');
    });
    const controller = await loadedBoard();
    const target = data(controller).sections.find((section) => section.name !== taskOf(controller, id)!.section)!;
    await expect(controller.moveTask(target, id)).resolves.toBeUndefined();
    expect(taskOf(controller, id)!.section).toBe(target.name);
    warn.mockRestore();
  });
});
