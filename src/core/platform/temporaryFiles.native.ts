/*
 * Downloads files into the cache directory and writes text documents into the documents directory
 * through expo-file-system. Both paths run the name through `safeFileName` first, so the target
 * stays directly inside its directory.
 */
import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from './temporaryFiles';
import { DownloadTooLargeError, safeFileName } from './temporaryFiles.shared';

export const temporaryFiles: TemporaryFiles = {
  async download(url, name, { signal, onProgress, maxBytes = Infinity }) {
    const safeName = safeFileName(name);
    const target = new File(Paths.cache, safeName);
    // With a limit, our own abort, so that a file found too large stops without aborting the caller's signal.
    const abort = Number.isFinite(maxBytes) ? new AbortController() : undefined;
    const forward = () => abort?.abort();
    signal.addEventListener('abort', forward);
    // A signal aborted before the listener was added fires no event any more, so its state is
    // checked once by hand.
    if (signal.aborted) forward();
    let tooLarge = false;
    try {
      const file = await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: abort?.signal ?? signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (bytesWritten > maxBytes || totalBytes > maxBytes) {
            tooLarge = true;
            abort?.abort();
          } else {
            onProgress?.();
          }
        },
      });
      // The download may complete although the limit was passed; this throw lands in the catch
      // below, which deletes the file.
      if (tooLarge) throw new DownloadTooLargeError(maxBytes);
      return { uri: file.uri, name: safeName };
    } catch (error) {
      // The flag tells our own abort from the caller's abort or a transport failure, which pass
      // through unchanged.
      if (!tooLarge) throw error;
      // Nothing of a refused download stays behind.
      if (target.exists) target.delete();
      throw new DownloadTooLargeError(maxBytes);
    } finally {
      signal.removeEventListener('abort', forward);
    }
  },
  async saveDocument(name, text) {
    const safeName = safeFileName(name);
    const target = new File(Paths.document, safeName);
    if (target.exists) target.delete();
    target.create();
    target.write(text);
    return { uri: target.uri, name: safeName, directory: Paths.document.uri };
  },
};
