/*
 * Runs the to-do controller against the fake server over HTTP and a live socket, checking both
 * what the controller shows and what reaches the server. A signed-in session is set up before each
 * test, and the tests obtain their controller through openTodo, which returns once the lists are
 * loaded and the socket is connected. Tests then act through the controller, push socket events or
 * change the server's records directly, and compare controller state with the recorded requests.
 * Handles acquired along the way are collected and released after each test.
 */
import WebSocket from 'ws';

import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_PROJECTS } from '../../../../fake-api/src/seed';
import type { ProjectSection } from '../data/projectRecords';
import { kanbanColumnOrderProvider } from './kanbanColumnsStore';
import { QuilvexProjectArgs } from './projectArgs';
import { W5TodoController, w5TodoControllerProvider, type W5TodoState } from './w5TodoController';

const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });
const controls = () => api().server.controls;
const db = () => controls().db;

const { ramadan } = SEED_PROJECTS;
const projectPath = `/api/v1/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}`;
const socket = { path: `/api/v1/ws/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}` };
const TASK_LOADS = { method: 'GET', path: `${projectPath}/tasks` };
/**
 * The message here is the text the rejection tests expect in the thrown error, so the two must
 * change together.
 */
const failure = { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null };

// The restore is awaited first so that it cannot still be running while the sign-in sets the
// session.
beforeEach(async () => {
  const auth = api().scope.read(authControllerProvider);
  await auth.restored;
  await auth.signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

const releases: Array<() => void> = [];
// Splicing from 0 empties the list as it releases, so no handle is released a second time after a
// later test.
afterEach(() => releases.splice(0).forEach((release) => release()));

/** Resolves once the list's state passes `check`. */
function until(controller: W5TodoController, check: (state: W5TodoState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Subscribing reports only later changes, so a state that already passes must be caught here
    // or the promise would never resolve.
    if (check(controller.state)) return resolve();
    const stop = controller.store.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve();
    });
  });
}

const loadedState = (state: W5TodoState) => state.tasks.status === 'data' && state.sections.status === 'data';

async function openTodo(): Promise<W5TodoController> {
  const handle = w5TodoControllerProvider.acquire(new QuilvexProjectArgs(ramadan.workspaceId, ramadan.id), api().scope);
  releases.push(handle.release);
  handle.value.start();
  await until(handle.value, loadedState);
  // The socket connects independently of the first load; an event sent before the connection
  // exists would reach nobody.
  await controls().sockets.waitUntil(() => controls().sockets.connections(socket).length === 1);
  return handle.value;
}

const shownTask = (controller: W5TodoController, id: string) => W5TodoController.shownTasks(controller.state)!.find((task) => task.id === id)!;
const sectionsOf = (controller: W5TodoController): readonly ProjectSection[] =>
  controller.state.sections.status === 'data' ? controller.state.sections.value : [];
/**
 * Looks in the server's records, not the controller's state, and skips done tasks so that ticking
 * one later is a real change.
 */
const openTaskIn = (section: string) =>
  db()
    .tasks.projectTasks(ramadan.id)
    .find((task) => task.section === section && task.status !== 'done')!;
const taskEvent = (taskId: string) => ({ type: 'task:updated', workspace_id: ramadan.workspaceId, project_id: ramadan.id, task_id: taskId });

describe('the to-do list’s live reloads', () => {
  it('folds the events that land during a reload into one more, which shows what changed meanwhile', async () => {
    const controller = await openTodo();
    const task = openTaskIn('Ide');
    controls().clearRequests();
    // The hold has to be in place before the first event, otherwise the reload it triggers could
    // finish before the other events land.
    const held = controls().hold(TASK_LOADS);

    await controls().sockets.sendEvent(socket, taskEvent(task.id));
    await held.waitForMatch();
    for (let index = 0; index < 19; index++) await controls().sockets.sendEvent(socket, taskEvent(task.id));
    db().tasks.tasks.get(task.id)!.title = 'Judul dari rekan';
    // Gives the 19 further events time to reach the client while the first reload is still held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    held.release();

    await until(controller, (state) => state.tasks.status === 'data' && shownTask(controller, task.id).title === 'Judul dari rekan');
    // A surplus third load would start only after the title has shown, so the count is taken after
    // a pause: 20 events must give 2 loads, the held one and a single follow-up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controls().requests(TASK_LOADS)).toHaveLength(2);
  });

  it('ignores events of other projects and events that are no task changes', async () => {
    await openTodo();
    controls().clearRequests();
    const task = openTaskIn('Ide');
    await controls().sockets.sendEvent(socket, { ...taskEvent(task.id), project_id: SEED_PROJECTS.konten.id });
    await controls().sockets.sendEvent(socket, { ...taskEvent(task.id), type: 'message:created' });
    // This event has a matching type but names no project or task.
    await controls().sockets.sendEvent(socket, { type: 'task:updated' });
    // A request that must not happen cannot be awaited, so the test allows a fixed time for one to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controls().requests(TASK_LOADS)).toEqual([]);
  });
});

