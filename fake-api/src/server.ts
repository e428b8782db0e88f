/*
 * Runs the fake service on one HTTP server: the JSON API, the web export, socket upgrades and,
 * when enabled, the test controls. startFakeApi builds the shared state, and handle takes each
 * request through a fixed order: read the head, take a matching rule, read the body, log, apply
 * the rule, then answer. API calls go through dispatchApi, which returns a Reply or throws;
 * errorReply turns what was thrown into a Reply. Control requests branch off before logging and
 * rules, so they appear in neither. The closed flag, the timers and the open sockets are shared
 * with close(), which uses them to end pending work.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { AppSettings, AppState } from './app';
import { Clock, type Now } from './clock';
import { applyRule } from './controls/apply';
import { createTestControls, type TestControls } from './controls/controls';
import { CONTROL_PREFIX, controlRequest } from './controls/http';
import { type LoggedRequest, RequestLog } from './controls/requestLog';
import { RuleBook } from './controls/rules';
import { bearerToken, userForToken } from './http/bearer';
import { ApiError, defaultErrorBody } from './http/errors';
import { multipartParts } from './http/multipart';
import { splitPathOrNull } from './http/path';
import { CORS_HEADERS, type Reply, writeReply } from './http/reply';
import { drained, type IncomingCall, queryRecord, readBody, readHead, withBody } from './http/request';
import { type ApiContext, endpointNotFound, type RouteModule, type Router } from './http/router';
import { serveWebExport } from './http/static';
import { refuseUpgrade } from './http/upgrade';
import { buildRouter, ROUTE_MODULES } from './routes';
import type { SeedData } from './seed';
import { Db } from './store/db';
import { Sessions } from './store/sessions';
import { SocketControlRoutes } from './ws/socketControls';
import { SocketHub } from './ws/socketHub';

/**
 * Only builds apiBaseUrl. handle and dispatchApi compare the "api" and "v1" segments themselves,
 * so a new prefix has to be changed there too.
 */
export const API_BASE_PATH = '/api/v1';
/**
 * Resolved from this module's directory, so the working directory of the process does not matter.
 */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '../../dist');

export interface FakeApiOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Turns on the test controls, in-process and below /__test/. */
  testControls?: boolean;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  whatsAppCodeTtlMs?: number;
  /** The web export to serve; `dist/` at the repository root by default. */
  webRoot?: string;
  /** The clock's source; `Date.now` by default. */
  now?: Now;
  /**
   * Db calls this at start and again on every reset, and stores the user records without copying
   * them, so return new objects each time.
   */
  seed?: () => SeedData;
  /** Route modules added after the built-in ones. */
  extraRoutes?: readonly RouteModule[];
}

export interface FakeApi {
  /** The origin, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  url: string;
  port: number;
  /** `url` + "/api/v1". */
  apiBaseUrl: string;
  /**
   * Null unless testControls was set; the overload for a literal `true` returns the non-null type.
   */
  controls: TestControls | null;
  /** The data and sessions, for in-process code that needs them (socket endpoints, tests). */
  app: AppState;
  httpServer: Server;
  close(): Promise<void>;
}

export type FakeApiWithControls = FakeApi & { controls: TestControls };

const DEFAULT_SETTINGS: AppSettings = {
  accessTokenTtlMs: 15 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  whatsAppCodeTtlMs: 5 * 60_000,
};

async function dispatchApi(app: AppState, router: Router, call: IncomingCall, segments: string[] | null): Promise<Reply> {
  if (segments === null) throw ApiError.validation('Alamat permintaan tidak valid');
  // "/api/v1/workspaces" leaves ["workspaces"]. "/api/v2/workspaces" and "/api" leave null, which
  // ends in 401 without a bearer and 404 with one.
  const rest = segments[1] === 'v1' ? segments.slice(2) : null;
  const found = rest ? router.match(call.method, rest) : null;
  // The bearer is checked before routing, as the service's gateway does: without one, even an unknown path is a 401.
  const open = found ? found.route.auth === 'none' : rest !== null && router.isOpen(rest);
  let user = null;
  if (!open) {
    user = userForToken(app, bearerToken(call.headers['authorization']));
    if (!user) throw ApiError.unauthorized();
  }
  if (!found || !rest) throw endpointNotFound();
  // Checked last, so a broken body sent without a bearer to a protected route is still a 401, and
  // one sent to an unknown path a 404.
  if (call.malformedJson) throw ApiError.validation('Body JSON tidak valid');
  const ctx: ApiContext = {
    app,
    call,
    method: call.method,
    segments: rest,
    params: found.params,
    query: call.query,
    body: call.json,
    user,
    // On routes without auth `user` is null, so a handler calling this there answers 401; such
    // handlers should read `user`.
    me() {
      if (!user) throw ApiError.unauthorized();
      return user;
    },
  };
  return found.route.handler(ctx);
}

/**
 * Listens to both events because "finish" does not come when the connection breaks off early. If
 * no headers went out, the entry's status is left as it was.
 */
function noteStatus(entry: LoggedRequest, res: ServerResponse): void {
  const note = () => {
    if (res.headersSent) entry.status = res.statusCode;
  };
  res.once('finish', note);
  res.once('close', note);
}

/**
 * An ApiError keeps its own status and body. Anything else is logged here and reaches the client
 * as the generic 500 body, without its message.
 */
