import type { BrowserContext, Page } from 'playwright-core';

import type { TestControls } from '../../fake-api/src/controls/controls';
import type { E2eSession } from './harness';
import { storeSignedInSession } from './session';

export interface SignedInPageOptions {
  viewport?: { width: number; height: number };
  timezoneId?: string;
  /** Whom the page is signed in as; the demo user unless given. */
  credentials?: { email: string; password: string };
  acceptDownloads?: boolean;
  /** Scripts the page runs before its own on every load, e.g. stored settings. */
  initScripts?: readonly string[];
  /** Starts the page's clock at this time; it runs on from there, so timers and animations keep going. */
  now?: number;
}

export interface SignedInPagesOptions {
  /** Every page's default timeout, in ms; Playwright's own unless given. */
  timeout?: number;
  /** The time zone of every page unless a page asks for another. */
  timezoneId?: string;
}

/**
 * Opens signed-in pages of the suite's `session`, each in a context of its own. The contexts are closed after
 * each test, passed or not, so that no page of one test makes requests during the next.
 */
export function signedInPages(session: () => E2eSession, defaults: SignedInPagesOptions = {}): (options?: SignedInPageOptions) => Promise<Page> {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return async ({ viewport = { width: 402, height: 860 }, timezoneId = defaults.timezoneId, credentials, acceptDownloads, initScripts = [], now } = {}) => {
    const current = session();
    const context = await current.browser.newContext({ viewport, timezoneId, acceptDownloads });
    contexts.push(context);
    await storeSignedInSession(context, current.api.apiBaseUrl, credentials);
    for (const script of initScripts) await context.addInitScript(script);
    const page = await current.newPage({ context });
    if (defaults.timeout !== undefined) page.setDefaultTimeout(defaults.timeout);
    if (now !== undefined) await page.clock.setSystemTime(now);
    return page;
  };
}

/** Makes links that open through window.open land in `window.openedLinks` instead of opening tabs. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = ((url: string) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  });
}

/** Fails the test on any alert, confirm or prompt the page shows. */
export function failOnDialogs(page: Page): void {
  page.on('dialog', (dialog) => {
    throw new Error(`dialog: ${dialog.message()}`);
  });
}

/** Waits until the service has seen no request for `quietMs`, so that nothing is cut off by the next step. */
export async function untilServiceQuiet(controls: TestControls, quietMs = 300): Promise<void> {
  let count = -1;
  for (;;) {
    const seen = controls.requests().length;
    if (seen === count) return;
    count = seen;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** Polls `condition` every 50 ms until it holds; throws after `timeoutMs`. */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
