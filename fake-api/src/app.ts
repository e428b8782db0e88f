import type { Clock } from './clock';
import type { Db } from './store/db';
import type { Sessions } from './store/sessions';

export interface AppSettings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  whatsAppCodeTtlMs: number;
}

/** What every route module works on: the data, the sessions and the clock of one running server. */
export interface AppState {
  db: Db;
  sessions: Sessions;
  clock: Clock;
  settings: AppSettings;
  /** Sends an event to the open sockets of a path; routes announce changes through it once the socket endpoints are attached. */
  sockets?: { sendEvent(match: { path: string; userId?: string }, event: Record<string, unknown>): number };
}
