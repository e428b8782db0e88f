import { fileNameFrom, mimeTypeFrom } from './filePicker.shared';
import type { LocalFileRef, UploadFile, UploadPart } from './localFile';

const FALLBACK_TYPE = 'application/octet-stream';

/** A picked file that cannot be read: not a local address, gone, or unreadable. */
export class LocalFileReadError extends Error {
  constructor(
    readonly uri: string,
    reason: string,
  ) {
    super(`localFile: cannot read ${uri.slice(0, 80)}: ${reason}`);
    this.name = 'LocalFileReadError';
  }
}

/** Refuses an address whose scheme is not one of `schemes` (such as "file:"), so a reader never reaches the network. */
export function assertLocalUri(uri: string, schemes: readonly string[]): void {
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(uri)?.[0].toLowerCase();
  if (!scheme || !schemes.includes(scheme)) throw new LocalFileReadError(uri, 'not a local file');
}

/** The name, type and size every reader reports, from the caller's record and what the platform knows. */
export function uploadFileOf(file: LocalFileRef, platformType: unknown, size: number, part: (name: string, type: string) => UploadPart): UploadFile {
  const name = fileNameFrom(file.name, file.uri);
  const mimeType = mimeTypeFrom(file.mimeType) ?? mimeTypeFrom(platformType) ?? FALLBACK_TYPE;
  return { name, size, mimeType, part: part(name, mimeType) };
}

/** The blob labelled with `type`, which a form sends as the part's type; no bytes are copied. */
export function blobOfType(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : blob.slice(0, blob.size, type);
}

const isBlob = (part: UploadPart): part is Blob => typeof Blob === 'function' && part instanceof Blob;

/** Adds the file to `form` under `field`, as each platform's FormData takes it. */
export function appendUploadFile(form: FormData, field: string, file: UploadFile): void {
  const { part } = file;
  if (isBlob(part)) form.append(field, part, file.name);
  // React Native's FormData takes the part object itself.
  else (form as unknown as { append(field: string, value: UploadPart): void }).append(field, part);
}
