import { ApiException } from './apiException';

/**
 * Encodes an id as exactly one path segment: no "/", "?" or "#" escapes it. URL parsers read "..",
 * ".%2E" and "%2E%2E" alike as a step up (and "." or "%2E" as a step in place), so no encoding of
 * those two ids is safe: they are refused before any request.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new ApiException('VALIDATION_ERROR', 'alamat permintaan tidak valid');
  return encodeURIComponent(text);
}

/** Builds a request path; every interpolated id becomes one path segment. */
export function apiPath(strings: TemplateStringsArray, ...segments: Array<string | number>): string {
  return strings.reduce((path, part, index) => path + part + (index < segments.length ? pathSegment(segments[index]!) : ''), '');
}
