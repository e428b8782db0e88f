// Switching the planner's tabs stays quick however many tasks the user has: `npm run bench` (not a CI test:
// browser timings are too noisy for that). On the web export it switches between "Semua" and "Hari ini" for a
// user with 10,000 more tasks, then with 100 more, and compares the best switch of each (from the tap to the
// second frame after the new tab's rows are in). Goal: within 10× of each other.
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { fastestInTurn, hasWebExport, signedInBenchPage, timedClick, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const project = SEED_PROJECTS.ramadan;
const FIRST_COLUMN = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
const ROUNDS = 8;
const GOAL_RATIO = 10;

/** One tab switch, until the new tab's rows are in. */
const switchTo = (page: Page, tab: string) =>
  timedClick(
    page,
    `raruvev-tab-${tab}`,
    `(chip) => {
      const list = document.querySelector('[data-testid="raruvev-list"]');
      return chip.getAttribute('aria-selected') === 'true' && list && list.querySelector('[data-testid^="raruvev-task-"]');
    }`,
  );

const measure = (extraTasks: number): Promise<{ best: number; rows: number }> =>
  withBenchApi((api) =>
    withBrowser(async (browser) => {
      api.controls.seedTasks({
        projectId: project.id,
        section: FIRST_COLUMN,
        count: extraTasks,
        assignees: [SEED_ACCOUNTS.demo.id],
        dueDayOffsets: [-3, 0, 2, 12],
      });
      const page = await signedInBenchPage(browser, api, { timezoneId: 'Asia/Jakarta' });
      await page.goto(`${api.url}/workspace`);
      await page.getByTestId('nav-raruvev').click();
      await page.getByTestId('raruvev-list').waitFor({ timeout: 30_000 });
      const best = await fastestInTurn(
        ROUNDS,
        () => switchTo(page, 'today'),
        () => switchTo(page, 'all'),
      );
      const rows = await page.locator('[data-testid^="raruvev-task-"]').count();
      return { best, rows };
    }),
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  const small = await measure(100);
  const full = await measure(10_000);
  const ratio = full.best / small.best;
  reportFigures({
    title: `planner tab switch on the web export, best of ${ROUNDS} rounds (rows mounted after it)`,
    figures: [
      ['100 more tasks', `${small.best.toFixed(1)} ms (${small.rows} rows)`],
      ['10,000 more tasks', `${full.best.toFixed(1)} ms (${full.rows} rows)`],
      ['ratio', `${ratio.toFixed(2)} (limit ${GOAL_RATIO})`],
    ],
    failure: ratio > GOAL_RATIO ? `a planner tab switch with 10,000 tasks takes ${ratio.toFixed(2)} times the one with 100, above ${GOAL_RATIO}` : undefined,
  });
}

void main();
