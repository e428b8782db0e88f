import type { Scope } from '@/core/state/scope';

import { webSocketFactoryProvider } from './providers';
import { RealtimeChatSocket } from './realtimeChatSocket';
import { storedTokenConnection } from './socketUrl';

/**
 * A socket at `suffix` that signs in with the stored access token; after a refusal of its token it
 * waits for the refresh that REST requests share before trying again.
 */
export function storedTokenSocket(scope: Scope, suffix: string): RealtimeChatSocket {
  const connection = storedTokenConnection(scope, suffix);
  return new RealtimeChatSocket(() => connection.buildUrl(), {
    createWebSocket: scope.read(webSocketFactoryProvider),
    renewRefusedToken: () => connection.renewRefusedToken(),
  });
}
