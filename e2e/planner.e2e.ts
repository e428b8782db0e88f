/*
 * Checks the planner page in a browser: tab counts, overdue tasks, filters, grouping, creating a
 * task, a failed load and a very long list. `expectedAt` reads the demo user's tasks from the
 * service and applies its own copy of the tab rules, giving the counts and ids the page is
 * compared with. The page and these rules need the same `now`, so that both agree on which day is
 * today. Rows are mounted as the list scrolls, so `mountedRows` gives what is present at the
 * moment and `wholeList` scrolls through to collect the rest. Each test starts from a reset
 * service, and changes to its data are made before the page loads them.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();

// The demo's users work in Jakarta, where the service's calendar days are counted.
const ZONE = 'Asia/Jakarta';
const openPage = signedInPages(session, { timeout: 10_000, timezoneId: ZONE });
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const TASK_PATCH = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
/**
 * The keys are the endings of the `raruvev-tab-` test ids and the values the exact chip texts
 * before the count. `Tab` is derived from the keys, so a new entry here also requires a rule in
 * `expectedAt`.
 */
const TAB_LABELS = { all: 'Semua', today: 'Hari ini', week: '7 hari ke depan', late: 'Terlambat', done: 'Selesai', mine: 'Dibuat oleh saya' } as const;
type Tab = keyof typeof TAB_LABELS;

/**
 * The part of the service's reply that the rules use. A task may lack a due date or a creator, and
 * a `deleted_at` that is set keeps it out of every tab.
 */
interface TaskRow {
  id: string;
  workspace_id: string;
  project_id: string;
  title: string;
  status: string;
  priority: string;
  due_date: string | null;
  assignees: string[];
  created_by: string | null;
  deleted_at: string | null;
}

/** A date text "YYYY-MM-DD" moved by whole days. */
const plusDays = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
/** The service writes due dates as UTC instants; their calendar day is the UTC date. */
const dueDay = (task: TaskRow) => (task.due_date === null ? null : new Date(task.due_date).toISOString().slice(0, 10));

/**
 * A snapshot: `inTab` filters the tasks fetched when `expectedAt` ran. After a change to the
 * service's data it has to be fetched again.
 */
interface Expected {
  userId: string;
  tasks: TaskRow[];
  today: string;
  inTab(tab: Tab): TaskRow[];
}

/** The demo user's tasks as the service answers them, and the tab rules over them at `now`. */
async function expectedAt(now: number): Promise<Expected> {
  const { user, tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const reply = await request(`${session().api.apiBaseUrl}/me/tasks`, { token: tokens.access_token });
  const tasks = (reply.body as { tasks: TaskRow[] }).tasks;
  // Made a string because it is compared strictly with `created_by` and with the entries of
  // `assignees`.
  const userId = String(user.id);
  // The "en-CA" format writes year, month, day with dashes, the same form as `dueDay`, so plain
  // string comparison orders the days. The zone matters: at 18:30 UTC it is already 01:30 of the
  // next day in Jakarta, so today is one ahead of the UTC date.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(now);
  const rules: Record<Tab, (task: TaskRow, day: string | null) => boolean> = {
    all: () => true,
    today: (_task, day) => day === today,
    // Both ends are included, so the range covers eight calendar days, today and the seven after
    // it. A task due today is therefore in this tab and in "Hari ini".
    week: (_task, day) => day !== null && day >= today && day <= plusDays(today, 7),
    // A finished task is not late however old its date. Status plays no part in "today" and
    // "week", where done tasks still count.
    late: (task, day) => day !== null && day < today && task.status !== 'done',
    done: (task) => task.status === 'done',
    mine: () => true,
  };
  // "mine" goes by creator and the other tabs by assignee. A task the user made for somebody else
  // is thus counted in "mine" but not in "all", so "all" is not the sum of the tabs.
  const inTab = (tab: Tab) =>
    tasks.filter(
      (task) => task.deleted_at === null && (tab === 'mine' ? task.created_by === userId : task.assignees.includes(userId)) && rules[tab](task, dueDay(task)),
    );
  return { userId, tasks, today, inTab };
}

async function openHome(now: number): Promise<Page> {
  const page = await openPage({ now });
  await page.goto(`${session().api.url}/workspace`);
  return page;
}

/**
 * Enters through the home page and the bottom bar. It returns once the page frame is there, which
 * does not mean the tasks have loaded: tests that need rows also wait for `raruvev-list`, and the
 * failure test never could here.
 */
async function openPlanner(now: number): Promise<Page> {
  const page = await openHome(now);
  await page.getByTestId('nav-raruvev').click();
  await page.getByTestId('raruvev-page').waitFor();
  return page;
}

/**
 * Gives a list, not one id, so comparing it with a single entry also proves that no second tab is
 * marked as selected.
 */
const selectedTab = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="raruvev-tab-"]')]
      .filter((element) => element.getAttribute('aria-selected') === 'true')
      .map((element) => element.getAttribute('data-testid')),
  );

