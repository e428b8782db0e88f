/*
 * Compares the conversation list on screen with the service's own answer for the demo user, then
 * watches it react to searches, failures and messages from other users. Expected previews and
 * times are rebuilt here from the served data. Most tests pass through `openChats`, which signs a
 * fresh browser context in, enters by the chat tab and leaves the context in a shared array for
 * closing after the test. The request log shows whether the page updated itself or read the list
 * again, so reads made by the test itself are cleared from it first.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const LIST = { method: 'GET', path: '/api/v1/chat/conversations' };
const ONE = { method: 'GET', path: '/api/v1/chat/conversations/:c' };
const ZONE = 'Asia/Jakarta';

interface Served {
  id: string;
  type: string;
  display_name: string;
  unread_count: number;
  last_message: { sender_id: string; sender_name: string; content: string; created_at: string } | null;
}

/** The service's own list, read as the demo user; the request log is cleared after. */
async function served(): Promise<{ me: string; list: Served[] }> {
  const { tokens, user } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const reply = await request(`${session().api.apiBaseUrl}/chat/conversations`, { token: tokens.access_token });
  // Without this the test's own read would be counted with the page's, and the exact counts of
  // list reads would be off by one.
  controls().clearRequests();
  return { me: String(user.id), list: (reply.body as { conversations: Served[] }).conversations };
}

/**
 * The "h23" cycle writes midnight as 00, and two-digit fields let the parts be joined without
 * padding.
 */
const JAKARTA = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function jakartaParts(ms: number) {
  // Turns the parts into a lookup by type. The separators share the type "literal" and overwrite
  // one another, which is harmless as they are not read.
  const parts = Object.fromEntries(JAKARTA.formatToParts(ms).map((part) => [part.type, part.value]));
  return { day: `${parts.year}-${parts.month}-${parts.day}`, dm: `${parts.day}/${parts.month}`, hm: `${parts.hour}:${parts.minute}` };
}

/** The time column for a message, in Jakarta where the page runs. */
function timeText(createdAt: string): string {
  // Days are compared in Jakarta, not in UTC. A message of 2026-03-08T18:30:00Z was written there
  // on 9 March at 01:30: it reads "01:30" on that day, "Kemarin" on the 10th and "09/03" from the
  // 11th on.
  const at = jakartaParts(Date.parse(createdAt));
  if (at.day === jakartaParts(Date.now()).day) return at.hm;
  if (at.day === jakartaParts(Date.now() - 86_400_000).day) return 'Kemarin';
  return at.dm;
}

/**
 * Needs an entry with a last message; callers filter out the others. The user's own message gets
 * "Kamu: " in groups too, another sender's name appears only in groups, and empty content reads
 * "Lampiran". A group message without text from sender_name "Budi" gives "Budi: Lampiran".
 */
function previewText(entry: Served, me: string): string {
  const last = entry.last_message!;
  const prefix = last.sender_id === me ? 'Kamu: ' : entry.type === 'group' ? `${last.sender_name}: ` : '';
  return prefix + (last.content === '' ? 'Lampiran' : last.content);
}

/**
 * Filled by `openChats` and emptied by the hook after each test; `splice(0)` takes the entries out
 * so that none is closed twice.
 */
const contexts: BrowserContext[] = [];

async function openChats(): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: ZONE });
  contexts.push(context);
  // The session must be in the context before the page loads, so that the app starts signed in.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(8000);
  await page.goto(`${session().api.url}/workspace`);
  await page.getByTestId('nav-obrolan').click();
  return page;
}

