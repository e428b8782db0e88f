/*
 * Checks what surrounds the pages of the web build: the redirect to sign-in, the start-up splash
 * while running and after a failure, and the width at which a page is laid out and drawn. Start-up
 * is steered from outside, by making it fail a set number of times or by holding back a font file.
 * Tests wait with routedPageAt until the splash has gone before they judge a routed page, and
 * close their browser context at the end.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { e2eSuite, SCREENSHOT_DIR } from './support/harness';
import { failNextStartups, storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

/** A screenshot that does not wait for pending fonts. */
async function screenshotNow(page: Page, name: string): Promise<void> {
  // Asks Chromium directly over its DevTools protocol, which returns the picture as base64 text;
  // other browsers do not offer this session.
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await writeFile(path.join(SCREENSHOT_DIR, name), Buffer.from(data, 'base64'));
  await cdp.detach();
}

/** Waits until the splash has made way for the routed page at `pathname`. */
async function routedPageAt(page: Page, pathname: string): Promise<void> {
  // Both waits are needed, because the address can change while the splash still covers the page.
  await page.waitForURL((url) => url.pathname === pathname);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="startup-splash"]') && document.querySelector('[data-testid="reference-viewport-content"]'),
  );
}

/** The laid-out width of the page content and its width on screen. */
function contentWidths(page: Page) {
  // offsetWidth ignores CSS transforms while getBoundingClientRect includes them, so a page laid
  // out at 402 and scaled down reports 402 and 360. The number of frames reveals one nested in
  // another.
  return page.evaluate(() => {
    const frames = document.querySelectorAll('[data-testid="reference-viewport-content"]');
    const pageElement = frames[0]?.firstElementChild as HTMLElement | null | undefined;
    return {
      frames: frames.length,
      laidOut: pageElement?.offsetWidth,
      onScreen: pageElement ? Math.round(pageElement.getBoundingClientRect().width) : undefined,
    };
  });
}

describe('app shell on the web build', () => {
  it('sends a signed-out visit of "/" to sign-in, keeping where it came from', async () => {
    const page = await session().newPage();
    await page.goto(session().api.url);
    await routedPageAt(page, '/login');
    expect(new URL(page.url()).search).toBe('?next=%2F');
    await page.context().close();
  });

  it('keeps a conversation link through sign-in', async () => {
    const page = await session().newPage();
    await page.goto(`${session().api.url}/dm/abc`);
    await routedPageAt(page, '/login');
    // The path is percent-encoded to fit into one query value: "/dm/abc" becomes "%2Fdm%2Fabc".
    expect(new URL(page.url()).search).toBe('?next=%2Fdm%2Fabc');
    await page.context().close();
  });

  it('shows the failure splash when start-up fails, and "Coba lagi" repeats the work', async () => {
    const page = await session().newPage();
    // Prepared on the context before the first visit. With one failure, the first start fails and
    // the retry succeeds.
    await failNextStartups(page.context(), 1);
    await page.goto(session().api.url);
    await page.getByText('Aplikasi belum dapat disiapkan').waitFor();
    await page.getByText('Coba lagi untuk melanjutkan.').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'startup-failed.png') });
    // Exact, because the sentence "Coba lagi untuk melanjutkan." contains the same words.
    await page.getByText('Coba lagi', { exact: true }).click();
    await routedPageAt(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('quilvex.test.startup_failures'))).toBe('0');
    await page.context().close();
  });

  it('shows the splash with its progress while start-up runs', async () => {
    // The splash draws no bold text: holding that face keeps start-up waiting while the splash shows in Inter.
    const fonts = controls().hold({ method: 'GET', path: /Inter_700Bold.*\.ttf$/ });
    const page = await session().newPage();
    // Not "load", nor Playwright's own screenshot: both wait for the held font.
    await page.goto(session().api.url, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('startup-splash').waitFor();
    await page.getByText('Siapkan ruang kolaborasimu').waitFor();
    await page.getByText('Menyiapkan Quilvex…').waitFor();
    await page.getByText('Vorpel Digital').waitFor();
    await page.getByTestId('startup-progress').waitFor();
    // A broken image also counts as complete, so only a natural width above 0 shows that it was
    // loaded.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
    await screenshotNow(page, 'startup-splash.png');
    fonts.release();
    await routedPageAt(page, '/login');
    await page.context().close();
  });

  // Window width, layout width, width on screen. At 360 a 402 layout shrinks to about 0.9 of its
  // size; at 600 a 480 layout grows 1.25 times.
  it.each([
    [360, 402, 360],
    [402, 402, 402],
    [600, 480, 600],
  ])('at a window %i wide lays the page out %i wide, %i on screen', async (windowWidth, laidOut, onScreen) => {
    const page = await session().newPage({ viewport: { width: windowWidth, height: 800 } });
    await page.goto(`${session().api.url}/login`);
    await routedPageAt(page, '/login');
    expect(await contentWidths(page)).toEqual({ frames: 1, laidOut, onScreen });
    await page.context().close();
  });

  it('does not scale a page twice that frames itself in a viewport', async () => {
    // Scaling by both frames would shrink 402 to about 322 on screen (402 × 360/402 × 360/402)
    // instead of 360.
    const context = await session().browser.newContext({ viewport: { width: 360, height: 800 } });
    // Has to come before the page opens, as a visit without a session ends at /login.
    await storeSignedInSession(context, session().api.apiBaseUrl);
    const page = await session().newPage({ context });
    await page.goto(`${session().api.url}/workspace`);
    await routedPageAt(page, '/workspace');
    // The home shell frames its own page inside the routed app's frame.
    expect(await contentWidths(page)).toEqual({ frames: 1, laidOut: 402, onScreen: 360 });
    await context.close();
  });
});
