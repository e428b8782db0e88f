import { envProvider } from '@/core/config/envProvider';
import type { Scope } from '@/core/state/scope';
import { secureStorageProvider } from '@/core/storage/providers';

/**
 * The socket base's path (one trailing "/" removed) followed by `suffix`, with "token" as the only
 * query parameter. Build `suffix` with `apiPath`, so that ids stay one path segment each.
 */
export function socketUrl(wsBaseUrl: string, suffix: string, token: string): string {
  const base = wsBaseUrl.replace(/[?#].*$/s, '').replace(/\/$/, '');
  return `${base}${suffix}?${new URLSearchParams({ token }).toString()}`;
}

/** A URL builder that reads the stored access token at every connection attempt ("" when none). */
export function storedTokenSocketUrl(scope: Scope, suffix: string): () => Promise<string> {
  return async () => {
    const token = await scope.read(secureStorageProvider).readAccessToken();
    return socketUrl(scope.read(envProvider).wsBaseUrl, suffix, token ?? '');
  };
}
