/*
 * Wires the network objects into the scope. The shared client and its interceptor are built
 * together in one provider, and the two providers at the end each hand out one half, so REST
 * requests and sockets go through the same refresh logic.
 */
import { envProvider } from '@/core/config/envProvider';
import { provider } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { secureStorageProvider } from '@/core/storage/providers';

import { type AccessTokenRenewal, AuthInterceptor } from './authInterceptor';
import { createHttpClient, REFRESH_CLIENT_LIMITS, SHARED_CLIENT_LIMITS } from './httpClient';

/** Raised by one each time a refresh of the stored session fails. */
export const sessionExpiredProvider = provider('sessionExpired', () => createValueStore(0));

/**
 * Has no auth interceptor, so a 401 on the refresh call itself comes back as a failed refresh
 * instead of starting another one.
 */
export const authRefreshClientProvider = provider('authRefreshClient', (scope) => createHttpClient(scope.read(envProvider).apiBaseUrl, REFRESH_CLIENT_LIMITS));

const interceptedClientProvider = provider('interceptedApiClient', (scope) => {
  const client = createHttpClient(scope.read(envProvider).apiBaseUrl, SHARED_CLIENT_LIMITS);
  const interceptor = new AuthInterceptor(client, scope.read(authRefreshClientProvider), scope.read(secureStorageProvider), scope.read(sessionExpiredProvider));
  // Must run before the client is handed out: until then requests carry no bearer and a 401 is not
  // retried.
  interceptor.install();
  return { client, interceptor };
});

export const apiClientProvider = provider('apiClient', (scope) => scope.read(interceptedClientProvider).client);

/** The shared client's refresh, for sockets refused for their access token. */
export const accessTokenRenewalProvider = provider<AccessTokenRenewal>('accessTokenRenewal', (scope) => scope.read(interceptedClientProvider).interceptor);