/**
 * The list container shares the "conversation-" prefix and has to be excluded. `evaluateAll` does
 * not wait, so callers first wait for a row or a change that proves the list is drawn.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]:not([data-testid="conversation-list"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('conversation-'.length)));

beforeEach(() => controls().reset());
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

describe('the conversation list on the web build', () => {
  it('shows the unread total and the conversations with a message in the service’s order, with their previews and times', async () => {
    const { me, list } = await served();
    // The total covers all conversations, including those the list leaves out for having no
    // message.
    const total = list.reduce((sum, entry) => sum + entry.unread_count, 0);
    const listed = list.filter((entry) => entry.last_message !== null);
    // Makes sure the seed has a conversation without messages; otherwise leaving such ones out
    // would go untested.
    expect(listed.length).toBeLessThan(list.length);
    const page = await openChats();
    await page.getByTestId('chat-list-heading').getByText(`${total} pesan baru`).waitFor();
    await page.getByTestId(`conversation-${listed[0]!.id}`).waitFor();
    expect(await rowIds(page)).toEqual(listed.map((entry) => entry.id));
    for (const entry of listed) {
      const row = page.getByTestId(`conversation-${entry.id}`);
      await row.getByText(previewText(entry, me), { exact: true }).waitFor();
      await row.getByText(timeText(entry.last_message!.created_at), { exact: true }).waitFor();
      const badge = row.getByTestId(`unread-${entry.id}`);
      if (entry.unread_count > 0) await badge.getByText(String(entry.unread_count), { exact: true }).waitFor();
      else expect(await badge.count()).toBe(0);
    }
    await page.getByTestId('nav-badge-obrolan').getByText(String(total)).waitFor();
  });

  it('searches names and texts ignoring case and spaces, says when nothing matches, and says when nothing is unread', async () => {
    const { list } = await served();
    const budi = list.filter((entry) => entry.last_message && `${entry.display_name} ${entry.last_message.content}`.toLowerCase().includes('budi'));
    const page = await openChats();
    await page.getByTestId(`conversation-${SEED_CHAT.budiDirect}`).waitFor();
    const field = page.getByPlaceholder('Cari obrolan...');
    await field.fill(' BUDI ');
    // This row's disappearance shows that the filter has been applied. Reading the ids straight
    // after typing could still find the full list.
    await page.getByTestId(`conversation-${SEED_CHAT.dewiDirect}`).waitFor({ state: 'detached' });
    expect(await rowIds(page)).toEqual(budi.map((entry) => entry.id));
    await field.fill('zzz');
    await page.getByTestId('chat-empty-filter').getByText('Tidak ada obrolan yang cocok dengan "zzz".').waitFor();
    await field.fill('');

    // Marks the conversations read on the service while the page is open. The single list read
    // checked at the end shows that the page learned of it without loading the list again.
    for (const entry of list.filter((candidate) => candidate.unread_count > 0)) controls().chat.read(SEED_ACCOUNTS.demo.email, entry.id);
    await page.getByTestId('chat-filter-Belum Dibaca').click();
    await page.getByText('Semua pesan sudah dibaca.').waitFor();
    expect(await page.getByTestId('nav-badge-obrolan').count()).toBe(0);
    expect(controls().requests(LIST)).toHaveLength(1);
  });

  it('opens a row’s thread page with the conversation handed over, without reading it again', async () => {
    const page = await openChats();
    await page.getByTestId(`conversation-${SEED_CHAT.dewiDirect}`).click();
    await page.waitForURL(`**/dm/${SEED_CHAT.dewiDirect}`);
    await page.getByText('Dewi Lestari').first().waitFor();
    expect(controls().requests(ONE)).toEqual([]);
  });

  it('shows the error view when the list fails, and "Coba lagi" loads it', async () => {
    controls().respond({ ...LIST, times: 1 }, { status: 500, body: { detail: 'gagal' } });
    const page = await openChats();
    await page.getByText('Gagal memuat obrolan').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByTestId(`conversation-${SEED_CHAT.budiDirect}`).waitFor();
    // The log holds the failed read and the one made by the retry, in that order, and nothing
    // more.
    expect(
      controls()
        .requests(LIST)
        .map((entry) => entry.status),
    ).toEqual([500, 200]);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('moves a conversation first when another user writes in it, raising its badge and the tab’s, without reading the list', async () => {
    const { list } = await served();
    const dewi = list.find((entry) => entry.id === SEED_CHAT.dewiDirect)!;
    const total = list.reduce((sum, entry) => sum + entry.unread_count, 0);
    const page = await openChats();
    await page.getByTestId(`conversation-${SEED_CHAT.budiDirect}`).waitFor();
    // The conversation must not be first yet, or the move to the top would prove nothing.
    expect((await rowIds(page))[0]).not.toBe(dewi.id);
    // Counted after the first load, so that equality at the end means the new message caused no
    // further read.
    const reads = controls().requests(LIST).length;

    controls().chat.post(SEED_ACCOUNTS.dewi.email, dewi.id, { content: 'Lokasi survei sudah dipastikan.' });
    const row = page.getByTestId(`conversation-${dewi.id}`);
    await row.getByText('Lokasi survei sudah dipastikan.').waitFor();
    await row
      .getByTestId(`unread-${dewi.id}`)
      .getByText(String(dewi.unread_count + 1), { exact: true })
      .waitFor();
    await page
      .getByTestId('nav-badge-obrolan')
      .getByText(String(total + 1))
      .waitFor();
    expect((await rowIds(page))[0]).toBe(dewi.id);
    expect(controls().requests(LIST)).toHaveLength(reads);
  });

  it('keeps the list on screen while a socket event reloads it', async () => {
    const page = await openChats();
    await page.getByTestId(`conversation-${SEED_CHAT.dewiDirect}`).waitFor();
    const posted = controls().chat.post(SEED_ACCOUNTS.dewi.email, SEED_CHAT.dewiDirect, { content: 'Salah kirim.' });
    // The message has to be on screen before the hold is set, so that the held read is the one
    // caused by the deletion.
    await page.getByText('Salah kirim.').waitFor();
    const reload = controls().hold({ ...LIST, times: 1 });
    // A deleted message makes the list load anew.
    controls().chat.delete(SEED_ACCOUNTS.dewi.email, SEED_CHAT.dewiDirect, String(posted.id));
    await reload.waitForMatch();
    // The reload is still unanswered here: no skeleton and a visible row mean the old list stays
    // until the new one arrives.
    expect(await page.getByTestId('chat-list-skeleton').count()).toBe(0);
    expect(await page.getByTestId(`conversation-${SEED_CHAT.budiDirect}`).isVisible()).toBe(true);
    reload.release();
    await page.getByText('Salah kirim.').waitFor({ state: 'detached' });
  });
});
