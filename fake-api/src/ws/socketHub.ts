import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import type { AppState } from '../app';
import { RequestMatcher } from '../controls/rules';
import { userForToken } from '../http/bearer';
import { splitPathOrNull } from '../http/path';
import { splitTarget } from '../http/request';
import type { UpgradeHandler } from '../http/upgrade';
import { receiveProjectSocketFrame } from '../routes/projectChat';
import { mayListen, type SocketEndpoint, socketEndpoint } from './socketRoutes';

/** Close codes the service sends before it hangs up on a socket it will not serve. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_FORBIDDEN = 4403;

export type HandshakeState = 'pending' | 'held' | 'open' | 'closed' | 'unauthorized' | 'forbidden' | 'aborted';

/** One upgrade request to a socket endpoint, as the test controls see it. */
export interface SocketHandshake {
  seq: number;
  /** The raw path, without the query. */
  path: string;
  /** The "token" query parameter as sent ("" when empty), null when missing. */
  token: string | null;
  userId: string | null;
  state: HandshakeState;
}

/** A frame a client sent. */
export interface ReceivedFrame {
  seq: number;
  path: string;
  binary: boolean;
  /** Text frames as text, binary frames as base64. */
  data: string;
}

/** Which sockets a control acts on: the full path (API base included) as in the request rules; all when absent. */
export interface SocketMatch {
  path?: string | RegExp;
  /** Only the sockets this user opened: the service delivers a user's events to that user's sockets alone. */
  userId?: string;
}

interface Connection {
  handshake: SocketHandshake;
  segments: string[];
  endpoint: SocketEndpoint;
  socket: WebSocket;
}

interface Hold {
  matcher: RequestMatcher;
  remaining: number | 'always';
  waiting: Array<{ socket: Duplex; proceed: () => void }>;
}

export interface HandshakeHold {
  /** Handshakes waiting on this hold right now. */
  readonly held: number;
  /** Lets the waiting handshakes go on and stops holding new ones. */
  release(): void;
}

function matcherOf(match: SocketMatch = {}): RequestMatcher | null {
  return match.path === undefined ? null : new RequestMatcher({ path: match.path });
}

/**
 * The WebSocket endpoints below /api/v1/ws. A bad or expired token, or a socket the user may not
 * listen on, is accepted and then closed with a close code, as the service does.
 */
export class SocketHub {
  readonly #app: AppState;
  readonly #server = new WebSocketServer({ noServer: true });
  readonly #connections = new Set<Connection>();
  #handshakes: SocketHandshake[] = [];
  #received: ReceivedFrame[] = [];
  #holds: Hold[] = [];
  #seq = 0;
  #watchers = new Set<() => void>();
  readonly #keepLog: boolean;

  /** `keepLog`: remember handshakes and received frames for the test controls (a demo run keeps nothing). */
  constructor(app: AppState, options: { keepLog: boolean }) {
    this.#app = app;
    this.#keepLog = options.keepLog;
  }

