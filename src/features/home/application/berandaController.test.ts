/*
 * Drives the dashboard controller against a fake server, so a result covers the path from request
 * to recomputed data. Before each test the controller is read and the demo user then signs in. A
 * test waits with `settled` until no source is loading, and those that go on change something and
 * look at the data again. Request counts taken at the server show which sources were loaded again.
 */
import type { AsyncValue } from '@/core/state/asyncValue';
import { authControllerProvider } from '@/features/auth/application/providers';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { type BerandaController, berandaControllerProvider } from './berandaController';
import type { BerandaData } from './berandaData';
import { berandaProjectTabProvider, berandaVisibleProjectsProvider } from './berandaProjects';

const api = apiPerTest();
const WORKSPACES = { method: 'GET', path: '/api/v1/workspaces' };
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const PREFERENCES = { method: 'GET', path: '/api/v1/me/preferences' };

const beranda = (): BerandaController => api().scope.read(berandaControllerProvider);
const requests = (match: { method: string; path: string }) => api().server.controls.requests(match).length;

/** Resolves with the dashboard data once it is no longer loading. */
function settled(): Promise<AsyncValue<BerandaData>> {
  const { data } = beranda();
  return new Promise((resolve) => {
    const check = () => data.get().status !== 'loading';
    // Data that has already settled is returned at once, since waiting for a further change could
    // wait for ever.
    if (check()) return resolve(data.get());
    const stop = data.subscribe(() => {
      if (!check()) return;
      stop();
      resolve(data.get());
    });
  });
}

const urgentIds = () => (beranda().data.get().value?.urgentTasks ?? []).map((task) => task.id);

beforeEach(async () => {
  // Reading the controller before the sign-in makes it subscribe while nobody is signed in, so the
  // tests also show that it picks up the user through its subscriptions.
  beranda();
  await api().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

describe('the dashboard data', () => {
  it("comes from the user's workspaces, tasks and favourites, each loaded once", async () => {
    const data = await settled();
    expect(data.status).toBe('data');
    const { workspaces, favoriteWorkspaceIds, urgentTasks } = data.value!;
    expect(workspaces.map((workspace) => workspace.id)).toEqual(expect.arrayContaining([SEED_WORKSPACES.pemasaran, SEED_WORKSPACES.arsip]));
    expect([...favoriteWorkspaceIds].sort()).toEqual([SEED_WORKSPACES.gudang, SEED_WORKSPACES.pemasaran].sort());
    expect(urgentTasks).toHaveLength(3);
    expect(urgentTasks.every((task) => task.assignees.includes(SEED_ACCOUNTS.demo.id))).toBe(true);
    expect([requests(WORKSPACES), requests(MY_TASKS), requests(PREFERENCES)]).toEqual([1, 1, 1]);
  });

  it('drops a task the moment it is marked done and moves the next one up', async () => {
    await settled();
    const before = beranda().data.get().value!.urgentTasks;
    const ticking = api().scope.read(myTasksControllerProvider).setDone(before[0]!, true);
    // Checked before `ticking` is awaited, so the list must already have changed when `setDone`
    // returns its promise. The old second and third tasks move to the front, and the length stays
    // three because a fourth candidate fills the last place.
    expect(urgentIds().slice(0, 2)).toEqual([before[1]!.id, before[2]!.id]);
    expect(urgentIds()).toHaveLength(3);
    expect(urgentIds()).not.toContain(before[0]!.id);
    await ticking;
  });

  it('is loading while a pull reloads the sources, and the pull settles with the task list', async () => {
    await settled();
    const held = api().server.controls.hold(MY_TASKS);
    const pulling = beranda().refresh();
    // The server still holds the task request here. One loading source is enough for a plain
    // loading value, without the old dashboard inside.
    expect(beranda().data.get()).toEqual({ status: 'loading' });
    await held.waitForMatch();
    held.release();
    await pulling;
    expect((await settled()).status).toBe('data');
    // The favourites are not part of a pull.
    expect([requests(WORKSPACES), requests(MY_TASKS), requests(PREFERENCES)]).toEqual([2, 2, 1]);
  });

  it('fails with the workspace list, and "Coba lagi" loads every source again', async () => {
    await settled();
    api().server.controls.respond(WORKSPACES, { status: 500 });
    // Not awaited, as its promise settles with the task list and not with the failing workspaces.
    // The data is already loading when `settled` runs, so the earlier value is not mistaken for
    // the new result.
    void beranda().refresh();
    expect((await settled()).status).toBe('error');

    beranda().retry();
    expect((await settled()).status).toBe('data');
    // Workspaces and tasks load at first, on the pull and on the retry, which makes 3; the
    // favourites skip the pull, which makes 2.
    expect([requests(WORKSPACES), requests(MY_TASKS), requests(PREFERENCES)]).toEqual([3, 3, 2]);
  });

  it('follows the chip: archived workspaces only under "Arsip"', async () => {
    await settled();
    const visible = () => api().scope.read(berandaVisibleProjectsProvider).get();
    expect(visible().some((workspace) => workspace.isArchived)).toBe(false);
    api().scope.read(berandaProjectTabProvider).set('arsip');
    // Read straight after the chip is set, so the visible list must follow the tab without any
    // waiting.
    expect(visible().map((workspace) => workspace.id)).toEqual([SEED_WORKSPACES.arsip]);
  });

  it('loads nothing while nobody is signed in, then the next user’s data', async () => {
    await settled();
    await api().scope.read(authControllerProvider).signOut();
    expect(beranda().data.get().status).toBe('loading');
    // Forgets the requests of the first session, so the 401 check below covers just what is sent
    // from here on.
    api().server.controls.clearRequests();
    await api().scope.read(authControllerProvider).signIn(SEED_ACCOUNTS.budi.email, DEMO_CREDENTIALS.password);
    const data = await settled();
    expect(data.value!.urgentTasks.every((task) => task.assignees.includes(SEED_ACCOUNTS.budi.id))).toBe(true);
    expect(
      api()
        .server.controls.requests({ path: '/api/v1/*' })
        .every((entry) => entry.status !== 401),
    ).toBe(true);
  });
});
