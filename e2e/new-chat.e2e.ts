/*
 * Checks the page for starting a chat with a contact: its sorted list, its search, opening a
 * conversation, and recovery from failed reads and writes. `served` fetches the real contacts and
 * then clears the request log, so later counts leave that read out. Failing replies are set up
 * before the step that meets them. `openNewChat` reaches the page by taps from the home shell,
 * which gives the back button somewhere to return to.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const CONTACTS = { method: 'GET', path: '/api/v1/chat/contacts' };
const CREATE = { method: 'POST', path: '/api/v1/chat/conversations' };

interface ServedContact {
  id: string;
  name: string;
  shared_workspace_name: string | null;
  shared_tenant_name: string | null;
}

/** The service's contacts of the demo user, and the user as the service describes them; the log is cleared after. */
async function served(): Promise<{ me: ServedContact; contacts: ServedContact[] }> {
  const { tokens, user } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const reply = await request(`${session().api.apiBaseUrl}/chat/contacts`, { token: tokens.access_token });
  controls().clearRequests();
  const contacts = (reply.body as { contacts: ServedContact[] }).contacts;
  // Builds the user's own entry by taking the first contact and replacing its id and name, so it
  // has the full shape of a served contact. This needs at least one contact in the seed.
  return { me: { ...contacts[0]!, id: String(user.id), name: String(user.name) }, contacts };
}

const contexts: BrowserContext[] = [];

/** The new-chat page, opened by taps from the chat tab. */
async function openNewChat(): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
  contexts.push(context);
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(8000);
  await page.goto(`${session().api.url}/workspace`);
  await page.getByTestId('nav-obrolan').click();
  await page.getByTestId('new-chat').click();
  await page.getByText('Obrolan baru', { exact: true }).waitFor();
  return page;
}

/**
 * Letter headers have the test id `contact-letter`, which the prefix would match too, so they are
 * excluded. A row `contact-7` gives `7`. The rows are read once, without waiting.
 */
const shownIds = (page: Page) =>
  page
    .getByTestId('new-chat-list')
    .locator('[data-testid^="contact-"]:not([data-testid="contact-letter"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('contact-'.length)));

beforeEach(() => controls().reset());
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

describe('the new-chat page', () => {
  it('lists the contacts by name with letter headers and never the user, even when the service lists them', async () => {
    const { me, contacts } = await served();
    // The user's own entry comes first in the reply, so the page has to drop it by itself.
    controls().respond({ ...CONTACTS, times: 'always' }, { body: { contacts: [me, ...contacts] } });
    const page = await openNewChat();
    await page.getByTestId('new-chat-list').waitFor();
    // Compares by character code, so capitals sort before small letters: "Zaki" comes before
    // "adi".
    const sorted = [...contacts].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    expect(await shownIds(page)).toEqual(sorted.map((contact) => contact.id));
    // A `Set` keeps the order of first appearance, so Adi, Budi and Bunga give the headers A and
    // B, one per letter.
    const initials = [...new Set(sorted.map((contact) => contact.name[0]!.toUpperCase()))];
    expect(await page.getByTestId('contact-letter').allInnerTexts()).toEqual(initials);
    const withPlace = sorted.find((contact) => contact.shared_workspace_name);
    if (withPlace) await page.getByTestId(`contact-${withPlace.id}`).getByText(withPlace.shared_workspace_name!).waitFor();
  });

  it('shows only the names holding " BU ", highlighted and without headers, and says when nothing matches', async () => {
    const { contacts } = await served();
    const page = await openNewChat();
    await page.getByTestId('new-chat-search').fill(' BU ');
    // The query's outer spaces and capitals must not matter: the expectation looks for `bu`
    // anywhere in the name. The matches keep the service's order, and the page must show them in
    // that order.
    const matching = contacts.filter((contact) => contact.name.toLowerCase().includes('bu'));
    expect(matching.length).toBeGreaterThan(0);
    // Waits for the expected number of rows, because the list may still be unfiltered just after
    // typing and `shownIds` does not retry.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="new-chat-list"] [role="button"]').length === count, matching.length);
    expect(await shownIds(page)).toEqual(matching.map((contact) => contact.id));
    expect(await page.getByTestId('contact-letter').count()).toBe(0);
    await page.getByTestId(`contact-${matching[0]!.id}`).getByTestId('search-match').first().waitFor();

    await page.getByTestId('new-chat-search').fill('tidak ada nama ini');
    await page.getByText('Rekan tidak ditemukan').waitFor();
    await page.getByText('Coba periksa ejaan nama atau gunakan kata kunci lain.').waitFor();
  });

  it('opens the conversation with one POST and shows it titled with the name; a failing POST says so and the rows work again', async () => {
    const { contacts } = await served();
    const fajar = contacts.find((contact) => contact.id === SEED_ACCOUNTS.fajar.id)!;
    const page = await openNewChat();
    // Fails one attempt; the second tap is answered by the service. The log holds both, so the two
    // equal bodies below mean one POST per tap.
    controls().respond({ ...CREATE, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    await page.getByTestId(`contact-${fajar.id}`).click();
    await page.getByText('Obrolan tidak dapat dibuka. Coba lagi.').waitFor();
    expect(await page.getByText('Obrolan baru', { exact: true }).count()).toBe(1);

    await page.getByTestId(`contact-${fajar.id}`).click();
    await page.getByTestId('dm-thread').getByText(fajar.name, { exact: true }).first().waitFor();
    expect(
      controls()
        .requests(CREATE)
        .map((entry) => entry.body),
    ).toEqual([
      { type: 'direct', participant_ids: [fajar.id] },
      { type: 'direct', participant_ids: [fajar.id] },
    ]);
    // The page itself left the stack: back leads to the home shell, not to the new-chat page.
    await page.getByTestId('dm-back').click();
    await page.waitForURL(/\/workspace$/);
    await page.getByTestId('nav-obrolan').waitFor();
    expect(await page.getByTestId('new-chat-page').count()).toBe(0);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('shows the error view when the contacts cannot be read, and "Coba lagi" reads them again', async () => {
    const { contacts } = await served();
    controls().respond({ ...CONTACTS, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    const page = await openNewChat();
    await page.getByText('Daftar rekan belum dapat dimuat.').waitFor();
    await page.getByText('Terjadi kesalahan').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByTestId(`contact-${contacts[0]!.id}`).waitFor();
    // One failed read and one after the button; the read made by `served` was cleared from the
    // log.
    expect(controls().requests(CONTACTS)).toHaveLength(2);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
