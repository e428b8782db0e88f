/*
 * Checks the frame around the home tabs: the bottom bar, which tab pages get built, and signing
 * out through the profile sheet. The first test goes through the login form, while the others
 * start from a page that is already signed in. Bar items are found by name and tab pages by index,
 * with `TABS` giving the order that links the two. A tab page should be built on its first visit
 * and then kept, so the tests look at which pages exist and leave marks in them that a rebuild
 * would lose.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../fake-api/src/seed';
import { e2eSuite, SCREENSHOT_DIR } from './support/harness';
import { signedInPages } from './support/pages';

/**
 * The position is the page index: 'beranda' belongs to `home-tab-page-0` and 'notifikasi' to
 * `home-tab-page-3`.
 */
const TABS = ['beranda', 'raruvev', 'obrolan', 'notifikasi'];
const LOGOUT_PATH = '/api/v1/auth/logout';
const SESSION_KEYS = ['quilvex.access_token', 'quilvex.refresh_token', 'quilvex.user'];

const onPath = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname);
/**
 * Gives null for a key that isn't stored, which is how the sign-out test sees that the session is
 * gone. The key is passed as an argument because the function runs in the browser and can't see
 * variables from here.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The profile answered the notification prompt before, so sign-in goes straight home. */
async function answeredPrompt(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the answers are already
  // stored when the app starts.
  await context.addInitScript(`localStorage.setItem('quilvex.notif_permission_asked', 'true'); localStorage.setItem('quilvex.notif_permission', 'later');`);
}

/** The bar items that report themselves selected. */
function selectedTabs(page: Page): Promise<string[]> {
  // A bar item that is missing counts as not selected, and the result follows the order of `TABS`.
  return page.evaluate((keys) => keys.filter((key) => document.querySelector(`[data-testid="nav-${key}"]`)?.getAttribute('aria-selected') === 'true'), TABS);
}

/** The tab pages the shell has built, by index. */
function builtPages(page: Page): Promise<number[]> {
  // Looks for existence and not visibility, so a page that was built and then hidden still counts.
  return page.evaluate(() => [0, 1, 2, 3].filter((index) => document.querySelector(`[data-testid="home-tab-page-${index}"]`) !== null));
}

