/*
 * Checks the workspace home page in a real browser against the fake API: greeting and date, the
 * urgent tasks, ticking one off, and the error screen. Each test takes one `now`, lets
 * `expectedAt` work out from the service's own answers what should be shown at that instant, and
 * passes the same value to the page, so both sides agree on which day is today. The page is then
 * compared by `data-testid` and text, and `controls()` makes routes fail or reads back the
 * requests the service logged. Tests that force a 500 also collect the console error it leaves.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { eventually } from './support/dmThread';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();

// The demo's users work in Jakarta, where the service's calendar days are counted.
const ZONE = 'Asia/Jakarta';
const openPage = signedInPages(session, { timezoneId: ZONE });
const WORKSPACES = { method: 'GET', path: '/api/v1/workspaces' };
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const PREFERENCES = { method: 'GET', path: '/api/v1/me/preferences' };
/**
 * The colon segments stand for whatever ids were sent, so a match alone doesn't tell which task
 * was written; the tick test compares the logged `entry.path` for that.
 */
const TASK_PATCH = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
const OVERDUE_RED = 'rgb(214, 52, 58)';
/**
 * Compared as a whole list entry, so a test expecting `[SERVER_ERROR]` allows exactly one failed
 * request and no other console problem.
 */
const SERVER_ERROR = 'console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

interface TaskRow {
  id: string;
  workspace_id: string;
  project_id: string;
  title: string;
  status: string;
  due_date: string | null;
  assignees: string[];
  deleted_at: string | null;
}

interface Expected {
  firstName: string;
  dateLine: string;
  /** The user's open, assigned, dated tasks, overdue first, then today, then later, each by due date. */
  urgent: TaskRow[];
  /**
   * The calendar day in `ZONE` as YYYY-MM-DD, the form the en-CA locale gives, so it can be
   * compared as text with the first ten characters of `due_date`.
   */
  today: string;
}

const dayIn = (instant: number, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('id-ID', { timeZone: ZONE, ...options }).format(instant);

/** What the dashboard should show at `now`, from the service's own answers. */
async function expectedAt(now: number): Promise<Expected> {
  const { user, tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const reply = await request(`${session().api.apiBaseUrl}/me/tasks`, { token: tokens.access_token });
  const tasks = (reply.body as { tasks: TaskRow[] }).tasks;
  // The service writes calendar days as midnight UTC: the day is the date before the "T".
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(now);
  // ISO days order correctly as plain text. With today 2025-03-10, a task due 2025-03-09 ranks 0,
  // one due 2025-03-10 ranks 1 and one due 2025-03-11 ranks 2. The `!` holds because undated tasks
  // are filtered out before the sort calls this.
  const rank = (task: TaskRow) => (task.due_date!.slice(0, 10) < today ? 0 : task.due_date!.slice(0, 10) === today ? 1 : 2);
  // `filter` makes a new array, so sorting leaves the reply untouched. The sort is stable: tasks
  // with the same due date keep the service's order, which matters because rows are later compared
  // by position.
  const urgent = tasks
    .filter((task) => task.due_date && !task.deleted_at && task.status !== 'done' && task.assignees.includes(String(user.id)))
    .sort((a, b) => rank(a) - rank(b) || Date.parse(a.due_date!) - Date.parse(b.due_date!));
  const weekday = dayIn(now, { weekday: 'long' });
  // Day, month and year are formatted one by one so that their order and separators are fixed here
  // and not by the locale's own pattern, as in "Senin, 3 Mar 2025".
  const dateLine = `${weekday}, ${dayIn(now, { day: 'numeric' })} ${dayIn(now, { month: 'short' })} ${dayIn(now, { year: 'numeric' })}`;
  // Splitting yields at least one element even for a blank name, so `[0]!` holds; "Ayu Lestari"
  // gives "Ayu".
  return { firstName: String(user.name).trim().split(/\s+/)[0]!, dateLine, urgent, today };
}

/** The due text of an overdue task: day and short month of its calendar day. */
const overdueLabel = (task: TaskRow) =>
  new Intl.DateTimeFormat('id-ID', { timeZone: 'UTC', day: 'numeric', month: 'short' }).format(Date.parse(task.due_date!)).replace('.', '');

async function openDashboard(now: number): Promise<{ page: Page; context: BrowserContext }> {
  const page = await openPage({ now });
  await page.goto(`${session().api.url}/workspace`);
  return { page, context: page.context() };
}

/** The urgent rows' task ids, top to bottom. */
const urgentIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="beranda-urgent-"]')]
      .map((element) => element.getAttribute('data-testid')!.slice('beranda-urgent-'.length))
      .filter((id) => /^[0-9a-f-]{36}$/.test(id)),
  );

const row = (page: Page, id: string): Locator => page.getByTestId(`beranda-urgent-${id}`);
/**
 * The computed line of an element doesn't include a strike drawn by its parent, so callers pass
 * the title's own text element and not the row.
 */
const decoration = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).textDecorationLine);

async function waitForRows(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      // The function runs inside the browser and can't call `urgentIds`, so it repeats that
      // lookup; keep the two alike. The prefix also matches the `beranda-urgent-due-` elements,
      // which the 36-character id pattern drops.
      const shown = [...document.querySelectorAll('[data-testid^="beranda-urgent-"]')]
        .map((element) => element.getAttribute('data-testid')!.slice('beranda-urgent-'.length))
        .filter((id) => /^[0-9a-f-]{36}$/.test(id));
      // Joining makes order and length count: "a,b" differs from "b,a" and from "a,b,c".
      return shown.join() === expected.join();
    },
    ids,
    { timeout: 10_000 },
  );
}

