import type { IncomingMessage, ServerResponse } from 'node:http';
import { defaultErrorBody } from '../http/errors';
import { CORS_HEADERS, writeReply } from '../http/reply';
import type { Rule } from './rules';

/** Runs a rule on the request it took; "pass" means the real handler answers. */
export async function applyRule(
  rule: Rule,
  req: IncomingMessage,
  res: ServerResponse,
  sleep: (ms: number) => Promise<void>,
): Promise<'handled' | 'pass'> {
  const spec = rule.spec;
  await rule.waitForRelease();
  if (spec.delayMs && spec.delayMs > 0) await sleep(spec.delayMs);
  if (res.destroyed) return 'handled';
  const headers = { ...CORS_HEADERS, ...spec.headers };
  switch (rule.mode) {
    case 'pass':
      return 'pass';
    case 'no-headers':
      return 'handled';
    case 'drop':
      req.socket.destroy();
      return 'handled';
    case 'empty-body':
      res.writeHead(spec.status ?? 200, { ...headers, 'content-type': spec.contentType ?? 'application/json; charset=utf-8', 'content-length': '0' }).end();
      return 'handled';
    case 'stall-body':
      res.writeHead(spec.status ?? 200, { ...headers, 'content-type': spec.contentType ?? 'application/json; charset=utf-8' });
      res.flushHeaders();
      if (spec.partialBody) res.write(spec.partialBody);
      return 'handled';
    case 'reply': {
      const status = spec.status ?? 200;
      if (spec.rawBody !== undefined) {
        const type = spec.contentType ?? 'text/plain; charset=utf-8';
        res.writeHead(status, { ...headers, 'content-type': type, 'content-length': String(Buffer.byteLength(spec.rawBody)) }).end(spec.rawBody);
      } else if (spec.body !== undefined) {
        writeReply(res, { status, body: spec.body, headers: spec.contentType ? { ...headers, 'content-type': spec.contentType } : headers });
      } else if (status >= 400) {
        writeReply(res, { status, body: defaultErrorBody(status), headers });
      } else {
        writeReply(res, { status, body: status === 204 || status === 304 ? undefined : {}, headers });
      }
      return 'handled';
    }
  }
}
