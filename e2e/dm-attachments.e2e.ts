/*
 * Follows files through a conversation: viewing, saving and forwarding photos, opening documents,
 * and uploading files from the composer. Pictures for viewing are posted through the controls from
 * already stored seed files, whereas uploads go through the page's file chooser with files written
 * to a temporary folder. Holding an upload gives a test time to look at the progress, plan a
 * failure or cancel before the service answers. The request log then tells what was uploaded, sent
 * or downloaded, and whether a token went along.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { dmThreadPages, eventually, SEND, type ServedMessage } from './support/dmThread';
import { e2eSuite } from './support/harness';

const suite = e2eSuite();
const { session, controls } = suite;
const { openThread, servedPage } = dmThreadPages(suite);

const UPLOAD = { method: 'POST', path: '/api/v1/chat/conversations/:c/attachments' };
const DOWNLOAD = { method: 'GET', path: '/api/v1/chat/conversations/:c/attachments/download' };
const LIST = { method: 'GET', path: '/api/v1/chat/conversations' };
const { siti } = SEED_ACCOUNTS;

/**
 * One folder for the whole run of these tests, created on loading and removed after the last one.
 * `force` keeps the removal from failing if the folder is already gone.
 */
const fileDir = mkdtempSync(path.join(tmpdir(), 'quilvex-dm-attachments-'));
afterAll(() => rmSync(fileDir, { recursive: true, force: true }));

beforeEach(() => controls().reset());

/**
 * Adds the id, from which the test ids of photos and file chips are built.
 */
type Attachment = ServedMessage['attachments'][number] & { id: string };

/** The group's seeded pictures as the service sends them, to post again as stored files. */
async function seededPictures(): Promise<Attachment[]> {
  return (await servedPage(SEED_CHAT.teamGroup))
    .flatMap((message) => message.attachments)
    .filter((file) => file.mime_type.startsWith('image/')) as Attachment[];
}

/**
 * Keeps just the four fields that describe a stored file and leaves out the id, since a message
 * posted with it gets attachments with ids of their own. The same shape is what the page must send
 * when forwarding.
 */
const stored = ({ filename, mime_type, size_bytes, storage_key }: Attachment) => ({ filename, mime_type, size_bytes, storage_key });

/** Siti posts one picture per caption in her conversation with the demo user; answers each message's id and picture. */
async function postPhotos(captions: string[]): Promise<Array<{ id: string; photo: Attachment }>> {
  const pictures = await seededPictures();
  // Pictures are reused in turn when there are more captions than pictures: with two pictures, the
  // caption at index 4 gets picture 4 % 2 = 0. Several messages may therefore share a file, so
  // tests tell photos apart by the posted attachment's id and not by filename or key.
  return captions.map((content, index) => {
    const posted = controls().chat.post(siti.email, SEED_CHAT.sitiDirect, { content, attachments: [stored(pictures[index % pictures.length]!)] });
    return { id: String(posted.id), photo: (posted.attachments as Attachment[])[0]! };
  });
}

/** Scrolls the preview's pager to a page, as a swipe ends there. */
async function swipeTo(page: Page, index: number) {
  // The function runs inside the browser and can't see the test's variables, so the index is
  // passed as an argument. In a pager 400 pixels wide, index 2 scrolls to 800. The event is
  // dispatched by hand so that the page's scroll handler runs for the new position.
  await page.getByTestId('photo-pager').evaluate((pager, to) => {
    pager.scrollLeft = pager.clientWidth * to;
    pager.dispatchEvent(new Event('scroll'));
  }, index);
}

async function openPhoto(page: Page, messageId: string, photo: Attachment) {
  // The search stays within one message's bubble because the same filename can occur in several.
  await page
    .getByTestId(`dm-bubble-${messageId}`)
    .getByRole('button', { name: `Lampiran gambar ${photo.filename}` })
    .click();
  await page.getByTestId('photo-preview').waitFor();
}

