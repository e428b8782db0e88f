/*
 * Wires the directory repository, the store of recent queries and its controller into a scope. The
 * controller is built on the store, and the store on the secure storage, so overriding the storage
 * provider reaches both.
 */
import { apiClientProvider } from '@/core/network/providers';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';

import { SearchDirectoryRepository } from '../data/searchDirectoryRepository';
import { SearchRecentStore } from '../data/searchRecentStore';
import { SearchRecentController } from './searchRecentController';

export const searchDirectoryRepositoryProvider = provider('searchDirectoryRepository', (scope) => new SearchDirectoryRepository(scope.read(apiClientProvider)));

/**
 * The user id is looked up through a function, not captured once, so the same store follows a
 * change of user.
 */
export const searchRecentStoreProvider = provider(
  'searchRecentStore',
  (scope) => new SearchRecentStore(scope.read(secureKeyValueStoreProvider), () => scope.read(signedInUserProvider).get().value?.id ?? ''),
);

/** App-wide once read; the session's end clears the stored list. */
export const searchRecentControllerProvider = provider(
  'searchRecentController',
  (scope) => {
    const controller = new SearchRecentController(scope.read(searchRecentStoreProvider), scope.read(signedInUserProvider));
    // Registered while the controller is built, so this clean-up exists only in a scope where the
    // controller has been read.
    onSessionEnded(() => controller.endSession(), scope);
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);
