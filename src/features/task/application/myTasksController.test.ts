/*
 * Drives MyTasksController against a fake API server and checks both the list on screen and what
 * the server received or stored. A demo user signs in before every test, because the controller
 * loads only for a signed-in user. Tests wait in settled for a load to end, move the clock by
 * hand, and hold, fail or replace chosen answers to fix the order in which loads and changes
 * finish. The later groups read the shared providers instead of building a controller, and the
 * last one calls the two ownership predicates directly.
 */
import { ApiException } from '@/core/network/apiException';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_TASKS } from '../../../../fake-api/src/seed';
import { TaskDetail } from '../data/taskDetail';
import { UserTask } from '../data/userTask';
import { isTaskAssignedToUser, isTaskCreatedByUser, MyTasksController, type MyTasksControllerDeps, type MyTasksState } from './myTasksController';
import { myTasksControllerProvider, taskFilterProvider, taskRepositoryProvider, visibleTasksProvider } from './providers';

const api = apiPerTest();
/**
 * Milliseconds that the controller's clock reads; adding to it ages the last load without real
 * waiting.
 */
let now: number;

const MY_TASKS = '/api/v1/me/tasks';
const banner = SEED_TASKS.ramadanBanner;
const bannerPath = `/api/v1/workspaces/${banner.workspaceId}/projects/${banner.projectId}/tasks/${banner.id}`;

