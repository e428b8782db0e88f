// A day tap on the calendar page costs the same however many events the month holds, since the day maps are built
// once per answer: `npm run bench` (not a CI test: browser timings are too noisy for that). On the web export it
// taps two days in turn for a month of 3,000 events, then of 30, and compares the best tap of each (from the tap
// to the second frame after the new day's heading is in). Both tapped days hold one event each in both months, so
// only the rest of the month differs. Goal: within 2× of each other.
import type { Page } from 'playwright-core';

import { SEED_WORKSPACES } from '../fake-api/src/seed';
import { fastestInTurn, hasWebExport, signedInBenchPage, timedClick, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const W = SEED_WORKSPACES.pemasaran;
const ZONE_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const PAGE_SIZE = 100;
const ROUNDS = 8;
const GOAL_RATIO = 2;
const TAPPED = [10, 11];
const OTHER_DAYS = Array.from({ length: 28 }, (_, index) => index + 1).filter((day) => !TAPPED.includes(day));

/** One day tap, until the new day's heading is in. */
const tap = (page: Page, day: string) =>
  timedClick(
    page,
    `w6-cal-day-${day}`,
    `() => {
      const heading = document.querySelector('[data-testid="w6-cal-heading"]');
      return heading && heading.textContent.includes(' ${Number(day.slice(8))} ');
    }`,
  );

const measure = (eventCount: number): Promise<number> =>
  withBenchApi((api) =>
    withBrowser(async (browser) => {
      const today = new Date(Date.now() + ZONE_OFFSET_MS);
      const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - ZONE_OFFSET_MS;
      const dayOf = (index: number) => (index < TAPPED.length ? TAPPED[index]! : OTHER_DAYS[index % OTHER_DAYS.length]!);
      const events = Array.from({ length: eventCount }, (_, index) => ({
        id: `bench-${index}`,
        title: `Acara ${index + 1}`,
        start_at: new Date(monthStart + (dayOf(index) - 1) * DAY_MS + 9 * 3_600_000).toISOString(),
      }));
      api.controls.respond(
        { method: 'GET', path: `/api/v1/workspaces/${W}/calendar/events`, times: 'always' },
        {
          body: (call) => {
            const offset = Number(call.query.cursor ?? 0);
            const more = offset + PAGE_SIZE < events.length;
            return { events: events.slice(offset, offset + PAGE_SIZE), has_more: more, next_cursor: more ? String(offset + PAGE_SIZE) : null };
          },
        },
      );
      const page = await signedInBenchPage(browser, api, { timezoneId: 'Asia/Jakarta' });
      await page.goto(`${api.url}/workspace/${W}/calendar`);
      await page.getByTestId('w6-cal-list').waitFor({ timeout: 30_000 });
      const month = new Date(monthStart + ZONE_OFFSET_MS).toISOString().slice(0, 8);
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
  const small = await measure(30);
  const full = await measure(3000);
  const ratio = full / small;
  reportFigures({
    title: `calendar day tap on the web export, best of ${ROUNDS} rounds`,
    figures: [
      ['30 events', `${small.toFixed(1)} ms`],
      ['3,000 events', `${full.toFixed(1)} ms`],
      ['ratio', `${ratio.toFixed(2)} (limit ${GOAL_RATIO})`],
    ],
    failure: ratio > GOAL_RATIO ? `a calendar day tap with 3,000 events takes ${ratio.toFixed(2)} times the one with 30, above ${GOAL_RATIO}` : undefined,
  });
}

void main();
