/*
 * Drags cards and columns on a project board with real mouse moves, then checks what the board
 * shows and which PATCH requests reach the fake API. A drag has three steps in a fixed order:
 * `lift` holds the pointer still until the item comes loose, a drag helper carries it to the
 * target, and the button is released there. The app reacts to timing, so the waits must stay
 * longer than its own delays. Tests open the board afresh and empty the request log just before
 * dragging, so the writes they compare come from the drag and what follows it.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages, waitUntil } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 5000 });

const project = SEED_PROJECTS.ramadan;
const SECTIONS = SEED_SECTIONS.ramadan;
/**
 * The seed's columns from left to right. The index serves as the dot number and as the
 * `order_index` expected after a move.
 */
const COLUMNS = ['Ide', 'To Do', 'Sedang Dikerjakan', 'Review', 'Selesai'];
const TASK = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
const SECTION = { method: 'PATCH', path: '/api/v1/workspaces/:w/projects/:p/sections/:s' };
// Held still this long, a press lifts a card (300 ms) or a column (450 ms).
const CARD_HOLD_MS = 450;
const COLUMN_HOLD_MS = 650;
// Longer than the 380 ms between automatic page turns and the turn's scroll.
const TURN_WAIT_MS = 650;
/**
 * Matched as a prefix, so it covers the message whatever follows the status code.
 */
const FAILED_500 = 'console.error: Failed to load resource: the server responded with a status of 500';
/** The refused write leaves its failed request in the console, and nothing else may be there. */
const expectOnlyRefusals = () =>
  expect(
    session()
      .takeProblems()
      .filter((problem) => !problem.startsWith(FAILED_500)),
  ).toEqual([]);

interface TaskRow {
  id: string;
  section: string | null;
  status: string;
}

async function projectTasks(): Promise<TaskRow[]> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const path = `${session().api.apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/tasks`;
  return ((await request(path, { token: tokens.access_token })).body as { tasks: TaskRow[] }).tasks;
}

/** The top card of a column as the board shows it, with the service's record of its task. */
async function topCardOf(page: Page, section: string): Promise<TaskRow> {
  // The first card in document order is the top one. The board is asked and not the service,
  // because the test must drag a card that is really at that place.
  const testId = await page.getByTestId(`kanban-column-${section}`).locator('[data-testid^="kanban-task-"]').first().getAttribute('data-testid');
  const task = (await projectTasks()).find((entry) => `kanban-task-${entry.id}` === testId);
  if (!task) throw new Error(`no card in ${section}`);
  return task;
}

async function openBoard(viewport = { width: 402, height: 860 }): Promise<Page> {
  const page = await openPage({ viewport });
  await page.goto(`${session().api.url}/workspace/${project.workspaceId}/project/${project.id}/kanban`);
  await page.getByTestId('kanban-board').waitFor();
  await page.getByTestId(`kanban-column-${COLUMNS[0]}`).waitFor();
  // The hint lies over the bottom of the columns.
  await page.getByTestId('kanban-hint-dismiss').click();
  return page;
}

/**
 * `boundingBox` gives viewport coordinates and doesn't scroll, so the item must already be in
 * view; for an element that isn't visible it gives null, hence the error.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the pointer still on `locator` long enough to lift it. */
async function lift(page: Page, locator: Locator, holdMs: number): Promise<{ x: number; y: number }> {
  const start = await centreOf(locator);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  // The small move comes after the hold, because the press has to stay still until the item is
  // lifted.
  await page.mouse.move(start.x + 4, start.y + 4, { steps: 2 });
  return start;
}