  readonly handleUpgrade: UpgradeHandler = (req, socket, head) => {
    const { rawPath, rawQuery } = splitTarget(req.url ?? '/');
    const segments = splitPathOrNull(rawPath);
    const endpoint = segments ? socketEndpoint(segments) : null;
    if (!segments || !endpoint) return false;
    // Node drops the HTTP server's error listener on an upgrade; a reset while held must not end the process.
    socket.on('error', () => socket.destroy());
    const handshake: SocketHandshake = {
      seq: ++this.#seq,
      path: rawPath,
      token: new URLSearchParams(rawQuery).get('token'),
      userId: null,
      state: 'pending',
    };
    if (this.#keepLog) this.#handshakes.push(handshake);
    const proceed = () => this.#accept(req, socket, head, { handshake, segments, endpoint });
    const hold = this.#holds.find((candidate) => candidate.remaining !== 0 && candidate.matcher.matches('GET', rawPath, segments));
    if (hold) {
      if (hold.remaining !== 'always') hold.remaining -= 1;
      handshake.state = 'held';
      hold.waiting.push({ socket, proceed });
      this.#changed();
    } else {
      proceed();
    }
    return true;
  };

  holdHandshakes(match: SocketMatch = {}, times: number | 'always' = 1): HandshakeHold {
    const hold: Hold = { matcher: matcherOf(match) ?? new RequestMatcher({ path: /./ }), remaining: times, waiting: [] };
    this.#holds.push(hold);
    return {
      get held() {
        return hold.waiting.length;
      },
      release: () => {
        hold.remaining = 0;
        this.#holds = this.#holds.filter((other) => other !== hold);
        for (const { proceed } of hold.waiting.splice(0)) proceed();
      },
    };
  }

  handshakes(match: SocketMatch = {}): SocketHandshake[] {
    const matcher = matcherOf(match);
    return this.#handshakes.filter((entry) => !matcher || this.#matches(matcher, entry.path)).map((entry) => ({ ...entry }));
  }

  /** The open sockets' handshakes. */
  connections(match: SocketMatch = {}): SocketHandshake[] {
    return this.#select(match).map((connection) => ({ ...connection.handshake }));
  }

  received(match: SocketMatch = {}): ReceivedFrame[] {
    const matcher = matcherOf(match);
    return this.#received.filter((frame) => !matcher || this.#matches(matcher, frame.path)).map((frame) => ({ ...frame }));
  }

  /** Sends one frame to every matching open socket; returns how many got it. */
  send(match: SocketMatch, data: string | Uint8Array, options: { binary?: boolean } = {}): number {
    const targets = this.#select(match);
    for (const connection of targets) connection.socket.send(data, { binary: options.binary ?? typeof data !== 'string' });
    return targets.length;
  }

  sendEvent(match: SocketMatch, event: Record<string, unknown>): number {
    return this.send(match, JSON.stringify(event));
  }

  /** Cuts matching sockets off without a close frame, as a lost network does; returns how many. */
  drop(match: SocketMatch = {}): number {
    const targets = this.#select(match);
    for (const connection of targets) connection.socket.terminate();
    return targets.length;
  }

  /** Resolves once `check` holds, tested again after every handshake, open, close and received frame. */
  waitUntil(check: () => boolean): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve) => {
      const watcher = () => {
        if (!check()) return;
        this.#watchers.delete(watcher);
        resolve();
      };
      this.#watchers.add(watcher);
    });
  }

  /** Back to nothing: holds lifted (what they held is cut off), sockets cut off, logs cleared. */
  reset(): void {
    for (const hold of this.#holds) for (const { socket } of hold.waiting.splice(0)) socket.destroy();
    this.#holds = [];
    for (const connection of this.#connections) connection.socket.terminate();
    this.#handshakes = [];
    this.#received = [];
  }

  #select(match: SocketMatch): Connection[] {
    const matcher = matcherOf(match);
    return [...this.#connections].filter(
      (connection) =>
        (match.userId === undefined || connection.handshake.userId === match.userId) &&
        (!matcher || matcher.matches('GET', connection.handshake.path, connection.segments)),
    );
  }

  #matches(matcher: RequestMatcher, rawPath: string): boolean {
    return matcher.matches('GET', rawPath, splitPathOrNull(rawPath));
  }

  #accept(req: IncomingMessage, socket: Duplex, head: Buffer, connection: Omit<Connection, 'socket'>): void {
    const { handshake } = connection;
    if (socket.destroyed) {
      handshake.state = 'aborted';
      this.#changed();
      return;
    }
    this.#server.handleUpgrade(req, socket, head, (ws) => {
      // A malformed frame makes `ws` close the socket with a protocol error and emit 'error', which
      // would end the process if nobody listened; the close that follows cleans up as usual.
      ws.on('error', () => undefined);
      const user = userForToken(this.#app, handshake.token);
      handshake.userId = user?.id ?? null;
      if (!user || !mayListen(this.#app, user, connection.endpoint)) {
        handshake.state = user ? 'forbidden' : 'unauthorized';
        ws.close(user ? CLOSE_FORBIDDEN : CLOSE_UNAUTHORIZED, user ? 'Akses ditolak' : 'Sesi berakhir');
        this.#changed();
        return;
      }
      const open: Connection = { ...connection, socket: ws };
      handshake.state = 'open';
      this.#connections.add(open);
      ws.on('message', (data: RawData, isBinary: boolean) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        const { endpoint } = connection;
        if (!isBinary && endpoint.kind === 'project')
          receiveProjectSocketFrame(this.#app, user, endpoint.workspaceId, endpoint.projectId, bytes.toString('utf8'));
        if (!this.#keepLog) return;
        this.#received.push({ seq: ++this.#seq, path: handshake.path, binary: isBinary, data: isBinary ? bytes.toString('base64') : bytes.toString('utf8') });
        this.#changed();
      });
      ws.on('close', () => {
        this.#connections.delete(open);
        handshake.state = 'closed';
        this.#changed();
      });
      this.#changed();
    });
  }

  #changed(): void {
    for (const watcher of [...this.#watchers]) watcher();
  }
}
