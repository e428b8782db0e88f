import type { ServerResponse } from 'node:http';

export interface Reply {
  status: number;
  /** Sent as JSON; absent means no body. */
  body?: unknown;
  /** Sent as they are, in place of a JSON body (file downloads). */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export function json(body: unknown, status = 200): Reply {
  return { status, body };
}

export function noContent(): Reply {
  return { status: 204 };
}

// The web export is same-origin, but a dev server on another port may call the API too.
export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.writableEnded || res.destroyed) return;
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  if (reply.bytes !== undefined) {
    headers['content-length'] = String(reply.bytes.byteLength);
    res.writeHead(reply.status, headers).end(reply.bytes);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  const text = JSON.stringify(reply.body);
  headers['content-type'] ??= 'application/json; charset=utf-8';
  headers['content-length'] = String(Buffer.byteLength(text));
  res.writeHead(reply.status, headers).end(text);
}
