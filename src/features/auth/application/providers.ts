/*
 * Builds the auth repository and the auth controller for a scope and connects the controller to
 * the session, network and push parts of the app. The controller is the scope's claimed writer of
 * the signed-in user, and its subscriptions are dropped when the provider is disposed.
 */
import { apiClientProvider, sessionExpiredProvider } from '@/core/network/providers';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { provider } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { secureStorageProvider } from '@/core/storage/providers';
import { nativePushServiceProvider } from '@/features/notification/application/providers';

import { AuthRepository } from '../data/authRepository';
import { AuthController } from './authController';

export const authRepositoryProvider = provider(
  'authRepository',
  (scope) => new AuthRepository(scope.read(apiClientProvider), scope.read(secureStorageProvider)),
);

export const authControllerProvider = provider(
  'authController',
  (scope) =>
    new AuthController({
      repository: scope.read(authRepositoryProvider),
      sessionExpired: scope.read(sessionExpiredProvider),
      signedInUser: claimSignedInUserWriter(scope),
      // Read inside the function, so the push service is looked up at sign-out and not when the
      // controller is built.
      deactivatePush: () => scope.read(nativePushServiceProvider).deactivate(),
      endSession: () => runSessionEnded(scope),
    }),
  { dispose: (controller) => controller.dispose() },
);
