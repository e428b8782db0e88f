import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SCREENSHOT_DIR, startE2e, type E2eSession } from './support/harness';
import { failNextStartups, storeSignedInSession } from './support/session';

let session: E2eSession;
const controls = () => {
  if (!session.api.controls) throw new Error('the browser tests start the service with its test controls');
  return session.api.controls;
};

beforeAll(async () => {
  session = await startE2e();
});

afterAll(async () => {
  await session?.close();
});

afterEach(async () => {
  controls().clearRules();
  expect(session.takeProblems()).toEqual([]);
});

/** A screenshot that does not wait for pending fonts. */
async function screenshotNow(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await writeFile(path.join(SCREENSHOT_DIR, name), Buffer.from(data, 'base64'));
  await cdp.detach();
}

/** The laid-out width of the page content and its width on screen. */
function contentWidths(page: Page, testId: string) {
  return page.getByTestId(testId).first().evaluate((element) => ({
    laidOut: (element as HTMLElement).offsetWidth,
    onScreen: Math.round(element.getBoundingClientRect().width),
  }));
}

describe('app shell on the web build', () => {
  it('sends a signed-out visit of "/" to sign-in, keeping where it came from', async () => {
    const page = await session.newPage();
    await page.goto(session.api.url);
    await page.getByText('Masuk').waitFor();
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/login?next=%2F');
    await page.context().close();
  });

  it('keeps a conversation link through sign-in', async () => {
    const page = await session.newPage();
    await page.goto(`${session.api.url}/dm/abc`);
    await page.getByText('Masuk').waitFor();
    expect(new URL(page.url()).search).toBe('?next=%2Fdm%2Fabc');
    await page.context().close();
  });

  it('shows the failure splash when start-up fails, and "Coba lagi" repeats the work', async () => {
    const page = await session.newPage();
    await failNextStartups(page.context(), 1);
    await page.goto(session.api.url);
    await page.getByText('Aplikasi belum dapat disiapkan').waitFor();
    await page.getByText('Coba lagi untuk melanjutkan.').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'startup-failed.png') });
    await page.getByText('Coba lagi', { exact: true }).click();
    await page.getByText('Masuk').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('quilvex.test.startup_failures'))).toBe('0');
    await page.context().close();
  });

  it('shows the splash with its progress while start-up runs', async () => {
    // The splash draws no bold text: holding that face keeps start-up waiting while the splash shows in Inter.
    const fonts = controls().hold({ method: 'GET', path: /Inter_700Bold.*\.ttf$/ });
    const page = await session.newPage();
    // Not "load", nor Playwright's own screenshot: both wait for the held font.
    await page.goto(session.api.url, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('startup-splash').waitFor();
    await page.getByText('Siapkan ruang kolaborasimu').waitFor();
    await page.getByText('Menyiapkan Quilvex…').waitFor();
    await page.getByText('Vorpel Digital').waitFor();
    await page.getByTestId('startup-progress').waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
    await screenshotNow(page, 'startup-splash.png');
    fonts.release();
    await page.getByText('Masuk').waitFor();
    await page.context().close();
  });

  it.each([
    [360, 402, 360],
    [402, 402, 402],
    [600, 480, 600],
  ])('at a window %i wide lays the page out %i wide, %i on screen', async (windowWidth, laidOut, onScreen) => {
    const page = await session.newPage({ viewport: { width: windowWidth, height: 800 } });
    await page.goto(`${session.api.url}/login`);
    await page.getByText('Masuk').waitFor();
    expect(await contentWidths(page, 'reference-viewport-content')).toEqual({ laidOut, onScreen });
    await page.context().close();
  });

  it('does not scale a page twice that frames itself in a viewport', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 800 } });
    await storeSignedInSession(context, session.api.apiBaseUrl);
    const page = await session.newPage({ context });
    await page.goto(`${session.api.url}/workspace`);
    await page.getByText('Beranda').waitFor();
    expect(await contentWidths(page, 'plain-page')).toEqual({ laidOut: 402, onScreen: 360 });
    await context.close();
  });
});