describe('moving tasks', () => {
  it('shows a moved task at once, and the server’s version once a newer list arrives, so a later tick shows', async () => {
    const controller = await openTodo();
    const task = shownTask(controller, openTaskIn('Ide').id);
    const review = sectionsOf(controller).find((section) => section.name === 'Review')!;

    const moving = controller.moveTask(task, review);
    // Checked before the move is awaited, so the new section must be visible without the server's
    // answer.
    expect(shownTask(controller, task.id).section).toBe('Review');
    await moving;
    // Compares by identity: the wait ends when the loaded list is a different one from the list
    // the local copy settled on, or when there is no copy left.
    await until(controller, (state) => state.tasks.status === 'data' && state.copies.get(task.id)?.settledOn !== state.tasks.value);

    await controller.toggleDone(shownTask(controller, task.id), true);
    await until(controller, (state) => state.tasks.status === 'data' && shownTask(controller, task.id).status === 'done');
    expect(shownTask(controller, task.id).section).toBe('Review');
  });

  it('puts a refused move back and rethrows', async () => {
    const controller = await openTodo();
    const task = shownTask(controller, openTaskIn('Ide').id);
    controls().respond({ method: 'PATCH', path: `${projectPath}/tasks/${task.id}` }, { status: 500, body: failure });

    await expect(
      controller.moveTask(
        task,
        sectionsOf(controller).find((section) => section.name === 'Selesai')!,
      ),
    ).rejects.toThrow('Server sibuk');
    expect(shownTask(controller, task.id).section).toBe('Ide');
    expect(shownTask(controller, task.id).status).toBe(task.status);
  });
});

describe('moving categories', () => {
  const order = () => kanbanColumnOrderProvider.read(ramadan.id, api().scope).get();
  const positionWrites = () =>
    controls()
      .requests({ method: 'PATCH', path: `${projectPath}/sections/*` })
      .map((entry) => [entry.path.split('/').pop(), (entry.body as { order_index: number }).order_index]);
  const idOf = (name: string) =>
    db()
      .projects.sectionsOf(ramadan.id)
      .find((section) => section.name === name)!.id;

  it('sets the order the board reads and writes only the positions that changed', async () => {
    const controller = await openTodo();
    controls().clearRequests();

    // Ide starts at 0 and To Do at 1. The move swaps them, and the three categories behind keep
    // their positions, so two writes are expected.
    expect(await controller.moveSection('Ide', 'To Do')).toBe(true);
    expect(order()).toEqual(['To Do', 'Ide', 'Sedang Dikerjakan', 'Review', 'Selesai']);
    // Both sides are sorted because the order in which the writes arrive is not part of the
    // expectation.
    expect(positionWrites().sort()).toEqual(
      [
        [idOf('To Do'), 0],
        [idOf('Ide'), 1],
      ].sort(),
    );
  });

  it('writes a move back at once against the positions it wrote, before the categories have loaded again', async () => {
    const controller = await openTodo();
    const before = db()
      .projects.sectionsOf(ramadan.id)
      .map((section) => [section.name, section.orderIndex]);
    await controller.moveSection('Ide', 'To Do');
    // The same call undoes the first, since Ide now sits at 1 and takes To Do's place at 0.
    // Compared with the positions loaded at the start, nothing would seem changed and the server
    // would keep the swapped order.
    await controller.moveSection('Ide', 'To Do');
    expect(order()).toEqual(['Ide', 'To Do', 'Sedang Dikerjakan', 'Review', 'Selesai']);
    expect(
      db()
        .projects.sectionsOf(ramadan.id)
        .map((section) => [section.name, section.orderIndex]),
    ).toEqual(before);
  });

  it.each([
    ['onto itself', 'Ide', 'Ide'],
    ['an unknown category', 'Arsip', 'Ide'],
  ])('moves nothing and sends nothing %s', async (_, dragged, target) => {
    const controller = await openTodo();
    controls().clearRequests();
    expect(await controller.moveSection(dragged, target)).toBe(false);
    // Empty means no order was stored for the project, not that it has no categories.
    expect(order()).toEqual([]);
    expect(positionWrites()).toEqual([]);
  });

  it('puts the order back when a write fails, and rethrows', async () => {
    const controller = await openTodo();
    controls().respond({ method: 'PATCH', path: `${projectPath}/sections/*` }, { status: 500, body: failure });
    await expect(controller.moveSection('Selesai', 'Ide')).rejects.toThrow('Server sibuk');
    // No order was stored before the move, so putting it back means empty again.
    expect(order()).toEqual([]);
  });
});

describe('new categories', () => {
  it('refuses a name the project has in another case, and creates a new one trimmed', async () => {
    const controller = await openTodo();
    // Matches the existing Review despite the spaces and the lower case.
    expect(controller.isCategoryTaken(' review ')).toBe(true);
    expect(controller.isCategoryTaken('Desain')).toBe(false);

    await controller.createSection('  Desain  ', '#1B8A4B');
    // Waits for the state to show the category, so the test does not rely on the list being up to
    // date when the creation resolves.
    await until(controller, (state) => state.sections.status === 'data' && sectionsOf(controller).some((section) => section.name === 'Desain'));
    expect(sectionsOf(controller).find((section) => section.name === 'Desain')!.color).toBe('#1B8A4B');
  });
});
