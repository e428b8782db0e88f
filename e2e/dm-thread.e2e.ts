/*
 * Drives the message thread in a browser against the fake API, whose controls let a test post as
 * other users, script failures, count requests and hold or drop sockets. The session, the controls
 * and the page helpers come from the same suite object, so what a test changes through the
 * controls is what its page then reads. Most tests arrange the server's state first and open the
 * thread afterwards; the live ones open it first and then push an event. Where a failed response
 * is provoked, the test ends by taking the recorded problems and allowing only the expected
 * status.
 */
import type { Locator, Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { dmThreadPages, eventually, ME_SOCKET, MESSAGES, THREAD_ZONE } from './support/dmThread';
import { e2eSuite } from './support/harness';

const suite = e2eSuite();
const { session, controls } = suite;
const { newPage, openThread, servedPage } = dmThreadPages(suite);

/**
 * `:c` matches whichever conversation id was asked for, so reads of the made-up id `nope` are
 * counted too.
 */
const ONE = { method: 'GET', path: '/api/v1/chat/conversations/:c' };

/**
 * The Canadian English locale writes the date as year-month-day, for example 2026-03-08, so the
 * result can be put straight in front of `T06:30:00+07:00` to form a parseable time.
 */
const JAKARTA_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: THREAD_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * Gives the separator text of days older than yesterday, for example "Jumat, 6 Maret".
 */
const JAKARTA_LABEL = new Intl.DateTimeFormat('id-ID', { timeZone: THREAD_ZONE, weekday: 'long', day: 'numeric', month: 'long' });

/** True when the text's element lies inside the list's visible box. */
async function shownInList(page: Page, text: string): Promise<boolean> {
  // Both boxes are measured from the same viewport, so their edges compare directly. A box is null
  // for an element that is not visible, which counts as not shown, and so does a bubble that is
  // cut off at either edge.
  const list = await page.getByTestId('dm-list').boundingBox();
  const found = await page.getByText(text).boundingBox();
  return list !== null && found !== null && found.y >= list.y && found.y + found.height <= list.y + list.height;
}

/** Scrolls the inverted list this far from its newest end. */
async function scrollFromNewest(page: Page, px: number | 'oldest') {
  await page.getByTestId('dm-list').evaluate((list, to) => {
    // In the inverted list scrollTop 0 is the newest end and larger values lie further back. The
    // full scrollHeight is more than can be scrolled, so the browser clamps it to the oldest end.
    list.scrollTop = to === 'oldest' ? list.scrollHeight : to;
    // The browser sends no scroll event when the position stays the same, for instance when the
    // list is already at its end. Sending one by hand makes the list look at its position again in
    // that case too.
    list.dispatchEvent(new Event('scroll'));
  }, px);
}

// Tests post messages, script replies and move the server's clock, so each one has to start from a
// fresh state.
beforeEach(() => controls().reset());

describe('the thread frame', () => {
  it('shows the error view for an unknown conversation, and "Coba lagi" reads it again', async () => {
    const page = await newPage();
    await page.goto(`${session().api.url}/dm/nope`);
    await page.getByText('Percakapan belum dapat dimuat.').waitFor();
    await page.getByText('Terjadi kesalahan').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    // Opening the page makes the first read and the button the second. The id is still unknown, so
    // the same error view has to come back afterwards.
    await eventually(() => controls().requests(ONE).length).toBe(2);
    await page.getByText('Percakapan belum dapat dimuat.').waitFor();
    expect(session().takeProblemsBesides(404)).toEqual([]);
  });

  it('opens from the chat tab with the seeded days labelled in the browser’s zone, and loads the older page from the top', async () => {
    // Read before the browser opens the thread, to know which messages its first page holds. The
    // array runs from oldest to newest.
    const served = await servedPage(SEED_CHAT.budiDirect);
    const page = await newPage();
    await page.goto(`${session().api.url}/workspace`);
    await page.getByTestId('nav-obrolan').click();
    await page.getByTestId(`conversation-${SEED_CHAT.budiDirect}`).click();
    await page.getByTestId(`dm-bubble-${SEED_CHAT.budiMessages.last}`).waitFor();
    await page.getByTestId('dm-list').getByText('Hari ini', { exact: true }).waitFor();
    expect(await page.getByTestId('dm-sender-name').count()).toBe(0);

    const oldest = served[0]!;
    await scrollFromNewest(page, 'oldest');
    // The next page is asked for by time: `before` must be the creation time of the oldest message
    // already loaded. Passing it through Date gives the ISO form in UTC whichever way the server
    // wrote it.
    await eventually(() =>
      controls()
        .requests(MESSAGES)
        .map((entry) => entry.query.before),
    ).toContain(new Date(oldest.created_at).toISOString());
    await page.getByTestId('dm-list').getByText('Kemarin', { exact: true }).waitFor();
    // Two days before the browser's today, with the weekday and month names of the Indonesian locale.
    const twoDaysAgo = Date.parse(`${JAKARTA_DAY.format(Date.now())}T12:00:00+07:00`) - 2 * 86_400_000;
    // Counting back from noon in Jakarta keeps the result in the middle of the wanted day: 8 March
    // 12:00 less 48 hours is 6 March 12:00.
    const weekday = page.getByTestId('dm-list').getByText(JAKARTA_LABEL.format(twoDaysAgo), { exact: true });
    // Each older page that arrives moves the oldest end further away, so every attempt scrolls
    // there again before looking for the separator.
    await eventually(async () => {
      await scrollFromNewest(page, 'oldest');
      return weekday.count();
    }).toBe(1);
  });

  it('puts a message of 06:30 in Jakarta, the previous day in UTC, under today', async () => {
    const posted = controls().chat.post(SEED_ACCOUNTS.siti.email, SEED_CHAT.sitiDirect, { content: 'Selamat pagi.' });
    // 06:30 at +07:00 is 23:30 UTC of the day before. Grouping by the UTC date would therefore put
    // this message under yesterday.
    const at = new Date(`${JAKARTA_DAY.format(Date.now())}T06:30:00+07:00`).toISOString();
    // The stored record is changed before the page opens, so the first read already carries the
    // new time.
    controls().db.chat.message(SEED_CHAT.sitiDirect, String(posted.id))!.createdAt = at;
    const page = await openThread(SEED_CHAT.sitiDirect);
    await page
      .getByTestId(`dm-bubble-${String(posted.id)}`)
      .getByText('06:30')
      .waitFor();
    // This conversation has no other messages, so exactly one separator is expected.
    expect(await page.getByTestId('dm-day-separator').allInnerTexts()).toEqual(['Hari ini']);
  });

  it('says when an older page fails, with the server’s message', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    // Scripted only after the thread has opened. Set any earlier, the single failure would be used
    // up by the first page instead of the older one.
    controls().respond({ ...MESSAGES, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Riwayat sedang tidak tersedia' } });
    await scrollFromNewest(page, 'oldest');
    await page.getByText('Riwayat sedang tidak tersedia').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('shows sender names in a group, and its members sheet with the count and the user', async () => {
    const page = await openThread(SEED_CHAT.teamGroup);
    expect(await page.getByTestId('dm-sender-name').count()).toBeGreaterThan(0);
    await page.getByTestId('dm-menu').click();
    await page.getByTestId('dm-menu-members').click();
    await page.getByText('4 anggota').waitFor();
    await page.getByText('Anggota grup hanya untuk dilihat. Kelola grup di versi web.').waitFor();
    await page.getByTestId(`dm-member-${SEED_ACCOUNTS.demo.id}`).getByText('Kamu').waitFor();
  });

  it('mutes a conversation with the bell-off icon, and shows the server’s message when muting fails', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    const mute = { method: 'PATCH', path: '/api/v1/chat/conversations/:c/mute' };
    // Only the first attempt fails; the second one below reaches the normal handler.
    controls().respond({ ...mute, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Pengaturan tidak tersimpan' } });
    await page.getByTestId('dm-menu').click();
    // A direct conversation has no members entry.
    expect(await page.getByTestId('dm-menu-members').count()).toBe(0);
    await page.getByTestId('dm-menu-mute').getByText('Bisukan notifikasi').click();
    await page.getByText('Pengaturan tidak tersimpan').waitFor();
    expect(await page.getByTestId('dm-muted-icon').count()).toBe(0);

    await page.getByTestId('dm-menu').click();
    await page.getByTestId('dm-menu-mute').click();
    await page.getByText('Notifikasi obrolan dibisukan').waitFor();
    await page.getByTestId('dm-muted-icon').waitFor();
    // Both attempts must ask for `true`. If the page had kept the failed change as its own state,
    // the second click would have asked to unmute.
    expect(
      controls()
        .requests(mute)
        .map((entry) => entry.body),
    ).toEqual([{ muted: true }, { muted: true }]);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('opens the search field from the menu, highlights what is typed in the bubbles, and closes it with the back button', async () => {
    const served = await servedPage(SEED_CHAT.budiDirect);
    // The first word of the newest message, whose bubble is on screen as soon as the thread opens.
    const word = served[served.length - 1]!.content.split(' ')[0]!;
    const page = await openThread(SEED_CHAT.budiDirect);
    await page.getByTestId('dm-menu').click();
    await page.getByTestId('dm-menu-search').click();
    const field = page.getByTestId('dm-search-input');
    expect(await field.getAttribute('placeholder')).toBe('Cari pesan...');
    // Upper case and outer spaces are added so that a match proves the search ignores both.
    await field.fill(` ${word.toUpperCase()} `);
    // The word may occur more than once in the bubble, and waiting on a locator with several
    // matches is an error in Playwright, hence `first()`.
    await page
      .getByTestId(`dm-bubble-${served[served.length - 1]!.id}`)
      .getByTestId('search-match')
      .first()
      .waitFor();
    await page.getByTestId('dm-back').click();
    await field.waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-match').count()).toBe(0);
  });

  it('greets in an empty conversation with the first word of the name', async () => {
    const page = await openThread(SEED_CHAT.sitiDirect, 'dm-empty');
    await page.getByText('Belum ada pesan. Sapa Siti untuk memulai obrolan.').waitFor();
  });

  it('shows the connection banner while the user socket is away', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    // The hold must be in place before the socket is dropped. Otherwise the page could reconnect
    // at once and the banner might be gone before either text is seen.
    const held = controls().sockets.holdHandshakes(ME_SOCKET, 1);
    controls().sockets.drop(ME_SOCKET);
    await page.getByText('Koneksi terputus, mencoba menyambung ulang…').waitFor();
    // The second text belongs to the attempt that is now stuck in its held handshake; releasing it
    // lets the banner go away.
    await page.getByText('Menghubungkan…').waitFor();
    held.release();
    await page.getByTestId('dm-connection-banner').waitFor({ state: 'detached' });
  });

  it('follows another user’s message only within 160 px of the newest end', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    const list = page.getByTestId('dm-list');
    // 400 px is well outside the 160 px zone, and the 100 px used further down is well inside it.
    await scrollFromNewest(page, 400);
    const before = await list.evaluate((node) => node.scrollTop);
    const far = controls().chat.post(SEED_ACCOUNTS.budi.email, SEED_CHAT.budiDirect, { content: 'Pesan saat menggulir jauh.' });
    // Being in the DOM is enough here, since the bubble is expected to stay out of view.
    await page.getByTestId(`dm-bubble-${String(far.id)}`).waitFor({ state: 'attached' });
    // That no scrolling happens cannot be polled for, so a wrong jump is given time to show
    // itself.
    await page.waitForTimeout(400);
    expect(await shownInList(page, 'Pesan saat menggulir jauh.')).toBe(false);
    // The new bubble may shift the offset by about its own height. A jump to the newest end would
    // change it by about 400, which the limit of 200 still catches.
    expect(Math.abs((await list.evaluate((node) => node.scrollTop)) - before)).toBeLessThan(200);

    await scrollFromNewest(page, 100);
    controls().chat.post(SEED_ACCOUNTS.budi.email, SEED_CHAT.budiDirect, { content: 'Pesan di dekat ujung.' });
    await eventually(() => shownInList(page, 'Pesan di dekat ujung.')).toBe(true);
    // Seeing the bubble is not enough: the list must come to rest exactly at the newest end.
    await eventually(() => list.evaluate((node) => node.scrollTop)).toBe(0);
  });

  it('reconnects the user socket and catches up when the page is shown again', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    // Counts taken once the thread is open, so that only a later handshake or read can exceed
    // them.
    const handshakes = controls().sockets.handshakes(ME_SOCKET).length;
    const reads = controls().requests(MESSAGES).length;
    const setVisibility = (state: string) =>
      page.evaluate((to) => {
        // An own property on the document hides the browser's built-in one. It has to be
        // configurable because the second call defines it again.
        Object.defineProperty(document, 'visibilityState', { value: to, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const missed = controls().chat.post(SEED_ACCOUNTS.dewi.email, SEED_CHAT.dewiDirect, { content: 'Terkirim saat halaman tersembunyi.' });
    await setVisibility('visible');
    await controls().sockets.waitUntil(() => controls().sockets.handshakes(ME_SOCKET).length > handshakes);
    // The bubble alone could have come over a socket, so an additional read of the messages is
    // required as well.
    await eventually(() => controls().requests(MESSAGES).length > reads).toBe(true);
    await page.getByTestId(`dm-bubble-${String(missed.id)}`).waitFor();
  });
});

describe('a long thread', () => {
  const LONG = 2000;

  /** 2,000 more messages in the thread with Dewi, a second apart, hers and the user's in turn; the stored thread after. */
  const seedLongThread = () => {
    for (let n = 1; n <= LONG; n++) {
      // A second between posts gives each message its own time. Older pages are asked for by time,
      // so equal times at the edge of a page could leave messages out.
      controls().advanceTime(1000);
      controls().chat.post(n % 2 ? SEED_ACCOUNTS.dewi.email : SEED_ACCOUNTS.demo.email, SEED_CHAT.dewiDirect, { content: `Pesan uji ${n}` });
    }
    return controls().db.chat.messages.get(SEED_CHAT.dewiDirect)!;
  };

  /**
   * Scrolls to the oldest end until the thread's oldest message is drawn. A loaded machine may take long over
   * forty pages, so this fails only when no older page has been asked for in 15 s.
   */
  const loadEveryPage = async (page: Page, oldestId: string) => {
    const oldest = page.getByTestId(`dm-bubble-${oldestId}`);
    let pages = controls().requests(MESSAGES).length;
    let movedAt = Date.now();
    while ((await oldest.count()) === 0) {
      // The limit restarts with each new request, so a slow but advancing run is bounded only by
      // the 180 s of the test itself.
      if (Date.now() - movedAt > 15_000) throw new Error(`no older page asked for in 15 s, after ${pages} reads`);
      // Repeated each round, because a page that has just loaded puts older messages beyond the
      // former end.
      await scrollFromNewest(page, 'oldest');
      await page.waitForTimeout(100);
      const now = controls().requests(MESSAGES).length;
      if (now > pages) {
        pages = now;
        movedAt = Date.now();
      }
    }
  };

  /**
   * How many elements `locator` finds once four counts 300 ms apart agree (the list has drawn its window; a loaded
   * machine can pause between two batches long enough for two counts to agree halfway).
   */
  const settledCount = async (page: Page, locator: Locator): Promise<number> => {
    let last = await locator.count();
    let agreeing = 1;
    for (let round = 0; round < 100; round++) {
      await page.waitForTimeout(300);
      const next = await locator.count();
      // A different count starts the run over. Counts of 30, 42, 42, 42, 42 give runs of 1, 1, 2,
      // 3, 4, so 42 is returned at the fourth agreeing count. The 100 rounds of 300 ms make up the
      // 30 s in the error.
      agreeing = next === last ? agreeing + 1 : 1;
      if (agreeing === 4) return next;
      last = next;
    }
    throw new Error(`still changing after 30 s: ${last}`);
  };

  it('mounts a window of bubbles, not all 2,000, once every page is loaded', async () => {
    const stored = seedLongThread();
    const page = await openThread(SEED_CHAT.dewiDirect);
    await loadEveryPage(page, stored[0]!.id);
    // Without `exact` this would also match "Pesan uji 10", "Pesan uji 100" and so on.
    await page.getByText('Pesan uji 1', { exact: true }).waitFor();
    expect(await settledCount(page, page.locator('[data-testid^="dm-bubble-"]'))).toBeLessThan(100);
  }, 180_000);
});

describe('the bubbles', () => {
  it('draws photo albums, file chips, deleted and edited messages', async () => {
    // A seeded image is reused because its storage key already exists in the fake server; the
    // posts below only refer to it again.
    const photos = (await servedPage(SEED_CHAT.teamGroup)).flatMap((message) => message.attachments).filter((file) => file.mime_type.startsWith('image/'));
    expect(photos.length).toBeGreaterThan(0);
    const photo = photos[0]!;
    const post = (attachments: unknown[], content = '') =>
      String(controls().chat.post(SEED_ACCOUNTS.budi.email, SEED_CHAT.teamGroup, { content, attachments }).id);
    const one = post([photo]);
    const two = post([photo, photo]);
    const five = post([photo, photo, photo, photo, photo], 'Lima foto');
    const sheet = post([
      {
        filename: 'anggaran.final.xlsx',
        mime_type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size_bytes: 12_800,
        storage_key: photo.storage_key,
      },
    ]);
    const edited = post([], 'Draf pertama');
    controls().chat.edit(SEED_ACCOUNTS.budi.email, SEED_CHAT.teamGroup, edited, 'Draf kedua');
    const gone = post([], 'Akan dihapus');
    // Edits and deletions are made before the page opens, so the bubbles are drawn from the
    // message history and not from live events.
    controls().chat.delete(SEED_ACCOUNTS.budi.email, SEED_CHAT.teamGroup, gone);

    const page = await openThread(SEED_CHAT.teamGroup);
    await page.getByTestId(`dm-bubble-${gone}`).getByText('Pesan ini telah dihapus').waitFor();
    expect(await page.getByTestId(`dm-bubble-${gone}`).getByText('Diedit', { exact: false }).count()).toBe(0);
    await page
      .getByTestId(`dm-bubble-${edited}`)
      .getByText(/^Diedit · \d\d:\d\d$/)
      .waitFor();
    // The name has two dots, and only the part after the last one becomes the label. 12,800 bytes
    // / 1024 = 12.5, written with the Indonesian decimal comma.
    await page.getByTestId(`dm-bubble-${sheet}`).getByText('XLSX · 12,5 KB').waitFor();
    await page.getByTestId(`dm-bubble-${sheet}`).getByTestId('dm-file-icon-table-large').waitFor();
    const fiveBubble = page.getByTestId(`dm-bubble-${five}`);
    // Five photos are drawn as four tiles, so one is left over for the "+1".
    await fiveBubble.getByText('+1', { exact: true }).waitFor();
    expect(await fiveBubble.getByRole('button', { name: /^Lihat foto \d dari 5$/ }).count()).toBe(4);
    expect(
      await page
        .getByTestId(`dm-bubble-${two}`)
        .getByRole('button', { name: /^Lihat foto \d dari 2$/ })
        .count(),
    ).toBe(2);
    // A single photo is drawn without the grid, and its button is labelled with the file name
    // instead of a position.
    expect(await page.getByTestId(`dm-bubble-${one}`).getByTestId('photo-album-grid').count()).toBe(0);
    await page
      .getByTestId(`dm-bubble-${one}`)
      .getByRole('button', { name: `Lampiran gambar ${photo.filename}` })
      .waitFor();
  });

  it('starts a reply after a 52 px drag toward the reply side, not after 51 px', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    const id = SEED_CHAT.budiMessages.last;
    const drag = async (dx: number) => {
      // Measured anew for each drag, as the body may have moved since the last one.
      const box = (await page.getByTestId(`dm-body-${id}`).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 20, y);
      await page.mouse.down();
      // The drag goes out in two halves of four steps each, so the page sees a gradual movement.
      // For 51 the stops are 25.5 and 51 px from the start.
      await page.mouse.move(box.x + 20 + dx / 2, y, { steps: 4 });
      await page.mouse.move(box.x + 20 + dx, y, { steps: 4 });
      await page.mouse.up();
    };
    await drag(51);
    await page.waitForTimeout(200);
    expect(await page.getByTestId('dm-reply-banner').count()).toBe(0);
    await drag(52);
    await page.getByTestId('dm-reply-banner').waitFor();
  });

  it('says who is typing: one, several, and someone the thread does not know', async () => {
    const page = await openThread(SEED_CHAT.teamGroup);
    controls().chat.typing(SEED_ACCOUNTS.budi.email, SEED_CHAT.teamGroup);
    await page.getByText('Budi Santoso sedang mengetik…').waitFor();
    controls().chat.typing(SEED_ACCOUNTS.siti.email, SEED_CHAT.teamGroup);
    controls().chat.typing(SEED_ACCOUNTS.agus.email, SEED_CHAT.teamGroup);
    await page.getByText('Beberapa orang sedang mengetik…').waitFor();

    // Without participants the thread has no name to put to the typing user. The failure is set
    // before the second page opens and lasts, so a repeated read cannot supply the names.
    controls().respond({ method: 'GET', path: '/api/v1/chat/conversations/:c/participants', times: 'always' }, { status: 500, body: { error: 'x' } });
    const unknown = await openThread(SEED_CHAT.dewiDirect);
    controls().chat.typing(SEED_ACCOUNTS.dewi.email, SEED_CHAT.dewiDirect);
    await unknown.getByText('Seseorang sedang mengetik…').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
