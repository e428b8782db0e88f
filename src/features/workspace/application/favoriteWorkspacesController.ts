import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';

import type { PreferencesRepository } from '../data/preferencesRepository';

export interface FavoriteWorkspacesState {
  /** The favourite workspace ids, in the order they were added. */
  readonly favorites: AsyncValue<ReadonlySet<string>>;
}

/** Who is signed in, by id; `subscribe` reports changes of the id only. */
export interface SignedInUser {
  current(): string | null;
  subscribe(listener: (userId: string | null) => void): () => void;
}

const NO_FAVORITES: ReadonlySet<string> = new Set();

/** The favourites as readers show them: empty while there is no value. */
export function favoriteIdsOf(state: FavoriteWorkspacesState): ReadonlySet<string> {
  return hasValue(state.favorites) ? state.favorites.value : NO_FAVORITES;
}

/**
 * The signed-in user's favourite workspaces. A toggle shows at once and then goes to the server.
 * The set sent is always one read from the server for this user: a toggle before the favourites
 * have loaded waits for them, and a new user starts from nothing.
 */
export class FavoriteWorkspacesController {
  readonly store: StoreApi<FavoriteWorkspacesState>;
  readonly #repository: PreferencesRepository;
  readonly #unsubscribe: () => void;
  // Raised by every load and toggle: an older load's answer is dropped.
  #loadEpoch = 0;
  // Raised when the user changes or the session ends: answers for the previous user are dropped.
  #session = 0;
  // The latest load; in flight while the state is loading.
  #pendingLoad: Promise<void> | undefined;

  constructor(repository: PreferencesRepository, user: SignedInUser) {
    this.#repository = repository;
    this.store = createStore<FavoriteWorkspacesState>(() => ({ favorites: asyncLoading() }));
    this.#unsubscribe = user.subscribe((userId) => {
      this.reset();
      if (userId) void this.load();
    });
    if (user.current()) void this.load();
  }

  /** Loads the favourites again; a failure becomes the error state. */
  load(): Promise<void> {
    const epoch = ++this.#loadEpoch;
    this.#set(asyncLoading(this.#state()));
    this.#pendingLoad = this.#fetch(epoch);
    return this.#pendingLoad;
  }

  /** Forgets the favourites (the session ended); nothing loads until a user signs in. */
  reset(): void {
    this.#session += 1;
    this.#loadEpoch += 1;
    this.#pendingLoad = undefined;
    this.#set(asyncLoading());
  }

  /** Adds the workspace to the favourites, or removes it; a failure puts the set back and reaches the caller. */
  async toggle(workspaceId: string): Promise<void> {
    const session = this.#session;
    const current = this.#state();
    // Without a value, wait for one: the set sent must be one read from the server.
    const previous = hasValue(current) ? current.value : await this.#loadedFavorites(session);
    if (previous === undefined) return;
    const next = new Set(previous);
    if (next.has(workspaceId)) next.delete(workspaceId);
    else next.add(workspaceId);
    this.#loadEpoch += 1;
    this.#set(asyncData(next));
    try {
      const saved = await this.#repository.setFavoriteWorkspaces(next);
      if (session === this.#session) this.#set(asyncData(saved.favoriteWorkspaceIds));
    } catch (error) {
      if (session === this.#session) this.#set(asyncData(previous));
      throw error;
    }
  }

  dispose(): void {
    this.#unsubscribe();
  }

  /** Waits for the load in flight, or loads; the load's failure is thrown; undefined when the session ended meanwhile. */
  async #loadedFavorites(session: number): Promise<ReadonlySet<string> | undefined> {
    for (;;) {
      const inFlight = this.#state().status === 'loading' ? this.#pendingLoad : undefined;
      await (inFlight ?? this.load());
      if (session !== this.#session) return undefined;
      const state = this.#state();
      if (hasValue(state)) return state.value;
      if (state.status === 'error') throw state.error;
    }
  }

  async #fetch(epoch: number): Promise<void> {
    try {
      const preferences = await this.#repository.getPreferences();
      if (epoch === this.#loadEpoch) this.#set(asyncData(preferences.favoriteWorkspaceIds));
    } catch (error) {
      if (epoch === this.#loadEpoch) this.#set(asyncError(error, this.#state()));
    }
  }

  #state(): AsyncValue<ReadonlySet<string>> {
    return this.store.getState().favorites;
  }

  #set(favorites: AsyncValue<ReadonlySet<string>>): void {
    this.store.setState({ favorites });
  }
}
