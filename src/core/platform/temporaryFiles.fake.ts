import type { DownloadOptions, LocalFile, SavedDocument, TemporaryFiles } from './temporaryFiles';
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
  /** Every document stored, in order. */
  readonly savedDocuments: ReadonlyArray<SavedDocument & { readonly text: string; readonly mimeType: string }>;
  /** The next document store fails with `error`. */
  failNextSave(error?: unknown): void;
}

/** An in-memory temporary directory for tests; names are made safe as on the device. */
export function createFakeTemporaryFiles(): FakeTemporaryFiles {
  const downloads: FakeDownload[] = [];
  let hold = false;
  let nextFailure: { error: unknown } | null = null;
  const savedDocuments: Array<SavedDocument & { text: string; mimeType: string }> = [];
  let nextSaveFailure: { error: unknown } | null = null;

  return {
    downloads,
    savedDocuments,
    failNextSave: (error = new Error('fake save failed')) => void (nextSaveFailure = { error }),
    saveDocument(name, text, mimeType) {
      if (nextSaveFailure) {
        const { error } = nextSaveFailure;
        nextSaveFailure = null;
        return Promise.reject(error);
      }
      const saved = { uri: `file:///documents/${encodeURIComponent(safeFileName(name))}`, name: safeFileName(name), directory: 'file:///documents/' };
      savedDocuments.push({ ...saved, text, mimeType });
      return Promise.resolve(saved);
    },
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
