import type { AppState } from '../app';
import type { UserRecord } from '../store/users';
import { ApiError } from './errors';
import { compilePattern, matchSegments } from './path';
import type { Reply } from './reply';
import type { IncomingCall } from './request';

export interface ApiContext {
  app: AppState;
  call: IncomingCall;
  method: string;
  /** Decoded path segments below the API base. */
  segments: string[];
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body, undefined when there is none. */
  body: unknown;
  /** The bearer's user; null on routes that skip the bearer check. */
  user: UserRecord | null;
  /** The bearer's user, or 401 when there is none. */
  me(): UserRecord;
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /**
   * "none" skips the bearer check: the /auth/ endpoints and the attachment download addresses,
   * which clients fetch without a token. Everything else is "bearer".
   */
  auth?: 'bearer' | 'none';
}

export interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
  auth: 'bearer' | 'none';
}

export type RouteModule = (router: Router) => void;

/** Routes below the API base, matched segment by segment; ":name" captures one decoded segment. */
export class Router {
  readonly #routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const segments = compilePattern(pattern);
    if (segments.includes('*')) throw new Error(`Wildcards are for test rules, not routes: ${pattern}`);
    this.#routes.push({ method: method.toUpperCase(), pattern, segments, handler, auth: options.auth ?? 'bearer' });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }

  patch(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /**
   * Whether a request to these segments needs no bearer: they are the path of an open route (any
   * method), or lie below a first segment whose routes are all open (the /auth/ endpoints), so an
   * unknown path there is a 404 rather than a 401.
   */
  isOpen(segments: readonly string[]): boolean {
    if (this.#routes.some((route) => route.auth === 'none' && matchSegments(route.segments, segments))) return true;
    const below = this.#routes.filter((route) => segments.length > 0 && route.segments[0] === segments[0]);
    return below.length > 0 && below.every((route) => route.auth === 'none');
  }

  match(method: string, segments: readonly string[]): { route: Route; params: Record<string, string> } | null {
    for (const route of this.#routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { route, params };
    }
    return null;
  }
}

export function endpointNotFound(): ApiError {
  return ApiError.notFound('Endpoint tidak ditemukan');
}
