import { randomBytes, randomUUID } from 'node:crypto';

import type { Clock } from '../clock';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
}

interface Grant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface SessionLifetimes {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/**
 * Opaque tokens held in memory. A session starts at sign-in; each refresh rotates both tokens and
 * drops the used refresh token; signing out ends the session and every access token it issued.
 */
export class Sessions {
  readonly #clock: Clock;
  readonly #lifetimes: SessionLifetimes;
  readonly #access = new Map<string, Grant>();
  readonly #refresh = new Map<string, Grant>();
  readonly #open = new Set<string>();
  /** The user who most recently signed in, registered or refreshed. */
  lastUserId: string | null = null;

  constructor(clock: Clock, lifetimes: SessionLifetimes) {
    this.#clock = clock;
    this.#lifetimes = lifetimes;
  }

  start(userId: string): TokenPair {
    const sessionId = randomUUID();
    this.#open.add(sessionId);
    return this.#issue(userId, sessionId);
  }

  /** New tokens for a live refresh token, or null when it is unknown, used or expired. */
  rotate(refreshToken: string): { userId: string; tokens: TokenPair } | null {
    const grant = this.#live(this.#refresh, refreshToken);
    if (!grant) return null;
    this.#refresh.delete(refreshToken);
    return { userId: grant.userId, tokens: this.#issue(grant.userId, grant.sessionId) };
  }

  /** Ends the session of a live refresh token; gives its user, or null when the token is not live. */
  end(refreshToken: string): string | null {
    const grant = this.#live(this.#refresh, refreshToken);
    if (!grant) return null;
    this.#open.delete(grant.sessionId);
    for (const map of [this.#access, this.#refresh]) {
      for (const [key, other] of map) if (other.sessionId === grant.sessionId) map.delete(key);
    }
    if (this.lastUserId === grant.userId) this.lastUserId = null;
    return grant.userId;
  }

  userForAccessToken(accessToken: string): string | null {
    return this.#live(this.#access, accessToken)?.userId ?? null;
  }

  /** Makes every token of the given kind issued so far expire now. */
  expire(kind: 'access' | 'refresh' | 'all'): void {
    const past = this.#clock.now() - 1;
    if (kind !== 'refresh') for (const grant of this.#access.values()) grant.expiresAt = past;
    if (kind !== 'access') for (const grant of this.#refresh.values()) grant.expiresAt = past;
  }

  reset(): void {
    this.#access.clear();
    this.#refresh.clear();
    this.#open.clear();
    this.lastUserId = null;
  }

  #issue(userId: string, sessionId: string): TokenPair {
    const now = this.#clock.now();
    const pair: TokenPair = {
      accessToken: token('qat'),
      refreshToken: token('qrt'),
      expiresIn: Math.round(this.#lifetimes.accessTokenTtlMs / 1000),
    };
    this.#access.set(pair.accessToken, { userId, sessionId, expiresAt: now + this.#lifetimes.accessTokenTtlMs });
    this.#refresh.set(pair.refreshToken, { userId, sessionId, expiresAt: now + this.#lifetimes.refreshTokenTtlMs });
    this.lastUserId = userId;
    return pair;
  }

  #live(map: Map<string, Grant>, key: string): Grant | null {
    const grant = map.get(key);
    if (!grant || !this.#open.has(grant.sessionId)) return null;
    return grant.expiresAt > this.#clock.now() ? grant : null;
  }
}
