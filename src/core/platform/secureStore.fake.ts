import type { SecureKeyValueStore } from './secureStore';
import { assertSecureStoreKey, readOrForget } from './secureStore.shared';

export type SecureStoreCall =
  | { readonly op: 'getItem'; readonly key: string }
  | { readonly op: 'setItem'; readonly key: string; readonly value: string }
  | { readonly op: 'deleteItem'; readonly key: string };

export interface FakeSecureStore extends SecureKeyValueStore {
  /** Every call in order, including failed ones. */
  readonly calls: ReadonlyArray<SecureStoreCall>;
  /** The stored entries now. */
  entries(): Record<string, string>;
  /** The entry under `key` becomes unreadable, as after a key store reset: its next read deletes it and gives null. */
  failReads(key: string): void;
  /** `getItem(key)` rejects with `error`, which no real adapter does; for callers' error paths. */
  rejectReads(key: string, error?: unknown): void;
  /** `setItem(key)` and `deleteItem(key)` reject with `error`. */
  failWrites(key: string, error?: unknown): void;
  clearFailures(): void;
}

/** An in-memory secure store for tests; it keeps the adapters' rules (key check, failed read reads as absent). */
export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const calls: SecureStoreCall[] = [];
  const unreadable = new Set<string>();
  const readErrors = new Map<string, unknown>();
  const writeErrors = new Map<string, unknown>();

  const write = async (call: SecureStoreCall, apply: () => void) => {
    calls.push(call);
    assertSecureStoreKey(call.key);
    if (writeErrors.has(call.key)) throw writeErrors.get(call.key);
    apply();
  };

  return {
    calls,
    entries: () => Object.fromEntries(entries),

    async getItem(key) {
      calls.push({ op: 'getItem', key });
      if (readErrors.has(key)) throw readErrors.get(key);
      return readOrForget(
        key,
        async () => {
          if (unreadable.has(key)) throw new Error(`fake secure store: cannot read ${key}`);
          return entries.get(key) ?? null;
        },
        async () => {
          if (writeErrors.has(key)) throw writeErrors.get(key);
          unreadable.delete(key);
          entries.delete(key);
        },
      );
    },
    setItem: (key, value) =>
      write({ op: 'setItem', key, value }, () => {
        unreadable.delete(key);
        entries.set(key, value);
      }),
    deleteItem: (key) =>
      write({ op: 'deleteItem', key }, () => {
        unreadable.delete(key);
        entries.delete(key);
      }),

    failReads: (key) => void unreadable.add(key),
    rejectReads: (key, error = new Error(`fake secure store: read of ${key} rejected`)) => void readErrors.set(key, error),
    failWrites: (key, error = new Error(`fake secure store: write of ${key} failed`)) => void writeErrors.set(key, error),
    clearFailures() {
      unreadable.clear();
      readErrors.clear();
      writeErrors.clear();
    },
  };
}
