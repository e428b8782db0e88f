import type { SecureKeyValueStore } from '@/core/platform/secureStore';
import { AppUser, type AuthSession } from '@/features/auth/data/authRecords';
import { asJsonObject } from '@/core/utils/json';

export const ACCESS_TOKEN_KEY = 'quilvex.access_token';
export const REFRESH_TOKEN_KEY = 'quilvex.refresh_token';
export const USER_KEY = 'quilvex.user';

/** The session on the device: access token, refresh token and the cached user. */
export class SecureTokenStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  async saveSession(session: AuthSession): Promise<void> {
    await Promise.all([
      this.store.setItem(ACCESS_TOKEN_KEY, session.tokens.accessToken),
      this.store.setItem(REFRESH_TOKEN_KEY, session.tokens.refreshToken),
      this.store.setItem(USER_KEY, JSON.stringify(session.user.toJson())),
    ]);
  }

  async clear(): Promise<void> {
    await Promise.all([
      this.store.deleteItem(ACCESS_TOKEN_KEY),
      this.store.deleteItem(REFRESH_TOKEN_KEY),
      this.store.deleteItem(USER_KEY),
    ]);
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

  async updateUser(user: AppUser): Promise<void> {
    await this.store.setItem(USER_KEY, JSON.stringify(user.toJson()));
  }
}
