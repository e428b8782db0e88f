// Flow test: signs in through the auth feature, refreshes through a feature read and parses task events, against the local service.
import WebSocket from 'ws';

import { apiCall } from '@/core/network/apiCall';
import { apiClientProvider, sessionExpiredProvider } from '@/core/network/providers';
import { overrideWith } from '@/core/state/scope';
import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { authRepositoryProvider } from '@/features/auth/application/providers';
import { TaskRealtimeEvent } from '@/features/task/data/taskRealtimeEvent';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_PROJECTS, SEED_TASKS } from '../../../fake-api/src/seed';
import { request } from '../../../fake-api/src/test-support';
import { type ChatSocketGateway, SocketStatus } from './chatSocketGateway';
import { webSocketFactoryProvider } from './providers';
import { type TaskRealtimeArgs, taskRealtimeSocketProvider } from './taskRealtimeSocket';

const { ramadan } = SEED_PROJECTS;
/**
 * Builds a new object on every call, so tests that acquire the socket twice show that sharing goes
 * by the ids in the key and not by object identity.
 */
const args = (): TaskRealtimeArgs => ({ workspaceId: ramadan.workspaceId, projectId: ramadan.id });
const PROJECT_SOCKET = { path: `/api/v1/ws/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}` };
const REFRESH = { method: 'POST', path: '/api/v1/auth/refresh' };

// Several tests switch to fake timers midway; left in place, they would stall the real waits of
// the next test.
afterEach(() => jest.useRealTimers());

/**
 * `api` is a function because its server and scope belong to the running test; that is why the
 * helpers below call it anew instead of keeping its result.
 */
const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });

const sockets = () => api().server.controls.sockets;
const signIn = () => api().scope.read(authRepositoryProvider).login('demo@quilvex.id', 'quilvex123');

/**
 * The current status is checked first, because a socket that is already connected may never report
 * another change. It never rejects, so a socket that stays down ends in the test's own timeout.
 */
function connected(socket: ChatSocketGateway): Promise<void> {
  return new Promise((resolve) => {
    if (socket.status.get() === SocketStatus.connected) return resolve();
    const stop = socket.status.subscribe((next) => {
      if (next === SocketStatus.connected) {
        stop();
        resolve();
      }
    });
  });
}

/** Lets real I/O run until `condition` holds; timers stay where they are. */
async function until(condition: () => boolean, limitMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error('condition not met in time');
    // Yields through `setImmediate`, which the tests leave real, so sockets and HTTP calls
    // progress between checks even while `setTimeout` is faked.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('a socket refused for its access token', () => {
  // In order of arrival: index 0 is the refused first attempt, index 1 the first retry.
  const handshakes = () => sockets().handshakes(PROJECT_SOCKET);
  const refreshes = () => api().server.controls.requests(REFRESH);
  const expiries = () => api().scope.read(sessionExpiredProvider).get();

  /** Connects with an expired access token and lets the service refuse it. */
  async function refusedSocket(expire: 'access' | 'all') {
    await signIn();
    // Tokens expire on the service only, after sign-in, so the client still holds its stored token
    // and presents it.
    api().server.controls.expireTokens(expire);
    // Installed before `connect`, so the retry timer is fake and fires only when a test advances
    // time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    void handle.value.connect();
    // Both sides must be done: the service has refused, and the client has seen the drop.
    // `connect` sets the status to connecting at once, so disconnected here means the drop was
    // handled and the retry timer is set.
    await until(() => handshakes()[0]?.state === 'unauthorized' && handle.value.status.get() === SocketStatus.disconnected);
    return handle;
  }

  it('refreshes once before it tries again, and tries with the new token', async () => {
    const handle = await refusedSocket('access');
    const refused = handshakes()[0]!.token;

    await jest.advanceTimersByTimeAsync(1_000);
    // Advancing time only starts the retry; the refresh and the handshake it leads to are real I/O
    // and need this wait.
    await until(() => handshakes()[1]?.state === 'open');

    expect(refreshes().map((r) => r.status)).toEqual([200]);
    expect(handshakes()[1]!.token).toBe(api().secureStore.entries()[ACCESS_TOKEN_KEY]);
    expect(handshakes()[1]!.token).not.toBe(refused);
    handle.release();
  });

  it('waits for the refresh that a REST request has started instead of starting one', async () => {
    const held = api().server.controls.hold(REFRESH);
    const handle = await refusedSocket('access');
    const request = apiCall(() => api().scope.read(apiClientProvider).get('/workspaces'));
    // The refresh must have reached the service and be held there before the retry fires;
    // otherwise the socket could be the one to start it.
    await held.waitForMatch(1);

    await jest.advanceTimersByTimeAsync(1_000);
    held.release();
    await request;
    await until(() => handshakes()[1]?.state === 'open');

    expect(refreshes()).toHaveLength(1);
    expect(handshakes()[1]!.token).toBe(api().secureStore.entries()[ACCESS_TOKEN_KEY]);
    handle.release();
  });

  it('ends the session once when the refresh fails, and retries without a token after that', async () => {
    const handle = await refusedSocket('all');

    // Handshake 0 took place in `refusedSocket`, so `attempt` is also the index of each retry's
    // handshake. The waits double because a 4401 close puts back the backoff from before the open:
    // 1000 ms, then floor(1000 / 1000) * 2 * 1000 = 2000, then 4000.
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Refusals back off like any failure: 1, 2, then 4 s.
      await jest.advanceTimersByTimeAsync(1_000 * 2 ** (attempt - 1));
      await until(() => handshakes()[attempt]?.state === 'unauthorized' && handle.value.status.get() === SocketStatus.disconnected);
    }

    // Only the first retry has a token to renew. The failed refresh empties the storage,
    // `buildUrl` then remembers "", and `renewRefusedToken` skips the refresh for the later
    // refusals.
    expect(refreshes().map((r) => r.status)).toEqual([401]);
    expect(expiries()).toBe(1);
    expect(api().secureStore.entries()).toEqual({});
    expect(
      handshakes()
        .slice(1)
        .map((h) => h.token),
    ).toEqual(['', '', '']);
    handle.release();
  });
});

