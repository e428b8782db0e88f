/*
 * Drives the to-do list of the web build in a browser against the fake API, comparing what the
 * page shows with the requests the service recorded. Expected names, ids and counts come from the
 * service's replies or from tasks seeded in the test, so they follow the seed data. A test
 * prepares its data, opens the list with openTodo, then acts on rows and categories by test id.
 * The request log behind controls() is shared by the whole suite: tests that count requests clear
 * it once the page has loaded, right before the action they measure.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_PROJECTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages, waitUntil } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 5000 });

/**
 * The union of all seeded projects, so the helpers below take a workspace id and a project id that
 * belong together.
 */
type SeedProject = (typeof SEED_PROJECTS)[keyof typeof SEED_PROJECTS];

/**
 * The ids stay open in these patterns, so they match requests of any project. The tick test
 * therefore checks its task writes before it writes to a second project.
 */
const TASK = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
const TASKS = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/tasks' };
const SECTION = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/sections/:s' };
const SECTIONS = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/sections' };
const NEW_SECTION = { method: 'POST', path: '/api/v1/workspaces/:w/projects/:p/sections' };
const PROJECT_SOCKET = { path: '/api/v1/ws/workspaces/:w/projects/:p' };
// Held still this long, a press lifts a row (300 ms) or a category (400 ms).
const ROW_HOLD_MS = 450;
/**
 * Leaves 200 ms beyond the 400 ms a category needs, as the row hold leaves 150 ms beyond its 300
 * ms, so a slightly late timer still lifts.
 */
const SECTION_HOLD_MS = 600;
/** A refused write leaves its failed request in the console, and nothing else may be there. */
const expectOnlyRefusals = (status: number) => expect(session().takeProblemsBesides(status)).toEqual([]);

interface SectionRow {
  id: string;
  name: string;
  is_done: boolean;
  order_index: number;
}

interface TaskRow {
  id: string;
  title: string;
  /**
   * The category's name, not its id. A name that no category carries is shown under
   * "uncategorized", as the first test checks.
   */
  section: string | null;
  status: string;
}

/** The service's own answers for a project, read as the demo user. */
async function projectReplies(project: SeedProject) {
  // A sign-in of its own, apart from the page's session, so the replies can be read before any
  // page is open.
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const base = `${session().api.apiBaseUrl}/workspaces/${project.workspaceId}`;
  const get = async (path: string) => (await request(`${base}${path}`, { token: tokens.access_token })).body as Record<string, unknown>;
  const projects = (await get('/projects')).projects as Array<{ id: string; name: string }>;
  // Sorted by position here, because the tests use the array order as the expected order from top
  // to bottom.
  const sections = ((await get(`/projects/${project.id}/sections`)).sections as SectionRow[]).sort((a, b) => a.order_index - b.order_index);
  const tasks = (await get(`/projects/${project.id}/tasks`)).tasks as TaskRow[];
  // The token and base go along so that a test can send a write of its own. A project absent from
  // its workspace's list fails here, on reading the name.
  return { name: projects.find((entry) => entry.id === project.id)!.name, sections, tasks, token: tokens.access_token, base };
}

const todoPath = (project: SeedProject) => `/workspace/${project.workspaceId}/project/${project.id}/todo`;

/**
 * The default size is that of a phone. Tests that compare the whole list or drag across it pass a
 * taller one.
 */
async function openTodo(project: SeedProject, viewport = { width: 402, height: 860 }): Promise<Page> {
  const page = await openPage({ viewport });
  const socket = { path: `/api/v1/ws/workspaces/${project.workspaceId}/projects/${project.id}` };
  // Counted before the navigation, since a socket that opened before the count would leave the
  // wait below without an end. Comparing with this number instead of zero also keeps a connection
  // from an earlier page of the same test from ending the wait too soon.
  const before = controls().sockets.connections(socket).length;
  await page.goto(`${session().api.url}${todoPath(project)}`);
  await page.getByTestId('todo-list').waitFor();
  // Every read of the page has answered before a test navigates or reloads.
  await controls().sockets.waitUntil(() => controls().sockets.connections(socket).length > before);
  return page;
}

/** The list as shown, top to bottom: each card's name (its key's suffix) with the ids of its rows. */
function shownCards(page: Page): Promise<Array<{ card: string; rows: string[] }>> {
  // Runs inside the browser, so it can use nothing from the surrounding module and returns plain
  // data.
  return page.evaluate(() => {
    const cards: Array<{ card: string; rows: string[] }> = [];
    // Matches come in document order, which puts each category before its rows. A row therefore
    // belongs to the card pushed last, and a row ahead of the first card is left out.
    for (const node of document.querySelectorAll('[data-testid^="todo-section-"], [data-testid^="todo-task-"]')) {
      const id = node.getAttribute('data-testid')!;
      if (id.startsWith('todo-section-drag-')) continue;
      if (id.startsWith('todo-section-')) cards.push({ card: id.slice('todo-section-'.length), rows: [] });
      else cards.at(-1)?.rows.push(id.slice('todo-task-'.length));
    }
    return cards;
  });
}

