/*
 * Puts the platform key-value store and one token storage per scope behind providers, so callers
 * sharing a scope share that storage's write queue.
 */
import { type SecureKeyValueStore, secureKeyValueStore } from '@/core/platform/secureStore';
import { provider } from '@/core/state/scope';

import { SecureTokenStorage } from './secureTokenStorage';

export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>('secureKeyValueStore', () => secureKeyValueStore);

export const secureStorageProvider = provider('secureStorage', (scope) => new SecureTokenStorage(scope.read(secureKeyValueStoreProvider)));
