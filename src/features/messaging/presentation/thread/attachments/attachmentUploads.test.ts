/*
 * Drives AttachmentUploads through picking, uploading, retrying, cancelling and the final send,
 * with recorded fakes in place of the picker, server and composer. Each fake upload stays pending
 * until the test finishes or fails it, so a test can look at the state between two files. The
 * usual order is to pick, start without awaiting, settle, answer the pending upload, and then
 * await the run.
 */
import { ApiException } from '@/core/network/apiException';
import type { AttachmentSource, SelectedAttachment } from '@/core/platform/attachmentPlatform';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { LocalFileReadError } from '@/core/platform/localFile.shared';

import { UPLOAD_ERRORS } from '../../../../file/data/fileRepository';
import { UploadedDmAttachment } from '../../../data/messagingRecords';
import { AttachmentUploads, UPLOAD_TEXTS, type UploadDeps } from './attachmentUploads';

const file = (name: string): SelectedAttachment => ({ path: `file:///cache/${name}`, name });
const files = (count: number) => Array.from({ length: count }, (_, index) => file(`berkas-${index + 1}.pdf`));

interface RunningUpload {
  file: SelectedAttachment;
  signal: AbortSignal;
  progress: (sent: number, total: number) => void;
  finish: () => void;
  fail: (error: unknown) => void;
}

/** Uploads wait until the test finishes or fails them; everything else is recorded. */
function harness(picks: readonly SelectedAttachment[], overrides: Partial<UploadDeps> = {}) {
  // Entries are in call order and a retry adds a new one, so the length tells how many uploads
  // were ever begun.
  const running: RunningUpload[] = [];
  const events: string[] = [];
  const sent: Array<{ keys: string[]; caption: string; replyToId: string | undefined }> = [];
  const deps: UploadDeps = {
    chooseSource: async () => 'document' as AttachmentSource,
    pickMany: async () => picks,
    sizeOf: async () => 1234,
    // The fake hands out the abort signal but does not react to it: an aborted upload stays
    // pending and can still succeed, which the late-answer cases rely on.
    upload: (picked, signal, progress) =>
      new Promise((resolve, reject) => {
        running.push({
          file: picked,
          signal,
          progress,
          finish: () => resolve(new UploadedDmAttachment(`chat/${picked.name}`, picked.name, 10, 'application/pdf')),
          fail: reject,
        });
      }),
    send: async (attachments, caption, replyToId) => void sent.push({ keys: attachments.map((entry) => entry.storageKey), caption, replyToId }),
    clearComposer: () => void events.push('clearComposer'),
    showError: (error, fallback) => void events.push(`error ${error instanceof Error ? error.message : ''} | ${fallback}`),
    showCancelled: () => void events.push('cancelled'),
    ...overrides,
  };
  const uploads = new AttachmentUploads(deps);
  // A zero timeout fires after the pending promise callbacks have run, so the upload loop has
  // moved on to its next call, or to its end, by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { uploads, running, events, sent, settle };
}

describe('AttachmentUploads picking', () => {
  // Ten is the last accepted count. A larger pick is refused whole rather than cut down to ten, so
  // eleven files leave nothing selected.
  it.each<[string, number, number]>([
    ['refuses all of eleven files', 11, 0],
    ['takes ten', 10, 10],
  ])('%s', async (_case, count, picked) => {
    const run = harness(files(count));
    await run.uploads.pickFiles();
    expect(run.uploads.state.selected).toHaveLength(picked);
    expect(run.events).toEqual(picked ? [] : [`error ${UPLOAD_TEXTS.tooMany} | ${UPLOAD_TEXTS.tooManyFallback}`]);
    expect(run.uploads.state.pickingFiles).toBe(false);
  });

  it.each<[string, Partial<UploadDeps>, number | undefined, string[], number]>([
    ['reads the first file’s size', {}, 1234, [], 1],
    [
      'keeps the pick when the size cannot be read',
      { sizeOf: () => Promise.reject(new LocalFileReadError('file:///x', 'gone')) },
      undefined,
      [`error ${UPLOAD_TEXTS.sizeUnreadable} | ${UPLOAD_TEXTS.sizeUnreadableFallback}`],
      1,
    ],
    ['picks nothing when the sheet is dismissed', { chooseSource: async () => undefined }, undefined, [], 0],
    [
      'says so when the picker fails',
      { pickMany: () => Promise.reject(new AttachmentOpenException('File tidak dapat dibaca. Pilih file lokal.')) },
      undefined,
      [`error File tidak dapat dibaca. Pilih file lokal. | ${UPLOAD_TEXTS.pickerFailed}`],
      0,
    ],
  ])('%s', async (_case, overrides, bytes, events, picked) => {
    const run = harness([file('a.pdf')], overrides);
    await run.uploads.pickFiles();
    expect([run.uploads.state.selectedBytes, run.uploads.state.selected.length]).toEqual([bytes, picked]);
    expect(run.events).toEqual(events);
  });

  it('removing tiles down to one leaves the single file without a size', async () => {
    const run = harness(files(3));
    await run.uploads.pickFiles();
    run.uploads.removeAt(0);
    // Indexes refer to the list as it now stands: after the first removal it holds berkas-2 and
    // berkas-3, so 1 removes berkas-3.
    run.uploads.removeAt(1);
    expect(run.uploads.state.selected.map((entry) => entry.name)).toEqual(['berkas-2.pdf']);
    // The size that was read belonged to berkas-1, so a removal drops it and does not read
    // another.
    expect(run.uploads.state.selectedBytes).toBeUndefined();
  });
});