/** Carries the card of `taskId` `turns` pages to the right through the right edge, and drops it mid-screen. */
async function dragCardRight(page: Page, taskId: string, turns: number): Promise<void> {
  const width = page.viewportSize()!.width;
  const { y } = await lift(page, page.getByTestId(`kanban-task-${taskId}`), CARD_HOLD_MS);
  for (let turn = 0; turn < turns; turn++) {
    // Alternates between two points so that the pointer really moves on each turn: at a width of
    // 402 it goes to x 382, then 381, then 382.
    await page.mouse.move(width - 20 - (turn % 2), y, { steps: 6 });
    await page.waitForTimeout(TURN_WAIT_MS);
  }
  // Leaves the edge before the drop, so that no further page turn carries the card past its
  // column.
  await page.mouse.move(width / 2, y, { steps: 6 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * Looks for the card inside the named column, so finding it proves where it is and not just that
 * it exists.
 */
const cardIn = (page: Page, column: string, taskId: string) => page.getByTestId(`kanban-column-${column}`).getByTestId(`kanban-task-${taskId}`);

const taskWrites = () =>
  controls()
    .requests(TASK)
    .map((entry) => entry.body);

/**
 * Each accepted write becomes "<section id> <order_index>". Sorting makes the order of arrival
 * irrelevant, and refused writes are left out.
 */
const sectionWrites = () =>
  controls()
    .requests(SECTION)
    .filter((entry) => entry.status === 200)
    .map((entry) => `${entry.path.split('/').pop()} ${(entry.body as { order_index: number }).order_index}`)
    .sort();

/**
 * The `!` expects the name to be one of the seeded sections; an unknown name throws here.
 */
const idOf = (name: string) => Object.values(SECTIONS).find((section) => section.name === name)!.id;
/**
 * Built in the same form as `sectionWrites` and sorted the same way, so the two compare directly:
 * ['Selesai', 'Ide'] gives Selesai's id with 0 and Ide's id with 1.
 */
const positions = (order: string[]) => order.map((name, index) => `${idOf(name)} ${index}`).sort();

beforeEach(() => controls().reset());
describe('dragging on the kanban board with the mouse', () => {
  it('moves a card to the next column with one write, and "Urungkan" writes it back', async () => {
    const page = await openBoard();
    // Dot 2 is the third column, "Sedang Dikerjakan". It must be on screen before its card can be
    // dragged, so the wait lets the scroll finish.
    await page.getByTestId('kanban-dot-2').click();
    await page.waitForTimeout(500);
    const task = await topCardOf(page, 'Sedang Dikerjakan');
    controls().clearRequests();

    await dragCardRight(page, task.id, 1);
    await page.getByText('Dipindahkan ke Review').waitFor();
    await cardIn(page, 'Review', task.id).waitFor();
    expect(taskWrites()).toEqual([{ section: 'Review', status: 'todo' }]);

    await page.getByText('Urungkan').click();
    await cardIn(page, 'Sedang Dikerjakan', task.id).waitFor();
    // The undo writes the status the task had before the move, which is why the whole record was
    // kept in `task` and not just its id.
    expect(taskWrites()).toEqual([
      { section: 'Review', status: 'todo' },
      { section: 'Sedang Dikerjakan', status: task.status },
    ]);
  });

  it('reaches the last of five columns from the first by turning pages, and a drop there sends "done"', async () => {
    const page = await openBoard();
    const task = await topCardOf(page, 'Ide');
    controls().clearRequests();

    // Four turns lead from index 0, "Ide", to index 4, "Selesai".
    await dragCardRight(page, task.id, 4);
    await page.getByText('Dipindahkan ke Selesai').waitFor();
    expect(taskWrites()).toEqual([{ section: 'Selesai', status: 'done' }]);
  });

  it('puts a refused card back with the refusal text', async () => {
    const page = await openBoard();
    const task = await topCardOf(page, 'Ide');
    controls().clearRequests();
    // Fails one PATCH, so a silent second attempt would succeed; the count of one below shows that
    // none is made.
    controls().respond({ ...TASK, times: 1 }, { status: 500 });

    await dragCardRight(page, task.id, 1);
    await page.getByText('Kartu belum bisa dipindahkan. Coba lagi.').waitFor();
    await cardIn(page, 'Ide', task.id).waitFor();
    expect(controls().requests(TASK)).toHaveLength(1);
    expectOnlyRefusals();
  });

  describe('columns', () => {
    /** Carries a column's header to a side and holds it there, nudging, until the ghost of `slot` shows; then drops. */
    async function dragColumnToSlot(page: Page, name: string, x: number, slot: number) {
      const { y } = await lift(page, page.getByTestId(`kanban-column-handle-${name}`), COLUMN_HOLD_MS);
      await page.mouse.move(x, y, { steps: 8 });
      const ghost = page.getByTestId(`ghost-${slot}`);
      // Swinging by one pixel keeps move events coming while the board scrolls under the pointer.
      // Up to 80 rounds of 270 ms make about 22 s per drag, which is why these tests have longer
      // time limits.
      for (let step = 0; step < 80 && !(await ghost.isVisible()); step++) {
        await page.mouse.move(x + (step % 2), y);
        await page.waitForTimeout(270);
      }
      // Stops the test if the ghost hasn't shown up by now, so the column isn't dropped into some
      // other slot.
      await ghost.waitFor();
      await page.mouse.up();
    }

    it('moves "Selesai" to the first slot with the shifted positions, and back to the last with them again', async () => {
      const page = await openBoard();
      await page.getByTestId(`kanban-dot-${COLUMNS.length - 1}`).click();
      await page.waitForTimeout(500);
      controls().clearRequests();

      await dragColumnToSlot(page, 'Selesai', 10, 0);
      await page.getByText('Kolom Selesai dipindahkan').waitFor();
      // Moving the last column to the front shifts the others by one, so all five are written:
      // Selesai 0, Ide 1, To Do 2, Sedang Dikerjakan 3, Review 4. They are separate requests, so
      // the test waits for the full number before comparing.
      await waitUntil(() => sectionWrites().length === COLUMNS.length);
      expect(sectionWrites()).toEqual(positions(['Selesai', ...COLUMNS.slice(0, -1)]));

      controls().clearRequests();
      await page.waitForTimeout(500);
      // Slots are the gaps around the columns: with five columns, slot 5 lies behind the last one,
      // although the highest position written is 4.
      await dragColumnToSlot(page, 'Selesai', page.viewportSize()!.width - 10, COLUMNS.length);
      await waitUntil(() => sectionWrites().length === COLUMNS.length);
      expect(sectionWrites()).toEqual(positions(COLUMNS));
      await page.getByText('Kolom Selesai dipindahkan').waitFor();
    }, 90_000);

    it('puts the order back when a write fails', async () => {
      const page = await openBoard();
      await page.getByTestId(`kanban-dot-${COLUMNS.length - 1}`).click();
      await page.waitForTimeout(500);
      controls().clearRequests();
      controls().respond({ ...SECTION, times: 1 }, { status: 500 });

      await dragColumnToSlot(page, 'Selesai', 10, 0);
      await page.getByText('Urutan kolom belum tersimpan ke server').waitFor();
      // A column without a box becomes Infinity. The check for finite numbers comes first because
      // any real position is less than Infinity, so a missing second column would otherwise pass
      // the comparison.
      const lefts = await Promise.all(COLUMNS.map(async (name) => (await page.getByTestId(`kanban-column-${name}`).boundingBox())?.x ?? Infinity));
      expect(lefts.slice(0, 2).every(Number.isFinite)).toBe(true);
      expect(lefts[0]).toBeLessThan(lefts[1]!);
      expectOnlyRefusals();
    }, 60_000);
  });
});
