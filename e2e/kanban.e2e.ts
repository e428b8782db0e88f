/*
 * Drives the kanban board of the web build in a real browser against the fake API. Most tests
 * first read the project through projectReplies, turn that into expected columns or cards, and
 * then compare the page with it, so the expectations follow the seed data. Pages come from
 * signedInPage, while controls scripts failures, seeds tasks, sends socket events and reads the
 * request log. That log also holds the test's own reads of the service, so a test that checks the
 * log for something it asked for itself has to clear it first. Locator counts and cardIds do not
 * wait, so a wait comes before them.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';

import { buildSeed, DEMO_CREDENTIALS, SEED_PROJECTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const signedInPage = signedInPages(session, { timeout: 5000 });

type SeedProject = (typeof SEED_PROJECTS)[keyof typeof SEED_PROJECTS];

/**
 * The :w and :p parts stand for any workspace and project. The same object both scripts a reply
 * and filters the request log, so the two stay in step.
 */
const SECTIONS = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/sections' };
const NEW_SECTION = { method: 'POST', path: '/api/v1/workspaces/:w/projects/:p/sections' };
const PROJECT_SOCKET = { path: '/api/v1/ws/workspaces/:w/projects/:p' };
/**
 * Seven days in milliseconds, 604,800,000, the unit Date.parse and Date.now work in.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;

/**
 * The index signature keeps fields not named here, so a copy of a row can carry project_id or
 * updated_at into a socket event.
 */
interface TaskRow {
  id: string;
  title: string;
  section: string | null;
  status: string;
  created_at: string;
  completed_at: string | null;
  [key: string]: unknown;
}

interface ProjectReplies {
  name: string;
  sections: Array<{ name: string }>;
  tasks: TaskRow[];
}

/** The service's own answers for a project, read as the demo user. */
async function projectReplies(project: SeedProject): Promise<ProjectReplies> {
  // Signs in on its own, apart from the browser's session, so it can be called before a page
  // exists or after the page has changed something.
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const base = `${session().api.apiBaseUrl}/workspaces/${project.workspaceId}`;
  // The base already ends in the workspace, so the paths passed in start at /projects.
  const get = async (path: string) => (await request(`${base}${path}`, { token: tokens.access_token })).body as Record<string, unknown>;
  const projects = (await get('/projects')).projects as Array<{ id: string; name: string }>;
  const sections = (await get(`/projects/${project.id}/sections`)).sections as Array<{ name: string }>;
  const tasks = (await get(`/projects/${project.id}/tasks`)).tasks as TaskRow[];
  // The name comes from the workspace's project list; a project missing from that list makes the
  // read throw here.
  return { name: projects.find((entry) => entry.id === project.id)!.name, sections, tasks };
}

/** The board's columns: the sections, then the sections tasks name that the service did not list, each name once in any case. */
function expectedColumns({ sections, tasks }: ProjectReplies): string[] {
  // The first spelling met wins and keeps its place: sections "To Do" and "Review" with tasks in
  // "review" and "Ide" give "To Do", "Review", "Ide".
  const names: string[] = [];
  const add = (name: string) => {
    if (!names.some((known) => known.toLowerCase() === name.toLowerCase())) names.push(name);
  };
  for (const section of sections) add(section.name);
  // Tasks with no section add no column of their own.
  for (const task of tasks) if (task.section) add(task.section);
  return names;
}

/** The workspace overview's row of the project's board. */
const boardToolRow = (page: Page, project: SeedProject): Locator => {
  // The row's test id is built from the tool's id, not the project's, so the tool is looked up in
  // the seed by kind and resource.
  const tool = buildSeed().workspaces.tools.find((entry) => entry.kind === 'project' && entry.resourceId === project.id)!;
  return page.getByTestId(`overview-tool-${tool.id}`);
};

/**
 * Path only; callers put the app's URL in front.
 */
const boardPath = (project: SeedProject) => `/workspace/${project.workspaceId}/project/${project.id}/kanban`;

/**
 * Waits for the board itself, not for cards or the socket; tests that need those wait for them
 * separately.
 */
