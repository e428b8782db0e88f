import { type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';

import { AuthSession, type AuthTokens } from '@/core/session/sessionRecords';
import type { ValueStore } from '@/core/state/valueStore';
import type { SecureTokenStorage, StoredTokens } from '@/core/storage/secureTokenStorage';
import { asJsonObject } from '@/core/utils/json';
import { isSameOrigin } from '@/core/utils/serverAddress';

const REPEATED = '__repeatedAfterRefresh';
// Enough to follow the late replies of one burst across a few refreshes.
const KEPT_ROTATIONS = 8;

type RepeatableConfig = InternalAxiosRequestConfig & { [REPEATED]?: boolean };

/** True when `url` names a path that starts with "/auth/" right below the API base. */
export function isAuthPath(url: string | undefined, baseUrl?: string): boolean {
  let path = url ?? '';
  const base = baseUrl?.replace(/\/+$/, '');
  if (base && path.startsWith(`${base}/`)) path = path.slice(base.length);
  else if (/^([a-z][a-z\d+.-]*:)?\/\//i.test(path)) return false;
  return /^\/*auth\//.test(path);
}

/** One refresh for everyone refused with one access token; REST requests and sockets share it. */
export interface AccessTokenRenewal {
  /**
   * The access token to use after `refusedAccessToken` was refused, or null when the session has
   * ended or is no longer the one that token belongs to.
   */
  renewAfterRefusal(refusedAccessToken: string | null): Promise<string | null>;
}

interface RefreshInFlight {
  readonly from: string | null;
  readonly result: Promise<AuthTokens | null>;
}

function sentAccessToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) || null : null;
}

/**
 * Adds the bearer token to every request outside "/auth/" and, on a 401, repeats the request once
 * with a newer token: the stored one when a refresh has already replaced the token it was sent
 * with, else the result of one refresh shared by everyone refused with that token.
 */
export class AuthInterceptor implements AccessTokenRenewal {
  #refreshInFlight: RefreshInFlight | null = null;
  #refreshesEnded = 0;
  /** Access token → the one its refresh saved, oldest first. */
  readonly #rotations = new Map<string, string>();

  constructor(
    private readonly client: AxiosInstance,
    private readonly refreshClient: AxiosInstance,
    private readonly storage: SecureTokenStorage,
    private readonly sessionExpired: ValueStore<number>,
  ) {}

  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token goes only to the API's own origin; a repeat after a refresh comes through here too.
    if (!isSameOrigin(this.client.getUri(config), this.client.defaults.baseURL ?? '')) {
      if (sentAccessToken(config) !== null) config.headers.delete('Authorization');
      return config;
    }
    if (isAuthPath(config.url, config.baseURL)) return config;
    const token = await this.storage.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const config = error.config as RepeatableConfig | undefined;
    if (!config || error.response?.status !== 401 || isAuthPath(config.url, config.baseURL) || config[REPEATED]) throw error;

    const token = await this.renewAfterRefusal(sentAccessToken(config));
    if (!token) throw error as AxiosError;

    config.headers.set('Authorization', `Bearer ${token}`);
    config[REPEATED] = true;
    return this.client.request(config);
  }

  async renewAfterRefusal(refusedAccessToken: string | null): Promise<string | null> {
    const refused = refusedAccessToken || null;
    let stored: StoredTokens | undefined;
    let readAfter = -1;
    for (;;) {
      const latest = this.#latestFrom(refused);
      const inFlight = this.#refreshInFlight;
      if (inFlight && inFlight.from === latest) return (await inFlight.result)?.accessToken ?? null;
      // A read taken while a refresh was still running may predate its write: read again.
      if (stored && readAfter === this.#refreshesEnded) {
        const current = stored.accessToken || null;
        if (current !== latest) return null;
        // Refused with a token that a refresh has already replaced: no second refresh.
        if (latest !== refused) return latest;
        return (await this.#startRefresh(latest, stored.refreshToken).result)?.accessToken ?? null;
      }
      readAfter = this.#refreshesEnded;
      stored = await this.storage.readTokens().catch(() => ({ accessToken: null, refreshToken: null }));
    }
  }

  #latestFrom(token: string | null): string | null {
    let latest = token;
    for (let step = 0; latest !== null && step < KEPT_ROTATIONS; step++) {
      const next = this.#rotations.get(latest);
      if (next === undefined) break;
      latest = next;
    }
    return latest;
  }

  #startRefresh(from: string | null, refreshToken: string | null): RefreshInFlight {
    const flight: RefreshInFlight = {
      from,
      result: this.#refreshOrExpire(from, refreshToken).finally(() => {
        this.#refreshesEnded += 1;
        if (this.#refreshInFlight === flight) this.#refreshInFlight = null;
      }),
    };
    this.#refreshInFlight = flight;
    return flight;
  }

  /**
   * Tied to the refresh token it read: its reply is saved, and a failure clears the session and
   * signals, only while that token is still the stored one. Otherwise the user signed out or
   * another session was saved meanwhile, and the refresh leaves both alone.
   */
  async #refreshOrExpire(from: string | null, refreshToken: string | null): Promise<AuthTokens | null> {
    const session = await this.#requestSession(refreshToken);
    if (session) {
      let saved: boolean;
      try {
        saved = await this.storage.compareAndSaveSession(refreshToken, session);
      } catch {
        // The storage has dropped the half-written session.
        this.#signalExpired();
        return null;
      }
      if (!saved) return null;
      this.#recordRotation(from, session.tokens.accessToken);
      return session.tokens;
    }
    let ended = true;
    try {
      ended = await this.storage.compareAndClear(refreshToken);
    } catch {
      // A clear that fails still signs the device out.
    }
    if (ended) this.#signalExpired();
    return null;
  }

  async #requestSession(refreshToken: string | null): Promise<AuthSession | null> {
    if (!refreshToken) return null;
    try {
      const reply = await this.refreshClient.post('/auth/refresh', { refresh_token: refreshToken });
      if (reply.data === undefined || reply.data === null || reply.data === '') return null;
      return AuthSession.fromJson(asJsonObject(reply.data, 'refresh reply'));
    } catch {
      // A failed refresh is reported only through the session-expired signal.
      return null;
    }
  }

  #recordRotation(from: string | null, to: string): void {
    if (from === null) return;
    this.#rotations.set(from, to);
    for (const oldest of this.#rotations.keys()) {
      if (this.#rotations.size <= KEPT_ROTATIONS) break;
      this.#rotations.delete(oldest);
    }
  }

  #signalExpired(): void {
    this.sessionExpired.update((count) => count + 1);
  }
}
