// Switching the planner's tabs stays quick however many tasks the user has: `npm run bench` (not a CI test:
// browser timings are too noisy for that). On the web export it switches between "Semua" and "Hari ini" for a
// user with 10,000 more tasks, then with 100 more, and compares the best switch of each (from the tap to the
// second frame after the new tab's rows are in). Goal: within 10× of each other.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const project = SEED_PROJECTS.ramadan;
const FIRST_COLUMN = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
const ROUNDS = 8;
const GOAL_RATIO = 10;

/** One tab switch in the page, in ms: a script text, since the bench's own code is compiled for Node. */
const switchTo = (page: Page, tab: string) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const chip = document.querySelector('[data-testid="raruvev-tab-${tab}"]');
    const start = performance.now();
    chip.click();
    const check = () => {
      const list = document.querySelector('[data-testid="raruvev-list"]');
      if (chip.getAttribute('aria-selected') === 'true' && list && list.querySelector('[data-testid^="raruvev-task-"]')) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      } else requestAnimationFrame(check);
    };
    check();
  })`);

async function measure(extraTasks: number): Promise<{ best: number; rows: number }> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    api.controls!.seedTasks({
      projectId: project.id,
      section: FIRST_COLUMN,
      count: extraTasks,
      assignees: [SEED_ACCOUNTS.demo.id],
      dueDayOffsets: [-3, 0, 2, 12],
    });
    const context = await browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'Asia/Jakarta' });
    await storeSignedInSession(context, api.apiBaseUrl);
    const page = await context.newPage();
    await page.goto(`${api.url}/workspace`);
    await page.getByTestId('nav-raruvev').click();
    await page.getByTestId('raruvev-list').waitFor({ timeout: 30_000 });
    let best = Infinity;
    for (let round = 0; round < ROUNDS + 2; round++) {
      const today = await switchTo(page, 'today');
      const all = await switchTo(page, 'all');
      // The first two rounds warm the page up.
      if (round >= 2) best = Math.min(best, today, all);
    }
    const rows = await page.locator('[data-testid^="raruvev-task-"]').count();
    return { best, rows };
  } finally {
    await browser.close();
    await api.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error(`bench: no web export at ${WEB_ROOT}; run "npx expo export -p web --output-dir dist" first`);
    process.exitCode = 1;
    return;
  }
  const small = await measure(100);
  const full = await measure(10_000);
  const ratio = full.best / small.best;
  console.info(`planner tab switch on the web export, best of ${ROUNDS} rounds (rows mounted after it)`);
  console.info(`${'100 more tasks'.padEnd(26)}${small.best.toFixed(1)} ms (${small.rows} rows)`);
  console.info(`${'10,000 more tasks'.padEnd(26)}${full.best.toFixed(1)} ms (${full.rows} rows)`);
  console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${GOAL_RATIO})`);
  if (ratio > GOAL_RATIO) {
    console.error(`bench: a planner tab switch with 10,000 tasks takes ${ratio.toFixed(2)} times the one with 100, above ${GOAL_RATIO}`);
    process.exitCode = 1;
  }
}

void main();
