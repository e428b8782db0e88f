import { ApiError } from './errors';

/**
 * Splits a raw request path on "/" first and decodes each segment afterwards, as a real server does,
 * so an id holding an encoded "/" stays one segment. A single trailing slash is ignored.
 */
export function splitPath(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw ApiError.validation('Alamat permintaan tidak valid');
    }
  });
}

/** The decoded segments, or null when the path does not decode. */
export function splitPathOrNull(rawPath: string): string[] | null {
  try {
    return splitPath(rawPath);
  } catch {
    return null;
  }
}

/** Pattern segments: a literal, ":name" for any one segment, or "*" (last only) for whatever remains. */
export function compilePattern(pattern: string): string[] {
  const segments = pattern.split('/').filter((part, index) => index > 0 || part !== '');
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  return segments;
}

export function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    if (want === '*' && i === pattern.length - 1) return params;
    const got = segments[i];
    if (got === undefined) return null;
    if (want.startsWith(':')) params[want.slice(1)] = got;
    else if (want !== got) return null;
  }
  return pattern.length === segments.length ? params : null;
}
