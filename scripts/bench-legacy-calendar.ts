// A day tap on the older home's calendar tab costs the same however many tasks the user has, since the day maps
// are built once per list change: `npm run bench` (not a CI test: browser timings are too noisy for that). On the
// web export it taps two days in turn for a user with 300 extra tasks due this month, then with 3,000, and compares
// the best tap of each (from the tap to the second frame after the new day's heading is in). Both tapped days hold
// one seeded task each in both runs, so only the rest of the month differs. Goal: within 2× of each other.
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { fastestInTurn, hasWebExport, signedInBenchPage, timedClick, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const DAY_MS = 86_400_000;
const ROUNDS = 8;
const GOAL_RATIO = 2;
const TAPPED = [10, 11];
const OTHER_DAYS = Array.from({ length: 28 }, (_, index) => index + 1).filter((day) => !TAPPED.includes(day));

/** One day tap, until the new day's heading is in. */
const tap = (page: Page, day: string) =>
  timedClick(
    page,
    `cal-day-${day}`,
    `() => {
      const heading = document.querySelector('[data-testid="cal-agenda-date"]');
      return heading && heading.textContent.includes(' ${Number(day.slice(8))} ');
    }`,
  );

const measure = (taskCount: number): Promise<number> =>
  withBenchApi((api) =>
    withBrowser(async (browser) => {
      // The seeding control dates tasks at UTC midnight of today + an offset; the page runs in UTC.
      const today = new Date();
      const todayMs = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
      const offsetOf = (day: number) => Math.round((Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), day) - todayMs) / DAY_MS);
      const seed = (count: number, days: readonly number[]) =>
        api.controls.seedTasks({
          projectId: SEED_PROJECTS.ramadan.id,
          section: SEED_SECTIONS.ramadan.todo.name,
          count,
          assignees: [SEED_ACCOUNTS.demo.id],
          dueDayOffsets: days.map(offsetOf),
        });
      seed(TAPPED.length, TAPPED);
      seed(taskCount, OTHER_DAYS);
      const page = await signedInBenchPage(browser, api, {
        timezoneId: 'UTC',
        initScripts: [`localStorage.setItem('quilvex.test.legacy_pages', '1');`],
      });
      await page.goto(`${api.url}/legacy-home`);
      await page.getByTestId('my-tasks-list').waitFor({ timeout: 30_000 });
      await page.getByTestId('legacy-tab-kalender').click();
      await page.getByTestId('cal-agenda-date').waitFor({ timeout: 30_000 });
      const month = new Date(todayMs).toISOString().slice(0, 8);
      const [first, second] = TAPPED.map((day) => `${month}${String(day).padStart(2, '0')}`);
      return fastestInTurn(
        ROUNDS,
        () => tap(page, first!),
        () => tap(page, second!),
      );
    }),
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  const small = await measure(300);
  const full = await measure(3000);
  const ratio = full / small;
  reportFigures({
    title: `older calendar day tap on the web export, best of ${ROUNDS} rounds`,
    figures: [
      ['300 tasks', `${small.toFixed(1)} ms`],
      ['3,000 tasks', `${full.toFixed(1)} ms`],
      ['ratio', `${ratio.toFixed(2)} (limit ${GOAL_RATIO})`],
    ],
    failure:
      ratio > GOAL_RATIO ? `an older calendar day tap with 3,000 tasks takes ${ratio.toFixed(2)} times the one with 300, above ${GOAL_RATIO}` : undefined,
  });
}

void main();
