import type { SecureKeyValueStore } from '@/core/platform/secureStore';
import { AppUser, type AuthSession } from '@/core/session/sessionRecords';
import { asJsonObject } from '@/core/utils/json';

export const ACCESS_TOKEN_KEY = 'quilvex.access_token';
export const REFRESH_TOKEN_KEY = 'quilvex.refresh_token';
export const USER_KEY = 'quilvex.user';

export interface StoredTokens {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/**
 * The session on the device: access token, refresh token and the cached user. Writes run one at a
 * time, so a compare-and-set sees no other write between its check and its own write.
 */
export class SecureTokenStorage {
  #lastStep: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureKeyValueStore) {}

  saveSession(session: AuthSession): Promise<void> {
    return this.#serial(() => this.#write(session));
  }

  clear(): Promise<void> {
    return this.#serial(() => this.#delete());
  }

  /**
   * Saves `session` only while `expectedRefreshToken` is still the stored refresh token; false when
   * the stored session changed. A write that fails clears the session before rethrowing, so no
   * half-written session stays behind.
   */
  compareAndSaveSession(expectedRefreshToken: string | null, session: AuthSession): Promise<boolean> {
    return this.#serial(async () => {
      if ((await this.store.getItem(REFRESH_TOKEN_KEY)) !== expectedRefreshToken) return false;
      try {
        await this.#write(session);
      } catch (error) {
        await this.#delete().catch(() => undefined);
        throw error;
      }
      return true;
    });
  }

  /** Clears the session only while `expectedRefreshToken` is still the stored refresh token. */
  compareAndClear(expectedRefreshToken: string | null): Promise<boolean> {
    return this.#serial(async () => {
      if ((await this.store.getItem(REFRESH_TOKEN_KEY)) !== expectedRefreshToken) return false;
      await this.#delete();
      return true;
    });
  }

  /** Both tokens as one write left them (never half of a session being saved). */
  readTokens(): Promise<StoredTokens> {
    return this.#serial(async () => ({
      accessToken: await this.store.getItem(ACCESS_TOKEN_KEY),
      refreshToken: await this.store.getItem(REFRESH_TOKEN_KEY),
    }));
  }

  async readAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  async readRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  async readUser(): Promise<AppUser | null> {
    const text = await this.store.getItem(USER_KEY);
    if (text === null) return null;
    try {
      return AppUser.fromJson(asJsonObject(JSON.parse(text), 'cached user'));
    } catch {
      // A damaged cache reads as signed out.
      return null;
    }
  }

  updateUser(user: AppUser): Promise<void> {
    return this.#serial(() => this.store.setItem(USER_KEY, JSON.stringify(user.toJson())));
  }

  #serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#lastStep.then(step);
    this.#lastStep = run.catch(() => undefined);
    return run;
  }

  async #write(session: AuthSession): Promise<void> {
    await Promise.all([
      this.store.setItem(ACCESS_TOKEN_KEY, session.tokens.accessToken),
      this.store.setItem(REFRESH_TOKEN_KEY, session.tokens.refreshToken),
      this.store.setItem(USER_KEY, JSON.stringify(session.user.toJson())),
    ]);
  }

  async #delete(): Promise<void> {
    await Promise.all([this.store.deleteItem(ACCESS_TOKEN_KEY), this.store.deleteItem(REFRESH_TOKEN_KEY), this.store.deleteItem(USER_KEY)]);
  }
}
