// The documents-and-files page shows a long list about as fast as a short one: `npm run bench` (a browser figure,
// not a CI test). On the web export it opens a workspace's page whose tree holds 2,000 files, then 200, and takes
// the time from the end of the tree's answer to the list's first rows on the page. It prints the best of three
// runs each, and fails when 2,000 take over three times the time of 200.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_WORKSPACES } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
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

async function firstPaint(browser: Browser, files: number): Promise<{ ms: number; rows: number }> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  try {
    api.controls!.respond({ method: 'GET', path: '/api/v1/workspaces/:w/docs-and-files', times: 'always' }, { body: { roots: tree(files) } });
    const context = await browser.newContext({ viewport: { width: 402, height: 860 } });
    await storeSignedInSession(context, api.apiBaseUrl);
    await context.addInitScript(WATCH_LIST);
    const page = await context.newPage();
    await page.goto(`${api.url}/workspace/${W}/docs-files`);
    await page.getByTestId('w6-files-list').waitFor({ timeout: 30_000 });
    const figures = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/docs-and-files'));
      return { ms: window.filesBench.shownAt - answer.responseEnd, rows: window.filesBench.rows };
    })()`)) as { ms: number; rows: number };
    await context.close();
    return figures;
  } finally {
    await api.close();
  }
}

async function best(browser: Browser, files: number): Promise<{ ms: number; rows: number }> {
  let fastest = { ms: Infinity, rows: 0 };
  for (let run = 0; run < RUNS; run++) {
    const figures = await firstPaint(browser, files);
    if (figures.ms < fastest.ms) fastest = figures;
  }
  return fastest;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error(`bench: no web export at ${WEB_ROOT}; run "npx expo export -p web --output-dir dist" first`);
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const small = await best(browser, 200);
    const full = await best(browser, 2000);
    const ratio = full.ms / small.ms;
    console.info(`documents-and-files page on the web export: tree answer to the list's first rows, best of ${RUNS}`);
    console.info(`${'200 files'.padEnd(26)}${small.ms.toFixed(1)} ms (${small.rows} rows mounted)`);
    console.info(`${'2,000 files'.padEnd(26)}${full.ms.toFixed(1)} ms (${full.rows} rows mounted)`);
    console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${LIMIT})`);
    if (ratio > LIMIT) {
      console.error(`bench: the first rows of 2,000 files take ${ratio.toFixed(2)} times those of 200, above ${LIMIT}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

void main();
