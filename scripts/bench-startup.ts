// Start-up against a blank Expo app: `npm run bench` (a browser figure, not a CI test). It writes a blank Expo
// Router + react-native-paper app with one text field into a temporary folder (on the project's node_modules),
// exports it and the project for the web, serves both through fake-api and opens each cold in headless Chromium
// at 402×874, eight interleaved runs each. It prints the median time to a visible, enabled sign-in field for
// both and their ratio; then the signed-in cold start, the home greeting against the blank app plus the home
// page's own requests replayed in the order they depend on each other; and both entry bundles' bytes. It fails
// when either ratio passes 1.5.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { DEMO_CREDENTIALS } from '../fake-api/src/seed';
import { type FakeApi, startFakeApi } from '../fake-api/src/server';
import { signIn } from '../fake-api/src/test-support';
import { BLANK_FIELD_TEST_ID, writeBlankExpoApp } from './blankExpoApp';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 8;
const LIMIT = 1.5;
const VIEWPORT = { width: 402, height: 874 };
const SIGN_IN_FIELD = 'login-email';
const HOME_GREETING = 'beranda-greeting';
const SHOWN_TIMEOUT_MS = 30_000;

function exportWeb(projectDir: string, outputDir: string): void {
  // The export must find the service on its own origin, as the browser tests do.
  const { EXPO_PUBLIC_API_BASE_URL: _api, EXPO_PUBLIC_WEB_BASE_URL: _web, ...inherited } = process.env;
  const env = { ...inherited, CI: '1' };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

function entryBundleBytes(webRoot: string): number {
  const folder = path.join(webRoot, '_expo/static/js/web');
  const entries = readdirSync(folder).filter((name) => name.startsWith('entry-') && name.endsWith('.js'));
  const [entry, ...others] = entries;
  if (entry === undefined || others.length > 0) throw new Error(`expected one entry bundle in ${folder}, found ${entries.length}`);
  return statSync(path.join(folder, entry)).size;
}

// A script text: the bench's own code is compiled for Node, not for the page. Each frame it looks for the element
// and notes the first time it is laid out on screen, drawn and, for a field, enabled.
const watchFor = (testId: string) => `(() => {
  const shown = (element) => {
    if (element.disabled || element.readOnly) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const check = () => {
    const element = document.querySelector('[data-testid="${testId}"]');
    if (element && shown(element)) window.startupBenchShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface ColdRun {
  url: string;
  testId: string;
  /** The service to store a signed-in session from before the page loads. */
  signedInAt?: FakeApi;
  /** Requests fetched, wave after wave, once the element shows; their time is added. */
  replay?: { waves: string[][]; token: string };
  /** Called with each API request the page makes until the element shows. */
  onApiRequest?: (timing: RequestTiming) => void;
}

interface RequestTiming {
  url: string;
  method: string;
  startedAt: number;
  finishedAt: number;
}

async function coldRun(browser: Browser, run: ColdRun): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (run.signedInAt) await storeSignedInSession(context, run.signedInAt.apiBaseUrl);
    await context.addInitScript(watchFor(run.testId));
    const page = await context.newPage();
    const started = new Map<object, number>();
    let recording = true;
    page.on('request', (request) => started.set(request, Date.now()));
    page.on('requestfinished', (request) => {
      const startedAt = started.get(request);
      if (!recording || startedAt === undefined || !new URL(request.url()).pathname.startsWith('/api/v1/')) return;
      run.onApiRequest?.({ url: request.url(), method: request.method(), startedAt, finishedAt: Date.now() });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(run.url);
    await page
      .waitForFunction(() => (window as { startupBenchShownAt?: number }).startupBenchShownAt !== undefined, undefined, { timeout: SHOWN_TIMEOUT_MS })
      .catch((error: unknown) => {
        throw new Error(`${run.testId} did not show at ${page.url()}: ${[String(error), ...errors].join('; ')}`);
      });
    recording = false;
    const shownAt = await page.evaluate(() => (window as { startupBenchShownAt?: number }).startupBenchShownAt ?? NaN);
    if (!run.replay) return shownAt;
    const replayMs = await page.evaluate(async ({ waves, token }) => {
      const begin = performance.now();
      for (const wave of waves) {
        await Promise.all(
          wave.map(async (url) => {
            const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
            if (!response.ok) throw new Error(`${url}: ${response.status}`);
            await response.arrayBuffer();
          }),
        );
      }
      return performance.now() - begin;
    }, run.replay);
    return shownAt + replayMs;
  } finally {
    await context.close();
  }
}

/** Groups requests so that each starts in the wave after the last one that had finished before it started. */
function requestWaves(timings: readonly RequestTiming[]): string[][] {
  const placed: { timing: RequestTiming; wave: number }[] = [];
  for (const timing of [...timings].sort((a, b) => a.startedAt - b.startedAt)) {
    const before = placed.filter((earlier) => earlier.timing.finishedAt <= timing.startedAt).map((earlier) => earlier.wave + 1);
    placed.push({ timing, wave: Math.max(0, ...before) });
  }
  const waves: string[][] = [];
  for (const { timing, wave } of placed) (waves[wave] ??= []).push(timing.url);
  return waves.filter((wave) => wave.length > 0);
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const upper = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const lower = sorted[Math.ceil(sorted.length / 2) - 1] ?? NaN;
  return (lower + upper) / 2;
};

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB (${bytes} bytes)`;

function report(label: string, baseline: { label: string; ms: number }, measured: { label: string; ms: number }): void {
  const ratio = measured.ms / baseline.ms;
  console.info(`${baseline.label.padEnd(34)}${baseline.ms.toFixed(0)} ms`);
  console.info(`${measured.label.padEnd(34)}${measured.ms.toFixed(0)} ms`);
  console.info(`${'ratio'.padEnd(34)}${ratio.toFixed(2)} (limit ${LIMIT})`);
  if (ratio > LIMIT) {
    console.error(`bench: ${label} takes ${ratio.toFixed(2)} times the ${baseline.label}, above ${LIMIT}`);
    process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'quilvex-bench-startup-'));
  const apis: FakeApi[] = [];
  let browser: Browser | null = null;
  try {
    const blankDir = path.join(folder, 'blank');
    const blankWeb = path.join(folder, 'web-blank');
    const appWeb = path.join(folder, 'web-app');
    writeBlankExpoApp(blankDir, path.join(ROOT, 'node_modules'));
    exportWeb(blankDir, blankWeb);
    exportWeb(ROOT, appWeb);

    const blankApi = await startFakeApi({ port: 0, webRoot: blankWeb });
    apis.push(blankApi);
    const appApi = await startFakeApi({ port: 0, webRoot: appWeb });
    apis.push(appApi);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });

    const blank: ColdRun = { url: blankApi.url, testId: BLANK_FIELD_TEST_ID };
    const app: ColdRun = { url: appApi.url, testId: SIGN_IN_FIELD };
    const home: ColdRun = { url: appApi.url, testId: HOME_GREETING, signedInAt: appApi };

    // One unmeasured round warms the disk cache and records the home page's requests.
    const homeRequests: RequestTiming[] = [];
    await coldRun(browser, blank);
    await coldRun(browser, app);
    await coldRun(browser, { ...home, onApiRequest: (timing) => homeRequests.push(timing) });
    const gets = homeRequests.filter((timing) => timing.method === 'GET');
    const waves = requestWaves(gets).map((wave) => wave.map((url) => blankApi.url + url.slice(appApi.url.length)));
    const token = (await signIn(blankApi.apiBaseUrl, DEMO_CREDENTIALS)).tokens.access_token;
    const blankWithHomeRequests: ColdRun = { ...blank, replay: { waves, token } };

    const times = { blank: [] as number[], app: [] as number[], blankHome: [] as number[], home: [] as number[] };
    for (let round = 0; round < RUNS; round++) {
      times.blank.push(await coldRun(browser, blank));
      times.app.push(await coldRun(browser, app));
      times.blankHome.push(await coldRun(browser, blankWithHomeRequests));
      times.home.push(await coldRun(browser, home));
    }

    console.info(`Start-up against a blank Expo app, median of ${RUNS} interleaved cold runs each at ${VIEWPORT.width}×${VIEWPORT.height}`);
    report('the sign-in field', { label: 'blank app: text field', ms: median(times.blank) }, { label: 'app: sign-in field', ms: median(times.app) });
    const skipped = homeRequests.length - gets.length;
    console.info(`home page's own requests: ${gets.length} reads in ${waves.length} waves${skipped > 0 ? ` (${skipped} writes not replayed)` : ''}`);
    report(
      'the home greeting',
      { label: 'blank app + home requests', ms: median(times.blankHome) },
      { label: 'app signed in: home greeting', ms: median(times.home) },
    );
    console.info(`${'entry bundle, blank app'.padEnd(34)}${megabytes(entryBundleBytes(blankWeb))}`);
    console.info(`${'entry bundle, app'.padEnd(34)}${megabytes(entryBundleBytes(appWeb))}`);
  } finally {
    await browser?.close();
    for (const api of apis) await api.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
