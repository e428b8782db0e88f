import { type QueryKey, QueryObserver, type QueryObserverResult, useQuery } from '@tanstack/react-query';

import { type SignedInState, signedInUserProvider, useSignedInUser } from '@/core/session/signedInUser';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from './asyncValue';
import { queryClientProvider } from './queryClient';
import { type Scope, useScope } from './scope';
import { createValueStore, type ValueStore } from './valueStore';

/** A cached server read keyed by `A`: one answer per key and signed-in user, loaded when first read or watched. */
export interface CachedQuery<A, T> {
  readonly name: string;
  /** Canonical text of the fields that define equal keys. */
  argsKey(args: A): string;
  load(args: A, scope: Scope): Promise<T>;
  /** Kept after its last watcher leaves (until invalidated or the session ends), or dropped with it. */
  readonly keep: boolean;
}

export function cachedQuery<A, T>(
  name: string,
  load: (args: A, scope: Scope) => Promise<T>,
  options: { argsKey?: (args: A) => string; keep: boolean },
): CachedQuery<A, T> {
  return Object.freeze({ name, load, keep: options.keep, argsKey: options.argsKey ?? (() => '') });
}

const userIdOf = (state: SignedInState): string | null => state.value?.id ?? null;

const signedInUserId = (scope: Scope) => userIdOf(scope.read(signedInUserProvider).get());

// The user is part of the key: one user's answers are never served to another.
function queryKeyOf<A, T>(query: CachedQuery<A, T>, args: A, userId: string | null): QueryKey {
  return [query.name, userId, query.argsKey(args)];
}

function optionsOf<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope, userId: string | null) {
  return {
    queryKey: queryKeyOf(query, args, userId),
    queryFn: () => query.load(args, scope),
    gcTime: query.keep ? Infinity : 0,
  };
}

/**
 * Reads once: the cached answer, the load already running, or a new load. A failed load stays the
 * answer (thrown again without a new request) until the key is invalidated.
 */
export function readCached<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): Promise<T> {
  const client = scope.read(queryClientProvider);
  const options = optionsOf(query, args, scope, signedInUserId(scope));
  const cached = client.getQueryCache().find<T>({ queryKey: options.queryKey, exact: true });
  // TanStack marks every failed query invalidated, so a failure at rest is the answer; `invalidateCached` removes it or reloads it.
  if (cached?.state.status === 'error' && cached.state.fetchStatus === 'idle') return Promise.reject(cached.state.error);
  return client.fetchQuery(options);
}

/** The answer the key holds now, without loading: undefined while it is loading, failed or never read. */
export function peekCached<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): T | undefined {
  const client = scope.read(queryClientProvider);
  const cached = client.getQueryCache().find<T>({ queryKey: queryKeyOf(query, args, signedInUserId(scope)), exact: true });
  return cached?.state.status === 'success' ? cached.state.data : undefined;
}

/** Drops the key's answer only when it is a failure at rest, so that the next read or watch asks again. */
export function retryCachedIfFailed<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): void {
  const client = scope.read(queryClientProvider);
  const cached = client.getQueryCache().find({ queryKey: queryKeyOf(query, args, signedInUserId(scope)), exact: true });
  if (cached?.state.status === 'error' && cached.state.fetchStatus === 'idle') invalidateCached(query, args, scope);
}

/** Starts the load without waiting for it, so that a screen opened next finds it under way. */
export function prefetchCached<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): void {
  readCached(query, args, scope).catch(() => undefined);
}

/**
 * Drops the key's answer. A key that somebody watches loads again at once (keeping the previous answer
 * readable meanwhile); one that nobody watches is forgotten and loads when next read.
 */
export function invalidateCached<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): void {
  const client = scope.read(queryClientProvider);
  const queryKey = queryKeyOf(query, args, signedInUserId(scope));
  const cached = client.getQueryCache().find({ queryKey, exact: true });
  if (!cached) return;
  if (cached.getObserversCount() === 0) client.removeQueries({ queryKey, exact: true });
  else void client.invalidateQueries({ queryKey, exact: true });
}

function asyncValueOf<T>(result: QueryObserverResult<T>): AsyncValue<T> {
  const previous: AsyncValue<T> | undefined = result.data === undefined ? undefined : asyncData(result.data);
  if (result.isFetching || result.status === 'pending') return asyncLoading(previous);
  if (result.status === 'error') return asyncError(result.error, previous);
  return asyncData(result.data);
}

/** Watches the key while the component is mounted; a change of signed-in user reads the new user's answer. */
export function useCached<A, T>(query: CachedQuery<A, T>, args: A): AsyncValue<T> {
  const scope = useScope();
  const userId = useSignedInUser(userIdOf);
  const result = useQuery(optionsOf(query, args, scope, userId), scope.read(queryClientProvider));
  return asyncValueOf(result);
}

/** A cached read watched outside React: a get/subscribe view of its state and the end of the watch. */
export interface CachedWatch<T> extends Pick<ValueStore<AsyncValue<T>>, 'get' | 'subscribe'> {
  dispose(): void;
}

const sameState = <T>(a: AsyncValue<T>, b: AsyncValue<T>) => a.status === b.status && a.value === b.value && a.error === b.error;

/**
 * Watches the key like `useCached` until disposed, for controllers that outlive any screen: it loads when first
 * watched, reloads on invalidation, and follows the signed-in user (nothing loads while nobody is signed in).
 */
export function watchCached<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): CachedWatch<T> {
  const user = scope.read(signedInUserProvider);
  let userId = userIdOf(user.get());
  const optionsFor = (id: string | null) => ({ ...optionsOf(query, args, scope, id), enabled: id !== null });
  const observer = new QueryObserver<T>(scope.read(queryClientProvider), optionsFor(userId));
  const state = createValueStore(asyncValueOf(observer.getCurrentResult()));
  const publish = (result: QueryObserverResult<T>) => {
    const next = asyncValueOf(result);
    if (!sameState(next, state.get())) state.set(next);
  };
  const stopObserver = observer.subscribe(publish);
  const stopUser = user.subscribe((next) => {
    const nextId = userIdOf(next);
    if (nextId === userId) return;
    userId = nextId;
    observer.setOptions(optionsFor(nextId));
    publish(observer.getCurrentResult());
  });
  return {
    get: state.get,
    subscribe: state.subscribe,
    dispose: () => {
      stopUser();
      stopObserver();
    },
  };
}
