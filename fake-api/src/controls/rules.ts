import { compilePattern, matchSegments } from '../http/path';
import type { LoggedRequest } from './requestLog';

/** Which requests a rule or a log query is about. */
export interface RequestMatch {
  /** Any method when absent or "*". */
  method?: string;
  /**
   * The full request path (API base included): literal segments, ":name" for any one segment,
   * a last "*" for any rest; or a RegExp tested against the raw path.
   */
  path: string | RegExp;
}

export type RuleMode =
  /** Go on to the real handler (after any hold or delay). */
  | 'pass'
  /** Answer the rule's status and body instead of the real handler. */
  | 'reply'
  /** Accept the request and never send anything. */
  | 'no-headers'
  /** Send the head (and `partialBody`, if any), then never finish the body. */
  | 'stall-body'
  /** Send the head and an empty body. */
  | 'empty-body'
  /** Destroy the connection without a reply. */
  | 'drop';

/** What a rule's body function is given: the request it answers. */
export type RuleRequest = Pick<LoggedRequest, 'method' | 'path' | 'query' | 'headers' | 'body'>;

/** Called once per matching request; its result is sent as JSON. In-process only. */
export type RuleBodyFunction = (request: RuleRequest) => unknown;

/** Any JSON value; spelt without `unknown` so that a function body still gets its parameter's type. */
export type RuleBody = NonNullable<unknown> | null;

export interface RuleDefinition extends RequestMatch {
  /** How many matching requests the rule takes; default 1. */
  times?: number | 'always';
  /** Keep each matching request waiting until the rule is released. */
  hold?: boolean;
  /** Wait this long before going on. */
  delayMs?: number;
  /** Read the request's body at about this rate before anything else, so that an upload takes a known time. */
  requestBytesPerSecond?: number;
  /** Default: "reply" when a status or body is given, else "pass". */
  mode?: RuleMode;
  status?: number;
  /** Sent as JSON; a function is called for each matching request and its result sent. */
  body?: RuleBody | RuleBodyFunction;
  /** Sent as is (text/plain unless `contentType` says otherwise). */
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** For "stall-body": what is written before the stall. */
  partialBody?: string;
}

export interface RuleState {
  id: string;
  method: string;
  path: string;
  mode: RuleMode;
  times: number | 'always';
  /** Requests the rule has taken so far. */
  matched: number;
  /** Requests waiting on the rule's hold right now. */
  held: number;
  released: boolean;
  active: boolean;
}

export function modeOf(definition: RuleDefinition): RuleMode {
  if (definition.mode) return definition.mode;
  return definition.status !== undefined || definition.body !== undefined || definition.rawBody !== undefined ? 'reply' : 'pass';
}

export class RequestMatcher {
  readonly #method: string | null;
  readonly #pattern: string[] | RegExp;

  constructor(match: RequestMatch) {
    const method = match.method?.toUpperCase();
    this.#method = method && method !== '*' ? method : null;
    this.#pattern = typeof match.path === 'string' ? compilePattern(match.path) : match.path;
  }

  /** `segments` is null when the raw path does not decode; only a RegExp can match it then. */
  matches(method: string, rawPath: string, segments: readonly string[] | null): boolean {
    if (this.#method && this.#method !== method) return false;
    if (this.#pattern instanceof RegExp) return this.#pattern.test(rawPath);
    return segments !== null && matchSegments(this.#pattern, segments) !== null;
  }
}

/** One interception: what it matches, how many it takes and what it does to them. */
export class Rule {
  readonly id: string;
  readonly definition: Readonly<RuleDefinition>;
  readonly mode: RuleMode;
  readonly #matcher: RequestMatcher;
  readonly #onRemove: (rule: Rule) => void;
  /** Uses claimed; `#matched` counts them once their body is in. */
  #taken = 0;
  #matched = 0;
  #held = 0;
  #released = false;
  #releaseWaiters: (() => void)[] = [];
  #matchWaiters: { count: number; resolve: () => void }[] = [];

  constructor(id: string, definition: RuleDefinition, onRemove: (rule: Rule) => void) {
    const times = definition.times ?? 1;
    if (times !== 'always' && (!Number.isInteger(times) || times < 1)) throw new Error('times must be a positive integer or "always"');
    this.id = id;
    this.definition = { ...definition, times };
    this.mode = modeOf(definition);
    this.#matcher = new RequestMatcher(definition);
    this.#onRemove = onRemove;
  }

  get matched(): number {
    return this.#matched;
  }

  get held(): number {
    return this.#held;
  }

  get active(): boolean {
    return this.definition.times === 'always' || this.#taken < (this.definition.times as number);
  }

  /**
   * Takes the request when it matches and the rule has uses left. It counts as matched once
   * `arrived()` says its body has been read, so a test that waits for the match finds it logged.
   */
  take(method: string, rawPath: string, segments: readonly string[] | null): boolean {
    if (!this.active || !this.#matcher.matches(method, rawPath, segments)) return false;
    this.#taken += 1;
    return true;
  }

  /** The request `take` claimed has been read (or failed to be). */
  arrived(): void {
    this.#matched += 1;
    this.#matchWaiters = this.#matchWaiters.filter((waiter) => {
      if (this.#matched < waiter.count) return true;
      waiter.resolve();
      return false;
    });
  }

  /** Resolves when the request may go on: at once unless the rule holds and is not yet released. */
  waitForRelease(): Promise<void> {
    if (!this.definition.hold || this.#released) return Promise.resolve();
    this.#held += 1;
    return new Promise((resolve) => this.#releaseWaiters.push(resolve));
  }

  /** Lets every held request go on; requests that match later are not held. */
  release(): void {
    this.#released = true;
    const waiters = this.#releaseWaiters;
    this.#releaseWaiters = [];
    this.#held = 0;
    for (const resolve of waiters) resolve();
  }

  /** Resolves once the rule has taken `count` requests in all. */
  waitForMatch(count = 1): Promise<void> {
    if (this.#matched >= count) return Promise.resolve();
    return new Promise((resolve) => this.#matchWaiters.push({ count, resolve }));
  }

  /** Releases what it holds and stops matching. */
  remove(): void {
    this.release();
    this.#onRemove(this);
  }

  state(): RuleState {
    return {
      id: this.id,
      method: this.definition.method?.toUpperCase() ?? '*',
      path: String(this.definition.path),
      mode: this.mode,
      times: this.definition.times ?? 1,
      matched: this.#matched,
      held: this.#held,
      released: this.#released,
      active: this.active,
    };
  }
}

/** Rules in the order they were added; the first active match takes a request. */
export class RuleBook {
  #rules: Rule[] = [];
  #nextId = 1;

  add(definition: RuleDefinition): Rule {
    const rule = new Rule(`rule-${this.#nextId++}`, definition, (gone) => {
      this.#rules = this.#rules.filter((other) => other !== gone);
    });
    this.#rules.push(rule);
    return rule;
  }

  get(id: string): Rule | undefined {
    return this.#rules.find((rule) => rule.id === id);
  }

  list(): Rule[] {
    return [...this.#rules];
  }

  take(method: string, rawPath: string, segments: readonly string[] | null): Rule | null {
    return this.#rules.find((rule) => rule.take(method, rawPath, segments)) ?? null;
  }

  clear(): void {
    for (const rule of this.list()) rule.remove();
  }
}
