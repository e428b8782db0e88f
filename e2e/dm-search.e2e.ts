/*
 * Checks searching inside a chat thread and jumping to a message that may not be loaded yet. For
 * search, the expected matches are first fetched from the fake service itself, so totals and order
 * follow its data and not fixed numbers. The page is then opened in its own signed-in browser
 * context, and a jump counts as done when the target alone is highlighted and lies in view. The
 * request log shows how many older pages a jump loaded, so it is cleared after any setup that
 * would add to it. Contexts opened on the way are collected in a shared list and closed after each
 * test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { eventually, longPress } from './support/dmThread';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const ME_SOCKET = { path: '/api/v1/ws/me' };
/**
 * Serves for both the first page and older ones. A request for older messages is told apart by its
 * `before` query value.
 */
const MESSAGES = { method: 'GET', path: '/api/v1/chat/conversations/:c/messages' };
const SEARCH = { method: 'GET', path: '/api/v1/chat/conversations/:c/messages/search' };
const JUMP_ERRORS = ['Pesan belum tersedia. Coba lagi.', 'Pesan terlalu jauh. Muat riwayat lalu coba lagi.', 'Gagal membuka pesan. Coba lagi.'];

interface ServedMessage {
  id: string;
  created_at: string;
  content: string;
}

/** The service's own search answer for the demo user, oldest first; the request log is cleared after. */
async function servedMatches(conversationId: string, query: string): Promise<{ raw: ServedMessage[]; oldestFirst: ServedMessage[] }> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  // `query` goes into the URL as it is, so pass plain words that need no escaping. The limit of
  // 100 matches what the page itself asks for, which keeps the two answers comparable.
  const reply = await request(`${session().api.apiBaseUrl}/chat/conversations/${conversationId}/messages/search?q=${query}&limit=100`, {
    token: tokens.access_token,
  });
  // Without this, the lookup above would be counted among the page's own searches.
  controls().clearRequests();
  const raw = (reply.body as { messages: ServedMessage[] }).messages;
  // Sorts a copy, so `raw` keeps the service's order. Equal times give a difference of 0, which is
  // falsy, and the ids then decide, compared as strings.
  const oldestFirst = [...raw].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { raw, oldestFirst };
}

const contexts: BrowserContext[] = [];

async function openThread(conversationId: string): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
  contexts.push(context);
  // The session has to be stored before the page loads, so that the thread opens already signed
  // in.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(10_000);
  // Counted before navigation, because the wait below looks for one connection more than this.
  // With 2 earlier connections it waits for the third, while waiting for just one would pass at
  // once.
  const before = controls().sockets.connections(ME_SOCKET).length;
  await page.goto(`${session().api.url}/dm/${conversationId}`);
  await page.getByTestId('dm-list').waitFor();
  await controls().sockets.waitUntil(() => controls().sockets.connections(ME_SOCKET).length > before);
  return page;
}

async function openSearch(page: Page) {
  await page.getByTestId('dm-menu').click();
  await page.getByTestId('dm-menu-search').click();
  await page.getByTestId('dm-search-input').waitFor();
}

async function submit(page: Page, text: string) {
  // `fill` replaces what is there, so a second search in the same test needs no clearing.
  await page.getByTestId('dm-search-input').fill(text);
  await page.getByTestId('dm-search-input').press('Enter');
}

/** The ids of the bubbles drawn with the jump's highlight. */
const highlightedIds = (page: Page) =>
  page
    .locator('[data-testid^="dm-body-"]')
    .evaluateAll((bodies) =>
      bodies.filter((body) => getComputedStyle(body).borderTopWidth === '2px').map((body) => body.getAttribute('data-testid')!.slice(8)),
    );

/** True when the bubble lies inside the list's visible box. */
async function inView(page: Page, messageId: string): Promise<boolean> {
  const list = await page.getByTestId('dm-list').boundingBox();
  // `boundingBox` waits for the element and throws when the timeout runs out. A caller that
  // expects the bubble to be gone must check its count first.
  const body = await page.getByTestId(`dm-body-${messageId}`).boundingBox();
  // The whole bubble must fit. With a list from 100 to 700, a bubble at 650 that is 60 high ends
  // at 710 and doesn't count as in view.
  return list !== null && body !== null && body.y >= list.y && body.y + body.height <= list.y + list.height;
}

async function waitForHighlight(page: Page, messageId: string) {
  // The function runs inside the page and can't see variables of the test, so the id is passed in
  // as an argument.
  await page.waitForFunction((id) => {
    const body = document.querySelector(`[data-testid="dm-body-${id}"]`);
    return body !== null && getComputedStyle(body).borderTopWidth === '2px';
  }, messageId);
  // Comparing the full list also proves that the highlight of an earlier jump is gone.
  expect(await highlightedIds(page)).toEqual([messageId]);
  // The highlight comes first; the jump then scrolls over a few frames.
  await eventually(() => inView(page, messageId)).toBe(true);
}

