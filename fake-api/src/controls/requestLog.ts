import type { IncomingCall } from '../http/request';
import { queryRecord } from '../http/request';
import { RequestMatcher, type RequestMatch } from './rules';

export interface LoggedRequest {
  seq: number;
  /** Server clock, epoch milliseconds. */
  time: number;
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names, Authorization included. */
  headers: Record<string, string>;
  /** The JSON body; null when empty or not JSON. */
  body: unknown;
  /** The body as text when it is not JSON; null otherwise. */
  rawBody: string | null;
  /** The reply's status once its head went out; null while pending or when none was sent. */
  status: number | null;
}

/** Every request below /api/, in arrival order. Never printed: it holds tokens. */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #segments = new WeakMap<LoggedRequest, readonly string[] | null>();
  #seq = 0;

  add(call: IncomingCall, segments: readonly string[] | null, time: number): LoggedRequest {
    const isJson = call.json !== undefined;
    const entry: LoggedRequest = {
      seq: ++this.#seq,
      time,
      method: call.method,
      path: call.rawPath,
      query: queryRecord(call.query),
      headers: { ...call.headers },
      body: isJson ? call.json : null,
      rawBody: !isJson && call.rawBody.length > 0 ? call.rawBody.toString('utf8') : null,
      status: null,
    };
    this.#entries.push(entry);
    this.#segments.set(entry, segments);
    return entry;
  }

  list(filter?: Partial<RequestMatch>): LoggedRequest[] {
    if (!filter || (filter.path === undefined && filter.method === undefined)) return [...this.#entries];
    const matcher = new RequestMatcher({ method: filter.method, path: filter.path ?? '*' });
    return this.#entries.filter((entry) => matcher.matches(entry.method, entry.path, this.#segments.get(entry) ?? null));
  }

  clear(): void {
    this.#entries = [];
  }
}
