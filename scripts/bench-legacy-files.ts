// The older home's file list costs about the same with 500 files loaded as with 25, since its rows are built only
// as they scroll into view: `npm run bench` (a browser figure, not a CI test). On the web export it opens the files
// tab of a project holding 25 files, then one holding 500 that it loads page by page (20 pages of 25), and compares
// two figures: the paint of the last page (from its answer to the frame where the list shows it) and a scroll
// frame (a 400-point scroll of the list to the second frame after it), best of several. Goal: both within 2×.
// With 25 files the last page is the first, drawn into an empty tab, so the last page of 500 is also compared
// with the second page of 50: both are appends, and only the rows already loaded differ.
import type { Browser, Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_PROJECTS } from '../fake-api/src/seed';
import type { FakeApiWithControls } from '../fake-api/src/server';
import { bestOf, fastestInTurn, hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const RUNS = 3;
const SCROLL_ROUNDS = 8;
const LIMIT = 2;
const PAGE_SIZE = 25;
const PROJECT = SEED_PROJECTS.ramadan;

// Script texts: the bench's own code is compiled for Node, not for the page. Notes when the list first shows and
// when its ring row (there while more pages exist) goes.
const WATCH_LIST = `(() => {
  window.filesBench = { listAt: 0, ringGoneAt: 0, ringSeen: false };
  new MutationObserver(() => {
    const bench = window.filesBench;
    const list = document.querySelector('[data-testid="files-list"]');
    if (list && !bench.listAt) bench.listAt = performance.now();
    const ring = document.querySelector('[data-testid="files-more"]');
    if (ring) bench.ringSeen = true;
    else if (bench.ringSeen && !bench.ringGoneAt) bench.ringGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

const SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="files-list"]');
  return [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1) ?? list;
})()`;

/** The project's list becomes exactly `count` files, newest first. */
function seedFiles(api: FakeApiWithControls, count: number): void {
  const table = api.controls.db.files.files;
  for (const [id, file] of [...table]) if (file.projectId === PROJECT.id) table.delete(id);
  for (let index = 0; index < count; index++) {
    const id = `bench-${index}`;
    table.set(id, {
      id,
      workspaceId: PROJECT.workspaceId,
      projectId: PROJECT.id,
      storageKey: `projects/${PROJECT.id}/bench/${id}.txt`,
      filename: `berkas-bench-${index}.txt`,
      mimeType: 'text/plain',
      sizeBytes: 2048 + index,
      uploadedBy: SEED_ACCOUNTS.demo.id,
      context: { type: 'project', resourceName: '' },
      createdAt: new Date(Date.UTC(2026, 11, 1) - index * 1000).toISOString(),
    });
  }
}

const scrollFrame = (page: Page, top: number): Promise<number> =>
  page.evaluate<number>(`new Promise((resolve) => {
    const scroller = ${SCROLLER};
    const start = performance.now();
    scroller.scrollTop = ${top};
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  })`);

interface Figures {
  paint: number;
  scroll: number;
}

const measure = (browser: Browser, count: number): Promise<Figures> =>
  withBenchApi(async (api) => {
    seedFiles(api, count);
    const page = await signedInBenchPage(browser, api, { initScripts: [`localStorage.setItem('quilvex.test.legacy_pages', '1');`, WATCH_LIST] });
    await page.goto(`${api.url}/legacy-home`);
    await page.getByTestId('legacy-tab-file').click();
    await page.getByTestId('files-list').waitFor({ timeout: 30_000 });
    const pages = Math.ceil(count / PAGE_SIZE);
    while (api.controls.requests({ method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/files' }).length < pages) {
      await page.evaluate(`(() => { const scroller = ${SCROLLER}; scroller.scrollTop = scroller.scrollHeight; })()`);
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(`!document.querySelector('[data-testid="files-more"]')`, undefined, { timeout: 30_000 });
    await page.evaluate(`(() => { ${SCROLLER}.scrollTop = 0; })()`);
    const paint = (await page.evaluate(`(() => {
      const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/files?'));
      const last = answers[answers.length - 1];
      const shownAt = ${pages > 1 ? 'window.filesBench.ringGoneAt' : 'window.filesBench.listAt'};
      return shownAt - last.responseEnd;
    })()`)) as number;
    const scroll = await fastestInTurn(
      SCROLL_ROUNDS,
      () => scrollFrame(page, 400),
      () => scrollFrame(page, 0),
    );
    await page.context().close();
    return { paint, scroll };
  });

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await bestOf(
      RUNS,
      () => measure(browser, PAGE_SIZE),
      (figures) => figures.paint,
    );
    const pair = await bestOf(
      RUNS,
      () => measure(browser, 2 * PAGE_SIZE),
      (figures) => figures.paint,
    );
    const full = await bestOf(
      RUNS,
      () => measure(browser, 20 * PAGE_SIZE),
      (figures) => figures.paint,
    );
    const paintRatio = full.paint / small.paint;
    const appendRatio = full.paint / pair.paint;
    const scrollRatio = full.scroll / small.scroll;
    const failures = [
      paintRatio > LIMIT ? `the last page's paint with 500 files takes ${paintRatio.toFixed(2)} times the one with 25` : undefined,
      appendRatio > LIMIT ? `the last page's paint with 500 files takes ${appendRatio.toFixed(2)} times the second page's with 50` : undefined,
      scrollRatio > LIMIT ? `a scroll frame with 500 files takes ${scrollRatio.toFixed(2)} times the one with 25` : undefined,
    ].filter((failure) => failure !== undefined);
    reportFigures({
      title: `older home files tab on the web export, best of ${RUNS} loads and ${SCROLL_ROUNDS} scroll rounds`,
      figures: [
        ['last page paint, 25 files', `${small.paint.toFixed(1)} ms`],
        ['last page paint, 500 files', `${full.paint.toFixed(1)} ms`],
        ['paint ratio', `${paintRatio.toFixed(2)} (limit ${LIMIT})`],
        ['page 2 paint, 50 files', `${pair.paint.toFixed(1)} ms`],
        ['append ratio, 500 to 50', `${appendRatio.toFixed(2)} (limit ${LIMIT})`],
        ['scroll frame, 25 files', `${small.scroll.toFixed(1)} ms`],
        ['scroll frame, 500 files', `${full.scroll.toFixed(1)} ms`],
        ['scroll ratio', `${scrollRatio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: failures.length > 0 ? `${failures.join('; ')}, above ${LIMIT}` : undefined,
    });
  });
}

void main();
