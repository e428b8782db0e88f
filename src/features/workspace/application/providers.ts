/*
 * Wires the workspace feature's data classes into the app scope. Four repositories are built on
 * the HTTP client read from that scope, and the favourites controller works on top of the
 * preferences repository. The controller is not handed the auth store itself: it gets a narrow
 * view that answers the current user id and tells it when that id changes. The end of a session
 * resets the controller, and the provider's dispose option disposes it.
 */
import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import type { AuthState } from '@/features/auth/application/authController';
import { authControllerProvider } from '@/features/auth/application/providers';

import { PreferencesRepository } from '../data/preferencesRepository';
import { WorkspaceFolderRepository } from '../data/workspaceFolderRepository';
import { WorkspaceRepository } from '../data/workspaceRepository';
import { WorkspaceToolRepository } from '../data/workspaceToolRepository';
import { FavoriteWorkspacesController, type SignedInUser } from './favoriteWorkspacesController';

export const workspaceRepositoryProvider = provider('workspaceRepository', (scope) => new WorkspaceRepository(scope.read(apiClientProvider)));

export const workspaceToolRepositoryProvider = provider('workspaceToolRepository', (scope) => new WorkspaceToolRepository(scope.read(apiClientProvider)));

export const preferencesRepositoryProvider = provider('preferencesRepository', (scope) => new PreferencesRepository(scope.read(apiClientProvider)));

export const workspaceFolderRepositoryProvider = provider('workspaceFolderRepository', (scope) => new WorkspaceFolderRepository(scope.read(apiClientProvider)));

/**
 * Gives null when the auth state holds no user, so ids compare directly without a separate
 * signed-out case.
 */
const userIdOf = (state: AuthState) => state.auth.value?.id ?? null;

export const favoriteWorkspacesControllerProvider = provider(
  'favoriteWorkspacesController',
  (scope) => {
    const auth = scope.read(authControllerProvider).store;
    const user: SignedInUser = {
      current: () => userIdOf(auth.getState()),
      subscribe: (listener) =>
        auth.subscribe((next, previous) => {
          // Compares ids because other auth state may change while the user stays the same. Going
          // from "u1" to no user calls the listener with null; a new state that still holds "u1"
          // does not call it.
          if (userIdOf(next) !== userIdOf(previous)) listener(userIdOf(next));
        }),
    };
    const controller = new FavoriteWorkspacesController(scope.read(preferencesRepositoryProvider), user);
    onSessionEnded(() => controller.reset(), scope);
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);
