// A long to-do list opens as fast as a short one: `npm run bench` (a browser figure, not a CI test). On the web
// export it opens the to-do page of a project with 2,000 tasks, then of one with 200, three times each, and prints
// when the first category showed after the navigation began (best of the three) and how many rows were mounted.
// It fails when the long list mounts 80 rows or more, or shows its first category later than twice the short one.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const project = SEED_PROJECTS.ramadan;
const FIRST_SECTION = Object.values(SEED_SECTIONS.ramadan)[0]!.name;
const RUNS = 3;
const MAX_ROWS = 80;
const LIMIT = 2;

// A script text: the bench's own code is compiled for Node, not for the page.
const WATCH_FIRST_CARD = `(() => {
  const seen = () => document.querySelector('[data-testid^="todo-section-"]');
  new MutationObserver((_, observer) => {
    if (!seen() || window.todoFirstCardAt !== undefined) return;
    window.todoFirstCardAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

interface OpenFigures {
  firstCardMs: number;
  rows: number;
}

async function openOnce(browser: Browser, tasks: number): Promise<OpenFigures> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  try {
    // The project's own tasks stay: the seeded ones make up the rest.
    const own = api.controls.db.tasks.projectTasks(project.id).length;
    api.controls.seedTasks({ projectId: project.id, section: FIRST_SECTION, count: tasks - own });
    const context = await browser.newContext({ viewport: { width: 402, height: 860 } });
    await storeSignedInSession(context, api.apiBaseUrl);
    await context.addInitScript(WATCH_FIRST_CARD);
    const page = await context.newPage();
    await page.goto(`${api.url}/workspace/${project.workspaceId}/project/${project.id}/todo`);
    await page.getByTestId(`todo-section-${FIRST_SECTION}`).waitFor({ timeout: 30_000 });
    await page.getByText('Tugas uji 1', { exact: true }).waitFor({ timeout: 30_000 });
    const firstCardMs = (await page.evaluate('window.todoFirstCardAt')) as number;
    const rows = await page.locator('[data-testid^="todo-task-"]').count();
    await context.close();
    return { firstCardMs, rows };
  } finally {
    await api.close();
  }
}

async function measure(browser: Browser, tasks: number): Promise<OpenFigures> {
  let best: OpenFigures = { firstCardMs: Infinity, rows: 0 };
  for (let run = 0; run < RUNS; run++) {
    const figures = await openOnce(browser, tasks);
    if (figures.firstCardMs < best.firstCardMs) best = figures;
  }
  return best;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error(`bench: no web export at ${WEB_ROOT}; run "npx expo export -p web --output-dir dist" first`);
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const small = await measure(browser, 200);
    const full = await measure(browser, 2000);
    const ratio = full.firstCardMs / small.firstCardMs;
    console.info(`to-do page on the web export: first category shown after the navigation began / rows mounted, best of ${RUNS}`);
    console.info(`${'list of 200 tasks'.padEnd(26)}${small.firstCardMs.toFixed(0)} ms / ${small.rows} rows`);
    console.info(`${'list of 2,000 tasks'.padEnd(26)}${full.firstCardMs.toFixed(0)} ms / ${full.rows} rows`);
    console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${LIMIT}, fewer than ${MAX_ROWS} rows)`);
    if (full.rows >= MAX_ROWS || ratio > LIMIT) {
      console.error(`bench: the long to-do list ${full.rows >= MAX_ROWS ? `mounts ${full.rows} rows` : `opens ${ratio.toFixed(2)} times slower`}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

void main();
