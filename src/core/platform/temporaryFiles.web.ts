import type { TemporaryFiles } from './temporaryFiles';
import { DownloadTooLargeError, safeFileName } from './temporaryFiles.shared';

/** The browser has no temporary directory: the file is kept in memory as a blob until it is handed on. */
export const temporaryFiles: TemporaryFiles = {
  async download(url, name, { signal, onProgress, maxBytes = Infinity }) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`temporaryFiles: download answered ${response.status}`);
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      await reader?.cancel();
      throw new DownloadTooLargeError(maxBytes);
    }
    let received = 0;
    if (reader) {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        received += read.value.length;
        // The announced length may be missing or wrong: the bytes themselves count.
        if (received > maxBytes) {
          await reader.cancel();
          throw new DownloadTooLargeError(maxBytes);
        }
        chunks.push(read.value);
        onProgress?.();
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
    return { uri: URL.createObjectURL(blob), name: safeFileName(name) };
  },
};
