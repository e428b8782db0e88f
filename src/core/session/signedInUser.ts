import { useSyncExternalStore } from 'react';

import { asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { provider, type Scope, useProvider } from '@/core/state/scope';
import { createValueStore, type ValueListener, type ValueStore } from '@/core/state/valueStore';

import type { AppUser } from './sessionRecords';

/** Data with no user means signed out; an error also counts as signed out. */
export type SignedInState = AsyncValue<AppUser | null>;

/** Who is signed in, read-only. */
export interface SignedInUser {
  get(): SignedInState;
  subscribe(listener: ValueListener<SignedInState>): () => void;
}

/** The writer's side of the signed-in user; the auth controller holds the only one. */
export interface SignedInUserWriter {
  set(next: SignedInState): void;
}

interface SignedInUserSource {
  readonly store: ValueStore<SignedInState>;
  claimed: boolean;
}

const sourceProvider = provider<SignedInUserSource>('signedInUserSource', () => ({
  store: createValueStore<SignedInState>(asyncLoading()),
  claimed: false,
}));

export const signedInUserProvider = provider<SignedInUser>('signedInUser', (scope) => {
  const { store } = scope.read(sourceProvider);
  return { get: store.get, subscribe: store.subscribe };
});

/** The scope's one writer of the signed-in user; a second claim fails, so nobody else can write it. */
export function claimSignedInUserWriter(scope: Scope): SignedInUserWriter {
  const source = scope.read(sourceProvider);
  if (source.claimed) throw new Error('session: the signed-in user already has its writer');
  source.claimed = true;
  return { set: source.store.set };
}

/** A part of the signed-in state; re-renders only when that part changes (compare with `Object.is`). */
export function useSignedInUser<T>(select: (state: SignedInState) => T): T {
  const user = useProvider(signedInUserProvider);
  return useSyncExternalStore(user.subscribe, () => select(user.get()));
}
