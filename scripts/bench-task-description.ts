// A long HTML description shows as soon as the same words as plain text would: `npm run bench` (a browser figure,
// not a CI test). On the web export it opens a task whose description is 50 KB of the web editor's HTML, then one
// whose description is that HTML's plain text, three times each, and takes the time from the last service answer to
// the description's first words on screen (best of the three; the time to its last words is printed too). It fails
// when the HTML's first render takes more than three times the plain text's.
import type { Browser } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_TASKS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { plainTextFromHtml } from '../src/core/utils/htmlText';
import { bestOf, hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';
import { EDITOR_HTML_PARTS } from './editorHtml';

const TASK = SEED_TASKS.stokGudang;
const SIZE = 50 * 1024;
const RUNS = 3;
const LIMIT = 3;
const FIRST_WORDS = 'Awal deskripsi panjang';
const LAST_WORDS = 'Akhir deskripsi panjang';

const UNIT = EDITOR_HTML_PARTS.join('');
const HTML = `<p>${FIRST_WORDS}</p>${UNIT.repeat(Math.ceil(SIZE / UNIT.length))}<p>${LAST_WORDS}</p>`;
const PLAIN = plainTextFromHtml(HTML);

interface DrawFigures {
  /** From the last answer of the service to the description's first words on screen. */
  firstMs: number;
  /** ... to its last words on screen. */
  allMs: number;
}

// A script text: the bench's own code is compiled for Node, not for the page. It notes when the description's first
// and last words are on screen, each time from the last answer of the service that had arrived by then.
const WATCH_DESCRIPTION = `(() => {
  const sinceLastAnswer = () => {
    const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/v1/'));
    return performance.now() - Math.max(...answers.map((entry) => entry.responseEnd));
  };
  new MutationObserver((_, observer) => {
    const text = document.querySelector('[data-testid="description-card"]')?.textContent ?? '';
    if (window.descriptionFirstMs === undefined && text.includes(${JSON.stringify(FIRST_WORDS)})) window.descriptionFirstMs = sinceLastAnswer();
    if (text.includes(${JSON.stringify(LAST_WORDS)})) {
      window.descriptionAllMs = sinceLastAnswer();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const openOnce = (browser: Browser, description: string): Promise<DrawFigures> =>
  withBenchApi(async (api) => {
    const { tokens } = await signIn(api.apiBaseUrl, DEMO_CREDENTIALS);
    const taskUrl = `${api.apiBaseUrl}/workspaces/${TASK.workspaceId}/projects/${TASK.projectId}/tasks/${TASK.id}`;
    const written = await request(taskUrl, { method: 'PATCH', body: { description }, token: tokens.access_token });
    if (written.status !== 200) throw new Error(`bench: the description was refused (${written.status})`);
    const page = await signedInBenchPage(browser, api, { initScripts: [WATCH_DESCRIPTION] });
    await page.goto(`${api.url}/task/${TASK.workspaceId}/${TASK.projectId}/${TASK.id}`);
    await page.getByTestId('description-card').getByText(LAST_WORDS).waitFor({ timeout: 30_000 });
    const figures = (await page.evaluate('({ firstMs: window.descriptionFirstMs, allMs: window.descriptionAllMs })')) as DrawFigures;
    await page.context().close();
    return figures;
  });

const best = (browser: Browser, description: string) =>
  bestOf(
    RUNS,
    () => openOnce(browser, description),
    (figures) => figures.firstMs,
  );

const shown = ({ firstMs, allMs }: DrawFigures) => `${firstMs.toFixed(0)} ms (all of it ${allMs.toFixed(0)} ms)`;

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    // Once unmeasured, so that both kinds of text meet a warm browser.
    await openOnce(browser, PLAIN);
    const plain = await best(browser, PLAIN);
    const html = await best(browser, HTML);
    const ratio = html.firstMs / plain.firstMs;
    reportFigures({
      title: `task description of ${(HTML.length / 1024).toFixed(0)} KB on the web export: last answer to its first words on screen, best of ${RUNS}`,
      figures: [
        ['the same words as plain', shown(plain)],
        ['HTML', shown(html)],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: ratio <= LIMIT ? undefined : `the HTML description's first render takes ${ratio.toFixed(2)} times the plain text, above ${LIMIT}`,
    });
  });
}

void main();
