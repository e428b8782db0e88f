import { shareSheet } from './shareSheet.web';
import type { TemporaryFiles } from './temporaryFiles';
import { readBodyUpTo, safeFileName } from './temporaryFiles.shared';

/** The browser has no temporary directory: the file is kept in memory as a blob until it is handed on. */
export const temporaryFiles: TemporaryFiles = {
  async download(url, name, { signal, onProgress, maxBytes = Infinity }) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`temporaryFiles: download answered ${response.status}`);
    const chunks = await readBodyUpTo(response, maxBytes, onProgress);
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
    return { uri: URL.createObjectURL(blob), name: safeFileName(name) };
  },
  async saveDocument(name, text, mimeType) {
    const file = { uri: URL.createObjectURL(new Blob([text], { type: mimeType })), name: safeFileName(name) };
    await shareSheet.shareFile(file, { subject: file.name, mimeType });
    return { ...file, directory: 'Downloads' };
  },
};