async function chooseTab(page: Page, tab: Tab): Promise<void> {
  await page.getByTestId(`raruvev-tab-${tab}`).click();
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `raruvev-tab-${tab}`);
}

/** The rows mounted now, top to bottom. */
const mountedRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="raruvev-task-"]')].map((element) => element.getAttribute('data-testid')!.slice('raruvev-task-'.length)),
  );

/** Scrolls the whole list once and gives every heading ("h:" + title) and task id it showed, in list order. */
async function wholeList(page: Page): Promise<string[]> {
  // The script looks the list up once and would throw if it were not there yet. It moves by 60% of
  // the visible height, so 600 px advances 360 px and neighbouring views overlap; the 80 ms pause
  // lets new rows mount. Entries seen in two views are kept once, in the order first met. It stops
  // within a pixel of the end, or after 500 steps, and scrolls back to the top for whatever the
  // test does next.
  await page.getByTestId('raruvev-list').waitFor();
  // A script text: an async function of the test's own code is compiled for Node, not for the page.
  return page.evaluate<string[]>(`(async () => {
    const list = document.querySelector('[data-testid="raruvev-list"]');
    const seen = [];
    for (let step = 0; step < 500; step++) {
      for (const element of list.querySelectorAll('[data-testid^="raruvev-task-"], [data-testid^="raruvev-group-heading-"]')) {
        const id = element.getAttribute('data-testid');
        const entry = id.startsWith('raruvev-task-') ? id.slice('raruvev-task-'.length) : 'h:' + id.slice('raruvev-group-heading-'.length);
        if (!seen.includes(entry)) seen.push(entry);
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += Math.floor(list.clientHeight * 0.6);
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
    list.scrollTop = 0;
    return seen;
  })()`);
}

