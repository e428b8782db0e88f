/*
 * Tests the stored list of recent queries and the controller that shows it, both running on a fake
 * secure storage. Each test calls `start` first, which builds a fresh scope, signs Rina in and
 * fills the storage; the scope is disposed afterwards. The first group checks the stored text and
 * its owner key, the second the loading and data states the controller passes through.
 */
import { createFakeSecureStore, type FakeSecureStore } from '@/core/platform/secureStore.fake';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter, type SignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { createScope, overrideWith, type Scope } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';

import { SEARCH_RECENT_KEY, SEARCH_RECENT_OWNER_KEY } from '../data/searchRecentStore';
import { searchRecentControllerProvider, searchRecentStoreProvider } from './providers';

const user = (id: string) => new AppUser(id, `${id}@quilvex.id`, id, undefined, undefined, true, true, false);
const RINA = 'rina';

let secureStore: FakeSecureStore;
let scope: Scope;
let signedIn: SignedInUserWriter;

/** A scope with Rina signed in and `list` stored as hers (unless another owner is given). */
function start(list?: string, owner: string = RINA) {
  // An omitted list stores neither key, while an empty string is stored together with an owner, so
  // the two cases stay distinct.
  const stored: Record<string, string> = list === undefined ? {} : { [SEARCH_RECENT_KEY]: list, [SEARCH_RECENT_OWNER_KEY]: owner };
  secureStore = createFakeSecureStore(stored);
  scope = createScope([overrideWith(secureKeyValueStoreProvider, secureStore)]);
  signedIn = claimSignedInUserWriter(scope);
  // Rina is signed in before a test reads the controller, whose constructor already takes the user
  // id and starts a read.
  signedIn.set(asyncData(user(RINA)));
}

afterEach(() => scope.dispose());

const store = () => scope.read(searchRecentStoreProvider);
const storedList = () => secureStore.entries()[SEARCH_RECENT_KEY];
/**
 * Counts deletions as well as sets, because a rewrite begins by deleting the owner key.
 */
const writes = () => secureStore.calls.filter((call) => call.op !== 'getItem').length;

describe('SearchRecentStore', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty value', '', []],
    ['an empty line between two queries', 'budi\n\nrilis', ['budi', 'rilis']],
  ])('reads %s', async (_case, list, expected) => {
    start(list);
    await expect(store().read()).resolves.toEqual(expected);
  });

  it('reads an unreadable storage, another user’s list or no signed-in user as no entries', async () => {
    start('budi');
    // Only the list key is made to fail: the owner check passes first, then the failing read is
    // caught and becomes an empty list.
    secureStore.rejectReads(SEARCH_RECENT_KEY);
    await expect(store().read()).resolves.toEqual([]);
    secureStore.clearFailures();
    // The stored owner is still rina, so the ids differ and the read ends before it fetches the
    // list.
    signedIn.set(asyncData(user('siti')));
    await expect(store().read()).resolves.toEqual([]);
    signedIn.set(asyncData(null));
    await expect(store().read()).resolves.toEqual([]);
  });

  // In the second row f joins five entries, making six, and the cut to five drops e. In the last
  // row \r\n counts as one break, so it gives one space, not two.
  it.each([
    ['a new query goes in front', 'budi\nrilis', 'kasir', 'kasir\nbudi\nrilis'],
    ['a sixth distinct query drops the oldest', 'a\nb\nc\nd\ne', 'f', 'f\na\nb\nc\nd'],
    ['the latest letter case wins, trimmed, once', 'x\nkampanye\ny', ' Kampanye ', 'Kampanye\nx\ny'],
    ['a line break inside a query becomes a space', 'x', 'stok\nopname\r\nq3', 'stok opname q3\nx'],
  ])('add: %s', async (_case, list, query, expected) => {
    start(list);
    await store().add(query);
    expect(storedList()).toBe(expected);
    expect(secureStore.entries()[SEARCH_RECENT_OWNER_KEY]).toBe(RINA);
  });

  it('adding a blank query writes nothing', async () => {
    start('budi');
    // The query trims to nothing, so `add` returns before it queues an operation.
    await store().add(' \n\t ');
    expect(writes()).toBe(0);
  });

  it('adding over another user’s list starts a list of the current user', async () => {
    start('rahasia', 'siti');
    // Rina's read of siti's list gives no entries, so only the new query is written and the old
    // text is overwritten.
    await store().add('budi');
    expect(secureStore.entries()).toEqual({ [SEARCH_RECENT_KEY]: 'budi', [SEARCH_RECENT_OWNER_KEY]: RINA });
  });

  // Unlike `add`, `remove` compares the exact text. Removing the last entry joins an empty array,
  // which stores "" under the key instead of deleting it.
  it.each([
    ['an exact entry goes', 'Budi\nrilis', 'rilis', 'Budi'],
    ['letter case counts', 'Budi\nrilis', 'budi', 'Budi\nrilis'],
    ['the last one leaves an empty value', 'rilis', 'rilis', ''],
  ])('remove: %s', async (_case, list, query, expected) => {
    start(list);
    await store().remove(query);
    expect(storedList()).toBe(expected);
  });

  it('runs overlapping operations one after another, so two quick removals both land', async () => {
    start('a\nb\nc');
    // The steps run in call order: a,b,c becomes b,c, then c, then d,c. Without the queue they
    // could all start from a,b,c and the last write would undo the others.
    await Promise.all([store().remove('a'), store().remove('b'), store().add('d')]);
    expect(storedList()).toBe('d\nc');
  });

  it('passes a failed write to the caller and keeps going with the next operation', async () => {
    start('a');
    secureStore.failWrites(SEARCH_RECENT_KEY);
    // The owner key is deleted before the list write fails, which leaves the list without an
    // owner.
    await expect(store().add('b')).rejects.toThrow('write of quilvex.search_recent failed');
    // Half written: the list has no owner now, so nobody reads it.
    await expect(store().read()).resolves.toEqual([]);
    secureStore.clearFailures();
    await store().add('c');
    // The earlier a does not return: the ownerless list reads as empty, so c is the only entry
    // written.
    expect(storedList()).toBe('c');
  });

  it('clear deletes the list and its owner', async () => {
    start('a\nb');
    await store().clear();
    expect(secureStore.entries()).toEqual({});
  });
});

