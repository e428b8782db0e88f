/*
 * Checks the older kanban tab in the browser: its columns and counts, moving cards, live task
 * events, the error view and the empty texts. `projectData` and `expectedCounts` work out from the
 * service what the board should show, while `columnCounts` and `cardIds` read what it does show.
 * `openKanban` returns as soon as the tab is tapped, so each test waits for its own sign that the
 * board, error or empty text is there. Moves are judged by the bodies in the request log, and
 * `controls()` lets a test hold or refuse them.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const SECTIONS = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/sections' };
const TASKS = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/tasks' };
const PROJECTS = { method: 'GET', path: '/api/v1/workspaces/:w/projects' };
const TASK_PATCH = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
const { ramadan, konten } = SEED_PROJECTS;

interface Named {
  id: string;
  name: string;
}
/**
 * `section` holds the section's name, not an id, and that name is how tasks are matched to
 * columns; null means the task belongs to none.
 */
interface TaskRow {
  id: string;
  title: string;
  section: string | null;
  status: string;
  created_at: string;
}

async function served<T>(path: string): Promise<T> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  return (await request(`${session().api.apiBaseUrl}${path}`, { token: tokens.access_token })).body as T;
}

/** The service's view of a project: its sections and its tasks. */
async function projectData(workspaceId: string, projectId: string) {
  const base = `/workspaces/${workspaceId}/projects/${projectId}`;
  const { sections } = await served<{ sections: Array<{ name: string }> }>(`${base}/sections`);
  const { tasks } = await served<{ tasks: TaskRow[] }>(`${base}/tasks`);
  return { sections, tasks };
}

/** Per column name, how many cards it shows: its section's tasks, and the sectionless ones in the first. */
function expectedCounts({ sections, tasks }: Awaited<ReturnType<typeof projectData>>): Array<[string, string]> {
  // With sections Ide and Selesai and one task each in Ide, in Selesai and in none, the result is
  // Ide "2" and Selesai "1". A task naming an unknown section is counted nowhere. Counts are
  // strings because they are compared with text from the page.
  return sections.map((section, index) => [
    section.name,
    String(tasks.filter((task) => task.section === section.name || (index === 0 && !task.section)).length),
  ]);
}

const contexts: BrowserContext[] = [];

async function openKanban(): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'UTC' });
  contexts.push(context);
  await storeSignedInSession(context, session().api.apiBaseUrl);
  await context.addInitScript(`localStorage.setItem('quilvex.test.legacy_pages', '1');`);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(10_000);
  await page.goto(`${session().api.url}/legacy-home`);
  await page.getByTestId('my-tasks-list').waitFor();
  await page.getByTestId('legacy-tab-kanban').click();
  return page;
}

/**
 * Searching inside the kanban screen keeps texts such as "Coba lagi", which another tab's page can
 * show too, from matching there.
 */
const tab = (page: Page) => page.getByTestId('kanban-screen');
const card = (page: Page, id: string) => tab(page).getByTestId(`kanban-card-${id}`);
const column = (page: Page, name: string) => tab(page).getByTestId(`kanban-column-${name}`);
const reads = (target: { method: string; path: string }) => controls().requests(target);
const patchBodies = () => reads(TASK_PATCH).map((entry) => entry.body);
/**
 * Reads the counts once, in page order and without waiting, so the columns must be on screen
 * first. The test id `kanban-count-Ide` gives the name `Ide`.
 */
const columnCounts = (page: Page) =>
  tab(page)
    .locator('[data-testid^="kanban-count-"]')
    .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-testid')!.slice('kanban-count-'.length), node.textContent ?? '']));