describe('AttachmentUploads uploading', () => {
  it('uploads one after another, retries only the failed file and the rest, then sends once with all in pick order', async () => {
    const run = harness(files(3));
    await run.uploads.pickFiles();
    // Not awaited here, since the promise settles only when the run ends and that needs the
    // answers given below.
    const first = run.uploads.start('cek ini', 'm7');
    await run.settle();
    expect(run.running.map((entry) => entry.file.name)).toEqual(['berkas-1.pdf']);
    run.running[0]!.finish();
    await run.settle();
    run.running[1]!.progress(50, 100);
    // One file is done and the second is at 50 of 100, so (1 + 0.5) / 3 = 0.5.
    expect(run.uploads.state.progress).toBeCloseTo(0.5);
    expect(run.uploads.state.uploaded.size).toBe(1);
    run.running[1]!.fail(new ApiException('NETWORK_ERROR', 'terjadi kesalahan jaringan'));
    // Resolves although the upload failed: uploadSelected catches the error and puts it into the
    // state.
    await first;
    expect(run.uploads.state).toMatchObject({ uploading: false, error: 'terjadi kesalahan jaringan', refused: undefined, caption: 'cek ini', replyToId: 'm7' });
    expect(run.running).toHaveLength(2);

    // A retry goes past start, so the caption and reply stored by the first attempt are used
    // again.
    const retry = run.uploads.uploadSelected();
    await run.settle();
    expect(run.running.slice(2).map((entry) => entry.file.name)).toEqual(['berkas-2.pdf']);
    run.running[2]!.finish();
    await run.settle();
    run.running[3]!.finish();
    await retry;
    expect(run.running.map((entry) => entry.file.name)).toEqual(['berkas-1.pdf', 'berkas-2.pdf', 'berkas-2.pdf', 'berkas-3.pdf']);
    // The attachments are looked up by path along the selection, which gives pick order whatever
    // attempt each file succeeded in.
    expect(run.sent).toEqual([{ keys: ['chat/berkas-1.pdf', 'chat/berkas-2.pdf', 'chat/berkas-3.pdf'], caption: 'cek ini', replyToId: 'm7' }]);
    expect(run.events).toEqual(['clearComposer']);
    expect(run.uploads.state).toMatchObject({ selected: [], uploading: false, error: undefined, caption: undefined });
  });

  it('names a file the upload rules refuse and lets it go, keeping the others', async () => {
    const run = harness([file('a.pdf'), file('catatan.md')]);
    await run.uploads.pickFiles();
    const upload = run.uploads.start('', undefined);
    await run.settle();
    run.running[0]!.finish();
    await run.settle();
    run.running[1]!.fail(UPLOAD_ERRORS.type());
    await upload;
    // A file lands in refused only for a validation error with status 400, 413 or 415; other
    // failures leave it undefined and stay open to a retry.
    expect(run.uploads.state).toMatchObject({ error: 'tipe file tidak diizinkan', refused: file('catatan.md') });

    run.uploads.removeRefused();
    expect(run.uploads.state).toMatchObject({ selected: [file('a.pdf')], error: undefined, refused: undefined });
    await run.uploads.start('', undefined);
    // The finished upload is not sent again.
    expect(run.running).toHaveLength(2);
    expect(run.sent).toEqual([{ keys: ['chat/a.pdf'], caption: '', replyToId: undefined }]);
  });

  it('removing the only refused file ends the pick', async () => {
    const run = harness([file('besar.zip')]);
    await run.uploads.pickFiles();
    const upload = run.uploads.start('teks', undefined);
    await run.settle();
    run.running[0]!.fail(UPLOAD_ERRORS.tooLarge());
    await upload;
    run.uploads.removeRefused();
    expect(run.uploads.state.selected).toEqual([]);
    // With no file left, removeRefused takes the same path as a cancel. The refusal itself adds no
    // error event, because upload failures go into the state and not through showError.
    expect(run.events).toEqual(['cancelled']);
  });

  it.each<[string, (uploads: AttachmentUploads) => void, string[]]>([
    ['cancelling', (uploads) => uploads.cancelUpload(), ['cancelled']],
    ['leaving the thread', (uploads) => uploads.dispose(), []],
  ])('%s during an upload stops it and sends nothing, also when its answer comes late', async (_case, stop, events) => {
    const run = harness([file('a.pdf')]);
    await run.uploads.pickFiles();
    const upload = run.uploads.start('teks', 'm1');
    await run.settle();
    stop(run.uploads);
    expect(run.running[0]!.signal.aborted).toBe(true);
    // By now the run no longer holds the current cancel token, so it returns before storing this
    // result or sending. Disposing also blocks later state changes and, unlike cancelling, gives
    // no notice.
    run.running[0]!.finish();
    await upload;
    expect(run.sent).toEqual([]);
    expect(run.events).toEqual(events);
  });

  it('a failing final send is reported once the pick is cleared', async () => {
    const run = harness([file('a.pdf')], { send: () => Promise.reject(new ApiException('INTERNAL_ERROR', 'respons pesan tidak valid', 500)) });
    await run.uploads.pickFiles();
    const upload = run.uploads.start('teks', undefined);
    await run.settle();
    run.running[0]!.finish();
    await upload;
    // The composer and the pick are cleared before send is called. With nothing picked any more
    // there is no bubble to carry the failure, so it is reported through showError and the state's
    // error stays undefined.
    expect(run.events).toEqual(['clearComposer', `error respons pesan tidak valid | ${UPLOAD_TEXTS.sendFailed}`]);
    expect(run.uploads.state).toMatchObject({ selected: [], uploading: false, error: undefined });
  });
});
