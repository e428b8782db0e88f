// Typing in the conversation search stays quick however long the list is: `npm run bench` (a browser figure, not a
// CI test). On the web export it opens the chat tab with 300 conversations, then with 20, types "uji 1" into
// "Cari obrolan..." one key at a time and takes, per key, the time from the key press to the page's last change
// for it. It prints the slowest key of the best of three runs, and fails when 300 take over twice the time of 20.
import type { Browser } from 'playwright-core';

import { SEED_ACCOUNTS } from '../fake-api/src/seed';
import { bestOf, hasWebExport, signedInBenchPage, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const RUNS = 3;
const LIMIT = 2;
const QUERY = 'uji 1';

// A script text: the bench's own code is compiled for Node, not for the page.
const WATCH_KEYS = `(() => {
  window.chatBench = { pressedAt: 0, changedAt: 0 };
  document.addEventListener('keydown', () => { window.chatBench.pressedAt = performance.now(); window.chatBench.changedAt = 0; }, true);
  new MutationObserver(() => { window.chatBench.changedAt = performance.now(); }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

const slowestKey = (browser: Browser, conversations: number): Promise<number> =>
  withBenchApi(async (api) => {
    // The seeded conversations with a message count too.
    const seeded = 3;
    api.controls.chat.seedConversations(SEED_ACCOUNTS.demo.email, conversations - seeded);
    const page = await signedInBenchPage(browser, api, { initScripts: [WATCH_KEYS] });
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
    await page.context().close();
    return slowest;
  });

const best = (browser: Browser, conversations: number) =>
  bestOf(
    RUNS,
    () => slowestKey(browser, conversations),
    (ms) => ms,
  );

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await best(browser, 20);
    const full = await best(browser, 300);
    const ratio = full / small;
    reportFigures({
      title: `conversation search on the web export: slowest key press to its last page change, best of ${RUNS}`,
      figures: [
        ['20 conversations', `${small.toFixed(1)} ms`],
        ['300 conversations', `${full.toFixed(1)} ms`],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: ratio > LIMIT ? `a key press in the search of 300 conversations takes ${ratio.toFixed(2)} times that of 20, above ${LIMIT}` : undefined,
    });
  });
}

void main();