/** The ids of a column's cards, top first. */
const cardIds = (scope: Locator) =>
  scope.locator('[data-testid^="kanban-card-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('kanban-card-'.length)));

async function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('the expected requests did not come');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeEach(() => controls().reset());
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the older kanban tab', () => {
  it('shows the first workspace’s first project with its columns and counts; the picker switches project, "Tutup" changes nothing', async () => {
    const { workspaces } = await served<{ workspaces: Named[] }>('/workspaces?status=all');
    // The expected board is the first project of the first workspace in the service's own order,
    // so the page must keep that order.
    const first = workspaces[0]!;
    const { projects } = await served<{ projects: Named[] }>(`/workspaces/${first.id}/projects`);
    const shown = projects[0]!;
    const data = await projectData(first.id, shown.id);
    const page = await openKanban();

    const bar = tab(page).getByTestId('project-selector-bar');
    await bar.getByText(first.name, { exact: true }).waitFor();
    await bar.getByText(shown.name, { exact: true }).waitFor();
    await column(page, data.sections[0]!.name).waitFor();
    await expect(columnCounts(page)).resolves.toEqual(expectedCounts(data));

    await bar.click();
    await page.getByText('Pilih project', { exact: true }).waitFor();
    await page.getByTestId('project-picker-close').click();
    await page.getByTestId('project-picker').waitFor({ state: 'detached' });
    await bar.getByText(shown.name, { exact: true }).waitFor();

    const other = projects[1]!;
    const otherData = await projectData(first.id, other.id);
    // Leaves only the reads that the switch causes, so the checks below prove one read of the
    // sections and one of the tasks, both for the picked project.
    controls().clearRequests();
    await bar.click();
    await page.getByLabel(`Project ${other.name}`, { exact: true }).click();
    await bar.getByText(other.name, { exact: true }).waitFor();
    await column(page, otherData.sections[0]!.name).waitFor();
    await expect(columnCounts(page)).resolves.toEqual(expectedCounts(otherData));
    // In `/api/v1/workspaces/w1/projects/p1/tasks` the part before the first slash is empty, so
    // the project id is at index 6.
    const projectOf = (entry: { path: string }) => entry.path.split('/')[6];
    expect(reads(SECTIONS).map(projectOf)).toEqual([other.id]);
    expect(reads(TASKS).map(projectOf)).toEqual([other.id]);
  });

  it('moves a card through the sheet: done by the done column, "todo" elsewhere, nothing for its own column, back on a refusal', async () => {
    const { ide, done, review } = SEED_SECTIONS.ramadan;
    // The newest task tops the first column, in view.
    const [openId] = controls().seedTasks({ projectId: ramadan.id, section: ide.name, count: 1 });
    const open = { id: openId!, section: ide.name };
    const page = await openKanban();
    await card(page, open.id).waitFor();

    // A long press opens the sheet; the card's own column sends nothing.
    const box = (await card(page, open.id).boundingBox())!;
    // The press lasts 800 ms without moving, which makes it a long press; its point is 20 px in
    // from the card's left edge and 10 px above the bottom one.
    await page.mouse.move(box.x + 20, box.y + box.height - 10);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByText('Pindahkan task', { exact: true }).waitFor();
    await page.getByTestId(`move-to-${open.section}`).click();
    await page.waitForTimeout(300);
    expect(reads(TASK_PATCH)).toHaveLength(0);

    // With the answer held, the card can only be in the new column because the page moved it ahead
    // of the reply.
    const held = controls().hold(TASK_PATCH);
    await card(page, open.id).getByTestId(`move-${open.id}`).click();
    await page.getByTestId(`move-to-${done.name}`).click();
    // On the new column before the service answers.
    await column(page, done.name).getByTestId(`kanban-card-${open.id}`).waitFor();
    await held.waitForMatch();
    held.release();
    await until(() => patchBodies().length === 1);
    expect(patchBodies()).toEqual([{ section: done.name, status: 'done' }]);
    held.remove();

    await card(page, open.id).getByTestId(`move-${open.id}`).click();
    await page.getByTestId(`move-to-${review.name}`).click();
    await until(() => patchBodies().length === 2);
    expect(patchBodies()[1]).toEqual({ section: review.name, status: 'todo' });
    await column(page, review.name).getByTestId(`kanban-card-${open.id}`).waitFor();

    controls().respond(TASK_PATCH, { status: 422, body: { error: 'VALIDATION_ERROR', message: 'Kolom ini sedang dikunci', statusCode: 422, details: null } });
    await card(page, open.id).getByTestId(`move-${open.id}`).click();
    await page.getByTestId(`move-to-${done.name}`).click();
    await page.getByText('Kolom ini sedang dikunci').waitFor();
    // The card stood in the review column before the refused move, and must be found there again.
    await column(page, review.name).getByTestId(`kanban-card-${open.id}`).waitFor();
    expect(session().takeProblemsBesides(422)).toEqual([]);
  });

  it('follows the project’s task events: a new task tops its column, a deleted one leaves (My Task too), another project’s changes nothing', async () => {
    const { sections } = await projectData(ramadan.workspaceId, ramadan.id);
    // Assigned to the demo user and due today, the task shows up in My Task as well as on the
    // board, so one deletion can be checked in both.
    const [goneId] = controls().seedTasks({
      projectId: ramadan.id,
      section: sections[0]!.name,
      count: 1,
      assignees: [SEED_ACCOUNTS.demo.id],
      dueDayOffsets: [0],
    });
    const gone = { id: goneId! };
    const page = await openKanban();
    await page.getByTestId('legacy-tab-task').click();
    await page.getByTestId(`task-tile-${gone.id}`).waitFor();
    await page.getByTestId('legacy-tab-kanban').click();
    await card(page, gone.id).waitFor();
    const path = `/api/v1/ws/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}`;
    // An event sent before the page's socket is connected would not reach it, and the card would
    // not appear.
    await controls().sockets.waitUntil(() => controls().sockets.connections({ path }).length > 0);

    const target = sections[1]!.name;
    // The test stores no task under this id in the service, so the card has to come from the
    // event's payload. `created_at` is the present moment, which makes it the newest task and puts
    // it on top.
    const created = { id: 'tugas-langsung', project_id: ramadan.id, title: 'Tugas dari rekan', section: target, created_at: new Date().toISOString() };
    controls().sockets.sendEvent(
      { path },
      { type: 'task:created', workspace_id: ramadan.workspaceId, project_id: ramadan.id, task_id: created.id, task: created },
    );
    await card(page, created.id).waitFor();
    await expect(cardIds(column(page, target))).resolves.toEqual(expect.arrayContaining([created.id]));
    expect((await cardIds(column(page, target)))[0]).toBe(created.id);

    const countsBefore = await columnCounts(page);
    // Sent on the shown project's own socket with the id of a card that is on the board: only the
    // workspace and project ids differ, so the page must compare those and not just the task id.
    controls().sockets.sendEvent({ path }, { type: 'task:deleted', workspace_id: konten.workspaceId, project_id: konten.id, task_id: gone.id });
    await page.waitForTimeout(300);
    await expect(columnCounts(page)).resolves.toEqual(countsBefore);

    controls().sockets.sendEvent({ path }, { type: 'task:deleted', workspace_id: ramadan.workspaceId, project_id: ramadan.id, task_id: gone.id });
    await card(page, gone.id).waitFor({ state: 'detached' });
    await page.getByTestId('legacy-tab-task').click();
    await page.getByTestId('my-tasks-list').waitFor();
    await expect(page.getByTestId(`task-tile-${gone.id}`).count()).resolves.toBe(0);
  });

  it('shows "Terjadi kesalahan" when the sections read fails once, and "Coba lagi" brings the board', async () => {
    // Fails a single read: the first gets the 500 and the second the real sections. Two reads in
    // total also mean that the page does not retry before the button is pressed.
    controls().respond(SECTIONS, { status: 500 });
    const page = await openKanban();
    await tab(page).getByText('Terjadi kesalahan', { exact: true }).waitFor();
    await tab(page).getByText('Coba lagi').click();
    await column(page, SEED_SECTIONS.ramadan.ide.name).waitFor();
    expect(reads(SECTIONS)).toHaveLength(2);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('"open-chat" opens the project’s chat', async () => {
    const page = await openKanban();
    await tab(page).getByTestId('project-selector-bar').waitFor();
    await tab(page).getByTestId('open-chat').click();
    // The board opens on the first project, so this relies on the seed listing the ramadan project
    // first.
    await page.waitForURL((url) => url.pathname === `/chat/${ramadan.workspaceId}/${ramadan.id}`);
  });

  it('shows the empty texts of a workspace without projects, a project without sections and a column without cards', async () => {
    // The scripted reply holds for repeated reads and is removed before the next part, which needs
    // real projects again. Each part opens a fresh context, so nothing the page kept from the last
    // one can fill the board.
    const noProjects = controls().respond({ ...PROJECTS, times: 'always' }, { body: { projects: [] } });
    let page = await openKanban();
    await tab(page).getByText('Belum ada project', { exact: true }).waitFor();
    await page.context().close();
    noProjects.remove();

    const noSections = controls().respond({ ...SECTIONS, times: 'always' }, { body: { sections: [] } });
    page = await openKanban();
    await tab(page).getByText('Belum ada kolom', { exact: true }).waitFor();
    await page.context().close();
    noSections.remove();

    controls().respond({ ...TASKS, times: 'always' }, { body: { tasks: [] } });
    page = await openKanban();
    await column(page, SEED_SECTIONS.ramadan.ide.name).getByText('Tidak ada task', { exact: true }).waitFor();
  });
});
