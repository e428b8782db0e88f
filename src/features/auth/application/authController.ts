import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppUser } from '@/core/session/sessionRecords';
import type { SignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import type { ValueStore } from '@/core/state/valueStore';

import type { AuthRepository } from '../data/authRepository';

/**
 * How long sign-out waits for the push deactivation: its unregister request should still carry the access token,
 * but a hung Firebase call must not hold the user on the page. What is left of it runs on and logs by itself.
 */
export const PUSH_DEACTIVATION_WAIT_MS = 5000;

export interface AuthState {
  /** Data with no user means signed out; an error also counts as signed out. */
  readonly auth: AsyncValue<AppUser | null>;
}

export interface AuthControllerDeps {
  repository: AuthRepository;
  sessionExpired: ValueStore<number>;
  /** The app-wide signed-in user, which follows this controller's state. */
  signedInUser: SignedInUserWriter;
  /** Unregisters this device from push while the access token is still stored; never fails. */
  deactivatePush: () => Promise<void>;
  /** Clears every user-specific cache and store. */
  endSession: () => Promise<void>;
}

/** Who is signed in. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  /** Settles when the cached session has been read. */
  readonly restored: Promise<void>;
  readonly #deps: AuthControllerDeps;
  readonly #unsubscribe: Array<() => void>;

  constructor(deps: AuthControllerDeps) {
    this.#deps = deps;
    this.store = createStore<AuthState>(() => ({ auth: asyncLoading() }));
    deps.signedInUser.set(this.store.getState().auth);
    this.#unsubscribe = [
      // Subscribed first, so this store's other listeners already read the new user from the shared one.
      this.store.subscribe((state) => deps.signedInUser.set(state.auth)),
      deps.sessionExpired.subscribe((next, previous) => {
        if (next > previous) void this.#onSessionExpired();
      }),
    ];
    this.restored = this.#restore();
  }

  get user(): AppUser | null {
    return this.store.getState().auth.value ?? null;
  }

  async signIn(email: string, password: string): Promise<AppUser> {
    return this.#open(() => this.#deps.repository.login(email, password));
  }

  async signUp(email: string, name: string, password: string, phone: string): Promise<AppUser> {
    return this.#open(() => this.#deps.repository.register(email, name, password, phone));
  }

  async signOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, PUSH_DEACTIVATION_WAIT_MS)));
    await Promise.race([this.#deps.deactivatePush(), waited]).finally(() => clearTimeout(timer));
    try {
      await this.#deps.repository.logout();
    } finally {
      this.#set(asyncData(null));
      await this.#deps.endSession();
    }
  }

  async markVerified(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const verified = user.copyWith({ waVerified: true });
    await this.#deps.repository.updateCachedUser(verified);
    this.#set(asyncData(verified));
  }

  dispose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
  }

  async #restore(): Promise<void> {
    try {
      this.#set(asyncData(await this.#deps.repository.restoreSession()));
    } catch (error) {
      this.#set(asyncError(error));
    }
  }

  async #open(run: () => Promise<{ user: AppUser }>): Promise<AppUser> {
    this.#set(asyncLoading());
    try {
      const session = await run();
      this.#set(asyncData(session.user));
      return session.user;
    } catch (error) {
      this.#set(asyncError(error));
      throw error;
    }
  }

  async #onSessionExpired(): Promise<void> {
    // The interceptor has already cleared the stored session.
    this.#set(asyncData(null));
    await this.#deps.endSession();
  }

  #set(auth: AsyncValue<AppUser | null>): void {
    this.store.setState({ auth });
  }
}
