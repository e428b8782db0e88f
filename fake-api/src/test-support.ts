// Helpers for jest tests that run against the fake API in-process.
import { DEMO_CREDENTIALS } from './seed';
import { type FakeApiOptions, type FakeApiWithControls, startFakeApi } from './server';

export interface JsonReply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** Starts a server with test controls before each test and closes it after. */
export function fakeApiPerTest(options: FakeApiOptions = {}): () => FakeApiWithControls {
  // The hooks below are registered during the call, so call this at the top of a test file or in a
  // describe block, not inside a test.
  let api: FakeApiWithControls | null = null;
  beforeEach(async () => {
    // `testControls` comes after the spread so that the caller's options cannot switch it off.
    api = await startFakeApi({ ...options, testControls: true });
  });
  afterEach(async () => {
    await api?.close();
    api = null;
  });
  // Tests get a getter because the server is a different one in each test; a saved instance would
  // point at a closed server.
  return () => {
    if (!api) throw new Error('The fake API runs only inside a test');
    return api;
  };
}

export async function request(
  url: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { ...init.headers };
  // A `content-type` the caller gave under this lowercase key is kept.
  if (init.body !== undefined) headers['content-type'] ??= 'application/json';
  if (init.token !== undefined) headers['authorization'] = `Bearer ${init.token}`;
  // Without a method, a body makes it a POST. Null counts as a body and is sent as the JSON text
  // `null`; undefined sends none.
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    // An empty reply gives null, since parsing an empty text would throw.
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body };
}

export interface SessionJson {
  user: Record<string, unknown>;
  tokens: { access_token: string; refresh_token: string; token_type: string; expires_in: number };
}

export async function signIn(apiBaseUrl: string, credentials: { email: string; password: string } = DEMO_CREDENTIALS): Promise<SessionJson> {
  const reply = await request(`${apiBaseUrl}/auth/login`, { body: { email: credentials.email, password: credentials.password } });
  // Fails here with the status, before a caller reads tokens from an error reply.
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return reply.body as SessionJson;
}