/**
 * Gives viewport coordinates for the raw mouse and does not scroll, so the element must already be
 * in view. A box at x 10 with width 100 gives x 60.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Lifts `from` with a still press, carries it onto `to` and lets go there. */
async function drag(page: Page, from: Locator, to: Locator, holdMs: number): Promise<void> {
  const start = await centreOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  // A small first move, made only after the hold, starts the carrying. Moving earlier would break
  // the still press that lifts the item.
  await page.mouse.move(start.x + 4, start.y + 4, { steps: 2 });
  // Measured after the lift, because lifting an item can shift the layout and make an earlier
  // position stale.
  const end = await centreOf(to);
  // Ten steps produce moves along the way, and the pause after them gives the list time to settle
  // on the target before the release.
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await page.waitForTimeout(250);
  await page.mouse.up();
}

/**
 * The bodies of the task writes since the log was last cleared. Comparing the whole list also
 * proves that no extra write was sent.
 */
const taskWrites = () =>
  controls()
    .requests(TASK)
    .map((entry) => entry.body);

// The tests add tasks and categories and reorder them on one server, so each has to begin from a
// reset.
beforeEach(() => controls().reset());
describe('the to-do list on the web build', () => {
  const project = SEED_PROJECTS.ramadan;
  // High enough that the cards and rows under test are mounted for shownCards and within reach of
  // drag, which cannot scroll.
  const TALL = { width: 402, height: 2400 };

  it('lists the categories in the board’s order, "Tanpa kategori" for a section that names none, the open count, and hides done work on request', async () => {
    // Seeded before the replies are read, so this task is part of the expected open count as well
    // as the only row expected under "uncategorized".
    const [orphan] = controls().seedTasks({ projectId: project.id, section: 'Kategori lama', count: 1, unlistedSection: true });
    const { name, sections, tasks } = await projectReplies(project);
    const page = await openTodo(project, TALL);

    await page.getByText('To-Do', { exact: true }).waitFor();
    await page.getByText(name).waitFor();
    const open = tasks.filter((task) => task.status !== 'done');
    expect(await page.getByTestId('todo-open-count').textContent()).toBe(`${open.length} terbuka`);
    const cards = await shownCards(page);
    expect(cards.map((card) => card.card)).toEqual([...sections.map((section) => section.name), 'uncategorized']);
    expect(cards.at(-1)!.rows).toEqual([orphan]);
    for (const section of sections) {
      // Both sides are sorted, so this checks which rows a card holds and not their order within
      // it.
      expect(cards.find((card) => card.card === section.name)!.rows.sort()).toEqual(
        tasks
          .filter((task) => task.section === section.name)
          .map((task) => task.id)
          .sort(),
      );
    }

    await page.getByTestId('todo-show-done').click();
    const shown = await shownCards(page);
    const doneSections = sections.filter((section) => section.is_done).map((section) => section.name);
    // Keeps the next check meaningful: with no done category in the data, the list of cards would
    // match even if the button did nothing.
    expect(doneSections.length).toBeGreaterThan(0);
    expect(shown.map((card) => card.card)).toEqual([...sections.filter((section) => !section.is_done).map((section) => section.name), 'uncategorized']);
    const doneIds = new Set(tasks.filter((task) => task.status === 'done').map((task) => task.id));
    expect(shown.flatMap((card) => card.rows).filter((id) => doneIds.has(id))).toEqual([]);
    // Hiding done rows must leave the number of open tasks as it was.
    expect(await page.getByTestId('todo-open-count').textContent()).toBe(`${open.length} terbuka`);
  });

  it('ticks a task done with one write, "Urungkan" writes it back, and a client’s tick shows the service’s refusal', async () => {
    const { tasks } = await projectReplies(project);
    const task = tasks.find((entry) => entry.status !== 'done' && entry.section !== null)!;
    const page = await openTodo(project, TALL);
    controls().clearRequests();

    await page.getByTestId(`todo-tick-${task.id}`).click();
    await page.getByText('Tugas ditandai selesai').waitFor();
    // Both conditions apply to the same element, so this waits until this task's own tick has
    // changed its label, not just any tick on the page.
    await page
      .getByTestId(`todo-tick-${task.id}`)
      .and(page.getByRole('button', { name: 'Batalkan selesai' }))
      .waitFor();
    expect(taskWrites()).toEqual([{ status: 'done' }]);
    await page.getByText('Urungkan').click();
    await page
      .getByTestId(`todo-tick-${task.id}`)
      .and(page.getByRole('button', { name: 'Tandai selesai' }))
      .waitFor();
    // The log was not cleared in between, so it shows the tick and its undo as exactly two writes,
    // in that order.
    expect(taskWrites()).toEqual([{ status: 'done' }, { status: 'todo' }]);

    const client = SEED_PROJECTS.interior;
    const replies = await projectReplies(client);
    const theirs = replies.tasks.find((entry) => entry.status !== 'done')!;
    // Sends the same write directly to learn the service's own refusal text, which the page must
    // then show. Being refused, it leaves the task open for the click below.
    const refusal = await request(`${replies.base}/projects/${client.id}/tasks/${theirs.id}`, {
      method: 'PATCH',
      token: replies.token,
      body: { status: 'done' },
    });
    expect(refusal.status).toBe(403);
    const clientPage = await openTodo(client);
    await clientPage.getByTestId(`todo-tick-${theirs.id}`).click();
    await clientPage.getByText((refusal.body as { message: string }).message).waitFor();
    // The tick must offer "mark as done" again once the refusal is shown.
    await clientPage
      .getByTestId(`todo-tick-${theirs.id}`)
      .and(clientPage.getByRole('button', { name: 'Tandai selesai' }))
      .waitFor();
    expectOnlyRefusals(403);
  });

  it('moves a row onto another category with one write, onto the done one with "done", and a tick of the moved row shows it done', async () => {
    const { sections, tasks } = await projectReplies(project);
    const [first, second] = sections.filter((section) => !section.is_done);
    const done = sections.find((section) => section.is_done)!;
    // Two open tasks of the same category: one goes to another open category, the other to the
    // done one.
    const [task, other] = tasks.filter((entry) => entry.section === first!.name && entry.status !== 'done');
    const page = await openTodo(project, TALL);
    controls().clearRequests();

    await drag(page, page.getByTestId(`todo-task-${task!.id}`), page.getByTestId(`todo-section-${second!.name}`), ROW_HOLD_MS);
    await page.getByText(`Dipindahkan ke ${second!.name}`).waitFor();
    // The status is sent along with the category even when the target is an open one.
    expect(taskWrites()).toEqual([{ section: second!.name, status: 'todo' }]);
    expect((await shownCards(page)).find((card) => card.card === second!.name)!.rows).toContain(task!.id);

    // The list is loaded again after the move. Waiting for that request makes the tick act on the
    // row in its new place.
    await waitUntil(() => controls().requests(TASKS).length > 0);
    await page.getByTestId(`todo-tick-${task!.id}`).click();
    await page.getByText('Tugas ditandai selesai').waitFor();
    await page
      .getByTestId(`todo-tick-${task!.id}`)
      .and(page.getByRole('button', { name: 'Batalkan selesai' }))
      .waitFor();

    // Drops the first move and the tick from the log, so the check below sees the second move
    // alone.
    controls().clearRequests();
    await drag(page, page.getByTestId(`todo-task-${other!.id}`), page.getByTestId(`todo-section-${done.name}`), ROW_HOLD_MS);
    await page.getByText(`Dipindahkan ke ${done.name}`).waitFor();
    expect(taskWrites()).toEqual([{ section: done.name, status: 'done' }]);
  }, 30_000);

  it('moves a category with the changed positions, which the board then shows; a failed write puts the order back', async () => {
    const { sections } = await projectReplies(project);
    const names = sections.map((section) => section.name);
    const last = names.at(-1)!;
    const page = await openTodo(project, TALL);
    controls().clearRequests();

    await drag(page, page.getByTestId(`todo-section-drag-${last}`), page.getByTestId(`todo-section-${names[0]}`), SECTION_HOLD_MS);
    await page.getByText(`Kategori ${last} dipindahkan`).waitFor();
    // With categories A, B, C the last one goes to the front: C, A, B.
    const moved = [last, ...names.slice(0, -1)];
    expect((await shownCards(page)).map((card) => card.card)).toEqual(moved);
    // Each write becomes "id position", with the id taken from the end of the path. Sorting makes
    // the comparison independent of the order in which the writes arrive.
    const writes = () =>
      controls()
        .requests(SECTION)
        .map((entry) => `${entry.path.split('/').pop()} ${(entry.body as { order_index: number }).order_index}`)
        .sort();
    // Bringing the last category to the front changes every position, so one write per category is
    // due. For A, B, C these are C 0, A 1 and B 2.
    await waitUntil(() => writes().length === names.length);
    expect(writes()).toEqual(moved.map((name, index) => `${sections.find((section) => section.name === name)!.id} ${index}`).sort());
    // The categories load again after the writes; that read ends before the page goes.
    await waitUntil(() =>
      controls()
        .requests(SECTIONS)
        .some((entry) => entry.status === 200),
    );

    await page.goto(`${session().api.url}/workspace/${project.workspaceId}/project/${project.id}/kanban`);
    await page.getByTestId(`kanban-column-${last}`).waitFor();
    // The left edges of the first two columns tell whether the board has taken over the new order.
    const lefts = await Promise.all(moved.slice(0, 2).map(async (name) => (await page.getByTestId(`kanban-column-${name}`).boundingBox())!.x));
    expect(lefts[0]).toBeLessThan(lefts[1]!);

    const again = await openTodo(project, TALL);
    const order = (await shownCards(again)).map((card) => card.card);
    // Only the first position write fails. One refused write must be enough for the page to
    // restore the whole order.
    controls().respond({ ...SECTION, times: 1 }, { status: 500 });
    await drag(again, again.getByTestId(`todo-section-drag-${order[0]}`), again.getByTestId(`todo-section-${order[1]}`), SECTION_HOLD_MS);
    await again.getByText('Urutan kategori belum tersimpan ke server').waitFor();
    expect((await shownCards(again)).map((card) => card.card)).toEqual(order);
    expectOnlyRefusals(500);
  }, 40_000);

  it('adds the category "  Desain  " in the third colour, and refuses a name it has in another case with the sheet open', async () => {
    const page = await openTodo(project, TALL);
    controls().clearRequests();

    await page.getByTestId('todo-add-category').click();
    await page.getByText('Tambah Kategori Baru').waitFor();
    await page.getByTestId('todo-category-name').fill('  Desain  ');
    // Swatches are numbered from zero, so 2 is the third colour, sent below as its hex value.
    await page.getByTestId('todo-swatch-2').click();
    await page.getByTestId('todo-category-submit').click();
    await page.getByText('Kategori ditambahkan').waitFor();
    // The name goes out without the spaces typed around it.
    expect(
      controls()
        .requests(NEW_SECTION)
        .map((entry) => entry.body),
    ).toEqual([{ name: 'Desain', color: '#1B8A4B' }]);
    await page.getByTestId('todo-section-Desain').waitFor();

    await page.getByTestId('todo-add-category').click();
    await page.getByTestId('todo-category-name').fill('desain');
    await page.getByTestId('todo-category-submit').click();
    await page.getByText('Nama kategori sudah dipakai.').waitFor();
    await page.getByText('Tambah Kategori Baru').waitFor();
    // Still the one request from the first category, so the duplicate was refused without asking
    // the service.
    expect(controls().requests(NEW_SECTION)).toHaveLength(1);
  });

  it('shows a task announced on the project socket without a reload, and folds a burst of events into at most two list loads', async () => {
    const { sections } = await projectReplies(project);
    const page = await openTodo(project);
    // Added directly at the service, so the open page learns of it only through the event sent
    // next.
    const [created] = controls().seedTasks({ projectId: project.id, section: sections[0]!.name, count: 1 });
    const event = { type: 'task:created', workspace_id: project.workspaceId, project_id: project.id, task_id: created };
    controls().sockets.sendEvent(PROJECT_SOCKET, event);
    await page.getByTestId(`todo-task-${created}`).waitFor();

    // Lets the loading caused by the first event finish, so that it is not counted with the burst.
    await page.waitForTimeout(300);
    controls().clearRequests();
    for (let index = 0; index < 20; index++) controls().sockets.sendEvent(PROJECT_SOCKET, { ...event, type: 'task:updated' });
    await page.waitForTimeout(1500);
    const loads = controls().requests(TASKS).length;
    // At least one load shows that the events are acted on at all; at most two shows that twenty
    // events do not cause twenty loads.
    expect(loads).toBeGreaterThanOrEqual(1);
    expect(loads).toBeLessThanOrEqual(2);
  });

  it('mounts fewer than 80 rows of a list of 2,000 tasks', async () => {
    const { sections } = await projectReplies(project);
    controls().seedTasks({ projectId: project.id, section: sections[0]!.name, count: 2000 });
    const page = await openTodo(project);
    // An exact match, since "Tugas uji 1" is also the beginning of "Tugas uji 10" and many others.
    await page.getByText('Tugas uji 1', { exact: true }).waitFor();
    expect(await page.locator('[data-testid^="todo-task-"]').count()).toBeLessThan(80);
  });
});
