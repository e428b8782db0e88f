/*
 * Drives the chat composer, the sheet of message actions and the sheet of pins in a real browser
 * page, with a fake API behind it whose records and rules the tests can reach. A test usually
 * prepares the stored messages or a refusal first, opens the chat through openChat, acts by test
 * id, and then compares what the page shows with the requests the API received. The helpers lean
 * on one another: sendOwn types and sends, then looks the new message up in the store to learn its
 * id, which longPress needs to open the actions. State is reset before each test, so request
 * counts can be compared exactly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../fake-api/src/seed';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

interface ChatTarget {
  workspaceId: string;
  projectId: string;
}

const C = SEED_PROJECT_CHAT;
/**
 * The signed-in user has different rights in the two chats: the tests expect pinning and deleting
 * to be offered on another's message in RAMADAN, and neither of them in MEMBER. BASE, SOCKET and
 * SEND belong to RAMADAN alone, so a test on MEMBER has to build its paths with baseOf.
 */
const RAMADAN: ChatTarget = { workspaceId: C.project.workspaceId, projectId: C.project.id };
const MEMBER: ChatTarget = { workspaceId: C.memberProject.workspaceId, projectId: C.memberProject.id };
const baseOf = (target: ChatTarget) => `/api/v1/workspaces/${target.workspaceId}/projects/${target.projectId}/chat`;
const BASE = baseOf(RAMADAN);
const SOCKET = { path: `/api/v1/ws/workspaces/${RAMADAN.workspaceId}/projects/${RAMADAN.projectId}` };
const SEND = { method: 'POST', path: BASE };

/**
 * openChat adds each context it makes, and afterEach closes and removes them. A context made
 * elsewhere has to be pushed here too, or it stays open after its test.
 */
const contexts: BrowserContext[] = [];
/**
 * Made once when the module loads and shared by all tests below. Two files of the same name
 * overwrite each other here, which does no harm while each is handed to the page right after it is
 * written.
 */
const fileDir = mkdtempSync(path.join(tmpdir(), 'quilvex-project-chat-'));
afterAll(() => rmSync(fileDir, { recursive: true, force: true }));

/**
 * Tests write to the returned record, such as isPinned or reactions, and expect the page to show
 * the change, so this has to stay the stored object and not a copy. Such writes come before
 * openChat, so that the first load already brings them.
 */
const storedMessage = (target: ChatTarget, id: string) => controls().db.projectChat.message(target.projectId, id)!;
/**
 * Counts the frames of one type that the fake server received on RAMADAN's socket. Each frame must
 * hold valid JSON, or the parse throws.
 */
const framesOfType = (type: string) =>
  controls()
    .sockets.received(SOCKET)
    .filter((frame) => (JSON.parse(frame.data) as { type?: string }).type === type).length;

/**
 * Reads first and looks at the clock only after a failed check, so a value that already fits
 * returns without waiting, and a slow last read still gets its check. An error thrown by read or
 * check is not retried but ends the wait at once. On timeout the message carries the last value
 * read.
 */
async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => boolean, say: string): Promise<void> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const last = await read();
    if (check(last)) return;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(last)}, expected ${say}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `ready` is the test id that shows the page is far enough along. The default waits for the loaded
 * list; a test that holds back the first page has to pass the skeleton instead, or this would time
 * out.
 */
async function openChat(target = RAMADAN, ready = 'chat-list'): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: 'Asia/Jakarta' });
  contexts.push(context);
  // The session is stored on the context before the page exists, so the app finds the user signed
  // in on its very first load.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(8000);
  const socket = { path: `/api/v1/ws/workspaces/${target.workspaceId}/projects/${target.projectId}` };
  // Counted before the navigation, because the wait below needs a connection beyond those already
  // there. Counting afterwards could include this page's own socket, and the wait would then never
  // end well.
  const before = controls().sockets.connections(socket).length;
  await page.goto(`${session().api.url}/chat/${target.workspaceId}/${target.projectId}`);
  await page.getByTestId(ready).waitFor();
  await controls().sockets.waitUntil(() => controls().sockets.connections(socket).length > before);
  return page;
}

