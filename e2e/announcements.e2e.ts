/*
 * Drives the web build in a browser against the fake API to check the announcements list and the
 * announcement page of a seeded workspace. Expected ids, titles and counts are mostly read from
 * the service itself through serviceList and then compared with what the page draws and with the
 * requests the service recorded. Replies are delayed, held or replaced through the controls, and
 * this has to happen before the page action that triggers them. Where a test claims that something
 * was not sent, it first settles, because an absence gives nothing to wait for.
 */
import type { Page } from 'playwright-core';

import { buildSeed, DEMO_CREDENTIALS, SEED_ANNOUNCEMENTS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { SAFE_LINK, XSS_VECTORS } from '../src/test-support/xssVectors';
import { e2eSuite } from './support/harness';
import { failOnDialogs, recordOpenedLinks, signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 8000 });

const W = SEED_WORKSPACES.pemasaran;
const BRIEF = SEED_ANNOUNCEMENTS.ramadanBrief;
const LIST = { method: 'GET', path: '/api/v1/me/broadcasts/by-workspace' };
const COMMENTS = { method: 'GET', path: '/api/v1/me/broadcasts/:id/comments' };
const ONE = { method: 'GET', path: '/api/v1/me/broadcasts/:id' };
const POST = { method: 'POST', path: `/api/v1/me/broadcasts/${BRIEF}/comments` };
const ANY = { path: '/api/v1/me/broadcasts/*' };
/** The problems left besides the failed loads a test asked for. */
const otherProblems = () => session().takeProblemsBesides(500);
/**
 * Written in the form getComputedStyle returns, because the test compares the two strings as they
 * are.
 */
const HIGHLIGHT = 'rgb(255, 243, 204)';

interface Row {
  id: string;
  title: string;
  comment_count: number;
}

/** The service's own list and comment counts of a workspace, read as the demo user. */
async function serviceList(workspaceId: string): Promise<{ rows: Row[]; counts: Record<string, number>; body: Record<string, unknown> }> {
  // These reads go to the same service the page uses, so tests that count list or comment reads
  // call clearRequests after calling this.
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const base = `${session().api.apiBaseUrl}/me/broadcasts`;
  // Reads a single page of up to 100 rows; the comparison with the cards needs a workspace that
  // fits into it.
  const body = (await request(`${base}/by-workspace?workspace_id=${workspaceId}&page_size=100`, { token: tokens.access_token })).body as Record<
    string,
    unknown
  >;
  const rows = body.broadcasts as Row[];
  const counts: Record<string, number> = {};
  // Counts the comments actually returned instead of taking comment_count from the row, so that a
  // test can tell the two figures apart.
  for (const row of rows) {
    const reply = (await request(`${base}/${row.id}/comments`, { token: tokens.access_token })).body as { comments: unknown[] };
    counts[row.id] = reply.comments.length;
  }
  return { rows, counts, body };
}

/**
 * The caller navigates: link recording and the dialog check are in place before the app's first
 * script runs.
 */
async function signedInPage(viewport = { width: 402, height: 860 }): Promise<Page> {
  const page = await openPage({ viewport });
  await recordOpenedLinks(page.context());
  failOnDialogs(page);
  return page;
}

/**
 * Returns announcement ids, not titles, in document order: "w6-announcement-abc" gives "abc". The
 * prefix also fits the comment counters and the list container, which the two :not filters drop.
 * It does not wait, so the list must already be shown.
 */
const cardTitles = (page: Page) =>
  page
    .locator('[data-testid^="w6-announcement-"]:not([data-testid*="comments"]):not([data-testid$="list"])')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('w6-announcement-'.length)));
const countOf = (page: Page, id: string) => page.getByTestId(`w6-announcement-comments-${id}`).innerText();
/**
 * 3 gives "3 komentar"; 0 has its own wording without a number.
 */
