// A day tap on the calendar page costs the same however many events the month holds, since the day maps are built
// once per answer: `npm run bench` (not a CI test: browser timings are too noisy for that). On the web export it
// taps two days in turn for a month of 3,000 events, then of 30, and compares the best tap of each (from the tap
// to the second frame after the new day's heading is in). Both tapped days hold one event each in both months, so
// only the rest of the month differs. Goal: within 2× of each other.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_WORKSPACES } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const W = SEED_WORKSPACES.pemasaran;
const ZONE_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const PAGE_SIZE = 100;
const ROUNDS = 8;
const GOAL_RATIO = 2;
const TAPPED = [10, 11];
const OTHER_DAYS = Array.from({ length: 28 }, (_, index) => index + 1).filter((day) => !TAPPED.includes(day));

/** One day tap in the page, in ms: a script text, since the bench's own code is compiled for Node. */
const tap = (page: Page, day: string) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const cell = document.querySelector('[data-testid="w6-cal-day-${day}"]');
    const start = performance.now();
    cell.click();
    const check = () => {
      const heading = document.querySelector('[data-testid="w6-cal-heading"]');
      if (heading && heading.textContent.includes(' ${Number(day.slice(8))} ')) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      } else requestAnimationFrame(check);
    };
    check();
  })`);

async function measure(eventCount: number): Promise<number> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const today = new Date(Date.now() + ZONE_OFFSET_MS);
    const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - ZONE_OFFSET_MS;
    const dayOf = (index: number) => (index < TAPPED.length ? TAPPED[index]! : OTHER_DAYS[index % OTHER_DAYS.length]!);
    const events = Array.from({ length: eventCount }, (_, index) => ({
      id: `bench-${index}`,
      title: `Acara ${index + 1}`,
      start_at: new Date(monthStart + (dayOf(index) - 1) * DAY_MS + 9 * 3_600_000).toISOString(),
    }));
    api.controls!.respond(
      { method: 'GET', path: `/api/v1/workspaces/${W}/calendar/events`, times: 'always' },
      {
        body: (call) => {
          const offset = Number(call.query.cursor ?? 0);
          const more = offset + PAGE_SIZE < events.length;
          return { events: events.slice(offset, offset + PAGE_SIZE), has_more: more, next_cursor: more ? String(offset + PAGE_SIZE) : null };
        },
      },
    );
    const context = await browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'Asia/Jakarta' });
    await storeSignedInSession(context, api.apiBaseUrl);
    const page = await context.newPage();
    await page.goto(`${api.url}/workspace/${W}/calendar`);
    await page.getByTestId('w6-cal-list').waitFor({ timeout: 30_000 });
    const month = new Date(monthStart + ZONE_OFFSET_MS).toISOString().slice(0, 8);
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
  const small = await measure(30);
  const full = await measure(3000);
  const ratio = full / small;
  console.info(`calendar day tap on the web export, best of ${ROUNDS} rounds`);
  console.info(`${'30 events'.padEnd(26)}${small.toFixed(1)} ms`);
  console.info(`${'3,000 events'.padEnd(26)}${full.toFixed(1)} ms`);
  console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${GOAL_RATIO})`);
  if (ratio > GOAL_RATIO) {
    console.error(`bench: a calendar day tap with 3,000 events takes ${ratio.toFixed(2)} times the one with 30, above ${GOAL_RATIO}`);
    process.exitCode = 1;
  }
}

void main();
