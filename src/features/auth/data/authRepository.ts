/*
 * Sends the auth requests and keeps the stored session in step with their results. Login and
 * registration share one path that parses the reply and saves it, logout clears the store, and a
 * restore reads the store without any request. Failures reach the caller, except that of the
 * logout request.
 */
import { apiCall } from '@/core/network/apiCall';
import type { HttpClient } from '@/core/network/httpClient';
import { type AppUser, AuthSession } from '@/core/session/sessionRecords';
import type { SecureTokenStorage } from '@/core/storage/secureTokenStorage';
import { asJsonObject } from '@/core/utils/json';

export class AuthRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly storage: SecureTokenStorage,
  ) {}

  login(email: string, password: string): Promise<AuthSession> {
    return this.#openSession('/auth/login', { email, password });
  }

  register(email: string, name: string, password: string, phone: string): Promise<AuthSession> {
    return this.#openSession('/auth/register', { email, name, password, phone });
  }

  async logout(): Promise<void> {
    try {
      // Read before the store is cleared, since the request has to carry it. Without a refresh
      // token no request is made.
      const refreshToken = await this.storage.readRefreshToken();
      if (refreshToken) {
        // The server side is best effort: a device that is offline still signs out.
        await apiCall(() => this.client.post('/auth/logout', { refresh_token: refreshToken })).catch(() => undefined);
      }
    } finally {
      // In a finally, so the store is cleared even when reading the token throws.
      await this.storage.clear();
    }
  }

  async restoreSession(): Promise<AppUser | null> {
    // A cached user counts only beside an access token; without the token the user is not even
    // read.
    const accessToken = await this.storage.readAccessToken();
    return accessToken ? this.storage.readUser() : null;
  }

  async sendWaOtp(phone: string): Promise<void> {
    await apiCall(() => this.client.post('/auth/whatsapp/send', { phone }));
  }

  async verifyWa(code: string): Promise<void> {
    await apiCall(() => this.client.post('/auth/whatsapp/verify', { code }));
  }

  /**
   * Changes the cached user only; nothing is sent to the service.
   */
  updateCachedUser(user: AppUser): Promise<void> {
    return this.storage.updateUser(user);
  }

  async #openSession(path: string, body: Record<string, string>): Promise<AuthSession> {
    const reply = await apiCall(() => this.client.post(path, body));
    const session = AuthSession.fromJson(asJsonObject(reply.data, 'session reply'));
    // Saved before it is returned, so a caller that gets a session knows it is stored. A failed
    // request, parse or save rejects instead.
    await this.storage.saveSession(session);
    return session;
  }
}
