/*
 * Runs attachment uploads through the messaging repository, with a fake file reader below it and a
 * fake server behind it. A test puts bytes under a path, uploads that path under a separately
 * given name, then checks the outcome and the requests the server recorded. The cases go from
 * refusals before sending, through a full upload, to unusable answers and cancelling. The fake
 * reader is created once for the suite, so its read log can already hold entries when a test
 * starts.
 */
import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { LocalFileReadError } from '@/core/platform/localFile.shared';
import { localFileReaderProvider } from '@/core/platform/providers';
import { overrideWith } from '@/core/state/scope';
import { apiPerTest } from '@/test-support/apiPerTest';
import { testFileBytes } from '@/test-support/uploadFile';
import { failureOf, uploadRefusals } from '@/test-support/uploadRefusals';

import type { ReplyDefinition } from '../../../../fake-api/src/controls/controls';
import { SEED_CHAT } from '../../../../fake-api/src/seed';
import { MAX_UPLOAD_BYTES } from '../../file/data/mimeTypes';
import { messagingRepositoryProvider } from '../application/providers';
import type { AttachmentUpload } from './messagingRepository';

describe('MessagingRepository.uploadAttachment', () => {
  const files = createFakeLocalFiles();
  const api = apiPerTest({ signIn: true, overrides: [overrideWith(localFileReaderProvider, files)] });
  const conversationId = SEED_CHAT.budiDirect;
  const UPLOAD = { method: 'POST', path: `/api/v1/chat/conversations/${conversationId}/attachments` };
  // Looked up on each call, so `api()` runs inside a test and not while `describe` is still
  // registering them.
  const repository = () => api().scope.read(messagingRepositoryProvider);
  const upload = (filePath: string, filename: string, extra: Partial<AttachmentUpload> = {}) =>
    repository().uploadAttachment(conversationId, { filePath, filename, ...extra });

  it.each(
    uploadRefusals([
      ['a markdown file', 'catatan.md'],
      ['a HEIC photo', 'IMG_0042.HEIC'],
    ]),
  )('refuses %s before sending anything', async (_case, name, size, expected) => {
    // The path has no extension, so the type can come only from the name; the content is zeros, as
    // only its length matters here.
    files.put('file:///cache/pilihan', { bytes: new Uint8Array(size) });

    const failure = await failureOf(upload('file:///cache/pilihan', name));

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'VALIDATION_ERROR', ...expected });
    // An empty request list shows the refusal came from the client and not from the server's
    // answer.
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('refuses a type from the name without reading the file, and passes a missing file on with the reader’s error', async () => {
    // The reader is shared with the other tests, so the count is compared with its value here and
    // not with zero.
    const before = files.reads.length;
    // Path and name disagree on purpose: the path ends in .pdf, yet the .heic name decides.
    // Nothing is stored under this path either, so reading first would give a different error.
    await failureOf(upload('file:///cache/hilang.pdf', 'foto.heic'));
    expect(files.reads.length).toBe(before);

    // The .pdf name passes the type check, so this upload gets as far as reading, and the reader's
    // error arrives without being turned into an ApiException.
    expect(await failureOf(upload('file:///cache/hilang', 'laporan.pdf'))).toBeInstanceOf(LocalFileReadError);
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('sends one "file" part typed by the given name, reports progress up to the total, and answers the stored file', async () => {
    const bytes = testFileBytes(300 * 1024);
    files.put('file:///cache/DocumentPicker/8f2c', { bytes });
    const progress: Array<[number, number]> = [];

    const uploaded = await upload('file:///cache/DocumentPicker/8f2c', 'Denah Lantai.PNG', { onSendProgress: (sent, total) => progress.push([sent, total]) });

    const [sent] = api().server.controls.requests(UPLOAD);
    // Comparing the whole array also proves there is no second part. The upper-case .PNG still
    // gives image/png.
    expect(sent?.parts?.map(({ name, filename, contentType, size }) => ({ name, filename, contentType, size }))).toEqual([
      { name: 'file', filename: 'Denah Lantai.PNG', contentType: 'image/png', size: bytes.length },
    ]);
    expect(uploaded).toMatchObject({ filename: 'Denah Lantai.PNG', mimeType: 'image/png', sizeBytes: bytes.length });
    // The returned storage key must lead to the same bytes on the server; with an unknown key the
    // chain gives undefined and the check fails.
    expect(api().server.controls.db.chat.uploads.get(uploaded.storageKey)?.bytes.equals(Buffer.from(bytes))).toBe(true);
    const [lastSent, total] = progress.at(-1)!;
    expect(lastSent).toBe(total);
    // The total may exceed the 307,200 bytes of the file, because a multipart body also carries
    // boundaries and part headers.
    expect(total).toBeGreaterThanOrEqual(bytes.length);
  });

  it('takes a file of exactly 25 MiB', async () => {
    files.put('file:///cache/besar', { bytes: new Uint8Array(MAX_UPLOAD_BYTES) });
    // The reply is scripted, so the size checked below is the one in this body; the test is about
    // the limit being inclusive.
    api().server.controls.respond(UPLOAD, { status: 201, body: { storage_key: 'chat/besar.zip', filename: 'besar.zip', size_bytes: MAX_UPLOAD_BYTES } });

    await expect(upload('file:///cache/besar', 'besar.zip')).resolves.toMatchObject({ storageKey: 'chat/besar.zip', sizeBytes: MAX_UPLOAD_BYTES });
  });

  it.each<[string, ReplyDefinition, object | typeof TypeError]>([
    ['no body', { rawBody: '' }, { error: 'INTERNAL_ERROR', statusCode: 500, message: 'respons upload tidak valid' }],
    ['a list', { body: [] }, TypeError],
    ['a refusal of the service', { status: 415, body: { error: 'VALIDATION_ERROR', message: 'tipe file tidak diizinkan' } }, { statusCode: 415 }],
  ])('fails an answer with %s', async (_case, reply, expected) => {
    files.put('file:///cache/a', { bytes: 'isi' });
    // The reply is spread last, so its own status wins: the third row answers 415, the first two
    // 201. The empty body therefore fails with statusCode 500 although the server reported
    // success.
    api().server.controls.respond(UPLOAD, { status: 201, ...reply });

    const failure = await failureOf(upload('file:///cache/a', 'a.txt'));

    if (expected === TypeError) expect(failure).toBeInstanceOf(TypeError);
    else expect(failure).toMatchObject(expected);
  });

  it('gives a cancelled upload as the network ApiException', async () => {
    files.put('file:///cache/a', { bytes: 'isi' });
    // The hold must be in place before the upload starts, or the server could answer before the
    // cancel.
    const held = api().server.controls.hold(UPLOAD);
    const cancel = new AbortController();

    const running = failureOf(upload('file:///cache/a', 'a.pdf', { cancelToken: cancel.signal }));
    // Waiting for the match makes the abort hit a request already under way, not one that was
    // never sent.
    await held.waitForMatch();
    cancel.abort();

    expect(await running).toEqual(new ApiException('NETWORK_ERROR', 'terjadi kesalahan jaringan'));
    held.release();
  });
});
