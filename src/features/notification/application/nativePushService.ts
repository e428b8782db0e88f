import { Env, type ResolvedEnv } from '@/core/config/env';
import type { HttpClient } from '@/core/network/httpClient';
import type { LargeIcon, LocalNotification, LocalNotificationChannel, PushPlatform, RemoteMessage } from '@/core/platform/push';
import { createEmitter } from '@/core/state/emitter';
import { resolveAvatarUrl } from '@/core/utils/avatarUrl';
import { isJsonObject } from '@/core/utils/json';
import { createLogger } from '@/core/utils/logger';
import { parseWebAddress } from '@/core/utils/serverAddress';

import { type AvatarFetch, fetchPushAvatar } from '../data/pushAvatarFetcher';
import { ForegroundPush, PushNavigation } from '../data/pushRecords';
import type { PushData } from '../data/pushRouting';

const log = createLogger('push');

export const NOTIFICATION_CHANNEL: LocalNotificationChannel = {
  id: 'quilvex_messages',
  name: 'Notifikasi Quilvex',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};
export const NOTIFICATION_SMALL_ICON = 'ic_stat_quilvex';
// The palette's primary colour, opaque.
const NOTIFICATION_ACCENT = '#7617E1';

/** A broadcast stream: subscribe returns the unsubscribe function. */
export interface PushStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * Connects the app to Firebase Cloud Messaging and Android's local notifications: device registration for the
 * signed-in user, foreground pushes, and tapped pushes as navigations. Its failures are debug lines only.
 */
export class NativePushService {
  #userId: string | null = null;
  #registeredToken: string | null = null;
  #pendingNavigation: PushNavigation | null = null;
  #started = false;
  #generation = 0;
  #notificationCounter = 0;
  #registrationChain: Promise<void> = Promise.resolve();
  #disposed = false;
  #subscriptions: Array<() => void> = [];
  readonly #navigations = createEmitter<PushNavigation>();
  readonly #foregroundMessages = createEmitter<void>();
  readonly #foregroundPushes = createEmitter<ForegroundPush>();
  readonly #env: Pick<ResolvedEnv, 'apiBaseUrl' | 'webBaseUrl'>;
  readonly #avatarFetch: AvatarFetch | undefined;

  /** `avatarFetch`: what the sender's picture is fetched with (the platform's fetch when absent). */
  constructor(
    protected readonly client: HttpClient,
    protected readonly platform: PushPlatform,
    env: Pick<ResolvedEnv, 'apiBaseUrl' | 'webBaseUrl'> = Env,
    avatarFetch?: AvatarFetch,
  ) {
    this.#env = env;
    this.#avatarFetch = avatarFetch;
  }

  get enabled(): boolean {
    return this.platform.hasFirebaseApp();
  }

  /** One navigation per opened push; while nobody listens the last one waits for `takePendingDestination`. */
  get navigations(): PushStream<PushNavigation> {
    return this.#navigations;
  }

  /** One event per push received in the foreground while a user is set. */
  get foregroundMessages(): PushStream<void> {
    return this.#foregroundMessages;
  }

  /** One push per push received in the foreground while a user is set, after its `foregroundMessages` event. */
  get foregroundPushes(): PushStream<ForegroundPush> {
    return this.#foregroundPushes;
  }

