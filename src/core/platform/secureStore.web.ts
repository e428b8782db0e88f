import type { SecureKeyValueStore } from './secureStore';
import { assertSecureStoreKey, readOrForget } from './secureStore.shared';

/** The part of the Web Storage API the fallback uses. */
export type KeyValueBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function memoryBackend(): KeyValueBackend {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function browserStorage(): KeyValueBackend | undefined {
  try {
    // Touching localStorage throws where the browser blocks storage.
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The web build's fallback: plain localStorage (the web build is for demonstration and tests),
 * or memory where there is none.
 */
export function createWebSecureStore(resolveBackend: () => KeyValueBackend | undefined = browserStorage): SecureKeyValueStore {
  let backend: KeyValueBackend | undefined;
  const storage = () => (backend ??= resolveBackend() ?? memoryBackend());

  return {
    getItem: (key) =>
      readOrForget(
        key,
        async () => storage().getItem(key),
        async () => storage().removeItem(key),
      ),
    async setItem(key, value) {
      assertSecureStoreKey(key);
      storage().setItem(key, value);
    },
    async deleteItem(key) {
      assertSecureStoreKey(key);
      storage().removeItem(key);
    },
  };
}

export const secureKeyValueStore: SecureKeyValueStore = createWebSecureStore();
