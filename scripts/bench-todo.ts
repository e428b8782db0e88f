// A long to-do list opens as fast as a short one: `npm run bench` (a browser figure, not a CI test). On the web
// export it opens the to-do page of a project with 2,000 tasks, then of one with 200, three times each, and prints
// when the first category showed after the navigation began (best of the three) and how many rows were mounted.
// It fails when the long list mounts 80 rows or more, or shows its first category later than twice the short one.
import type { Browser } from 'playwright-core';

import { SEED_PROJECTS, SEED_SECTIONS } from '../fake-api/src/seed';
import { bestOf, hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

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

const openOnce = (browser: Browser, tasks: number): Promise<OpenFigures> =>
  withBenchApi(async (api) => {
    // The project's own tasks stay: the seeded ones make up the rest.
    const own = api.controls.db.tasks.projectTasks(project.id).length;
    api.controls.seedTasks({ projectId: project.id, section: FIRST_SECTION, count: tasks - own });
    const page = await signedInBenchPage(browser, api, { initScripts: [WATCH_FIRST_CARD] });
    await page.goto(`${api.url}/workspace/${project.workspaceId}/project/${project.id}/todo`);
    await page.getByTestId(`todo-section-${FIRST_SECTION}`).waitFor({ timeout: 30_000 });
    await page.getByText('Tugas uji 1', { exact: true }).waitFor({ timeout: 30_000 });
    const firstCardMs = (await page.evaluate('window.todoFirstCardAt')) as number;
    const rows = await page.locator('[data-testid^="todo-task-"]').count();
    await page.context().close();
    return { firstCardMs, rows };
  });

const measure = (browser: Browser, tasks: number) =>
  bestOf(
    RUNS,
    () => openOnce(browser, tasks),
    (figures) => figures.firstCardMs,
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await measure(browser, 200);
    const full = await measure(browser, 2000);
    const ratio = full.firstCardMs / small.firstCardMs;
    reportFigures({
      title: `to-do page on the web export: first category shown after the navigation began / rows mounted, best of ${RUNS}`,
      figures: [
        ['list of 200 tasks', `${small.firstCardMs.toFixed(0)} ms / ${small.rows} rows`],
        ['list of 2,000 tasks', `${full.firstCardMs.toFixed(0)} ms / ${full.rows} rows`],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT}, fewer than ${MAX_ROWS} rows)`],
      ],
      failure:
        full.rows >= MAX_ROWS || ratio > LIMIT
          ? `the long to-do list ${full.rows >= MAX_ROWS ? `mounts ${full.rows} rows` : `opens ${ratio.toFixed(2)} times slower`}`
          : undefined,
    });
  });
}

void main();
