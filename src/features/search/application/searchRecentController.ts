import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SignedInUser } from '@/core/session/signedInUser';
import { asyncData, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';

import type { SearchRecentStore } from '../data/searchRecentStore';

export interface SearchRecentState {
  readonly recent: AsyncValue<readonly string[]>;
}

/**
 * The signed-in user's recent searches. Each change re-reads the storage afterwards, keeping the previous list
 * on show meanwhile. Another user, a sign-out or the session's end drops the list and any read still on its way.
 */
export class SearchRecentController {
  readonly store: StoreApi<SearchRecentState>;
  #generation = 0;
  #userId: string;
  readonly #stopUser: () => void;

  constructor(
    private readonly recentStore: SearchRecentStore,
    private readonly signedInUser: SignedInUser,
  ) {
    this.store = createStore<SearchRecentState>(() => ({ recent: asyncLoading() }));
    this.#userId = this.#currentUserId();
    this.#stopUser = signedInUser.subscribe(() => {
      if (this.#currentUserId() !== this.#userId) this.reset();
    });
    this.#reload();
  }

  get recent(): AsyncValue<readonly string[]> {
    return this.store.getState().recent;
  }

  /** A failure reaches the caller and leaves the list as it was. */
  async add(query: string): Promise<void> {
    await this.recentStore.add(query);
    this.#reload();
  }

  async remove(query: string): Promise<void> {
    await this.recentStore.remove(query);
    this.#reload();
  }

  async clearAll(): Promise<void> {
    await this.recentStore.clear();
    this.#reload();
  }

  /** Forgets the list shown and reads the current user's. */
  reset(): void {
    this.#userId = this.#currentUserId();
    this.#generation += 1;
    this.store.setState({ recent: asyncLoading() });
    this.#reload();
  }

  /** The session ended: the stored list goes with it. */
  async endSession(): Promise<void> {
    this.#generation += 1;
    this.store.setState({ recent: asyncLoading() });
    try {
      await this.recentStore.clear();
    } finally {
      this.reset();
    }
  }

  dispose(): void {
    this.#stopUser();
    this.#generation += 1;
  }

  #reload(): void {
    const generation = ++this.#generation;
    this.store.setState((state) => ({ recent: asyncLoading(state.recent) }));
    void this.recentStore.read().then((entries) => {
      if (generation === this.#generation) this.store.setState({ recent: asyncData(entries) });
    });
  }

  #currentUserId(): string {
    return this.signedInUser.get().value?.id ?? '';
  }
}
