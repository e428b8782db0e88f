/*
 * Tests the name cleaning and both platform adapters. The native adapter runs against a mocked
 * expo-file-system that records deletions and writes in module-level arrays, while the web adapter
 * really fetches from a local service started for each test. The size limit is checked on both
 * sides, at the limit and past it, and so is the caller's abort.
 */
import { resolveObjectURL } from 'node:buffer';

import { SEED_FILES, seedFileBytes } from '../../../fake-api/src/seed/files';
import { type FakeApiWithControls, startFakeApi } from '../../../fake-api/src/server';
import { temporaryFiles as unresolved } from './temporaryFiles';
import * as native from './temporaryFiles.native';
import { DownloadTooLargeError, safeFileName } from './temporaryFiles.shared';
import * as web from './temporaryFiles.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./temporaryFiles')> = [native, web];
// The check is the type annotation, made at compile time; `void` only counts as a use of the
// array.
void platformModules;

/**
 * Jest lets a hoisted mock factory refer to outside variables only when their names begin with
 * `mock`.
 */
const mockDownloadFileAsync = jest.fn();
const mockDeleted: string[] = [];
const mockWritten: Array<[string, string]> = [];
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    /**
     * Fixed to true, so `saveDocument` and a refused download take their delete branch each time.
     */
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.uri);
    }
    create() {}
    write(text: string) {
      mockWritten.push([this.uri, text]);
    }
    /**
     * Wrapped in an arrow because the factory runs during the imports, before
     * `mockDownloadFileAsync` is set; the lookup waits for the call.
     */
    static downloadFileAsync = (...args: unknown[]) => mockDownloadFileAsync(...args);
  }
  // Needs both forms: `File` joins its parts as strings, which uses `toString`, and `saveDocument`
  // reads `uri` for the directory it reports.
  const documents = { uri: 'file:///data/files', toString: () => 'file:///data/files' };
  return { File, Paths: { cache: 'file:///data/cache', document: documents } };
});

describe('safeFileName', () => {
  it.each([
    ['f1_laporan.pdf', 'f1_laporan.pdf'],
    ['f1_../../shared_prefs/session.xml', 'f1_.._.._shared_prefs_session.xml'],
    ['f1_C:\\Windows\\win.ini', 'f1_C:_Windows_win.ini'],
    ['f1_lapo\u0000ran\n.pdf', 'f1_laporan.pdf'],
    ['  spasi.txt ', 'spasi.txt'],
    ['', 'lampiran'],
    ['..', 'lampiran'],
    ['\u0007\u001b', 'lampiran'],
    ['Notulen rapat (final) #2.docx', 'Notulen rapat (final) #2.docx'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The input has 304 characters with the last dot at index 300, so the extension is 4 long and
  // 116 letters are kept: 116 + 4 = 120.
  it('cuts a long name to 120 characters and keeps its extension', () => {
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('a.pdf')).toBe(true);
  });
});

describe('native temporary files (expo-file-system)', () => {
  it('downloads into the cache directory under the safe name, replacing an older file', async () => {
    mockDownloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) => target);
    const signal = new AbortController().signal;
    const file = await native.temporaryFiles.download('https://api.quilvex.id/f', 'f1_a/b.pdf', { signal });
    expect(file).toEqual({ uri: 'file:///data/cache/f1_a_b.pdf', name: 'f1_a_b.pdf' });
    // Without `maxBytes` the adapter creates no controller of its own and hands the caller's
    // signal to the download.
    expect(mockDownloadFileAsync).toHaveBeenCalledWith(
      'https://api.quilvex.id/f',
      { uri: 'file:///data/cache/f1_a_b.pdf' },
      expect.objectContaining({ idempotent: true, signal }),
    );
  });
});

describe('native documents', () => {
  it('stores the text under a safe name in the documents directory, replacing an older file', async () => {
    // The array outlives each test, so it is emptied before the deletions are compared.
    mockDeleted.length = 0;
    const saved = await native.temporaryFiles.saveDocument('Rencana Q3/Q4.html', '<p>Isi</p>', 'text/html');
    expect(saved).toEqual({ uri: 'file:///data/files/Rencana Q3_Q4.html', name: 'Rencana Q3_Q4.html', directory: 'file:///data/files' });
    expect(mockDeleted).toEqual(['file:///data/files/Rencana Q3_Q4.html']);
    expect(mockWritten).toEqual([['file:///data/files/Rencana Q3_Q4.html', '<p>Isi</p>']]);
  });
});

