/** Encodes an id as exactly one path segment: no "/", "?" or "#" escapes it, and "." or ".." cannot climb. */
export function pathSegment(id: string | number): string {
  const encoded = encodeURIComponent(String(id));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** Builds a request path; every interpolated id becomes one path segment. */
export function apiPath(strings: TemplateStringsArray, ...segments: Array<string | number>): string {
  return strings.reduce((path, part, index) => path + part + (index < segments.length ? pathSegment(segments[index]!) : ''), '');
}
