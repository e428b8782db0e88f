/*
 * Runs one set of behaviour tests against the native adapter, the web adapter and the in-memory
 * fake, so that code tested with the fake can rely on the same rules. Each entry in the subject
 * table builds a store together with two helpers that reach behind it, one to make an entry
 * unreadable and one to look at what is really held. Separate suites then cover the store that
 * refuses calls, the web store's fall-back to memory, and the fake's own call log and failure
 * switches.
 */
import { type SecureKeyValueStore, secureKeyValueStore as unresolved } from './secureStore';
import { createFakeSecureStore } from './secureStore.fake';
import * as native from './secureStore.native';
import * as web from './secureStore.web';
import { createWebSecureStore, type KeyValueBackend } from './secureStore.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./secureStore')> = [native, web];
// The check is the array's type, made at compile time; this line merely uses the variable.
void platformModules;

// The device store, as far as the adapter sees it: entries, and keys whose read throws.
const mockDevice = { entries: new Map<string, string>(), broken: new Set<string>() };
// Jest hoists this call above the imports. The factory may still refer to mockDevice because of
// its "mock" prefix, and reads it only when a store function runs.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockDevice.broken.has(key)) throw new Error('Could not decrypt the item');
    return mockDevice.entries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockDevice.entries.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => {
    // Deleting also repairs the key, while setting does not, so a broken key reads again only
    // after the adapter has removed it.
    mockDevice.broken.delete(key);
    mockDevice.entries.delete(key);
  }),
}));

// localStorage, with keys whose read throws.
function storageBackend() {
  const entries = new Map<string, string>();
  const broken = new Set<string>();
  const backend: KeyValueBackend = {
    getItem: (key) => {
      if (broken.has(key)) throw new Error('SecurityError');
      return entries.get(key) ?? null;
    },
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => {
      broken.delete(key);
      entries.delete(key);
    },
  };
  return { entries, broken, backend };
}

interface Subject {
  store: SecureKeyValueStore;
  /** Stores `value` under `key` in a way the next platform read throws on. */
  breakEntry(key: string, value: string): void;
  has(key: string): boolean;
}

const subjects: Array<[string, () => Subject]> = [
  [
    'native (expo-secure-store)',
    () => {
      // The native store is a module-level object over one shared device, so its state must be
      // emptied here; the other subjects build new storage.
      mockDevice.entries.clear();
      mockDevice.broken.clear();
      return {
        store: native.secureKeyValueStore,
        breakEntry: (key, value) => {
          mockDevice.entries.set(key, value);
          mockDevice.broken.add(key);
        },
        has: (key) => mockDevice.entries.has(key),
      };
    },
  ],
  [
    'web (localStorage)',
    () => {
      const { entries, broken, backend } = storageBackend();
      return {
        store: createWebSecureStore(() => backend),
        breakEntry: (key, value) => {
          entries.set(key, value);
          broken.add(key);
        },
        has: (key) => entries.has(key),
      };
    },
  ],
  [
    'fake',
    () => {
      const store = createFakeSecureStore();
      return {
        store,
        breakEntry: (key, value) => {
          // The fake stores the entry before setItem returns its promise, so no await is needed.
          // The order matters: setItem clears the unreadable mark that failReads sets.
          void store.setItem(key, value);
          store.failReads(key);
        },
        has: (key) => key in store.entries(),
      };
    },
  ],
];

describe.each(subjects)('secure store: %s', (_, makeSubject) => {
  let subject: Subject;
  beforeEach(() => {
    subject = makeSubject();
  });

  it('stores, replaces and deletes a value; an absent key reads as null', async () => {
    const { store } = subject;
    expect(await store.getItem('quilvex.access_token')).toBeNull();
    await store.setItem('quilvex.access_token', 'a1');
    await store.setItem('quilvex.access_token', 'a2');
    expect(await store.getItem('quilvex.access_token')).toBe('a2');
    await store.deleteItem('quilvex.access_token');
    // Deleting an absent key must resolve, not reject.
    await store.deleteItem('quilvex.access_token');
    expect(await store.getItem('quilvex.access_token')).toBeNull();
  });

  it('deletes an entry whose read fails and reads it as absent; a new value reads again', async () => {
    subject.breakEntry('quilvex.user', '{"id":"u1"}');
    expect(await subject.store.getItem('quilvex.user')).toBeNull();
    // Looks at the storage itself, since a null from getItem would not show whether the entry was
    // deleted.
    expect(subject.has('quilvex.user')).toBe(false);
    await subject.store.setItem('quilvex.user', '{"id":"u2"}');
    expect(await subject.store.getItem('quilvex.user')).toBe('{"id":"u2"}');
  });

  it.each(['', 'quilvex/user', 'kunci rahasia'])('rejects the invalid key %p in every operation', async (key) => {
    const { store } = subject;
    // The key check sits outside the try in readOrForget; inside it, a bad key would read as null
    // instead of rejecting.
    await expect(store.getItem(key)).rejects.toThrow(/invalid key/);
    await expect(store.setItem(key, 'v')).rejects.toThrow(/invalid key/);
    await expect(store.deleteItem(key)).rejects.toThrow(/invalid key/);
  });
});

describe('secure store without a platform (node)', () => {
  it('refuses every call and points to the fake', async () => {
    await expect(unresolved.getItem('k')).rejects.toThrow(/createFakeSecureStore/);
    await expect(unresolved.setItem('k', 'v')).rejects.toThrow(/createFakeSecureStore/);
  });
});

describe('web secure store without usable localStorage', () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values in memory where there is none (Node)', async () => {
    expect(typeof localStorage).toBe('undefined');
    // This store picks its backend on first use and keeps it, so it stays on memory from here on.
    await web.secureKeyValueStore.setItem('quilvex.refresh_token', 'r1');
    expect(await web.secureKeyValueStore.getItem('quilvex.refresh_token')).toBe('r1');
  });

  it('keeps values in memory where the browser blocks it', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Even typeof runs this getter, so the throw reaches the catch in browserStorage.
      get() {
        throw new Error('SecurityError');
      },
    });
    // A new store is needed, because the shared one has already settled on its backend.
    const store = createWebSecureStore();
    await store.setItem('quilvex.refresh_token', 'r2');
    expect(await store.getItem('quilvex.refresh_token')).toBe('r2');
  });
});

describe('fake secure store', () => {
  it('records every call, including failed ones', async () => {
    const store = createFakeSecureStore({ 'quilvex.user': 'u' });
    store.failWrites('quilvex.access_token');
    await expect(store.setItem('quilvex.access_token', 'a')).rejects.toThrow(/write of quilvex.access_token failed/);
    await store.getItem('quilvex.user');
    await store.deleteItem('quilvex.user');

    expect(store.calls).toEqual([
      { op: 'setItem', key: 'quilvex.access_token', value: 'a' },
      { op: 'getItem', key: 'quilvex.user' },
      { op: 'deleteItem', key: 'quilvex.user' },
    ]);
    expect(store.entries()).toEqual({});
  });

  it('can reject a read, which no real adapter does, until its failures are cleared', async () => {
    const store = createFakeSecureStore({ 'quilvex.user': 'u' });
    const failure = new Error('rusak');
    store.rejectReads('quilvex.user', failure);
    // The fake throws this before reaching readOrForget, so the entry is not deleted and "u" can
    // be read once the failures are cleared.
    await expect(store.getItem('quilvex.user')).rejects.toBe(failure);
    store.clearFailures();
    expect(await store.getItem('quilvex.user')).toBe('u');
  });
});
