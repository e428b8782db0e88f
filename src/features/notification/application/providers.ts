import { pushPlatform, type PushPlatform } from '@/core/platform/push';
import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';
import { NativePushService } from './nativePushService';

export const pushPlatformProvider = provider<PushPlatform>('pushPlatform', () => pushPlatform);

export const nativePushServiceProvider = provider(
  'nativePushService',
  (scope) => new NativePushService(scope.read(apiClientProvider), scope.read(pushPlatformProvider)),
  { dispose: (service) => service.dispose() },
);
