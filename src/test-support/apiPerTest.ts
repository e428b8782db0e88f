import type { ProviderOverride } from '@/core/state/scope';
import { authRepositoryProvider } from '@/features/auth/application/providers';

import { DEMO_CREDENTIALS } from '../../fake-api/src/seed';
import { type FakeApiOptions, type FakeApiWithControls, startFakeApi } from '../../fake-api/src/server';
import { type ApiScope, createApiScope } from './apiScope';

export interface ApiTestContext extends ApiScope {
  server: FakeApiWithControls;
}

export interface ApiPerTestOptions {
  /** Signs the demo user in before each test (or the given account). */
  signIn?: boolean | { email: string; password: string };
  fakeApi?: FakeApiOptions;
  /** Providers the scope replaces, besides the service's address and the device services. */
  overrides?: ProviderOverride[];
}

/**
 * Starts the local service and a fresh app scope over it before each test, and closes both after.
 * The returned getter stays valid in the test's own afterEach hooks.
 */
export function apiPerTest(options: ApiPerTestOptions = {}): () => ApiTestContext {
  let current: ApiTestContext | null = null;
  beforeEach(async () => {
    const server = await startFakeApi({ ...options.fakeApi, port: 0, testControls: true });
    current = { ...createApiScope(server.apiBaseUrl, options.overrides), server };
    const account = options.signIn === true ? DEMO_CREDENTIALS : options.signIn || null;
    if (account) await current.scope.read(authRepositoryProvider).login(account.email, account.password);
  });
  afterEach(async () => {
    const ended = current;
    if (!ended) return;
    ended.scope.dispose();
    await ended.server.close().catch(() => undefined);
  });
  return () => {
    if (!current) throw new Error('The local service runs only inside a test');
    return current;
  };
}
