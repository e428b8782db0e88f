/*
 * Checks the signed-in user within one scope. The view is read before the writer is claimed and
 * still sees what it sets, because both share that scope's one store.
 */
import { asyncData } from '@/core/state/asyncValue';
import { createScope } from '@/core/state/scope';

import { AppUser } from './sessionRecords';
import { claimSignedInUserWriter, signedInUserProvider } from './signedInUser';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);

describe('signed-in user', () => {
  it('starts loading, shows what its one writer sets, and refuses a second writer', () => {
    const scope = createScope();
    const view = scope.read(signedInUserProvider);
    expect(view.get().status).toBe('loading');

    const writer = claimSignedInUserWriter(scope);
    const listener = jest.fn();
    view.subscribe(listener);
    writer.set(asyncData(rina));

    expect(view.get()).toEqual(asyncData(rina));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => claimSignedInUserWriter(scope)).toThrow('already has its writer');
    // With no `set` on the object itself, a reader cannot write even after casting the type.
    expect(Object.keys(view).sort()).toEqual(['get', 'subscribe']);
    scope.dispose();
  });
});
