/*
 * Exercises the search page end to end: when typing sends requests, how results, late answers and
 * failures are shown, what tapping a row opens, and how recent queries are kept. Expected rows
 * come from the service's own directory answers or from seeded records, and the recorded requests
 * show what the page really sent. Each test opens a signed-in tab, optionally with a recent list
 * placed in storage before the app starts. Canned replies and held requests must be set up before
 * the typing or tap that triggers them, and the service is reset before each test.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite, SCREENSHOT_DIR } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 5000 });

/**
 * The wildcard covers the projects, tasks and people routes together, so one complete search
 * counts as three requests.
 */
const DIRECTORY = { method: 'GET', path: '/api/v1/me/directory/*' };
const PROJECTS = { method: 'GET', path: '/api/v1/me/directory/projects' };
const PEOPLE = { method: 'GET', path: '/api/v1/me/directory/people' };
const NEW_CONVERSATION = { method: 'POST', path: '/api/v1/chat/conversations' };
/**
 * Holds the queries as one newline-separated string, newest first.
 */
const RECENT_KEY = 'quilvex.search_recent';

interface Directory {
  projects: Array<{ id: string; name: string; status: string; workspace_status: string }>;
  tasks: Array<{ id: string; title: string; workspace_id: string; project_id: string }>;
  people: Array<{ user_id: string; name: string }>;
}

/** The service's own directory answer for `query`, read as the demo user with the page's limits. */
async function directory(query: string): Promise<Directory> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const read = async (kind: string, limit: number) =>
    (await request(`${session().api.apiBaseUrl}/me/directory/${kind}?q=${encodeURIComponent(query)}&limit=${limit}`, { token: tokens.access_token })).body;
  // The limits have to equal the page's, or the task total expected in "Lihat semua (N)" could
  // differ from the one shown.
  const [projects, tasks, people] = await Promise.all([read('projects', 20), read('tasks', 30), read('people', 20)]);
  return { ...(projects as Pick<Directory, 'projects'>), ...(tasks as Pick<Directory, 'tasks'>), ...(people as Pick<Directory, 'people'>) };
}

beforeEach(() => controls().reset());

/** A signed-in tab (the prompt already answered); `recent` is stored as the demo user's list once per tab. */
async function signedInPage(pathname: string, recent?: string[]): Promise<Page> {
  const stored = { 'quilvex.notif_permission_asked': 'true', 'quilvex.notif_permission': 'later' };
  // Init scripts run in the browser before the page's own code, so the values are embedded as JSON
  // text instead of being captured from here.
  const initScripts = [`for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`];
  if (recent) {
    // The owner is stored beside the list to mark it as the demo user's.
    const list = { [RECENT_KEY]: recent.join('\n'), 'quilvex.search_recent_owner': SEED_ACCOUNTS.demo.id };
    // An init script runs again on every full page load. Without the sessionStorage flag, a reload
    // would put the starting list back over the changes a test has made.
    initScripts.push(
      `if (!sessionStorage.getItem('search.armed')) {
        sessionStorage.setItem('search.armed', '1');
        for (const [key, value] of Object.entries(${JSON.stringify(list)})) localStorage.setItem(key, value);
      }`,
    );
  }
  const page = await openPage({ initScripts });
  await page.goto(`${session().api.url}${pathname}`);
  return page;
}

async function openSearch(recent?: string[]): Promise<Page> {
  const page = await signedInPage('/search', recent);
  await page.getByTestId('search-field').waitFor();
  return page;
}

const field = (page: Page) => page.getByTestId('search-field');
const directoryRequests = () => controls().requests(DIRECTORY);
/**
 * Gives the raw string, or null when the key does not exist, which lets tests tell a removed list
 * from an empty one.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), RECENT_KEY);
/**
 * Counts by test id prefix and does not wait, so the rows must have settled before it is called.
 */
const rowCount = (page: Page, kind: string) => page.locator(`[data-testid^="search-${kind}-"]`).count();
/**
 * A fixed pause, for showing that something does not happen; there is no event to wait for in that
 * case.
 */
const quiet = (page: Page, ms: number) => page.waitForTimeout(ms);
/** The recent rows, newest first. */
const recentRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="search-recent-"]')]
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => id !== 'search-recent-clear' && !id.startsWith('search-recent-remove-'))
      .map((id) => id.slice('search-recent-'.length)),
  );

/**
 * The wait also ends at once if no skeleton is on the page, so the caller's next step should
 * itself wait for a row or a text.
 */
async function searchAndWait(page: Page, query: string): Promise<void> {
  await field(page).fill(query);
  await page.getByTestId('search-skeleton').waitFor({ state: 'detached' });
}

