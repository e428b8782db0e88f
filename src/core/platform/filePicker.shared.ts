import type { PickedFile, PickResult } from './filePicker';

const FALLBACK_NAME = 'lampiran';

/** What a platform picker reports for one file, unchecked. */
export interface RawPickedFile {
  readonly uri?: unknown;
  readonly name?: unknown;
  readonly size?: unknown;
  readonly mimeType?: unknown;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The given name, else the address's last path segment, else "lampiran". */
export function fileNameFrom(name: unknown, uri: string): string {
  if (typeof name === 'string' && name.trim() !== '') return name.trim();
  const fromUri = lastSegment(uri).trim();
  return fromUri === '' ? FALLBACK_NAME : fromUri;
}

/** The given type when it looks like one ("type/subtype"), else null. */
export function mimeTypeFrom(value: unknown): string | null {
  return typeof value === 'string' && /^[\w.+-]+\/[\w.+-]+$/.test(value.trim()) ? value.trim().toLowerCase() : null;
}

function pickedFile(raw: RawPickedFile): PickedFile | null {
  if (typeof raw.uri !== 'string' || raw.uri === '') return null;
  const size = typeof raw.size === 'number' && Number.isSafeInteger(raw.size) && raw.size >= 0 ? raw.size : null;
  return { uri: raw.uri, name: fileNameFrom(raw.name, raw.uri), size, mimeType: mimeTypeFrom(raw.mimeType) };
}

/**
 * The rules every picker keeps: entries without an address are dropped, a single pick keeps only the first file,
 * and a pick with no file left is a cancellation.
 */
export function pickResult(raw: readonly RawPickedFile[] | null | undefined, { multiple }: { multiple: boolean }): PickResult {
  const files = (raw ?? []).map(pickedFile).filter((file): file is PickedFile => file !== null);
  const [first, ...rest] = files;
  if (!first) return { kind: 'cancelled' };
  return { kind: 'picked', files: multiple ? [first, ...rest] : [first] };
}
