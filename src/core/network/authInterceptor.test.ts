// Flow test: signs in and out through the auth feature to drive the refresh against the local service.
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { authRepositoryProvider } from '@/features/auth/application/providers';
import { type ApiScope, createApiScope } from '@/test-support/apiScope';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../../../fake-api/src/seed';
import { type FakeApiWithControls, startFakeApi } from '../../../fake-api/src/server';
import { apiCall } from './apiCall';
import { ApiException } from './apiException';
import { apiPath } from './apiPath';
import { isAuthPath } from './authInterceptor';
import { apiClientProvider, sessionExpiredProvider } from './providers';

/**
 * Replaced before each test, so helpers reach it through `api()`, which looks it up at call time
 * instead of keeping an old server.
 */
let server: FakeApiWithControls;
const api = () => server;
/**
 * These match requests as the server sees them, with the `/api/v1` prefix; the client is given
 * paths below that base.
 */
const WORKSPACES = { method: 'GET', path: '/api/v1/workspaces' };
const REFRESH = { method: 'POST', path: '/api/v1/auth/refresh' };
const LOGOUT = { method: 'POST', path: '/api/v1/auth/logout' };

let ctx: ApiScope;
/**
 * Grows over the whole file together with `issuedSecrets`; the two are compared once at the end.
 */
const consoleLines: string[] = [];
const issuedSecrets = new Set<string>();

beforeAll(() => {
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // An Error would serialize as "{}", so its message and stack are written out.
      // `JSON.stringify` returns undefined for values such as undefined itself, hence the `String`
      // fallback.
      consoleLines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : (JSON.stringify(arg) ?? String(arg)))).join(' '));
    });
  }
});

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server has
  // started.
  server = (await startFakeApi({ port: 0, testControls: true })) as FakeApiWithControls;
  ctx = createApiScope(server.apiBaseUrl);
});

