import { createEmitter } from '@/core/state/emitter';
import { createValueStore } from '@/core/state/valueStore';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { createLogger } from '@/core/utils/logger';

import { type ChatSocketGateway, type EventStream, type ObservableValue, SocketStatus } from './chatSocketGateway';
import {
  ChannelClosedError,
  closeChannel,
  listenToChannel,
  openChannel,
  platformWebSocketFactory,
  TOKEN_REFUSED_CLOSE_CODE,
  waitForOpen,
  type WebSocketFactory,
  type WebSocketLike,
} from './webSocketChannel';

export const HANDSHAKE_TIMEOUT_MS = 20_000;
const FIRST_BACKOFF_MS = 1_000;
const MAX_BACKOFF_SECONDS = 30;

const log = createLogger('realtime');

export interface RealtimeChatSocketOptions {
  /** The platform's WebSocket by default; Node tests pass the `ws` package. */
  createWebSocket?: WebSocketFactory;
  /** Awaited once before the attempt that follows a close for a refused token (4401); its failure is ignored. */
  renewRefusedToken?: () => Promise<void>;
}

/**
 * One realtime connection that reconnects by itself. The URL (which carries the access token)
 * is built anew for every attempt and never logged.
 */
export class RealtimeChatSocket implements ChatSocketGateway {
  readonly #buildUrl: () => Promise<string>;
  readonly #createWebSocket: WebSocketFactory;
  readonly #renewRefusedToken: (() => Promise<void>) | undefined;
  readonly #events = createEmitter<JsonObject>();
  readonly #status = createValueStore<SocketStatus>(SocketStatus.disconnected);
  #channel: WebSocketLike | undefined;
  #cancelSubscription: (() => void) | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #backoffMs = FIRST_BACKOFF_MS;
  #disposed = false;
  #connecting = false;
  #tokenRefused = false;
  // Raised by every attempt, `reconnect` and `dispose`; an attempt whose number is no longer current gives up.
  #generation = 0;

  readonly events: EventStream<JsonObject>;
  readonly status: ObservableValue<SocketStatus>;

  constructor(buildUrl: () => Promise<string>, options: RealtimeChatSocketOptions = {}) {
    this.#buildUrl = buildUrl;
    this.#createWebSocket = options.createWebSocket ?? platformWebSocketFactory;
    this.#renewRefusedToken = options.renewRefusedToken;
    this.events = {
      subscribe: (listener) => (this.#disposed ? () => undefined : this.#events.subscribe(listener)),
    };
    this.status = { get: () => this.#status.get(), subscribe: (listener) => this.#status.subscribe(listener) };
  }

  async connect(): Promise<void> {
    if (this.#disposed || this.#connecting || (this.#status.get() === SocketStatus.connected && this.#channel)) return;
    this.#connecting = true;
    const attempt = ++this.#generation;
    this.#status.set(SocketStatus.connecting);
    let opened: WebSocketLike | undefined;
    try {
      const url = await this.#nextUrl();
      if (this.#superseded(attempt)) return;
      opened = openChannel(this.#createWebSocket, url);
      await waitForOpen(opened, HANDSHAKE_TIMEOUT_MS);
      if (this.#superseded(attempt)) {
        const late = opened;
        opened = undefined;
        await closeChannel(late);
        return;
      }
      this.#channel = opened;
      const backoffBeforeOpen = this.#backoffMs;
      this.#backoffMs = FIRST_BACKOFF_MS;
      this.#connecting = false;
      this.#status.set(SocketStatus.connected);
      this.#cancelSubscription = listenToChannel(opened, {
        message: (data) => this.#onData(data),
        end: (closeCode) => {
          if (closeCode === TOKEN_REFUSED_CLOSE_CODE) {
            this.#tokenRefused = true;
            // An open that ends in a refused token is no success: keep backing off, or a server that keeps
            // refusing would get a token renewal every second.
            this.#backoffMs = backoffBeforeOpen;
          }
          this.#onDrop();
        },
      });
    } catch (failure) {
      this.#tokenRefused ||= failure instanceof ChannelClosedError && failure.code === TOKEN_REFUSED_CLOSE_CODE;
      if (opened && opened !== this.#channel) {
        closeChannel(opened).catch(() => log.debug('failed handshake channel cleanup failed'));
      }
      if (!this.#superseded(attempt)) {
        this.#connecting = false;
        this.#onDrop();
      }
    } finally {
      if (this.#generation === attempt) this.#connecting = false;
    }
  }

  async reconnect(): Promise<void> {
    if (this.#disposed) return;
    this.#generation += 1;
    this.#connecting = false;
    this.#status.set(SocketStatus.disconnected);
    await this.#release();
    this.#backoffMs = FIRST_BACKOFF_MS;
    await this.connect();
  }

  sendJson(message: JsonObject): void {
    if (!this.#channel || this.#status.get() !== SocketStatus.connected) return;
    this.#channel.send(JSON.stringify(message));
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    await this.#release();
    this.#events.clear();
  }

  // Without a renewal the same refused token would be sent again on every retry.
  async #nextUrl(): Promise<string> {
    if (this.#tokenRefused && this.#renewRefusedToken) {
      this.#tokenRefused = false;
      await this.#renewRefusedToken().catch(() => undefined);
    }
    return this.#buildUrl();
  }

  #superseded(attempt: number): boolean {
    return this.#disposed || this.#generation !== attempt;
  }

  /** Cancels the retry and the subscription, then closes the channel and waits for it. */
  async #release(): Promise<void> {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#cancelSubscription?.();
    this.#cancelSubscription = undefined;
    const channel = this.#channel;
    this.#channel = undefined;
    if (channel) await closeChannel(channel).catch(() => undefined);
  }

  #onData(data: unknown): void {
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (isJsonObject(decoded)) this.#events.emit(decoded);
  }

  #onDrop(): void {
    if (this.#disposed || this.#connecting) return;
    this.#cancelSubscription?.();
    this.#cancelSubscription = undefined;
    this.#channel = undefined;
    this.#status.set(SocketStatus.disconnected);
    clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      void this.connect();
    }, this.#backoffMs);
    this.#backoffMs = Math.min(Math.floor(this.#backoffMs / 1000) * 2, MAX_BACKOFF_SECONDS) * 1000;
  }
}
