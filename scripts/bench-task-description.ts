// A long HTML description shows as soon as the same words as plain text would: `npm run bench` (a browser figure,
// not a CI test). On the web export it opens a task whose description is 50 KB of the web editor's HTML, then one
// whose description is that HTML's plain text, three times each, and takes the time from the last service answer to
// the description's first words on screen (best of the three; the time to its last words is printed too). It fails
// when the HTML's first render takes more than three times the plain text's.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { DEMO_CREDENTIALS, SEED_TASKS } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';
import { request, signIn } from '../fake-api/src/test-support';
import { plainTextFromHtml } from '../src/core/utils/htmlText';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const TASK = SEED_TASKS.stokGudang;
const SIZE = 50 * 1024;
const RUNS = 3;
const LIMIT = 3;
const FIRST_WORDS = 'Awal deskripsi panjang';
const LAST_WORDS = 'Akhir deskripsi panjang';

// What the web editor writes: headings, paragraphs with marks and links, lists, quotes, code and a table.
const UNIT = [
  '<h2>Ringkasan &amp; tujuan</h2>',
  '<p>Siapkan <strong>materi kampanye</strong> untuk <em>peluncuran</em> minggu depan, sesuai ',
  '<a href="https://quilvex.id/panduan/merek?versi=3">panduan merek</a>&nbsp;terbaru.</p>',
  '<ul>\n  <li>Desain <b>banner</b> utama</li>\n  <li>Teks <u>iklan</u> dan <s>slogan lama</s></li>\n</ul>',
  '<ol start="2"><li>Tinjau dengan tim</li><li>Kirim ke klien <code>v2.pdf</code></li></ol>',
  '<blockquote><p>Jangan lupa cek ukuran <i>thumbnail</i>.</p></blockquote>',
  '<pre>npm run build\n  --prod</pre>',
  '<table><tr><th>Tugas</th><th>PIC</th></tr><tr><td>Banner</td><td>Budi</td></tr></table>',
].join('');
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

async function openOnce(browser: Browser, description: string): Promise<DrawFigures> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  try {
    const { tokens } = await signIn(api.apiBaseUrl, DEMO_CREDENTIALS);
    const taskUrl = `${api.apiBaseUrl}/workspaces/${TASK.workspaceId}/projects/${TASK.projectId}/tasks/${TASK.id}`;
    const written = await request(taskUrl, { method: 'PATCH', body: { description }, token: tokens.access_token });
    if (written.status !== 200) throw new Error(`bench: the description was refused (${written.status})`);
    const context = await browser.newContext({ viewport: { width: 402, height: 860 } });
    await storeSignedInSession(context, api.apiBaseUrl);
    await context.addInitScript(WATCH_DESCRIPTION);
    const page = await context.newPage();
    await page.goto(`${api.url}/task/${TASK.workspaceId}/${TASK.projectId}/${TASK.id}`);
    await page.getByTestId('description-card').getByText(LAST_WORDS).waitFor({ timeout: 30_000 });
    const figures = (await page.evaluate('({ firstMs: window.descriptionFirstMs, allMs: window.descriptionAllMs })')) as DrawFigures;
    await context.close();
    return figures;
  } finally {
    await api.close();
  }
}

async function best(browser: Browser, description: string): Promise<DrawFigures> {
  let fastest: DrawFigures = { firstMs: Infinity, allMs: Infinity };
  for (let run = 0; run < RUNS; run++) {
    const figures = await openOnce(browser, description);
    if (figures.firstMs < fastest.firstMs) fastest = figures;
  }
  return fastest;
}

const shown = ({ firstMs, allMs }: DrawFigures) => `${firstMs.toFixed(0)} ms (all of it ${allMs.toFixed(0)} ms)`;

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error(`bench: no web export at ${WEB_ROOT}; run "npx expo export -p web --output-dir dist" first`);
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // Once unmeasured, so that both kinds of text meet a warm browser.
    await openOnce(browser, PLAIN);
    const plain = await best(browser, PLAIN);
    const html = await best(browser, HTML);
    const ratio = html.firstMs / plain.firstMs;
    console.info(`task description of ${(HTML.length / 1024).toFixed(0)} KB on the web export: last answer to its first words on screen, best of ${RUNS}`);
    console.info(`${'the same words as plain'.padEnd(26)}${shown(plain)}`);
    console.info(`${'HTML'.padEnd(26)}${shown(html)}`);
    console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${LIMIT})`);
    if (!(ratio <= LIMIT)) {
      console.error(`bench: the HTML description's first render takes ${ratio.toFixed(2)} times the plain text, above ${LIMIT}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

void main();
