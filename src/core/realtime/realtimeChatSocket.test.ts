/*
 * Runs `RealtimeChatSocket` over real `ws` connections to the local service and checks when it
 * opens channels, changes status and passes messages on. `recordingFactory` stamps each opening
 * and `track` each status change, and the differences between the stamps are the measured delays.
 * Timing tests fake the clock but leave network I/O real, so they alternate between `advance`,
 * which moves time, and `waitUntil` or `statusBecomes`, which wait for the network. Sockets have
 * to be made through `track`, directly or by `meSocket`, because the cleanup disposes only the
 * socket stored there.
 */
import WebSocket from 'ws';

import { resolveEnv } from '@/core/config/env';
import type { JsonObject } from '@/core/utils/json';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_WORKSPACES } from '../../../fake-api/src/seed';
import { SocketStatus } from './chatSocketGateway';
import { RealtimeChatSocket } from './realtimeChatSocket';
import { socketUrl, storedTokenSocketUrl } from './socketUrl';
import type { WebSocketFactory } from './webSocketChannel';

const ME = { path: '/api/v1/ws/me' };

/**
 * Holds the last tracked socket only; a test that tracked two would leave the first one open.
 */
let socket: RealtimeChatSocket | undefined;
/** Fake time (Date.now) of every channel the socket opened. */
let openedAt: number[];
let statuses: Array<{ status: SocketStatus; at: number }>;

beforeEach(() => {
  openedAt = [];
  statuses = [];
});

// Declared before the service's hooks so that the socket closes before the service does.
afterEach(async () => {
  // Real timers come back first, so that nothing awaited during the cleanup hangs on a clock that
  // no one advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await socket?.dispose();
  socket = undefined;
});

const api = apiPerTest({ signIn: true });

const recordingFactory: WebSocketFactory = (url) => {
  // Stamped at the call, before any handshake, so an attempt that never connects is counted too.
  openedAt.push(Date.now());
  return new WebSocket(url);
};

function track(target: RealtimeChatSocket): RealtimeChatSocket {
  target.status.subscribe((status) => statuses.push({ status, at: Date.now() }));
  socket = target;
  return target;
}

const meSocket = (buildUrl = storedTokenSocketUrl(api().scope, '/ws/me')) => track(new RealtimeChatSocket(buildUrl, { createWebSocket: recordingFactory }));

/**
 * A function, so that `api()` is called while a test runs and not when the module loads.
 */
const sockets = () => api().server.controls.sockets;

/** Lets real I/O and promise callbacks run; timers stay where they are. */
async function settle(rounds = 20): Promise<void> {
  // Each round waits for one real `setImmediate`, which gives the event loop a turn to handle
  // sockets.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Timers that just fired may have started network work, which needs real event loop turns to
  // show its effect.
  await settle();
}

function statusBecomes(target: RealtimeChatSocket, wanted: SocketStatus): Promise<void> {
  // The subscription reports changes only, so a status already reached would otherwise be waited
  // for without end.
  if (target.status.get() === wanted) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = target.status.subscribe((next) => {
      if (next !== wanted) return;
      stop();
      resolve();
    });
  });
}

