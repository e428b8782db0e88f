import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { createFakePushPlatform, type FakePushPlatform } from '@/core/platform/push.fake';
import { createFakeSecureStore, type FakeSecureStore } from '@/core/platform/secureStore.fake';
import { createScope, overrideWith, type ProviderOverride, type Scope } from '@/core/state/scope';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';
import { pushPlatformProvider } from '@/features/notification/application/providers';

export interface ApiScope {
  scope: Scope;
  secureStore: FakeSecureStore;
  push: FakePushPlatform;
}

/** A fresh app scope with in-memory device services (secure store holding `stored`, push without Firebase). */
export function createTestScope(overrides: ProviderOverride[] = [], stored: Record<string, string> = {}): ApiScope {
  const secureStore = createFakeSecureStore(stored);
  const push = createFakePushPlatform();
  const scope = createScope([overrideWith(secureKeyValueStoreProvider, secureStore), overrideWith(pushPlatformProvider, push), ...overrides]);
  return { scope, secureStore, push };
}

/** A fresh app scope that talks to the service at `apiBaseUrl`, with in-memory device services. */
export function createApiScope(apiBaseUrl: string, overrides: ProviderOverride[] = []): ApiScope {
  return createTestScope([overrideWith(envProvider, resolveEnv({ apiBaseUrl })), ...overrides]);
}