describe('the home shell on the web build', () => {
  const { session, controls } = e2eSuite();
  const openPage = signedInPages(session);

  async function signedInPage(pathname: string, viewport = { width: 402, height: 860 }): Promise<Page> {
    const page = await openPage({ viewport });
    await page.goto(`${session().api.url}${pathname}`);
    await page.getByTestId('home-shell').waitFor();
    return page;
  }

  it('shows the home with its bottom bar after sign-in', async () => {
    // Uses a plain browser context, because a page from `openPage` would already be signed in and
    // skip the form.
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
    await answeredPrompt(context);
    const page = await session().newPage({ context });
    await page.goto(`${session().api.url}/login`);
    await page.getByTestId('login-email').fill(DEMO_CREDENTIALS.email);
    await page.getByTestId('login-password').fill(DEMO_CREDENTIALS.password);
    await page.getByTestId('login-submit').click();
    await onPath(page, '/workspace');
    await page.getByTestId('home-shell').waitFor();
    for (const key of TABS) {
      await page.getByTestId(`nav-${key}`).waitFor();
      expect(await page.getByTestId(`nav-icon-${key}`).locator('svg').count()).toBe(1);
    }
    expect(await page.getByRole('button', { name: 'Obrolan' }).isVisible()).toBe(true);
    expect(await selectedTabs(page)).toEqual(['beranda']);
    expect(await builtPages(page)).toEqual([0]);
    await page.getByTestId('beranda-screen').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'home-shell.png') });
    await context.close();
  });

  it('opens "/notifications" on its tab with only that page built', async () => {
    const page = await signedInPage('/notifications');
    expect(await selectedTabs(page)).toEqual(['notifikasi']);
    expect(await builtPages(page)).toEqual([3]);
    await page.context().close();
  });

  it('switches tabs without building a visited page again', async () => {
    // Short enough that the dashboard scrolls.
    const page = await signedInPage('/workspace', { width: 402, height: 560 });
    await page.getByTestId('beranda-screen').waitFor();
    // A locator looks its element up again on each use, so a rebuilt page would be found here too,
    // but without the mark.
    const dashboard = page.getByTestId('home-tab-page-0');
    // A mark on the page's element and a scroll offset inside it: both go if the page is built again.
    const scrolled = await dashboard.evaluate((element) => {
      element.setAttribute('data-kept', 'yes');
      // Picks the first element whose content exceeds its box by more than 40 px, so that an
      // offset of 40 isn't cut short. A box of 500 px with 530 px of content could scroll by just
      // 30 and is passed over.
      const scroller = [...element.querySelectorAll<HTMLElement>('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 40 && getComputedStyle(node).overflowY !== 'visible',
      );
      // Returning null makes the check on `scrolled` fail, so the test can't go on without a
      // scroll position to compare.
      if (!scroller) return null;
      scroller.setAttribute('data-scroller', 'yes');
      scroller.scrollTop = 40;
      return scroller.scrollTop;
    });
    expect(scrolled).toBe(40);

    await page.getByTestId('nav-raruvev').click();
    // `first()` prevents a strict-mode error if the text appears more than once, for example in
    // the bar and on the page.
    await page.getByText('Raruvev', { exact: true }).first().waitFor();
    await page.getByTestId('home-tab-page-1').evaluate((element) => element.setAttribute('data-kept', 'yes'));
    expect(await dashboard.isVisible()).toBe(false);
    await page.getByTestId('nav-obrolan').click();
    await page.getByTestId('nav-beranda').click();
    await page.getByTestId('beranda-screen').waitFor();
    // Index 3 is missing because that tab wasn't visited, and leaving a tab doesn't remove its
    // page.
    expect(await builtPages(page)).toEqual([0, 1, 2]);
    expect(await dashboard.getAttribute('data-kept')).toBe('yes');
    expect(await page.locator('[data-scroller="yes"]').evaluate((element) => element.scrollTop)).toBe(40);
    await page.getByTestId('nav-raruvev').click();
    expect(await page.getByTestId('home-tab-page-1').getAttribute('data-kept')).toBe('yes');
    expect(await selectedTabs(page)).toEqual(['raruvev']);
    await page.context().close();
  });

  it('signs out from the profile sheet after the question, and cancelling keeps the sheet', async () => {
    const page = await signedInPage('/workspace');
    // Read before signing out, since the key is removed from storage by then and the request body
    // has to be compared with it.
    const refreshToken = await stored(page, 'quilvex.refresh_token');
    // Empties the log so that the two logout checks below see just the requests made from here on.
    controls().clearRequests();
    await page.getByLabel('Profil', { exact: true }).click();
    await page.getByTestId('profile-sheet').waitFor();
    await page.getByText(DEMO_CREDENTIALS.name, { exact: true }).last().waitFor();
    await page.getByText(DEMO_CREDENTIALS.email, { exact: true }).waitFor();

    await page.getByTestId('profile-logout-row').click();
    await page.getByText('Keluar dari akun?').waitFor();
    await page.getByText('Kamu perlu masuk lagi untuk melihat obrolan dan notifikasi.').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'home-shell-logout.png') });
    await page.getByTestId('logout-cancel').click();
    // The question must be gone before the sheet is checked, otherwise a sheet that closes along
    // with it could still be seen as visible.
    await page.getByText('Keluar dari akun?').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-sheet').isVisible()).toBe(true);
    expect(controls().requests({ method: 'POST', path: LOGOUT_PATH })).toEqual([]);

    await page.getByTestId('profile-logout-row').click();
    await page.getByTestId('logout-confirm').click();
    await onPath(page, '/login');
    await page.getByTestId('login-submit').waitFor();
    // Comparing the whole list proves that one logout was sent, with this session's refresh token,
    // and that the service accepted it.
    expect(
      controls()
        .requests({ method: 'POST', path: LOGOUT_PATH })
        .map((request) => [request.body, request.status]),
    ).toEqual([[{ refresh_token: refreshToken }, 200]]);
    expect(await Promise.all(SESSION_KEYS.map((key) => stored(page, key)))).toEqual([null, null, null]);
    expect(await page.getByTestId('profile-sheet').count()).toBe(0);
    await page.context().close();
  });
});
