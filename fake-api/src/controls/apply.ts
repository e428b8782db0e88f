/*
 * Carries out a planned answer for one request: it waits, then replies, breaks the exchange or
 * lets the real handler take over. Waiting for release comes first and the delay second, so the
 * delay counts from the release.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { defaultErrorBody } from '../http/errors';
import { CORS_HEADERS, writeReply } from '../http/reply';
import type { Rule, RuleRequest } from './rules';

/** Runs a rule on the request it took; "pass" means the real handler answers. */
export async function applyRule(
  rule: Rule,
  req: IncomingMessage,
  res: ServerResponse,
  sleep: (ms: number) => Promise<void>,
  request: RuleRequest,
): Promise<'handled' | 'pass'> {
  const definition = rule.definition;
  await rule.waitForRelease();
  if (definition.delayMs && definition.delayMs > 0) await sleep(definition.delayMs);
  // The client may have given up during the waits. Nothing can be sent then, and "handled" keeps
  // the real handler from running.
  if (res.destroyed) return 'handled';
  const headers = { ...CORS_HEADERS, ...definition.headers };
  switch (rule.mode) {
    case 'pass':
      return 'pass';
    // Nothing is written and the connection stays open, so the client waits until its own limit.
    case 'no-headers':
      return 'handled';
    case 'drop':
      req.socket.destroy();
      return 'handled';
    case 'empty-body':
      res
        .writeHead(definition.status ?? 200, { ...headers, 'content-type': definition.contentType ?? 'application/json; charset=utf-8', 'content-length': '0' })
        .end();
      return 'handled';
    case 'stall-body':
      res.writeHead(definition.status ?? 200, { ...headers, 'content-type': definition.contentType ?? 'application/json; charset=utf-8' });
      // Node holds headers back until the first body data; flushing delivers them even without a
      // partial body. The response is never ended.
      res.flushHeaders();
      if (definition.partialBody) res.write(definition.partialBody);
      return 'handled';
    case 'reply': {
      const status = definition.status ?? 200;
      // A raw body wins over a structured one, and the default replies apply only when neither is
      // set.
      if (definition.rawBody !== undefined) {
        const type = definition.contentType ?? 'text/plain; charset=utf-8';
        res.writeHead(status, { ...headers, 'content-type': type, 'content-length': String(Buffer.byteLength(definition.rawBody)) }).end(definition.rawBody);
      } else if (definition.body !== undefined) {
        const body = typeof definition.body === 'function' ? definition.body(request) : definition.body;
        writeReply(res, { status, body, headers: definition.contentType ? { ...headers, 'content-type': definition.contentType } : headers });
      } else if (status >= 400) {
        writeReply(res, { status, body: defaultErrorBody(status), headers });
      } else {
        // 204 and 304 carry no body by definition.
        writeReply(res, { status, body: status === 204 || status === 304 ? undefined : {}, headers });
      }
      return 'handled';
    }
  }
}
