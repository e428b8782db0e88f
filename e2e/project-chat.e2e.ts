/*
 * Opens the project chat in a real browser page against a fake API and checks the screen itself:
 * reaching it by taps, times and day separators, paging, typing and read signs, reconnecting, and
 * previews of attachments. Tests change the stored messages or set rules on the API, then watch
 * the page and count its requests. The list is inverted, so scrolling away from zero leads to
 * older messages and sets off the paging on which several tests rely. The last test loads over a
 * thousand messages and counts which bubbles React draws again, using a script placed in the page
 * before the app starts.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { buildSeed, SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../fake-api/src/seed';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

/**
 * The browser context and both formatters share this zone, so expected and shown times agree
 * whatever the zone of the machine that runs the tests.
 */
const ZONE = 'Asia/Jakarta';
const C = SEED_PROJECT_CHAT;
const TARGET = { workspaceId: C.project.workspaceId, projectId: C.project.id };
const BASE = `/api/v1/workspaces/${TARGET.workspaceId}/projects/${TARGET.projectId}/chat`;
const PAGE = { method: 'GET', path: BASE };
const SOCKET = { path: `/api/v1/ws/workspaces/${TARGET.workspaceId}/projects/${TARGET.projectId}` };
const JAKARTA_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
const JAKARTA_TIME = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hour12: false });

/** A new message arriving far from the newest end may shift the list by at most this much. */
const NEAR_PX = 160;

const contexts: BrowserContext[] = [];

/**
 * Oldest first: the tests take [0] as the oldest message and at(-1) as the newest. It reads the
 * store anew at each call, so messages that arrive later are included.
 */
const stored = () => controls().db.projectChat.messagesOf(TARGET.projectId);
/**
 * Tests assign attachments to the returned record and expect the page to show them, so it has to
 * be the stored object, changed before the page loads it.
 */
const storedMessage = (id: string) => controls().db.projectChat.message(TARGET.projectId, id)!;

/** Reads `read` again until `check` holds or `withinMs` have passed. */
async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => boolean, say: string, withinMs = 8000): Promise<void> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const last = await read();
    if (check(last)) return;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(last)}, expected ${say}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Counts drawn bubbles through the hook React offers developer tools: after each commit, a bubble whose view
 * holds new props was drawn again; a bubble left alone keeps its props object. Ids go to `window.__bubbleDraws`.
 */
const BUBBLE_DRAW_COUNTER = `(() => {
  const seen = new Map();
  window.__bubbleDraws = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        const id = props && typeof props.testID === 'string' && props.testID.startsWith('chat-bubble-') ? props.testID : null;
        if (id !== null && seen.get(id) !== props) {
          if (seen.has(id) || fiber.alternate === null) window.__bubbleDraws.push(id.slice('chat-bubble-'.length));
          seen.set(id, props);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
})();`;

async function newPage({ countDraws = false } = {}): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: ZONE });
  contexts.push(context);
  // React looks for the hook while it loads, so the script must be in place before any script of
  // the page runs. Added to a page already open, it would record nothing.
  if (countDraws) await context.addInitScript(BUBBLE_DRAW_COUNTER);
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(8000);
  return page;
}

/** The chat opened by its address, once its first page shows and its socket is up. */
async function openChat(target = TARGET, ready = 'chat-list', options: { countDraws?: boolean } = {}): Promise<Page> {
  const page = await newPage(options);
  const socket = { path: `/api/v1/ws/workspaces/${target.workspaceId}/projects/${target.projectId}` };
  // Taken before the navigation, so that the wait at the end asks for a new connection and is not
  // satisfied by an older one.
  const before = controls().sockets.connections(socket).length;
  await page.goto(`${session().api.url}/chat/${target.workspaceId}/${target.projectId}`);
  await page.getByTestId(ready).waitFor();
  await controls().sockets.waitUntil(() => controls().sockets.connections(socket).length > before);
  return page;
}

/** Scrolls the inverted list this far from its newest end. */
async function scrollFromNewest(page: Page, px: number | 'oldest') {
  // The browser cuts scrollHeight down to the largest possible offset, so "oldest" lands at the
  // far end. The event is sent by hand because setting scrollTop to the value it already has fires
  // none, and a repeated call at the same end must still reach the list's handler.
  await page.getByTestId('chat-list').evaluate((list, to) => {
    list.scrollTop = to === 'oldest' ? list.scrollHeight : to;
    list.dispatchEvent(new Event('scroll'));
  }, px);
}

