/*
 * Drives the workspace and project calendars in a browser set to Jakarta time, checking both what
 * they show and which requests reach the fake API. Expected months, titles and headings are worked
 * out from the current date, so they move along with it. A test arranges its data or failure rule
 * through the shared controls, opens a page, waits for the list, then compares the screen and the
 * request log. That order matters: data seeded after the page's first read would be missing from
 * it, and many checks count requests exactly, which is why the controls are reset before each
 * test.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_SECTIONS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite, failedLoad } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();

const ZONE = 'Asia/Jakarta';
const openPage = signedInPages(session, { timeout: 10_000, timezoneId: ZONE });
/**
 * Jakarta keeps UTC+7 all year without daylight saving, so one constant converts present-day
 * instants in both directions.
 */
const ZONE_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const W = SEED_WORKSPACES.pemasaran;
const PROJECT = SEED_PROJECTS.ramadan;
const EVENTS = { method: 'GET', path: `/api/v1/workspaces/${W}/calendar/events` };
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const PROJECT_TASKS = { method: 'GET', path: `/api/v1/workspaces/${W}/projects/${PROJECT.id}/tasks` };

/** "2026-03-09" of an instant in Jakarta. */
const jakartaDay = (ms: number) => new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10);
/** Local midnight of the first of a month in Jakarta, as the UTC text the page sends. */
const monthStartText = (year: number, month: number) => new Date(Date.UTC(year, month - 1, 1) - ZONE_OFFSET_MS).toISOString();

interface Month {
  year: number;
  month: number;
  from: string;
  to: string;
  title: string;
}

/**
 * `month` counts from 1 and may be 13: Date.UTC rolls that over into January of the next year,
 * although the returned `month` stays 13. monthOf(2026, 3) runs from 2026-02-28T17:00:00.000Z to
 * 2026-03-31T17:00:00.000Z and is titled "Maret 2026"; `to` is the first instant of the month
 * after.
 */
function monthOf(year: number, month: number): Month {
  const title = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(year, month - 1, 15));
  return { year, month, from: monthStartText(year, month), to: monthStartText(year, month + 1), title };
}

function thisMonth(): Month {
  // The date must be Jakarta's: from 17:00 UTC it is already the next day there, which on the last
  // of a month is also the next month.
  const [year, month] = jakartaDay(Date.now()).split('-').map(Number);
  return monthOf(year!, month!);
}

/** "Senin, 5 Jan" of a day text. */
function headingOf(day: string): string {
  const at = Date.parse(`${day}T12:00:00Z`);
  const weekday = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: 'UTC' }).format(at);
  const month = new Intl.DateTimeFormat('id-ID', { month: 'short', timeZone: 'UTC' }).format(at).replace('.', '');
  // `Number` drops the leading zero of the day, so "2026-01-05" gives "Senin, 5 Jan".
  return `${weekday}, ${Number(day.slice(8))} ${month}`;
}

interface EventRow {
  title: string;
  start_at: string;
}

/** Every event of the workspace in the month, as the service pages them to the demo user. */
async function serviceEvents(month: Month): Promise<EventRow[]> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const events: EventRow[] = [];
  let cursor: string | null = null;
  // Follows the cursor until the service reports no more. The first request carries no cursor, and
  // a null cursor ends the loop even when has_more is set.
  do {
    const query = new URLSearchParams({ from: month.from, to: month.to, limit: '100', ...(cursor ? { cursor } : {}) });
    const reply = await request(`${session().api.apiBaseUrl}/workspaces/${W}/calendar/events?${query}`, { token: tokens.access_token });
    const body = reply.body as { events: EventRow[]; has_more: boolean; next_cursor: string | null };
    events.push(...body.events);
    cursor = body.has_more ? body.next_cursor : null;
  } while (cursor);
  return events;
}

/** Tasks of the demo user due on a Jakarta day; the seeding control counts its offsets from today's UTC date. */
function seedTasksDueOn(day: string, count: number): string[] {
  // Both texts parse as UTC midnight, so the difference is a whole number of days and may be
  // negative. With a UTC date of 2026-03-09, the day 2026-03-12 gives 3; Jakarta's own today gives
  // 1 once it has passed midnight ahead of UTC.
  const offset = Math.round((Date.parse(day) - Date.parse(new Date().toISOString().slice(0, 10))) / DAY_MS);
  return controls().seedTasks({
    projectId: PROJECT.id,
    section: SEED_SECTIONS.ramadan.todo.name,
    count,
    assignees: [SEED_ACCOUNTS.demo.id],
    dueDayOffsets: [offset],
  });
}

async function openCalendar(path = `/workspace/${W}/calendar`): Promise<Page> {
  const page = await openPage();
  await page.goto(`${session().api.url}${path}`);
  return page;
}