afterEach(async () => {
  // Whatever is still stored when the test ends is collected. Tokens that a refresh or sign-out
  // has already removed are picked up below from the headers the server logged.
  for (const value of Object.values(ctx.secureStore.entries())) issuedSecrets.add(value);
  for (const logged of api().controls.requests()) {
    const bearer = logged.headers.authorization;
    if (bearer) issuedSecrets.add(bearer.replace(/^Bearer /, ''));
  }
  ctx.scope.dispose();
  // A test may have closed the server itself, so a failing second close is ignored.
  await server.close().catch(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
  // Short values could match ordinary log text by chance, and stored JSON records are not tokens,
  // so both are left out.
  const tokens = [...issuedSecrets].filter((value) => value.length >= 16 && !value.startsWith('{'));
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(tokens.length).toBeGreaterThan(0);
  for (const token of tokens) expect(consoleLines.join('\n')).not.toContain(token);
});

const auth = () => ctx.scope.read(authRepositoryProvider);
/**
 * The same password goes with whichever email is given, so a seed account used here must share it.
 */
const signIn = (email: string = DEMO_CREDENTIALS.email) => auth().login(email, DEMO_CREDENTIALS.password);
const expiries = () => ctx.scope.read(sessionExpiredProvider).get();
const client = () => ctx.scope.read(apiClientProvider);
const getWorkspaces = () => apiCall(() => client().get('/workspaces'));

// Polls on the event loop, so it also works while timers are faked.
async function until(condition: () => boolean, limitMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error('condition not met in time');
    // Yields to the event loop between checks so that socket events can be handled; a plain loop
    // would block the very reply it waits for.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets the client take in what the server has sent (a few turns of real I/O). */
async function settleIo(): Promise<void> {
  const start = Date.now();
  await new Promise<void>((resolve) => {
    // Keeps yielding until more than 50 ms of real time have passed.
    const turn = () => (Date.now() - start > 50 ? resolve() : setImmediate(turn));
    turn();
  });
}

describe('token refresh on 401', () => {
  it('shares one refresh between requests that fail together and repeats each with the new token', async () => {
    await signIn();
    api().controls.expireTokens('access');
    // Holding the refresh reply keeps the first request from being repeated before the other two
    // have received their 401, which makes the overlap certain.
    const held = api().controls.hold(REFRESH);

    const calls = [getWorkspaces(), getWorkspaces(), getWorkspaces()];
    await until(
      () =>
        api()
          .controls.requests(WORKSPACES)
          .filter((r) => r.status === 401).length === 3,
    );
    await held.waitForMatch(1);
    held.release();
    await Promise.all(calls);

    const newToken = ctx.secureStore.entries()[ACCESS_TOKEN_KEY];
    const gets = api().controls.requests(WORKSPACES);
    expect(api().controls.requests(REFRESH)).toHaveLength(1);
    // Three refused requests plus one repeat of each make six. The refresh was held until the
    // three 401s were logged, so the entries from index 3 on are the repeats.
    expect(gets).toHaveLength(6);
    expect(gets.slice(3).map((r) => [r.status, r.headers.authorization])).toEqual(Array(3).fill([200, `Bearer ${newToken}`]));
  });

  it('passes a second 401 of the repeated request to the caller without refreshing again', async () => {
    await signIn();
    // The rule covers exactly the request and its repeat; the refresh in between is answered
    // normally. A client that refreshed again would show a second refresh and a third request
    // below.
    api().controls.respond({ ...WORKSPACES, times: 2 }, { status: 401, body: { error: 'UNAUTHORIZED', message: 'Sesi berakhir', statusCode: 401 } });

    await expect(getWorkspaces()).rejects.toMatchObject({ error: 'UNAUTHORIZED', statusCode: 401, message: 'Sesi berakhir' });
    expect(api().controls.requests(REFRESH)).toHaveLength(1);
    expect(api().controls.requests(WORKSPACES)).toHaveLength(2);
  });

  it('signs the device out at once when no refresh token is stored', async () => {
    // Only an access token is stored, and one the server never issued: the request gets its 401
    // and there is nothing to refresh with.
    await ctx.secureStore.setItem(ACCESS_TOKEN_KEY, 'stale-access-token');

    await expect(getWorkspaces()).rejects.toMatchObject({ error: 'UNAUTHORIZED' });
    expect(ctx.secureStore.entries()).toEqual({});
    expect(ctx.scope.read(sessionExpiredProvider).get()).toBe(1);
    // The session ended on the device alone, without a call to the refresh path.
    expect(api().controls.requests(REFRESH)).toHaveLength(0);
  });

  it("signs out when the refresh itself is refused, keeping the request's own 401", async () => {
    await signIn();
    // Expires the refresh token too, so the refresh is sent once and refused.
    api().controls.expireTokens('all');

    await expect(getWorkspaces()).rejects.toMatchObject({ error: 'UNAUTHORIZED', statusCode: 401 });
    expect(api().controls.requests(REFRESH)).toHaveLength(1);
    expect(ctx.secureStore.entries()).toEqual({});
    expect(ctx.scope.read(sessionExpiredProvider).get()).toBe(1);
  });

  it('sends no bearer header to "/auth/" paths and no header for an empty stored token', async () => {
    await signIn();
    // Forces a refresh, so that login, refresh and logout all appear among the logged paths.
    api().controls.expireTokens('access');
    await getWorkspaces();
    await ctx.scope.read(authRepositoryProvider).logout();
    // Empty strings are stored after the sign-out has cleared the tokens, to tell an empty value
    // apart from a missing one: neither may produce a header.
    await ctx.secureStore.setItem(ACCESS_TOKEN_KEY, '');
    await ctx.secureStore.setItem(REFRESH_TOKEN_KEY, '');
    await getWorkspaces().catch(() => undefined);

    const logged = api().controls.requests();
    const authPaths = logged.filter((r) => r.path.includes('/auth/'));
    expect(authPaths.map((r) => r.path)).toEqual(['/api/v1/auth/login', '/api/v1/auth/refresh', '/api/v1/auth/logout']);
    expect(authPaths.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined]);
    expect(logged.at(-1)).toMatchObject({ path: '/api/v1/workspaces', status: 401 });
    expect(logged.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe('one burst of 401s', () => {
  // The last two columns are the status of the single refresh and the number of expiry signals.
  // With 0 signals the ten calls succeed; with 1 they are rejected.
  it.each([
    ['a live refresh token: every request is repeated with the new token', 'access', 200, 0],
    ['a dead refresh token: the session expires once', 'all', 401, 1],
  ] as const)('ten requests with an expired access token refresh once, %s', async (_case, expire, refreshStatus, signals) => {
    await signIn();
    api().controls.expireTokens(expire);

    // No reply is held here, so the ten 401s arrive in whatever order the sockets give, and still
    // only one refresh may go out.
    const results = await Promise.allSettled(Array.from({ length: 10 }, getWorkspaces));

    expect(
      api()
        .controls.requests(REFRESH)
        .map((r) => r.status),
    ).toEqual([refreshStatus]);
    expect(expiries()).toBe(signals);
    expect(results.map((r) => r.status)).toEqual(Array(10).fill(signals ? 'rejected' : 'fulfilled'));
    const repeated = api()
      .controls.requests(WORKSPACES)
      .filter((r) => r.status === 200);
    // In the expired case the expected list has length 0: not one request may have been repeated
    // successfully.
    expect(repeated.map((r) => r.headers.authorization)).toEqual(Array(signals ? 0 : 10).fill(`Bearer ${ctx.secureStore.entries()[ACCESS_TOKEN_KEY]}`));
  });
});

describe('a refresh that ends after the stored session changed', () => {
  // `logoutReaches` says whether the server hears of the sign-out. If it does not, the old session
  // lives on there and the late refresh returns 200; if it does, the refresh returns 401. The
  // device must ignore both outcomes.
  it.each([
    ['lands after a sign-out', { logoutReaches: false, next: null, refreshStatus: 200 }],
    ['lands after another user signed in', { logoutReaches: false, next: SEED_ACCOUNTS.budi.email, refreshStatus: 200 }],
    ['fails because the sign-out ended its session, with another user signed in', { logoutReaches: true, next: SEED_ACCOUNTS.budi.email, refreshStatus: 401 }],
  ])('%s: saves nothing, clears nothing and signals nothing', async (_case, { logoutReaches, next, refreshStatus }) => {
    await signIn();
    api().controls.expireTokens('access');
    const held = api().controls.hold(REFRESH);
    const pending = getWorkspaces().catch((e: unknown) => e);
    // The refresh must be under way before the session changes, otherwise the sign-out would come
    // first and the race would not occur.
    await held.waitForMatch(1);

    // A sign-out while offline never reaches the service, so the refresh still succeeds there.
    if (!logoutReaches) api().controls.dropConnection(LOGOUT);
    await auth().logout();
    if (next) await signIn(next);
    // Taken after the sign-out and any new sign-in but before the refresh reply is let go, so a
    // difference later can only come from that reply.
    const storedBefore = ctx.secureStore.entries();
    held.release();

    // The caller gets the 401 of its own request, in the case of a successful refresh too.
    expect(await pending).toMatchObject({ error: 'UNAUTHORIZED', statusCode: 401 });
    expect(
      api()
        .controls.requests(REFRESH)
        .map((r) => r.status),
    ).toEqual([refreshStatus]);
    expect(ctx.secureStore.entries()).toEqual(storedBefore);
    expect(expiries()).toBe(0);
    if (next) {
      // Shows that the second user's session still works and that its own token is the one sent.
      await getWorkspaces();
      expect(api().controls.requests(WORKSPACES).at(-1)).toMatchObject({ status: 200, headers: { authorization: `Bearer ${storedBefore[ACCESS_TOKEN_KEY]}` } });
    }
  });
});

describe('the "/auth/" check', () => {
  // The check accepts relative and absolute addresses, and "auth" counts only as the first whole
  // segment below the base: `/workspaces/auth/members` has it further in, and `/authors/` merely
  // begins with the same letters.
  it.each([
    ['/auth/login', true],
    ['auth/refresh', true],
    ['http://127.0.0.1:1/api/v1/auth/logout', true],
    ['/workspaces/auth/members', false],
    ['http://127.0.0.1:1/api/v1/workspaces/auth', false],
    ['/authors/', false],
  ])('reads %s below the API base as %s', (url, expected) => {
    expect(isAuthPath(url, 'http://127.0.0.1:1/api/v1')).toBe(expected);
  });

  it('sends the bearer to a workspace whose id is "auth"', async () => {
    await signIn();
    // The reply does not matter here, only the header that was sent, so a failure is swallowed.
    await apiCall(() => client().get(apiPath`/workspaces/${'auth'}/members`)).catch(() => undefined);

    const [sent] = api().controls.requests({ path: '/api/v1/workspaces/auth/members' });
    expect(sent?.headers.authorization).toBe(`Bearer ${ctx.secureStore.entries()[ACCESS_TOKEN_KEY]}`);
  });
});

describe('transport failures', () => {
  it('reports a refused connection as a network error', async () => {
    // The port is read before the server closes; a new scope is then aimed at that address, where
    // nothing listens any more.
    const { port } = api();
    await api().close();
    const offline = createApiScope(`http://127.0.0.1:${port}/api/v1`);
    const failure = await apiCall(() => offline.scope.read(apiClientProvider).get('/workspaces')).catch((e: unknown) => e);
    offline.scope.dispose();

    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('ApiException(NETWORK_ERROR, null): tidak dapat terhubung ke server, periksa koneksi Anda');
  });

  it.each([
    ['no reply head within 15 s', (target: typeof WORKSPACES) => api().controls.neverRespond(target), 15_000, 'koneksi ke server melebihi batas waktu'],
    [
      'a body that stalls for 30 s after the head',
      (target: typeof WORKSPACES) => api().controls.stallBody(target, { status: 200, partialBody: '[' }),
      30_000,
      'server tidak merespons',
    ],
  ])('gives its own message for %s', async (_case, arrange, limitMs, message) => {
    await signIn();
    const rule = arrange(WORKSPACES);
    // Timeouts become fake while immediates, ticks and the clock stay real, so network traffic and
    // the polling helpers go on working. Switched on after the sign-in, whose own requests run on
    // real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'] });
    try {
      const pending = getWorkspaces().catch((e: unknown) => e);
      await rule.waitForMatch(1);
      // The stalled reply's head is out as soon as the request is taken.
      if (limitMs === 30_000) await settleIo();
      // One millisecond short of the limit, a timer must still be pending; the last millisecond
      // fires it. For the first row that is 14,999 ms and then 1.
      jest.advanceTimersByTime(limitMs - 1);
      await Promise.resolve();
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      jest.advanceTimersByTime(1);
      const failure = await pending;
      expect(failure).toMatchObject({ error: 'NETWORK_ERROR', message, statusCode: undefined });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps no request, headers or tokens in an ApiException', async () => {
    await signIn();
    api().controls.respond(WORKSPACES, { status: 500, rawBody: 'upstream down', contentType: 'text/plain' });
    const failure = await getWorkspaces().catch((e: unknown) => e);
    const token = ctx.secureStore.entries()[ACCESS_TOKEN_KEY]!;

    expect(failure).toMatchObject({ error: 'INTERNAL_ERROR', message: 'terjadi kesalahan', statusCode: 500 });
    // `message` and `stack` are own but not enumerable properties of an Error, so they do not show
    // up here. A field added to the exception would break this list, which makes keeping more data
    // a deliberate choice.
    expect(Object.keys(failure as object).sort()).toEqual(['details', 'error', 'name', 'statusCode']);
    expect(JSON.stringify(failure)).not.toContain(token);
  });
});
