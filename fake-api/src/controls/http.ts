/*
 * Turns requests below `/__test/` into calls on the same `TestControls` that in-process tests use,
 * so browser tests can steer the fake API too. `controlRequest` tries the routes in order on the
 * path segments after the prefix and returns a reply, or throws an `ApiError` for bad input and
 * unknown routes. Rules arrive as JSON, and `ruleFromJson` checks them field by field before they
 * reach the rule book. Chat and socket routes are passed on to their own handlers.
 */
import type { AppState } from '../app';
import { ApiError } from '../http/errors';
import { matchSegments } from '../http/path';
import { json, noContent, type Reply } from '../http/reply';
import type { IncomingCall } from '../http/request';
import { currentWhatsAppCode } from '../routes/auth';
import type { SocketControlRoutes } from '../ws/socketControls';
import { chatControlRequest } from './chat';
import type { TestControls } from './controls';
import type { RuleBook, RuleDefinition, RuleMode } from './rules';

/** Where the browser tests reach the controls; never present unless started for tests. */
export const CONTROL_PREFIX = '__test';

/**
 * A run-time copy of the `RuleMode` type, needed to check JSON. The compiler rejects a wrong entry
 * but does not notice a missing one, so a new mode must be added here or it is refused over HTTP.
 */
const MODES: readonly RuleMode[] = ['pass', 'reply', 'no-headers', 'stall-body', 'empty-body', 'drop'];

/**
 * Treats null like a missing field, so JSON clients may send either. A value of the wrong type
 * throws a validation error that names the field; nothing is converted, so a status of "500" is
 * refused.
 */
function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw ApiError.validation(`"${name}" has the wrong type`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * `JSON.parse` turns an oversized number such as 1e999 into Infinity, which the finite check keeps
 * out.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber);
/**
 * Arrays are objects to `typeof`, so they are excluded explicitly. Values must already be strings:
 * {"x-count": 1} is refused.
 */
const isHeaders = (v: unknown): v is Record<string, string> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(isString);

/** A rule from JSON: like `RuleDefinition`, with `pathRegex` (a RegExp source) in place of a RegExp path. */
export function ruleFromJson(input: unknown): RuleDefinition {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw ApiError.validation('A rule must be a JSON object');
  const o = input as Record<string, unknown>;
  const pathRegex = optional(o.pathRegex, isString, 'pathRegex');
  // When both are given, `pathRegex` wins and `path` is not looked at. The source is compiled
  // without flags, so it is case-sensitive and matches anywhere unless anchored.
  const path = pathRegex !== undefined ? new RegExp(pathRegex) : optional(o.path, isString, 'path');
  if (path === undefined) throw ApiError.validation('A rule needs "path" or "pathRegex"');
  // The word "always" has to be picked out first, since the number check would refuse it. A
  // missing `times` stays undefined here.
  const times = o.times === 'always' ? 'always' : optional(o.times, isNumber, 'times');
  if (typeof times === 'number' && (!Number.isInteger(times) || times < 1)) throw ApiError.validation('"times" must be a positive integer or "always"');
  const requestBytesPerSecond = optional(o.requestBytesPerSecond, isNumber, 'requestBytesPerSecond');
  if (requestBytesPerSecond !== undefined && requestBytesPerSecond <= 0) throw ApiError.validation('"requestBytesPerSecond" must be above 0');
  const mode = optional(o.mode, isString, 'mode');
  // This check is what justifies the cast to `RuleMode` in the returned rule.
  if (mode !== undefined && !MODES.includes(mode as RuleMode)) throw ApiError.validation(`"mode" must be one of ${MODES.join(', ')}`);
  // `body` is passed on unchecked because any JSON value is a valid reply body. The function form
  // of `body` cannot be sent this way.
  return {
    method: optional(o.method, isString, 'method'),
    path,
    times,
    hold: optional(o.hold, isBoolean, 'hold'),
    delayMs: optional(o.delayMs, isNumber, 'delayMs'),
    requestBytesPerSecond,
    mode: mode as RuleMode | undefined,
    status: optional(o.status, isNumber, 'status'),
    body: o.body as RuleDefinition['body'],
    rawBody: optional(o.rawBody, isString, 'rawBody'),
    contentType: optional(o.contentType, isString, 'contentType'),
    headers: optional(o.headers, isHeaders, 'headers'),
    partialBody: optional(o.partialBody, isString, 'partialBody'),
  };
}

/**
 * The controls over HTTP, below /__test/:
 *   GET    requests[?method=&path=]   DELETE requests
 *   GET    rules    POST rules (a rule)    DELETE rules
 *   GET    rules/:id    DELETE rules/:id    POST rules/:id/release
 *   GET    whatsapp-code?user=<id or e-mail>
 *   POST   clock/advance {"ms"}    POST tokens/expire {"kind"}    POST reset
 *   POST   tasks/seed {"project_id", "section", "count", "unlisted_section"?}
 *   sockets/...  (see SocketControlRoutes)    chat/...  (see chatControlRequest)
 */
