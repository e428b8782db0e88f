import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PushPlatform } from '@/core/platform/push';
import { queryClientProvider } from '@/core/state/queryClient';
import { provider } from '@/core/state/scope';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';
import { createLogger } from '@/core/utils/logger';

import { type NotifPermissionAnswer, type NotifPermissionStore, SecureNotifPermissionStore } from '../data/notifPermissionStore';
import { pushPlatformProvider } from './providers';

const log = createLogger('push');

const ANSWERS: readonly string[] = ['allow', 'deny', 'later'] satisfies NotifPermissionAnswer[];

function isAnswer(value: string | null): value is NotifPermissionAnswer {
  return value !== null && ANSWERS.includes(value);
}

export const notifPermissionStoreProvider = provider<NotifPermissionStore>(
  'notifPermissionStore',
  (scope) => new SecureNotifPermissionStore(scope.read(secureKeyValueStoreProvider)),
);

/** Whether this device has answered the prompt: read from storage once, then cached until an answer is saved. */
export interface NotifPermissionAsked {
  read(): Promise<boolean>;
  invalidate(): void;
}

const ASKED_QUERY_KEY = ['notifPermissionAsked'] as const;

export const notifPermissionAskedProvider = provider<NotifPermissionAsked>('notifPermissionAsked', (scope) => {
  const client = scope.read(queryClientProvider);
  const store = scope.read(notifPermissionStoreProvider);
  return {
    read: () => client.fetchQuery({ queryKey: ASKED_QUERY_KEY, queryFn: () => store.readAsked(), gcTime: Infinity }),
    invalidate: () => void client.invalidateQueries({ queryKey: ASKED_QUERY_KEY }),
  };
});

export interface NotifPermissionState {
  readonly answer: NotifPermissionAnswer;
}

export interface NotifPermissionControllerDeps {
  store: NotifPermissionStore;
  asked: NotifPermissionAsked;
  platform: PushPlatform;
}

/** The prompt's answer: "later" until the stored one has been read, then the latest given. */
export class NotifPermissionController {
  readonly store: StoreApi<NotifPermissionState>;
  /** Settles when the stored answer has been read. */
  readonly restored: Promise<void>;
  readonly #deps: NotifPermissionControllerDeps;
  #answeredHere = false;

  constructor(deps: NotifPermissionControllerDeps) {
    this.#deps = deps;
    this.store = createStore<NotifPermissionState>(() => ({ answer: 'later' }));
    this.restored = this.#restore();
  }

  get answer(): NotifPermissionAnswer {
    return this.store.getState().answer;
  }

  /** Holds the answer at once, then stores it; a storage failure reaches the caller. */
  async setValue(answer: NotifPermissionAnswer): Promise<void> {
    this.#answeredHere = true;
    this.store.setState({ answer });
    try {
      await this.#deps.store.save(answer);
    } finally {
      // Even a half-finished save may have written the flag: the next read goes to storage.
      this.#deps.asked.invalidate();
    }
  }

  /** Asks the platform to let the app notify; the answer is not kept and no failure reaches the caller. */
  async requestPlatformPermission(): Promise<void> {
    try {
      const permission = await this.#deps.platform.requestPermission();
      log.debug(`notification permission ${permission}`);
    } catch (error) {
      log.debug(`notification permission request failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async #restore(): Promise<void> {
    const stored = await this.#deps.store.readValue();
    // An answer given while the read ran is newer than the stored one.
    if (this.#answeredHere || !isAnswer(stored) || stored === this.answer) return;
    this.store.setState({ answer: stored });
  }
}

export const notifPermissionControllerProvider = provider(
  'notifPermissionController',
  (scope) =>
    new NotifPermissionController({
      store: scope.read(notifPermissionStoreProvider),
      asked: scope.read(notifPermissionAskedProvider),
      platform: scope.read(pushPlatformProvider),
    }),
);