// The exact request counts and lists below depend on no earlier test's requests or forced answers
// being left over.
beforeEach(() => controls().reset());

describe('the dashboard on the web build', () => {
  it("greets the user, shows today's date and the three most pressing tasks with their red dates", async () => {
    const now = Date.now();
    const expected = await expectedAt(now);
    const { page, context } = await openDashboard(now);

    await page.getByText(`Halo, ${expected.firstName} 👋`).waitFor();
    expect(await page.getByTestId('beranda-date').textContent()).toBe(expected.dateLine);
    const three = expected.urgent.slice(0, 3);
    await waitForRows(
      page,
      three.map((task) => task.id),
    );
    for (const task of three) {
      await row(page, task.id).getByText(task.title).waitFor();
      const due = page.getByTestId(`beranda-urgent-due-${task.id}`);
      // A task that isn't overdue skips both checks, so the loop alone would pass without testing
      // a single red date.
      if (task.due_date!.slice(0, 10) < expected.today) {
        expect(await due.textContent()).toBe(overdueLabel(task));
        expect(await due.evaluate((element) => getComputedStyle(element).color)).toBe(OVERDUE_RED);
      }
    }
    // The seed has more than three overdue tasks of the demo user, so all three dates are red.
    expect(three.every((task) => task.due_date!.slice(0, 10) < expected.today)).toBe(true);
    await context.close();
  });

  it('strikes a ticked task, says so, sends one PATCH about 1.8 s later and moves the fourth task in', async () => {
    const now = Date.now();
    const { urgent } = await expectedAt(now);
    const { page, context } = await openDashboard(now);
    // The test needs at least four urgent tasks in the seed, since the fourth must fill the gap
    // left by the first.
    const [first, second, third, fourth] = urgent;
    await waitForRows(page, [first!.id, second!.id, third!.id]);

    await page.getByTestId(`beranda-check-${first!.id}`).click();
    // Taken once the click has finished, so the measured delay can come out slightly shorter than
    // the page's own.
    const tickedAt = Date.now();
    // Has to be read before the row leaves the list, which happens when the PATCH goes out.
    expect(await decoration(row(page, first!.id).getByText(first!.title))).toBe('line-through');
    await page.getByText('Task diselesaikan').waitFor();

    await waitForRows(page, [second!.id, third!.id, fourth!.id]);
    // The row leaves as the PATCH goes out; on a loaded machine the service may log it a moment later.
    await eventually(() => controls().requests(TASK_PATCH).length).toBe(1);
    const patches = controls().requests(TASK_PATCH);
    expect(patches.map((entry) => ({ path: entry.path, body: entry.body }))).toEqual([
      { path: `/api/v1/workspaces/${first!.workspace_id}/projects/${first!.project_id}/tasks/${first!.id}`, body: { status: 'done' } },
    ]);
    // The bounds leave room around 1.8 s for click overhead and a busy machine: 1790 ms passes,
    // while 1500 ms would mean the PATCH went out too early.
    const delay = patches[0]!.time - tickedAt;
    expect(delay).toBeGreaterThan(1600);
    expect(delay).toBeLessThan(3000);
    await context.close();
  });

  it('brings the task back with "Task belum bisa diperbarui." when the PATCH fails', async () => {
    const now = Date.now();
    const { urgent } = await expectedAt(now);
    const ids = urgent.slice(0, 3).map((task) => task.id);
    const { page, context } = await openDashboard(now);
    await waitForRows(page, ids);
    controls().respond(TASK_PATCH, { status: 500 });

    await page.getByTestId(`beranda-check-${ids[0]}`).click();
    await page.getByText('Task belum bisa diperbarui.').waitFor({ timeout: 10_000 });
    // Read once without polling, so the row must be back in first place by the time the message
    // shows.
    expect(await urgentIds(page)).toEqual(ids);
    expect(await decoration(row(page, ids[0]!).getByText(urgent[0]!.title))).toBe('none');
    expect(await page.getByTestId(`beranda-check-${ids[0]}`).getAttribute('aria-label')).toBe('Tandai selesai');
    expect(
      controls()
        .requests(TASK_PATCH)
        .map((entry) => entry.status),
    ).toEqual([500]);
    expect(session().takeProblems()).toEqual([SERVER_ERROR]);
    await context.close();
  });

  it('shows "Gagal memuat beranda" when the workspaces fail, and "Coba lagi" loads every source again', async () => {
    const now = Date.now();
    const { urgent } = await expectedAt(now);
    // Stays in force until `remove()`, so the error screen holds however often the page asks.
    const failing = controls().respond({ ...WORKSPACES, times: 'always' }, { status: 500 });
    const { page, context } = await openDashboard(now);
    await page.getByText('Gagal memuat beranda').waitFor();
    // Counted after the error shows and compared as a difference, so the reads made by
    // `expectedAt` don't matter: [1, 2, 1] must become [2, 3, 2].
    const before = [WORKSPACES, MY_TASKS, PREFERENCES].map((match) => controls().requests(match).length);

    // Must come before the click, or the retry would fail as well.
    failing.remove();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await waitForRows(
      page,
      urgent.slice(0, 3).map((task) => task.id),
    );
    const after = [WORKSPACES, MY_TASKS, PREFERENCES].map((match) => controls().requests(match).length);
    expect(after).toEqual(before.map((count) => count + 1));
    expect(session().takeProblems()).toEqual([SERVER_ERROR]);
    await context.close();
  });
});
