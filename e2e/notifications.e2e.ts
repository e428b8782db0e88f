/*
 * Drives the notifications page and the bottom bar badge in a browser against the fake API, and
 * checks both what the page shows and which requests it sent. Before each test the service is
 * reset and the moment noted in `seededAt`, at which `openNotifications` then freezes the page's
 * clock. Expected values come from `served()`, which has to run before the page opens because it
 * ends by clearing the request log that the tests count. `waitForReads` separates opening a page
 * from judging it. Scripted replies and holds are set up before the click or load that should meet
 * them.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_NOTIFICATIONS, SEED_PROJECTS, SEED_TASKS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();

const LIST = { method: 'GET', path: '/api/v1/notifications' };
const UNREAD = { method: 'GET', path: '/api/v1/notifications/unread-count' };
/**
 * A segment that starts with a colon matches whatever id the call carries, while the log entry
 * keeps the real path, so a test can still compare the id. "read-all" has one segment fewer and is
 * therefore not counted here.
 */
const MARK_ONE = { method: 'PATCH', path: '/api/v1/notifications/:n/read' };
const MARK_ALL = { method: 'PATCH', path: '/api/v1/notifications/read-all' };
const TASK_DETAIL = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
const ZONE = 'Asia/Jakarta';
/**
 * The zone is pinned so that the day headings "Hari ini" and "Kemarin" do not depend on the zone
 * of the machine that runs the tests.
 */
const openPage = signedInPages(session, { timeout: 8000, timezoneId: ZONE });

/**
 * Field names follow the service's JSON. Nothing verifies the shape at run time: `served` merely
 * casts the reply to it.
 */
interface Row {
  id: string;
  type: string;
  is_read: boolean;
  created_at: string;
}

async function demoToken(): Promise<string> {
  return (await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS)).tokens.access_token;
}

/** The service's own answers, read as the demo user; the request log is cleared after, so that it holds only the page's requests. */
async function served(): Promise<{ first: Row[]; unread: number }> {
  const token = await demoToken();
  const base = session().api.apiBaseUrl;
  // The limit equals the one the page sends, so `first` holds the same rows as the page's first
  // load and `first[19]` is its last one.
  const first = ((await request(`${base}/notifications?limit=20`, { token })).body as { notifications: Row[] }).notifications;
  const unread = ((await request(`${base}/notifications/unread-count`, { token })).body as { unread_count: number }).unread_count;
  // Without this the list read above would stay in the log, and `listQueries()` would give two `{
  // limit: '20' }` entries where the page had sent one.
  controls().clearRequests();
  return { first, unread };
}

/** The notifications tab at a fixed time: the moment the service's seed was made, so every relative time is known. */
async function openNotifications(path = '/notifications'): Promise<Page> {
  const page = await openPage();
  // Set before the page loads, so the first render already uses it. Only the date stands still;
  // timers in the page go on running. An age such as "5 menit lalu" thus stays the same however
  // slowly the test proceeds.
  await page.clock.setFixedTime(seededAt);
  await page.goto(`${session().api.url}${path}`);
  return page;
}

