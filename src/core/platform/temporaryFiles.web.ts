import type { TemporaryFiles } from './temporaryFiles';
import { safeFileName } from './temporaryFiles.shared';

/** The browser has no temporary directory: the file is kept in memory as a blob until it is handed on. */
export const temporaryFiles: TemporaryFiles = {
  async download(url, name, { signal, onProgress }) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`temporaryFiles: download answered ${response.status}`);
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    if (reader) {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        chunks.push(read.value);
        onProgress?.();
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
    return { uri: URL.createObjectURL(blob), name: safeFileName(name) };
  },
};
