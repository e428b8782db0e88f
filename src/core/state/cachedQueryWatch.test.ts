/*
 * Checks a cached read watched without React. Each load records the user it ran for and answers
 * with that user and the load count, so "budi 2" means the second load ran for budi. The tests
 * wait for data with untilData and look at the states in between directly.
 */
import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';

import { asyncData, type AsyncValue } from './asyncValue';
import { cachedQuery, invalidateCached, watchCached } from './cachedQuery';
import { createScope, type Scope } from './scope';
import { createValueStore, type ValueStore } from './valueStore';

const user = (id: string) => new AppUser(id, `${id}@quilvex.id`, id, undefined, undefined, true, true, false);

describe('watchCached', () => {
  let scope: Scope;
  let signedIn: ValueStore<SignedInState>;
  let loads: string[];
  const query = cachedQuery<void, string>(
    'greeting',
    async (_, from) => {
      const id = from.read(signedInUserProvider).get().value?.id ?? 'nobody';
      loads.push(id);
      return `${id} ${loads.length}`;
    },
    { keep: true },
  );

  /** The states the watch goes through until it holds data. */
  const untilData = (watch: { get(): AsyncValue<string>; subscribe(listener: () => void): () => void }) =>
    new Promise<string>((resolve) => {
      // Data that is already there may bring no further notification, so it is answered without
      // subscribing.
      if (watch.get().status === 'data') return resolve(watch.get().value!);
      const stop = watch.subscribe(() => {
        if (watch.get().status !== 'data') return;
        stop();
        resolve(watch.get().value!);
      });
    });

  beforeEach(() => {
    loads = [];
    signedIn = createValueStore<SignedInState>(asyncData(user('rina')));
    scope = createScope();
    scope.override(signedInUserProvider, signedIn);
  });
  afterEach(() => scope.dispose());

  it('loads once when watched and again, keeping the answer readable, when invalidated', async () => {
    const watch = watchCached(query, undefined, scope);
    expect(watch.get().status).toBe('loading');
    expect(await untilData(watch)).toBe('rina 1');

    invalidateCached(query, undefined, scope);
    // invalidateCached changes the watch's own store only through the observer's notification, so
    // pending microtasks run before the state is read. The watch counts as an observer, so the key
    // is reloaded rather than removed and "rina 1" stays readable.
    await Promise.resolve();
    expect(watch.get()).toEqual({ status: 'loading', value: 'rina 1' });
    expect(await untilData(watch)).toBe('rina 2');
    watch.dispose();
  });

  it('follows the signed-in user and loads nothing while nobody is signed in', async () => {
    const watch = watchCached(query, undefined, scope);
    await untilData(watch);
    signedIn.set(asyncData(null));
    // The key now has a null user and the query is disabled. A disabled query without data is
    // pending, which reads as loading with no trace of rina's answer.
    expect(watch.get().status).toBe('loading');
    signedIn.set(asyncData(user('budi')));
    expect(await untilData(watch)).toBe('budi 2');
    expect(loads).toEqual(['rina', 'budi']);
    watch.dispose();
  });
});
