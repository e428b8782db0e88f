/*
 * Runs the repository against the fake API server and checks both ends of the paging: which
 * requests went out and which events came back. Where a test sets no reply, the seeded calendar
 * answers; otherwise `page` lines up replies for the events path. `sentQueries` then reads the
 * server's request log, which is how the tests tell a loop that stopped from one that asked once
 * more.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';
import { apiPerTest } from '@/test-support/apiPerTest';
import { inTimeZone } from '@/test-support/timeZone';

import { SEED_PROJECTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { calendarEventsRepositoryProvider } from '../application/providers';
import { CALENDAR_MAX_PAGES } from './calendarEventsRepository';

const api = apiPerTest({ signIn: true });

const W = SEED_WORKSPACES.pemasaran;
const eventsPath = `/api/v1/workspaces/${W}/calendar/events`;
/**
 * Built by the real provider from the test's scope, so requests pass through the app's own API
 * client.
 */
const repository = () => api().scope.read(calendarEventsRepositoryProvider);
const sentQueries = () =>
  api()
    .server.controls.requests({ path: eventsPath })
    .map((entry) => entry.query);
/**
 * Each call lines up one reply, used up in order: three calls answer three successive requests.
 */
const page = (body: unknown) => api().server.controls.respond({ path: eventsPath }, { status: 200, body });