beforeEach(async () => {
  now = 1_000_000;
  // Must finish before a controller is built: the constructor reads the auth state and loads at
  // once for the user it finds.
  await api().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

/**
 * Building the controller sends the first request, so a hold or canned answer meant for that load
 * has to be in place before this call. A test that needs to time the repository's answers passes
 * its own.
 */
function createController(repository: MyTasksControllerDeps['repository'] = api().scope.read(taskRepositoryProvider)): MyTasksController {
  const controller = new MyTasksController({
    repository,
    auth: api().scope.read(authControllerProvider).store,
    // A closure, so that a later change of now reaches a controller that already exists.
    clock: () => now,
  });
  // Disposing ends the auth subscription and bumps the generation, so an answer that comes in
  // afterwards is dropped.
  api().scope.onDispose(() => controller.dispose());
  return controller;
}

/** Resolves with the state once it is no longer loading. */
function settled(controller: MyTasksController): Promise<MyTasksState['tasks']> {
  return new Promise((resolve) => {
    const check = () => {
      if (controller.tasks.status === 'loading') return false;
      resolve(controller.tasks);
      return true;
    };
    // The list may have settled already, and then no further store change would come to resolve
    // the promise.
    if (check()) return;
    // The store does not call a new listener at once, so stop is assigned before the listener can
    // use it.
    const stop = controller.store.subscribe(() => {
      if (check()) stop();
    });
  });
}

/**
 * Counts the first load too, so one reload makes it 2.
 */
const listRequests = () => api().server.controls.requests({ method: 'GET', path: MY_TASKS }).length;
/**
 * Gives an empty array when there is no list, so an absence check means something only after a
 * load has delivered.
 */
const ids = (controller: MyTasksController) => (controller.tasks.value ?? []).map((task) => task.id);
/**
 * Returns the object held in the list, not a copy, which lets tests compare by identity. The id
 * must be in the list: otherwise the result is undefined in spite of its type.
 */
const entry = (controller: MyTasksController, id: string): UserTask => controller.tasks.value!.find((task) => task.id === id)!;

describe('loading the list', () => {
  it("loads the signed-in user's live tasks once", async () => {
    const controller = createController();
    const state = await settled(controller);

    expect(state.status).toBe('data');
    expect(ids(controller)).toContain(banner.id);
    expect(ids(controller)).not.toContain(SEED_TASKS.ramadanDeleted.id);
    expect(ids(controller)).not.toContain(SEED_TASKS.interiorLighting.id);
    expect(listRequests()).toBe(1);
  });

  it('refreshIfStale loads nothing 29 s after a load and once at 31 s, one request shared by every caller meanwhile', async () => {
    const controller = createController();
    await settled(controller);

    // The limit is 30,000 ms: at 29,000 the list is still fresh, and the 2,000 added below make it
    // 31,000, so the next call reloads.
    now += 29_000;
    await controller.refreshIfStale();
    expect(listRequests()).toBe(1);

    now += 2_000;
    // Held so that the three calls overlap: the first starts the load and the others find its
    // promise still in flight.
    const held = api().server.controls.hold({ method: 'GET', path: MY_TASKS });
    const calls = [controller.refreshIfStale(), controller.refreshIfStale(), controller.refreshIfStale()];
    await held.waitForMatch();
    // A silent reload never passes through loading, so the list stays on screen while the request
    // is open.
    expect(controller.tasks.status).toBe('data');
    held.release();
    await Promise.all(calls);

    // The calls return the stored promise itself rather than a wrapper around it, so the set of
    // three holds one object.
    expect(new Set(calls).size).toBe(1);
    expect(listRequests()).toBe(2);
    // The reload moved the last fetch to the current time, so the list is 0 ms old and nothing is
    // sent.
    await controller.refreshIfStale();
    expect(listRequests()).toBe(2);
  });

  it('does nothing before the first load has finished', async () => {
    const held = api().server.controls.hold({ method: 'GET', path: MY_TASKS });
    const controller = createController();
    await held.waitForMatch();
    // While the first load runs this returns at once. If it joined that load, the await would
    // hang, because the answer is released only on the next line.
    await controller.refreshIfStale();
    held.release();
    await settled(controller);

    expect(listRequests()).toBe(1);
  });

  it('turns a failed first load into the list by a silent reload', async () => {
    api().server.controls.respond({ path: MY_TASKS }, { status: 500 });
    const controller = createController();
    expect(await settled(controller)).toMatchObject({ status: 'error', error: expect.any(ApiException) });

    // A failed load records no fetch time, so this call goes ahead although the clock has not
    // moved.
    await controller.refreshIfStale();
    expect(controller.tasks.status).toBe('data');
  });

  it('keeps the list through a failed silent reload, and tries again on the next call', async () => {
    const controller = createController();
    const loaded = (await settled(controller)).value;
    now += 31_000;
    api().server.controls.respond({ path: MY_TASKS }, { status: 503 });
    const seen: string[] = [];
    controller.store.subscribe((state) => seen.push(state.tasks.status));

    await controller.refreshIfStale();
    expect(controller.tasks).toEqual({ status: 'data', value: loaded });
    // The failed reload left the fetch time 31,000 ms back, so this call asks again: first load,
    // failed reload and this one make 3 requests.
    await controller.refreshIfStale();
    expect(listRequests()).toBe(3);
    // A single store change over both calls: the failure publishes nothing, and the good reload
    // publishes data without loading before it.
    expect(seen).toEqual(['data']);
  });

  it('refresh shows loading over the last list, then the error, and does not throw', async () => {
    const controller = createController();
    const loaded = (await settled(controller)).value;
    api().server.controls.respond({ path: MY_TASKS }, { status: 500 });

    // Not awaited yet: refresh sets loading before its first await, so that state can be read
    // straight after the call.
    const refreshing = controller.refresh();
    expect(controller.tasks).toEqual({ status: 'loading', value: loaded });
    // The failure goes into the state and not into the promise, so a caller learns of it only from
    // the status.
    await expect(refreshing).resolves.toBeUndefined();
    expect(controller.tasks).toMatchObject({ status: 'error', value: loaded, error: expect.any(ApiException) });
  });
});

describe('setDone', () => {
  // A boolean in the second column goes through setDone, a string through setStatus. The last two
  // columns are the status before the change and the one expected after it.
  it.each([
    ['ticks a task', true, 'in_progress', 'done'],
    ['unticks a task under review to "todo"', false, 'review', 'todo'],
    ['puts back the status a tick replaced (setStatus)', 'review', 'done', 'review'],
  ])('%s on screen and on the server', async (_case, done, before, after) => {
    // Written on the server before the controller exists, so that the first load brings this
    // status.
    api().server.app.db.tasks.tasks.get(banner.id)!.status = before;
    const controller = createController();
    await settled(controller);

    const task = entry(controller, banner.id);
    const change = typeof done === 'string' ? controller.setStatus(task, done) : controller.setDone(task, done);
    // Checked before the await: the new status is on screen while the PATCH is still unanswered.
    expect(entry(controller, banner.id).status).toBe(after);
    await change;

    expect(api().server.app.db.tasks.tasks.get(banner.id)!.status).toBe(after);
    // One PATCH in all, with nothing but the status in its body.
    expect(
      api()
        .server.controls.requests({ method: 'PATCH' })
        .map((request) => request.body),
    ).toEqual([{ status: after }]);
  });

  it("against a failing server puts back only that task's status, keeps what changed meanwhile, and rethrows", async () => {
    const controller = createController();
    await settled(controller);
    const original = entry(controller, banner.id);
    const other = controller.tasks.value!.find((task) => task.id !== banner.id && task.status !== 'done')!;
    // Held first and refused on release, which leaves room for other changes between the tick and
    // its failure.
    const refused = api().server.controls.intercept({
      method: 'PATCH',
      path: bannerPath,
      hold: true,
      status: 500,
      body: { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null },
    });

    // Turning the rejection into a value right away keeps it from going unhandled while the test
    // carries on.
    const change = controller.setDone(original, true).catch((error: unknown) => error);
    await refused.waitForMatch();
    expect(entry(controller, banner.id).status).toBe('done');
    // These two changes land between the tick and its refusal. Putting back a saved copy of the
    // whole list would undo them.
    controller.applyRemoteStatus(other.id, 'review');
    controller.removeRemoteTask(SEED_TASKS.rilisLogin.id);
    refused.release();

    const failure = await change;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Server sibuk' });
    // Compared by identity: the rollback looks for the ticked copy and puts the very object it
    // replaced back in its place.
    expect(entry(controller, banner.id)).toBe(original);
    expect(entry(controller, other.id).status).toBe('review');
    expect(ids(controller)).not.toContain(SEED_TASKS.rilisLogin.id);
  });
});

// The answer to a load may be older than a change made while it ran. The controller therefore
// keeps such changes and applies them again to the answer if they are still pending or settled
// after the load started.
describe('changes while a load runs', () => {
  const rilis = SEED_TASKS.rilisLogin;
  // Uses the snake_case keys of the API, so the same row serves as a server answer and as input
  // for UserTask.fromJson.
  const row = (task: { id: string; workspaceId: string; projectId: string }, status: string) => ({
    id: task.id,
    status,
    project_id: task.projectId,
    workspace_id: task.workspaceId,
  });
  /** What the server read before the change: the answer arrives later. */
  const holdOldList = (status = 'in_progress') =>
    api().server.controls.intercept({ method: 'GET', path: MY_TASKS, hold: true, body: { tasks: [row(banner, status), row(rilis, 'todo')] } });
  const serverStatus = () => api().server.app.db.tasks.tasks.get(banner.id)!.status;

  type LoadKind = 'the first load' | 'a refresh' | 'a silent reload';
  /** Starts the load (after a first one, except for the first); resolves when it has delivered. */
  async function startLoad(kind: LoadKind, oldList: () => ReturnType<typeof holdOldList>) {
    if (kind === 'the first load') {
      const rule = oldList();
      const controller = createController();
      // The promise is wrapped in an object on purpose: returned bare, it would be awaited by the
      // async function, which could not resolve until the held answer was released.
      return { controller, rule, delivered: settled(controller) };
    }
    const controller = createController();
    await settled(controller);
    // Placed after the first load has ended, which would otherwise take the held answer itself.
    const rule = oldList();
    // Without passing the 30 s limit, refreshIfStale would send nothing and the wait for a match
    // would not end.
    if (kind === 'a silent reload') now += 31_000;
    return { controller, rule, delivered: kind === 'a refresh' ? controller.refresh() : controller.refreshIfStale() };
  }

  beforeEach(() => {
    // Makes the server agree with the old list, so that a later 'done' there can only come from
    // the PATCH.
    api().server.app.db.tasks.tasks.get(banner.id)!.status = 'in_progress';
  });

  const kinds: LoadKind[] = ['the first load', 'a refresh', 'a silent reload'];
  // Three kinds of load times two orders of answers gives six cases.
  it.each(kinds.flatMap((kind) => [[kind, 'after the PATCH'] as const, [kind, 'while the PATCH is pending'] as const]))(
    'a tick during %s shows in the list it delivers, answered %s',
    async (kind, order) => {
      const load = await startLoad(kind, holdOldList);
      await load.rule.waitForMatch();
      const patch = api().server.controls.hold({ method: 'PATCH', path: bannerPath });
      // Built from JSON because during the first load there is no list to take an entry from.
      const tick = load.controller.setDone(UserTask.fromJson(row(banner, 'in_progress')), true);
      await patch.waitForMatch();

      if (order === 'after the PATCH') {
        // The tick settles with a stamp later than the start of the load, so the load lays it over
        // the stale 'in_progress' it receives.
        patch.release();
        await tick;
        load.rule.release();
        await load.delivered;
      } else {
        // The tick has no settled stamp yet, and a pending change is applied to whatever list
        // arrives.
        load.rule.release();
        await load.delivered;
        expect(entry(load.controller, banner.id).status).toBe('done');
        patch.release();
        await tick;
      }

      expect(load.controller.tasks.status).toBe('data');
      expect(entry(load.controller, banner.id).status).toBe('done');
      expect(serverStatus()).toBe('done');
    },
  );

  it('a refused tick during a load puts back the status that load brought', async () => {
    // The answer says 'review' while the screen shows 'in_progress', so the final status tells
    // which of the two was put back.
    const load = await startLoad('a refresh', () => holdOldList('review'));
    await load.rule.waitForMatch();
    const refused = api().server.controls.intercept({ method: 'PATCH', path: bannerPath, hold: true, status: 500 });
    const tick = load.controller.setDone(entry(load.controller, banner.id), true).catch((error: unknown) => error);
    await refused.waitForMatch();
    // Applying the pending tick to the new list makes its 'review' entry the one to restore. The
    // 'in_progress' entry seen at the time of the tick is forgotten.
    load.rule.release();
    await load.delivered;
    expect(entry(load.controller, banner.id).status).toBe('done');

    refused.release();
    expect(await tick).toBeInstanceOf(ApiException);
    expect(entry(load.controller, banner.id).status).toBe('review');
  });

  it('changes made elsewhere during a load show in the list it delivers', async () => {
    const load = await startLoad('the first load', holdOldList);
    await load.rule.waitForMatch();
    // There is no list to change yet, so both calls only leave a change behind for the running
    // load to apply.
    load.controller.applyRemoteStatus(banner.id, 'review');
    load.controller.removeRemoteTask(rilis.id);
    load.rule.release();
    await load.delivered;

    // The answer held the banner in progress and a second task; the first takes the new status and
    // the second is gone.
    expect(load.controller.tasks.value!.map((task) => [task.id, task.status])).toEqual([[banner.id, 'review']]);
  });

  it("a load that starts after the tick was answered shows the server's status", async () => {
    const controller = createController();
    await settled(controller);
    await controller.setDone(entry(controller, banner.id), true);
    api().server.controls.respond({ method: 'GET', path: MY_TASKS }, { body: { tasks: [row(banner, 'review')] } });

    // No load was running when the tick settled, so it was dropped at once. Had it been kept, it
    // would cover the newer 'review' with 'done'.
    await controller.refresh();
    expect(entry(controller, banner.id).status).toBe('review');
  });

  const input = {
    workspaceId: banner.workspaceId,
    projectId: banner.projectId,
    projectName: 'Kampanye Ramadan 2025',
    title: 'Susun jadwal live',
    priority: 'high' as const,
  };

  it('createTask adds the task once when a reload already brought it', async () => {
    const repository = api().scope.read(taskRepositoryProvider);
    // Two promises split the creation: one reports that the server has the task, the other keeps
    // the result from the controller until the reload is over.
    let onServer!: () => void;
    const created = new Promise<void>((resolve) => (onServer = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const controller = createController({
      getMyTasks: () => repository.getMyTasks(),
      setTaskStatus: (args) => repository.setTaskStatus(args),
      createTask: async (args) => {
        const task = await repository.createTask(args);
        onServer();
        await answered;
        return task;
      },
    });
    await settled(controller);

    const creating = controller.createTask(input);
    await created;
    // This list already contains the task, while the controller has not yet recorded its own
    // addition.
    await controller.refresh();
    answer();
    const task = await creating;

    // The addition first looks for the id and leaves a list that has it alone; otherwise the task
    // would stand there twice.
    expect(ids(controller).filter((id) => id === task.id)).toHaveLength(1);
  });

  it('createTask during a load that answers without the task puts it first in that list', async () => {
    const load = await startLoad('a refresh', holdOldList);
    await load.rule.waitForMatch();
    // The held answer knows nothing of this task, but the creation settles after that load
    // started, so it is applied to the answer and the task goes in front.
    const task = await load.controller.createTask(input);
    load.rule.release();
    await load.delivered;

    expect(ids(load.controller)).toEqual([task.id, banner.id, rilis.id]);
  });
});

describe('local updates', () => {
  // Carries no project name, colour or workspace, so an updated entry can have these only from the
  // entry it replaces.
  const detailOf = (task: UserTask, changes: Record<string, unknown> = {}) =>
    TaskDetail.fromJson({
      id: task.id,
      project_id: task.projectId,
      title: task.title,
      status: task.status,
      priority: task.priority,
      created_at: task.createdAt.toIso(),
      ...changes,
    });

  it("applyRemoteTask takes the saved fields and keeps the entry's names", async () => {
    const controller = createController();
    await settled(controller);
    const before = entry(controller, banner.id);
    const position = ids(controller).indexOf(banner.id);
    controller.applyRemoteTask(detailOf(before, { title: 'Banner final', priority: 'urgent' }));

    // The entry is replaced where it stands, so saving a task does not move it in the list.
    expect(ids(controller).indexOf(banner.id)).toBe(position);
    expect(entry(controller, banner.id)).toMatchObject({
      title: 'Banner final',
      priority: 'urgent',
      projectName: before.projectName,
      projectColor: before.projectColor,
      workspaceId: before.workspaceId,
      workspaceName: before.workspaceName,
    });
  });

  it.each([
    ['applyRemoteTask of a task not in the list', (c: MyTasksController) => c.applyRemoteTask(TaskDetail.fromJson({ id: 'lain', title: 'Baru' }))],
    ['applyRemoteStatus with the status it has', (c: MyTasksController) => c.applyRemoteStatus(banner.id, entry(c, banner.id).status)],
    ['applyRemoteStatus of a task not in the list', (c: MyTasksController) => c.applyRemoteStatus('lain', 'done')],
    ['removeRemoteTask of a task not in the list', (c: MyTasksController) => c.removeRemoteTask('lain')],
  ])('%s changes nothing', async (_case, apply) => {
    const controller = createController();
    await settled(controller);
    const before = controller.tasks;
    apply(controller);
    // The same object, not merely an equal one: a change that returns the array it was given
    // causes no store update, so subscribers are not told.
    expect(controller.tasks).toBe(before);
  });

  it('applyRemoteStatus and removeRemoteTask keep the list in step', async () => {
    const controller = createController();
    await settled(controller);
    const others = controller.tasks.value!.filter((task) => task.id !== banner.id && task.id !== SEED_TASKS.rilisLogin.id);

    controller.applyRemoteStatus(banner.id, 'review');
    controller.removeRemoteTask(SEED_TASKS.rilisLogin.id);

    expect(entry(controller, banner.id).status).toBe('review');
    expect(ids(controller)).not.toContain(SEED_TASKS.rilisLogin.id);
    expect(controller.tasks.value!.filter((task) => task.id !== banner.id)).toEqual(others);
    // Stricter than the equality above: entries that were not touched keep their identity.
    for (const task of others) expect(entry(controller, task.id)).toBe(task);
  });

  it.each([
    ['loading', () => api().server.controls.hold({ method: 'GET', path: MY_TASKS }), false],
    ['in error', () => api().server.controls.respond({ path: MY_TASKS }, { status: 500 }), true],
  ])('leaves a list that is %s alone', async (_case, arrange, waitForAnswer) => {
    const rule = arrange();
    const controller = createController();
    // With the answer held, settled would never resolve, so the loading case waits only until the
    // request has reached the server.
    await (waitForAnswer ? settled(controller) : rule.waitForMatch());
    const before = controller.tasks;

    // A first load that is running or has failed has no value, so there is no list for these
    // changes to work on and the state object stays the same.
    controller.removeRemoteTask(banner.id);
    controller.applyRemoteStatus(banner.id, 'done');
    expect(controller.tasks).toBe(before);
    rule.release();
  });

  it('createTask puts the new task first; a failure changes nothing', async () => {
    const controller = createController();
    await settled(controller);
    const input = {
      workspaceId: banner.workspaceId,
      projectId: banner.projectId,
      projectName: 'Kampanye Ramadan 2025',
      title: 'Susun jadwal live',
      priority: 'high' as const,
    };

    const created = await controller.createTask(input);
    // The caller gets the same object that stands in the list.
    expect(controller.tasks.value![0]).toBe(created);

    const before = controller.tasks;
    api().server.controls.respond({ method: 'POST', path: `/api/v1/workspaces/${banner.workspaceId}/projects/${banner.projectId}/tasks` }, { status: 400 });
    // The repository rejects before any change is recorded, so there is nothing to roll back.
    await expect(controller.createTask(input)).rejects.toBeInstanceOf(ApiException);
    expect(controller.tasks).toBe(before);
  });
});

describe('the list belongs to the signed-in user', () => {
  it("signing out and in as another user never shows the first user's tasks, even when the first load ends late", async () => {
    const held = api().server.controls.hold({ method: 'GET', path: MY_TASKS });
    // Reading the provider builds the controller, and with it the first user's request that is
    // held here.
    const controller = api().scope.read(myTasksControllerProvider);
    await held.waitForMatch();

    const auth = api().scope.read(authControllerProvider);
    await auth.signOut();
    // Signing out drops the list: loading stands alone, not over the old tasks as in a refresh.
    expect(controller.tasks).toEqual({ status: 'loading' });
    await auth.signIn(SEED_ACCOUNTS.budi.email, DEMO_CREDENTIALS.password);
    // Lets the first user's answer go only after the second has signed in. The generation has
    // moved on since it was asked for, so the answer is discarded.
    held.release();
    await settled(controller);
    // The second user's list may settle first; the pause gives the late answer time to arrive, so
    // that an overwrite would show below.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const budiId = SEED_ACCOUNTS.budi.id;
    const tasks = controller.tasks.value!;
    // The check with every also passes on an empty list, so the length is tested first.
    expect(tasks.length).toBeGreaterThan(0);
    expect(tasks.every((task) => task.assignees.includes(budiId) || task.createdBy === budiId)).toBe(true);
    expect(ids(controller)).not.toContain(SEED_TASKS.rilisLogin.id);
  });

  it('asks nothing while nobody is signed in', async () => {
    const controller = api().scope.read(myTasksControllerProvider);
    await settled(controller);
    await api().scope.read(authControllerProvider).signOut();
    // Clears the first load from the record, so the count below covers only what is asked after
    // signing out.
    api().server.controls.clearRequests();

    // Both calls return before touching the state when there is no user, which leaves the loading
    // set by the sign-out.
    await controller.refresh();
    await controller.refreshIfStale();
    expect(controller.tasks).toEqual({ status: 'loading' });
    expect(listRequests()).toBe(0);
  });
});

describe('the visible list', () => {
  // A task in review counts as active, so the three rows split into two active and one done.
  it.each([
    ['all', ['t-todo', 't-review', 't-done']],
    ['active', ['t-todo', 't-review']],
    ['done', ['t-done']],
  ] as const)('with the filter %s', async (filter, expected) => {
    const row = (id: string, status: string, extra: Record<string, unknown> = {}) => ({ id, status, project_id: 'p', workspace_id: 'w', ...extra });
    api().server.controls.respond(
      { path: MY_TASKS },
      { status: 200, body: { tasks: [row('t-todo', 'todo'), row('t-review', 'review'), row('t-done', 'done')] } },
    );
    const controller = api().scope.read(myTasksControllerProvider);
    const visible = api().scope.read(visibleTasksProvider);
    await settled(controller);
    api().scope.read(taskFilterProvider).set(filter);

    expect((visible.get().value ?? []).map((task) => task.id)).toEqual(expected);
  });

  it('never shows a deleted task, and passes loading through', async () => {
    const controller = api().scope.read(myTasksControllerProvider);
    const visible = api().scope.read(visibleTasksProvider);
    expect(visible.get().status).toBe('loading');
    await settled(controller);
    const deleted = entry(controller, banner.id);
    // Puts a deleted task straight into the store, past the load. The copy is made on the same
    // prototype, since a plain spread would lose the methods and getters of the class; createdAt
    // merely supplies a value for deletedAt.
    controller.store.setState({
      tasks: { status: 'data', value: [Object.assign(Object.create(Object.getPrototypeOf(deleted)), { ...deleted, deletedAt: deleted.createdAt })] },
    });

    expect(visible.get()).toEqual({ status: 'data', value: [] });
  });
});

describe('whose task it is', () => {
  const task = (assignees: string[], createdBy?: string) =>
    UserTask.fromJson({ id: 't', project_id: 'p', workspace_id: 'w', assignees, created_by: createdBy });

  // The last two columns are the expected answers to assigned and created. An empty id would be
  // found in [''] and equal to '', so only the check that the id is non-empty makes that case
  // false twice.
  it.each([
    ['an assignee', task(['u1', 'u2']), 'u2', true, false],
    ['the creator', task([], 'u1'), 'u1', false, true],
    ['neither', task(['u2'], 'u2'), 'u1', false, false],
    ['an empty id against an empty assignee and creator', task([''], ''), '', false, false],
    ['no id', task(['u1'], 'u1'), undefined, false, false],
  ])('%s', (_case, subject, userId, assigned, created) => {
    expect([isTaskAssignedToUser(subject, userId), isTaskCreatedByUser(subject, userId)]).toEqual([assigned, created]);
  });
});