const shown = async (page: Page) => page.getByTestId('w6-cal-list').waitFor();
/** The agenda is a windowed list: a card far down is drawn once the list scrolls to it. */
async function scrolledTo(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  // Wheel events go to whatever is under the mouse, so the pointer has to rest on the list first.
  await page.getByTestId('w6-cal-list').hover();
  // The locator is looked up anew at each count. After ten steps, 15,000 pixels in all, the card
  // is returned even if it was not found, and the caller's click then waits for it until the
  // page's timeout.
  for (let step = 0; step < 10 && (await card.count()) === 0; step += 1) await page.mouse.wheel(0, 1500);
  return card;
}

const reads = (target: { method: string; path: string }) => controls().requests(target);

beforeEach(() => {
  controls().reset();
});

describe('the workspace calendar', () => {
  it("reads the month of local time with the events and the user's deadlines of that window, and lists a day's events before its deadlines", async () => {
    const month = thisMonth();
    const events = await serviceEvents(month);
    const today = jakartaDay(Date.now());
    // The day to be clicked needs a cell in the shown month, so only events starting in it
    // qualify. The seed must hold at least one, as the first is used without a check.
    const inMonth = events.filter((event) => jakartaDay(Date.parse(event.start_at)).startsWith(today.slice(0, 7)));
    const target = jakartaDay(Date.parse(inMonth[0]!.start_at));
    // Seeded before the page opens, so that its single read of the deadlines already contains both
    // tasks.
    const taskIds = seedTasksDueOn(target, 2);

    const page = await openCalendar();
    await shown(page);
    await expect(page.getByText('Kalender', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('w6-cal-month').textContent()).resolves.toBe(month.title);
    await expect(page.getByTestId('w6-cal-heading').textContent()).resolves.toBe(`${headingOf(today)} · Hari ini`);
    expect(reads(EVENTS).map((entry) => entry.query)).toEqual(
      expect.arrayContaining([expect.objectContaining({ from: month.from, to: month.to, limit: '100' })]),
    );
    expect(reads(EVENTS)[0]!.query).not.toHaveProperty('project_id');
    expect(reads(MY_TASKS).map((entry) => entry.query)).toEqual([{ workspace_id: W, due_from: month.from, due_to: month.to }]);

    await page.getByTestId(`w6-cal-day-${target}`).click();
    // Dots mark the kind, not the number: two tasks are due on this day, yet there is one task
    // dot.
    await expect(page.getByTestId(`w6-cal-dot-task-${target}`).count()).resolves.toBe(1);
    await expect(page.getByTestId(`w6-cal-dot-event-${target}`).count()).resolves.toBe(1);
    const dayEvents = events.filter((event) => jakartaDay(Date.parse(event.start_at)) === target).length;
    const cards = await page
      .locator('[data-testid^="w6-cal-event-"], [data-testid^="w6-cal-task-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(cards.slice(0, dayEvents).every((id) => id!.startsWith('w6-cal-event-'))).toBe(true);
    // What follows the events must be exactly the two seeded tasks. Both sides are sorted because
    // their order among themselves is not part of the check.
    expect(cards.slice(dayEvents).sort()).toEqual(taskIds.map((id) => `w6-cal-task-${id}`).sort());

    // An event card goes nowhere; a task card opens its task page.
    await page.getByTestId('w6-cal-event-0').click();
    expect(new URL(page.url()).pathname).toBe(`/workspace/${W}/calendar`);
    await (await scrolledTo(page, `w6-cal-task-${taskIds[0]}`)).click();
    await page.waitForURL((url) => url.pathname === `/task/${W}/${PROJECT.id}/${taskIds[0]}`);
  });

  it('reads the next month once and the month before not again; a grey day of the next month is selected without turning the page', async () => {
    const page = await openCalendar();
    await shown(page);
    const current = thisMonth();
    const next = monthOf(current.year, current.month + 1);
    await page.getByTestId('w6-cal-next').click();
    await expect(page.getByTestId('w6-cal-month').textContent()).resolves.toBe(next.title);
    await shown(page);
    await page.getByTestId('w6-cal-prev').click();
    await expect(page.getByTestId('w6-cal-month').textContent()).resolves.toBe(current.title);
    await shown(page);
    // Three month views but two reads: going back to the current month is served from what the
    // page already holds.
    expect(reads(EVENTS).map((entry) => entry.query.from)).toEqual([current.from, next.from]);
    expect(reads(MY_TASKS).map((entry) => entry.query.due_from)).toEqual([current.from, next.from]);

    // The first of the month after: shown in the last row unless this month ends on a Sunday.
    const lastDay = new Date(Date.UTC(current.year, current.month, 0));
    const shownMonth = lastDay.getUTCDay() === 0 ? next : current;
    if (shownMonth === next) await page.getByTestId('w6-cal-next').click();
    const grey = new Date(Date.UTC(shownMonth.year, shownMonth.month, 1)).toISOString().slice(0, 10);
    await page.getByTestId(`w6-cal-day-${grey}`).click();
    await expect(page.getByTestId('w6-cal-heading').textContent()).resolves.toBe(headingOf(grey));
    await expect(page.getByTestId('w6-cal-month').textContent()).resolves.toBe(shownMonth.title);
  });

  it('reads the shown month again when the page opens again, keeping the month on screen meanwhile', async () => {
    const [taskId] = seedTasksDueOn(jakartaDay(Date.now()), 1);
    const page = await openCalendar();
    await shown(page);
    await (await scrolledTo(page, `w6-cal-task-${taskId}`)).click();
    await page.waitForURL((url) => url.pathname.startsWith('/task/'));
    await page.getByText('Tugas uji 1').first().waitFor();
    // Placed after the first load, so it catches the read made on coming back. While that answer
    // is held, a visible list can only come from data the page kept.
    const held = controls().hold(EVENTS);
    await page.goBack();
    await held.waitForMatch();
    await shown(page);
    await expect(page.getByTestId('w6-cal-heading').isVisible()).resolves.toBe(true);
    // Listening starts before the release; otherwise the answer could arrive before anything waits
    // for it.
    const answered = page.waitForResponse((response) => response.url().includes('/calendar/events'));
    held.release();
    await answered;
    expect(reads(EVENTS)).toHaveLength(2);
    expect(reads(MY_TASKS)).toHaveLength(2);
  });
});

describe('failures', () => {
  it.each([
    ['the events', EVENTS],
    ['the deadlines', MY_TASKS],
  ])('shows the error view when %s fail, and "Coba lagi" reads both again', async (_, failing) => {
    // The rule is spent on the first read, which lets the retry succeed.
    controls().respond(failing, { status: 500 });
    const page = await openCalendar();
    await page.getByText('Gagal memuat kalender').waitFor();
    await page.getByTestId('w6-retry').click();
    await shown(page);
    // Two reads of both kinds: the retry repeats the one that had succeeded as well.
    expect(reads(EVENTS)).toHaveLength(2);
    expect(reads(MY_TASKS)).toHaveLength(2);
    expect(session().takeProblems()).toEqual([`${failedLoad(500)} (Internal Server Error)`]);
  });

  it('pages a month of 3,000 events in 30 reads, and stops a never-ending cursor at the cap with the error view', async () => {
    const month = thisMonth();
    // Nine in the morning, Jakarta time, on the first of the month.
    const start = Date.parse(month.from) + 9 * 3_600_000;
    controls().respond(
      { ...EVENTS, times: 'always' },
      {
        // The cursor "c0" to "c29" carries the page number, and a missing one counts as page 0.
        // Starts are spread over 28 days so that they fit even in February: page 2, index 5 is
        // event 205, and 205 % 28 = 9 puts it on the 10th. Page 29 reports no more, which makes 30
        // reads.
        body: (call) => {
          const page = Number(String(call.query.cursor ?? 'c0').slice(1));
          const events = Array.from({ length: 100 }, (_, index) => ({
            id: `e${page}-${index}`,
            title: `Acara ${page}-${index}`,
            start_at: new Date(start + ((page * 100 + index) % 28) * DAY_MS).toISOString(),
          }));
          return { events, has_more: page < 29, next_cursor: page < 29 ? `c${page + 1}` : null };
        },
      },
    );
    const page = await openCalendar();
    await shown(page);
    expect(reads(EVENTS)).toHaveLength(30);

    controls().clearRules();
    // Each reply names a further cursor and claims there is more, so only the page's own limit can
    // end the reading.
    controls().respond(
      { ...EVENTS, times: 'always' },
      { body: (call) => ({ events: [], has_more: true, next_cursor: `c${Number(String(call.query.cursor ?? 'c0').slice(1)) + 1}` }) },
    );
    // Drops the 30 reads of the first part, leaving the count below to the second page.
    controls().clearRequests();
    const endless = await openCalendar();
    await endless.getByText('Gagal memuat kalender').waitFor();
    expect(reads(EVENTS)).toHaveLength(50);
  });
});

describe('the project calendar', () => {
  it("reads the project's tasks and the whole workspace's events of the month, without a deadline window", async () => {
    const month = thisMonth();
    const page = await openCalendar(`/workspace/${W}/project/${PROJECT.id}/calendar`);
    await shown(page);
    expect(reads(PROJECT_TASKS)).toHaveLength(1);
    expect(reads(MY_TASKS)).toHaveLength(0);
    // An exact match, so a project_id in the query would fail it: the events are not narrowed to
    // the project.
    expect(reads(EVENTS).map((entry) => entry.query)).toEqual([{ from: month.from, to: month.to, limit: '100' }]);
  });
});
