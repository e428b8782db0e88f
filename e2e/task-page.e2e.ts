/*
 * Drives the task page as a whole in a browser: loading, title, done tick, deletion, subtasks,
 * activity and the copied link. Tests read the service's own answer with serviceView where they
 * need expected values, act on the page, then compare its text and the requests recorded by the
 * shared controls. The browser clock is set to one midday, so texts about "today" do not depend on
 * the hour of the run. Rules that hold or refuse a request must be set after a test's own reads
 * and before the action they are meant for.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_TASKS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages, untilServiceQuiet } from './support/pages';

const { session, controls } = e2eSuite();

type SeedTask = (typeof SEED_TASKS)[keyof typeof SEED_TASKS];

const ZONE = 'Asia/Jakarta';
const openPage = signedInPages(session, { timeout: 5000, timezoneId: ZONE });
/**
 * The seven hours in NOW are Jakarta's offset from UTC. At 20:00 UTC on the 9th it is already
 * 03:00 on the 10th there, so NOW becomes 12:00 on the 10th in Jakarta, which is 05:00 UTC.
 */
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// Midday in Jakarta of the run's day: the seed's dates are relative to the day the service starts.
const NOW = Math.floor((Date.now() + 7 * HOUR_MS) / DAY_MS) * DAY_MS - 7 * HOUR_MS + 12 * HOUR_MS;

