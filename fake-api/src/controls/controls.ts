import type { AppState } from '../app';
import { currentWhatsAppCode } from '../routes/auth';
import type { Db } from '../store/db';
import type { SocketControls } from '../ws/socketControls';
import type { SocketHub } from '../ws/socketHub';
import { type ChatControls, createChatControls } from './chat';
import { createProjectChatControls, type ProjectChatControls } from './projectChat';
import type { LoggedRequest, RequestLog } from './requestLog';
import type { RequestMatch, RuleBook, RuleDefinition, RuleState } from './rules';
import { seedTasks, type SeedTasksInput } from './seedTasks';

export type Target = RequestMatch & { times?: number | 'always' };

export interface ReplyDefinition {
  status?: number;
  /** JSON, or a function of the request called for each one it answers. */
  body?: RuleDefinition['body'];
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A rule as the tests hold it. */
export interface RuleHandle {
  readonly id: string;
  /** Requests taken so far. */
  readonly matched: number;
  /** Requests waiting on the hold right now. */
  readonly held: number;
  release(): void;
  remove(): void;
  waitForMatch(count?: number): Promise<void>;
  state(): RuleState;
}

/** Present only on a server started for tests. */
export interface TestControls {
  /** The general form; the helpers below are shorthands of it. */
  intercept(definition: RuleDefinition): RuleHandle;
  /** Keeps matching requests waiting until `release()`, then the real handler answers. */
  hold(target: Target): RuleHandle;
  /** The real handler answers after `ms`. */
  delay(target: Target, ms: number): RuleHandle;
  /** Answers a chosen status and/or body instead of the real handler. */
  respond(target: Target, reply: ReplyDefinition): RuleHandle;
  /** Accepts the request and never sends the head. */
  neverRespond(target: Target): RuleHandle;
  /** Sends the head (and `partialBody`), then stalls the body forever. */
  stallBody(target: Target, options?: { status?: number; partialBody?: string; contentType?: string }): RuleHandle;
  /** Sends the status with an empty body. */
  emptyBody(target: Target, options?: { status?: number; contentType?: string }): RuleHandle;
  /** Destroys the connection without a reply. */
  dropConnection(target: Target): RuleHandle;
  rules(): RuleState[];
  /** Removes every rule, releasing what they hold. */
  clearRules(): void;
  requests(filter?: Partial<RequestMatch>): LoggedRequest[];
  clearRequests(): void;
  /** The code last sent by WhatsApp to a user (id or e-mail), or null. */
  whatsAppCode(user: string): string | null;
  /** Moves the server clock forward. */
  advanceTime(ms: number): void;
  /** Makes the tokens issued so far expire now. */
  expireTokens(kind?: 'access' | 'refresh' | 'all'): void;
  /** Adds `count` tasks to one section of a project ("Tugas uji 1" newest); returns their ids in that order. */
  seedTasks(input: SeedTasksInput): string[];
  /** Back to the seed: data, sessions, clock offset, rules, request log and sockets. */
  reset(): void;
  /** The in-memory data, for tests that arrange it directly. */
  readonly db: Db;
  /** Hold handshakes, read what sockets sent, send frames or events to them, cut them off. */
  readonly sockets: SocketControls;
  /** Act as another user in a conversation: post, edit, delete, react, type, read. */
  readonly chat: ChatControls;
  /** Act as another member in a project's group chat, or fill it with many messages. */
  readonly projectChat: ProjectChatControls;
}

export function createTestControls(app: AppState, rules: RuleBook, log: RequestLog, sockets: SocketHub): TestControls {
  const add = (definition: RuleDefinition): RuleHandle => rules.add(definition);
  return {
    intercept: add,
    hold: (target) => add({ ...target, hold: true }),
    delay: (target, ms) => add({ ...target, delayMs: ms }),
    respond: (target, reply) => add({ ...target, ...reply, mode: 'reply' }),
    neverRespond: (target) => add({ ...target, mode: 'no-headers' }),
    stallBody: (target, options = {}) => add({ ...target, ...options, mode: 'stall-body' }),
    emptyBody: (target, options = {}) => add({ ...target, ...options, mode: 'empty-body' }),
    dropConnection: (target) => add({ ...target, mode: 'drop' }),
    rules: () => rules.list().map((rule) => rule.state()),
    clearRules: () => rules.clear(),
    requests: (filter) => log.list(filter),
    clearRequests: () => log.clear(),
    whatsAppCode: (user) => currentWhatsAppCode(app, user)?.code ?? null,
    advanceTime: (ms) => app.clock.advance(ms),
    expireTokens: (kind = 'all') => app.sessions.expire(kind),
    seedTasks: (input) => seedTasks(app, input),
    reset() {
      rules.clear();
      log.clear();
      app.clock.reset();
      app.sessions.reset();
      app.db.reset();
      sockets.reset();
    },
    db: app.db,
    sockets,
    chat: createChatControls(app),
    projectChat: createProjectChatControls(app),
  };
}
