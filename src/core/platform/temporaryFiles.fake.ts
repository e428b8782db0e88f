import type { DownloadOptions, LocalFile, TemporaryFiles } from './temporaryFiles';
import { safeFileName } from './temporaryFiles.shared';

export interface FakeDownload {
  readonly url: string;
  readonly name: string;
  readonly options: DownloadOptions;
  /** Ends the download with the file. */
  finish(): void;
  fail(error?: unknown): void;
}

export interface FakeTemporaryFiles extends TemporaryFiles {
  /** Every download asked for, in order. */
  readonly downloads: ReadonlyArray<FakeDownload>;
  /** Downloads from now on wait for `finish` or `fail` (or an abort) instead of ending at once. */
  holdDownloads(): void;
  /** The next download fails with `error`. */
  failNext(error?: unknown): void;
}

/** An in-memory temporary directory for tests; names are made safe as on the device. */
export function createFakeTemporaryFiles(): FakeTemporaryFiles {
  const downloads: FakeDownload[] = [];
  let hold = false;
  let nextFailure: { error: unknown } | null = null;

  return {
    downloads,
    holdDownloads: () => void (hold = true),
    failNext: (error = new Error('fake download failed')) => void (nextFailure = { error }),
    download(url, name, options) {
      return new Promise<LocalFile>((resolve, reject) => {
        const file: LocalFile = { uri: `file:///cache/${encodeURIComponent(safeFileName(name))}`, name: safeFileName(name) };
        const entry: FakeDownload = { url, name, options, finish: () => resolve(file), fail: (error = new Error('fake download failed')) => reject(error) };
        downloads.push(entry);
        options.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        if (nextFailure) {
          const { error } = nextFailure;
          nextFailure = null;
          reject(error);
        } else if (!hold) {
          resolve(file);
        }
      });
    },
  };
}