const TASK = { path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
/** A refused request leaves its failure in the console, and nothing else may be there. */
const expectOnlyRefusals = (status: number) => expect(session().takeProblemsBesides(status)).toEqual([]);

/**
 * Describes a task and a subtask alike, as the service returns both in this shape. The answers are
 * cast to it, not checked.
 */
interface TaskRow {
  id: string;
  title: string;
  status: string;
  section: string | null;
  parent_task_id: string | null;
}

/** What the service answers about a task, read as `credentials`. */
async function serviceView(task: SeedTask, credentials = DEMO_CREDENTIALS) {
  const { tokens } = await signIn(session().api.apiBaseUrl, credentials);
  const base = `${session().api.apiBaseUrl}/workspaces/${task.workspaceId}`;
  // Adds the API address itself, so callers pass paths that start at /workspaces.
  const get = async (path: string) => (await request(`${session().api.apiBaseUrl}${path}`, { token: tokens.access_token })).body as Record<string, unknown>;
  const workspaces = (await get('/workspaces')).workspaces as Array<{ id: string; name: string }>;
  const projects = (await get(`/workspaces/${task.workspaceId}/projects`)).projects as Array<{ id: string; name: string }>;
  const taskPath = `/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;
  const detail = (await get(taskPath)) as unknown as TaskRow;
  const subtasks = (await get(`${taskPath}/subtasks`)).subtasks as TaskRow[];
  const comments = (await get(`${taskPath}/comments`)).comments as unknown[];
  // The names are looked up in the lists these credentials can see; a workspace or project not
  // among them throws here.
  return {
    token: tokens.access_token,
    base,
    taskUrl: `${session().api.apiBaseUrl}${taskPath}`,
    workspaceName: workspaces.find((entry) => entry.id === task.workspaceId)!.name,
    projectName: projects.find((entry) => entry.id === task.projectId)!.name,
    detail,
    subtasks,
    comments,
  };
}

/**
 * Takes bare ids rather than a seeded task, so a subtask's id can be put in its parent's place.
 */
const pagePath = (task: { workspaceId: string; projectId: string; id: string }) => `/task/${task.workspaceId}/${task.projectId}/${task.id}`;

const newTab = (credentials = DEMO_CREDENTIALS) => openPage({ credentials, now: NOW });

const settle = () => untilServiceQuiet(controls(), 400);

/**
 * Returns only after the title is drawn and the service is quiet. Tests that need to see the
 * loading state or arrive from another page use newTab instead.
 */
async function openTask(task: { workspaceId: string; projectId: string; id: string }, credentials = DEMO_CREDENTIALS): Promise<Page> {
  const page = await newTab(credentials);
  await page.goto(`${session().api.url}${pagePath(task)}`);
  await page.getByTestId('task-title').waitFor();
  await settle();
  return page;
}

/**
 * Matches the exact path, so a task's own writes and those to its subtasks stay apart. The bodies
 * come in recorded order.
 */
const bodiesOf = (method: string, path: string) =>
  controls()
    .requests({ method })
    .filter((entry) => entry.path === path)
    .map((entry) => entry.body);

/** The subtask rows' ids, top to bottom (run in the page). */
const shownSubtaskIds = () =>
  [...document.querySelectorAll('[data-testid^="sub-"]')]
    .map((row) => row.getAttribute('data-testid')!.slice('sub-'.length))
    .filter((id) => !id.startsWith('task-'));

/**
 * The computed value is a string, so callers turn it into a number before comparing.
 */
const opacityOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => getComputedStyle(element).opacity);

beforeEach(() => controls().reset());

describe('the task page on the web build', () => {
  it('shows the skeleton while the task loads, then its title, place and counts', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const expected = await serviceView(task);
    // Set after serviceView has finished, because that reads the same address and would otherwise
    // use up the single hold.
    const hold = controls().hold({ method: 'GET', ...TASK, times: 1 });
    const page = await newTab();
    await page.goto(`${session().api.url}${pagePath(task)}`);
    await page.getByTestId('task-detail-skeleton').waitFor();
    // Makes sure the page's request has arrived and is being held before it is let go.
    await hold.waitForMatch();
    hold.release();

    await page.getByTestId('task-title').getByText(expected.detail.title, { exact: true }).waitFor();
    expect(await page.getByTestId('task-detail-skeleton').count()).toBe(0);
    const breadcrumb = [expected.workspaceName, expected.projectName, expected.detail.section].join('  ›  ');
    await page.getByTestId('task-breadcrumb').getByText(breadcrumb, { exact: true }).waitFor();
    await page.getByText(/^Ditambahkan oleh /).waitFor();
    // Counts from the service's answer: with two of five subtasks done the tab reads "Sub-tugas
    // (2/5)". The check below makes sure there is something to count.
    const done = expected.subtasks.filter((subtask) => subtask.status === 'done').length;
    expect(expected.subtasks.length).toBeGreaterThan(0);
    expect(await page.getByTestId('segment-1').innerText()).toBe(`Sub-tugas (${done}/${expected.subtasks.length})`);
    expect(await page.getByTestId('segment-2').innerText()).toBe(`Komentar (${expected.comments.length})`);
    expect(await page.getByTestId('segment-0').innerText()).toBe('Detail');
    expect(await page.getByTestId('segment-3').innerText()).toBe('Aktivitas');
    await settle();
  });

  it("opens a subtask's address on its parent's page, and the back button leaves it", async () => {
    const parent = SEED_TASKS.ramadanBanner;
    const { subtasks, detail } = await serviceView(parent);
    const page = await newTab();
    // Opens the subtask's id under the parent's workspace and project, and expects the address to
    // change to the parent's.
    await page.goto(`${session().api.url}${pagePath({ ...parent, id: subtasks[0]!.id })}`);
    await page.waitForURL((url) => url.pathname === pagePath(parent));
    await page.getByTestId('task-title').getByText(detail.title, { exact: true }).waitFor();
    await settle();

    await page.getByTestId('back-button').click();
    // Any address under /task/ keeps this waiting, so going back to the subtask's address would
    // not pass.
    await page.waitForURL((url) => !url.pathname.startsWith('/task/'));
    await settle();
  });

  it('saves an edited title alone, and cancelling restores the title shown', async () => {
    const task = SEED_TASKS.stokGudang;
    const { detail } = await serviceView(task);
    const page = await openTask(task);

    await page.getByTestId('task-title').click();
    // The spaces at both ends must be gone from the title shown and from the PATCH.
    await page.getByTestId('title-field').fill('  Hitung ulang stok rak A  ');
    await page.getByTestId('title-save').click();
    await page.getByText('Perubahan disimpan').waitFor();
    await page.getByTestId('task-title').getByText('Hitung ulang stok rak A', { exact: true }).waitFor();
    expect(bodiesOf('PATCH', `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`)).toEqual([
      { title: 'Hitung ulang stok rak A' },
    ]);

    await page.getByTestId('task-title').click();
    await page.getByTestId('title-field').fill('Judul yang tidak jadi');
    await page.getByTestId('title-cancel').click();
    await page.getByTestId('task-title').getByText('Hitung ulang stok rak A', { exact: true }).waitFor();
    // Still one PATCH, so cancelling sent nothing. The title shown is the one just saved, not the
    // seeded one.
    expect(bodiesOf('PATCH', `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`)).toHaveLength(1);
    // Guards the seed: if the titles were equal, the save above would have changed nothing.
    expect(detail.title).not.toBe('Hitung ulang stok rak A');
  });

  it('ticks the task done, and a refused tick goes back and shows the service message', async () => {
    const task = SEED_TASKS.rilisLogin;
    const { detail } = await serviceView(task);
    // The first click is expected to tick the task, which needs it to start out not done.
    expect(detail.status).not.toBe('done');
    const page = await openTask(task);
    const toggle = page.getByTestId('detail-status-toggle');
    const path = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;

    await toggle.click();
    // The label names what the next click does, so "mark as not done" means the task is now shown
    // as done.
    await page.getByLabel('Tandai belum selesai').waitFor();
    // The first PATCH has to be over before the refusal is set up, or it could be the one refused.
    await settle();
    expect(bodiesOf('PATCH', path)).toEqual([{ status: 'done' }]);

    controls().respond({ method: 'PATCH', ...TASK, times: 1 }, { status: 409, body: { error: 'CONFLICT', message: 'Tugas sedang diubah orang lain' } });
    await toggle.click();
    await page.getByText('Tugas sedang diubah orang lain').waitFor();
    await page.getByLabel('Tandai belum selesai').waitFor();
    // The refused request is recorded as well, hence the second body.
    expect(bodiesOf('PATCH', path)).toEqual([{ status: 'done' }, { status: 'todo' }]);
    expectOnlyRefusals(409);
  });

  it('deletes the task after the question: the page closes onto the list, which says so, and the address then shows it is gone', async () => {
    const task = SEED_TASKS.rilisLogin;
    // Serves as the starting page and as the address the page must return to after the deletion.
    const todoPath = `/workspace/${task.workspaceId}/project/${task.projectId}/todo`;
    const page = await newTab();
    await page.goto(`${session().api.url}${todoPath}`);
    // Reached by a tap on its row, as a user does.
    await page.getByTestId(`todo-task-${task.id}`).click();
    await page.getByTestId('task-title').waitFor();
    await settle();

    await page.getByTestId('more-button').click();
    await page.getByTestId('menu-delete-task').click();
    await page.getByText('Hapus tugas ini?').waitFor();
    // The question and the menu also contain the word, so the button is found by its role and
    // exact name.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.waitForURL((url) => url.pathname === todoPath);
    await page.getByText('Tugas dihapus').waitFor();
    const path = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;
    // Looks at DELETE requests to every path, so one request for this task has to be the only one.
    expect(
      controls()
        .requests({ method: 'DELETE' })
        .map((entry) => entry.path),
    ).toEqual([path]);
    await settle();

    // Opening the deleted task's address makes the service answer 404, the one failure allowed at
    // the end.
    await page.goto(`${session().api.url}${pagePath(task)}`);
    await page.getByText('Tugas tidak tersedia').waitFor();
    await page.getByTestId('task-missing-back').getByText('Kembali').waitFor();
    await settle();
    expectOnlyRefusals(404);
  });

  it('shows a client the task without any way to change it', async () => {
    const task = SEED_TASKS.interiorLighting;
    const page = await openTask(task);

    expect(await page.getByTestId('more-button').count()).toBe(0);
    // The toggle stays visible but dimmed. The comparison allows for rounding in the computed
    // value.
    expect(Number(await opacityOf(page, 'detail-status-toggle'))).toBeCloseTo(0.45);
    // Forced clicks skip Playwright's check that an element can be used, so they land on the title
    // and toggle even for someone who may not change them.
    await page.getByTestId('task-title').click({ force: true });
    await page.getByTestId('detail-status-toggle').click({ force: true });
    await page.getByTestId('segment-1').click();
    // Waits for the list, so that the absence of an add button is not just a tab that has yet to
    // be drawn.
    await page.getByTestId('subtask-list').waitFor();
    expect(await page.getByTestId('title-field').count()).toBe(0);
    expect(await page.getByTestId('add-subtask').count()).toBe(0);
    await settle();
    expect(controls().requests({ method: 'PATCH' })).toEqual([]);
  });

  it('adds a subtask once for a double click, ticks it with undo, renames it in its sheet and deletes it', async () => {
    const task = SEED_TASKS.ramadanBanner;
    // The list before the change; the new subtask is found later as the id that is not in it.
    const before = (await serviceView(task)).subtasks;
    const page = await openTask(task);
    const subtasksPath = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}/subtasks`;
    await page.getByTestId('segment-1').click();

    await page.getByTestId('add-subtask').click();
    await page.getByTestId('subtask-input').fill('Cek ukuran');
    // The second click comes before the first save can finish, and must not create a second
    // subtask.
    await page.getByTestId('subtask-save').dblclick();
    // The add button comes back once the input is closed, so the POST bodies can be read from here
    // on.
    await page.getByTestId('add-subtask').waitFor();
    const posts = bodiesOf('POST', subtasksPath);
    expect(posts).toEqual([{ title: 'Cek ukuran' }]);
    const after = (await serviceView(task)).subtasks;
    const created = after.find((subtask) => !before.some((old) => old.id === subtask.id))!;
    expect(created.title).toBe('Cek ukuran');
    const row = page.getByTestId(`sub-${created.id}`);
    await row.getByText('Cek ukuran').waitFor();
    const total = after.length;
    const doneBefore = after.filter((subtask) => subtask.status === 'done').length;
    expect(await page.getByTestId('segment-1').innerText()).toBe(`Sub-tugas (${doneBefore}/${total})`);

    // A subtask is changed and deleted at a task address of its own, not below its parent.
    const subtaskPath = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${created.id}`;
    await page.getByTestId(`subtask-toggle-${created.id}`).click();
    await page.getByText('Sub-tugas ditandai selesai').waitFor();
    // With two of six done, ticking gives (3/6) and undoing returns to (2/6), while the total
    // stays the same.
    expect(await page.getByTestId('segment-1').innerText()).toBe(`Sub-tugas (${doneBefore + 1}/${total})`);
    await page.getByRole('button', { name: 'Urungkan' }).click();
    // Polls in the page, since undoing takes a moment. The label is passed as an argument because
    // the function runs in the browser and cannot see the variables here.
    await page.waitForFunction((label) => document.querySelector('[data-testid="segment-1"]')?.textContent === label, `Sub-tugas (${doneBefore}/${total})`);
    await settle();
    expect(bodiesOf('PATCH', subtaskPath)).toEqual([{ status: 'done' }, { status: 'todo' }]);

    // The rename reloads the page behind the tab without its skeleton, so the tab and its message stay.
    await row.click();
    await page.getByText('Ubah sub-tugas').waitFor();
    await page.getByTestId('subtask-sheet-title').fill('Cek ukuran banner');
    await page.getByTestId('subtask-sheet-save').click();
    await page.getByText('Perubahan disimpan').waitFor();
    await row.getByText('Cek ukuran banner').waitFor();
    await settle();
    expect(await page.getByTestId('task-detail-skeleton').count()).toBe(0);
    // The two status writes came first, so the rename is the last body, and it holds the title
    // alone.
    expect(bodiesOf('PATCH', subtaskPath).at(-1)).toEqual({ title: 'Cek ukuran banner' });

    await row.click();
    await page.getByTestId('subtask-sheet-delete').click();
    await page.getByText('Hapus sub-tugas ini?').waitFor();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByText('Sub-tugas dihapus').waitFor();
    expect(await row.count()).toBe(0);
    // One DELETE in all, at the subtask's address, so the parent task was not touched.
    expect(
      controls()
        .requests({ method: 'DELETE' })
        .map((entry) => entry.path),
    ).toEqual([subtaskPath]);
    await settle();
  });

  it('refuses a 51st subtask: at 50 the add button gives way to the limit note', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { subtasks, taskUrl, token } = await serviceView(task);
    // Fills up to 49 through the service, one at a time to keep the order. With four at the start,
    // index 4 adds "Langkah 5" and index 48 adds "Langkah 49", so each number is the row's place.
    for (let index = subtasks.length; index < 49; index++) {
      await request(`${taskUrl}/subtasks`, { body: { title: `Langkah ${index + 1}` }, token });
    }
    const page = await openTask(task);
    await page.getByTestId('segment-1').click();
    // 49 rows are laid out as the tab opens; wait for the last before the footer's button moves no more.
    await page.getByText('Langkah 49', { exact: true }).waitFor();
    // The 50th is added through the page itself, so the limit has to show without a reload.
    await page.getByTestId('add-subtask').click();
    await page.getByTestId('subtask-input').fill('Langkah 50');
    await page.getByTestId('subtask-save').click();
    await page.getByText('Batas 50 sub-tugas tercapai').waitFor();
    expect(await page.getByTestId('add-subtask').count()).toBe(0);
    expect(await page.getByTestId('subtask-input').count()).toBe(0);
    await settle();
  });

  it('drags subtasks into a new order for this page without claiming a save', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { subtasks } = await serviceView(task);
    // The first row is dropped on the third, so three rows are needed.
    expect(subtasks.length).toBeGreaterThanOrEqual(3);
    const page = await openTask(task);
    await page.getByTestId('segment-1').click();
    // Held for 800 ms to count as a long press, which starts reordering instead of opening the
    // subtask.
    await page.getByTestId(`sub-${subtasks[0]!.id}`).click({ delay: 800 });
    await page.getByText('Seret untuk mengubah urutan').waitFor();

    // The first row, held still past the lift delay, is carried onto the third row's place.
    const from = (await page.getByText(subtasks[0]!.title, { exact: true }).boundingBox())!;
    const to = (await page.getByText(subtasks[2]!.title, { exact: true }).boundingBox())!;
    await page.mouse.move(from.x + 10, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(450);
    // Moves in eight equal steps rather than one jump, so the drag sees the positions in between.
    // A distance of 100 pixels is covered in moves of 12.5.
    for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + 10, from.y + from.height / 2 + ((to.y - from.y) * step) / 8);
    await page.mouse.up();
    await page.getByTestId('reorder-done').click();
    await page.getByTestId('add-subtask').waitFor();
    // The function is sent to the browser as text, so it must not use anything from this module.
    const order = await page.evaluate(shownSubtaskIds);
    // The carried row lands after the third and the two it passed move up: A, B, C, D becomes B,
    // C, A, D.
    expect(order).toEqual([subtasks[1]!.id, subtasks[2]!.id, subtasks[0]!.id, ...subtasks.slice(3).map((subtask) => subtask.id)]);
    // Another tab and back: the order stays for this page.
    await page.getByTestId('segment-3').click();
    await page.getByTestId('segment-1').click();
    await page.getByTestId('add-subtask').waitFor();
    expect(await page.evaluate(shownSubtaskIds)).toEqual(order);
    await page.getByTestId('add-subtask').waitFor();
    // Gives a late message time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByText('Urutan sub-tugas disimpan').count()).toBe(0);
    expect(controls().requests({ method: 'PATCH' })).toEqual([]);
    await settle();
  });

  it('groups the activity under today, yesterday and earlier, newest first', async () => {
    const task = SEED_TASKS.stokGudang;
    const { budi } = SEED_ACCOUNTS;
    const names = new Map([...controls().db.users.values()].map((user) => [user.id, user.name]));
    // Turns an age into a time counted back from the browser's fixed clock, not from the real one.
    const at = (ms: number) => new Date(NOW - ms).toISOString();
    const entry = (action: string, actorId: string, ago: number) => ({
      id: `${action}-${ago}`,
      workspaceId: task.workspaceId,
      taskId: task.id,
      actorId,
      action,
      resourceName: 'Stok',
      createdAt: at(ago),
    });
    // Replaces the whole activity list, out of time order on purpose. Counted back from midday, 30
    // minutes and 2 hours fall today, while 14 and 20 hours fall at 22:00 and 16:00 yesterday.
    // Both are less than a day old, so grouping by elapsed time instead of calendar day would
    // fail.
    controls().db.tasks.activities = [
      entry('task.created', budi.id, 6 * DAY_MS),
      entry('task.assigned', budi.id, 20 * HOUR_MS),
      entry('task.commented', SEED_ACCOUNTS.demo.id, 2 * HOUR_MS),
      entry('task.completed', SEED_ACCOUNTS.demo.id, 30 * 60_000),
      entry('task.updated', budi.id, 14 * HOUR_MS),
    ];
    const page = await openTask(task);
    await page.getByTestId('segment-3').click();
    await page.getByTestId('activity-list').waitFor();

    // Reads groups and sentences in document order, so the comparisons below check the sorting as
    // well as the grouping.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="activity-group-"]')].map((group) => ({
        label: group.getAttribute('data-testid')!.slice('activity-group-'.length),
        entries: [...group.querySelectorAll('[data-testid="activity-sentence"]')].map((row) => row.textContent),
      })),
    );
    const demo = names.get(SEED_ACCOUNTS.demo.id)!;
    const budiName = names.get(budi.id)!;
    expect(shown.map((group) => group.label)).toEqual(['Hari ini', 'Kemarin', 'Sebelumnya']);
    expect(shown.map((group) => group.entries)).toEqual([
      [`${demo} menandai tugas selesai`, `${demo} menambahkan komentar`],
      [`${budiName} mengubah tugas ini`, `${budiName} mengubah penugasan`],
      [`${budiName} menambahkan tugas ini`],
    ]);
    await settle();
  });

  it('copies the task’s encoded web link', async () => {
    const task = SEED_TASKS.stokGudang;
    const page = await openTask(task);
    // Reading the clipboard from the page needs this permission, granted for the page's own origin
    // before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session().api.url).origin });

    await page.getByTestId('more-button').click();
    await page.getByTestId('menu-copy-link').click();
    await page.getByText('Tautan disalin').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Builds the query with the same encoding a browser uses. The result is compared as a string,
    // so the order workspace, project, task matters.
    const query = new URLSearchParams({ workspace: task.workspaceId, project: task.projectId, task: task.id });
    // The copied link leads to /my-tasks with the ids as parameters, not to the /task/ address the
    // page is opened at.
    expect(copied).toBe(`${new URL(session().api.url).origin}/my-tasks?${query.toString()}`);
  });
});