describe('the photo preview', () => {
  it('opens at the tapped photo, swipes through the photos of the thread, and leaves out deleted messages', async () => {
    const posted = await postPhotos(['Foto 1', 'Foto 2', 'Foto 3', 'Foto 4', 'Foto 5', 'Foto 6']);
    // Deletes "Foto 4", index 3, before the thread opens. Five photos remain, and "Foto 3" keeps
    // position 3.
    controls().chat.delete(siti.email, SEED_CHAT.sitiDirect, posted[3]!.id);
    const shown = posted.filter((_, index) => index !== 3);
    const page = await openThread(SEED_CHAT.sitiDirect);

    await openPhoto(page, posted[2]!.id, posted[2]!.photo);
    await page.getByTestId('photo-position').getByText(`3 / ${shown.length}`).waitFor();
    await page.getByTestId(`photo-caption-${posted[2]!.photo.id}`).getByText('Foto 3').waitFor();
    await page.getByTestId('photo-sender-name').getByText(controls().db.users.get(siti.id)!.name).waitFor();

    const captions: string[] = [];
    // Visits the pages in order and waits for the position text at each stop, so that a caption is
    // read only after the pager has followed the scroll.
    for (const [index, entry] of shown.entries()) {
      await swipeTo(page, index);
      await page
        .getByTestId('photo-position')
        .getByText(`${index + 1} / ${shown.length}`)
        .waitFor();
      captions.push(await page.getByTestId(`photo-caption-${entry.photo.id}`).innerText());
    }
    // The numbering skips the deleted photo: indexes 0 to 2 give "Foto 1" to "Foto 3", while 3 and
    // 4 give "Foto 5" and "Foto 6".
    expect(captions).toEqual(shown.map((_, index) => `Foto ${index < 3 ? index + 1 : index + 2}`));

    await page.getByTestId('photo-close').click();
    expect(await page.getByTestId('photo-preview').count()).toBe(0);
  });

  it('saves the shown photo as a browser download, fetched without a token', async () => {
    const [entry] = await postPhotos(['Denah']);
    const page = await openThread(SEED_CHAT.sitiDirect);
    await openPhoto(page, entry!.id, entry!.photo);
    // The wait for the download starts before the click that causes it; a later start could miss
    // the event.
    const download = page.waitForEvent('download');
    await page.getByTestId('photo-download').click();
    expect((await download).suggestedFilename()).toBe(entry!.photo.filename);
    await page.getByText('Foto disimpan.').waitFor();
    const fetched = controls()
      .requests(DOWNLOAD)
      .filter((request) => request.query.key === entry!.photo.storage_key);
    // Without this check the next line would also pass on an empty log, comparing two empty lists.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.map((request) => request.headers.authorization)).toEqual(fetched.map(() => undefined));
  });

  it('mounts only the neighbouring pages of a preview over 200 photos', async () => {
    const [picture] = await seededPictures();
    // A single message carries all 200 photos. They share one stored file but have separate ids,
    // which the test ids rely on.
    const posted = controls().chat.post(siti.email, SEED_CHAT.sitiDirect, {
      content: 'Banyak foto',
      attachments: Array.from({ length: 200 }, () => stored(picture!)),
    });
    const photos = posted.attachments as Attachment[];
    const page = await openThread(SEED_CHAT.sitiDirect);
    await page.getByTestId(`album-photo-${photos[0]!.id}`).click();
    await page.getByTestId('photo-position').getByText('1 / 200').waitFor();
    // The index counts from 0 and the position text from 1, so 120 is shown as "121 / 200".
    await swipeTo(page, 120);
    await page.getByTestId('photo-position').getByText('121 / 200').waitFor();
    // The target page has to be mounted before the count; otherwise the limit could be met simply
    // because nothing new was drawn yet.
    await page.getByTestId(`photo-page-${photos[120]!.id}`).waitFor();
    expect(await page.locator('[data-testid^="photo-page-"]').count()).toBeLessThanOrEqual(5);
  });
});

