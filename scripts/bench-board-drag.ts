// Dragging a card stays smooth however full the board is: `npm run bench` (not a CI test: browser timings
// are too noisy for that). On the web export it drags a card one column to the right on a board whose first
// column holds 500 cards, then on one holding 20, and prints the longest main-thread task after the lift
// ("longtask" entries). Goal: no task over 50 ms, and the two within 1.5× of each other.
import type { Page } from 'playwright-core';

import { SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const project = SEED_PROJECTS.ramadan;
const FIRST_COLUMN = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
const GOAL_MS = 50;
const GOAL_RATIO = 1.5;

interface DragFigures {
  /** The longest reported long task (0 when none passed 50 ms). */
  longestTask: number;
  longestFrameGap: number;
}

/** What the page's main thread did between the lift and the drop of one card drag, in ms. */
async function longestTaskDuringDrag(page: Page, taskId: string): Promise<DragFigures> {
  const card = page.getByTestId(`kanban-task-${taskId}`);
  const box = (await card.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(450);
  // A script text: the bench's own code is compiled for Node, not for the page. Long tasks are only reported from
  // 50 ms on; the gaps between frames show the shorter ones too.
  await page.evaluate(`(() => {
    const bench = { tasks: [0], longestFrameGap: 0, running: true };
    window.bench = bench;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => bench.tasks.push(entry.duration))).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      bench.longestFrameGap = Math.max(bench.longestFrameGap, now - last);
      last = now;
      if (bench.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const width = page.viewportSize()!.width;
  await page.mouse.move(start.x + 4, start.y + 4, { steps: 2 });
  await page.mouse.move(width - 20, start.y, { steps: 12 });
  await page.waitForTimeout(650);
  await page.mouse.move(width / 2, start.y, { steps: 12 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.getByText(/^Dipindahkan ke /).waitFor();
  return page.evaluate<DragFigures>(`(() => {
    window.bench.running = false;
    return { longestTask: Math.max(...window.bench.tasks), longestFrameGap: window.bench.longestFrameGap };
  })()`);
}

const measure = (cards: number): Promise<DragFigures> =>
  withBenchApi((api) =>
    withBrowser(async (browser) => {
      const [first] = api.controls.seedTasks({ projectId: project.id, section: FIRST_COLUMN, count: cards });
      const page = await signedInBenchPage(browser, api);
      await page.goto(`${api.url}/workspace/${project.workspaceId}/project/${project.id}/kanban`);
      await page.getByTestId(`kanban-task-${first}`).waitFor({ timeout: 20_000 });
      await page.getByTestId('kanban-hint-dismiss').click();
      return longestTaskDuringDrag(page, first!);
    }),
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  const full = await measure(500);
  const small = await measure(20);
  const ratio = full.longestFrameGap / small.longestFrameGap;
  reportFigures({
    title: 'card drag on the web export, after the lift: longest task (0: none over 50 ms) / longest gap between frames',
    figures: [
      ['board of 20 cards', `${small.longestTask.toFixed(0)} ms / ${small.longestFrameGap.toFixed(0)} ms`],
      ['board of 500 cards', `${full.longestTask.toFixed(0)} ms / ${full.longestFrameGap.toFixed(0)} ms`],
      ['frame-gap ratio', `${ratio.toFixed(2)} (goal ${GOAL_RATIO}, no task over ${GOAL_MS} ms)`],
    ],
  });
  if (full.longestTask > GOAL_MS || ratio > GOAL_RATIO) console.warn('bench: the drag misses its goal (a figure to watch, not a failure)');
}

void main();