/** The text of the day separator drawn nearest above the element. */
async function separatorAbove(page: Page, testId: string): Promise<string | undefined> {
  // Among the separators above the element the one with the largest y wins. With separators at
  // 100, 400 and 700 and the element at 500, the result is the one at 400. If none is above, the
  // result is undefined. Separators without a box are not drawn and are skipped.
  const target = (await page.getByTestId(testId).boundingBox())!;
  let label: string | undefined;
  let bestY = -Infinity;
  for (const separator of await page.getByTestId('chat-day-separator').all()) {
    const box = await separator.boundingBox();
    if (box && box.y < target.y && box.y > bestY) {
      bestY = box.y;
      label = await separator.innerText();
    }
  }
  return label;
}

beforeEach(() => controls().reset());
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

describe('the project chat screen', () => {
  it('opens by taps from the home page through the overview’s chat row with its title, reads the page, receipts and members, and reports the newest read', async () => {
    // A freshly built seed supplies the ids to tap, so the test follows the seed when ids or
    // titles change.
    const seed = buildSeed().workspaces;
    const tool = seed.tools.find((entry) => entry.kind === 'chat' && entry.resourceId === TARGET.projectId)!;
    const folder = seed.folders.find((entry) => entry.userId === SEED_ACCOUNTS.demo.id && entry.workspaceIds.includes(TARGET.workspaceId))!;
    // Uses newPage and not openChat, which would go to the chat's address directly and skip the
    // taps.
    const page = await newPage();
    await page.goto(`${session().api.url}/workspace`);
    await page.getByTestId(`beranda-folder-${folder.id}`).click();
    await page.getByTestId(`beranda-folder-project-${TARGET.workspaceId}`).click();
    await page.waitForURL((url) => url.pathname === `/workspace/${TARGET.workspaceId}`);
    await page.getByTestId(`overview-tool-${tool.id}`).click();
    await page.waitForURL(`**/chat/${TARGET.workspaceId}/${TARGET.projectId}`);
    await page.getByTestId(`chat-bubble-${C.last}`).waitFor();
    expect(await page.getByTestId('chat-title').innerText()).toBe(tool.title);
    // The check wants exactly one read. A second one recorded before the next look would keep it
    // from ever holding, so the wait also catches double reports.
    await eventually(
      () =>
        controls()
          .requests({ method: 'POST', path: `${BASE}/read` })
          .map((entry) => entry.body),
      (bodies) => bodies.length === 1,
      'one read',
    );
    expect(controls().requests({ method: 'POST', path: `${BASE}/read` })[0]!.body).toEqual({ last_read_id: stored().at(-1)!.id });
    expect(
      controls()
        .requests(PAGE)
        .map((entry) => entry.query),
    ).toEqual([{ limit: '50' }]);
    expect(controls().requests({ method: 'GET', path: `${BASE}/read-receipts` })).toHaveLength(1);
    // Only a lower bound, since the way here leads over other screens and the number of member
    // reads is not what this test fixes.
    expect(controls().requests({ method: 'GET', path: `/api/v1/workspaces/${TARGET.workspaceId}/members` }).length).toBeGreaterThan(0);
  });

  it('shows the message sent at 23:30Z as its Jakarta time under the Jakarta day', async () => {
    const late = storedMessage(C.lateNight);
    const page = await openChat();
    const bubble = `chat-bubble-${C.lateNight}`;
    await page
      .getByTestId(bubble)
      .getByText(JAKARTA_TIME.format(Date.parse(late.createdAt)), { exact: true })
      .waitFor();
    // Jakarta is seven hours ahead of UTC, so 23:30Z is 06:30 on the next day there. Both days are
    // compared as Jakarta dates; whether the message falls on today or yesterday depends on when
    // the test runs, and the label has to match either case.
    const today = JAKARTA_DAY.format(Date.now()) === JAKARTA_DAY.format(Date.parse(late.createdAt));
    expect(await separatorAbove(page, bubble)).toBe(today ? 'Hari ini' : 'Kemarin');
  });

  it('shows the server’s message when the page fails, and "Coba lagi" loads it', async () => {
    controls().respond({ ...PAGE, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Obrolan sedang tidak tersedia' } });
    // openChat would wait for the list, which does not appear while the first page fails, so the
    // page is opened by hand.
    const page = await newPage();
    await page.goto(`${session().api.url}/chat/${TARGET.workspaceId}/${TARGET.projectId}`);
    await page.getByTestId('chat-error').getByText('Obrolan sedang tidak tersedia').waitFor();
    await page.getByTestId('chat-error').getByText('Terjadi kesalahan').waitFor();
    await page.getByTestId('chat-pins').waitFor();
    // Opened by its address, the page has no title handed over.
    expect(await page.getByTestId('chat-title').innerText()).toBe('Chat Project');
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByTestId(`chat-bubble-${C.last}`).waitFor();
    // The failed request and the one after the tap; the page must not retry by itself in between.
    expect(controls().requests(PAGE)).toHaveLength(2);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('shows typing until it stops, turns own ticks read on a read update, and shows the banner while the socket is away', async () => {
    // The newest own message must not be the very first one stored, because the readers are placed
    // on the message just before it.
    const own = stored().findLast((message) => message.authorId === SEED_ACCOUNTS.demo.id)!;
    const ownIndex = stored().indexOf(own);
    // Budi has read only up to just before the user's newest message.
    controls().db.projectChat.markRead(TARGET.projectId, { userId: SEED_ACCOUNTS.budi.id, lastReadId: stored()[ownIndex - 1]!.id, readAt: own.createdAt });
    // With Siti behind as well, the tick starts as sent. Later only Siti's read reaches the
    // message while Budi's stays behind, so the tick must turn without waiting for him.
    controls().db.projectChat.markRead(TARGET.projectId, { userId: SEED_ACCOUNTS.siti.id, lastReadId: stored()[ownIndex - 1]!.id, readAt: own.createdAt });
    const page = await openChat();
    const ownBubble = page.getByTestId(`chat-bubble-${own.id}`);
    await ownBubble.getByTestId('chat-tick-sent').waitFor();

    controls().sockets.sendEvent(SOCKET, { type: 'chat:typing', user_id: SEED_ACCOUNTS.budi.id });
    await page.getByText('Budi Santoso sedang mengetik…').waitFor();
    controls().sockets.sendEvent(SOCKET, { type: 'chat:typing_stop', user_id: SEED_ACCOUNTS.budi.id });
    await page.getByTestId('chat-typing').waitFor({ state: 'detached' });

    controls().sockets.sendEvent(SOCKET, { type: 'chat:read_update', user_id: SEED_ACCOUNTS.siti.id, last_read_id: own.id });
    await ownBubble.getByTestId('chat-tick-read').waitFor();

    // The next handshake is held before the socket is dropped. Otherwise the page could be
    // connected again before the banner's two texts were seen.
    const held = controls().sockets.holdHandshakes(SOCKET, 1);
    controls().sockets.drop(SOCKET);
    await page.getByText('Koneksi terputus, mencoba menyambung ulang…').waitFor();
    await page.getByText('Menghubungkan…').waitFor();
    held.release();
    await page.getByTestId('chat-connection-banner').waitFor({ state: 'detached' });
  });

  it('loads older pages from the top with "before" in UTC until none are left', async () => {
    const page = await openChat();
    const oldest = stored()[0]!;
    await eventually(
      async () => {
        // Every older page makes the list longer and moves its far end, so one scroll is not
        // enough; each look scrolls again until the oldest bubble is there.
        await scrollFromNewest(page, 'oldest');
        return page.getByTestId(`chat-bubble-${oldest.id}`).count();
      },
      (count) => count === 1,
      'the oldest message',
    );
    const befores = controls()
      .requests(PAGE)
      .map((entry) => entry.query.before);
    // 120 messages: the first page, two older ones; the last short page ends the paging.
    const newestFirst = [...stored()].reverse();
    // Pages hold 50 messages, so index 49 is the oldest of the first page and index 99 the oldest
    // of the second. Each is the limit for the page after it. The first request has no limit, and
    // `at &&` lets its undefined pass. toISOString gives the UTC form the query must have.
    expect(befores).toEqual([undefined, newestFirst[49]!.createdAt, newestFirst[99]!.createdAt].map((at) => at && new Date(at).toISOString()));
    // Leaving the far end and coming back would set off another read if the list still believed
    // that older pages existed.
    await scrollFromNewest(page, 100);
    await scrollFromNewest(page, 'oldest');
    await page.waitForTimeout(400);
    expect(controls().requests(PAGE)).toHaveLength(3);
  });

  it('asks for a failing older page once per scroll, and keeps the list where it is for a message that arrives meanwhile', async () => {
    const page = await openChat();
    // Set only after the chat is open, so the first page loads normally and just the older ones
    // fail.
    controls().respond({ ...PAGE, times: 'always' }, { status: 500 });
    const list = page.getByTestId('chat-list');
    for (let step = 0; step < 5; step++) await scrollFromNewest(page, 'oldest');
    await page.waitForTimeout(400);
    // The first page plus one failed attempt: five scrolls to the same end in quick succession
    // must not become five requests.
    expect(controls().requests(PAGE)).toHaveLength(2);
    controls().clearRules();

    // Well beyond the 160 px within which a shift is tolerated, so a jump to the newest end would
    // show clearly in the comparison below.
    await scrollFromNewest(page, 600);
    const before = await list.evaluate((node) => node.scrollTop);
    const arrived = controls().projectChat.post(SEED_ACCOUNTS.budi.email, TARGET, 'Pesan saat menggulir ke atas.');
    // "attached" is enough, because the bubble only has to be in the list; the view stays at older
    // messages.
    await page.getByTestId(`chat-bubble-${String(arrived.id)}`).waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    expect(Math.abs((await list.evaluate((node) => node.scrollTop)) - before)).toBeLessThan(NEAR_PX);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('opens a tapped image in the preview over every loaded image', async () => {
    const seeded = storedMessage(C.image).attachments[0]!;
    // Gives the newest message a copy of the seeded image under its own id and name. The two
    // images then lie far apart in the chat, and the preview has to gather them across messages.
    storedMessage(C.last).attachments = [{ ...seeded, id: 'lampiran-baru', filename: 'denah-revisi.png' }];
    const page = await openChat();
    const imageButton = page.getByRole('button', { name: `Lampiran gambar ${seeded.filename}` });
    await eventually(
      async () => {
        await scrollFromNewest(page, 'oldest');
        return imageButton.count();
      },
      (count) => count === 1,
      'the seeded image',
    );
    await imageButton.click();
    await page.getByTestId('image-carousel').waitFor();
    // The tapped image is the older of the two and stands first, so the preview counts from old to
    // new.
    await page.getByTestId('preview-counter').getByText('1 / 2').waitFor();
    await page.getByTestId('preview-filename').getByText(seeded.filename).waitFor();
  });

  it('opens a tapped file in its preview, where it can be downloaded', async () => {
    const file = storedMessage(C.pdf).attachments[0]!;
    const page = await openChat();
    const chip = page.getByRole('button', { name: `Lampiran ${file.filename}` });
    await eventually(
      async () => {
        await scrollFromNewest(page, 'oldest');
        return chip.count();
      },
      (count) => count === 1,
      'the seeded file',
    );
    await chip.click();
    // The file name may appear more than once in the preview, and without first() Playwright
    // refuses a locator that matches several elements.
    await page.getByTestId('pdf-preview').getByText(file.filename).first().waitFor();
    // The wait begins before the tap so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('pdf-preview').getByLabel('Unduh & bagikan').click();
    expect((await download).suggestedFilename()).toBe(`${file.id}_${file.filename}`);
  });
});

describe('a chat of 1,000 more messages, all loaded', () => {
  // Returns the ids drawn since the last call and empties the list in the page, so each call
  // covers only its own stretch. It needs a page opened with countDraws. A bubble's first
  // appearance counts if it was just mounted, later ones if its props object changed.
  const draws = (page: Page) => page.evaluate(() => (window as unknown as { __bubbleDraws: string[] }).__bubbleDraws.splice(0));

  // Paging through 23 pages takes its time on a busy machine; what is checked is a count of draws, not a time.
  it('draws only the new bubble for an incoming message, and none for a keystroke', async () => {
    // Stored before the page opens, so these messages come through paging and not over the socket.
    const added = controls().projectChat.seedMessages(SEED_ACCOUNTS.siti.email, TARGET, 1000);
    const page = await openChat(TARGET, 'chat-list', { countDraws: true });
    const oldest = stored()[0]!;
    await eventually(
      async () => {
        await scrollFromNewest(page, 'oldest');
        return page.getByTestId(`chat-bubble-${oldest.id}`).count();
      },
      (count) => count === 1,
      'every page',
      90_000,
    );
    // With the 120 seeded messages there are 1,120, and 1,120 / 50 = 22.4 gives 23 requests: no
    // page was left out or read twice.
    expect(controls().requests(PAGE).length).toBe(Math.ceil(stored().length / 50));
    await scrollFromNewest(page, 0);
    await page.getByTestId(`chat-bubble-${added.at(-1)!}`).waitFor();
    await page.waitForTimeout(300);
    // Throws away the draws caused by loading and scrolling. The pause before it lets late ones
    // finish, since they would otherwise be blamed on the new message.
    await draws(page);

    const arrived = controls().projectChat.post(SEED_ACCOUNTS.budi.email, TARGET, 'Satu pesan lagi.');
    await page.getByTestId(`chat-bubble-${String(arrived.id)}`).waitFor();
    await page.waitForTimeout(300);
    // Exactly one entry: no other bubble was drawn again, and the new one was drawn only once.
    expect(await draws(page)).toEqual([String(arrived.id)]);

    // Typed key by key, so the composer changes four times; fill would set the text in one change
    // and test less.
    await page.getByTestId('chat-input').pressSequentially('Halo');
    await page.waitForTimeout(300);
    expect(await draws(page)).toEqual([]);
  }, 150_000);
});
