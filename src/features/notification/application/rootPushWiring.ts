import type { StoreApi } from 'zustand/vanilla';

import type { AppRouter } from '@/core/router/appRouter';
import { routerProvider } from '@/core/router/providers';
import type { Scope } from '@/core/state/scope';
import type { ValueStore } from '@/core/state/valueStore';
import { createLogger } from '@/core/utils/logger';
import type { AuthState } from '@/features/auth/application/authController';
import { authControllerProvider } from '@/features/auth/application/providers';

import { type ForegroundMention, type ForegroundPush, mentionFor, type PushNavigation } from '../data/pushRecords';
import { NOTIFICATIONS_PATH } from '../data/pushRouting';
import type { NativePushService } from './nativePushService';
import { foregroundMentionProvider, nativePushServiceProvider, notificationRepositoryProvider, notificationSignalProvider } from './providers';

const log = createLogger('push');

export const MENTION_BANNER_MS = 4000;
export const PUSH_RETRY_MS = 2000;
export const PUSH_RETRY_LIMIT = 12;

const signedInUserId = (state: AuthState): string | null => (state.auth.status === 'data' ? (state.auth.value?.id ?? null) : null);

export interface RootPushWiringDeps {
  service: Pick<NativePushService, 'enabled' | 'start' | 'setUser' | 'takePendingDestination' | 'navigations' | 'foregroundMessages' | 'foregroundPushes'>;
  auth: StoreApi<AuthState>;
  router: Pick<AppRouter, 'go' | 'push'>;
  signal: ValueStore<number>;
  mention: ValueStore<ForegroundMention | null>;
  markRead: (notificationId: string) => Promise<void>;
}

/**
 * What the root view does with the push service once start-up has succeeded: opens tapped pushes (keeping one that
 * comes too early), counts foreground pushes, shows the mention banner, tells the service who is signed in, and
 * retries the set-up while Firebase is late.
 */
export class RootPushWiring {
  readonly #deps: RootPushWiringDeps;
  #subscriptions: Array<() => void> = [];
  #mentionTimer: ReturnType<typeof setTimeout> | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #sessionTimer: ReturnType<typeof setTimeout> | undefined;
  #pushStarted = false;
  #pendingNavigation: PushNavigation | null = null;
  #retryCount = 0;
  #disposed = false;

  constructor(deps: RootPushWiringDeps) {
    this.#deps = deps;
  }

  /** Subscribes to the service, starts it and hands it the session; failures end as a debug line. */
  async connect(): Promise<void> {
    const { service, auth, signal } = this.#deps;
    this.#subscriptions.push(
      auth.subscribe((next, previous) => this.#onSessionChanged(next, previous)),
      service.navigations.subscribe((navigation) => this.navigatePush(navigation)),
      service.foregroundMessages.subscribe(() => signal.update((count) => count + 1)),
      service.foregroundPushes.subscribe((push) => this.showForegroundMention(push)),
    );
    try {
      await service.start();
      if (this.#disposed) return;
      this.#pushStarted = true;
      const pending = service.takePendingDestination();
      if (pending) this.#pendingNavigation = pending;
      this.syncPushSession();
      this.#scheduleRetry();
    } catch {
      log.debug('setup failed; inbox remains available');
    }
  }

  /** Tells the service who is signed in, then opens a push that waited for it. */
  syncPushSession(): void {
    if (this.#disposed || !this.#pushStarted) return;
    const state = this.#deps.auth.getState();
    if (state.auth.status === 'loading') return;
    this.#deps.service.setUser(signedInUserId(state)).catch(() => log.debug('session setup failed'));
    const pending = this.#pendingNavigation;
    this.#pendingNavigation = null;
    if (pending) this.navigatePush(pending);
  }

  navigatePush(navigation: PushNavigation): void {
    if (this.#disposed) return;
    const state = this.#deps.auth.getState().auth;
    if (!this.#pushStarted || state.status === 'loading') {
      this.#pendingNavigation = navigation;
      return;
    }
    if (state.status !== 'data' || state.value === null) {
      // Sign-in changes the user, and the session listener then opens what waits here.
      this.#pendingNavigation = navigation;
      this.#deps.router.go('/login');
      return;
    }
    if (navigation.notificationId) {
      this.#deps
        .markRead(navigation.notificationId)
        .then(() => this.#deps.signal.update((count) => count + 1))
        .catch(() => undefined);
    }
    this.#deps.router.go('/chats');
    const extra = navigation.destination === NOTIFICATIONS_PATH ? (navigation.webTarget ?? true) : undefined;
    this.#deps.router.push(navigation.destination, extra);
  }

  showForegroundMention(push: ForegroundPush): void {
    const mention = mentionFor(push);
    if (!mention || this.#disposed) return;
    const store = this.#deps.mention;
    store.set(mention);
    clearTimeout(this.#mentionTimer);
    this.#mentionTimer = setTimeout(() => {
      this.#mentionTimer = undefined;
      // A newer mention is never cleared by an older timer.
      if (!this.#disposed && store.get() === mention) store.set(null);
    }, MENTION_BANNER_MS);
  }

  dispose(): void {
    this.#disposed = true;
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
    clearTimeout(this.#mentionTimer);
    clearTimeout(this.#retryTimer);
    clearTimeout(this.#sessionTimer);
  }

  #onSessionChanged(next: AuthState, previous: AuthState): void {
    if (next.auth.status === 'loading') return;
    if (previous.auth.status !== 'loading' && signedInUserId(previous) === signedInUserId(next)) return;
    // After the current update has been applied everywhere.
    clearTimeout(this.#sessionTimer);
    this.#sessionTimer = setTimeout(() => this.syncPushSession(), 0);
  }

  /** Only starts the service: the user is registered at the next change of the signed-in user. */
  #scheduleRetry(): void {
    if (this.#deps.service.enabled || this.#disposed || this.#retryTimer !== undefined) return;
    if (this.#retryCount >= PUSH_RETRY_LIMIT) return;
    this.#retryCount += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (this.#disposed) return;
      if (this.#deps.service.enabled) {
        this.#deps.service.start().catch(() => log.debug('delayed setup failed; inbox remains available'));
      } else {
        this.#scheduleRetry();
      }
    }, PUSH_RETRY_MS);
  }
}

/** The wiring over the scope's push service, router, sign-in state and notification stores. */
export function rootPushWiringFor(scope: Scope): RootPushWiring {
  const notifications = scope.read(notificationRepositoryProvider);
  return new RootPushWiring({
    service: scope.read(nativePushServiceProvider),
    auth: scope.read(authControllerProvider).store,
    router: scope.read(routerProvider),
    signal: scope.read(notificationSignalProvider),
    mention: scope.read(foregroundMentionProvider),
    markRead: (id) => notifications.markRead(id),
  });
}
