import type { Page } from 'playwright-core';

import { buildSeed, SEED_PROJECTS } from '../fake-api/src/seed';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const PROJECT = SEED_PROJECTS.ramadan;
// Each round opens a board, a task page and a chat: 50 pages in all.
const ROUNDS = Math.ceil(50 / 3);

// A script text: the test's own code is compiled for Node, not for the page. It counts the timers the page holds:
// timeouts until they fire or are cleared, intervals until they are cleared.
const COUNT_TIMERS = `(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = (handler, ms, ...rest) => {
    const id = setT((...args) => {
      timeouts.delete(id);
      if (typeof handler === 'function') handler(...args);
    }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
    clearT(id);
  };
  window.setInterval = (...args) => {
    const id = setI(...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    timeouts.delete(id);
    clearI(id);
  };
  window.liveTimers = () => ({ timeouts: timeouts.size, intervals: intervals.size });
})()`;

interface LiveTimers {
  timeouts: number;
  intervals: number;
}

const liveTimers = (page: Page) => page.evaluate(() => (window as unknown as { liveTimers: () => LiveTimers }).liveTimers());

const toolRow = (page: Page, kind: 'project' | 'chat') => {
  const tool = buildSeed().workspaces.tools.find((entry) => entry.kind === kind && entry.resourceId === PROJECT.id)!;
  return page.getByTestId(`overview-tool-${tool.id}`);
};

/** From the workspace's page: its board, a task page from the board, back to the board and the page; then the project's chat and back. */
async function openAndClose(page: Page): Promise<void> {
  await toolRow(page, 'project').click();
  await page.getByTestId('kanban-board').waitFor();
  await page.locator('[data-testid^="kanban-task-"]').first().click();
  await page.getByTestId('task-title').waitFor();
  await page.getByTestId('back-button').click();
  await page.getByTestId('task-title').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId('kanban-board').waitFor({ state: 'detached' });
  await toolRow(page, 'chat').click();
  await page.getByTestId('chat-list').waitFor();
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
}

// Pages drop what they hold a second after they close; a closing socket takes a little longer.
const QUIET_MS = 3000;

/** Reads `read` until it has given the same answer for `QUIET_MS`: what the idle page holds. */
async function steady<T>(page: Page, read: () => T | Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(100);
    const value = await read();
    const text = JSON.stringify(value);
    if (text !== last) [last, since] = [text, Date.now()];
    else if (Date.now() - since >= QUIET_MS) return value;
  }
}

/** Reads `read` until `check` holds or 10 s have passed; returns the last answer. */
async function eventually<T>(page: Page, read: () => T | Promise<T>, check: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await page.waitForTimeout(100);
  }
}

it('leaves no socket open and no timer running after 50 boards, task pages and chats opened in turn', async () => {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
  try {
    await storeSignedInSession(context, session().api.apiBaseUrl);
    await context.addInitScript(COUNT_TIMERS);
    const page = await session().newPage({ context });
    page.setDefaultTimeout(8000);
    await page.goto(`${session().api.url}/workspace/${PROJECT.workspaceId}`);
    await toolRow(page, 'project').waitFor();
    // The first round fills the caches that live as long as the app, with their own timers.
    await openAndClose(page);
    const openSockets = () =>
      controls()
        .sockets.connections()
        .map((socket) => socket.path)
        .sort();
    const held = async () => ({ sockets: openSockets(), timers: await liveTimers(page) });
    const before = await steady(page, held);

    for (let round = 0; round < ROUNDS; round++) await openAndClose(page);

    const after = await eventually(page, held, ({ sockets, timers }) => {
      const socketsBack = JSON.stringify(sockets) === JSON.stringify(before.sockets);
      return socketsBack && timers.intervals <= before.timers.intervals && timers.timeouts <= before.timers.timeouts;
    });
    expect(after.sockets).toEqual(before.sockets);
    expect(after.timers.intervals).toBeLessThanOrEqual(before.timers.intervals);
    expect(after.timers.timeouts).toBeLessThanOrEqual(before.timers.timeouts);
  } finally {
    await context.close();
  }
}, 120_000);