describe('CalendarEventsRepository.getProjectEvents', () => {
  it('follows the cursor over every page of the seeded workspace, 100 at a time', async () => {
    const events = await repository().getProjectEvents(W);
    const queries = sentQueries();
    expect(queries.length).toBeGreaterThan(1);
    expect(queries[0]).toEqual({ limit: '100' });
    // The names are compared in order, so this also fixes the sequence in which the repository
    // sets its parameters. No range was given, hence no "from", "to" or "project_id".
    for (const query of queries.slice(1)) expect(Object.keys(query)).toEqual(['cursor', 'limit']);
    // Comparing with the server's own count catches both a page that was lost and one that was
    // read twice.
    expect(events.length).toBe(api().server.app.db.calendar.eventsOf(W).length);
  });

  it('sends the project filter and only that project’s events arrive', async () => {
    const events = await repository().getProjectEvents(W, { projectId: SEED_PROJECTS.ramadan.id });
    expect(sentQueries()).toEqual([{ project_id: SEED_PROJECTS.ramadan.id, limit: '100' }]);
    expect(events.map((event) => event.title)).toEqual(['Kick-off Kampanye Ramadan', 'Batas akhir materi iklan']);
  });

  // The repository tests the id for truthiness, so '' means the whole workspace. The cache key of
  // `projectCalendarEventsProvider` agrees, as it turns '' into null.
  it('sends no "project_id" for an empty project id', async () => {
    page({ events: [] });
    await repository().getProjectEvents(W, { projectId: '' });
    expect(sentQueries()).toEqual([{ limit: '100' }]);
  });

  // Local midnight of 1 December is 17:00 UTC of the day before in Jakarta (UTC+7) and 05:00 UTC
  // of the same day in Bogota (UTC-5). The end is the first instant of the next month.
  describe.each([
    ['Asia/Jakarta', '2026-11-30T17:00:00.000Z', '2026-12-31T17:00:00.000Z'],
    ['America/Bogota', '2026-12-01T05:00:00.000Z', '2027-01-01T05:00:00.000Z'],
  ])('in %s', (zone, from, to) => {
    inTimeZone(zone);

    it('sends a local month as UTC instants with milliseconds and "Z"', async () => {
      await repository().getProjectEvents(W, { from: DateTime.local(2026, 12, 1), to: DateTime.local(2027, 1, 1) });
      // Only the first request is compared, since a following page would carry a cursor too.
      expect(sentQueries()[0]).toEqual({ from, to, limit: '100' });
    });
  });

  // Paging goes on only when `has_more` is exactly true and the cursor is a non-empty text. Each
  // row breaks one of these conditions, which ends the read normally and keeps the event already
  // received.
  it.each([
    ['"has_more" with an empty cursor', { events: [{ title: 'a' }], has_more: true, next_cursor: '' }],
    ['"has_more" with a null cursor', { events: [{ title: 'a' }], has_more: true, next_cursor: null }],
    ['"has_more" as text', { events: [{ title: 'a' }], has_more: 'true', next_cursor: 'c2' }],
    ['a cursor that is not text', { events: [{ title: 'a' }], has_more: true, next_cursor: 2 }],
  ])('stops after the page on %s', async (_, body) => {
    page(body);
    await expect(repository().getProjectEvents(W)).resolves.toHaveLength(1);
    expect(sentQueries()).toHaveLength(1);
  });

  it('goes on past a page without events and keeps the order across pages', async () => {
    // No "events" key at all: the page counts as empty, but its cursor is still followed.
    page({ has_more: true, next_cursor: 'c1' });
    // The bare 7 is not an object and is skipped without failing the page.
    page({ events: [{ title: 'kedua' }, 7, { title: 'ketiga' }], has_more: true, next_cursor: 'c2' });
    page({ events: [{ title: 'keempat' }], has_more: false });
    const events = await repository().getProjectEvents(W);
    expect(events.map((event) => event.title)).toEqual(['kedua', 'ketiga', 'keempat']);
    expect(sentQueries().map((query) => query.cursor)).toEqual([undefined, 'c1', 'c2']);
  });

  // The first reply gives c1, the second request sends it and marks it as seen, and the second
  // reply gives c1 again, so the loop ends with two events. Without that check it would run on to
  // the page cap.
  it('stops when the server hands back a cursor it already gave', async () => {
    page({ events: [{ title: 'a' }], has_more: true, next_cursor: 'c1' });
    api().server.controls.respond(
      { path: eventsPath, times: 'always' },
      { status: 200, body: { events: [{ title: 'b' }], has_more: true, next_cursor: 'c1' } },
    );
    await expect(repository().getProjectEvents(W)).resolves.toHaveLength(2);
    expect(sentQueries()).toHaveLength(2);
  });

  describe('page cap', () => {
    /** A new cursor on every page, until `lastPage` (never when it is absent). */
    const pagesUntil = (lastPage?: number) => {
      // Counts the requests answered, which gives each page its own cursor and keeps the
      // repeated-cursor check from ending the read first.
      let served = 0;
      api().server.controls.respond(
        { path: eventsPath, times: 'always' },
        {
          status: 200,
          // A function, so the body is made anew for each request. With `lastPage` absent, `served
          // !== lastPage` is true every time and `has_more` stays true.
          body: () => {
            served += 1;
            return { events: [{ title: `hari ${served}` }], has_more: served !== lastPage, next_cursor: `c${served}` };
          },
        },
      );
    };

    it('reads a last page that is exactly the cap', async () => {
      // The cap is tested before a fetch, not after it: page 50 says there is no more, so the loop
      // ends before the test runs again.
      pagesUntil(CALENDAR_MAX_PAGES);
      await expect(repository().getProjectEvents(W)).resolves.toHaveLength(CALENDAR_MAX_PAGES);
    });

    it('fails a read whose cursors never end, at the cap', async () => {
      pagesUntil();
      const failure = await repository()
        .getProjectEvents(W)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ error: 'INVALID_RESPONSE', message: 'Respons kalender tidak valid: halamannya tidak ada habisnya' });
      // Fifty requests and no fifty-first: the read throws before sending the one past the cap.
      expect(sentQueries()).toHaveLength(CALENDAR_MAX_PAGES);
    });
  });

  it('reads an empty body as no events', async () => {
    api().server.controls.emptyBody({ path: eventsPath });
    await expect(repository().getProjectEvents(W)).resolves.toEqual([]);
  });

  // One event with a wrong field type fails the whole read, unlike an entry that is no object,
  // which is skipped. These errors arrive as plain TypeErrors, not wrapped in an `ApiException`.
  it.each([
    ['"events" as text', { events: 'tidak ada' }],
    ['an event with a numeric id', { events: [{ id: 5, title: 'a' }] }],
    ['a body that is a list', [{ title: 'a' }]],
  ])('fails with a TypeError on %s', async (_, body) => {
    page(body);
    await expect(repository().getProjectEvents(W)).rejects.toBeInstanceOf(TypeError);
  });

  // The event of the first page is already collected when the second request fails, but the
  // rejection leaves the caller no partial list.
  it('fails with ApiException when a later page fails, dropping the pages read', async () => {
    page({ events: [{ title: 'a' }], has_more: true, next_cursor: 'c1' });
    api().server.controls.respond(
      { path: eventsPath },
      { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Kalender tidak tersedia', statusCode: 500, details: null } },
    );
    const failure = await repository()
      .getProjectEvents(W)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Kalender tidak tersedia', statusCode: 500 });
  });

  // Unescaped, the "/" would add a path segment and the "?" would start the query. How the call
  // ends is ignored; only the path that was sent matters.
  it('keeps an id with "/" or "?" inside its path segment', async () => {
    await repository()
      .getProjectEvents('a/b?c=1')
      .catch(() => undefined);
    expect(api().server.controls.requests().at(-1)?.path).toBe('/api/v1/workspaces/a%2Fb%3Fc%3D1/calendar/events');
  });
});
