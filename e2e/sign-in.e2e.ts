/*
 * Drives the web build's sign-in in Chromium against a local service: refused and accepted
 * credentials, the notification prompt after a first sign-in, the return to a requested
 * conversation, and a stopped service. Tests act through test ids and visible text, then check the
 * address, localStorage or the service's request log. The first block shares one service and
 * browser, so the log is emptied before each test and no page problem may remain after it; the
 * last block starts its own because its test stops the service. Response waits and holds are set
 * up before the step that triggers them.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_CHAT } from '../fake-api/src/seed';
import { type E2eSession, e2eSuite, SCREENSHOT_DIR, startE2e } from './support/harness';

const LOGIN_PATH = '/api/v1/auth/login';
const CREDENTIALS_MESSAGE = 'Email atau password salah. Coba lagi.';
const ASKED_KEY = 'quilvex.notif_permission_asked';
const ANSWER_KEY = 'quilvex.notif_permission';
const SESSION_KEYS = ['quilvex.access_token', 'quilvex.refresh_token', 'quilvex.user'];

/** Opens `pathname` and waits until the sign-in page is drawn, its pictures and fonts loaded. */
/**
 * Settles when the home has read its last source (the folders, read once the dashboard has its data), so that
 * leaving the page does not abort a read in flight. Call it before the step that opens the home.
 */
function homeLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/me/workspace-folders'));
}

/** Counts the page's running requests from now on; `quiet()` resolves once none has run for 300 ms, so a reload aborts none. */
function trackRequests(page: Page): { quiet(): Promise<void> } {
  // Requests already under way when tracking starts are not in the set; their end then deletes
  // nothing.
  const running = new Set<unknown>();
  page.on('request', (request) => running.add(request));
  page.on('requestfinished', (request) => running.delete(request));
  page.on('requestfailed', (request) => running.delete(request));
  return {
    async quiet() {
      let quietSince = Date.now();
      while (Date.now() - quietSince < 300) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        // A request still running at any 50 ms sample restarts the count: one last seen at 250 ms
        // puts the earliest return at about 550 ms.
        if (running.size > 0) quietSince = Date.now();
      }
    },
  };
}

async function openSignIn(page: Page, base: string, pathname = '/login'): Promise<void> {
  await page.goto(`${base}${pathname}`);
  // Compares the pathname alone, so a redirect that adds a query such as `?next=...` also counts
  // as arrived.
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByTestId('login-submit').waitFor();
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  // `complete` is also true for an image that failed to load, so the width check makes a broken
  // picture time out. A page without images passes at once.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/**
 * Returns after the click without waiting for an answer, so each caller waits for the path or
 * message it expects.
 */
async function signIn(page: Page, email: string = DEMO_CREDENTIALS.email, password: string = DEMO_CREDENTIALS.password): Promise<void> {
  await fillSignIn(page, email, password);
  await page.getByTestId('login-submit').click();
}

/**
 * Resolves at once when the page is already on `pathname`, so after a reload it cannot show that
 * the page stayed there.
 */
const onPath = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname);
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The profile has answered the prompt before. */
async function answeredBefore(context: BrowserContext): Promise<void> {
  // Runs before the page's own scripts on every load in the context, so it has to be added before
  // the first page opens.
  await context.addInitScript(`localStorage.setItem('${ASKED_KEY}', 'true'); localStorage.setItem('${ANSWER_KEY}', 'later');`);
}

