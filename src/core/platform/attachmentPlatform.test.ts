/*
 * Runs the adapter against a real HTTP server on the loopback address and a fake device that
 * records its calls, so the network side is genuine and the file side can be inspected. Every test
 * gets a fresh device and adapter, while the server and the last request headers are shared by the
 * whole run. Most cases build a request from one valid default, open it, then compare the outcome
 * with the recorded calls and the folders left over. The memory test takes its large file from a
 * child process, and the picking tests need no network.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { errorStatus, isCancelledRequest } from '@/core/network/downloadClient';

import { attachmentDevice as unresolved } from './attachmentPlatform';
import { createFakeAttachmentDevice, type FakeAttachmentDevice } from './attachmentPlatform.fake';
import {
  ATTACHMENT_TEXTS,
  AttachmentOpenException,
  AttachmentPlatformAdapter,
  type AttachmentRules,
  type OpenAttachment,
  selectedFrom,
} from './attachmentPlatform.shared';

// Each platform file must export what the contract file declares (types only: no native module loads here).
type Contract = typeof import('./attachmentPlatform');
/**
 * The check happens in the type checker: the array compiles only while both modules match the
 * contract. At run time it holds two empty objects.
 */
const platformModules: Contract[] = [{} as typeof import('./attachmentPlatform.native'), {} as typeof import('./attachmentPlatform.web')];
void platformModules;

const MiB = 1024 * 1024;
const LIMIT = 25 * MiB;
const TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png' };
// The upload rules in small: the same checks over two types.
const RULES: AttachmentRules = {
  allowedMimeTypes: new Set(Object.values(TYPES)),
  // "LAPORAN.PDF" gives "pdf" and so application/pdf. Without a dot lastIndexOf returns -1, so the
  // slice starts at 0 and the whole name is looked up.
  mimeTypeForFilename: (name) => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream',
  maxBytes: LIMIT,
};
/**
 * One shared 65,536-byte block; responses send views of it, so even a large body needs no further
 * allocation here.
 */
const CHUNK = new Uint8Array(64 * 1024).fill(7);

// Plain Node: answers every request with the given number of bytes, honouring the receiver's pace; prints its port.
const LARGE_SENDER = `
const size = Number(process.argv[1]);
const chunk = Buffer.alloc(65536, 7);
require('http').createServer((request, response) => {
  let left = size;
  response.writeHead(200);
  const pump = () => {
    while (left > 0) {
      const part = chunk.subarray(0, Math.min(left, chunk.length));
      left -= part.length;
      if (!response.write(part)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}).listen(0, '127.0.0.1', function () { console.log(this.address().port); });
`;

let server: Server;
let base: string;
let lastHeaders: IncomingHttpHeaders;