describe('typing into the search page', () => {
  it('sends nothing while idle or blank, and one request per directory route after typing pauses', async () => {
    const page = await openSearch();
    await page.getByText('Masukkan kata kunci untuk memulai pencarian.').waitFor();
    // The field has focus on arrival, without a click.
    expect(await field(page).evaluate((node) => node === document.activeElement)).toBe(true);
    await quiet(page, 600);
    expect(directoryRequests()).toEqual([]);

    // Three keys 100 ms apart must count as one burst: requests for 'k' or 'ka' would raise the
    // total above three.
    await field(page).pressSequentially('kam', { delay: 100 });
    await page.getByTestId('search-results').waitFor();
    // The three reads may be recorded in any order, so this ignores order; the length check after
    // it rules out extra requests.
    expect(directoryRequests().map((entry) => [entry.path, entry.query])).toEqual(
      expect.arrayContaining([
        ['/api/v1/me/directory/projects', { q: 'kam', limit: '20' }],
        ['/api/v1/me/directory/tasks', { q: 'kam', limit: '30' }],
        ['/api/v1/me/directory/people', { q: 'kam', limit: '20' }],
      ]),
    );
    expect(directoryRequests()).toHaveLength(3);

    // Spaces alone count as no query: the page returns to its idle view and the total stays at
    // three after the pause.
    await field(page).fill('   ');
    await page.getByTestId('search-idle-empty').waitFor();
    await quiet(page, 600);
    expect(directoryRequests()).toHaveLength(3);
  });

  it('types a 12-character query at 80 ms gaps with one request per route', async () => {
    const page = await openSearch();
    // Twelve keys with 80 ms gaps take close to a second, so the wait before searching has to
    // restart at each key; otherwise a prefix of the query would be sent midway.
    await field(page).pressSequentially('kampanye ram', { delay: 80 });
    await page.getByTestId('search-results').waitFor();
    await quiet(page, 600);
    expect(directoryRequests().map((entry) => entry.query.q)).toEqual(['kampanye ram', 'kampanye ram', 'kampanye ram']);
  });
});

