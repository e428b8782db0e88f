/*
 * Drives the comments tab of one seeded task in a real browser page and checks both what the page
 * shows and which requests reach the fake service. A test usually prepares comments or replies
 * through the service, opens the tab, clears the request log, acts on the page and then compares
 * the log with an exact list. The log and the service's data are shared by the tests, so a reset
 * comes before each one and the log is cleared just before the step under test. Where the page
 * must react before a reply, the request is held and released by the test. The helpers at the top
 * read the service directly, which adds requests of their own to the log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_TASKS } from '../fake-api/src/seed';
import type { CommentRecord } from '../fake-api/src/store/tasks';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages, untilServiceQuiet } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 5000 });

const task = SEED_TASKS.ramadanBanner;
/**
 * Written with the /api/v1 prefix because the log entries are compared in that form; api() takes
 * the prefix off before it calls.
 */
const TASK_PATH = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;
const COMMENTS = `${TASK_PATH}/comments`;
const UPLOAD = `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/files/upload`;
/**
 * The comment's id is a placeholder here, since the replies are armed before the page has created
 * the comment.
 */
const ATTACHMENTS = { method: 'POST', path: `${COMMENTS}/:comment/attachments` };

interface CommentJson {
  id: string;
  author_id: string;
  body: string;
}

/**
 * For tests that provoke a failing status: that status is tolerated, while a problem of another
 * kind still fails the test.
 */
const expectOnlyRefusals = (status: number) => expect(session().takeProblemsBesides(status)).toEqual([]);

/**
 * Signs in anew on each call and keeps no token, so nothing is carried over the reset between
 * tests.
 */
async function token(): Promise<string> {
  return (await signIn(session().api.apiBaseUrl)).tokens.access_token;
}

/**
 * The base URL already covers /api/v1, so a leading prefix is cut: "/api/v1/workspaces/x" and
 * "/workspaces/x" reach the same address. The tests add a comment by passing a body without a
 * method.
 */
async function api(path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  return (await request(`${session().api.apiBaseUrl}${path.replace(/^\/api\/v1/, '')}`, { ...init, token: await token() })).body;
}

const serviceComments = async () => ((await api(COMMENTS)) as { comments: CommentJson[] }).comments;

/** The task's page on its comments tab, once its reads have ended. */
async function openComments(): Promise<Page> {
  // The waits go in the order the page builds up: title, then tab, then input. The last one lets
  // the tab's reads end, so that a test clearing the log afterwards does not find a late GET in
  // it.
  const page = await openPage();
  await page.goto(`${session().api.url}/task/${task.workspaceId}/${task.projectId}/${task.id}`);
  await page.getByTestId('task-title').waitFor();
  await page.getByTestId('segment-2').click();
  await page.getByTestId('comment-input').waitFor();
  await settle();
  return page;
}

const settle = () => untilServiceQuiet(controls());

/**
 * The 800 ms lie between mouse down and mouse up, which makes the click a long press. The position
 * keeps it near the card's top left corner instead of the centre, Playwright's default.
 */
const longPress = (page: Page, commentId: string) => page.getByTestId(`comment-${commentId}`).click({ delay: 800, position: { x: 12, y: 12 } });

/** The comment requests since the log was cleared and the comment they made, its id written ":id". */
async function sentFor(body: string): Promise<{ comment: CommentJson; sent: string[] }> {
  // Taken before the service is asked below, so this call's own GET is not in its result. It does
  // stay in the log, and a second call without a clear in between returns it.
  const logged = controls()
    .requests()
    .filter((entry) => entry.path.startsWith(COMMENTS));
  // Finds the comment by its text, so a test needs a body that no earlier comment has. With no
  // match the id is read from undefined and the test fails there.
  const comment = (await serviceComments()).find((entry) => entry.body === body)!;
  return { comment, sent: logged.map((entry) => `${entry.method} ${entry.path.replace(comment.id, ':id')}`) };
}

/**
 * One directory for the whole run, removed at the end. A file saved again under the same name
 * replaces the earlier one.
 */
const fileDir = mkdtempSync(path.join(tmpdir(), 'quilvex-comment-files-'));
afterAll(() => rmSync(fileDir, { recursive: true, force: true }));

/** Picks the file through the page's file chooser; from disk, since a large buffer is slow to hand over. */
async function chooseFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  const saved = path.join(fileDir, file.name);
  writeFileSync(saved, file.buffer);
  await page.getByLabel('Lampirkan file').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pilih berkas').click();
  await (await chooser).setFiles(saved);
}

