import { Env } from '@/core/config/env';

import { resolveServerAddress } from './serverAddress';

/**
 * The image address of an avatar reference as the service sends it: an address or a path ("/media/a.png") goes
 * through `resolveServerAddress` (https anywhere, http or a path only on the API's origin); any other text is a
 * storage key served by "/auth/avatars". Absent or blank references, and addresses that fail the check, have none.
 */
export function resolveAvatarUrl(reference: string | null | undefined, apiBaseUrl: string = Env.apiBaseUrl): string | undefined {
  const trimmed = reference?.trim();
  if (!trimmed) return undefined;
  if (/^https?:\/\//i.test(trimmed) || trimmed.startsWith('/')) return resolveServerAddress(trimmed, apiBaseUrl);
  return `${apiBaseUrl}/auth/avatars?key=${encodeURIComponent(trimmed)}`;
}
