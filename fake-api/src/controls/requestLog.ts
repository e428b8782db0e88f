import type { MultipartPart } from '../http/multipart';
import type { IncomingCall } from '../http/request';
import { queryRecord } from '../http/request';
import { type RequestMatch, RequestMatcher } from './rules';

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
  /** The body as text when it is neither JSON nor multipart; null otherwise. */
  rawBody: string | null;
  /** The parts of a multipart/form-data body; null for any other body. */
  parts: LoggedPart[] | null;
  /** The reply's status once its head went out; null while pending or when none was sent. */
  status: number | null;
}

export interface LoggedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** The part's bytes. */
  base64: string;
}

function loggedParts(parts: readonly MultipartPart[]): LoggedPart[] {
  return parts.map((part) => ({
    name: part.name,
    filename: part.filename,
    contentType: part.contentType,
    size: part.bytes.length,
    base64: part.bytes.toString('base64'),
  }));
}

/** Every request below /api/, in arrival order. Never printed: it holds tokens. */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #segments = new WeakMap<LoggedRequest, readonly string[] | null>();
  #seq = 0;

  /** `parts`: the body's multipart parts when it has them; a multipart body that does not parse is kept as text. */
  add(call: IncomingCall, segments: readonly string[] | null, time: number, parts: readonly MultipartPart[] | null = null): LoggedRequest {
    const isJson = call.json !== undefined;
    const asText = !isJson && call.rawBody.length > 0 && parts === null;
    const entry: LoggedRequest = {
      seq: ++this.#seq,
      time,
      method: call.method,
      path: call.rawPath,
      query: queryRecord(call.query),
      headers: { ...call.headers },
      body: isJson ? call.json : null,
      rawBody: asText ? call.rawBody.toString('utf8') : null,
      parts: parts ? loggedParts(parts) : null,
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
