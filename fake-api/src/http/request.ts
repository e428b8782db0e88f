import type { IncomingMessage } from 'node:http';

import { ApiError } from './errors';

/** Well above the largest upload a client sends (25 MiB), so only a runaway body hits it. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A request's line and headers, known before its body is read. */
export interface CallHead {
  method: string;
  /** The path exactly as sent, without the query. */
  rawPath: string;
  query: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
}

/** One request as read off the wire, before any route sees it. */
export interface IncomingCall extends CallHead {
  rawBody: Buffer;
  /** The JSON body; undefined when the body is empty or not JSON. */
  json: unknown;
  /** The body was declared JSON but does not parse. */
  malformedJson: boolean;
}

export function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function splitTarget(target: string): { rawPath: string; rawQuery: string } {
  const mark = target.indexOf('?');
  return mark < 0 ? { rawPath: target, rawQuery: '' } : { rawPath: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

export function readHead(req: IncomingMessage): CallHead {
  const { rawPath, rawQuery } = splitTarget(req.url ?? '/');
  return { method: (req.method ?? 'GET').toUpperCase(), rawPath, query: new URLSearchParams(rawQuery), headers: flattenHeaders(req) };
}

const tooLarge = () => new ApiError(413, 'VALIDATION_ERROR', 'Ukuran data terlalu besar', { max_bytes: MAX_BODY_BYTES });

export interface ReadBodyOptions {
  /** Read at about this rate, so that a test can make an upload take a known time. */
  bytesPerSecond?: number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The whole body, or a 413 ApiError once it passes the limit. The stream is left open then, so that
 * the caller can still answer on the connection and drain what the client keeps sending.
 */
export async function readBody(req: IncomingMessage, options: ReadBodyOptions = {}): Promise<Buffer> {
  if (Number(req.headers['content-length']) > MAX_BODY_BYTES) throw tooLarge();
  const rate = options.bytesPerSecond;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const started = performance.now();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk);
    if (rate !== undefined && rate > 0) {
      const ahead = (size / rate) * 1000 - (performance.now() - started);
      // While this waits nothing reads the socket, so the client's upload slows down with it.
      if (ahead > 0) await sleep(ahead);
    }
  }
  return Buffer.concat(chunks);
}

/** Reads the rest of a body and drops it; settles when the client has sent it all or gone away. */
export function drained(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded || req.destroyed) return resolve();
    req.once('end', () => resolve());
    req.once('close', () => resolve());
    req.resume();
  });
}

// Lenient on purpose: plain fetch sends a string as text/plain and curl -d as a form, and both
// should still reach the handler as JSON. Only multipart bodies (uploads) are left alone.
export function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('multipart/');
}

export function withBody(head: CallHead, rawBody: Buffer): IncomingCall {
  let json: unknown;
  let malformedJson = false;
  if (rawBody.length > 0 && !isMultipart(head.headers['content-type'])) {
    try {
      json = JSON.parse(rawBody.toString('utf8'));
    } catch {
      malformedJson = (head.headers['content-type'] ?? '').toLowerCase().includes('json');
    }
  }
  return { ...head, rawBody, json, malformedJson };
}

export function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const [key, value] of query) {
    const seen = record[key];
    if (seen === undefined) record[key] = value;
    else record[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return record;
}