/** Waits until the first page and the unread count have been answered. */
async function waitForReads(page: Page): Promise<void> {
  await page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.bannerAssigned}`).waitFor();
  // The list and the count are separate requests that may be answered in either order, so the card
  // alone does not prove that the count has arrived. The chip shows a number in brackets once it
  // has.
  await page.waitForFunction(() => /Belum dibaca \(\d+\)/.test(document.querySelector('[data-testid="notif-chip-unread"]')?.textContent ?? ''));
}

/**
 * Gives the queries in the order they were sent, with values as strings: a limit of 20 reads
 * `'20'`. A parameter that was not sent has no key at all.
 */
const listQueries = () =>
  controls()
    .requests(LIST)
    .map((entry) => entry.query);

let seededAt = 0;
beforeEach(() => {
  controls().reset();
  // Read after the reset, not before: an earlier reading could put the page's clock slightly
  // behind the seed, and an age of five minutes slightly under five.
  seededAt = Date.now();
});
describe('the notifications page on the web build', () => {
  it('asks for the first page and the unread count, groups by day, and switches chips with and without "unread_only"', async () => {
    const { first, unread } = await served();
    const page = await openNotifications();
    await waitForReads(page);
    await page.getByText(`Belum dibaca (${unread})`).waitFor();
    const newest = page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.bannerAssigned}`);
    await newest.getByText('5 menit lalu').waitFor();
    await page.getByText('Hari ini').first().waitFor();
    await page.getByText('Kemarin', { exact: true }).first().waitFor();
    expect(listQueries()).toEqual([{ limit: '20' }]);
    expect(controls().requests(UNREAD)).toHaveLength(1);

    // Mentions are filtered on the page: no request, and only mention cards.
    await page.getByTestId('notif-chip-mention').click();
    // This card is not a mention, so its removal shows that the filter has taken effect; the cards
    // are collected only after that.
    await page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.bannerAssigned}`).waitFor({ state: 'detached' });
    const mentionTypes = await page
      .locator('[data-testid^="notif-item-0"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('notif-item-'.length)));
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one card.
    expect(mentionTypes.length).toBeGreaterThan(0);
    // Despite its name, `mentionTypes` holds ids; the type is looked up in the rows read earlier.
    // An id that is not among them gives undefined and fails the check.
    expect(mentionTypes.every((id) => first.find((row) => row.id === id)?.type.endsWith(':mention'))).toBe(true);
    expect(listQueries()).toHaveLength(1);

    await page.getByTestId('notif-chip-unread').click();
    await page.waitForFunction(() => document.querySelector('[data-testid^="notif-item-"]') !== null);
    await page.getByTestId('notif-chip-semua').click();
    await waitForReads(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="notif-skeleton"]') === null);
    // Going back to "Semua" asks the service again, and the parameter is then left out altogether
    // instead of being sent as false.
    expect(listQueries()).toEqual([{ limit: '20' }, { unread_only: 'true', limit: '20' }, { limit: '20' }]);
  });

  it('loads more with the 20th item\'s creation time as cursor, then ends with "Tidak ada notifikasi lain"', async () => {
    const { first } = await served();
    const page = await openNotifications();
    await waitForReads(page);
    await page.getByText('Muat lainnya').click();
    await page.getByText('Tidak ada notifikasi lain').waitFor();
    // Rows count from zero, so index 19 is the 20th row, the oldest end of the first page from
    // which the second one continues.
    expect(listQueries()).toEqual([{ limit: '20' }, { limit: '20', cursor: first[19]!.created_at }]);
    await expect(page.getByText('Muat lainnya').count()).resolves.toBe(0);
  });

  it("marks an unread task notification read and opens its task; a subtask's opens the parent, showing the card busy meanwhile", async () => {
    // One task serves as the destination twice: it is the target of the first notification and the
    // parent of the subtask in the second.
    const banner = SEED_TASKS.ramadanBanner;
    const page = await openNotifications();
    await waitForReads(page);
    await page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.bannerAssigned}`).click();
    await page.waitForURL(`**/task/${banner.workspaceId}/${banner.projectId}/${banner.id}`);
    expect(
      controls()
        .requests(MARK_ONE)
        .map((entry) => entry.path),
    ).toEqual([`/api/v1/notifications/${SEED_NOTIFICATIONS.bannerAssigned}/read`]);

    await page.goBack();
    await waitForReads(page);
    // Placed after the first task page has been visited, so that page's own detail request cannot
    // use up the single hold. The lookup then hangs until the busy mark has been seen; with a
    // quick answer the mark could vanish before the test looks.
    const lookup = controls().hold({ ...TASK_DETAIL, times: 1 });
    await page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.subtaskAssigned}`).click();
    await lookup.waitForMatch();
    await page.getByTestId(`notif-item-busy-${SEED_NOTIFICATIONS.subtaskAssigned}`).waitFor();
    lookup.release();
    await page.waitForURL(`**/task/${banner.workspaceId}/${banner.projectId}/${banner.id}`);
  });

  it('says so when a notification has no destination', async () => {
    const page = await openNotifications();
    await waitForReads(page);
    await page.getByTestId(`notif-item-${SEED_NOTIFICATIONS.withoutTarget}`).click();
    await page.getByText('Detail notifikasi ini belum memiliki halaman tujuan.').waitFor();
    expect(page.url()).toMatch(/\/notifications$/);
  });

  it.each([
    ['with unread ones loaded', false],
    // Every loaded notification read, older ones still unread: the unread count decides.
    ['with the first 20 read and older ones unread', true],
  ])('marks all read %s, says so and hides the bottom bar badge', async (_case, readFirstPage) => {
    if (readFirstPage) {
      const token = await demoToken();
      const { first } = await served();
      // Marks the 20 newest rows through the API before the page opens, so that no row the page
      // loads is unread.
      for (const row of first) await request(`${session().api.apiBaseUrl}/notifications/${row.id}/read`, { method: 'PATCH', token });
    }
    // Read again after those writes: the count must be the remaining one, and the log must no
    // longer hold the test's own calls.
    const { unread } = await served();
    // With nothing unread there would be no badge to watch disappear, and in the second case no
    // older unread rows either.
    expect(unread).toBeGreaterThan(0);
    const page = await openNotifications();
    await waitForReads(page);
    await page.getByTestId('nav-badge-notifikasi').getByText(String(unread)).waitFor();
    await page.getByTestId('notif-mark-all').click();
    await page.getByText('Semua notifikasi ditandai dibaca').waitFor();
    await page.getByTestId('nav-badge-notifikasi').waitFor({ state: 'detached' });
    await page.getByText('Belum dibaca (0)').waitFor();
    expect(controls().requests(MARK_ALL)).toHaveLength(1);
  });

  it('shows the error view for a failing list and for a wrongly typed field, and "Coba lagi" loads', async () => {
    const failing = controls().respond({ ...LIST, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x', statusCode: 500, details: null } });
    const page = await openNotifications();
    await page.getByText('Gagal memuat notifikasi').waitFor();
    await page.getByText('Periksa koneksi internet Anda lalu coba lagi.').waitFor();
    expect(failing.matched).toBe(1);
    // Registered between the first failure and the retry, so the retry meets it. The status is 200
    // but `id` is a number instead of a string, so the page must reject the body by its content.
    const malformed = controls().respond({ ...LIST, times: 1 }, { status: 200, body: { notifications: [{ id: 7, title: 'x' }], count: 1 } });
    await page.getByTestId('notif-retry').click();
    await malformed.waitForMatch();
    // The same error text was on the page before the retry. Waiting for the match and for the
    // skeleton to go ensures that the text found next belongs to the second failure.
    await page.waitForFunction(() => document.querySelector('[data-testid="notif-skeleton"]') === null);
    await page.getByText('Gagal memuat notifikasi').waitFor();
    await page.getByTestId('notif-retry').click();
    await waitForReads(page);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('raises the bottom bar badge when a task is assigned to the user through the API, without a reload', async () => {
    const { unread } = await served();
    const page = await openNotifications('/workspace');
    await page.getByTestId('nav-badge-notifikasi').getByText(String(unread)).waitFor();
    const ramadan = SEED_PROJECTS.ramadan;
    // The badge rises through an event on this socket. A task created before the demo user is
    // connected could be announced to nobody, and the badge would keep its old number.
    await controls().sockets.waitUntil(
      () => controls().sockets.connections({ path: `/api/v1/ws/workspaces/${ramadan.workspaceId}`, userId: SEED_ACCOUNTS.demo.id }).length > 0,
    );
    // A second seeded account, which shares the demo password, does the assigning, so the page
    // under test takes no part in the change.
    const budi = (await signIn(session().api.apiBaseUrl, { email: SEED_ACCOUNTS.budi.email, password: DEMO_CREDENTIALS.password })).tokens.access_token;
    const created = await request(`${session().api.apiBaseUrl}/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}/tasks`, {
      token: budi,
      body: { title: 'Cek materi promo', assignees: [SEED_ACCOUNTS.demo.id] },
    });
    expect(created.status).toBe(201);
    await page
      .getByTestId('nav-badge-notifikasi')
      .getByText(String(unread + 1))
      .waitFor();
  });
});