beforeEach(() => controls().reset());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a closed context isn't closed
  // again after the next test.
  for (const context of contexts.splice(0)) await context.close();
});

describe('searching a thread', () => {
  it('asks for a keyword, sends nothing for spaces, and steps through the matches from the oldest', async () => {
    const { oldestFirst } = await servedMatches(SEED_CHAT.budiDirect, 'rapat');
    // The steps below go as far as the third match, so the seed data must hold enough of them.
    expect(oldestFirst.length).toBeGreaterThan(3);
    const page = await openThread(SEED_CHAT.budiDirect);
    await openSearch(page);
    await page.getByText('Ketik kata kunci').waitFor();
    await submit(page, '   ');
    // A request that must not happen can't be waited for, so a short pause gives it the chance to
    // appear.
    await page.waitForTimeout(300);
    await page.getByText('Ketik kata kunci').waitFor();
    expect(controls().requests(SEARCH)).toEqual([]);

    await submit(page, 'rapat');
    const total = oldestFirst.length;
    await page.getByText(`1 dari ${total}`).waitFor();
    expect(
      controls()
        .requests(SEARCH)
        .map((entry) => entry.query),
    ).toEqual([{ q: 'rapat', limit: '100' }]);
    await waitForHighlight(page, oldestFirst[0]!.id);
    // The oldest match lies before the first page: older pages came in for it.
    expect(
      controls()
        .requests(MESSAGES)
        .filter((entry) => entry.query.before !== undefined).length,
    ).toBeGreaterThan(0);
    await page.getByTestId(`dm-body-${oldestFirst[0]!.id}`).getByTestId('search-match').first().waitFor();

    await page.getByTestId('search-next').click();
    await page.getByText(`2 dari ${total}`).waitFor();
    await waitForHighlight(page, oldestFirst[1]!.id);
    await page.getByTestId('search-previous').click();
    await page.getByText(`1 dari ${total}`).waitFor();
    await waitForHighlight(page, oldestFirst[0]!.id);

    // Two clicks without a wait in between: the second jump starts while the first may still be
    // running.
    await page.getByTestId('search-next').click();
    await page.getByTestId('search-next').click();
    await page.getByText(`3 dari ${total}`).waitFor();
    await waitForHighlight(page, oldestFirst[2]!.id);
    // Gives the overtaken jump to match 2 time to finish late. It must not take the highlight from
    // match 3.
    await page.waitForTimeout(300);
    expect(await highlightedIds(page)).toEqual([oldestFirst[2]!.id]);
  });

  it('loads older results by their cursor, refuses a repeated cursor, and retries a failed search', async () => {
    const { raw, oldestFirst } = await servedMatches(SEED_CHAT.budiDirect, 'rapat');
    const newest = raw.slice(0, 2);
    const older = raw.slice(2, 4);
    controls().respond({ ...SEARCH, times: 1 }, { body: { messages: newest, has_more: true, next_cursor: 'hal-2' } });
    // The second answer repeats the cursor that was used to fetch it. Following it would ask for
    // the same page again without end, so the page must stop with an error.
    controls().respond({ ...SEARCH, times: 1 }, { body: { messages: older, has_more: true, next_cursor: 'hal-2' } });
    const page = await openThread(SEED_CHAT.budiDirect);
    await openSearch(page);
    await submit(page, 'rapat');
    await page.getByText('1 dari 2').waitFor();
    await page.getByRole('button', { name: 'Muat hasil lebih lama' }).click();
    await page.getByText('Halaman pencarian tidak valid. Coba lagi.').waitFor();
    expect(
      controls()
        .requests(SEARCH)
        .map((entry) => entry.query.cursor),
    ).toEqual([undefined, 'hal-2']);
    expect(await page.getByRole('button', { name: 'Muat hasil lebih lama' }).count()).toBe(0);
    // The four results, oldest first: the first of them is selected and highlighted.
    const four = [...newest, ...older].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
    await waitForHighlight(page, four[0]!.id);

    controls().respond({ ...SEARCH, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText('Pencarian gagal. Coba lagi.').waitFor();
    // Retrying after the bad cursor starts the search over from the first page, so no cursor is
    // sent.
    expect(controls().requests(SEARCH).at(-1)!.query.cursor).toBeUndefined();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText(`1 dari ${oldestFirst.length}`).waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('says nothing when search closes during its jump', async () => {
    const { oldestFirst } = await servedMatches(SEED_CHAT.budiDirect, 'rapat');
    const page = await openThread(SEED_CHAT.budiDirect);
    // Set after the thread has loaded, so the one request it holds is the jump's call for older
    // messages and not the first page.
    const held = controls().hold({ ...MESSAGES, times: 1 });
    await openSearch(page);
    await submit(page, 'rapat');
    await page.getByText(`1 dari ${oldestFirst.length}`).waitFor();
    // Makes sure the jump is really waiting for its page before search is closed. Closing earlier
    // would test a jump that never began.
    await held.waitForMatch();
    await page.getByTestId('dm-back').click();
    await page.getByTestId('dm-search-input').waitFor({ state: 'detached' });
    held.release();
    // Time for a late error or highlight to appear once the held page has arrived.
    await page.waitForTimeout(800);
    for (const text of JUMP_ERRORS) expect(await page.getByText(text).count()).toBe(0);
    expect(await highlightedIds(page)).toEqual([]);
  });
});

describe('jumping to a quoted message', () => {
  /** A quoted message of Dewi's with `between` messages after it and then her reply quoting it; the ids of both. */
  function quoteAcross(between: number): { quoted: string; reply: string } {
    const dewi = SEED_ACCOUNTS.dewi.email;
    const quoted = controls().chat.post(dewi, SEED_CHAT.dewiDirect, { content: 'Pesan yang dikutip' });
    for (let n = 1; n <= between; n++) {
      // One second between posts gives them different times, so their order is certain.
      controls().advanceTime(1000);
      controls().chat.post(n % 2 ? dewi : SEED_ACCOUNTS.demo.email, SEED_CHAT.dewiDirect, { content: `Pesan uji ${n}` });
    }
    controls().advanceTime(1000);
    const reply = controls().chat.post(dewi, SEED_CHAT.dewiDirect, { content: 'Balasan lama', reply_to_id: String(quoted.id) });
    return { quoted: String(quoted.id), reply: String(reply.id) };
  }

  it('loads the older pages it needs, then centres and highlights the quoted message', async () => {
    // With 110 messages in between, the first page of 50 holds the reply and 49 of them. The next
    // 50 leave 11 and the quoted message, which the second older page brings in: two requests.
    const { quoted, reply } = quoteAcross(2 * 50 + 10);
    const page = await openThread(SEED_CHAT.dewiDirect);
    controls().clearRequests();
    await page.getByTestId(`dm-bubble-${reply}`).getByTestId('dm-reply-quote').click();
    await waitForHighlight(page, quoted);
    expect(
      controls()
        .requests(MESSAGES)
        .filter((entry) => entry.query.before !== undefined),
    ).toHaveLength(2);
  });

  it('jumps from the reply banner back to the answered message', async () => {
    const dewi = SEED_ACCOUNTS.dewi.email;
    // Fills the thread so that there is enough to scroll the answered message, the newest one, out
    // of view.
    for (let n = 1; n <= 30; n++) {
      controls().advanceTime(1000);
      controls().chat.post(dewi, SEED_CHAT.dewiDirect, { content: `Pesan uji ${n}` });
    }
    controls().advanceTime(1000);
    const answered = String(controls().chat.post(dewi, SEED_CHAT.dewiDirect, { content: 'Pesan yang dijawab' }).id);
    const page = await openThread(SEED_CHAT.dewiDirect);
    await longPress(page, `dm-body-${answered}`);
    await page.getByTestId('dm-action-reply').click();
    const banner = page.getByTestId('dm-reply-banner');
    await banner.getByText('Pesan yang dijawab').waitFor();
    await page.getByTestId('dm-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      // Sent by hand so that the list's scroll handling runs for a position set by script.
      list.dispatchEvent(new Event('scroll'));
    });
    // Gone from view: scrolled out, or no longer drawn at all.
    await eventually(async () => (await page.getByTestId(`dm-body-${answered}`).count()) === 0 || !(await inView(page, answered))).toBe(true);
    await banner.getByText('Pesan yang dijawab').click();
    await waitForHighlight(page, answered);
  });

  it('gives up after 20 older pages with "Pesan belum tersedia. Coba lagi."', async () => {
    // Far more than 20 pages of 50 between the quoted message and its reply.
    const { reply } = quoteAcross(21 * 50 + 10);
    const page = await openThread(SEED_CHAT.dewiDirect);
    controls().clearRequests();
    await page.getByTestId(`dm-bubble-${reply}`).getByTestId('dm-reply-quote').click();
    // Twenty page loads in a row may take longer than the usual 10 s limit.
    await page.getByText('Pesan belum tersedia. Coba lagi.').waitFor({ timeout: 30_000 });
    expect(
      controls()
        .requests(MESSAGES)
        .filter((entry) => entry.query.before !== undefined),
    ).toHaveLength(20);
  });
});
