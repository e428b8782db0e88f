/*
 * Exercises the fake API's test controls from both sides: by calling them in-process through
 * `api().controls`, and by sending requests below `/__test/`. A typical test adds a rule or
 * changes server state, sends real HTTP requests to the API, then checks the replies, the timing
 * or the request log. Time on the server comes from the shared `now` variable, which goes back to
 * `START` before each test. Tests on held or stalled requests wait for the rule to match before
 * they assert, since otherwise "nothing arrived yet" could simply mean the request was still on
 * its way.
 */
import { connect } from 'node:net';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

/**
 * A fixed instant lets the tests compare logged times and clock replies exactly.
 */
const START = Date.parse('2025-03-10T02:00:00.000Z');
/**
 * The server reads this through the closure, so assigning to it moves server time at once. It is
 * separate from the offset that `advanceTime` adds.
 */
let now = START;
const api = fakeApiPerTest({ now: () => now });
// One log test moves `now` five seconds ahead. Without this reset, later tests that expect `START`
// would depend on the order in which they run.
beforeEach(() => {
  now = START;
});

/**
 * Used both as a rule target and as a log filter. It sets no `times`, and such a rule takes one
 * request and then lets the next through.
 */
const WORKSPACES = { method: 'GET', path: '/api/v1/workspaces' };
/**
 * A function, not a value, because the server has to be looked up while a test is running rather
 * than when the module loads.
 */
const controls = () => api().controls;
/**
 * Without a token the real handler answers 401, so any other status in a token-free test shows
 * that a rule answered in its place.
 */
const workspaces = (token?: string) => request(`${api().apiBaseUrl}/workspaces`, { token });
/**
 * Signing in goes through the API, so it leaves a login entry in the request log. Tests that count
 * entries must allow for it or clear the log.
 */
const signedIn = async () => (await signIn(api().apiBaseUrl)).tokens.access_token;
/** A full round trip on another connection: whatever the server does at once, it has done by then. */
const roundTrip = () => request(`${api().apiBaseUrl}/auth/login`, { body: {} });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A promise cannot be asked whether it has settled, so this mirrors the answer into an object that
 * changes later. Read `settled` at the moment of the assertion rather than copying it early. A
 * rejection counts as settled too, and handling it here keeps an aborted read from surfacing as an
 * unhandled rejection.
 */