describe('native downloads past their limit', () => {
  // The mock takes the adapter's own progress callback, so the limit check under test runs inside
  // it.
  type Progress = (progress: { bytesWritten: number; totalBytes: number }) => void;
  // Reports the given progress, then ends as the platform does: with an abort error once aborted, else the file.
  const downloadReporting = (...reports: Array<{ bytesWritten: number; totalBytes: number }>) =>
    mockDownloadFileAsync.mockImplementation(async (_url: string, target: unknown, options: { signal: AbortSignal; onProgress: Progress }) => {
      // The reports run before the abort check, so one that passes the limit makes the mock reject
      // just below.
      for (const report of reports) options.onProgress(report);
      if (options.signal.aborted) throw new Error('aborted');
      return target;
    });

  it.each([
    ['an announced length above it', { bytesWritten: 10, totalBytes: 101 }],
    ['bytes above it without a length', { bytesWritten: 101, totalBytes: -1 }],
  ])('stop on %s, keeping nothing and reporting no progress past it', async (_case, report) => {
    mockDeleted.length = 0;
    // The first report, 5 bytes of unknown total, stays under the limit of 100 and counts as
    // progress; the second passes it by one, in `totalBytes` or in `bytesWritten`.
    downloadReporting({ bytesWritten: 5, totalBytes: -1 }, report);
    const onProgress = jest.fn();
    const caller = new AbortController();

    await expect(
      native.temporaryFiles.download('https://api.quilvex.id/f', 'f.zip', { signal: caller.signal, onProgress, maxBytes: 100 }),
    ).rejects.toBeInstanceOf(DownloadTooLargeError);
    // One progress call for the 5 bytes, the partial file deleted, and the caller's signal
    // untouched, because the adapter aborted its own controller.
    expect([onProgress.mock.calls.length, mockDeleted, caller.signal.aborted]).toEqual([1, ['file:///data/cache/f.zip'], false]);
  });

  it('takes a file of exactly the limit, and passes the caller’s abort on', async () => {
    // The comparison is strict: 100 is not greater than 100, so the file is taken.
    downloadReporting({ bytesWritten: 100, totalBytes: 100 });
    await expect(
      native.temporaryFiles.download('https://api.quilvex.id/f', 'f.zip', { signal: new AbortController().signal, maxBytes: 100 }),
    ).resolves.toMatchObject({
      name: 'f.zip',
    });

    const caller = new AbortController();
    // Aborted before the call, so no abort event reaches the adapter's listener; only its check of
    // `signal.aborted` passes this on to its own controller.
    caller.abort();
    downloadReporting();
    // The mock's own error must come out, not `DownloadTooLargeError`, since no report passed the
    // limit.
    await expect(native.temporaryFiles.download('https://api.quilvex.id/f', 'f.zip', { signal: caller.signal, maxBytes: 100 })).rejects.toThrow('aborted');
  });
});

describe('web temporary files against the local service', () => {
  let server: FakeApiWithControls;
  beforeEach(async () => {
    server = await startFakeApi({ port: 0, testControls: true });
  });
  afterEach(() => server.close());

  const urlOf = (file: (typeof SEED_FILES)[keyof typeof SEED_FILES]) =>
    `${server.apiBaseUrl}/workspaces/${file.workspaceId}/projects/${file.projectId}/files/download?key=${encodeURIComponent(file.storageKey)}`;

  it('keeps the downloaded bytes in a blob with their type, reporting progress', async () => {
    const onProgress = jest.fn();
    const report = SEED_FILES.quarterlyReport;
    const file = await web.temporaryFiles.download(urlOf(report), 'f1_laporan/kuartal.pdf', { signal: new AbortController().signal, onProgress });
    expect(file.name).toBe('f1_laporan_kuartal.pdf');
    // Node keeps object URLs in a registry of its own process; this looks the blob up again, so
    // its type and bytes can be compared.
    const blob = resolveObjectURL(file.uri);
    expect(blob?.type).toBe('application/pdf');
    expect(Buffer.from(await blob!.arrayBuffer()).equals(seedFileBytes(report))).toBe(true);
    expect(onProgress).toHaveBeenCalled();
  });

  it('rejects an error status', async () => {
    await expect(
      web.temporaryFiles.download(`${server.apiBaseUrl}/workspaces/w/projects/p/files/download?key=x`, 'x', { signal: new AbortController().signal }),
    ).rejects.toThrow(/404/);
  });

  it.each([
    ['one byte short of the file: refused', -1, DownloadTooLargeError],
    ['exactly the file: taken', 0, undefined],
  ])('with a limit of %s', async (_case, offset, refusal) => {
    // The limit comes from the seed file's real length, so the two cases sit directly on either
    // side of the boundary.
    const report = SEED_FILES.quarterlyReport;
    const download = web.temporaryFiles.download(urlOf(report), 'x.pdf', {
      signal: new AbortController().signal,
      maxBytes: seedFileBytes(report).length + offset,
    });
    if (refusal) await expect(download).rejects.toBeInstanceOf(refusal);
    else await expect(download).resolves.toMatchObject({ name: 'x.pdf' });
  });

  it('counts the bytes of a body without a length', async () => {
    // The partial body is 14 bytes against a limit of 8. The body then stalls, so the refusal has
    // to come from the bytes counted so far, not from the end of the stream.
    server.controls.stallBody({ path: '/api/v1/workspaces/*' }, { partialBody: '%PDF-1.4 lebih', contentType: 'application/pdf' });
    const download = web.temporaryFiles.download(urlOf(SEED_FILES.quarterlyReport), 'x.pdf', { signal: new AbortController().signal, maxBytes: 8 });
    await expect(download).rejects.toBeInstanceOf(DownloadTooLargeError);
  });

  it('stops when aborted while the body stalls', async () => {
    server.controls.stallBody({ path: '/api/v1/workspaces/*' }, { partialBody: '%PDF-1.4', contentType: 'application/pdf' });
    const abort = new AbortController();
    // The first chunk triggers the abort through `onProgress`; the reader is then waiting for a
    // chunk that does not come, and the aborted fetch has to end that wait. No `maxBytes` is
    // given, so the limit plays no part.
    const download = web.temporaryFiles.download(urlOf(SEED_FILES.quarterlyReport), 'x.pdf', { signal: abort.signal, onProgress: () => abort.abort() });
    await expect(download).rejects.toThrow();
  });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  // In the node project the suffix-less import is the contract file, whose error names the fake to
  // use instead.
  await expect(unresolved.download('https://x', 'x', { signal: new AbortController().signal })).rejects.toThrow(/createFakeTemporaryFiles/);
});