beforeEach(() => controls().reset());
describe('the planner on the web build', () => {
  it('counts each tab by its rules and, grouped by date, lists every task of "Semua" exactly once', async () => {
    const now = Date.now();
    const expected = await expectedAt(now);
    const page = await openPlanner(now);
    await page.getByTestId('raruvev-list').waitFor();

    for (const tab of Object.keys(TAB_LABELS) as Tab[]) {
      // Compares the full chip text, so four overdue tasks must read exactly "Terlambat (4)".
      expect(await page.getByTestId(`raruvev-tab-${tab}`).textContent()).toBe(`${TAB_LABELS[tab]} (${expected.inTab(tab).length})`);
    }
    expect(await selectedTab(page)).toEqual(['raruvev-tab-all']);
    const listed = (await wholeList(page)).filter((entry) => !entry.startsWith('h:'));
    const all = expected.inTab('all').map((task) => task.id);
    expect(listed).toHaveLength(all.length);
    // Sorted on both sides because the page groups by date while the service has its own order;
    // here just the set of ids matters.
    expect([...listed].sort()).toEqual([...all].sort());
    // The seed has done tasks of past days, which no dated heading takes.
    expect(expected.inTab('done').some((task) => dueDay(task) !== null && dueDay(task)! < expected.today)).toBe(true);
  });

  it('"Terlambat": banner, badges, a tick with its snack bar, an undo back to the earlier status, and a refused tick', async () => {
    const now = Date.now();
    const seen = await expectedAt(now);
    const [first] = seen.inTab('late');
    // Changes the service's data directly, before the page loads it. With a distinct earlier
    // status, the undo below can be seen to restore that status and not merely some default.
    controls().db.tasks.tasks.get(first!.id)!.status = 'review';
    // Fetched again because the first snapshot still holds the old status.
    const late = (await expectedAt(now)).inTab('late');
    const page = await openPlanner(now);
    await chooseTab(page, 'late');

    await page.getByTestId('raruvev-late-banner').getByText(`${late.length} tugas melewati batas waktu`).waitFor();
    const mounted = await mountedRows(page);
    expect(mounted.length).toBeGreaterThan(0);
    for (const id of mounted) {
      const task = late.find((entry) => entry.id === id)!;
      // Both texts are read as midnight UTC, so the difference is a whole number of days: due
      // three days before today gives "Terlambat 3 hari".
      const days = (Date.parse(`${seen.today}T00:00:00Z`) - Date.parse(`${dueDay(task)}T00:00:00Z`)) / 86_400_000;
      expect(await page.getByTestId(`raruvev-late-${id}`).textContent()).toBe(`Terlambat ${days} hari`);
    }

    await page.getByTestId(`raruvev-check-${first!.id}`).click();
    await page.getByText('Tugas ditandai selesai').waitFor();
    // Ticking makes the task done, which the late rule excludes, so the row leaves this tab and
    // comes back with the undo.
    await page.getByTestId(`raruvev-task-${first!.id}`).waitFor({ state: 'detached' });
    await page.getByText('Urungkan', { exact: true }).click();
    await page.getByTestId(`raruvev-task-${first!.id}`).waitFor();
    await page.waitForFunction(() => document.body.textContent?.includes('tugas melewati batas waktu'));
    const bodies = () =>
      controls()
        .requests(TASK_PATCH)
        .map((entry) => [entry.path, entry.body]);
    const path = `/api/v1/workspaces/${first!.workspace_id}/projects/${first!.project_id}/tasks/${first!.id}`;
    // Exactly two writes are expected: the tick, then the undo with the status set at the start of
    // the test.
    expect(bodies()).toEqual([
      [path, { status: 'done' }],
      [path, { status: 'review' }],
    ]);

    // Uses the full path of this one task, and is added after the undo so that the two earlier
    // writes reach the service.
    controls().respond({ method: 'PATCH', path }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'x', statusCode: 500, details: null } });
    await page.getByTestId(`raruvev-check-${first!.id}`).click();
    await page.getByText('Tugas belum bisa diperbarui. Coba lagi.').waitFor();
    // After the refusal the row must still be in the late tab, since the service never recorded
    // the task as done.
    await page.getByTestId(`raruvev-task-${first!.id}`).waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('applies "Selesai" with "Mendesak" from the sheet, and "Atur ulang filter" clears a filter that hides everything', async () => {
    const now = Date.now();
    const expected = await expectedAt(now);
    const page = await openPlanner(now);
    await page.getByTestId('raruvev-list').waitFor();

    await page.getByTestId('raruvev-filter-button').click();
    await page.getByTestId('raruvev-option-Selesai').click();
    await page.getByTestId('raruvev-option-Mendesak').click();
    // The button counts the options picked in the sheet before they are applied; "Filter (2)"
    // afterwards shows the applied ones.
    expect(await page.getByTestId('raruvev-filter-apply').textContent()).toBe('Terapkan (2)');
    await page.getByTestId('raruvev-filter-apply').click();
    await page.getByTestId('sheet').waitFor({ state: 'detached' });

    expect(await page.getByTestId('raruvev-filter-button').textContent()).toBe('Filter (2)');
    await page.getByTestId('raruvev-active-Selesai').waitFor();
    await page.getByTestId('raruvev-active-Mendesak').waitFor();
    // A status and a priority narrow each other: a task must be done and urgent, not one or the
    // other.
    const doneUrgent = expected.inTab('done').filter((task) => task.priority === 'urgent');
    // Guards against an empty expectation, which an empty list would satisfy.
    expect(doneUrgent.length).toBeGreaterThan(0);
    expect((await wholeList(page)).filter((entry) => !entry.startsWith('h:')).sort()).toEqual(doneUrgent.map((task) => task.id).sort());
    // The chips still count the whole list.
    expect(await page.getByTestId('raruvev-tab-all').textContent()).toBe(`Semua (${expected.inTab('all').length})`);

    // Overdue tasks are never done: nothing matches.
    await chooseTab(page, 'late');
    await page.getByText('Tidak ada tugas yang cocok').waitFor();
    await page.getByTestId('raruvev-reset-filter').click();
    await page.getByTestId('raruvev-late-banner').waitFor();
    expect(await page.getByTestId('raruvev-filter-button').textContent()).toBe('Filter');
    expect(await page.getByTestId('raruvev-active-filters').count()).toBe(0);
  });

  it('grouped by priority shows only the headings that have tasks, urgent first', async () => {
    const now = Date.now();
    const expected = await expectedAt(now);
    const page = await openPlanner(now);
    await page.getByTestId('raruvev-list').waitFor();
    await page.getByTestId('raruvev-group-button').click();
    await page.getByTestId('raruvev-group-prio').click();
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('raruvev-group-button').textContent()).toMatch(/^Kelompokkan: Prioritas/);

    // Pairs the service's priority values with their headings in the order the page should show
    // them. Those without a task are dropped below: with just high and low tasks the result is
    // "h:Tinggi", "h:Rendah".
    const order = [
      ['urgent', 'Mendesak'],
      ['high', 'Tinggi'],
      ['medium', 'Sedang'],
      ['low', 'Rendah'],
    ];
    const all = expected.inTab('all');
    const headings = order.filter(([priority]) => all.some((task) => task.priority === priority)).map(([, label]) => `h:${label}`);
    // At least two headings are needed for their order to be tested at all.
    expect(headings.length).toBeGreaterThan(1);
    expect((await wholeList(page)).filter((entry) => entry.startsWith('h:'))).toEqual(headings);
  });

  it('"Lihat semua" opens the planner on "Hari ini"; a task made with "raruvev-create" is then listed', async () => {
    const now = Date.now();
    const page = await openPlanner(now);
    // Leaves the planner on another tab first, so "Hari ini" being selected later comes from the
    // link and not from the tab last used.
    await chooseTab(page, 'done');
    await page.getByTestId('nav-beranda').click();
    await page.getByTestId('beranda-urgent-see-all').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="raruvev-tab-today"]')?.getAttribute('aria-selected') === 'true');

    const project = SEED_PROJECTS.ramadan;
    const column = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
    await page.getByTestId('raruvev-create').click();
    await page.getByTestId('create-screen').waitFor();
    await page.getByTestId('create-title').fill('Susun laporan mingguan');
    // The three choices are made one after the other, each in its own sheet. The sheet must be
    // gone before the next row is clicked, or it could still cover that row.
    for (const [row, choice] of [
      ['create-row-project', `create-workspace-${project.workspaceId}`],
      ['create-row-card', `create-card-${project.id}`],
      ['create-row-column', `create-column-${column}`],
    ]) {
      await page.getByTestId(row!).click();
      await page.getByTestId(choice!).click();
      await page.getByTestId('sheet').waitFor({ state: 'detached' });
    }
    // Needed for the last check: "Semua" lists tasks assigned to the user, so one without this
    // assignee would not appear there.
    await page.getByTestId('create-row-assignees').click();
    await page.getByTestId(`create-person-${SEED_ACCOUNTS.demo.id}`).click();
    await page.getByTestId('create-people-save').click();
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await page.getByTestId('create-submit').click();

    await page.getByTestId('create-screen').waitFor({ state: 'detached' });
    await page.getByText('Tugas ditambahkan').waitFor();
    // Today's tab would hide a task without a date: the planner shows all tasks, the new one among them.
    expect(await selectedTab(page)).toEqual(['raruvev-tab-all']);
    // The test does not know the new id beforehand, so it finds the task by its title in the
    // service's data.
    const created = [...controls().db.tasks.tasks.values()].find((task) => task.title === 'Susun laporan mingguan');
    expect(await wholeList(page)).toContain(created!.id);
  });

  it('shows "Gagal memuat tugas" after a failed first load; "Coba lagi" shows the skeleton, then the list', async () => {
    // The first load and the quiet reload when the tab opens.
    controls().respond({ ...MY_TASKS, times: 2 }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'x', statusCode: 500, details: null } });
    const page = await openPlanner(Date.now());
    await page.getByText('Gagal memuat tugas').waitFor();
    // Both scripted failures have to be used up before the retry; otherwise the retry could
    // receive the second one and show the error again.
    while (controls().requests(MY_TASKS).length < 2) await page.waitForTimeout(50);
    await page.getByText('Gagal memuat tugas').waitFor();

    // Holding the answer keeps the skeleton on the page until it has been seen. The hold must
    // exist before the click that sends the request.
    const held = controls().hold(MY_TASKS);
    await page.getByTestId('raruvev-retry').click();
    await page.getByTestId('raruvev-skeleton').waitFor();
    await held.waitForMatch();
    held.release();
    await page.getByTestId('raruvev-list').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('with 10,000 tasks mounts fewer than 60 rows after each tab switch', async () => {
    const project = SEED_PROJECTS.ramadan;
    const column = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
    // By the rules above, unfinished tasks at -3 fall under "late", 0 under "today" and 2 under
    // "week"; 12 lies beyond the seven days and shows up under "all". Each tab visited below
    // therefore has rows.
    controls().seedTasks({ projectId: project.id, section: column, count: 10_000, assignees: [SEED_ACCOUNTS.demo.id], dueDayOffsets: [-3, 0, 2, 12] });
    const page = await openPlanner(Date.now());
    await page.getByTestId('raruvev-list').waitFor({ timeout: 30_000 });
    // The planner opens on "Semua", so starting with "late" and ending with "all" makes each step
    // a real switch.
    for (const tab of ['late', 'today', 'week', 'all'] as Tab[]) {
      await chooseTab(page, tab);
      await page.getByTestId('raruvev-list').waitFor();
      const rows = await mountedRows(page);
      // An empty list would also stay under 60, so rows must be present for the upper limit to say
      // anything.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThan(60);
    }
  });
});
