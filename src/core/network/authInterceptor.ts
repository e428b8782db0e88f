import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ValueStore } from '@/core/state/valueStore';
import type { SecureTokenStorage } from '@/core/storage/secureTokenStorage';
import { AuthSession, type AuthTokens } from '@/features/auth/data/authRecords';
import { asJsonObject } from '@/core/utils/json';

const REPEATED = '__repeatedAfterRefresh';

type RepeatableConfig = InternalAxiosRequestConfig & { [REPEATED]?: boolean };

export function isAuthPath(path: string | undefined): boolean {
  return (path ?? '').includes('/auth/');
}

/**
 * Adds the bearer token to every request outside "/auth/" and, on a 401, refreshes the tokens once
 * (shared by every request that fails meanwhile) and repeats the request with the new token.
 */
export class AuthInterceptor {
  #refreshInFlight: Promise<AuthTokens | null> | null = null;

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
    if (isAuthPath(config.url)) return config;
    const token = await this.storage.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const config = error.config as RepeatableConfig | undefined;
    if (!config || error.response?.status !== 401 || isAuthPath(config.url) || config[REPEATED]) throw error;

    const inFlight = (this.#refreshInFlight ??= this.#refreshOrExpire());
    const tokens = await inFlight;
    if (this.#refreshInFlight === inFlight) this.#refreshInFlight = null;
    if (!tokens) throw error as AxiosError;

    config.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    config[REPEATED] = true;
    return this.client.request(config);
  }

  async #refreshOrExpire(): Promise<AuthTokens | null> {
    const tokens = await this.#refresh();
    if (tokens) return tokens;
    try {
      await this.storage.clear();
    } finally {
      this.sessionExpired.update((count) => count + 1);
    }
    return null;
  }

  async #refresh(): Promise<AuthTokens | null> {
    try {
      const refreshToken = await this.storage.readRefreshToken();
      if (!refreshToken) return null;
      const reply = await this.refreshClient.post('/auth/refresh', { refresh_token: refreshToken });
      if (reply.data === undefined || reply.data === null || reply.data === '') return null;
      const session = AuthSession.fromJson(asJsonObject(reply.data, 'refresh reply'));
      await this.storage.saveSession(session);
      return session.tokens;
    } catch {
      // A failed refresh is reported only through the session-expired signal.
      return null;
    }
  }
}