  /** Set-up, once; does nothing until Firebase has an app, so the caller may try again later. May fail. */
  async start(): Promise<void> {
    if (!this.enabled || this.#started || this.#disposed) return;
    // Before anything that can fail, so that a failed set-up is not tried again.
    this.#started = true;
    this.#subscriptions.push(this.platform.onAppResumed(() => this.#onResumed()));
    await this.platform.initializeLocalNotifications(NOTIFICATION_SMALL_ICON, (payload) => this.#openPayload(payload, 'invalid local notification payload'));
    if (this.platform.hasAndroidChannels) await this.platform.createChannel(NOTIFICATION_CHANNEL);
    this.#subscriptions.push(
      this.platform.onForegroundMessage((message) => void this.#onForeground(message)),
      this.platform.onMessageOpened((message) => this.#open(message.data)),
      this.platform.onTokenRefresh(
        (token) => {
          if (this.#userId !== null) void this.#queueRegistration(token);
        },
        () => log.debug('token refresh failed'),
      ),
    );
    const initial = await this.platform.getInitialMessage();
    if (initial) this.#open(initial.data);
    const launch = await this.platform.getLaunchDetails();
    if (launch?.launchedByNotification) this.#openPayload(launch.payload, 'invalid launch payload');
  }

  /** Registers this device for the user, or clears the device for none. Platform failures reach the caller. */
  async setUser(userId: string | null | undefined): Promise<void> {
    if (!this.enabled || this.#disposed) return;
    const id = userId ?? null;
    if (id !== this.#userId) {
      this.#generation += 1;
      this.#registeredToken = null;
      this.#userId = id;
    }
    if (id === null) {
      // The server keeps the registration; only deactivate removes it.
      await this.platform.cancelAllLocalNotifications();
      await this.platform.deleteToken();
      return;
    }
    const generation = this.#generation;
    const permission = await this.platform.requestPermission();
    if (permission === 'denied') {
      log.debug('notification permission denied');
      return;
    }
    const token = await this.platform.getToken();
    if (token && generation === this.#generation && !this.#disposed) await this.#queueRegistration(token);
  }

  /** The navigation that was opened while nobody listened (a cold start from a push), once. */
  takePendingDestination(): PushNavigation | null {
    const pending = this.#pendingNavigation;
    this.#pendingNavigation = null;
    return pending;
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
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
    this.#navigations.clear();
    this.#foregroundMessages.clear();
    this.#foregroundPushes.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #open(data: PushData): void {
    const navigation = PushNavigation.fromData(data, this.#env.webBaseUrl);
    if (this.#navigations.listenerCount === 0) this.#pendingNavigation = navigation;
    else this.#navigations.emit(navigation);
  }

  #openPayload(payload: string | undefined, invalidLine: string): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      log.debug(invalidLine);
      return;
    }
    if (isJsonObject(decoded)) this.#open(decoded);
  }

  async #onForeground(message: RemoteMessage): Promise<void> {
    if (this.#userId === null || this.#disposed) return;
    this.#foregroundMessages.emit();
    this.#foregroundPushes.emit(new ForegroundPush(message.data, message.notification?.title ?? '', message.notification?.body ?? ''));
    if (!message.notification) return;
    try {
      await this.#display(message);
    } catch {
      log.debug('foreground display failed');
    }
  }

  async #display(message: RemoteMessage): Promise<void> {
    const generation = this.#generation;
    this.#notificationCounter += 1;
    const isCurrent = () => !this.#disposed && this.#userId !== null && generation === this.#generation;
    const notification: LocalNotification = {
      id: this.#notificationCounter,
      channelId: NOTIFICATION_CHANNEL.id,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      smallIcon: NOTIFICATION_SMALL_ICON,
      accentColor: NOTIFICATION_ACCENT,
      payload: JSON.stringify(message.data),
    };
    const largeIcon = await this.#avatarOf(message.data);
    // A sign-out or another user while the picture was on its way: show nothing.
    if (!isCurrent()) return;
    if (!largeIcon) {
      await this.platform.showLocalNotification(notification);
      return;
    }
    try {
      await this.platform.showLocalNotification({ ...notification, largeIcon });
    } catch {
      if (!isCurrent()) return;
      log.debug('avatar rendering failed; retrying without image');
      await this.platform.showLocalNotification(notification);
    }
  }

  async #avatarOf(data: PushData): Promise<LargeIcon | undefined> {
    const reference = data.actor_avatar_url;
    if (typeof reference !== 'string' || !reference.trim()) return undefined;
    try {
      // An address the app may not fetch (http elsewhere, another scheme) is refused like a failed fetch.
      return await fetchPushAvatar(resolveAvatarUrl(reference, this.#env.apiBaseUrl) ?? '', this.#avatarFetch);
    } catch {
      log.debug('avatar unavailable; displaying app icon');
      return undefined;
    }
  }

  #onResumed(): void {
    if (this.#userId === null) return;
    this.setUser(this.#userId).catch(() => log.debug('resume setup failed'));
  }

  /** Appends the token's registration to the chain; resolves when the whole chain has run. A link never fails. */
  #queueRegistration(token: string): Promise<void> {
    const generation = this.#generation;
    this.#registrationChain = this.#registrationChain.then(() => this.#register(token, generation));
    return this.#registrationChain;
  }

  async #register(token: string, generation: number): Promise<void> {
    if (this.#disposed || generation !== this.#generation || this.#userId === null || token === this.#registeredToken) return;
    try {
      await this.client.post('/me/device-tokens', { token, platform: 'android', device_name: this.#deviceName(), environment: 'production' });
      if (generation === this.#generation && !this.#disposed) this.#registeredToken = token;
      log.debug('device registration succeeded');
    } catch {
      log.debug('device registration failed; retry on resume');
    }
  }

  #deviceName(): string {
    return parseWebAddress(this.#env.apiBaseUrl)?.host === '127.0.0.1' ? 'Quilvex Android local' : 'Quilvex Android';
  }
}
