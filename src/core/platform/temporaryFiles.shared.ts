const FALLBACK_NAME = 'lampiran';
// File systems allow 255 bytes per name; this leaves room for multi-byte letters.
const MAX_NAME_LENGTH = 120;

/**
 * A name that stays one file directly inside the temporary directory: path separators become "_", control
 * characters go, a name of dots only or nothing at all becomes "lampiran", and a long name is cut keeping its extension.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '_')
    .trim();
  if (/^\.*$/.test(cleaned)) return FALLBACK_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/** The most a download may bring: the largest file an upload may store, 25 MiB. */
export const MAX_DOWNLOAD_BYTES = 25 * 1024 * 1024;

/** A download announced or found to be larger than its limit; nothing of it is kept. */
export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`download: larger than ${maxBytes} bytes`);
  }
}

/**
 * The body's bytes, refused with `DownloadTooLargeError` as soon as the announced length or the bytes received pass
 * `maxBytes`; the announced length may be missing or wrong, so the bytes themselves count.
 */
export async function readBodyUpTo(response: Response, maxBytes: number, onChunk?: () => void): Promise<Uint8Array[]> {
  const reader = response.body?.getReader();
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    await reader?.cancel();
    throw new DownloadTooLargeError(maxBytes);
  }
  const chunks: Uint8Array[] = [];
  if (!reader) return chunks;
  let received = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    received += read.value.length;
    if (received > maxBytes) {
      await reader.cancel();
      throw new DownloadTooLargeError(maxBytes);
    }
    chunks.push(read.value);
    onChunk?.();
  }
  return chunks;
}