/**
 * Holds the mouse at the middle of the message body for 700 ms and returns only once the sheet is
 * there, so callers can tap an action straight away. The body must be drawn: without a box the
 * first use of `box` throws.
 */
async function longPress(page: Page, messageId: string) {
  const box = (await page.getByTestId(`chat-body-${messageId}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId('chat-actions-sheet').waitFor();
}

async function typeAndSend(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** Sends an own message through the composer and answers its id once the server's copy shows. */
async function sendOwn(page: Page, text: string): Promise<string> {
  // The count from before the send makes this work when earlier messages were sent in the same
  // test: it waits for one more request, not for the first.
  const sent = controls().requests(SEND).length;
  await typeAndSend(page, text);
  await eventually(
    () => controls().requests(SEND).length,
    (count) => count > sent,
    'the send',
  );
  // The id comes from the server's store, found by the exact body. The text must therefore have no
  // spaces at its ends, since the composer trims them and the lookup would find nothing. With
  // equal bodies findLast takes the newest. The lookup is tied to RAMADAN, so this helper does not
  // suit the MEMBER chat.
  const id = controls()
    .db.projectChat.messagesOf(RAMADAN.projectId)
    .findLast((message) => message.body === text)!.id;
  await page.getByTestId(`chat-bubble-${id}`).waitFor();
  return id;
}

async function chooseFiles(page: Page, files: Array<{ name: string; bytes: Buffer }>) {
  const paths = files.map((file) => {
    const saved = path.join(fileDir, file.name);
    writeFileSync(saved, file.bytes);
    return saved;
  });
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
  // would block for ever on a click not yet made, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  await (await chooser).setFiles(paths);
}

/**
 * The name is part of the content, so the size follows from it: for "notulen.pdf" the first line
 * has 9 bytes and the second 14, which makes the 23 B that the chip must show.
 */
const pdf = (name: string) => ({ name, bytes: Buffer.from(`%PDF-1.4\n% ${name}\n`) });
/**
 * A missing attribute reads as null and so counts as enabled. This is a single look without
 * waiting; wrap it in eventually where the button is still about to change.
 */
const sendDisabled = async (page: Page) => (await page.getByTestId('chat-send').getAttribute('aria-disabled')) === 'true';

beforeEach(() => controls().reset());
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test starts
  // with none and no context is closed twice.
  for (const context of contexts.splice(0)) await context.close();
});

describe('the project chat composer', () => {
  it('sends the trimmed text, and a refused send shows the server’s message and puts the text back', async () => {
    const page = await openChat();
    await typeAndSend(page, '  Halo tim  ');
    await eventually(
      () => controls().requests(SEND).length,
      (count) => count === 1,
      'the send',
    );
    // Comparing the whole list shows two things at once: there was a single send, and its body
    // held the trimmed text and nothing else.
    expect(
      controls()
        .requests(SEND)
        .map((entry) => entry.body),
    ).toEqual([{ body: 'Halo tim' }]);
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');

    // With `times: 1` only the next send is refused. What comes back to the input is the trimmed
    // "Halo tim", not the text as typed with its spaces.
    controls().respond({ ...SEND, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Pesan gagal disimpan server' } });
    await typeAndSend(page, '  Halo tim  ');
    await page.getByText('Pesan gagal disimpan server').waitFor();
    await eventually(
      () => page.getByTestId('chat-input').inputValue(),
      (value) => value === 'Halo tim',
      'the text back',
    );
    // The 500 is provoked here and so excepted; any other problem the session noted makes the test
    // fail.
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('puts a refused reply back with its banner, and a refused edit back with its text', async () => {
    const page = await openChat();
    // An own message is needed for the second half, because "Edit" is not offered on C.last, which
    // someone else wrote.
    const own = await sendOwn(page, 'Versi pertama');
    const author = controls().db.findUser(storedMessage(RAMADAN, C.last).authorId)!.name;
    await longPress(page, C.last);
    await page.getByTestId('chat-action-reply').click();
    controls().respond({ ...SEND, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Balasan gagal disimpan' } });
    await typeAndSend(page, 'Setuju');
    await page.getByText('Balasan gagal disimpan').waitFor();
    await page.getByTestId('chat-reply-banner').getByText(`Membalas ${author}`).waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Setuju');
    // The refused reply left both its banner and its text in the composer. Both are cleared so
    // that the edit below starts from an empty one.
    await page.getByTestId('chat-reply-cancel').click();
    await page.getByTestId('chat-input').fill('');

    const PATCH = { method: 'PATCH', path: `${BASE}/${own}` };
    controls().respond({ ...PATCH, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Perubahan gagal disimpan' } });
    await longPress(page, own);
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-input').fill('Versi kedua');
    await page.getByTestId('chat-send').click();
    await page.getByText('Perubahan gagal disimpan').waitFor();
    await page.getByText('Mengedit pesan').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Versi kedua');
    // The bubble must show the first text after the refusal, while the composer keeps the second:
    // the user's change is not lost, yet nobody sees it as saved.
    await page.getByTestId(`chat-bubble-${own}`).getByText('Versi pertama').waitFor();
    expect(
      controls()
        .requests(PATCH)
        .map((entry) => entry.body),
    ).toEqual([{ body: 'Versi kedua' }]);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('keeps a chip for an accepted file and says why a video is refused; files alone go as "📎 Attachment" with their attachment', async () => {
    const page = await openChat();
    // Both files go in with one choice, so the refusal of one must not cost the other. The bytes
    // of the video are plain text; only its name, or the type derived from that name, can lead to
    // the refusal.
    await chooseFiles(page, [pdf('notulen.pdf'), { name: 'rekaman.mp4', bytes: Buffer.from('bukan video') }]);
    await page.getByText('tipe file tidak diizinkan').waitFor();
    const chips = page.getByTestId('chat-pending-chip');
    await eventually(
      () => chips.allInnerTexts(),
      (texts) => texts.length === 1 && texts[0]!.includes(`notulen.pdf · ${pdf('notulen.pdf').bytes.length} B`),
      'one chip',
    );

    await page.getByTestId('chat-send').click();
    // `:m` matches any message id. The message is created by the send itself, so its id is not
    // known to the test beforehand.
    await eventually(
      () => controls().requests({ method: 'POST', path: `${BASE}/:m/attachments` }).length,
      (count) => count === 1,
      'the attachment',
    );
    expect(
      controls()
        .requests(SEND)
        .map((entry) => entry.body),
    ).toEqual([{ body: '📎 Attachment' }]);
    const sent = controls().requests({ method: 'POST', path: `${BASE}/:m/attachments` })[0]!;
    // toMatchObject lets the request carry further fields, such as the content, without naming
    // them here.
    expect(sent.body).toMatchObject({ filename: 'notulen.pdf', mime_type: 'application/pdf' });
    await page.getByRole('button', { name: 'Lampiran notulen.pdf' }).waitFor();
    expect(await chips.count()).toBe(0);
  });

  it('leaves the send button off after a cancelled edit, though a file waits, until the text changes', async () => {
    const page = await openChat();
    const own = await sendOwn(page, 'Catatan rapat');
    await chooseFiles(page, [pdf('lampiran.pdf')]);
    await page.getByTestId('chat-pending-chip').waitFor();
    // A waiting file is enough to turn the button on, even with an empty input. This is the state
    // the cancelled edit is compared with below.
    expect(await sendDisabled(page)).toBe(false);
    await longPress(page, own);
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-edit-cancel').click();
    await page.getByText('Mengedit pesan').waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');
    // The file is still waiting, but after the cancelled edit the button stays off until the text
    // changes. A change that makes the button follow the pending files here would break this
    // check.
    expect(await sendDisabled(page)).toBe(true);
    await page.getByTestId('chat-input').fill('Ini lampirannya');
    await eventually(
      () => sendDisabled(page),
      (disabled) => !disabled,
      'the send button on',
    );
  });

  it('inserts an emoji at the caret without a typing frame, and an empty edit does nothing', async () => {
    const page = await openChat();
    const input = page.getByTestId('chat-input');
    await input.fill('Halo');
    // The stop frame marks the end of the typing that fill caused. Taking the count of typing
    // frames before it could miss one still on its way, and the comparison below would fail
    // without cause.
    await eventually(
      () => framesOfType('chat:typing_stop'),
      (count) => count === 1,
      'the stop after typing',
    );
    const typing = framesOfType('chat:typing');
    // The caret between "Ha" and "lo".
    await input.press('End');
    await input.press('ArrowLeft');
    await input.press('ArrowLeft');
    await page.getByTestId('chat-emoji').click();
    await page.getByTestId('emoji-picker-🔥').click();
    await eventually(
      () => input.inputValue(),
      (value) => value === 'Ha🔥lo',
      'the emoji at the caret',
    );
    // That nothing is sent cannot be waited for, so the test gives a late typing frame 2.5 seconds
    // to turn up before it compares the counts.
    await page.waitForTimeout(2500);
    expect(framesOfType('chat:typing')).toBe(typing);

    await input.fill('');
    const own = await sendOwn(page, 'Akan diubah');
    await longPress(page, own);
    await page.getByTestId('chat-action-edit').click();
    // The edit text has to be in the input before the emoji is chosen; otherwise the emoji could
    // land in the empty input and be overwritten.
    await eventually(
      () => input.inputValue(),
      (value) => value === 'Akan diubah',
      'the text to edit',
    );
    // The edit's caret is at the end of its text.
    await page.getByTestId('chat-emoji').click();
    await page.getByTestId('emoji-picker-🎉').click();
    await eventually(
      () => input.inputValue(),
      (value) => value === 'Akan diubah🎉',
      'the emoji after the edited text',
    );
    await input.fill('   ');
    // `force` skips Playwright's wait for the button to become clickable, so the click is made
    // even on a disabled button. The three spaces trim to nothing, and no PATCH for any message
    // may follow.
    await page.getByTestId('chat-send').click({ force: true });
    await page.waitForTimeout(300);
    expect(controls().requests({ method: 'PATCH', path: `${BASE}/:m` })).toEqual([]);
    await page.getByText('Mengedit pesan').waitFor();
  });
});

describe('the message actions', () => {
  it('offers a member only the reactions and "Balas" on another’s message, and shows the pin mark', async () => {
    const [theirs] = C.memberMessages;
    storedMessage(MEMBER, theirs).isPinned = true;
    const page = await openChat(MEMBER);
    await page.getByTestId(`chat-bubble-${theirs}`).getByTestId('chat-pin-mark').waitFor();
    await longPress(page, theirs);
    await page.getByTestId('chat-action-reply').waitFor();
    // Counts the quick reactions by the start of their test ids, so adding or removing one in the
    // sheet changes this number.
    expect(await page.getByTestId('chat-actions-sheet').locator('[data-testid^="chat-quick-"]').count()).toBe(10);
    // count() does not wait, so a zero means something only because the reply action was awaited
    // above and the sheet is already drawn.
    for (const absent of ['chat-action-edit', 'chat-action-pin', 'chat-action-delete']) expect(await page.getByTestId(absent).count()).toBe(0);
  });

  it('offers an owner "Sematkan" and "Hapus" but no "Edit" on another’s message; pins with an empty POST and shows the mark', async () => {
    const page = await openChat();
    // Guards the precondition: if the seed made this message the user's own, "Edit" would rightly
    // be there and the check below would mislead.
    expect(storedMessage(RAMADAN, C.last).authorId).not.toBe(SEED_ACCOUNTS.demo.id);
    await longPress(page, C.last);
    await page.getByTestId('chat-action-delete').getByText('Hapus').waitFor();
    expect(await page.getByTestId('chat-action-edit').count()).toBe(0);
    await page.getByTestId('chat-action-pin').getByText('Sematkan').click();
    await page.getByTestId(`chat-bubble-${C.last}`).getByTestId('chat-pin-mark').waitFor();
    // The mark alone does not prove that the server was asked, so the request is awaited
    // separately.
    await eventually(
      () => controls().requests({ method: 'POST', path: `${BASE}/pins/${C.last}` }),
      (requests) => requests.length === 1,
      'the pin',
    );
    expect(controls().requests({ method: 'POST', path: `${BASE}/pins/${C.last}` })[0]!.body).toBeNull();
    expect(storedMessage(RAMADAN, C.last).isPinned).toBe(true);
  });

  it('deletes only after the confirmation; a tap outside the dialog sends nothing', async () => {
    const page = await openChat();
    const DELETE = { method: 'DELETE', path: `${BASE}/${C.last}` };
    await longPress(page, C.last);
    await page.getByTestId('chat-action-delete').click();
    await page.getByText('Hapus pesan?').waitFor();
    await page.getByText('Pesan akan dihapus untuk semua anggota project. Tindakan ini tidak dapat dibatalkan.').waitFor();
    // A point near the top of the 402 by 860 viewport, outside the dialog. If the dialog ever
    // reaches that far up, the tap no longer tests closing from outside.
    await page.mouse.click(200, 40);
    await page.getByText('Hapus pesan?').waitFor({ state: 'detached' });
    // With no DELETE so far, the single one counted at the end can only come from the
    // confirmation.
    expect(controls().requests(DELETE)).toEqual([]);

    await longPress(page, C.last);
    await page.getByTestId('chat-action-delete').click();
    await page.getByTestId('chat-delete-confirm').click();
    await page.getByTestId(`chat-bubble-${C.last}`).getByText('Pesan dihapus').waitFor();
    expect(controls().requests(DELETE)).toHaveLength(1);
  });

  it('puts a refused reaction’s chip back and shows the server’s message', async () => {
    // One reaction, by Budi and not by the signed-in user, so the user's tap adds to it: the chip
    // goes from 1 to 2 and, once refused, back to 1.
    storedMessage(RAMADAN, C.last).reactions = [{ emoji: '👍', users: [SEED_ACCOUNTS.budi.id] }];
    const page = await openChat();
    const chip = page.getByTestId(`reaction-👍-${C.last}`);
    await chip.getByText('1', { exact: true }).waitFor();
    // The answer is held so that the 2 can be seen. An immediate refusal could put the 1 back
    // before the page was looked at.
    const rule = controls().intercept({
      method: 'POST',
      path: `${BASE}/${C.last}/reactions`,
      hold: true,
      mode: 'reply',
      status: 500,
      body: { error: 'INTERNAL', message: 'Reaksi tidak tersimpan' },
    });
    await chip.click();
    await chip.getByText('2', { exact: true }).waitFor();
    await rule.waitForMatch();
    rule.release();
    await page.getByText('Reaksi tidak tersimpan').waitFor();
    await chip.getByText('1', { exact: true }).waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  // Each row gives the action as used in the title and in the test id, the method, the path after
  // BASE, and the refusal text. The pin's path has the id under pins/, while the delete uses the
  // bare id.
  it.each([
    ['pin', 'POST', `pins/${C.last}`, 'Sematan tidak tersimpan'],
    ['delete', 'DELETE', C.last, 'Pesan tidak dapat dihapus'],
  ])('shows the server’s message for a refused %s and leaves the message as it was', async (action, method, tail, refusal) => {
    const page = await openChat();
    const bubble = page.getByTestId(`chat-bubble-${C.last}`);
    // Taken before the action, so the bubble is compared with the text it had at the start.
    const body = storedMessage(RAMADAN, C.last).body;
    controls().respond({ method, path: `${BASE}/${tail}`, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: refusal } });
    await longPress(page, C.last);
    await page.getByTestId(`chat-action-${action}`).click();
    if (action === 'delete') await page.getByTestId('chat-delete-confirm').click();
    await page.getByText(refusal).waitFor();
    await bubble.getByText(body).waitFor();
    expect(await bubble.getByTestId('chat-pin-mark').count()).toBe(0);
    expect(await bubble.getByText('Pesan dihapus').count()).toBe(0);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('closes a reply when "Edit" starts and fills the composer with the message', async () => {
    const page = await openChat();
    const own = await sendOwn(page, 'Jadwal tayang final');
    await longPress(page, C.last);
    await page.getByTestId('chat-action-reply').click();
    const author = controls().db.findUser(storedMessage(RAMADAN, C.last).authorId)!.name;
    await page.getByTestId('chat-reply-banner').getByText(`Membalas ${author}`).waitFor();
    await longPress(page, own);
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-reply-banner').waitFor({ state: 'detached' });
    await page.getByText('Mengedit pesan').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Jadwal tayang final');
  });
});

describe('the pins sheet', () => {
  it('reads the pins while the chat still loads, and offers a member no unpinning', async () => {
    const [pinned] = C.memberMessages;
    storedMessage(MEMBER, pinned).isPinned = true;
    // Only the chat's own first page is held; the pins have a path of their own and are answered.
    // The hold must stand before the page opens, and for the same reason openChat waits for the
    // skeleton.
    const held = controls().hold({ method: 'GET', path: baseOf(MEMBER) });
    const page = await openChat(MEMBER, 'chat-skeleton');
    await page.getByTestId('chat-pins').click();
    await page.getByTestId(`chat-pin-${pinned}`).getByText(storedMessage(MEMBER, pinned).body).waitFor();
    expect(await page.getByTestId('chat-pins-sheet').locator('[data-testid^="chat-unpin-"]').count()).toBe(0);
    // The skeleton is still there, so the pin's text came from the pins request and not from the
    // chat page.
    expect(await page.getByTestId('chat-skeleton').count()).toBe(1);
    held.release();
  });

  it('lists the seeded pin, empties after unpinning, and offers "Coba lagi" when the read fails', async () => {
    const page = await openChat();
    const PINS = { method: 'GET', path: `${BASE}/pins` };
    await page.getByTestId('chat-pins').click();
    await page.getByTestId(`chat-pin-${C.pinned}`).getByText(storedMessage(RAMADAN, C.pinned).body).waitFor();
    await page.getByTestId(`chat-unpin-${C.pinned}`).click();
    await page.getByText('Belum ada pesan disematkan').waitFor();
    await page.getByText('Admin dapat menyematkan pesan penting dari daftar aksi pesan.').waitFor();
    // One read for opening the sheet and one more after the unpinning.
    expect(controls().requests(PINS)).toHaveLength(2);
    await page.getByTestId('chat-pins-close').click();
    await page.getByTestId('chat-pins-sheet').waitFor({ state: 'detached' });

    // The sheet was closed above so that opening it reads the pins again, and that read meets the
    // refusal. The rule is then used up, so "Coba lagi" gets the real, now empty list.
    controls().respond({ ...PINS, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Sematan tidak dapat dibaca' } });
    await page.getByTestId('chat-pins').click();
    await page.getByTestId('chat-pins-error').getByText('Sematan tidak dapat dibaca').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText('Belum ada pesan disematkan').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