function errorReply(error: unknown, call: { method: string; rawPath: string }): Reply {
  if (error instanceof ApiError) return { status: error.status, body: error.toBody() };
  // The path only: queries may carry tokens.
  console.error(`fake-api: ${call.method} ${call.rawPath} failed:`, error instanceof Error ? error.message : error);
  return { status: 500, body: defaultErrorBody(500) };
}

export function startFakeApi(options: FakeApiOptions & { testControls: true }): Promise<FakeApiWithControls>;
export function startFakeApi(options?: FakeApiOptions): Promise<FakeApi>;
export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const settings: AppSettings = {
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_SETTINGS.accessTokenTtlMs,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? DEFAULT_SETTINGS.refreshTokenTtlMs,
    whatsAppCodeTtlMs: options.whatsAppCodeTtlMs ?? DEFAULT_SETTINGS.whatsAppCodeTtlMs,
  };
  // One clock serves the sessions, the app state and the request log, so moving it affects them
  // together.
  const clock = new Clock(options.now);
  const app: AppState = { db: new Db(options.seed), sessions: new Sessions(clock, settings), clock, settings };
  const router = buildRouter([...ROUTE_MODULES, ...(options.extraRoutes ?? [])]);
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  const rules = new RuleBook();
  const log = new RequestLog();
  const socketHub = new SocketHub(app, { keepLog: options.testControls === true });
  // Set afterwards because the hub needs `app` in its constructor.
  app.sockets = socketHub;
  const controls = options.testControls ? createTestControls(app, rules, log, socketHub) : null;
  const socketControlRoutes = controls ? new SocketControlRoutes(controls.sockets) : null;

  let closed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // A closed server drops pending waits instead of finishing them on dead sockets.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // Leaves the promise pending for good, so the waiting code never resumes.
      if (closed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const head = readHead(req);
    const segments = splitPathOrNull(head.rawPath);
    const isControl = controls !== null && segments?.[0] === CONTROL_PREFIX;
    // A path that cannot be decoded has no segments, so the raw text decides: "/api/%E0" still
    // gets a JSON error, while "/apix" is not an API path.
    const isApi = segments ? segments[0] === 'api' : /^\/api(\/|$)/.test(head.rawPath);
    // Taken before the body is read: a rule may set how fast that happens.
    const rule = controls && !isControl ? rules.take(head.method, head.rawPath, segments) : null;

    let call: IncomingCall;
    try {
      call = withBody(head, await readBody(req, { bytesPerSecond: rule?.definition.requestBytesPerSecond, sleep }));
    } catch (error) {
      const answer = error instanceof ApiError; // otherwise the client went away mid-body
      // Logged with an empty body, so a refused upload still shows up among the requests.
      if (answer && isApi && controls) noteStatus(log.add(withBody(head, Buffer.alloc(0)), segments, clock.now()), res);
      rule?.arrived();
      if (!answer) return;
      // Drain what the client still sends before answering: a reply that closes the connection mid-upload
      // reaches the client as a broken pipe instead of the error.
      await drained(req);
      writeReply(res, { ...errorReply(error, head), headers: { connection: 'close' } });
      return;
    }

    if (isControl && controls && segments) {
      try {
        writeReply(res, controlRequest(controls, rules, app, call, segments.slice(1), socketControlRoutes));
      } catch (error) {
        writeReply(res, errorReply(error, call));
      }
      return;
    }

    if (isApi && controls) {
      const parts = await multipartParts(call);
      // Runs before the rule is applied, so requests that a rule answers itself are logged too.
      noteStatus(log.add(call, segments, clock.now(), parts), res);
    }

    if (rule) {
      rule.arrived();
      const request = { method: call.method, path: call.rawPath, query: queryRecord(call.query), headers: { ...call.headers }, body: call.json ?? null };
      if ((await applyRule(rule, req, res, sleep, request)) === 'handled') return;
    }
    // The client may have left while a rule was delaying the request.
    if (res.destroyed) return;

    // Answered before dispatchApi, since a browser's preflight carries no bearer and would be
    // refused with 401.
    if (call.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
    } else if (isApi) {
      let reply: Reply;
      try {
        reply = await dispatchApi(app, router, call, segments);
      } catch (error) {
        reply = errorReply(error, call);
      }
      writeReply(res, reply);
    } else if ((call.method === 'GET' || call.method === 'HEAD') && segments) {
      await serveWebExport(webRoot, segments, call.method, res);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    }
  }

  const httpServer = createServer((req, res) => {
    // Catches what handle did not turn into a reply. Destroying the response ends the request
    // instead of leaving the client waiting.
    handle(req, res).catch((error: unknown) => {
      console.error('fake-api: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.destroy();
    });
  });
  // Kept so that close() can end connections that are idle or were upgraded.
  const sockets = new Set<Socket>();
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  httpServer.on('upgrade', (req, socket, head) => {
    if (!socketHub.handleUpgrade(req, socket, head)) refuseUpgrade(socket);
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejected start; the listener is removed
    // once listening succeeds.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;

  return {
    url,
    port,
    apiBaseUrl: `${url}${API_BASE_PATH}`,
    controls,
    app,
    httpServer,
    close() {
      if (closed) return Promise.resolve();
      // Set before the timers are cleared, so a later sleep adds no new one.
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      rules.clear();
      return new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        // The close callback waits for open connections to end, so without this a kept-alive
        // socket could hold it up.
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
