import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import type { TestControls } from '../../fake-api/src/controls/controls';
import { type FakeApi, startFakeApi } from '../../fake-api/src/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

// QUILVEX_E2E_WEB_ROOT lets a developer test an export kept elsewhere while dist/ is being rebuilt.
export const DIST_DIR = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../../dist');
export const SCREENSHOT_DIR = path.resolve(__dirname, '../screenshots');

/** The console line Chromium writes for a request the service answered with `status`. */
export const failedLoad = (status: number) => `console.error: Failed to load resource: the server responded with a status of ${status}`;

// Headless Chromium runs idle callbacks only while it draws frames, so on a still page they can wait for ever, and
// with them the later rows of a windowed list. A deadline lets them run as in a browser with a screen.
const IDLE_CALLBACK_DEADLINE = `(() => {
  const request = window.requestIdleCallback;
  if (request) window.requestIdleCallback = (callback, options) => request.call(window, callback, { timeout: 100, ...options });
})()`;

export interface E2eSession {
  api: FakeApi;
  browser: Browser;
  /** Problems seen by any page of this session since the last `takeProblems`. */
  takeProblems(): string[];
  /** `takeProblems` without the failed loads of these statuses, which a test caused on purpose. */
  takeProblemsBesides(...statuses: number[]): string[];
  newPage(options?: { context?: BrowserContext; viewport?: { width: number; height: number } }): Promise<Page>;
  close(): Promise<void>;
}

export interface E2eOptions {
  /** The pages the service serves; the web export unless given. */
  webRoot?: string;
}

/** Starts the local service over the web export (or `webRoot`) and a headless Chromium. */
export async function startE2e(options: E2eOptions = {}): Promise<E2eSession> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: options.webRoot ?? DIST_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const origin = new URL(api.url).origin;
  let problems: string[] = [];

  const watch = (page: Page) => {
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
    });
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(origin)) problems.push(`requestfailed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`);
    });
  };

  const takeProblems = () => {
    const taken = problems;
    problems = [];
    return taken;
  };

  return {
    api,
    browser,
    takeProblems,
    takeProblemsBesides: (...statuses) => takeProblems().filter((problem) => !statuses.some((status) => problem.startsWith(failedLoad(status)))),
    async newPage(options = {}) {
      const context = options.context ?? (await browser.newContext({ viewport: options.viewport ?? { width: 402, height: 860 } }));
      const page = await context.newPage();
      await page.addInitScript(IDLE_CALLBACK_DEADLINE);
      watch(page);
      return page;
    },
    async close() {
      await browser.close();
      await api.close();
    },
  };
}

export interface E2eSuite {
  session(): E2eSession;
  controls(): TestControls;
}

/**
 * One service and browser for the enclosing file or block. After each test its rules are cleared
 * and no page error, console error or failed request may be left behind.
 */
export function e2eSuite(options: E2eOptions = {}): E2eSuite {
  let current: E2eSession | null = null;
  const session = () => {
    if (!current) throw new Error('the browser session runs only inside the suite');
    return current;
  };
  const controls = () => {
    const found = session().api.controls;
    if (!found) throw new Error('the browser tests start the service with its test controls');
    return found;
  };
  beforeAll(async () => {
    current = await startE2e(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  afterEach(() => {
    controls().clearRules();
    expect(session().takeProblems()).toEqual([]);
  });
  return { session, controls };
}
