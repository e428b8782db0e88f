import { envProvider } from '@/core/config/envProvider';
import { accessTokenRenewalProvider } from '@/core/network/providers';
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

/** How a socket that signs in with the stored access token connects. */
export interface StoredTokenConnection {
  /** Reads the stored access token at every connection attempt ("" when none). */
  buildUrl(): Promise<string>;
  /** Asks the shared refresh to replace the token of the last URL built, once that token was refused. */
  renewRefusedToken(): Promise<void>;
}

export function storedTokenConnection(scope: Scope, suffix: string): StoredTokenConnection {
  let lastToken = '';
  return {
    async buildUrl() {
      lastToken = (await scope.read(secureStorageProvider).readAccessToken()) ?? '';
      return socketUrl(scope.read(envProvider).wsBaseUrl, suffix, lastToken);
    },
    async renewRefusedToken() {
      // A socket without a token has no session to renew, and must not end one again on every retry.
      if (lastToken) await scope.read(accessTokenRenewalProvider).renewAfterRefusal(lastToken);
    },
  };
}

/** A URL builder that reads the stored access token at every connection attempt ("" when none). */
export function storedTokenSocketUrl(scope: Scope, suffix: string): () => Promise<string> {
  return storedTokenConnection(scope, suffix).buildUrl;
}
