/**
 * Encodes an id as exactly one path segment: no "/", "?" or "#" escapes it. URL parsers (fetch,
 * WebSocket) read "..", ".%2E" and "%2E%2E" alike as a step up, so the ids "." and ".." are sent
 * encoded twice: the server reads them as the text "%2E%2E", which names nothing, and answers 404.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** Builds a request path; every interpolated id becomes one path segment. */
export function apiPath(strings: TemplateStringsArray, ...segments: Array<string | number>): string {
  return strings.reduce((path, part, index) => path + part + (index < segments.length ? pathSegment(segments[index]!) : ''), '');
}
