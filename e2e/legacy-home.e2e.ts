/*
 * Drives the older home in a Playwright browser against the fake service, and checks both what the
 * screen shows and which requests and sockets that causes. A test seeds or scripts the service
 * through `controls()`, takes expected values from it with `served` where needed, opens the page
 * with `openLegacy`, then compares the screen with the request log. Order matters: seeding comes
 * before the page opens, and the log is cleared after the test's own reads where these would spoil
 * a count. The browser runs in UTC, so days computed here are the days the page shows.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_CHAT, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const WORKSPACES = { method: 'GET', path: '/api/v1/workspaces' };
const UNREAD = { method: 'GET', path: '/api/v1/notifications/unread-count' };
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const EVENTS = { method: 'GET', path: '/api/v1/workspaces/:w/calendar/events' };
const TASK_PATCH = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
/**
 * The closing `$` keeps out longer paths such as `/api/v1/ws/workspaces/w1/projects/p1`, so a
 * socket opened for a single project is not counted as a workspace socket.
 */
const WORKSPACE_SOCKETS = /^\/api\/v1\/ws\/workspaces\/[^/]+$/;
const PROJECT = SEED_PROJECTS.ramadan;

interface TaskRow {
  id: string;
  status: string;
  deleted_at: string | null;
}

/**
 * Signs in anew on each call and reads with that token, apart from the browser's own session. The
 * status is not checked and the body is merely cast, so a refused read shows up later as missing
 * fields.
 */
async function served<T>(path: string): Promise<T> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  return (await request(`${session().api.apiBaseUrl}${path}`, { token: tokens.access_token })).body as T;
}

const contexts: BrowserContext[] = [];

/** The older home in a UTC browser, with or without the web build's switch that admits it. */
async function openLegacy({ armed = true } = {}): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'UTC' });
  contexts.push(context);
  // The stored session and the switch below must both be in the context before `goto`. An init
  // script runs before the page's own scripts, so the switch is set by the time the app looks for
  // it.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  if (armed) await context.addInitScript(`localStorage.setItem('quilvex.test.legacy_pages', '1');`);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(10_000);
  await page.goto(`${session().api.url}/legacy-home`);
  return page;
}

const reads = (target: { method: string; path: string }) => controls().requests(target);
/**
 * Holds the sockets open now, not those ever opened: the first test waits for this list to become
 * empty again. Other users' sockets are left out.
 */
const workspaceSockets = () =>
  controls()
    .sockets.connections({ path: WORKSPACE_SOCKETS })
    .filter((entry) => entry.userId === SEED_ACCOUNTS.demo.id);
const tab = (page: Page, key: string) => page.getByTestId(`legacy-tab-${key}`);
/**
 * Matches a tab's page only while it is not marked hidden, so a wait inside it also waits for the
 * tab switch. The index follows the tab order from zero: Kalender is 2 and Pesan is 4.
 */
