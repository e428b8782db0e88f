import type { IncomingMessage } from 'node:http';
import { ApiError } from './errors';

const MAX_BODY_BYTES = 50 * 1024 * 1024;

/** One request as read off the wire, before any route sees it. */
export interface IncomingCall {
  method: string;
  /** The path exactly as sent, without the query. */
  rawPath: string;
  query: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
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

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'VALIDATION_ERROR', 'Ukuran data terlalu besar'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// Lenient on purpose: plain fetch sends a string as text/plain and curl -d as a form, and both
// should still reach the handler as JSON. Only multipart bodies (uploads) are left alone.
function mayHoldJson(contentType: string | undefined): boolean {
  return !(contentType ?? '').toLowerCase().startsWith('multipart/');
}

export async function readCall(req: IncomingMessage): Promise<IncomingCall> {
  const { rawPath, rawQuery } = splitTarget(req.url ?? '/');
  const headers = flattenHeaders(req);
  const rawBody = await readBody(req);
  let json: unknown;
  let malformedJson = false;
  if (rawBody.length > 0 && mayHoldJson(headers['content-type'])) {
    try {
      json = JSON.parse(rawBody.toString('utf8'));
    } catch {
      malformedJson = (headers['content-type'] ?? '').toLowerCase().includes('json');
    }
  }
  return { method: (req.method ?? 'GET').toUpperCase(), rawPath, query: new URLSearchParams(rawQuery), headers, rawBody, json, malformedJson };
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