// "/bytes/N" answers N bytes in 64 KiB chunks; "/slow" one chunk, then nothing; "/moved" a redirect.
beforeAll(async () => {
  server = createServer((request, response) => {
    lastHeaders = request.headers;
    const url = request.url ?? '';
    if (url === '/moved') {
      response.writeHead(302, { location: `${base}/bytes/4` }).end();
      return;
    }
    if (url === '/slow') {
      response.writeHead(200).write(CHUNK);
      return;
    }
    // "/bytes/1000" splits into "", "bytes" and "1000", so index 2 is the size.
    let left = Number(url.split('/')[2]);
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    // A client that stops reading closes the answer: nothing of it stays buffered for the next test.
    response.once('close', () => {
      left = 0;
    });
    const pump = () => {
      while (left > 0 && !response.destroyed) {
        const part = CHUNK.subarray(0, Math.min(left, CHUNK.byteLength));
        // Counted before the write, because a write that returns false has still accepted its
        // part. When pump resumes on drain it must go on with the next part and not repeat this
        // one.
        left -= part.byteLength;
        if (!response.write(part)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and "/slow" never ends its response, so the connections are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let device: FakeAttachmentDevice;
let adapter: AttachmentPlatformAdapter;
beforeEach(() => {
  device = createFakeAttachmentDevice();
  adapter = new AttachmentPlatformAdapter(device, RULES);
});
// Also runs after the test that disposes the adapter itself; aborting an aborted controller again
// does nothing.
afterEach(() => adapter.dispose());

/**
 * The default request is valid: the announced size equals what the server sends, and the name fits
 * the type. Each test therefore overrides just the part it is about.
 */
const pdf = (overrides: Partial<OpenAttachment> = {}): OpenAttachment => ({
  url: `${base}/bytes/1000`,
  fileName: 'Laporan.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 1000,
  ...overrides,
});

/**
 * Turns each outcome into a value to compare: 'opened', the user's message for a refusal, or the
 * error object itself, so that cancellations and HTTP errors can be examined further.
 */
async function refusal(request: OpenAttachment): Promise<unknown> {
  return adapter.open(request).then(
    () => 'opened',
    (error: unknown) => (error instanceof AttachmentOpenException ? error.message : error),
  );
}

describe('opening an attachment', () => {
  it.each<[string, Partial<OpenAttachment>, string]>([
    ['another scheme', { url: 'ftp://127.0.0.1/a.pdf' }, ATTACHMENT_TEXTS.badAddress],
    ['no host', { url: 'https:///a.pdf' }, ATTACHMENT_TEXTS.badAddress],
    ['user information', { url: 'https://u:p@quilvex.id/a.pdf' }, ATTACHMENT_TEXTS.badAddress],
    ['not an address', { url: 'Laporan.pdf' }, ATTACHMENT_TEXTS.badAddress],
    ['a type outside the list', { mimeType: 'application/octet-stream' }, ATTACHMENT_TEXTS.badType],
    ['a type the name does not have', { mimeType: 'image/png' }, ATTACHMENT_TEXTS.badType],
    ['size 0', { sizeBytes: 0 }, ATTACHMENT_TEXTS.badSize],
    ['one byte over 25 MiB', { sizeBytes: LIMIT + 1 }, ATTACHMENT_TEXTS.badSize],
    ['a size that is no number of bytes', { sizeBytes: Number.NaN }, ATTACHMENT_TEXTS.badSize],
  ])('refuses %s before anything is created or requested', async (_case, overrides, text) => {
    // Headers from an earlier test would still be here, so they are emptied first; finding them
    // still empty afterwards shows that no request arrived.
    lastHeaders = {};
    expect(await refusal(pdf(overrides))).toBe(text);
    expect(device.calls).toEqual([]);
    expect(lastHeaders).toEqual({});
  });

  it('hands the finished file to a viewing app and leaves its folder, with progress per chunk and no bearer', async () => {
    const progress: Array<[number, number]> = [];
    // The upper-case name passes the type check because the extension is lower-cased, and for the
    // same reason the file is renamed to attachment.pdf.
    await adapter.open(pdf({ fileName: 'LAPORAN.PDF', onProgress: (received, total) => progress.push([received, total]) }));
    expect(device.calls).toEqual([
      expect.stringMatching(/^createFolder quilvex-view-.+/),
      'close attachment.part',
      'rename attachment.part attachment.pdf',
      'openWith attachment.pdf application/pdf',
    ]);
    expect(device.folders.size).toBe(1);
    expect([...device.sizes.values()]).toEqual([1000]);
    // Only the last report is fixed, since the network decides how the 1000 bytes are split into
    // chunks.
    expect(progress.at(-1)).toEqual([1000, 1000]);
    expect(lastHeaders.authorization).toBeUndefined();
  });

  // The columns are the title, file name, request overrides, device answers, expected message
  // (undefined when the call succeeds) and expected save calls.
  it.each<[string, string, Partial<OpenAttachment>, { open?: FakeAttachmentDevice['openResult']; save?: boolean }, string | undefined, string[]]>([
    ['no reader: saved', 'Laporan.pdf', {}, { open: 'noApp', save: true }, undefined, ['save attachment.pdf Laporan.pdf']],
    ['no reader: save cancelled', 'Laporan.pdf', {}, { open: 'noApp', save: false }, ATTACHMENT_TEXTS.noReader, ['save attachment.pdf Laporan.pdf']],
    ['permission denied', 'Laporan.pdf', {}, { open: 'permissionDenied' }, ATTACHMENT_TEXTS.permissionDenied, []],
    ['the reader fails', 'Laporan.pdf', {}, { open: 'error' }, ATTACHMENT_TEXTS.readerFailed, []],
    ['the file went missing', 'Laporan.pdf', {}, { open: 'fileNotFound' }, ATTACHMENT_TEXTS.readerFailed, []],
    ['save only, under the name after the last backslash', 'C:\\berkas\\Laporan.pdf', { saveOnly: true }, {}, undefined, ['save attachment.pdf Laporan.pdf']],
    ['save only, cancelled', 'a/b/Laporan.pdf', { saveOnly: true }, { save: false }, ATTACHMENT_TEXTS.saveCancelled, ['save attachment.pdf Laporan.pdf']],
  ])('%s: ends with the folder gone', async (_case, fileName, overrides, answers, text, saves) => {
    device.openResult = answers.open ?? 'done';
    device.saveAnswer = answers.save ?? true;
    expect(await refusal(pdf({ fileName, ...overrides }))).toBe(text ?? 'opened');
    expect(device.calls.filter((call) => call.startsWith('save'))).toEqual(saves);
    expect(device.folders.size).toBe(0);
  });

  // All three announce 1000 bytes. With 1001 the running total passes the announced size inside
  // the loop; with 999 the stream ends normally and the comparison after the loop fails.
  it.each([
    ['one byte too many', 1001, ATTACHMENT_TEXTS.sizeMismatch],
    ['one byte short', 999, ATTACHMENT_TEXTS.incomplete],
    ['far too many, stopped at the announced size', 2 * MiB, ATTACHMENT_TEXTS.sizeMismatch],
  ])('a server that sends %s fails and leaves no folder', async (_case, sent, text) => {
    expect(await refusal(pdf({ url: `${base}/bytes/${sent}` }))).toBe(text);
    expect(device.folders.size).toBe(0);
    // The writer is closed on failure too, before the folder is deleted.
    expect(device.calls).toContain('close attachment.part');
    expect(device.calls.some((call) => call.startsWith('openWith'))).toBe(false);
  });

  it('does not follow a redirect: the client’s own error, and no folder', async () => {
    const error = await refusal(pdf({ url: `${base}/moved` }));
    // The folder is created before the request goes out, so the next check shows that it was
    // removed again.
    expect(errorStatus(error)).toBe(302);
    expect(device.folders.size).toBe(0);
  });

  it.each([
    ['an already cancelled token, before any folder', 'before'],
    ['cancelling mid-stream deletes the folder', 'during'],
    ['closing the adapter mid-stream', 'dispose'],
  ])('%s', async (_case, when) => {
    const token = new AbortController();
    if (when === 'before') token.abort();
    // Runs once the first chunk is written. "/slow" sends nothing more, so the following read can
    // end early only through the abort; the 10 MiB size keeps that one chunk within the announced
    // length.
    const onProgress = () => (when === 'dispose' ? adapter.dispose() : token.abort());
    const error = await refusal(pdf({ url: `${base}/slow`, sizeBytes: 10 * MiB, signal: token.signal, onProgress }));
    expect(isCancelledRequest(error)).toBe(true);
    expect(device.folders.size).toBe(0);
    expect(device.calls.filter((call) => call.startsWith('createFolder'))).toHaveLength(when === 'before' ? 0 : 1);
  });

  it('streams 25 MiB to the file: the heap grows by under a quarter of the file', async () => {
    // The sender runs in a process of its own, so that only the receiving side counts here.
    const sender = spawn(process.execPath, ['-e', LARGE_SENDER, String(LIMIT)], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // The sender prints its port from the listen callback, so the first output also means it
      // accepts connections.
      const [port] = (await once(sender.stdout!, 'data')) as [Buffer];
      const url = `http://127.0.0.1:${port.toString().trim()}/`;
      // The flag affects contexts created after it is set, so gc is fetched from a new one.
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as (options?: { type: 'minor' }) => void;
      // A scavenge frees the chunks already written, and is short enough not to let the socket run ahead meanwhile.
      const used = () => {
        gc({ type: 'minor' });
        const memory = process.memoryUsage();
        // Chunk contents live in array buffers outside the V8 heap, so heapUsed alone would miss
        // them.
        return memory.heapUsed + memory.arrayBuffers;
      };
      // The fake is told not to keep the contents, which would otherwise count as growth; the
      // sizes are still recorded for the check below.
      device.keepBytes = false;
      // A first download sets up the client's connection pool, which is not the download's growth.
      await adapter.open(pdf({ url: `${base}/bytes/${MiB}`, sizeBytes: MiB }));
      // The baseline follows a full collection, while the samples during the download run just the
      // minor one.
      gc();
      const before = used();
      const growth: number[] = [];
      let nextSample = 0;
      await adapter.open(
        pdf({
          url,
          sizeBytes: LIMIT,
          onProgress: (received) => {
            // Takes one sample per 2 MiB, starting with the first chunk. Thresholds 0, 2, up to 24
            // MiB give 13 samples for 25 MiB; the later half is then the last 7, from 12 MiB on,
            // where a file held in memory would be well above the 6.25 MiB bound.
            if (received < nextSample) return;
            nextSample += 2 * MiB;
            growth.push(used() - before);
          },
        }),
      );
      expect([...device.sizes.values()]).toEqual([MiB, LIMIT]);
      // A file kept in memory holds at least half of itself through the second half of the download. A streamed one
      // drops back whenever a scavenge frees the chunks already written; a busy machine only delays that now and then.
      const late = growth.slice(Math.floor(growth.length / 2));
      // Enough samples must exist for the minimum below to mean something.
      expect(growth.length).toBeGreaterThan(10);
      expect(Math.min(...late)).toBeLessThan(LIMIT / 4);
    } finally {
      // Runs after a failed expectation as well, so the child process does not outlive the test.
      sender.kill();
    }
  });
});

describe('picking', () => {
  it('reads a picker result: files as they are, a cancel as none, a refused permission as the refusal', () => {
    const file = { uri: 'file:///c/foto.jpg', name: 'foto.jpg', size: null, mimeType: null };
    // Just the address and the name are carried over; size and mimeType are dropped.
    expect(selectedFrom({ kind: 'picked', files: [file] }, () => true)).toEqual([{ path: file.uri, name: file.name }]);
    expect(selectedFrom({ kind: 'cancelled' }, () => true)).toEqual([]);
    expect(() => selectedFrom({ kind: 'denied' }, () => true)).toThrow(new AttachmentOpenException(ATTACHMENT_TEXTS.pickAccessDenied));
    expect(() => selectedFrom({ kind: 'picked', files: [file] }, () => false)).toThrow(ATTACHMENT_TEXTS.notLocal);
  });

  it('passes the device’s pick on, and its refusal of a file that is not local', async () => {
    // An array is what the pick resolves with and an error is what it rejects with. No answer is
    // set for the gallery, which gives an empty list below.
    device.picks = { camera: [{ path: 'file:///c/foto.jpg', name: 'foto.jpg' }], document: new AttachmentOpenException(ATTACHMENT_TEXTS.notLocal) };
    expect(await adapter.pickMany('camera')).toEqual([{ path: 'file:///c/foto.jpg', name: 'foto.jpg' }]);
    expect(await adapter.pickMany('gallery')).toEqual([]);
    await expect(adapter.pickMany('document')).rejects.toThrow(ATTACHMENT_TEXTS.notLocal);
  });

  it('refuses every device call without a platform (node) and points to the fake', async () => {
    // Under node the import resolves to the contract file, whose pick rejects with a message
    // naming the fake.
    await expect(unresolved.pick('camera')).rejects.toThrow(/createFakeAttachmentDevice/);
  });
});
