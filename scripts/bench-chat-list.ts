// Typing in the conversation search stays quick however long the list is: `npm run bench` (a browser figure, not a
// CI test). On the web export it opens the chat tab with 300 conversations, then with 20, types "uji 1" into
// "Cari obrolan..." one key at a time and takes, per key, the time from the key press to the page's last change
// for it. It prints the slowest key of the best of three runs, and fails when 300 take over twice the time of 20.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { storeSignedInSession } from '../e2e/support/session';
import { SEED_ACCOUNTS } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';

const WEB_ROOT = process.env.QUILVEX_E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist');
const RUNS = 3;
const LIMIT = 2;
const QUERY = 'uji 1';

// A script text: the bench's own code is compiled for Node, not for the page.
const WATCH_KEYS = `(() => {
  window.chatBench = { pressedAt: 0, changedAt: 0 };
  document.addEventListener('keydown', () => { window.chatBench.pressedAt = performance.now(); window.chatBench.changedAt = 0; }, true);
  new MutationObserver(() => { window.chatBench.changedAt = performance.now(); }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

async function slowestKey(browser: Browser, conversations: number): Promise<number> {
  const api = await startFakeApi({ port: 0, testControls: true, webRoot: WEB_ROOT });
  try {
    const controls = api.controls!;
    // The seeded conversations with a message count too.
    const seeded = 3;
    controls.chat.seedConversations(SEED_ACCOUNTS.demo.email, conversations - seeded);
    const context = await browser.newContext({ viewport: { width: 402, height: 860 } });
    await storeSignedInSession(context, api.apiBaseUrl);
    await context.addInitScript(WATCH_KEYS);
    const page = await context.newPage();
    await page.goto(`${api.url}/workspace`);
    await page.getByTestId('nav-obrolan').click();
    await page.getByTestId('conversation-list').getByText('Obrolan uji 1', { exact: true }).waitFor({ timeout: 30_000 });
    const field = page.getByPlaceholder('Cari obrolan...');
    await field.click();
    let slowest = 0;
    for (const key of QUERY) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(250);
      const { pressedAt, changedAt } = (await page.evaluate('window.chatBench')) as { pressedAt: number; changedAt: number };
      slowest = Math.max(slowest, changedAt > pressedAt ? changedAt - pressedAt : 0);
    }
    await context.close();
    return slowest;
  } finally {
    await api.close();
  }
}

async function best(browser: Browser, conversations: number): Promise<number> {
  let fastest = Infinity;
  for (let run = 0; run < RUNS; run++) fastest = Math.min(fastest, await slowestKey(browser, conversations));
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
    const small = await best(browser, 20);
    const full = await best(browser, 300);
    const ratio = full / small;
    console.info(`conversation search on the web export: slowest key press to its last page change, best of ${RUNS}`);
    console.info(`${'20 conversations'.padEnd(26)}${small.toFixed(1)} ms`);
    console.info(`${'300 conversations'.padEnd(26)}${full.toFixed(1)} ms`);
    console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${LIMIT})`);
    if (ratio > LIMIT) {
      console.error(`bench: a key press in the search of 300 conversations takes ${ratio.toFixed(2)} times that of 20, above ${LIMIT}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

void main();