describe('forwarding a photo', () => {
  async function openForward(page: Page) {
    await page.getByTestId('photo-forward').click();
    await page.getByText('Teruskan foto ke').waitFor();
  }

  it('sends the stored picture and its caption to the group, then says so', async () => {
    const [entry] = await postPhotos(['lihat ini']);
    const page = await openThread(SEED_CHAT.sitiDirect);
    await openPhoto(page, entry!.id, entry!.photo);
    await openForward(page);
    await page.getByTestId(`forward-destination-${SEED_CHAT.teamGroup}`).click();
    await page.getByTestId('forward-confirm').click();
    await page.getByText('Foto diteruskan.').waitFor();

    const sent = controls()
      .requests(SEND)
      .filter((request) => request.path.includes(SEED_CHAT.teamGroup));
    // The body names the key of the stored file itself, and the empty upload log below confirms
    // that the picture was not sent a second time.
    expect(sent.map((request) => request.body)).toEqual([{ content: 'lihat ini', attachments: [stored(entry!.photo)] }]);
    expect(controls().requests(UPLOAD)).toEqual([]);
    // The forwarded key is served in the group too.
    const reply = await fetch(
      `${session().api.apiBaseUrl}/chat/conversations/${SEED_CHAT.teamGroup}/attachments/download?key=${encodeURIComponent(entry!.photo.storage_key)}`,
    );
    // The plain fetch carries no Authorization header; the key alone, under the group's path, has
    // to be enough.
    expect(reply.status).toBe(200);
  });

  it('shows the failure text when the send fails, and the list’s own text when the list fails until a retry', async () => {
    const [entry] = await postPhotos(['lihat ini']);
    const page = await openThread(SEED_CHAT.sitiDirect);
    await openPhoto(page, entry!.id, entry!.photo);

    // Set after the thread and the preview are open, so that the failing list read is the one made
    // for choosing a destination.
    controls().respond({ ...LIST, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    await openForward(page);
    await page.getByText('Gagal memuat obrolan. Coba lagi').click();
    await page.getByTestId(`forward-destination-${SEED_CHAT.teamGroup}`).click();
    // Installed only after the list has recovered, which separates the failure of the send from
    // that of the list.
    controls().respond({ ...SEND, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    await page.getByTestId('forward-confirm').click();
    await page.getByText('Foto gagal diteruskan. Periksa koneksi lalu coba lagi.').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('opening a file', () => {
  it('downloads a PDF through the browser without a token, and a failed download offers a retry', async () => {
    // The seeded report sits below the newest page; Budi sends it again so that its chip is on screen.
    const seeded = controls()
      .db.chat.messagesOf(SEED_CHAT.budiDirect)
      .flatMap((message) => message.attachments)
      .find((file) => file.mimeType === 'application/pdf')!;
    // The database's fields are in camel case, so they are renamed to the form in which a message
    // is posted.
    const posted = controls().chat.post(SEED_ACCOUNTS.budi.email, SEED_CHAT.budiDirect, {
      content: 'Laporannya lagi',
      attachments: [{ filename: seeded.filename, mime_type: seeded.mimeType, size_bytes: seeded.sizeBytes, storage_key: seeded.storageKey }],
    });
    // The posted attachment, whose id names the chip. Inside this test it hides the file-building
    // function of the same name.
    const pdf = (posted.attachments as Attachment[])[0]!;
    const page = await openThread(SEED_CHAT.budiDirect);

    // One failure only: the first tap uses it up and the retry reaches the service.
    controls().respond({ ...DOWNLOAD, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'x' } });
    await page.getByTestId(`dm-file-${pdf.id}`).click();
    await page.getByText('Tidak dapat membuka lampiran. Periksa koneksi lalu coba lagi.').waitFor();

    const download = page.waitForEvent('download');
    await page.getByTestId('dm-attachment-retry').click();
    expect((await download).suggestedFilename()).toBe(pdf.filename);
    await eventually(() => page.getByTestId('dm-attachment-status').count()).toBe(0);
    const fetched = controls().requests(DOWNLOAD);
    // Both attempts must ask for the same key as a download and without a token, so the retry is a
    // plain repeat of the first request.
    expect(fetched.map((request) => [request.query.key, request.query.disposition, request.headers.authorization])).toEqual([
      [pdf.storage_key, 'attachment', undefined],
      [pdf.storage_key, 'attachment', undefined],
    ]);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

/** Writes the files and picks them through the composer's attach button and the document source. */
async function chooseFiles(page: Page, files: Array<{ name: string; bytes: Buffer }>) {
  // The chooser takes paths, so the bytes are written to disk first. A file of the same name from
  // an earlier test is overwritten.
  const paths = files.map((file) => {
    const saved = path.join(fileDir, file.name);
    writeFileSync(saved, file.bytes);
    return saved;
  });
  await page.getByTestId('dm-attach').click();
  // The chooser is awaited from before the click, as it opens during it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-document').click();
  await (await chooser).setFiles(paths);
}

/**
 * Builds a file with a PDF header line and its own name, followed by zero bytes. `size` is the
 * padding, not the total: pdf('a.pdf') has 17 + 64 = 81 bytes.
 */
const pdf = (name: string, size = 64) => ({ name, bytes: Buffer.concat([Buffer.from(`%PDF-1.4\n% ${name}\n`), Buffer.alloc(size)]) });

describe('sending files', () => {
  it('uploads one PDF as a "file" part with the percentage showing, sends it with the caption, and its chip opens it', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    await chooseFiles(page, [pdf('laporan.pdf', 512 * 1024)]);
    await page.getByTestId('dm-attachment-preview').getByText('laporan.pdf').waitFor();
    await page.getByTestId('dm-input').fill('cek ini');
    // Holds the upload's answer so that the percentage stays on screen long enough to be read.
    const held = controls().hold(UPLOAD);
    await page.getByTestId('dm-send').click();
    await held.waitForMatch();
    await page
      .getByTestId('dm-upload-status-text')
      .getByText(/^Mengunggah\.\.\. \d+%$/)
      .waitFor();
    held.release();

    await eventually(() => controls().requests(SEND).length).toBe(1);
    const [upload] = controls().requests(UPLOAD);
    expect(upload?.parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'file', filename: 'laporan.pdf', contentType: 'application/pdf' },
    ]);
    // The service's record of the upload, which hides the helper of the same name here. Its byte
    // count and key are what the message has to refer to.
    const stored = [...controls().db.chat.uploads.values()][0]!;
    expect(controls().requests(SEND)[0]!.body).toEqual({
      content: 'cek ini',
      attachments: [{ filename: 'laporan.pdf', mime_type: 'application/pdf', size_bytes: stored.bytes.length, storage_key: stored.storageKey }],
    });
    expect(await page.getByTestId('dm-input').inputValue()).toBe('');

    // The message just sent is the newest in the conversation, hence the last entry.
    const message = controls().db.chat.messagesOf(SEED_CHAT.dewiDirect).at(-1)!;
    const download = page.waitForEvent('download');
    await page.getByTestId(`dm-file-${message.attachments[0]!.id}`).click();
    expect((await download).suggestedFilename()).toBe('laporan.pdf');
    expect(
      controls()
        .requests(DOWNLOAD)
        .map((request) => request.headers.authorization),
    ).toEqual([undefined]);
  });

  it('refuses eleven files at once and picks none', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    // Eleven is one above the limit of ten. The whole choice is dropped, not cut down to the first
    // ten, so neither form of preview may appear.
    await chooseFiles(
      page,
      Array.from({ length: 11 }, (_, index) => pdf(`berkas-${index + 1}.pdf`)),
    );
    await page.getByText('Maksimal 10 lampiran per pesan.').waitFor();
    expect(await page.getByTestId('dm-attachment-tiles').count()).toBe(0);
    expect(await page.getByTestId('dm-attachment-preview').count()).toBe(0);
  });

  it('after the second of three uploads fails, the retry uploads only the second and third, then sends all three', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    await chooseFiles(page, [pdf('satu.pdf'), pdf('dua.pdf'), pdf('tiga.pdf')]);
    // The remove buttons count from 0, so number 2 shows that all three files have been taken in
    // before sending.
    await page.getByTestId('remove-attachment-2').waitFor();
    const first = controls().hold(UPLOAD);
    await page.getByTestId('dm-send').click();
    await first.waitForMatch();
    // The first upload is already waiting at this point, so the rule meets the second. Set any
    // earlier, it could have hit the first.
    controls().respond({ ...UPLOAD, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Penyimpanan penuh' } });
    first.release();
    await page.getByText('Gagal terkirim. Ketuk untuk coba lagi').click();

    await eventually(() => controls().requests(SEND).length).toBe(1);
    // "dua.pdf" appears twice, once failed and once retried. "tiga.pdf" appears once because the
    // first attempt stopped at the failure, and "satu.pdf" is not uploaded again.
    expect(
      controls()
        .requests(UPLOAD)
        .map((request) => request.parts?.[0]?.filename),
    ).toEqual(['satu.pdf', 'dua.pdf', 'dua.pdf', 'tiga.pdf']);
    const sent = controls().requests(SEND)[0]!.body as { attachments: Array<{ filename: string }> };
    // The message lists all three files in the chosen order, although they were uploaded over two
    // attempts.
    expect(sent.attachments.map((file) => file.filename)).toEqual(['satu.pdf', 'dua.pdf', 'tiga.pdf']);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('names a refused markdown file with its reason, sending nothing', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    await chooseFiles(page, [{ name: 'catatan.md', bytes: Buffer.from('# Catatan\n') }]);
    await page.getByTestId('dm-send').click();
    await page.getByTestId('dm-upload-refused').getByText('catatan.md: tipe file tidak diizinkan').waitFor();
    expect(await page.getByText('Gagal terkirim. Ketuk untuk coba lagi').count()).toBe(0);
    await page.getByTestId('dm-upload-remove-refused').click();
    await page.getByText('Unggahan dibatalkan').waitFor();
    // The refusal comes before any request: the file is turned down by the page itself and not by
    // the service.
    expect(controls().requests(UPLOAD)).toEqual([]);
    expect(controls().requests(SEND)).toEqual([]);
  });

  it('"Batalkan lampiran" during an upload sends no message and keeps the caption and the reply', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    const quoted = controls().db.chat.messagesOf(SEED_CHAT.dewiDirect).at(-1)!;
    const box = (await page.getByTestId(`dm-body-${quoted.id}`).boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags the bubble 80 pixels to the right to start a reply. The moves are split into steps so
    // that the page sees a gradual swipe and not one jump.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, y, { steps: 4 });
    await page.mouse.move(box.x + 100, y, { steps: 4 });
    await page.mouse.up();
    await page.getByTestId('dm-reply-banner').waitFor();

    await chooseFiles(page, [pdf('laporan.pdf')]);
    await page.getByTestId('dm-input').fill('cek ini');
    const held = controls().hold(UPLOAD);
    await page.getByTestId('dm-send').click();
    await held.waitForMatch();
    await page.getByTestId('dm-upload-cancel').click();
    await page.getByText('Unggahan dibatalkan').waitFor();
    // Released only after the cancel, so the upload cannot have finished before it was called off.
    held.release();

    expect(await page.getByTestId('dm-input').inputValue()).toBe('cek ini');
    await page.getByTestId('dm-reply-banner').waitFor();
    expect(await page.getByTestId('dm-upload-status').count()).toBe(0);
    // That nothing is sent cannot be waited for, so a short pause gives a late send time to reach
    // the log before it is checked.
    await page.waitForTimeout(300);
    expect(controls().requests(SEND)).toEqual([]);
    // The cancel aborts the running upload itself.
    expect(session().takeProblems()).toEqual([
      `requestfailed: POST ${session().api.apiBaseUrl}/chat/conversations/${SEED_CHAT.dewiDirect}/attachments net::ERR_ABORTED`,
    ]);
  });
});
