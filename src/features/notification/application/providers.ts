import { envProvider } from '@/core/config/envProvider';
import { apiClientProvider } from '@/core/network/providers';
import { type PushPlatform, pushPlatform } from '@/core/platform/push';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';

import { NotificationRepository } from '../data/notificationRepository';
import type { ForegroundMention } from '../data/pushRecords';
import { NativePushService } from './nativePushService';

export const pushPlatformProvider = provider<PushPlatform>('pushPlatform', () => pushPlatform);

export const nativePushServiceProvider = provider(
  'nativePushService',
  (scope) => new NativePushService(scope.read(apiClientProvider), scope.read(pushPlatformProvider), scope.read(envProvider)),
  { dispose: (service) => service.dispose() },
);

export const notificationRepositoryProvider = provider('notificationRepository', (scope) => new NotificationRepository(scope.read(apiClientProvider)));

/** Every increase means the notifications may have changed; only its changes matter, never its value. */
export const notificationSignalProvider = provider('notificationSignal', () => createValueStore(0));

/** The mention banner on show, or null. */
export const foregroundMentionProvider = provider('foregroundMention', (scope) => {
  const mention = createValueStore<ForegroundMention | null>(null);
  onSessionEnded(() => mention.set(null), scope);
  return mention;
});