const countLabel = (n: number) => (n > 0 ? `${n} komentar` : 'Belum ada komentar');
/**
 * A fixed pause for requests or redraws that may or may not come; used before clearing the request
 * log and before checking that nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

// Some tests leave standing replies (times 'always') or an edited record behind and do not undo
// them, so the next test depends on this reset.
beforeEach(() => controls().reset());
describe('announcements list', () => {
  it('opens from the overview with pins first, recounted comments, and its comments read in parallel', async () => {
    const { rows, counts } = await serviceList(W);
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}`);
    const tool = buildSeed().workspaces.tools.find((entry) => entry.workspaceId === W && entry.kind === 'broadcasts')!;
    await page.getByTestId(`overview-tool-${tool.id}`).waitFor();
    // Lets the overview's own requests arrive first, so that the clearing below removes them and
    // the later counts cover only what the click causes.
    await settle();
    controls().clearRequests();
    // Each comments read is answered 300 ms late. Read one after another, the second would start
    // only after the first answer, at 300 ms or more, and the spread checked below would reach its
    // limit.
    const slow = controls().delay({ ...COMMENTS, times: 'always' }, 300);
    await page.getByTestId(`overview-tool-${tool.id}`).click();
    await page.getByTestId('w6-announcement-list').waitFor();

    expect(await cardTitles(page)).toEqual(rows.map((row) => row.id));
    for (const row of rows) expect(await countOf(page, row.id)).toBe(countLabel(counts[row.id]!));
    expect(controls().requests(LIST)).toHaveLength(1);
    const reads = controls().requests(COMMENTS);
    // Both sides are sorted because parallel reads may arrive in any order.
    expect(reads.map((read) => read.path).sort()).toEqual(rows.map((row) => `/api/v1/me/broadcasts/${row.id}/comments`).sort());
    // All asked before the first answer could come.
    const times = reads.map((read) => read.time);
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(300);
    slow.remove();
  });

  it('keeps the service count of a card whose comments read fails, and the fetched count of the others', async () => {
    const { body, rows, counts } = await serviceList(W);
    const other = rows.find((row) => row.id !== BRIEF && counts[row.id]! > 0)!;
    // Service counts that differ from the comments, to tell which one a card shows.
    const listed = (body.broadcasts as Row[]).map((row) => ({ ...row, comment_count: row.comment_count + 4 }));
    // Both replies have to be registered before the page opens, as the list and its comments are
    // read on arrival.
    controls().respond({ ...LIST, times: 'always' }, { body: { ...body, broadcasts: listed } });
    controls().respond({ method: 'GET', path: `/api/v1/me/broadcasts/${BRIEF}/comments`, times: 'always' }, { status: 500, body: { error: 'x' } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements`);
    await page.getByTestId('w6-announcement-list').waitFor();
    // Relies on the seed's comment_count being equal to the number of comments returned. With 3 of
    // each, the list says 7: this card keeps "7 komentar", while a card whose read succeeds shows
    // its fetched number.
    expect(await countOf(page, BRIEF)).toBe(countLabel(counts[BRIEF]! + 4));
    expect(await countOf(page, other.id)).toBe(countLabel(counts[other.id]!));
    expect(otherProblems()).toEqual([]);
  });

  it('shows the error view for a failed list and loads with "Coba lagi"; an empty list reads no comments', async () => {
    // Fails one read only, so the tap on retry reaches the real list. It also means that an
    // unasked second try by the app would load the list and the error view would not stay.
    controls().respond({ ...LIST, times: 1 }, { status: 500, body: { error: 'x' } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements`);
    await page.getByText('Gagal memuat pengumuman').waitFor();
    await page.getByTestId('w6-retry').click();
    await page.getByTestId('w6-announcement-list').waitFor();
    expect(otherProblems()).toEqual([]);

    controls().respond({ ...LIST, times: 'always' }, { body: { broadcasts: [] } });
    // Drops the comment reads of the list loaded above, which would otherwise fail the last check.
    controls().clearRequests();
    await page.goto(`${session().api.url}/workspace/${SEED_WORKSPACES.kasir}/announcements`);
    await page.getByText('Belum ada pengumuman').waitFor();
    await page.getByText('Pengumuman dari anggota project akan muncul di sini.').waitFor();
    expect(controls().requests(COMMENTS)).toEqual([]);
  });
});

describe('announcement page', () => {
  it('shows the seed before its own read, and going back to the list asks nothing', async () => {
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements`);
    await page.getByTestId('w6-announcement-list').waitFor();
    await settle();
    // With the announcement's own read held back, a title on the page can only come from what the
    // list had already loaded.
    const held = controls().hold({ ...ONE, times: 1 });
    await page.getByTestId(`w6-announcement-${BRIEF}`).click();
    await held.waitForMatch();
    // Called after the match, when the single hold is already spent, so these reads cannot use it
    // up.
    const { rows } = await serviceList(W);
    const title = rows.find((row) => row.id === BRIEF)!.title;
    expect(await page.getByTestId('w6-announcement-title').innerText()).toBe(title);
    held.release();
    // The heading gets its bracketed count once the comments are known, so this waits for the end
    // of loading before the log is cleared.
    await page.getByTestId('w6-comments-heading').filter({ hasText: '(' }).waitFor();
    await settle();

    controls().clearRequests();
    await page.goBack();
    await page.getByTestId(`w6-announcement-${BRIEF}`).waitFor();
    await settle();
    expect(controls().requests(ANY)).toEqual([]);
  });

  it('sends the trimmed comment, shows it at once and once after the reload; failures retry on a tap', async () => {
    const count = (await serviceList(W)).counts[BRIEF]!;
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements/${BRIEF}`);
    const heading = page.getByTestId('w6-comments-heading');
    await heading.filter({ hasText: `Komentar (${count})` }).waitFor();
    await settle();
    const input = page.getByTestId('w6-comment-input');
    const send = page.getByTestId('w6-comment-send');

    // Only spaces trim down to nothing, so no request may follow.
    await input.fill('   ');
    await send.click();
    await settle();
    expect(controls().requests(POST)).toEqual([]);

    // While this answer is held, whatever the page shows of the comment was added locally: with 3
    // comments before, the heading already says "Komentar (4)".
    const held = controls().hold({ ...POST, times: 1 });
    await input.fill('  Siap!  ');
    await send.click();
    await held.waitForMatch();
    await page.getByText('Baru saja').waitFor();
    expect(await heading.innerText()).toBe(`Komentar (${count + 1})`);
    // One in flight: a second comment waits for its answer.
    await input.fill('Kedua');
    await send.click();
    await settle();
    // Checks two things at once: the spaces around "Siap!" are gone, and the click on "Kedua" sent
    // nothing.
    expect(
      controls()
        .requests(POST)
        .map((post) => post.body),
    ).toEqual([{ body: 'Siap!' }]);
    // Waiting starts before the release, or the reload could be over unnoticed. The POST answer
    // has the same address ending, hence the check of the method.
    const reload = page.waitForResponse((response) => response.url().endsWith(`${BRIEF}/comments`) && response.request().method() === 'GET');
    held.release();
    await reload;
    await settle();
    // The local copy has to give way to the service's one: were both kept, the text would be found
    // twice and the count would be one too high.
    expect(await page.getByText('Siap!', { exact: true }).count()).toBe(1);
    expect(await heading.innerText()).toBe(`Komentar (${count + 1})`);

    // Two failures: one for the first send and one for the retry by tapping, after which the
    // message changes to its "masih gagal" wording.
    controls().respond({ ...POST, times: 2 }, { status: 500, body: { error: 'x' } });
    await input.fill('Gagal dong');
    await send.click();
    await page.getByTestId('w6-comment-failed').waitFor();
    await page.getByText('Komentar gagal dikirim. Ketuk komentar untuk coba lagi.').waitFor();
    await page.getByTestId('w6-comment-failed').click();
    await page.getByText('Komentar masih gagal terkirim').waitFor();
    await page.getByTestId('w6-comment-failed').waitFor();
    // The log was not cleared in this test, so the accepted comment comes first, followed by the
    // failed one and its retry with the same body.
    expect(
      controls()
        .requests(POST)
        .map((post) => post.body),
    ).toEqual([{ body: 'Siap!' }, { body: 'Gagal dong' }, { body: 'Gagal dong' }]);
    expect(otherProblems()).toEqual([]);
  });

  it('shows the new comment count on the list after a comment is posted and the user goes back', async () => {
    const before = (await serviceList(W)).counts[BRIEF]!;
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements`);
    await page.getByTestId('w6-announcement-list').waitFor();
    expect(await countOf(page, BRIEF)).toBe(countLabel(before));
    await page.getByTestId(`w6-announcement-${BRIEF}`).click();
    await page
      .getByTestId('w6-comments-heading')
      .filter({ hasText: `Komentar (${before})` })
      .waitFor();

    const reload = page.waitForResponse((response) => response.url().endsWith(`${BRIEF}/comments`) && response.request().method() === 'GET');
    await page.getByTestId('w6-comment-input').fill('Siap!');
    await page.getByTestId('w6-comment-send').click();
    await reload;
    await settle();
    const after = (await serviceList(W)).counts[BRIEF]!;
    // Proves that the comment was stored, and so that the label awaited below differs from the one
    // shown before.
    expect(after).toBe(before + 1);
    controls().clearRequests();

    await page.goBack();
    // Waits for the text instead of reading it at once, since the card may show its old count
    // until the list has been read again.
    await page
      .getByTestId(`w6-announcement-comments-${BRIEF}`)
      .filter({ hasText: countLabel(after) })
      .waitFor();
    // Unlike a visit that changed nothing, going back after a post reads the list again, and
    // exactly once.
    expect(controls().requests(LIST)).toHaveLength(1);
    expect(otherProblems()).toEqual([]);
  });

  it('highlights the comment of "?comment=" and scrolls it into view once', async () => {
    const { comments } = buildSeed().announcements;
    // The last comment in seed order, which a window 560 high should not show without scrolling.
    const last = comments.filter((entry) => entry.announcementId === BRIEF).at(-1)!;
    const page = await signedInPage({ width: 402, height: 560 });
    await page.goto(`${session().api.url}/workspace/${W}/announcements/${BRIEF}?comment=${last.id}`);
    const tile = page.getByTestId(`w6-comment-${last.id}`);
    await tile.waitFor();
    await settle();
    // The colour is on the tile's first child, not on the element that carries the test id.
    await expect(tile.evaluate((node) => getComputedStyle(node.firstElementChild!).backgroundColor)).resolves.toBe(HIGHLIGHT);
    // The whole tile has to fit, and 560 must stay equal to the viewport height above. A tile at y
    // 500 with height 80 ends at 580 and is not in view.
    const inView = async () => {
      const box = (await tile.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 560;
    };
    expect(await inView()).toBe(true);

    // Scrolled away by the user, the page does not scroll back when it draws again.
    await page.getByTestId('w6-announcement-detail').evaluate((node) => {
      // Takes the first element, starting with the node itself, whose content is more than 10 px
      // taller than its box; smaller overflows do not count as scrollable.
      const scroller = [node, ...node.querySelectorAll('*')].find((element) => element.scrollHeight > element.clientHeight + 10) ?? node;
      scroller.scrollTop = 0;
    });
    await page.getByTestId('w6-comment-input').fill('draf');
    await settle();
    expect(await inView()).toBe(false);
  });

  it('runs nothing of a hostile body, loads no file picture, and opens an https link', async () => {
    // The vectors that hold a safe link are left out, so that the one link on the page is SAFE_LINK.
    const record = controls().db.announcements.announcements.get(BRIEF)!;
    // Changes the service's record before the page opens, so the first read already returns this
    // body. "Isi awal" is the marker that shows it has been drawn.
    record.body = `<p>Isi awal</p>${XSS_VECTORS.filter((vector) => !vector.opens)
      .map((vector) => vector.html)
      .join('')}<img src="file:///etc/hosts">${SAFE_LINK.html}`;
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/announcements/${BRIEF}`);
    await page.getByText('Isi awal').waitFor();
    await settle();
    expect(await page.getByTestId('w6-announcement-body').locator('img[src^="file:"], iframe, script, object, embed').count()).toBe(0);
    const files: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().startsWith('file:')) files.push(sent.url());
    });
    await page.getByText(SAFE_LINK.words, { exact: true }).click();
    // The Window type has no openedLinks, hence the cast. The exact list also rules out a second
    // opening by the same click.
    await expect(page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).resolves.toEqual([SAFE_LINK.url]);
    expect(files).toEqual([]);
  });
});