describe('taskRealtimeSocketProvider', () => {
  it('shares one socket between equal keys and disposes it after the last release', async () => {
    await signIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = taskRealtimeSocketProvider.acquire(args(), api().scope);
    const second = taskRealtimeSocketProvider.acquire(args(), api().scope);
    expect(second.value).toBe(first.value);
    expect(first.value.status.get()).toBe(SocketStatus.disconnected);

    void first.value.connect();
    await connected(first.value);
    first.release();
    // Gives any delayed disposal time to run; the connection must survive because `second` still
    // holds the socket.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sockets().connections(PROJECT_SOCKET)).toHaveLength(1);

    second.release();
    await jest.advanceTimersByTimeAsync(5_000);
    await sockets().waitUntil(() => sockets().connections(PROJECT_SOCKET).length === 0);
    expect(taskRealtimeSocketProvider.peek(args(), api().scope)).toBeUndefined();
  });

  it('carries an empty "token" when none is stored', async () => {
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    void handle.value.connect();
    // Waits for the handshake to arrive, not for an open, since only the token it carries matters
    // here.
    await sockets().waitUntil(() => sockets().handshakes().length > 0);

    expect(sockets().handshakes()[0]).toMatchObject({ path: PROJECT_SOCKET.path, token: '' });
    handle.release();
  });

  it('reconnects with the token of the latest refresh', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    await handle.value.connect();
    const before = sockets().handshakes(PROJECT_SOCKET)[0]!;
    expect(before.state).toBe('open');

    api().server.controls.expireTokens('access');
    // This REST call meets the expired token and triggers the refresh; `reconnect` then reads the
    // newly stored token because the URL is built for each attempt.
    await api().scope.read(workspaceRepositoryProvider).getWorkspaces();
    await handle.value.reconnect();
    const after = sockets().handshakes(PROJECT_SOCKET)[1]!;

    expect(after.token).not.toBe(before.token);
    expect(after.state).toBe('open');
    handle.release();
  });

  it('delivers a task written on the service as a task event', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    // Subscribed before connecting so that no event is missed. The promise settles on the first
    // JSON object received, so that one must be the task event.
    const event = new Promise<TaskRealtimeEvent | undefined>((resolve) => handle.value.events.subscribe((json) => resolve(TaskRealtimeEvent.tryParse(json))));
    await handle.value.connect();
    const { ramadanBanner } = SEED_TASKS;
    const token = api().secureStore.entries()[ACCESS_TOKEN_KEY];
    const taskUrl = `${api().server.apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/projects/${ramadanBanner.projectId}/tasks/${ramadanBanner.id}`;
    // Written straight to the service, bypassing the app's repositories, so the event has to come
    // back over the socket.
    await request(taskUrl, { method: 'PATCH', token, body: { title: 'Banner Ramadan versi final' } });

    expect(await event).toMatchObject({ type: 'task:updated', taskId: ramadanBanner.id, isTaskMutation: true, task: { title: 'Banner Ramadan versi final' } });
    handle.release();
  });

  it('puts ids into the path as one segment each', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire({ workspaceId: 'a/b', projectId: 'p?x=1#y' }, api().scope);
    void handle.value.connect();
    await sockets().waitUntil(() => sockets().handshakes().length > 0);

    // Unescaped, "/" would add a segment, "?" would start the query and "#" the fragment, so the
    // ids would address another path.
    expect(sockets().handshakes()[0]?.path).toBe('/api/v1/ws/workspaces/a%2Fb/projects/p%3Fx%3D1%23y');
    handle.release();
  });
});