const shownPage = (page: Page, index: number) => page.locator(`[data-testid="home-tab-page-${index}"]:not([aria-hidden="true"])`);
/** Polls a check of the request log until it holds. */
async function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so a condition that already holds passes at
  // once. Reaching a count says nothing about later requests, which is why tests that rule out an
  // extra one pause before counting again.
  while (!check()) {
    if (Date.now() > end) throw new Error('the expected requests did not come');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
const utcToday = () => new Date().toISOString().slice(0, 10);

/** Tasks of the demo user due today (UTC midnight, as the browser's zone sees it). */
function seedTasksDueToday(count: number): string[] {
  return controls().seedTasks({
    projectId: PROJECT.id,
    section: SEED_SECTIONS.ramadan.todo.name,
    count,
    assignees: [SEED_ACCOUNTS.demo.id],
    dueDayOffsets: [0],
  });
}

beforeEach(() => {
  controls().reset();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contexts, so the next test starts with
  // none and closes no old ones.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the older home', () => {
  it('is left for the home without the switch', async () => {
    const page = await openLegacy({ armed: false });
    await page.waitForURL((url) => url.pathname === '/workspace');
    await page.getByTestId('home-shell').waitFor();
  });

  it('opens on "My Task" with five tabs, reads the workspaces and the unread count once, holds one socket per workspace and closes them on leaving', async () => {
    const { workspaces } = await served<{ workspaces: Array<{ id: string }> }>('/workspaces?status=all');
    // The read above hits the same path as `WORKSPACES`; left in the log it would turn the
    // expected single read into two.
    controls().clearRequests();
    const page = await openLegacy();
    await page.getByText('My Task', { exact: true }).waitFor();
    for (const [key, label] of [
      ['task', 'Task'],
      ['kanban', 'Kanban'],
      ['kalender', 'Kalender'],
      ['file', 'File'],
      ['pesan', 'Pesan'],
    ]) {
      await tab(page, key!).getByText(label!, { exact: true }).waitFor();
    }
    await controls().sockets.waitUntil(() => workspaceSockets().length === workspaces.length);
    expect(
      workspaceSockets()
        .map((entry) => entry.path.split('/').pop())
        .sort(),
    ).toEqual(workspaces.map((workspace) => workspace.id).sort());
    await page.getByTestId('my-tasks-list').waitFor();
    expect(reads(WORKSPACES)).toHaveLength(1);
    expect(reads(UNREAD)).toHaveLength(1);

    // Another user's notification raises nothing; the demo user's one reads the count again, once.
    const path = `/api/v1/ws/workspaces/${PROJECT.workspaceId}`;
    controls().sockets.sendEvent({ path }, { type: 'notification:new', user_id: SEED_ACCOUNTS.budi.id });
    controls().sockets.sendEvent({ path }, { type: 'notification:new', user_id: SEED_ACCOUNTS.demo.id });
    await until(() => reads(UNREAD).length === 2);
    // A read caused by the other user's event as well would bring the count to 3; the pause gives
    // such a late read time to arrive.
    await page.waitForTimeout(300);
    expect(reads(UNREAD)).toHaveLength(2);

    await page.getByLabel('Keluar').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await controls().sockets.waitUntil(() => workspaceSockets().length === 0);
    // Reads still on their way when the session ends are refused; nothing else may go wrong.
    await page.context().close();
    expect(session().takeProblemsBesides(401)).toEqual([]);
  });

  it.each([
    [9, '9'],
    [10, '9+'],
  ])('shows "%s" unread conversations as "%s" on "Pesan"', async (wanted, text) => {
    const { conversations } = await served<{ conversations: Array<{ unread_count: number }> }>('/chat/conversations');
    const seeded = conversations.reduce((sum, entry) => sum + entry.unread_count, 0);
    // Posts just enough messages to reach the wanted sum: with 4 unread already there and 9
    // wanted, n runs from 4 to 8 and five are posted. The seed must not hold more than 9 unread,
    // since the loop can only add.
    for (let n = seeded; n < wanted; n += 1) controls().chat.post(SEED_ACCOUNTS.budi.email, SEED_CHAT.budiDirect, { content: `Pesan ${n}` });
    const page = await openLegacy();
    await page.getByTestId('legacy-message-badge').getByText(text, { exact: true }).waitFor();
  });

  it('opens the profile sheet with "Keluar" from the avatar of "Pesan"', async () => {
    const page = await openLegacy();
    await page.getByTestId('my-tasks-list').waitFor();
    await tab(page, 'pesan').click();
    await shownPage(page, 4).getByTestId('chat-profile').click();
    await page.getByTestId('profile-logout-row').getByText('Keluar', { exact: true }).waitFor();
  });
});

describe('My Task', () => {
  it('counts and lists only tasks that are not deleted, and ticks a task done', async () => {
    const [deleted, ticked] = seedTasksDueToday(2);
    const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
    const gone = await request(`${session().api.apiBaseUrl}/workspaces/${PROJECT.workspaceId}/projects/${PROJECT.id}/tasks/${deleted}`, {
      method: 'DELETE',
      token: tokens.access_token,
    });
    expect(gone.status).toBe(204);
    const { tasks } = await served<{ tasks: TaskRow[] }>('/me/tasks');
    // Expected numbers come from the rows without `deleted_at`: with 6 such rows, 2 of them done,
    // the chips read "Semua · 6", "Aktif · 4" and "Selesai · 2", and the tick below raises the
    // last to 3.
    const kept = tasks.filter((task) => task.deleted_at === null);
    const done = kept.filter((task) => task.status === 'done').length;

    const page = await openLegacy();
    await page.getByTestId(`task-tile-${ticked}`).waitFor();
    await expect(page.getByTestId('my-tasks-chip-all').textContent()).resolves.toBe(`Semua · ${kept.length}`);
    await expect(page.getByTestId('my-tasks-chip-active').textContent()).resolves.toBe(`Aktif · ${kept.length - done}`);
    await expect(page.getByTestId('my-tasks-chip-done').textContent()).resolves.toBe(`Selesai · ${done}`);
    await expect(page.getByTestId(`task-tile-${deleted}`).count()).resolves.toBe(0);

    await page.getByTestId(`task-toggle-${ticked}`).click();
    await until(() => reads(TASK_PATCH).length === 1);
    expect(reads(TASK_PATCH).map((entry) => [entry.path.split('/').pop(), entry.body])).toEqual([[ticked, { status: 'done' }]]);
    await expect(page.getByTestId('my-tasks-chip-done').textContent()).resolves.toBe(`Selesai · ${done + 1}`);
  });

  it('sends one request for two quick ticks, and brings a refused tick back with the service’s message', async () => {
    const [taskId] = seedTasksDueToday(1);
    const page = await openLegacy();
    const toggle = page.getByTestId(`task-toggle-${taskId}`);
    await toggle.waitFor();

    // Holding the answer keeps the first change in flight, and `waitForMatch` makes sure it has
    // reached the service before the second click comes.
    const held = controls().hold(TASK_PATCH);
    await toggle.click();
    await held.waitForMatch();
    await toggle.click();
    held.release();
    await expect(toggle.getAttribute('aria-label')).resolves.toBe('Tandai belum selesai');
    await page.waitForTimeout(300);
    expect(reads(TASK_PATCH)).toHaveLength(1);
    held.remove();

    controls().respond(TASK_PATCH, { status: 422, body: { error: 'VALIDATION_ERROR', message: 'Task ini sedang dikunci', statusCode: 422, details: null } });
    await toggle.click();
    await page.getByText('Task ini sedang dikunci').waitFor();
    // The label offers to undo, so it stands for a done task. The refused click tried to untick,
    // and going back means done again.
    await expect(toggle.getAttribute('aria-label')).resolves.toBe('Tandai belum selesai');
    expect(session().takeProblemsBesides(422)).toEqual([]);
  });
});

describe('Kalender', () => {
  // `Date.UTC` carries a month past the year's end: in December, 11 + 1 gives 1 January of the
  // next year. The text is compared with the page's query as is, down to the milliseconds.
  const monthStart = (offset: number) => {
    const now = new Date();
    return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1)).toISOString();
  };

  // Waits for My Task before switching tabs. The error test opens the tab by itself, because there
  // the tasks read fails and this list cannot be relied on.
  async function openCalendar(): Promise<Page> {
    const page = await openLegacy();
    await page.getByTestId('my-tasks-list').waitFor();
    await tab(page, 'kalender').click();
    return page;
  }

  it('reads each workspace’s events of the month once, marks their days, ticks a task, and reads a new month but not one seen before', async () => {
    const [taskId] = seedTasksDueToday(1);
    const { workspaces } = await served<{ workspaces: Array<{ id: string }> }>('/workspaces?status=all');
    const events = (
      await Promise.all(
        workspaces.map((workspace) =>
          served<{ events: Array<{ start_at: string }> }>(`/workspaces/${workspace.id}/calendar/events?from=${monthStart(0)}&to=${monthStart(1)}&limit=100`),
        ),
      )
    ).flatMap((body) => body.events);
    const eventDays = new Set(events.map((event) => event.start_at.slice(0, 10)));
    controls().clearRequests();
    const page = await openCalendar();
    await shownPage(page, 2).getByTestId('cal-agenda').waitFor();
    const eventReads = reads(EVENTS);
    // Splitting `/api/v1/workspaces/w1/calendar/events` at the slashes gives an empty first part,
    // so the workspace id is at index 4.
    expect(eventReads.map((entry) => entry.path.split('/')[4]).sort()).toEqual(workspaces.map((workspace) => workspace.id).sort());
    expect(eventReads.every((entry) => entry.query.from === monthStart(0) && entry.query.to === monthStart(1))).toBe(true);

    // Events dot only their own days; a day's first four marks may all be tasks.
    const eventDots = await page
      .locator('[data-testid^="cal-dot-event-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(-10)));
    // Without this check the next one would pass on a calendar without dots.
    expect(eventDots.length).toBeGreaterThan(0);
    expect(eventDots.filter((day) => !eventDays.has(day))).toEqual([]);
    for (const day of eventDays) await expect(page.locator(`[data-testid$="-${day}"][data-testid^="cal-dot-"]`).count()).resolves.toBeGreaterThan(0);
    await expect(page.getByTestId(`cal-dot-task-${utcToday()}`).count()).resolves.toBeGreaterThan(0);

    await page.getByTestId(`cal-toggle-${taskId}`).click();
    await until(() => reads(TASK_PATCH).length === 1);
    expect(reads(TASK_PATCH)[0]!.body).toEqual({ status: 'done' });

    await page.getByTestId('cal-next').click();
    // The new month costs one more read per workspace: with 3 workspaces the log goes from 3 to 6,
    // and the slice below skips the first 3.
    await until(() => reads(EVENTS).length === 2 * workspaces.length);
    await shownPage(page, 2).getByTestId('cal-month').waitFor();
    expect(
      reads(EVENTS)
        .slice(workspaces.length)
        .every((entry) => entry.query.from === monthStart(1)),
    ).toBe(true);
    await page.getByTestId('cal-prev').click();
    await shownPage(page, 2).getByTestId(`cal-day-${utcToday()}`).waitFor();
    await page.waitForTimeout(300);
    expect(reads(EVENTS)).toHaveLength(2 * workspaces.length);
  });

  it('shows the error view only when the tasks and the events both fail, and "Coba lagi" reads both again', async () => {
    // Both failures last until they are removed, so the page cannot recover through a retry of its
    // own before the button is pressed.
    const tasksFail = controls().respond({ ...MY_TASKS, times: 'always' }, { status: 500 });
    const eventsFail = controls().respond({ ...EVENTS, times: 'always' }, { status: 500 });
    const page = await openLegacy();
    await tab(page, 'kalender').click();
    await shownPage(page, 2).getByText('Terjadi kesalahan', { exact: true }).waitFor();
    // Later counts are relative to this point, whatever number of reads led to the error view. The
    // tasks must be read exactly once more; events are read per workspace, so a rise is enough.
    const before = [reads(MY_TASKS).length, reads(EVENTS).length];
    tasksFail.remove();
    eventsFail.remove();
    await shownPage(page, 2).getByText('Coba lagi').click();
    await shownPage(page, 2).getByTestId('cal-month').waitFor();
    expect(reads(MY_TASKS).length).toBe(before[0]! + 1);
    expect(reads(EVENTS).length).toBeGreaterThan(before[1]!);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
