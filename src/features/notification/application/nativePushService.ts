import type { HttpClient } from '@/core/network/httpClient';
import type { PushPlatform } from '@/core/platform/push';
import { createLogger } from '@/core/utils/logger';

const log = createLogger('push');

/** Connects the app to Firebase Cloud Messaging: device registration for the signed-in user. */
export class NativePushService {
  #userId: string | null = null;
  #registeredToken: string | null = null;
  #generation = 0;
  #registrationChain: Promise<void> = Promise.resolve();
  #disposed = false;

  constructor(
    protected readonly client: HttpClient,
    protected readonly platform: PushPlatform,
  ) {}

  get enabled(): boolean {
    return this.platform.hasFirebaseApp();
  }

  /** Sign-out: unregisters the device token and clears local notifications. Never fails. */
  async deactivate(): Promise<void> {
    if (!this.enabled) return;
    this.#userId = null;
    this.#generation += 1;
    await this.#registrationChain;

    let token = this.#registeredToken;
    if (!token) {
      try {
        token = await this.platform.getToken();
      } catch {
        log.debug('token lookup unavailable during logout');
      }
    }
    if (token) {
      try {
        await this.client.post('/me/device-tokens/unregister', { token });
      } catch {
        log.debug('unregister failed; deleting FCM token locally');
      }
    }
    try {
      await this.platform.deleteToken();
    } catch {
      log.debug('token deletion failed during logout');
    }
    try {
      await this.platform.cancelAllLocalNotifications();
    } catch {
      log.debug('notification cleanup failed during logout');
    }
    this.#registeredToken = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  get disposed(): boolean {
    return this.#disposed;
  }
}
