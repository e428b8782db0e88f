import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { createFakeSecureStore, type FakeSecureStore } from '@/core/platform/secureStore.fake';
import { createFakePushPlatform, type FakePushPlatform } from '@/core/platform/push.fake';
import { createScope, overrideWith, type ProviderOverride, type Scope } from '@/core/state/scope';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';
import { pushPlatformProvider } from '@/features/notification/application/providers';

export interface ApiScope {
  scope: Scope;
  secureStore: FakeSecureStore;
  push: FakePushPlatform;
}

/** A fresh app scope that talks to the service at `apiBaseUrl`, with in-memory device services. */
export function createApiScope(apiBaseUrl: string, overrides: ProviderOverride[] = []): ApiScope {
  const secureStore = createFakeSecureStore();
  const push = createFakePushPlatform();
  const scope = createScope([
    overrideWith(envProvider, resolveEnv({ apiBaseUrl })),
    overrideWith(secureKeyValueStoreProvider, secureStore),
    overrideWith(pushPlatformProvider, push),
    ...overrides,
  ]);
  return { scope, secureStore, push };
}
