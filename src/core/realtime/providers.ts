import { provider } from '@/core/state/scope';

import { platformWebSocketFactory, type WebSocketFactory } from './webSocketChannel';

/** How sockets are opened; Node tests override it with the `ws` package. */
export const webSocketFactoryProvider = provider<WebSocketFactory>('webSocketFactory', () => platformWebSocketFactory);