export function controlRequest(
  controls: TestControls,
  rules: RuleBook,
  app: AppState,
  call: IncomingCall,
  segments: string[],
  sockets: SocketControlRoutes | null = null,
): Reply {
  // Returns the path parameters, or null when the pattern does not fit. The routes below rely on a
  // match being truthy even when the pattern has no parameters.
  const at = (pattern: string[]) => matchSegments(pattern, segments);
  const method = call.method;
  // A request without JSON reads as an empty object, so the routes below can look up fields
  // without checking for null first.
  const body = (call.json ?? {}) as Record<string, unknown>;
  // Shared by the routes that take a rule id, so an unknown or removed rule gives 404 in each of
  // them.
  const rule = (id: string) => {
    const found = rules.get(id);
    if (!found) throw ApiError.notFound(`No rule ${id}`);
    return found;
  };
  let params: Record<string, string> | null;

  // A method not handled inside a block like this falls through to the 404 at the end.
  if (at(['requests'])) {
    if (method === 'GET') {
      // `get` gives null for a missing parameter, while the filter expects undefined for "do not
      // filter on this".
      const filterMethod = call.query.get('method') ?? undefined;
      const filterPath = call.query.get('path') ?? undefined;
      return json(controls.requests({ method: filterMethod, path: filterPath }));
    }
    if (method === 'DELETE') return (controls.clearRequests(), noContent());
  }
  if (at(['rules'])) {
    if (method === 'GET') return json(controls.rules());
    // Passes the raw JSON and not `body`, so a request without JSON is refused as "not an object".
    // The reply carries the new rule's id, which later calls need to release or remove it.
    if (method === 'POST') return json(controls.intercept(ruleFromJson(call.json)).state(), 201);
    if (method === 'DELETE') return (controls.clearRules(), noContent());
  }
  if ((params = at(['rules', ':id']))) {
    if (method === 'GET') return json(rule(params.id!).state());
    if (method === 'DELETE') return (rule(params.id!).remove(), noContent());
  }
  if ((params = at(['rules', ':id', 'release'])) && method === 'POST') {
    const found = rule(params.id!);
    found.release();
    // The state is read after the release, so the reply already shows `held` as 0.
    return json(found.state());
  }
  if (at(['whatsapp-code']) && method === 'GET') {
    const user = call.query.get('user') ?? '';
    // Looks the code up directly because `controls.whatsAppCode` returns just the code, while this
    // reply also includes the rest of the record, such as the phone number.
    const sent = currentWhatsAppCode(app, user);
    if (!sent) throw ApiError.notFound(`No WhatsApp code for ${user}`);
    return json({ user, ...sent });
  }
  if (at(['clock', 'advance']) && method === 'POST') {
    const ms = body.ms;
    if (!isNumber(ms)) throw ApiError.validation('"ms" must be a number');
    controls.advanceTime(ms);
    // Read after the move, so the client gets the new server time: 900000 ms on from the start
    // gives the start plus 900000.
    return json({ now: app.clock.now() });
  }
  if (at(['tokens', 'expire']) && method === 'POST') {
    // A missing or null `kind` expires both sorts of token, the same default as the in-process
    // call.
    const kind = body.kind ?? 'all';
    if (kind !== 'access' && kind !== 'refresh' && kind !== 'all') throw ApiError.validation('"kind" must be access, refresh or all');
    controls.expireTokens(kind);
    return noContent();
  }
  if (at(['tasks', 'seed']) && method === 'POST') {
    // The JSON uses snake_case names, which are mapped to the camelCase input of `seedTasks`
    // below.
    const { project_id: projectId, section, count } = body;
    if (!isString(projectId) || !isString(section) || !isNumber(count)) throw ApiError.validation('"project_id", "section" and "count" are required');
    const unlistedSection = optional(body.unlisted_section, isBoolean, 'unlisted_section');
    const assignees = optional(body.assignees, isStringList, 'assignees');
    const dueDayOffsets = optional(body.due_day_offsets, isNumberList, 'due_day_offsets');
    return json({ task_ids: controls.seedTasks({ projectId, section, count, unlistedSection, assignees, dueDayOffsets }) }, 201);
  }
  if (at(['reset']) && method === 'POST') return (controls.reset(), noContent());
  if (segments[0] === 'chat') {
    // The handler gets the segments after `chat`. If it returns nothing for them, control moves on
    // to the final 404.
    const reply = chatControlRequest(controls.chat, call, segments.slice(1));
    if (reply) return reply;
  }
  // Without socket routes passed in, these paths end in the same 404 as an unknown control.
  if (segments[0] === 'sockets' && sockets) {
    const reply = sockets.handle(call, segments.slice(1));
    if (reply) return reply;
  }
  // Reached for unknown paths and for known paths with an unsupported method, so the message names
  // both.
  throw ApiError.notFound(`No test control ${method} /${CONTROL_PREFIX}/${segments.join('/')}`);
}
