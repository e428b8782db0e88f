// A day tap on the older home's calendar tab costs the same however many tasks the user has, since the day maps
// are built once per list change: `npm run bench` (not a CI test: browser timings are too noisy for that). On the
// web export it taps two days in turn for a user with 300 extra tasks due this month, then with 3,000, and compares
// the best tap of each (from the tap to the second frame after the new day's heading is in). Both tapped days hold
// one seeded task each in both runs, so only the rest of the month differs. Goal: within 2× of each other.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const DAY_MS = 86_400_000;
const ROUNDS = 8;
const GOAL_RATIO = 2;
const TAPPED = [10, 11];
const OTHER_DAYS = Array.from({ length: 28 }, (_, index) => index + 1).filter((day) => !TAPPED.includes(day));

/** One day tap in the page, in ms: a script text, since the bench's own code is compiled for Node. */
const tap = (page: Page, day: string) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const cell = document.querySelector('[data-testid="cal-day-${day}"]');
    const start = performance.now();
    cell.click();
    const check = () => {
      const heading = document.querySelector('[data-testid="cal-agenda-date"]');
      if (heading && heading.textContent.includes(' ${Number(day.slice(8))} ')) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      } else requestAnimationFrame(check);
    };
    check();
  })`);

async function measure(taskCount: number): Promise<number> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The seeding control dates tasks at UTC midnight of today + an offset; the page runs in UTC.
    const today = new Date();
    const todayMs = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    const offsetOf = (day: number) => Math.round((Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), day) - todayMs) / DAY_MS);
    const seed = (count: number, days: readonly number[]) =>
      api.controls!.seedTasks({
        projectId: SEED_PROJECTS.ramadan.id,
        section: SEED_SECTIONS.ramadan.todo.name,
        count,
        assignees: [SEED_ACCOUNTS.demo.id],
        dueDayOffsets: days.map(offsetOf),
      });
    seed(TAPPED.length, TAPPED);
    seed(taskCount, OTHER_DAYS);
    const context = await browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'UTC' });
    await storeSignedInSession(context, api.apiBaseUrl);
    await context.addInitScript(`localStorage.setItem('quilvex.test.legacy_pages', '1');`);
    const page = await context.newPage();
    await page.goto(`${api.url}/legacy-home`);
    await page.getByTestId('my-tasks-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('legacy-tab-kalender').click();
    await page.getByTestId('cal-agenda-date').waitFor({ timeout: 30_000 });
    const month = new Date(todayMs).toISOString().slice(0, 8);
    const days = TAPPED.map((day) => `${month}${String(day).padStart(2, '0')}`);
    let best = Infinity;
    for (let round = 0; round < ROUNDS + 2; round++) {
      const first = await tap(page, days[0]!);
      const second = await tap(page, days[1]!);
      // The first two rounds warm the page up.
      if (round >= 2) best = Math.min(best, first, second);
    }
    return best;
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
  const small = await measure(300);
  const full = await measure(3000);
  const ratio = full / small;
  console.info(`older calendar day tap on the web export, best of ${ROUNDS} rounds`);
  console.info(`${'300 tasks'.padEnd(26)}${small.toFixed(1)} ms`);
  console.info(`${'3,000 tasks'.padEnd(26)}${full.toFixed(1)} ms`);
  console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${GOAL_RATIO})`);
  if (ratio > GOAL_RATIO) {
    console.error(`bench: an older calendar day tap with 3,000 tasks takes ${ratio.toFixed(2)} times the one with 300, above ${GOAL_RATIO}`);
    process.exitCode = 1;
  }
}

void main();
