// The older home's kanban tab paints a board of 1,000 cards in about the time of one with 100, since each column
// builds only the cards near the screen: `npm run bench` (a browser figure, not a CI test). On the web export it
// opens the kanban tab, picks a project holding 100 (then 1,000) extra cards spread over its columns, and times the
// paint of the board from its loaded lists: "Muat ulang" shows the skeleton and then the board again from its
// cached reads (from the tap to the second frame after the new board is in), best of several rounds. Goal: within
// 2× of each other. The first load is printed too (from the later of the sections and tasks answers to the second
// frame after the board is in); it also reads every task record, once and cold, which grows with the cards, so it
// has no goal.
import type { Browser, Page } from 'playwright-core';

import { SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import type { FakeApiWithControls } from '../fake-api/src/server';
import { bestOf, fastestInTurn, hasWebExport, signedInBenchPage, timedClick, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const RUNS = 3;
const REPAINT_ROUNDS = 8;
const LIMIT = 2;
const PROJECT = SEED_PROJECTS.konten;
const SECTIONS = Object.values(SEED_SECTIONS.konten).map((section) => section.name);

// Script texts: the bench's own code is compiled for Node, not for the page. Notes the second frame after each
// new board element comes in.
const WATCH_BOARD = `(() => {
  const bench = { painted: [], board: null };
  window.kanbanBench = bench;
  new MutationObserver(() => {
    const board = document.querySelector('[data-testid="kanban-board"]');
    if (!board || board === bench.board) return;
    bench.board = board;
    requestAnimationFrame(() => requestAnimationFrame(() => bench.painted.push(performance.now())));
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The later answer of the picked project's sections and tasks reads. */
const LAST_ANSWER = `(() => {
  const reads = performance.getEntriesByType('resource').filter((entry) =>
    entry.name.includes('/projects/${PROJECT.id}/sections') || entry.name.includes('/projects/${PROJECT.id}/tasks'));
  return Math.max(...reads.map((entry) => entry.responseEnd));
})()`;

/** "Muat ulang", until a new board element is in. */
const repaint = (page: Page) =>
  timedClick(
    page,
    'kanban-refresh',
    `(() => {
      const before = document.querySelector('[data-testid="kanban-board"]');
      return () => {
        const board = document.querySelector('[data-testid="kanban-board"]');
        return board !== null && board !== before;
      };
    })()`,
  );

function seedCards(api: FakeApiWithControls, count: number): void {
  const perColumn = Math.ceil(count / SECTIONS.length);
  for (const section of SECTIONS) api.controls.seedTasks({ projectId: PROJECT.id, section, count: perColumn });
}

interface Figures {
  paint: number;
  repaint: number;
}

const measure = (browser: Browser, count: number): Promise<Figures> =>
  withBenchApi(async (api) => {
    seedCards(api, count);
    const page = await signedInBenchPage(browser, api, { initScripts: [`localStorage.setItem('quilvex.test.legacy_pages', '1');`, WATCH_BOARD] });
    await page.goto(`${api.url}/legacy-home`);
    await page.getByTestId('my-tasks-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('legacy-tab-kanban').click();
    const tab = page.getByTestId('kanban-screen');
    await tab.getByTestId('kanban-board').waitFor({ timeout: 30_000 });
    await tab.getByTestId('project-selector-bar').click();
    await page.getByTestId(`project-tile-${PROJECT.id}`).click();
    await tab.getByTestId(`kanban-column-${SECTIONS[0]}`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const paint = (await page.evaluate(`window.kanbanBench.painted[window.kanbanBench.painted.length - 1] - ${LAST_ANSWER}`)) as number;
    const again = await fastestInTurn(
      REPAINT_ROUNDS,
      () => repaint(page),
      () => repaint(page),
    );
    await page.context().close();
    return { paint, repaint: again };
  });

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await bestOf(
      RUNS,
      () => measure(browser, 100),
      (figures) => figures.repaint,
    );
    const full = await bestOf(
      RUNS,
      () => measure(browser, 1000),
      (figures) => figures.repaint,
    );
    const ratio = full.repaint / small.repaint;
    reportFigures({
      title: `older home kanban tab on the web export, best of ${RUNS} loads and ${REPAINT_ROUNDS} repaint rounds`,
      figures: [
        ['board paint, 100 cards', `${small.repaint.toFixed(1)} ms`],
        ['board paint, 1,000 cards', `${full.repaint.toFixed(1)} ms`],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT})`],
        ['first load, 100 cards', `${small.paint.toFixed(1)} ms`],
        ['first load, 1,000 cards', `${full.paint.toFixed(1)} ms`],
      ],
      failure: ratio > LIMIT ? `the board paint with 1,000 cards takes ${ratio.toFixed(2)} times the one with 100, above ${LIMIT}` : undefined,
    });
  });
}

void main();