describe('results', () => {
  it('shows the project pills, two tasks under "Lihat semua (N)" and all N under the task chip', async () => {
    const expected = await directory('kam');
    // With two tasks or fewer, the shortened list and the full list would look the same and the
    // test would prove nothing.
    expect(expected.tasks.length).toBeGreaterThan(2);
    const page = await openSearch();
    await searchAndWait(page, 'kam');
    for (const project of expected.projects) {
      // A project also counts as archived when only its workspace is, so an active project in an
      // archived workspace shows "Arsip".
      const archived = project.status === 'archived' || project.workspace_status === 'archived';
      await page
        .getByTestId(`search-project-${project.id}`)
        .getByText(archived ? 'Arsip' : 'Aktif', { exact: true })
        .waitFor();
    }
    // Makes sure the loop above had these projects to check and did not pass on an empty list.
    expect(expected.projects.map((project) => project.id)).toEqual(expect.arrayContaining([SEED_PROJECTS.ramadan.id, SEED_PROJECTS.akhirTahun.id]));
    // The label gives the full number N while only two task rows are drawn.
    await page.getByText(`Lihat semua (${expected.tasks.length})`, { exact: true }).waitFor();
    expect(await rowCount(page, 'task')).toBe(2);
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'search-results.png') });

    await page.getByTestId('search-chip-tugas').click();
    // The chip redraws the list, so this waits until exactly N rows exist before checking that the
    // project rows are gone.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="search-task-"]').length === count, expected.tasks.length);
    expect(await rowCount(page, 'project')).toBe(0);
  });

  it('keeps the newer results when an older answer is released after them', async () => {
    const page = await openSearch();
    // Set before typing, so that the projects read for 'kam' is the one caught.
    const held = controls().hold(PROJECTS);
    await field(page).fill('kam');
    // The first search must be in flight before the second starts; otherwise 'rilis' could simply
    // replace 'kam' before anything was sent.
    await held.waitForMatch();
    await searchAndWait(page, 'rilis');
    await page.getByTestId(`search-project-${SEED_PROJECTS.rilis.id}`).waitFor();

    held.release();
    const older = () =>
      controls()
        .requests(PROJECTS)
        .find((entry) => entry.query.q === 'kam');
    // Polls until the service has recorded a status for the held 'kam' request; the loose
    // comparison covers both a missing entry and a status not yet set.
    while (older()?.status == null) await quiet(page, 20);
    // Gives the page time to handle the late answer. Checking at once could pass merely because
    // nothing had been drawn yet.
    await quiet(page, 200);
    expect(await page.getByTestId(`search-project-${SEED_PROJECTS.ramadan.id}`).count()).toBe(0);
    expect(await page.getByTestId(`search-project-${SEED_PROJECTS.rilis.id}`).isVisible()).toBe(true);
  });

  it('shows the error view without partial results when the people read fails, and "Coba lagi" searches again', async () => {
    const page = await openSearch();
    // Only the people read fails. The projects read is left alone, so the absence of project rows
    // below shows that partial results are held back.
    controls().respond(PEOPLE, { status: 500 });
    await searchAndWait(page, 'kam');
    await page.getByText('Pencarian belum dapat dimuat').waitFor();
    expect(await rowCount(page, 'project')).toBe(0);

    await page.getByText('Coba lagi', { exact: true }).click();
    await page.getByTestId(`search-project-${SEED_PROJECTS.ramadan.id}`).waitFor();
    expect(
      controls()
        .requests(PEOPLE)
        .map((entry) => entry.status),
    ).toEqual([500, 200]);
    // The 500 was provoked here, so it is left out; any other logged problem fails the test.
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('opening results', () => {
  it('opens a direct conversation with one request per tap; a failed one says so and the row works again', async () => {
    const page = await openSearch();
    await searchAndWait(page, 'budi');
    const row = page.getByTestId(`search-person-${SEED_ACCOUNTS.budi.id}`);
    controls().respond(NEW_CONVERSATION, { status: 500 });
    await row.click();
    await page.getByText('Obrolan tidak dapat dibuka. Coba lagi.').waitFor();
    expect(controls().requests(NEW_CONVERSATION)).toHaveLength(1);

    await row.click();
    await page.waitForURL((url) => url.pathname.startsWith('/dm/'));
    const posts = controls().requests(NEW_CONVERSATION);
    // Both taps must send the same body. The second status is left open because the page's move to
    // "/dm/" already shows success.
    expect(posts.map((entry) => [entry.body, entry.status])).toEqual([
      [{ type: 'direct', participant_ids: [SEED_ACCOUNTS.budi.id] }, 500],
      [{ type: 'direct', participant_ids: [SEED_ACCOUNTS.budi.id] }, expect.any(Number)],
    ]);
    // Lets the conversation page finish its loading, so that errors from it are included in the
    // next check.
    await page.waitForLoadState('networkidle');
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('recent searches', () => {
  /** Searches, opens the first task found and comes back to a fresh search page. */
  async function openFirstTask(page: Page, query: string): Promise<void> {
    // The ids are needed for the row and the expected URL, so the query has to match at least one
    // task.
    const [first] = (await directory(query)).tasks;
    await searchAndWait(page, query);
    await page.getByTestId(`search-task-${first!.id}`).click();
    await page.waitForURL((url) => url.pathname === `/task/${first!.workspace_id}/${first!.project_id}/${first!.id}`);
    await page.waitForLoadState('networkidle');
    await page.goBack();
    // The clear button appears only with a non-empty list, so it also signals that the recent rows
    // are back.
    await page.getByTestId('search-recent-clear').waitFor();
  }

  it('records the query of an opened task, once in any case and at most five, and the next user starts empty', async () => {
    // Starts with five entries, the most the list may hold, one of them in capitals, so both the
    // case rule and the limit can be seen.
    const page = await signedInPage('/workspace', ['rilis', 'KAMPANYE', 'stok', 'kasir', 'gudang']);
    await page.getByTestId('beranda-screen').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('beranda-search').click();
    await page.getByTestId('search-recent-clear').waitFor();
    expect(await recentRows(page)).toEqual(['rilis', 'KAMPANYE', 'stok', 'kasir', 'gudang']);
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'search-recent.png') });

    await openFirstTask(page, 'kampanye');
    // 'kampanye' replaces 'KAMPANYE' and moves to the front in its new spelling, so the list still
    // has five entries.
    expect(await stored(page)).toBe('kampanye\nrilis\nstok\nkasir\ngudang');
    await openFirstTask(page, 'lapor');
    // 'lapor' is new and would be a sixth entry, so the oldest, 'gudang', drops off the end.
    expect(await recentRows(page)).toEqual(['lapor', 'kampanye', 'rilis', 'stok', 'kasir']);

    await page.getByTestId('search-back').click();
    await page.getByTestId('beranda-screen').waitFor();
    await page.getByLabel('Profil', { exact: true }).click();
    await page.getByTestId('profile-logout-row').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    // Logging out removes the key itself, so nothing is left for the next user in this browser.
    expect(await stored(page)).toBeNull();

    // Budi signs in within the same tab and storage, where a leftover list would show up.
    await page.getByTestId('login-email').fill(SEED_ACCOUNTS.budi.email);
    await page.getByTestId('login-password').fill(DEMO_CREDENTIALS.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('beranda-screen').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('beranda-search').click();
    await page.getByTestId('search-idle-empty').waitFor();
    expect(await recentRows(page)).toEqual([]);
  });

  it('removes one query with its button and clears the rest', async () => {
    const page = await openSearch(['rilis', 'stok', 'kasir']);
    await page.getByTestId('search-recent-remove-stok').click();
    // Waits for storage to change, since the removal need not be finished when the click returns.
    await page.waitForFunction((key) => localStorage.getItem(key) === 'rilis\nkasir', RECENT_KEY);
    expect(await recentRows(page)).toEqual(['rilis', 'kasir']);
    await page.getByTestId('search-recent-clear').click();
    await page.getByTestId('search-idle-empty').waitFor();
    // Clearing deletes the key instead of storing an empty string.
    expect(await stored(page)).toBeNull();
  });
});
