import { useEffect } from 'react';

import { apiPath } from '@/core/network/apiPath';
import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { storedTokenSocket } from '@/core/realtime/storedTokenSocket';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { watchCached } from '@/core/state/cachedQuery';
import { family, useFamily } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { cachedWorkspacesProvider } from '@/features/project/application/cachedProjectQueries';

import { NotificationRealtimeService } from './notificationRealtime';
import { notificationSignalProvider } from './providers';

// Apart from the start-up's providers: the sockets follow the workspace list, whose data layer the sign-in page
// does not need.
/** A workspace's notification socket, created without connecting. */
export const notificationSocketFactoryProvider = provider<(workspaceId: string) => ChatSocketGateway>(
  'notificationSocketFactory',
  (scope) => (workspaceId) => storedTokenSocket(scope, apiPath`/ws/workspaces/${workspaceId}`),
);

/** The workspace sockets and the minute tick, alive while a screen holds them. */
export const notificationRealtimeServiceProvider = family<void, NotificationRealtimeService>(
  (_, scope) =>
    new NotificationRealtimeService({
      socketFor: scope.read(notificationSocketFactoryProvider),
      watchWorkspaces: () => watchCached(cachedWorkspacesProvider, undefined, scope),
      signedInUserId: () => scope.read(signedInUserProvider).get().value?.id ?? '',
      signal: scope.read(notificationSignalProvider),
    }),
  { name: 'notificationRealtimeService', key: () => 'service', autoDispose: true, dispose: (service) => service.dispose() },
);

/** Holds the workspace sockets and the tick while the calling view is mounted. */
export function useNotificationRealtime(): void {
  const service = useFamily(notificationRealtimeServiceProvider, undefined);
  // After useFamily's own effect has acquired it: a family's instance starts no work before that.
  useEffect(() => service.start(), [service]);
}