/**
 * `setTimeout` and `Date` are faked. The three left real carry Node's socket I/O and promise work,
 * and `settle` would hang if `setImmediate` were faked.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('reconnecting', () => {
  it('gives up a handshake after 20 s and retries after 1, 2, 4, 8, 16, 30 and 30 s', async () => {
    sockets().holdHandshakes(ME, 'always');
    useFakeTimers();
    const target = meSocket();
    void target.connect();
    // Eight openings give the seven delays checked below. The clock runs as follows: opened at 0
    // s, dropped at 20 s, opened at 21 s, dropped at 41 s, opened at 43 s.
    while (openedAt.length < 8) await advance(1_000);

    const droppedAt = statuses.filter((entry) => entry.status === SocketStatus.disconnected).map((entry) => entry.at);
    expect(droppedAt.slice(0, 7).map((at, i) => at - openedAt[i]!)).toEqual(Array(7).fill(20_000));
    // Pairs each opening after the first with the drop before it; the wait doubles up to 16 s and
    // then stays at 30 s.
    expect(openedAt.slice(1).map((at, i) => at - droppedAt[i]!)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(statuses.slice(0, 4).map((entry) => entry.status)).toEqual(['connecting', 'disconnected', 'connecting', 'disconnected']);
  });

  it('waits 1 s again after a connection that followed failures drops', async () => {
    // Two attempts are held until they time out and the third goes through, so the back-off has
    // already grown when the connection succeeds.
    sockets().holdHandshakes(ME, 2);
    useFakeTimers();
    const target = meSocket();
    const handshakesArrived = (count: number) => sockets().waitUntil(() => sockets().handshakes(ME).length === count);
    void target.connect();
    await handshakesArrived(1);
    await advance(20_000);
    await advance(1_000);
    await handshakesArrived(2);
    await advance(20_000);
    await advance(2_000);
    expect(openedAt).toHaveLength(3);
    await statusBecomes(target, SocketStatus.connected);

    expect(sockets().drop(ME)).toBe(1);
    await statusBecomes(target, SocketStatus.disconnected);
    // One millisecond short of a second must open nothing, and the next one must open the channel.
    // Had the back-off not been reset, the wait after 1 s and 2 s would be 4 s.
    await advance(999);
    expect(openedAt).toHaveLength(3);
    await advance(1);
    expect(openedAt).toHaveLength(4);
  });

  it('leaves exactly one attempt when reconnect overtakes one that waits for its URL', async () => {
    // Built beforehand, so the two builds below differ only in when they answer.
    const url = await storedTokenSocketUrl(api().scope, '/ws/me')();
    let releaseFirstUrl: (() => void) | undefined;
    let builds = 0;
    const target = meSocket(() => {
      builds += 1;
      // The first build stays pending until `releaseFirstUrl` is called, while the second answers
      // at once.
      return builds === 1 ? new Promise((resolve) => (releaseFirstUrl = () => resolve(url))) : Promise.resolve(url);
    });
    const first = target.connect();
    await target.reconnect();
    // The overtaken attempt gets its URL only now, with the newer connection already open; it must
    // give up without opening a channel.
    releaseFirstUrl?.();
    await first;
    // Gives a stray second opening time to show before the counts are compared.
    await settle();

    expect(builds).toBe(2);
    expect(openedAt).toHaveLength(1);
    expect(target.status.get()).toBe(SocketStatus.connected);
    expect(sockets().connections(ME)).toHaveLength(1);
  });
});

describe('a close for the token', () => {
  it.each([
    ['a refused token (4401) asks for a renewal once, before the next attempt', '/ws/me', true, 1],
    ['a socket the user may not open (4403) asks nothing', `/ws/workspaces/${SEED_WORKSPACES.keuangan}`, false, 0],
  ])('%s', async (_case, suffix, expired, renewals) => {
    const path = `/api/v1${suffix}`;
    // Only the first case needs a stale token; in the second the token is valid but the workspace
    // is closed to the user.
    if (expired) api().server.controls.expireTokens('access');
    const attempts: number[] = [];
    // Notes how many channels had been opened when the renewal was asked for, which places it
    // between two attempts.
    const renewRefusedToken = jest.fn(async () => void attempts.push(openedAt.length));
    useFakeTimers();
    const target = track(new RealtimeChatSocket(storedTokenSocketUrl(api().scope, suffix), { createWebSocket: recordingFactory, renewRefusedToken }));
    void target.connect();
    await sockets().waitUntil(() => ['unauthorized', 'forbidden'].includes(sockets().handshakes({ path })[0]?.state ?? ''));
    await statusBecomes(target, SocketStatus.disconnected);
    // The close alone asks for nothing yet; the renewal belongs to the retry one second later.
    expect(renewRefusedToken).not.toHaveBeenCalled();

    await advance(1_000);
    await sockets().waitUntil(() => sockets().handshakes({ path }).length === 2);

    // `[1]` means one renewal, after the first opening and before the second; with `renewals` 0
    // the expected list is empty.
    expect(attempts).toEqual(Array(renewals).fill(1));
  });

  // These connections do open before they are closed, so opening alone must not reset the
  // back-off, or each retry would follow after 1 s.
  it('keeps backing off while every opened connection is closed for its token', async () => {
    api().server.controls.expireTokens('access');
    useFakeTimers();
    const target = track(
      new RealtimeChatSocket(storedTokenSocketUrl(api().scope, '/ws/me'), { createWebSocket: recordingFactory, renewRefusedToken: async () => undefined }),
    );
    void target.connect();
    for (let attempt = 1; attempt <= 4; attempt++) {
      await sockets().waitUntil(
        () =>
          sockets()
            .handshakes(ME)
            .filter((handshake) => handshake.state === 'unauthorized').length === attempt,
      );
      await statusBecomes(target, SocketStatus.disconnected);
      // Steps of 500 ms divide each delay evenly, so the clock stands exactly at the new opening
      // when the loop ends. After the fourth close no further attempt is needed.
      if (attempt < 4) while (openedAt.length === attempt) await advance(500);
    }
    // Measured from opening to opening: the clock stands still while the service closes the
    // connection, so the gaps are the pure waits.
    expect(openedAt.slice(1).map((at, i) => at - openedAt[i]!)).toEqual([1_000, 2_000, 4_000]);
  });
});

describe('logging', () => {
  it('never prints the URL or its token, through failures, drops and reconnects', async () => {
    // Silences the console as well as recording it; the `afterEach` hook restores the methods.
    const printed = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
    sockets().holdHandshakes(ME);
    useFakeTimers();
    const target = meSocket();
    void target.connect();
    await sockets().waitUntil(() => sockets().handshakes(ME).length === 1);
    await advance(20_000);
    await advance(1_000);
    await statusBecomes(target, SocketStatus.connected);
    sockets().drop(ME);
    await statusBecomes(target, SocketStatus.disconnected);
    await target.reconnect();
    await target.dispose();

    // Read from the handshake as the service received it, so the search uses the token that was
    // really in the URL.
    const token = sockets().handshakes(ME)[0]!.token!;
    const output = printed.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    // Comparing the matching lines with an empty list makes a failure show the offending output.
    expect(output.filter((line) => line.includes(token) || line.includes('/ws/me'))).toEqual([]);
  });
});

describe('dispose', () => {
  it('during a pending handshake closes the channel once it opens and schedules nothing', async () => {
    const hold = sockets().holdHandshakes(ME);
    useFakeTimers();
    const target = meSocket();
    void target.connect();
    await sockets().waitUntil(() => hold.held === 1);
    const statusesBefore = statuses.length;

    await target.dispose();
    // Released only after the disposal, so the channel opens when its owner is already gone and
    // has to be closed at once.
    hold.release();
    await sockets().waitUntil(() => sockets().handshakes(ME)[0]?.state === 'closed');
    // Longer than a full 20 s handshake limit plus the longest 30 s wait, so a retry left
    // scheduled would have shown itself.
    await advance(60_000);

    expect(statuses).toHaveLength(statusesBefore);
    expect(openedAt).toHaveLength(1);
    expect(sockets().handshakes(ME)).toHaveLength(1);
  });
});

describe('frames', () => {
  it('passes on JSON objects only: bytes, a JSON array and text that is not JSON are dropped', async () => {
    const target = meSocket();
    const events: JsonObject[] = [];
    const arrived = new Promise<void>((resolve) =>
      target.events.subscribe((event) => {
        events.push(event);
        resolve();
      }),
    );
    await target.connect();
    // The bytes hold a valid JSON object, so only the binary frame type can be the reason for
    // dropping them.
    sockets().send(ME, Buffer.from(JSON.stringify({ type: 'task:updated' })), { binary: true });
    sockets().send(ME, '[{"type":"task:updated"}]');
    sockets().send(ME, 'bukan json');
    sockets().send(ME, '"task:updated"');
    // Sent last on the same connection, where frames keep their order, so once it arrives the four
    // before it have been handled.
    sockets().sendEvent(ME, { type: 'task:updated', task_id: 't1' });
    await arrived;

    expect(events).toEqual([{ type: 'task:updated', task_id: 't1' }]);
  });

  it('sends nothing while connecting, and sends JSON once connected', async () => {
    const hold = sockets().holdHandshakes(ME);
    const target = meSocket();
    // Not awaited yet, because the handshake is held and the status has to be seen while still
    // connecting.
    const connecting = target.connect();
    await sockets().waitUntil(() => hold.held === 1);
    expect(target.status.get()).toBe(SocketStatus.connecting);
    // The extra `early` field would reveal this message below if it were queued and sent later.
    target.sendJson({ type: 'chat:typing', early: true });

    hold.release();
    await connecting;
    target.sendJson({ type: 'chat:typing' });
    await sockets().waitUntil(() => sockets().received(ME).length > 0);

    expect(
      sockets()
        .received(ME)
        .map((frame) => JSON.parse(frame.data)),
    ).toEqual([{ type: 'chat:typing' }]);
  });
});

describe('socketUrl', () => {
  it.each([
    ['the base path without its trailing "/"', 'ws://127.0.0.1:80/api/v1/', '/ws/me', 'tok', 'ws://127.0.0.1:80/api/v1/ws/me?token=tok'],
    ['a query of the base replaced', 'wss://api.quilvex.id:443/api/v1?x=1', '/ws/me', 'a b+c', 'wss://api.quilvex.id:443/api/v1/ws/me?token=a+b%2Bc'],
    ['an empty token', 'ws://127.0.0.1:80/api/v1', '/ws/me', '', 'ws://127.0.0.1:80/api/v1/ws/me?token='],
  ])('keeps %s', (_case, base, suffix, token, expected) => {
    // The expected addresses keep `:80` and `:443`, the default ports that a standard `URL` object
    // drops when printed. The token is form-encoded: in "a b+c" the space becomes "+" and the plus
    // "%2B".
    expect(socketUrl(base, suffix, token)).toBe(expected);
  });

  it('reaches the service from the env of an http API base', async () => {
    const target = meSocket(async () => socketUrl(resolveEnv({ apiBaseUrl: api().server.apiBaseUrl }).wsBaseUrl, '/ws/me', ''));
    await target.connect();
    // A refusal for the empty token is enough here: it shows that the derived address reached the
    // service on the right path.
    await sockets().waitUntil(() => sockets().handshakes(ME)[0]?.state === 'unauthorized');
    expect(sockets().handshakes(ME)[0]).toMatchObject({ path: '/api/v1/ws/me', token: '' });
  });
});
