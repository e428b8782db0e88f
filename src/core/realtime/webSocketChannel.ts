// The slice of the WebSocket API the realtime socket uses; the platform's global WebSocket and
// the `ws` package (Node tests) both provide it.
type ChannelEventType = 'open' | 'message' | 'error' | 'close';

export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: ChannelEventType, listener: (event: unknown) => void): void;
  removeEventListener(type: ChannelEventType, listener: (event: unknown) => void): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const CLOSED = 3;

/** The close code of a connection refused for its access token. */
export const TOKEN_REFUSED_CLOSE_CODE = 4401;

/** The channel closed before it opened; `code` is the close frame's code, when one came. */
export class ChannelClosedError extends Error {
  constructor(readonly code: number | undefined) {
    super('the connection closed');
  }
}

function closeCodeOf(event: unknown): number | undefined {
  return typeof event === 'object' && event !== null && 'code' in event && typeof event.code === 'number' ? event.code : undefined;
}

export const platformWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url);

/**
 * Opens a channel. It always keeps an error listener: the `ws` package throws an error event
 * that nobody listens to, and closing a channel mid-handshake raises one.
 */
export function openChannel(create: WebSocketFactory, url: string): WebSocketLike {
  const channel = create(url);
  channel.addEventListener('error', () => undefined);
  return channel;
}

/** Resolves when the channel is open; rejects when it fails, closes or `timeoutMs` passes first. */
export function waitForOpen(channel: WebSocketLike, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onOpen = () => finish();
    const onFailure = () => finish(new Error('the connection failed'));
    const onClose = (event: unknown) => finish(new ChannelClosedError(closeCodeOf(event)));
    const timer = setTimeout(() => finish(new Error(`no handshake within ${timeoutMs} ms`)), timeoutMs);
    channel.addEventListener('open', onOpen);
    channel.addEventListener('error', onFailure);
    channel.addEventListener('close', onClose);
    function finish(failure?: Error) {
      clearTimeout(timer);
      channel.removeEventListener('open', onOpen);
      channel.removeEventListener('error', onFailure);
      channel.removeEventListener('close', onClose);
      if (failure) reject(failure);
      else resolve();
    }
  });
}

/** Closes the channel and resolves once it is closed. */
export function closeChannel(channel: WebSocketLike): Promise<void> {
  if (channel.readyState === CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    channel.addEventListener('close', () => resolve());
    channel.close();
  });
}

export interface ChannelListener {
  message(data: unknown): void;
  /** The channel failed or closed (with the close frame's code, when one came); called at most once. */
  end(closeCode?: number): void;
}

/** Listens to an open channel until the returned function is called or the channel ends. */
export function listenToChannel(channel: WebSocketLike, listener: ChannelListener): () => void {
  const onMessage = (event: unknown) => listener.message(typeof event === 'object' && event !== null && 'data' in event ? event.data : undefined);
  const onEnd = (event: unknown) => {
    cancel();
    listener.end(closeCodeOf(event));
  };
  channel.addEventListener('message', onMessage);
  channel.addEventListener('error', onEnd);
  channel.addEventListener('close', onEnd);
  function cancel() {
    channel.removeEventListener('message', onMessage);
    channel.removeEventListener('error', onEnd);
    channel.removeEventListener('close', onEnd);
  }
  return cancel;
}
