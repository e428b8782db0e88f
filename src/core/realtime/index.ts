export * from './chatSocketGateway';
export * from './providers';
export * from './realtimeChatSocket';
export * from './socketUrl';
export * from './taskRealtimeSocket';
export type { WebSocketFactory, WebSocketLike } from './webSocketChannel';
