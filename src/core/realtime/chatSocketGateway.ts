import type { JsonObject } from '@/core/utils/json';

export const SocketStatus = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const;
export type SocketStatus = (typeof SocketStatus)[keyof typeof SocketStatus];

/** A broadcast stream: late listeners miss earlier events. */
export interface EventStream<T> {
  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

export interface ObservableValue<T> {
  get(): T;
  subscribe(listener: (next: T, previous: T) => void): () => void;
}

/** A realtime JSON socket; it never looks inside the messages. */
export interface ChatSocketGateway {
  /** One JSON object per text frame that decodes to an object. */
  readonly events: EventStream<JsonObject>;
  readonly status: ObservableValue<SocketStatus>;
  /** Does nothing when disposed, connecting or connected. */
  connect(): Promise<void>;
  /** Drops the connection at once and connects again with the back-off reset. */
  reconnect(): Promise<void>;
  /** Best effort: sent only while connected. */
  sendJson(message: JsonObject): void;
  /** Final: no further events, status changes or reconnects. */
  dispose(): Promise<void>;
}
