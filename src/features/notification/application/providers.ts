import { envProvider } from '@/core/config/envProvider';
import { apiClientProvider } from '@/core/network/providers';
import { type PushPlatform, pushPlatform } from '@/core/platform/push';
import { signedInUserProvider } from '@/core/session/signedInUser';
import type { AsyncValue } from '@/core/state/asyncValue';
import { cachedQuery, invalidateCached, useCached } from '@/core/state/cachedQuery';
import { family } from '@/core/state/family';
import { provider, type Scope, useProvider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';

import { NotificationRepository } from '../data/notificationRepository';
import type { ForegroundMention } from '../data/pushRecords';
import { NativePushService } from './nativePushService';
import { NotificationFilter, NotificationsController } from './notificationsController';

export const pushPlatformProvider = provider<PushPlatform>('pushPlatform', () => pushPlatform);

export const nativePushServiceProvider = provider(
  'nativePushService',
  (scope) => new NativePushService(scope.read(apiClientProvider), scope.read(pushPlatformProvider), scope.read(envProvider)),
  { dispose: (service) => service.dispose() },
);

export const notificationRepositoryProvider = provider('notificationRepository', (scope) => new NotificationRepository(scope.read(apiClientProvider)));

/** Every increase means the notifications may have changed; only its changes matter, never its value. */
export const notificationSignalProvider = provider('notificationSignal', () => createValueStore(0));

const isSignedIn = (scope: Scope) => Boolean(scope.read(signedInUserProvider).get().value);

/** The list's filter; it outlives the page, and a sign-out goes back to all. */
export const notificationFilterProvider = provider('notificationFilter', (scope) => {
  const filter = createValueStore<NotificationFilter>(NotificationFilter.all);
  onSessionEnded(() => filter.set(NotificationFilter.all), scope);
  return filter;
});

/** The notification list; released shortly after its last screen. */
export const notificationsControllerProvider = family<void, NotificationsController>(
  (_, scope) =>
    new NotificationsController({
      repository: scope.read(notificationRepositoryProvider),
      filter: scope.read(notificationFilterProvider),
      signal: scope.read(notificationSignalProvider),
      signedIn: () => isSignedIn(scope),
    }),
  { name: 'notificationsController', key: () => 'list', autoDispose: true, dispose: (controller) => controller.dispose() },
);

/** The server's unread count, read by the badges and the unread chip. */
export const notificationUnreadProvider = cachedQuery<void, number>(
  'notificationUnread',
  // Read again when the user changes: right after a sign-out nobody has unread notifications, and nothing is asked.
  async (_, scope) => (isSignedIn(scope) ? scope.read(notificationRepositoryProvider).getUnreadCount() : 0),
  {
    keep: false,
  },
);

// Every change of the signal reads the count again (at once while it is watched, else on its next read).
const unreadFollowsSignalProvider = provider('notificationUnreadFollowsSignal', (scope) =>
  scope.read(notificationSignalProvider).subscribe(() => invalidateCached(notificationUnreadProvider, undefined, scope)),
);

/** The unread count as an async value; follows the change signal. */
export function useNotificationUnread(): AsyncValue<number> {
  useProvider(unreadFollowsSignalProvider);
  return useCached(notificationUnreadProvider, undefined);
}

/** The count a badge shows: 0 while it loads the first time or after a failure. */
export function useNotificationUnreadBadge(): number {
  const unread = useNotificationUnread();
  return unread.status === 'error' ? 0 : (unread.value ?? 0);
}

/** The mention banner on show, or null. */
export const foregroundMentionProvider = provider('foregroundMention', (scope) => {
  const mention = createValueStore<ForegroundMention | null>(null);
  onSessionEnded(() => mention.set(null), scope);
  return mention;
});
