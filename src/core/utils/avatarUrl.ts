import { Env } from '@/core/config/env';

// Scheme, host and port of an absolute address; read without `URL`, which React Native implements only in part.
const ORIGIN_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * The image address of an avatar reference as the service sends it: a full http(s) address as it is,
 * a path ("/media/a.png") on the API's origin, anything else a storage key served by "/auth/avatars".
 * Absent or blank references have no address.
 */
export function resolveAvatarUrl(reference: string | null | undefined, apiBaseUrl: string = Env.apiBaseUrl): string | undefined {
  const trimmed = reference?.trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  if (trimmed.startsWith('/')) return `${ORIGIN_PATTERN.exec(apiBaseUrl)?.[0] ?? ''}${trimmed}`;
  return `${apiBaseUrl}/auth/avatars?key=${encodeURIComponent(trimmed)}`;
}
