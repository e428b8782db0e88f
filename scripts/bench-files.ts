// The documents-and-files page shows a long list about as fast as a short one: `npm run bench` (a browser figure,
// not a CI test). On the web export it opens a workspace's page whose tree holds 2,000 files, then 200, and takes
// the time from the end of the tree's answer to the list's first rows on the page. It prints the best of three
// runs each, and fails when 2,000 take over three times the time of 200.
import type { Browser } from 'playwright-core';

import { SEED_WORKSPACES } from '../fake-api/src/seed';
import { bestOf, hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const RUNS = 3;
const LIMIT = 3;
const W = SEED_WORKSPACES.pemasaran;

// A script text: the bench's own code is compiled for Node, not for the page.
const WATCH_LIST = `(() => {
  window.filesBench = { shownAt: 0, rows: 0 };
  new MutationObserver(() => {
    if (window.filesBench.shownAt) return;
    const list = document.querySelector('[data-testid="w6-files-list"]');
    if (!list) return;
    window.filesBench.shownAt = performance.now();
    window.filesBench.rows = list.querySelectorAll('[data-testid^="w6-resource-tile-"]').length;
  }).observe(document, { childList: true, subtree: true });
})()`;

function tree(files: number) {
  return Array.from({ length: files }, (_, index) => ({
    id: `berkas-${index}`,
    type: 'file',
    name: `berkas-${index}.pdf`,
    file: {
      id: `f-${index}`,
      filename: `berkas-${index}.pdf`,
      content_type: 'application/pdf',
      size_bytes: 1500 + index,
      uploader_name: 'Budi',
      download_url: null,
    },
    updated_at: '2026-03-08T08:00:00.000Z',
  }));
}

const firstPaint = (browser: Browser, files: number): Promise<{ ms: number; rows: number }> =>
  withBenchApi(async (api) => {
    api.controls.respond({ method: 'GET', path: '/api/v1/workspaces/:w/docs-and-files', times: 'always' }, { body: { roots: tree(files) } });
    const page = await signedInBenchPage(browser, api, { initScripts: [WATCH_LIST] });
    await page.goto(`${api.url}/workspace/${W}/docs-files`);
    await page.getByTestId('w6-files-list').waitFor({ timeout: 30_000 });
    const figures = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/docs-and-files'));
      return { ms: window.filesBench.shownAt - answer.responseEnd, rows: window.filesBench.rows };
    })()`)) as { ms: number; rows: number };
    await page.context().close();
    return figures;
  });

const best = (browser: Browser, files: number) =>
  bestOf(
    RUNS,
    () => firstPaint(browser, files),
    (figures) => figures.ms,
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await best(browser, 200);
    const full = await best(browser, 2000);
    const ratio = full.ms / small.ms;
    reportFigures({
      title: `documents-and-files page on the web export: tree answer to the list's first rows, best of ${RUNS}`,
      figures: [
        ['200 files', `${small.ms.toFixed(1)} ms (${small.rows} rows mounted)`],
        ['2,000 files', `${full.ms.toFixed(1)} ms (${full.rows} rows mounted)`],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: ratio > LIMIT ? `the first rows of 2,000 files take ${ratio.toFixed(2)} times those of 200, above ${LIMIT}` : undefined,
    });
  });
}

void main();
