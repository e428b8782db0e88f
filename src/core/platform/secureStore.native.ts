import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secureStore';
import { assertSecureStoreKey, readOrForget } from './secureStore.shared';

// A read fails when the key store was reset (e.g. after a backup restore): such an entry can never be read again.
export const secureKeyValueStore: SecureKeyValueStore = {
  getItem: (key) =>
    readOrForget(
      key,
      () => SecureStore.getItemAsync(key),
      () => SecureStore.deleteItemAsync(key),
    ),
  async setItem(key, value) {
    assertSecureStoreKey(key);
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    assertSecureStoreKey(key);
    await SecureStore.deleteItemAsync(key);
  },
};
