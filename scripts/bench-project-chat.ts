// A new message and a keystroke in the project chat cost the same however many messages are loaded, since only the
// new bubble draws and the composer keeps its own text: `npm run bench` (a browser figure, not a CI test). On the
// web export it opens the seeded chat, then the same chat with 1,000 more messages, loads every page, and takes
// the best of several rounds of (a) a send, from the tap on "chat-send" to the second frame after the new bubble
// shows, and (b) a key press in "chat-input", to the page's last change for it. Goal: within 2× of each other.
import type { Browser, Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../fake-api/src/seed';
import { hasWebExport, signedInBenchPage, timedClick, withBenchApi, withBrowser } from './benchBrowser';
import { reportFigures } from './benchRatio';

const TARGET = { workspaceId: SEED_PROJECT_CHAT.project.workspaceId, projectId: SEED_PROJECT_CHAT.project.id };
const ROUNDS = 8;
const WARM_UP_ROUNDS = 2;
const LIMIT = 2;
const ADDED = 1000;

// A script text: the bench's own code is compiled for Node, not for the page.
const WATCH_KEYS = `(() => {
  window.chatBench = { pressedAt: 0, changedAt: 0 };
  document.addEventListener('keydown', () => { window.chatBench.pressedAt = performance.now(); window.chatBench.changedAt = 0; }, true);
  new MutationObserver(() => { window.chatBench.changedAt = performance.now(); }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

/** Scrolls to the oldest end until the oldest stored message is drawn: every page is then loaded. */
async function loadEveryPage(page: Page, oldestId: string): Promise<void> {
  const deadline = Date.now() + 180_000;
  while ((await page.getByTestId(`chat-bubble-${oldestId}`).count()) === 0) {
    if (Date.now() > deadline) throw new Error('the oldest page never loaded');
    await page.getByTestId('chat-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(100);
  }
  await page.getByTestId('chat-list').evaluate((list) => {
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(500);
}

/** One send of a new text, until its bubble shows. */
async function timedSend(page: Page, text: string): Promise<number> {
  await page.getByTestId('chat-input').fill(text);
  await page.waitForTimeout(100);
  const ms = await timedClick(
    page,
    'chat-send',
    `() => Array.from(document.querySelectorAll('[data-testid^="chat-bubble-"]')).some((bubble) => bubble.textContent.includes(${JSON.stringify(text)}))`,
  );
  // Lets the server's copy replace the optimistic one before the next round.
  await page.waitForTimeout(300);
  return ms;
}

/** One key press in the composer, to the page's last change for it. */
async function timedKey(page: Page): Promise<number> {
  await page.keyboard.press('a');
  await page.waitForTimeout(250);
  const { pressedAt, changedAt } = (await page.evaluate('window.chatBench')) as { pressedAt: number; changedAt: number };
  return changedAt > pressedAt ? changedAt - pressedAt : 0;
}

const measure = (browser: Browser, added: number): Promise<{ send: number; key: number }> =>
  withBenchApi(async (api) => {
    if (added > 0) api.controls.projectChat.seedMessages(SEED_ACCOUNTS.siti.email, TARGET, added);
    const oldestId = api.controls.db.projectChat.messagesOf(TARGET.projectId)[0]!.id;
    const page = await signedInBenchPage(browser, api, { timezoneId: 'Asia/Jakarta', initScripts: [WATCH_KEYS] });
    await page.goto(`${api.url}/chat/${TARGET.workspaceId}/${TARGET.projectId}`);
    await page.getByTestId('chat-list').waitFor({ timeout: 30_000 });
    await loadEveryPage(page, oldestId);
    let send = Infinity;
    let key = Infinity;
    for (let round = 0; round < ROUNDS + WARM_UP_ROUNDS; round++) {
      const sent = await timedSend(page, `Pesan uji kecepatan ${round + 1}`);
      // Some text first, so that the key does not switch the send button on (its fade would count as the key's).
      await page.getByTestId('chat-input').fill('Halo ');
      await page.waitForTimeout(300);
      const pressed = await timedKey(page);
      await page.getByTestId('chat-input').fill('');
      if (round >= WARM_UP_ROUNDS) {
        send = Math.min(send, sent);
        key = Math.min(key, pressed);
      }
    }
    await page.context().close();
    return { send, key };
  });

async function main(): Promise<void> {
  if (!hasWebExport()) return;
  await withBrowser(async (browser) => {
    const small = await measure(browser, 0);
    const full = await measure(browser, ADDED);
    const sendRatio = full.send / small.send;
    const keyRatio = full.key / small.key;
    const failures = [
      sendRatio > LIMIT && `a send with ${ADDED} more messages loaded takes ${sendRatio.toFixed(2)} times the one without, above ${LIMIT}`,
      keyRatio > LIMIT && `a key press with ${ADDED} more messages loaded takes ${keyRatio.toFixed(2)} times the one without, above ${LIMIT}`,
    ].filter((line): line is string => typeof line === 'string');
    reportFigures({
      title: `project chat on the web export, every page loaded, best of ${ROUNDS} rounds`,
      figures: [
        ['send, seeded chat', `${small.send.toFixed(1)} ms`],
        [`send, ${ADDED} more`, `${full.send.toFixed(1)} ms`],
        ['send ratio', `${sendRatio.toFixed(2)} (limit ${LIMIT})`],
        ['key press, seeded chat', `${small.key.toFixed(1)} ms`],
        [`key press, ${ADDED} more`, `${full.key.toFixed(1)} ms`],
        ['key press ratio', `${keyRatio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: failures.length > 0 ? failures.join('; ') : undefined,
    });
  });
}

void main();