describe('sign-in on the web build', () => {
  const { session, controls } = e2eSuite();
  const loginRequests = () => controls().requests({ method: 'POST', path: LOGIN_PATH });

  // The service outlives each test, so without this the exact request counts below would include
  // earlier sign-ins.
  beforeEach(() => controls().clearRequests());

  it('draws the sign-in page', async () => {
    const page = await session().newPage();
    await openSignIn(page, session().api.url);
    for (const text of ['Satu tempat untuk kolaborasi, transparansi, dan evaluasi.', 'Masukkan email dan password untuk melanjutkan', 'Email', 'Password']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'sign-in.png') });
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');
    await page.getByLabel('Tampilkan kata sandi').click();
    expect(await page.getByTestId('login-password').getAttribute('type')).not.toBe('password');
    // This label exists only if the first press switched it; otherwise the click times out and the
    // test fails.
    await page.getByLabel('Sembunyikan kata sandi').click();
    await page.context().close();
  });

  it.each([
    ['a blank e-mail', '   ', DEMO_CREDENTIALS.password],
    ['an empty password', DEMO_CREDENTIALS.email, ''],
  ])('refuses %s without a request and keeps the e-mail', async (_case, email, password) => {
    const page = await session().newPage();
    await openSignIn(page, session().api.url);
    await fillSignIn(page, email, password);
    // An e-mail input of the browser drops blanks by itself; the form must keep what it holds.
    const typed = await page.getByTestId('login-email').inputValue();
    await page.getByTestId('login-submit').click();
    await page.getByText(CREDENTIALS_MESSAGE).waitFor();
    expect(await page.getByTestId('login-email').inputValue()).toBe(typed);
    // Checked after the message is drawn, when the press has been handled, so an empty log means
    // that nothing was sent.
    expect(loginRequests()).toEqual([]);
    await page.context().close();
  });

  // Three spaces are not an empty password: the form sends them and the service answers 400, while
  // '' in the test above never leaves the page.
  it.each([
    ['a wrong password', 'salah123', 401],
    ['a password of spaces', '   ', 400],
  ])('sends %s as typed and shows the credentials message', async (_case, password, status) => {
    const page = await session().newPage();
    await openSignIn(page, session().api.url);
    await signIn(page, DEMO_CREDENTIALS.email, password);
    await page.getByText(CREDENTIALS_MESSAGE).waitFor();
    // Comparing the whole list also proves that there was exactly one request and that the
    // password was not trimmed.
    expect(loginRequests().map((request) => [request.body, request.status])).toEqual([[{ email: DEMO_CREDENTIALS.email, password }, status]]);
    expect(await page.getByTestId('login-email').inputValue()).toBe(DEMO_CREDENTIALS.email);
    expect(await page.getByTestId('login-password').inputValue()).toBe(password);
    expect(new URL(page.url()).pathname).toBe('/login');
    // The browser reports the refused sign-in itself; that line is the expected answer, not a fault.
    expect(session().takeProblems()).toEqual([
      `console.error: Failed to load resource: the server responded with a status of ${status} (${status === 401 ? 'Unauthorized' : 'Bad Request'})`,
    ]);
    // One row takes the picture, so the 400 row does not overwrite the same file.
    if (status === 401) {
      await settled(page);
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'sign-in-error.png') });
    }
    await page.context().close();
  });

  it('sends one request when "Masuk" is pressed twice quickly', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
    // With the answer already stored, sign-in goes straight to "/workspace" instead of stopping at
    // "/izin".
    await answeredBefore(context);
    const page = await session().newPage({ context });
    await openSignIn(page, session().api.url);
    // Holding the answer keeps the busy text on screen until it has been seen; a quick reply could
    // replace it first.
    const held = controls().hold({ method: 'POST', path: LOGIN_PATH });
    await fillSignIn(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Both presses land before the page can draw its busy state.
    await page.getByTestId('login-submit').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await held.waitForMatch();
    await page.getByText('Memproses...').waitFor();
    held.release();
    await onPath(page, '/workspace');
    expect(loginRequests()).toHaveLength(1);
    await context.close();
  });

  it('lands on "/workspace", opens the prompt once per profile, and keeps the session across a reload', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
    const page = await session().newPage({ context });
    const requests = trackRequests(page);
    await openSignIn(page, session().api.url, '/');
    await signIn(page);
    await onPath(page, '/izin');
    await page.getByText('Aktifkan notifikasi', { exact: true }).first().waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'izin.png') });
    // Starts listening before the press, since a response that arrived earlier would be missed; it
    // is awaited further down.
    const firstHome = homeLoaded(page);
    await page.getByTestId('izin-nanti').click();
    await onPath(page, '/workspace');
    expect([await stored(page, ASKED_KEY), await stored(page, ANSWER_KEY)]).toEqual(['true', 'later']);
    await firstHome;
    // A reload would abort running requests, and the suite's check after each test counts an
    // aborted request to the service as a problem.
    await requests.quiet();

    const reloadedHome = homeLoaded(page);
    await page.reload();
    await onPath(page, '/workspace');
    await page.getByTestId('reference-viewport-content').waitFor();
    // Checked again once the content is drawn, because the wait above passes on the unchanged
    // address before a late redirect could happen.
    expect(new URL(page.url()).pathname).toBe('/workspace');
    await reloadedHome;

    // Signing out clears only the session; the device keeps its answer.
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), SESSION_KEYS);
    await openSignIn(page, session().api.url);
    // A different account on the same profile: the stored answer belongs to the device, so "/izin"
    // is not shown again.
    await signIn(page, 'budi.santoso@quilvex.id');
    await onPath(page, '/workspace');
    // Gives a late redirect to the prompt time to happen before the path is read again.
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/workspace');
    await context.close();
  });

  // Each row gives the presses in order, the stored answer and whether the platform is asked.
  // "Jangan Izinkan" opens the same dialog as "Izinkan" but stores 'deny' and must log no
  // permission line.
  it.each([
    ['"Izinkan"', ['izin-aktifkan', 'izin-dialog-allow'], 'allow', true],
    ['"Jangan Izinkan"', ['izin-aktifkan', 'izin-dialog-deny'], 'deny', false],
    ['"Nanti saja"', ['izin-nanti'], 'later', false],
  ])('stores %s and asks the platform only to allow', async (_case, presses, answer, asksPlatform) => {
    // Without a given context the page gets a fresh one, so no earlier row's answer hides the
    // prompt.
    const page = await session().newPage();
    const debugLines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    await openSignIn(page, session().api.url);
    await signIn(page);
    await onPath(page, '/izin');
    for (const testID of presses) {
      await page.getByTestId(testID).click();
      if (testID === 'izin-aktifkan') {
        await page.getByText('“Quilvex” Ingin Mengirimi Anda Notifikasi').waitFor();
        if (answer === 'allow') await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'izin-dialog.png') });
      }
    }
    await onPath(page, '/workspace');
    // The asked flag is 'true' for every answer, even 'later'; only the second key tells them
    // apart.
    expect([await stored(page, ASKED_KEY), await stored(page, ANSWER_KEY)]).toEqual(['true', answer]);
    // The browser has no push client: the adapter answers "denied", which the prompt only logs.
    expect(debugLines.filter((line) => line.startsWith('push: notification permission'))).toEqual(asksPlatform ? ['push: notification permission denied'] : []);
    await page.context().close();
  });

  it('leaves the prompt open and stores nothing when its dialog is dismissed', async () => {
    const page = await session().newPage();
    await openSignIn(page, session().api.url);
    await signIn(page);
    await onPath(page, '/izin');
    await page.getByTestId('izin-aktifkan').click();
    // A click without a position goes to the element's centre, where the dialog may lie; this one
    // lands 10 px from the veil's corner.
    await page.getByTestId('izin-dialog-veil').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('izin-dialog-allow').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/izin');
    expect(await stored(page, ASKED_KEY)).toBeNull();
    await page.context().close();
  });

  it('on a profile that answered the prompt, brings a signed-out visit of a conversation back to it after sign-in', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
    await answeredBefore(context);
    const page = await session().newPage({ context });
    // A conversation the demo user is in, so the thread's reads succeed and nothing but the redirect is tested.
    const threadPath = `/dm/${SEED_CHAT.dewiDirect}`;
    await openSignIn(page, session().api.url, threadPath);
    // The path travels encoded, so its slashes read `%2F`: `/dm/x` becomes `?next=%2Fdm%2Fx`.
    expect(new URL(page.url()).search).toBe(`?next=${encodeURIComponent(threadPath)}`);
    const requests = trackRequests(page);
    await signIn(page);
    await onPath(page, threadPath);
    // The thread's page loads its code before its reads: wait for its list, then for no request.
    await page.getByTestId('dm-list').waitFor();
    await requests.quiet();
    await page.reload();
    await onPath(page, threadPath);
    await page.getByTestId('dm-list').waitFor();
    expect(new URL(page.url()).pathname).toBe(threadPath);
    // Closing the context also aborts running requests, which would be reported as problems.
    await requests.quiet();
    await context.close();
  });
});

describe('sign-in with the service stopped', () => {
  let stopped: E2eSession;

  beforeAll(async () => {
    stopped = await startE2e();
  });

  afterAll(async () => {
    // The `?.` covers a start that failed and left nothing to close.
    await stopped?.close();
  });

  it('shows the transport message and keeps the fields', async () => {
    const page = await stopped.newPage();
    await openSignIn(page, stopped.api.url);
    // Stopped only now because the page itself comes from this service.
    await stopped.api.close();
    await signIn(page);
    await page.getByText('tidak dapat terhubung ke server, periksa koneksi Anda').waitFor();
    expect(await page.getByTestId('login-email').inputValue()).toBe(DEMO_CREDENTIALS.email);
    expect(await page.getByTestId('login-password').inputValue()).toBe(DEMO_CREDENTIALS.password);
    // The refused request is what this test is about; nothing else may fail.
    const unexpected = stopped.takeProblems().filter((problem) => !problem.includes(LOGIN_PATH) && !problem.includes('ERR_CONNECTION_REFUSED'));
    expect(unexpected).toEqual([]);
    await page.context().close();
  });
});
