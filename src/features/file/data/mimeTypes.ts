const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

const UNKNOWN_TYPE = 'application/octet-stream';

/** Every type an upload may carry: the table's own, so the check is one of the file name's extension. */
export const ALLOWED_UPLOAD_MIME_TYPES: ReadonlySet<string> = new Set(Object.values(MIME_BY_EXTENSION));

/** 25 MiB; a file of exactly this size is taken. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/**
 * The MIME type for a file name, chosen by the text after its last dot in any letter case (a name without a dot
 * is its own extension, so "pdf" is a PDF); unknown gives octet-stream.
 */
export function mimeTypeForFilename(filename: string): string {
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(MIME_BY_EXTENSION, extension) ? MIME_BY_EXTENSION[extension]! : UNKNOWN_TYPE;
}
