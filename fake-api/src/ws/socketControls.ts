/*
 * Translates test-control requests into calls on the socket hub and wraps the results as JSON
 * replies. The path segments and method pick the action, the body's optional `path` picks the
 * sockets, and malformed input throws an `ApiError`. Held handshakes outlive the request that made
 * them, so their handles are kept by id until a release request names one.
 */
import { ApiError } from '../http/errors';
import { json, type Reply } from '../http/reply';
import type { IncomingCall } from '../http/request';
import type { HandshakeHold, SocketHub, SocketMatch } from './socketHub';

/** The socket side of the test controls. */
export type SocketControls = Pick<SocketHub, 'holdHandshakes' | 'handshakes' | 'connections' | 'received' | 'send' | 'sendEvent' | 'drop' | 'waitUntil'>;

/**
 * A missing or null path gives a match without a path condition; any other value that is not a
 * string is refused.
 */
function matchOf(body: Record<string, unknown>): SocketMatch {
  if (body.path === undefined || body.path === null) return {};
  if (typeof body.path !== 'string') throw ApiError.validation('"path" must be a string');
  return { path: body.path };
}

/**
 * The socket controls over HTTP, below /__test/sockets:
 *   GET  sockets                      {handshakes, connections, received}
 *   POST sockets/send  {path?, event} or {path?, text} or {path?, base64}
 *   POST sockets/drop  {path?}
 *   POST sockets/holds {path?, times?}    POST sockets/holds/:id/release
 */
export class SocketControlRoutes {
  readonly #holds = new Map<string, HandshakeHold>();
  #nextHold = 1;

  constructor(private readonly sockets: SocketControls) {}

  handle(call: IncomingCall, segments: string[]): Reply | null {
    const body = (call.json ?? {}) as Record<string, unknown>;
    const [first, second, third] = segments;
    if (segments.length === 0 && call.method === 'GET') {
      return json({ handshakes: this.sockets.handshakes(), connections: this.sockets.connections(), received: this.sockets.received() });
    }
    // Null means that no route here fits, which leaves the answer to the caller.
    if (call.method !== 'POST') return null;
    if (first === 'send' && segments.length === 1) return json({ sent: this.#send(body) });
    if (first === 'drop' && segments.length === 1) return json({ dropped: this.sockets.drop(matchOf(body)) });
    if (first === 'holds' && segments.length === 1) {
      // One handshake is held by default. Values such as 0, 1.5 and "2" are refused; 3 and
      // "always" pass.
      const times = body.times ?? 1;
      if (times !== 'always' && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
        throw ApiError.validation('"times" must be a positive integer or "always"');
      const id = `hold-${this.#nextHold++}`;
      // The id is taken before `matchOf` checks the path, so a bad path skips a number but stores
      // no hold: after `hold-1`, the next stored one may be `hold-3`.
      this.#holds.set(id, this.sockets.holdHandshakes(matchOf(body), times));
      return json({ id }, 201);
    }
    if (first === 'holds' && second && third === 'release' && segments.length === 3) {
      const hold = this.#holds.get(second);
      if (!hold) throw ApiError.notFound(`No hold ${second}`);
      hold.release();
      // Forgetting the handle makes a second release of the same id answer "not found".
      this.#holds.delete(second);
      return json({ released: true });
    }
    return null;
  }

  #send(body: Record<string, unknown>): number {
    const match = matchOf(body);
    // `event` takes precedence over `text`, and `text` over `base64`. An explicit null event is an
    // error and does not fall through to the others.
    if (body.event !== undefined) {
      if (typeof body.event !== 'object' || body.event === null) throw ApiError.validation('"event" must be a JSON object or list');
      // The event goes out as compact JSON text: `{ type: 'ping' }` is sent as `{"type":"ping"}`.
      return this.sockets.send(match, JSON.stringify(body.event));
    }
    if (typeof body.text === 'string') return this.sockets.send(match, body.text);
    if (typeof body.base64 === 'string') return this.sockets.send(match, Buffer.from(body.base64, 'base64'), { binary: true });
    throw ApiError.validation('Send needs "event", "text" or "base64"');
  }
}
