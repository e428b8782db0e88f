// What the browser benches share: the web export they serve, the browser, signed-in pages and the best of runs.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { type FakeApiWithControls, startFakeApi } from '../fake-api/src/server';

// The same setting as the browser tests', so that one export kept elsewhere serves both.
export const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');

/** Whether the export is there; otherwise says how to make it and sets a failing exit code. */
export function hasWebExport(): boolean {
  if (existsSync(path.join(WEB_ROOT, 'index.html'))) return true;
  console.error(`bench: no web export at ${WEB_ROOT}; run "npx expo export -p web --output-dir dist" first`);
  process.exitCode = 1;
  return false;
}

export const startBenchApi = (): Promise<FakeApiWithControls> => startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });

/** Runs `work` with a headless Chromium, closed afterwards. */
export async function withBrowser<T>(work: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `work` with a fresh service over the export, closed afterwards. */
export async function withBenchApi<T>(work: (api: FakeApiWithControls) => Promise<T>): Promise<T> {
  const api = await startBenchApi();
  try {
    return await work(api);
  } finally {
    await api.close();
  }
}

export interface BenchPageOptions {
  timezoneId?: string;
  /** Scripts run in the page before its own, e.g. observers that note when something shows. */
  initScripts?: readonly string[];
}

/** A phone-sized page of a new context, signed in as the demo user. */
export async function signedInBenchPage(browser: Browser, api: FakeApiWithControls, options: BenchPageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: options.timezoneId });
  await storeSignedInSession(context, api.apiBaseUrl);
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  return context.newPage();
}

/** Runs `once` `runs` times and keeps the figures of the fastest, by `time`. */
export async function bestOf<T>(runs: number, once: () => Promise<T>, time: (figures: T) => number): Promise<T> {
  let best = await once();
  for (let run = 1; run < runs; run++) {
    const figures = await once();
    if (time(figures) < time(best)) best = figures;
  }
  return best;
}

const WARM_UP_ROUNDS = 2;

/** Runs two interactions in turn for `rounds` rounds after two that warm the page up; the fastest of them all. */
export async function fastestInTurn(rounds: number, first: () => Promise<number>, second: () => Promise<number>): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < rounds + WARM_UP_ROUNDS; round++) {
    const one = await first();
    const other = await second();
    if (round >= WARM_UP_ROUNDS) best = Math.min(best, one, other);
  }
  return best;
}

/**
 * One interaction in the page, in ms: clicks the element with `clickTestId` and waits until `done` holds, then for
 * the second frame after. `done` is a function's text run in the page with the clicked element: the bench's own
 * code is compiled for Node.
 */
export const timedClick = (page: Page, clickTestId: string, done: string): Promise<number> =>
  page.evaluate<number>(`new Promise((resolve) => {
    const clicked = document.querySelector('[data-testid="${clickTestId}"]');
    const done = ${done};
    const start = performance.now();
    clicked.click();
    const check = () => {
      if (done(clicked)) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      } else requestAnimationFrame(check);
    };
    check();
  })`);