async function openBoard(project: SeedProject): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}${boardPath(project)}`);
  await page.getByTestId('kanban-board').waitFor();
  return page;
}

const dots = (page: Page) => page.locator('[data-testid^="kanban-dot-"]');
/**
 * Matches the mounted cards of the whole board, not of one column.
 */
const taskNodes = (page: Page) => page.locator('[data-testid^="kanban-task-"]');
const column = (page: Page, name: string): Locator => page.getByTestId(`kanban-column-${name}`);

/** The ids of a column's cards, top to bottom. */
const cardIds = (page: Page, name: string) =>
  column(page, name)
    .locator('[data-testid^="kanban-task-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('kanban-task-'.length)));

/**
 * In view means the column's full width lies inside the window; its vertical position is not
 * looked at. The callback runs in the browser and cannot see this function's variables, so the
 * test id is handed over as an argument.
 */
async function waitForColumnInView(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      // A column that is not mounted yet gives undefined, which keeps the poll going instead of
      // throwing.
      const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
    },
    `kanban-column-${name}`,
    { timeout: 10_000 },
  );
}

/** The dot of the column in view is the wide one. */
async function waitForCurrentDot(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (current) =>
      [...document.querySelectorAll('[data-testid^="kanban-dot-"]')].every((dot, at) => {
        // The dot's first child carries the width: with three columns and index 1 the widths must
        // be 6, 18, 6. Exact values also make the poll wait out any width in between. An empty set
        // of dots would pass, so call this once the dots are drawn.
        const width = dot.firstElementChild?.getBoundingClientRect().width;
        return at === current ? width === 18 : width === 6;
      }),
    index,
  );
}

async function openNewColumnSheet(page: Page): Promise<void> {
  await page.getByTestId('kanban-overflow').click();
  await page.getByTestId('kanban-menu-kolom-baru').click();
  await page.getByTestId('kanban-new-column-name').waitFor();
}

/** A task of the project as the service would announce it, new and newer than every other. */
function announcedTask(model: TaskRow, title: string): TaskRow {
  // One timestamp serves both fields. The new values follow the spread so that they win over the
  // model's, while section and status stay the model's and place the card in the same column.
  const now = new Date().toISOString();
  return { ...model, id: randomUUID(), title, created_at: now, updated_at: now };
}

// The tests change the service's state, by adding a section or 1,000 tasks for example, so each
// one starts from a reset.
beforeEach(() => controls().reset());
describe('the kanban board on the web build', () => {
  it('opens from the project page with "Progress", the project name, and one dot per column; each dot turns to its column', async () => {
    const project = SEED_PROJECTS.ramadan;
    const replies = await projectReplies(project);
    const names = expectedColumns(replies);
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${project.workspaceId}/project/${project.id}`);
    // Enters through the overview row rather than the board's URL, so the link between the two
    // pages is tested as well.
    await boardToolRow(page, project).click();

    await page.getByText('Progress', { exact: true }).waitFor();
    await page.getByText(replies.name).waitFor();
    await page.getByTestId('kanban-board').waitFor();
    expect(await dots(page).count()).toBe(names.length);
    // Nothing has been clicked yet, so this checks where the board opens.
    await waitForColumnInView(page, names[0]!);
    // Ends on the first column again, so each turn is a real scroll.
    for (const index of [...names.keys()].slice(1).concat(0)) {
      // With three columns the clicks go to 1, 2 and then 0.
      await page.getByTestId(`kanban-dot-${index}`).click();
      await waitForColumnInView(page, names[index]!);
      await waitForCurrentDot(page, index);
    }
  });

  it('keeps the drag hint dismissed on the next project’s board', async () => {
    const first = SEED_PROJECTS.rilis;
    const next = SEED_PROJECTS.bugKasir;
    // The way to the second board leads back over the workspace page, so both projects have to be
    // listed there.
    expect(next.workspaceId).toBe(first.workspaceId);
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${first.workspaceId}`);
    await boardToolRow(page, first).click();
    await page.getByText('Tahan lalu geser').waitFor();
    await page.getByTestId('kanban-hint-dismiss').click();
    await page.getByText('Tahan lalu geser').waitFor({ state: 'detached' });

    // Back on the workspace's page and on to its other project, inside the app: the flag lasts as long as the app runs.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await boardToolRow(page, next).click();
    // Waiting for the next project's name makes sure the count below looks at the new board and
    // not at the one just left.
    await page.getByText((await projectReplies(next)).name, { exact: true }).waitFor();
    await page.getByTestId('kanban-board').waitFor();
    expect(await page.getByText('Tahan lalu geser').count()).toBe(0);
  });

  it('counts the tasks done more than seven days ago beside "Arsip"', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { tasks } = await projectReplies(project);
    // An open task, one without a completion time, or one done six days ago is left out; one done
    // eight days ago counts.
    const archived = tasks.filter((task) => task.status === 'done' && task.completed_at !== null && Date.parse(task.completed_at) < Date.now() - WEEK_MS);
    // Without an archived task in the seed the menu's count would be compared with 0 and prove
    // little.
    expect(archived.length).toBeGreaterThan(0);
    const page = await openBoard(project);

    await page.getByTestId('kanban-overflow').click();
    expect(await page.getByTestId('kanban-menu-arsip-count').textContent()).toBe(String(archived.length));
    await page.getByTestId('kanban-menu-arsip').click();
    await page.waitForURL(`**/workspace/${project.workspaceId}/project/${project.id}/arsip`);
  });

  it('shows "Gagal memuat project" when the load fails once, and "Coba lagi" loads the board', async () => {
    const project = SEED_PROJECTS.ramadan;
    const names = expectedColumns(await projectReplies(project));
    // projectReplies has just read the sections itself; left in the log, its 200 would come before
    // the two replies expected below.
    controls().clearRequests();
    // Only the first read fails, so the retry gets the service's real answer.
    controls().respond({ ...SECTIONS, times: 1 }, { status: 500 });
    const page = await signedInPage();
    await page.goto(`${session().api.url}${boardPath(project)}`);

    await page.getByText('Gagal memuat project').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByTestId('kanban-board').waitFor();
    expect(await dots(page).count()).toBe(names.length);
    // Exactly two reads: the failed load and the one the button asked for. A retry the app made by
    // itself would show up as a third entry.
    expect(
      controls()
        .requests(SECTIONS)
        .map((entry) => entry.status),
    ).toEqual([500, 200]);
    // The scripted 500 is expected; any other problem the session recorded fails the test.
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('follows the project socket: a created task comes first in its column, a deleted one goes, another project’s event changes nothing', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { sections, tasks } = await projectReplies(project);
    const target = sections[0]!.name;
    // A real task of the target column serves as the pattern, so the announced one has the fields
    // of the service's own rows.
    const model = tasks.find((task) => task.section === target)!;
    const page = await openBoard(project);
    // The board opens its socket on its own time; an event sent before the connection is there
    // would reach nobody.
    await controls().sockets.waitUntil(() => controls().sockets.connections(PROJECT_SOCKET).length === 1);
    // cardIds reads whatever is mounted at that moment, so without this wait the first id could be
    // undefined.
    await column(page, target).locator('[data-testid^="kanban-task-"]').first().waitFor();
    const [first] = await cardIds(page, target);

    const created = announcedTask(model, 'Tugas dari rekan');
    const ids = { workspace_id: project.workspaceId, project_id: project.id };
    controls().sockets.sendEvent(PROJECT_SOCKET, { type: 'task:created', ...ids, task_id: created.id, task: created });
    await page.getByTestId(`kanban-task-${created.id}`).waitFor();
    // The new card takes the top and the former first card moves to second place.
    expect((await cardIds(page, target)).slice(0, 2)).toEqual([created.id, first]);

    const other = SEED_PROJECTS.konten;
    // Keeps the section of the target column, so a board that ignored the project id would show
    // this card right there.
    const foreign = announcedTask({ ...model, project_id: other.id }, 'Tugas project lain');
    controls().sockets.sendEvent(PROJECT_SOCKET, {
      type: 'task:created',
      workspace_id: other.workspaceId,
      project_id: other.id,
      task_id: foreign.id,
      task: foreign,
    });
    // Sent after the foreign event on the same socket, where messages keep their order. Once this
    // deletion shows, the foreign event has reached the page too, and its absence can be checked.
    controls().sockets.sendEvent(PROJECT_SOCKET, { type: 'task:deleted', ...ids, task_id: created.id });
    await page.getByTestId(`kanban-task-${created.id}`).waitFor({ state: 'detached' });
    expect((await cardIds(page, target))[0]).toBe(first);
    expect(await page.getByText(foreign.title).count()).toBe(0);
  });

  it('adds a column "QA Ready" in the second colour: the section is created and a dot added', async () => {
    const project = SEED_PROJECTS.ramadan;
    const names = expectedColumns(await projectReplies(project));
    const page = await openBoard(project);
    await openNewColumnSheet(page);

    await page.getByTestId('kanban-new-column-name').fill('QA Ready');
    // Swatches count from 0, so 1 is the second colour, the one expected in the request body
    // below.
    await page.getByTestId('kanban-swatch-1').click();
    await page.getByTestId('kanban-new-column-submit').click();
    await page.getByText('Kolom "QA Ready" ditambahkan').waitFor();
    expect(
      controls()
        .requests(NEW_SECTION)
        .map((entry) => entry.body),
    ).toEqual([{ name: 'QA Ready', color: '#2F6FD6' }]);
    // The dot count is polled because the message can appear before the board has drawn the new
    // column.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="kanban-dot-"]').length === count, names.length + 1);
    // No dot is clicked here: the board has to move to the new column by itself.
    await waitForColumnInView(page, 'QA Ready');
    // Read afresh from the service. expectedColumns lists sections before names that only tasks
    // carry, so the new one comes last only while every other column is a listed section.
    expect(expectedColumns(await projectReplies(project))).toEqual([...names, 'QA Ready']);
  });

  it('refuses "review" while "Review" is a column, without asking the service', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { sections } = await projectReplies(project);
    // The refusal below depends on this column, so a changed seed fails here first.
    expect(sections.map((section) => section.name)).toContain('Review');
    const page = await openBoard(project);
    await openNewColumnSheet(page);

    await page.getByTestId('kanban-new-column-name').fill('review');
    await page.getByTestId('kanban-new-column-submit').click();
    expect(await page.getByTestId('kanban-new-column-error').textContent()).toBe('Nama kolom sudah dipakai.');
    // An empty log shows that the name was turned down in the page, before any POST.
    expect(controls().requests(NEW_SECTION)).toEqual([]);
  });

  it("shows the service's refusal of a new column and keeps the name typed", async () => {
    // The demo user is a client of this project's workspace, and clients may not add columns.
    const project = SEED_PROJECTS.interior;
    const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
    // Asks the service directly for the same column name, to learn the message the page should
    // pass on.
    const refusal = await request(`${session().api.apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/sections`, {
      token: tokens.access_token,
      body: { name: 'QA Ready', color: '#9A98A3' },
    });
    expect(refusal.status).toBe(403);
    // Drops the direct attempt from the log, so the single 403 expected later is the page's own.
    controls().clearRequests();
    const page = await openBoard(project);
    await openNewColumnSheet(page);

    await page.getByTestId('kanban-new-column-name').fill('QA Ready');
    await page.getByTestId('kanban-new-column-submit').click();
    await page.getByTestId('kanban-new-column-error').waitFor();
    expect(await page.getByTestId('kanban-new-column-error').textContent()).toBe((refusal.body as { message: string }).message);
    expect(await page.getByTestId('kanban-new-column-name').inputValue()).toBe('QA Ready');
    expect(
      controls()
        .requests(NEW_SECTION)
        .map((entry) => entry.status),
    ).toEqual([403]);
    expect(await page.getByText('Kolom "QA Ready" ditambahkan').count()).toBe(0);
    expect(session().takeProblemsBesides(403)).toEqual([]);
  });

  it('mounts only the cards near the view of a column of 1,000 tasks', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { sections } = await projectReplies(project);
    // Sections come first among the columns, so the second section sits behind dot 1.
    const section = sections[1]!.name;
    // Seeded before the page opens, so the board's first load already holds them. The ids come
    // back in the order the column shows them.
    const ids = controls().seedTasks({ projectId: project.id, section, count: 1000 });
    const page = await openBoard(project);
    await page.getByTestId('kanban-dot-1').click();
    await waitForColumnInView(page, section);

    // More than 1,000 because the section's earlier tasks count too; the number covers the whole
    // column, not just the mounted cards.
    expect(Number(await page.getByTestId(`kanban-count-${section}`).textContent())).toBeGreaterThan(1000);
    expect((await cardIds(page, section))[0]).toBe(ids[0]);
    expect(await taskNodes(page).count()).toBeLessThan(60);

    // Scrolled far down, the cards there mount while those in between give way; the first few stay, as lists keep them.
    const far = new Set(ids.slice(150));
    // Stops as soon as a card from the 151st seeded one on is mounted, or after 60 turns, about
    // three seconds of pauses. The check after the loop tells the two apart.
    for (let turn = 0; turn < 60 && !(await cardIds(page, section)).some((id) => far.has(id)); turn++) {
      await column(page, section).evaluate((element) => {
        // The test id sits on the column, not on the element that scrolls, so the scroller is
        // found by its computed overflow. Its height is read anew on each turn, which follows a
        // list that grows while it renders.
        const list = [...element.querySelectorAll('div')].find((candidate) => getComputedStyle(candidate).overflowY === 'auto')!;
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    expect((await cardIds(page, section)).some((id) => far.has(id))).toBe(true);
    // The same limit as before scrolling: the far cards must replace others, not add to them.
    expect(await taskNodes(page).count()).toBeLessThan(60);
  });
});