describe('SearchRecentController', () => {
  const controller = () => scope.read(searchRecentControllerProvider);
  const settled = async () => {
    // Lets the promise chain of a queued read finish without timers. Twenty turns is a fixed
    // allowance, so a longer chain of awaits in the store may need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    return controller().recent;
  };

  it('reads the list, and after a change re-reads it while the previous list stays readable', async () => {
    start('budi\nrilis');
    expect(controller().recent).toEqual({ status: 'loading' });
    expect(await settled()).toEqual(asyncData(['budi', 'rilis']));
    await controller().add('kasir');
    // `add` resolves once the write is done and the re-read has merely begun, so the old list is
    // still the value here.
    expect(controller().recent).toEqual({ status: 'loading', value: ['budi', 'rilis'] });
    expect(await settled()).toEqual(asyncData(['kasir', 'budi', 'rilis']));
    await controller().remove('budi');
    expect(await settled()).toEqual(asyncData(['kasir', 'rilis']));
    await controller().clearAll();
    expect(await settled()).toEqual(asyncData([]));
  });

  it('hands a failed write to the caller and keeps the list without a re-read', async () => {
    start('budi');
    await settled();
    secureStore.failWrites(SEARCH_RECENT_KEY);
    await expect(controller().remove('budi')).rejects.toThrow();
    await expect(controller().clearAll()).rejects.toThrow();
    // The failed removal has already deleted the owner key, so a re-read would give an empty list.
    // Seeing budi proves that none took place.
    expect(await settled()).toEqual(asyncData(['budi']));
  });

  it('forgets the list at the session’s end, so the next user of the device starts empty', async () => {
    start('budi\nrilis');
    // Reading the controller here also registers its session-end handler, which `runSessionEnded`
    // needs below.
    await settled();
    signedIn.set(asyncData(null));
    await runSessionEnded(scope);
    expect(secureStore.entries()).toEqual({});
    signedIn.set(asyncData(user('siti')));
    expect(await settled()).toEqual(asyncData([]));
    await controller().add('gudang');
    expect(await settled()).toEqual(asyncData(['gudang']));
  });

  it('drops a read still on its way when another user signs in', async () => {
    start('budi', 'siti');
    signedIn.set(asyncData(user('siti')));
    expect(controller().recent).toEqual({ status: 'loading' });
    // The first read carries generation 1; this change of user resets and reloads, raising it to
    // 3, so the first answer is ignored.
    signedIn.set(asyncData(user(RINA)));
    expect(await settled()).toEqual(asyncData([]));
    signedIn.set(asyncData(user('siti')));
    // Rina's turn only read the storage, so siti's list and its owner are still there.
    expect(await settled()).toEqual(asyncData(['budi']));
  });
});