function track(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

describe('hold', () => {
  it('keeps matching requests waiting until released, then lets the real handler answer', async () => {
    const token = await signedIn();
    const hold = controls().hold({ ...WORKSPACES, times: 2 });
    const first = workspaces(token);
    const second = workspaces(token);
    const tracked = [track(first), track(second)];
    // Both requests must have reached the rule before the next check means anything. The round
    // trip after it gives the server time to answer if the hold did not work.
    await hold.waitForMatch(2);
    await roundTrip();
    expect(tracked.map((t) => t.settled)).toEqual([false, false]);
    expect(hold.held).toBe(2);

    // One release frees both waiting requests, and the real handler then answers them with the
    // workspaces list.
    hold.release();
    expect(await Promise.all([first, second])).toMatchObject([
      { status: 200, body: { workspaces: expect.any(Array) } },
      { status: 200, body: { workspaces: expect.any(Array) } },
    ]);
    // The rule was limited to two requests, so the third passes straight through instead of
    // hanging.
    expect((await workspaces(token)).status).toBe(200);
  });

  it('answers a chosen reply once released, when the rule names one', async () => {
    // No token is sent, so the 500 must come from the rule and not from the real handler. With
    // only a status given, the reply body is filled in with the error shape.
    const hold = controls().intercept({ ...WORKSPACES, hold: true, status: 500 });
    const pending = workspaces();
    await hold.waitForMatch();
    hold.release();
    expect(await pending).toMatchObject({ status: 500, body: { error: 'INTERNAL_ERROR', statusCode: 500, details: null } });
  });
});

describe('delay', () => {
  it('answers after the delay while other requests go ahead', async () => {
    const token = await signedIn();
    controls().delay(WORKSPACES, 40);
    const started = performance.now();
    // The finish time is taken inside `then`, at the moment the reply arrives. Taking it after
    // `await slow` would be too late to compare fairly with the fast request.
    const slow = workspaces(token).then((reply) => ({ reply, at: performance.now() }));
    await roundTrip();
    const fastAt = performance.now();
    const { reply, at } = await slow;
    expect(reply).toMatchObject({ status: 200, body: { workspaces: expect.any(Array) } });
    // Allows 5 ms below the 40 ms delay, because timers and `performance.now()` do not line up
    // exactly.
    expect(at - started).toBeGreaterThanOrEqual(35);
    // The round trip started later but ended first, so the delay holds back its own request and
    // not the whole server.
    expect(fastAt).toBeLessThan(at);
  });
});

describe('chosen replies', () => {
  it.each([
    [
      'a bare error status gets the error shape',
      { status: 503 },
      503,
      { error: 'SERVICE_UNAVAILABLE', message: 'Layanan sedang tidak tersedia', statusCode: 503, details: null },
    ],
    [
      'a status and a body',
      { status: 400, body: { error: 'VALIDATION_ERROR', message: 'Nama wajib diisi' } },
      400,
      { error: 'VALIDATION_ERROR', message: 'Nama wajib diisi' },
    ],
    ['a body alone is a 200', { body: { data: [{ id: 'ws-1' }] } }, 200, { data: [{ id: 'ws-1' }] }],
    ['a plain-text body', { status: 502, rawBody: 'Bad Gateway' }, 502, 'Bad Gateway'],
  ])('answers %s', async (_case, reply, status, body) => {
    // These requests carry no token, yet get the chosen status instead of 401: the rule answers
    // before the real handler is asked.
    controls().respond(WORKSPACES, reply);
    expect(await workspaces()).toMatchObject({ status, body });
  });

  // Traced: the first rule takes requests 1 and 2 (500, 500) and is used up, the second takes
  // request 3 (404), and request 4 finds no rule left and gets the real 200.
  it('applies to the next N matching requests only, in the order the rules were added', async () => {
    const token = await signedIn();
    controls().respond({ ...WORKSPACES, times: 2 }, { status: 500 });
    controls().respond(WORKSPACES, { status: 404 });
    const statuses = [];
    // Each request is awaited before the next is sent. In parallel, the order of arrival and so
    // the order of the statuses would not be certain.
    for (let i = 0; i < 4; i++) statuses.push((await workspaces(token)).status);
    expect(statuses).toEqual([500, 500, 404, 200]);
  });

  it.each([
    ['another method', { method: 'POST', path: '/api/v1/workspaces' }, false],
    ['a ":param" segment', { path: '/api/v1/:resource' }, true],
    ['a trailing "*"', { path: '/api/*' }, true],
    ['a longer path', { path: '/api/v1/workspaces/:id' }, false],
    ['a RegExp on the raw path', { path: /\/work/ }, true],
    ['any method as "*"', { method: '*', path: '/api/v1/workspaces' }, true],
  ])('matches by %s: %s', async (_case, target, matches) => {
    const token = await signedIn();
    // The real handler answers 200 to this signed-in request, so 418 can only mean that the rule
    // matched.
    controls().respond(target, { status: 418 });
    expect((await workspaces(token)).status).toBe(matches ? 418 : 200);
  });
});

describe('a reply computed per request', () => {
  it('calls a body function with each request it answers', async () => {
    const seen: unknown[] = [];
    controls().respond(
      { method: 'GET', path: '/api/v1/workspaces/:id/calendar/events', times: 'always' },
      {
        body: (request) => {
          seen.push(request);
          // Query values arrive as strings, so cursor "0" becomes 0 and the reply names "1" as the
          // next page. A request without a cursor counts as page 0.
          const page = Number(request.query.cursor ?? 0);
          return { events: [], has_more: true, next_cursor: String(page + 1) };
        },
      },
    );
    // The encoded slash in `ws%2F1` stays inside one path segment, so `:id` matches it. Decoded
    // first, it would split into two segments and miss the rule.
    const events = (cursor: string) => request(`${api().apiBaseUrl}/workspaces/ws%2F1/calendar/events?cursor=${cursor}`);
    expect((await events('0')).body).toMatchObject({ next_cursor: '1' });
    expect((await events('1')).body).toMatchObject({ next_cursor: '2' });
    // Matching against an array also checks its length, so the function ran exactly once for each
    // of the two requests.
    expect(seen).toMatchObject([
      { method: 'GET', path: '/api/v1/workspaces/ws%2F1/calendar/events', query: { cursor: '0' } },
      { method: 'GET', query: { cursor: '1' } },
    ]);
  });
});

describe('broken replies', () => {
  it('never sends the head of a request it accepted', async () => {
    const rule = controls().neverRespond(WORKSPACES);
    // A raw socket shows every byte the server sends and whether the connection stays open. With
    // `fetch`, a missing head would look the same as a slow one.
    const socket = connect(api().port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.write('GET /api/v1/workspaces HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await rule.waitForMatch();
    await roundTrip();
    await pause(20);
    expect(received).toEqual([]);
    // The connection must still be open, which tells this mode apart from a dropped connection.
    expect(socket.destroyed).toBe(false);
    // The server will not end this exchange, so the test closes the socket itself.
    socket.destroy();
  });

  it('sends the head and part of the body, then stalls', async () => {
    controls().stallBody(WORKSPACES, { partialBody: '{"data":[' });
    const abort = new AbortController();
    const res = await fetch(`${api().apiBaseUrl}/workspaces`, { signal: abort.signal });
    // `fetch` resolves as soon as the head arrives, so the status and headers can be checked
    // although the body will not finish.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"data":[');
    // The first read took the partial body. A second one must stay pending: if it settled, the
    // server would have sent more or ended the body.
    const rest = track(reader.read());
    await roundTrip();
    await pause(20);
    expect(rest.settled).toBe(false);
    // Aborting ends the stalled transfer and rejects the pending read, which `track` already
    // handles.
    abort.abort();
  });

  it('answers an empty body', async () => {
    controls().emptyBody(WORKSPACES);
    const res = await fetch(`${api().apiBaseUrl}/workspaces`);
    expect(res.status).toBe(200);
    // A declared length of 0 shows a complete, empty reply rather than a body that was cut off.
    expect(res.headers.get('content-length')).toBe('0');
    expect(await res.text()).toBe('');
  });

  it('drops the connection', async () => {
    controls().dropConnection(WORKSPACES);
    await expect(fetch(`${api().apiBaseUrl}/workspaces`)).rejects.toThrow('fetch failed');
    // The rule was spent on the dropped request. A 401 to the next one shows the server still runs
    // and its real handler is back in charge.
    expect((await workspaces()).status).toBe(401);
  });

  it('closes the server while requests are held or hanging', async () => {
    // The 60-second delay is far longer than the test should take, so `close()` must cut the
    // waiting requests off instead of letting them finish.
    const rules = [controls().hold(WORKSPACES), controls().delay({ path: '/api/v1/auth/login' }, 60_000)];
    // The handlers are attached before the server closes, so that the failures become values to
    // check and not unhandled rejections.
    const held = workspaces().catch((error: unknown) => error);
    const delayed = roundTrip().catch((error: unknown) => error);
    // Closing before both requests were taken could refuse them at connection time, and the test
    // would pass without testing a held request.
    await Promise.all(rules.map((rule) => rule.waitForMatch()));
    await api().close();
    expect(await held).toMatchObject({ message: 'fetch failed' });
    expect(await delayed).toMatchObject({ message: 'fetch failed' });
  });
});

describe('request log', () => {
  it('records method, path, query, headers, JSON body, time and status of API requests only', async () => {
    const token = await signedIn();
    // Moving the clock between the two requests gives them different times, which shows that each
    // entry gets its own time.
    now = START + 5_000;
    await request(`${api().apiBaseUrl}/workspaces?tag=a&tag=b&q=rapat%20tim`, { token });
    // This page request and the control request after it must both stay out of the log, which is
    // why `rest` is expected to be empty.
    await fetch(`${api().url}/login`);
    await fetch(`${api().url}/__test/requests`);

    const [login, list, ...rest] = controls().requests();
    expect(rest).toEqual([]);
    expect(login).toMatchObject({ method: 'POST', path: '/api/v1/auth/login', body: { email: DEMO_CREDENTIALS.email }, status: 200, time: START });
    expect(login!.headers.authorization).toBeUndefined();
    // The repeated `tag` becomes an array while the single `q` stays a string, with `%20` decoded
    // to a space.
    expect(list).toMatchObject({
      method: 'GET',
      path: '/api/v1/workspaces',
      query: { tag: ['a', 'b'], q: 'rapat tim' },
      headers: { authorization: `Bearer ${token}` },
      body: null,
      status: 200,
      time: START + 5_000,
    });
  });

  it('keeps the path as sent and the text of a body that is not JSON', async () => {
    const token = await signedIn();
    // Removes the login entry that signing in left behind, so the log holds just the request under
    // test.
    controls().clearRequests();
    await fetch(`${api().apiBaseUrl}/probe/tim%2Fdesain`, {
      method: 'PUT',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
      body: 'bukan json',
    });
    // No route serves this path, but the 404 is logged all the same, with `%2F` kept as sent and
    // the plain text in `rawBody`.
    expect(controls().requests()).toMatchObject([{ path: '/api/v1/probe/tim%2Fdesain', body: null, rawBody: 'bukan json', status: 404 }]);
  });

  it('records a request that never gets a head with no status, and filters and clears', async () => {
    const rule = controls().neverRespond(WORKSPACES);
    const abort = new AbortController();
    // The abort further down rejects this fetch, so the rejection is swallowed here in advance.
    const pending = fetch(`${api().apiBaseUrl}/workspaces`, { signal: abort.signal }).catch(() => undefined);
    await rule.waitForMatch();
    // Besides giving the server time to answer wrongly, this adds the login entry that the second
    // filter below must find.
    await roundTrip();
    expect(controls().requests(WORKSPACES)).toMatchObject([{ path: '/api/v1/workspaces', status: null }]);
    expect(controls().requests({ path: '/api/v1/auth/:action' })).toHaveLength(1);
    controls().clearRequests();
    expect(controls().requests()).toEqual([]);
    abort.abort();
    // Waits for the aborted fetch to finish, so that nothing from this test runs on into the next.
    await pending;
  });
});

/** Every byte value once, so that a lossy text round trip shows. */
const BINARY = Uint8Array.from({ length: 256 }, (_, i) => i);

/**
 * Builds one plain field and one file, in the order `EXPECTED_PARTS` lists them. The space in the
 * file name checks that the name is logged intact.
 */
function uploadForm(): FormData {
  const form = new FormData();
  form.append('workspace_id', 'ws-1');
  form.append('file', new Blob([BINARY], { type: 'image/png' }), 'denah lantai.png');
  return form;
}

const EXPECTED_PARTS = [
  { name: 'workspace_id', filename: null, contentType: null, size: 4, base64: Buffer.from('ws-1').toString('base64') },
  { name: 'file', filename: 'denah lantai.png', contentType: 'image/png', size: 256, base64: Buffer.from(BINARY).toString('base64') },
];

describe('multipart bodies in the request log', () => {
  it('lists the parts with their bytes, in-process and over HTTP', async () => {
    // No content type is set by hand: `fetch` writes the header itself, with the boundary it chose
    // for the form. The reply is ignored because the log entry is what matters.
    await fetch(`${api().apiBaseUrl}/files/upload`, { method: 'POST', body: uploadForm() });
    const [entry] = controls().requests();
    expect(entry).toMatchObject({ body: null, rawBody: null, parts: EXPECTED_PARTS });
    expect(Buffer.from(entry!.parts![1]!.base64, 'base64')).toEqual(Buffer.from(BINARY));
    // Base64 lets the same bytes survive JSON, so the log read over HTTP must list the same parts.
    const overHttp = await request(`${api().url}/__test/requests`);
    expect(overHttp.body).toMatchObject([{ parts: EXPECTED_PARTS }]);
  });

  it('keeps a multipart body that does not parse as text', async () => {
    // The header promises parts separated by the boundary `x`, but the body has none. The log then
    // gives `parts` as null and keeps the text in `rawBody`.
    await fetch(`${api().apiBaseUrl}/files/upload`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: 'tanpa batas' });
    expect(controls().requests()).toMatchObject([{ parts: null, rawBody: 'tanpa batas' }]);
  });
});

describe('a throttled request body', () => {
  const SIZE = 48 * 1024;
  const RATE = 192 * 1024; // a quarter of a second for the body
  // The body is all zero bytes, which is not JSON, so the real login handler answers 400. Each
  // zero byte decodes to one character, which lets the tests compare the length of `rawBody` with
  // `SIZE`.
  const upload = () =>
    fetch(`${api().apiBaseUrl}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array(SIZE) });

  // Measures from just before the request is sent until the reply head arrives, so the throttled
  // reading of the body is included.
  async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
    const started = performance.now();
    const result = await run();
    return { result, ms: performance.now() - started };
  }

  it.each([
    ['passes on to the real handler', { mode: 'pass' as const }, 400],
    ["answers the rule's reply", { status: 201, body: { id: 'file-1' } }, 201],
  ])('is read at the rate, then %s', async (_case, rule, status) => {
    controls().intercept({ path: '/api/v1/auth/login', requestBytesPerSecond: RATE, ...rule });
    const { result, ms } = await timed(upload);
    expect(result.status).toBe(status);
    // 49152 bytes at 196608 bytes per second take 250 ms. The factor 0.9 lowers the bound to 225
    // ms, to allow for timer inaccuracy.
    expect(ms).toBeGreaterThanOrEqual((SIZE / RATE) * 1000 * 0.9);
    expect(controls().requests()[0]!.rawBody).toHaveLength(SIZE);
  });

  it('is set over HTTP too', async () => {
    const added = await request(`${api().url}/__test/rules`, { body: { path: '/api/v1/auth/login', requestBytesPerSecond: RATE, status: 204 } });
    expect(added.status).toBe(201);
    const { result, ms } = await timed(upload);
    expect(result.status).toBe(204);
    expect(ms).toBeGreaterThanOrEqual((SIZE / RATE) * 1000 * 0.9);
  });
});

describe('session and data controls', () => {
  it('expires access tokens only, or refresh tokens too', async () => {
    const session = await signIn(api().apiBaseUrl);
    // Only access tokens are expired here, so the old access token gives 401 while the refresh
    // token can still be exchanged for a new pair.
    controls().expireTokens('access');
    expect((await workspaces(session.tokens.access_token)).status).toBe(401);
    const refreshed = await request(`${api().apiBaseUrl}/auth/refresh`, { body: { refresh_token: session.tokens.refresh_token } });
    expect(refreshed.status).toBe(200);
    controls().expireTokens('refresh');
    // Uses the refresh token from the last exchange, issued just before the expiry. The first one
    // has already been used, so a 401 for it would prove less.
    const again = await request(`${api().apiBaseUrl}/auth/refresh`, {
      body: { refresh_token: (refreshed.body as { tokens: { refresh_token: string } }).tokens.refresh_token },
    });
    expect(again.status).toBe(401);
  });

  it('resets data, sessions, clock, rules and log to the seed', async () => {
    // The steps up to the reset change each kind of state it has to undo: users, a sent code, a
    // seeded record, the clock offset and the rules. The requests themselves fill the log.
    const registered = await request(`${api().apiBaseUrl}/auth/register`, {
      body: { email: 'yoga@contoh.id', name: 'Yoga Saputra', password: 'rahasia123', phone: '6281200011122' },
    });
    await request(`${api().apiBaseUrl}/auth/whatsapp/send`, { body: { phone: '6281200011122' } });
    controls().db.users.get(SEED_ACCOUNTS.siti.id)!.waVerified = true;
    controls().advanceTime(60_000);
    controls().respond(WORKSPACES, { status: 500 });

    controls().reset();

    expect(controls().rules()).toEqual([]);
    expect(controls().requests()).toEqual([]);
    expect(controls().db.userByEmail('yoga@contoh.id')).toBeUndefined();
    expect(controls().db.users.get(SEED_ACCOUNTS.siti.id)!.waVerified).toBe(false);
    expect(controls().whatsAppCode('yoga@contoh.id')).toBeNull();
    const token = (registered.body as { tokens: { access_token: string } }).tokens.access_token;
    // A surviving rule would answer 500 and a surviving session 200, so 401 shows that both are
    // gone.
    expect((await workspaces(token)).status).toBe(401);
    expect((await signIn(api().apiBaseUrl)).tokens.expires_in).toBe(900);
    // Had the 60-second offset survived, this first entry after the reset would be a minute later
    // than `START`.
    expect(controls().requests()[0]!.time).toBe(START);
  });
});

describe('over HTTP', () => {
  const control = (path: string, init: { method?: string; body?: unknown } = {}) => request(`${api().url}/__test/${path}`, init);

  // Polls over HTTP, because `waitForMatch` exists only on the in-process handle. After 200 tries
  // with 5 ms pauses, about a second, it throws an error naming the rule rather than hanging.
  async function waitForState(id: string, done: (state: { matched: number; held: number }) => boolean) {
    for (let i = 0; i < 200; i++) {
      const state = (await control(`rules/${id}`)).body as { matched: number; held: number };
      if (done(state)) return state;
      await pause(5);
    }
    throw new Error(`rule ${id} never reached the state`);
  }

  it('adds a holding rule, shows it holding, and releases it', async () => {
    const added = await control('rules', { body: { method: 'GET', path: '/api/v1/workspaces', hold: true, status: 503 } });
    expect(added).toMatchObject({ status: 201, body: { id: expect.any(String), matched: 0, held: 0, mode: 'reply', active: true } });
    const id = (added.body as { id: string }).id;
    const pending = workspaces();
    // Releasing before the request is held would make the test depend on timing, so it waits for
    // `held` to reach 1 first.
    expect(await waitForState(id, (state) => state.held === 1)).toMatchObject({ matched: 1, held: 1 });

    expect(await control(`rules/${id}/release`, { method: 'POST' })).toMatchObject({ status: 200, body: { released: true, held: 0 } });
    expect(await pending).toMatchObject({ status: 503, body: { error: 'SERVICE_UNAVAILABLE' } });
    expect((await control(`rules/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await control(`rules/${id}`)).status).toBe(404);
  });

  it.each([
    ['a stalled body', { mode: 'stall-body', partialBody: '[' }],
    ['a delay', { delayMs: 5 }],
    ['an empty body', { mode: 'empty-body', status: 200 }],
  ])('accepts a rule for %s', async (_case, rule) => {
    const added = await control('rules', { body: { path: '/api/v1/workspaces', ...rule } });
    expect(added.status).toBe(201);
    expect((await control('rules')).body).toHaveLength(1);
    expect((await control('rules', { method: 'DELETE' })).status).toBe(204);
    expect((await control('rules')).body).toEqual([]);
  });

  it('matches a rule by a RegExp source', async () => {
    await control('rules', { body: { pathRegex: '^/api/v1/work', times: 'always', status: 500 } });
    expect((await workspaces()).status).toBe(500);
    // The second request shows that `times: 'always'` came through JSON, since a rule without it
    // would be used up by the first.
    expect((await workspaces()).status).toBe(500);
  });

  it.each([
    ['no path', { status: 500 }],
    ['an unknown mode', { path: '*', mode: 'explode' }],
    ['a status of the wrong type', { path: '*', status: '500' }],
    ['times of zero', { path: '*', times: 0 }],
    ['a read rate of zero', { path: '*', requestBytesPerSecond: 0 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    // The rules with path `*` are valid except for the one field named in the case, so the 400
    // must come from that field's check.
    const reply = await control('rules', { body: rule });
    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR' } });
  });

  it('reads and filters the request log, and clears it', async () => {
    await signIn(api().apiBaseUrl);
    await workspaces();
    const all = await control('requests');
    expect((all.body as { path: string }[]).map((entry) => entry.path)).toEqual(['/api/v1/auth/login', '/api/v1/workspaces']);
    // The path pattern alone fits both logged requests. The method filter removes the POST login,
    // which leaves the workspaces request.
    const filtered = await control(`requests?method=GET&path=${encodeURIComponent('/api/v1/*')}`);
    expect(filtered.body).toMatchObject([{ path: '/api/v1/workspaces', status: 401 }]);
    expect((await control('requests', { method: 'DELETE' })).status).toBe(204);
    expect((await control('requests')).body).toEqual([]);
  });

  it('reads the WhatsApp code of a user by e-mail or id', async () => {
    await signIn(api().apiBaseUrl, { email: SEED_ACCOUNTS.siti.email, password: DEMO_CREDENTIALS.password });
    await request(`${api().apiBaseUrl}/auth/whatsapp/send`, { body: { phone: '6285712345678' } });
    const byEmail = await control(`whatsapp-code?user=${encodeURIComponent(SEED_ACCOUNTS.siti.email)}`);
    // The code found by e-mail over HTTP must equal the one found by id in-process, so both keys
    // lead to the same user.
    expect(byEmail).toMatchObject({ status: 200, body: { code: controls().whatsAppCode(SEED_ACCOUNTS.siti.id), phone: '6285712345678' } });
    expect((await control(`whatsapp-code?user=${SEED_ACCOUNTS.budi.id}`)).status).toBe(404);
  });

  it('moves the clock, expires tokens and resets', async () => {
    const first = await signIn(api().apiBaseUrl);
    // Access tokens last 900 seconds, and 15 minutes is exactly that, so the token must already be
    // refused at the very moment it runs out.
    expect(await control('clock/advance', { body: { ms: 15 * 60_000 } })).toMatchObject({ status: 200, body: { now: START + 15 * 60_000 } });
    expect((await workspaces(first.tokens.access_token)).status).toBe(401);

    // The first token has run out with the clock, so a fresh one is needed to show that
    // `tokens/expire` works by itself.
    const second = await signIn(api().apiBaseUrl);
    expect((await control('tokens/expire', { body: { kind: 'access' } })).status).toBe(204);
    expect((await workspaces(second.tokens.access_token)).status).toBe(401);

    expect((await control('reset', { method: 'POST' })).status).toBe(204);
    expect(controls().requests()).toEqual([]);
  });

  it('answers an unknown control with 404 in the error shape', async () => {
    expect(await control('tidak-ada')).toMatchObject({ status: 404, body: { error: 'NOT_FOUND', statusCode: 404 } });
  });
});