/**
 * Just a PDF header and a comment line. The name is part of the content, so a.pdf and b.pdf differ
 * in their bytes too.
 */
const pdf = (name: string) => ({ name, buffer: Buffer.from(`%PDF-1.4\n% ${name}\n`) });

beforeEach(() => controls().reset());

describe('task comments on the web build', () => {
  it('a reaction shows its count at once and sends the emoji; a refused one goes back with the message', async () => {
    // Added before the page opens, so the tab's first read already contains it.
    const own = (await api(COMMENTS, { body: { body: 'Desain siap ditinjau' } })) as CommentJson;
    const page = await openComments();
    const card = page.getByTestId(`comment-${own.id}`);
    controls().clearRequests();

    const REACTIONS = `${COMMENTS}/:c/reactions`;
    // Armed before the tap. While the reply is held back, a count on the card can come from
    // nothing but the page itself.
    const accepted = controls().hold({ method: 'POST', path: REACTIONS });
    await longPress(page, own.id);
    await page.getByTestId('comment-action-emoji-👍').click();
    // Shown while the request still waits.
    await card.getByText('👍 1').waitFor();
    await accepted.waitForMatch();
    accepted.release();
    await settle();
    expect(
      controls()
        .requests({ method: 'POST' })
        .map((entry) => entry.body),
    ).toEqual([{ emoji: '👍' }]);

    // The second tap takes the reaction back, so the count must vanish first and return once the
    // 500 arrives.
    const refused = controls().intercept({
      method: 'POST',
      path: REACTIONS,
      hold: true,
      mode: 'reply',
      status: 500,
      body: { error: 'INTERNAL_ERROR', message: 'Server sedang sibuk' },
    });
    await card.getByText('👍 1').click();
    await refused.waitForMatch();
    // count() looks once and does not wait. The matched request shows that the tap has been
    // handled, and the held reply cannot have restored the count yet.
    expect(await card.getByText('👍 1').count()).toBe(0);
    refused.release();
    await page.getByText('Server sedang sibuk').waitFor();
    await card.getByText('👍 1').waitFor();
    expectOnlyRefusals(500);
  });

  it('"@bu" suggests the matching members and inserts a first name; the body goes out trimmed, blanks send nothing', async () => {
    const members = ((await api(`/workspaces/${task.workspaceId}/members`)) as { members: Array<{ name: string }> }).members;
    // The expected names come from the service, in its order. The letters may stand anywhere in
    // the name and in either case, so "Budi" matches "bu".
    const matching = members.map((member) => member.name).filter((name) => name.toLowerCase().includes('bu'));
    // Without a match there would be no matching[0] to pick below, and the list comparison would
    // prove nothing.
    expect(matching.length).toBeGreaterThan(0);
    const page = await openComments();
    const input = page.getByTestId('comment-input');
    controls().clearRequests();

    // Typed key by key, as a user would, where fill() would set the whole text at once.
    await input.pressSequentially('Tolong @bu');
    const list = page.getByTestId('mention-suggestions');
    await list.waitFor();
    // An item may show more than the name, so its last line is compared. The list stops at five
    // names, however many match.
    expect((await list.locator('[data-testid^="mention-"]').allInnerTexts()).map((text) => text.trim().split('\n').at(-1))).toEqual(matching.slice(0, 5));
    await list.getByText(matching[0]!, { exact: true }).click();
    const firstName = matching[0]!.split(' ')[0];
    expect(await input.inputValue()).toBe(`Tolong @${firstName} `);

    // Three spaces are sent first and the real text second. The single logged body below therefore
    // covers both cases: blanks made no request, and the outer spaces of the second text were
    // removed.
    await input.fill('   ');
    await page.getByLabel('Kirim komentar').click();
    await input.fill(`  Tolong @${firstName} cek  `);
    await page.getByLabel('Kirim komentar').click();
    await settle();
    expect(
      controls()
        .requests({ method: 'POST' })
        .map((entry) => entry.body),
    ).toEqual([{ body: `Tolong @${firstName} cek` }]);
    const created = (await serviceComments()).find((entry) => entry.body === `Tolong @${firstName} cek`)!;
    await page.getByTestId(`comment-${created.id}`).getByTestId('mention-chip').waitFor();
    expect(await input.inputValue()).toBe('');
  });

  it('a PDF from "Pilih berkas" uploads as a form, goes with the comment, and its chip opens the PDF preview', async () => {
    const page = await openComments();
    controls().clearRequests();

    await chooseFile(page, pdf('brief.pdf'));
    // The file is uploaded as soon as it is chosen, before the comment is sent. Its pending entry
    // marks the moment when the log can be read.
    await page.getByTestId('comment-pending').getByText('brief.pdf').waitFor();
    const [upload] = controls().requests({ method: 'POST', path: UPLOAD });
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(upload?.parts?.map((part) => part.filename)).toEqual(['brief.pdf']);

    // A file alone is no comment.
    await page.getByLabel('Kirim komentar').click();
    await page.getByTestId('comment-input').fill('Brief terlampir');
    controls().clearRequests();
    await page.getByLabel('Kirim komentar').click();
    await page.getByText('Brief terlampir').waitFor();
    await settle();
    const { comment: created, sent } = await sentFor('Brief terlampir');
    // The comment has to exist before the file can be attached, as its id is part of the
    // attachment path. One read of the list follows.
    expect(sent).toEqual([`POST ${COMMENTS}`, `POST ${COMMENTS}/:id/attachments`, `GET ${COMMENTS}`]);
    expect(await page.getByTestId('comment-pending').count()).toBe(0);

    await page.getByTestId(`comment-${created.id}`).getByText('brief.pdf').click();
    await page.getByTestId('pdf-preview').getByText('brief.pdf').first().waitFor();
  });

  // The limit itself is 25 × 1024 × 1024 = 26,214,400 bytes; the last file has one byte more, the
  // smallest size that counts as over.
  it.each([
    ['a type the service refuses', { name: 'catatan.md', buffer: Buffer.from('# catatan') }, 'tipe file tidak diizinkan'],
    ['an empty file', { name: 'kosong.txt', buffer: Buffer.alloc(0) }, 'file kosong atau tidak dapat dibaca'],
    ['a file over 25 MiB', { name: 'besar.pdf', buffer: Buffer.alloc(26_214_401) }, 'ukuran file melebihi 25MB'],
  ])('%s is refused without a request', async (_name, file, message) => {
    const page = await openComments();
    controls().clearRequests();

    await chooseFile(page, file);

    await page.getByText(message).waitFor();
    expect(await page.getByTestId('comment-pending').count()).toBe(0);
    // Taken without a filter, so neither an upload nor a comment request may have gone out.
    expect(controls().requests()).toEqual([]);
  });

  it('when the second file does not attach, the comment shows once and the retry sends only that file', async () => {
    const page = await openComments();
    await chooseFile(page, pdf('a.pdf'));
    await page.getByTestId('comment-pending').getByText('a.pdf').waitFor();
    await chooseFile(page, pdf('b.pdf'));
    await page.getByTestId('comment-pending').getByText('b.pdf').waitFor();
    // The two replies are used up in turn: the first attachment request passes through and the
    // second gets the 500. So a.pdf is attached, b.pdf is not, and the later retry meets no armed
    // reply.
    controls().intercept({ ...ATTACHMENTS, mode: 'pass' });
    controls().respond(ATTACHMENTS, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Penyimpanan penuh' } });
    controls().clearRequests();

    await page.getByTestId('comment-input').fill('Dua berkas');
    await page.getByLabel('Kirim komentar').click();
    await page.getByText('1 lampiran gagal ditambahkan').first().waitFor();
    await settle();
    const { comment: created } = await sentFor('Dua berkas');
    const card = page.getByTestId(`comment-${created.id}`);
    await card.getByText('a.pdf').waitFor();
    // An exact match, counted once: the failed attachment must not leave a second copy of the
    // comment on the page. The empty input below shows that the text will not be sent again.
    expect(await page.getByText('Dua berkas', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('comment-input').inputValue()).toBe('');

    await page.getByTestId('comment-unattached-retry').click();
    await card.getByText('b.pdf').waitFor();
    await settle();
    // The log runs on from before the send, so the retry's requests come last: one attachment and
    // one read, with no second POST of the comment.
    expect((await sentFor('Dua berkas')).sent).toEqual([
      `POST ${COMMENTS}`,
      `POST ${COMMENTS}/:id/attachments`,
      `POST ${COMMENTS}/:id/attachments`,
      `GET ${COMMENTS}`,
      // The test's own read of the comments above.
      `GET ${COMMENTS}`,
      `POST ${COMMENTS}/:id/attachments`,
      `GET ${COMMENTS}`,
    ]);
    expect(await page.getByText('Dua berkas', { exact: true }).count()).toBe(1);
    expectOnlyRefusals(500);
  });

  it("edits and deletes the user's own comment, offers only reactions and copying on another's, and shows a refusal's message", async () => {
    // Read before the two comments below are added; any author but the signed-in user will do.
    const others = (await serviceComments()).find((entry) => entry.author_id !== SEED_ACCOUNTS.demo.id)!;
    const own = (await api(COMMENTS, { body: { body: 'Draf pertama' } })) as CommentJson;
    const spare = (await api(COMMENTS, { body: { body: 'Komentar cadangan' } })) as CommentJson;
    const page = await openComments();
    // The pattern is anchored at both ends, so longer texts such as the question in the delete
    // dialog do not count as menu entries.
    const labels = () => page.getByText(/^(Ubah komentar|Salin teks|Hapus komentar)$/).allInnerTexts();

    await longPress(page, others.id);
    // allInnerTexts() does not wait, so the emoji row first shows that the menu is open.
    await page.getByTestId('comment-action-emoji-🙏').waitFor();
    expect(await labels()).toEqual(['Salin teks']);
    await page.getByTestId('comment-action-copy').click();
    await page.getByText('Teks disalin').waitFor();

    await longPress(page, own.id);
    expect(await labels()).toEqual(['Ubah komentar', 'Salin teks', 'Hapus komentar']);
    await page.getByText('Ubah komentar').click();
    await page.getByText('Mengubah komentar').waitFor();
    expect(await page.getByTestId('comment-input').inputValue()).toBe('Draf pertama');
    controls().clearRequests();
    await page.getByTestId('comment-input').fill('Draf kedua');
    await page.getByLabel('Kirim komentar').click();
    await page
      .getByTestId(`comment-${own.id}`)
      .getByText(/\(diedit\)/)
      .waitFor();
    expect(
      controls()
        .requests({ method: 'PATCH' })
        .map((entry) => entry.body),
    ).toEqual([{ body: 'Draf kedua' }]);

    // Bound to the spare comment's own path, so the deletion of the other comment further down
    // reaches the service.
    controls().respond({ method: 'DELETE', path: `${COMMENTS}/${spare.id}` }, { status: 403, body: { error: 'FORBIDDEN', message: 'Komentar ini dikunci' } });
    await longPress(page, spare.id);
    await page.getByText('Hapus komentar').click();
    await page.getByText('Hapus komentar ini?').waitFor();
    // The exact name keeps the dialog's button apart from "Hapus komentar", which contains the
    // same word.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByText('Komentar ini dikunci').waitFor();
    // After the refusal the card has to be on the page, whether it stayed or was put back.
    await page.getByTestId(`comment-${spare.id}`).waitFor();

    await longPress(page, own.id);
    await page.getByText('Hapus komentar').click();
    await page.getByText('Komentar akan dihapus untuk semua orang.').waitFor();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByTestId(`comment-${own.id}`).waitFor({ state: 'detached' });
    // The card's absence speaks for the page alone, so the service is asked as well.
    expect((await serviceComments()).some((entry) => entry.id === own.id)).toBe(false);
    expectOnlyRefusals(403);
  });

  it('mounts only a window of 300 comments', async () => {
    const { db } = controls();
    // Older than the seeded comments, so they lead the list.
    const at = Date.parse('2000-01-01T00:00:00.000Z');
    // Written straight into the store, which saves 300 requests. The times lie one minute apart,
    // the last 299 minutes after the first, so the order is fixed.
    for (let n = 0; n < 300; n++) {
      const comment: CommentRecord = {
        id: `c-uji-${n}`,
        taskId: task.id,
        authorId: SEED_ACCOUNTS.demo.id,
        body: `Komentar uji ${n + 1}`,
        createdAt: new Date(at + n * 60_000).toISOString(),
        editedAt: null,
        reactions: [],
        attachments: [],
      };
      db.tasks.comments.set(comment.id, comment);
    }
    const page = await openComments();
    // Exact, since "Komentar uji 1" is also the start of "Komentar uji 10" and "Komentar uji 100".
    await page.getByText('Komentar uji 1', { exact: true }).waitFor();

    // Counts the cards present in the document, scrolled into view or not. The bounds leave the
    // window's size open and fail when the list mounts nothing or a hundred cards and more.
    const cards = await page.locator('[data-testid^="comment-c-uji-"]').count();
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(100);
  });
});
