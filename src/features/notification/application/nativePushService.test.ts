/*
 * Exercises the push service from outside: a fake platform records what is asked of the device,
 * and a mocked `post` or a local API server records what reaches the backend. A test starts the
 * service or sets a user, then has the fake deliver pushes, taps, token changes or a resume. The
 * avatar tests run on fake timers, since they depend on how long a download stalls. The last group
 * signs in and out through the real wiring and checks the order of the requests.
 */
import type { HttpClient } from '@/core/network/httpClient';
import { createFakePushPlatform, type FakePushPlatform } from '@/core/platform/push.fake';
import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS } from '../../../../fake-api/src/seed';
import { PushNavigation } from '../data/pushRecords';
import { NativePushService } from './nativePushService';
import { rootPushWiringFor } from './rootPushWiring';

const ENV = { apiBaseUrl: 'https://api.quilvex.id/api/v1', webBaseUrl: 'https://app.quilvex.id' };

/**
 * The service is returned unstarted, so a test can prepare the platform first and choose when to
 * call `start`. The client has only `post`; a call to another method would throw.
 */
function setup({ firebase = true, env = ENV } = {}) {
  const platform: FakePushPlatform = createFakePushPlatform();
  platform.setFirebaseReady(firebase);
  const post = jest.fn<Promise<unknown>, [string, unknown]>(() => Promise.resolve({ status: 200 }));
  const service = new NativePushService({ post } as unknown as HttpClient, platform, env);
  return { platform, post, service };
}

/**
 * The exact path leaves out '/me/device-tokens/unregister', so this counts registrations alone.
 */
const registrations = (post: jest.Mock) => post.mock.calls.filter(([url]) => url === '/me/device-tokens').map(([, body]) => body);

describe('NativePushService', () => {
  it('starts only once Firebase has an app, and only once', async () => {
    const { platform, service } = setup({ firebase: false });
    // A start without Firebase must leave no trace, and must not count as the one start either, or
    // the next call would do nothing.
    await service.start();
    expect(platform.calls).toEqual([]);
    platform.setFirebaseReady(true);
    await service.start();
    await service.start();
    // Two further calls to `start` give a single run of the setup steps, so listeners and the
    // channel are not set up twice.
    expect(platform.calls).toEqual(['initializeLocalNotifications', 'createChannel', 'getInitialMessage', 'getLaunchDetails']);
    expect(platform.channels).toEqual([expect.objectContaining({ id: 'quilvex_messages', name: 'Notifikasi Quilvex', importance: 'high' })]);
  });

  it('posts a token once per user, and again for the next user', async () => {
    const { post, service } = setup();
    await service.start();
    await service.setUser('u1');
    await service.setUser('u1');
    await service.setUser('u2');
    // Three calls, two posts: the repeat for 'u1' is skipped, while 'u2' gets the same token
    // posted again because a registration belongs to a user.
    expect(registrations(post)).toEqual([
      { token: 'device-token-1', platform: 'android', device_name: 'Quilvex Android', environment: 'production' },
      { token: 'device-token-1', platform: 'android', device_name: 'Quilvex Android', environment: 'production' },
    ]);
  });

  it('names the device "local" against a service on 127.0.0.1', async () => {
    // The host of the API address decides the suffix. `start` is not called here, so setting a
    // user is enough to register.
    const { post, service } = setup({ env: { ...ENV, apiBaseUrl: 'http://127.0.0.1:8081/api/v1' } });
    await service.setUser('u1');
    expect(registrations(post)).toEqual([expect.objectContaining({ device_name: 'Quilvex Android local' })]);
  });

  it('clears the device for no user without unregistering it on the server', async () => {
    const { platform, post, service } = setup();
    await service.setUser('u1');
    await service.setUser(null);
    // The last two calls belong to `setUser(null)`; what 'u1' caused stands before them.
    expect(platform.calls.slice(-2)).toEqual(['cancelAllLocalNotifications', 'deleteToken']);
    // The one post is the registration of 'u1'. Clearing the user stays on the device; telling the
    // server is the part of `deactivate`.
    expect(post.mock.calls.map(([url]) => url)).toEqual(['/me/device-tokens']);
  });

  it('stops at a refused permission', async () => {
    const { platform, post, service } = setup();
    platform.permission = 'denied';
    await service.setUser('u1');
    expect(post).not.toHaveBeenCalled();
  });

  it('does nothing for a user while Firebase has no app', async () => {
    const { platform, service } = setup({ firebase: false });
    await service.setUser('u1');
    // Not even the permission or the token may be asked for before Firebase has an app.
    expect(platform.calls).toEqual([]);
  });

  it('registers a refreshed token only while a user is set', async () => {
    const { platform, post, service } = setup();
    await service.start();
    // With no user set, this event must not lead to a post. The fake only emits it and keeps its
    // own `token`, which is why 'u1' is then registered with 'device-token-1'.
    platform.refreshToken('fresh-1');
    await service.setUser('u1');
    // Set along with the event, so that a lookup and the event agree on the current token.
    platform.token = 'fresh-2';
    platform.refreshToken('fresh-2');
    // Adds no third post: the refresh has already registered 'fresh-2' for 'u1'.
    await service.setUser('u1');
    expect(registrations(post).map((body) => (body as { token: string }).token)).toEqual(['device-token-1', 'fresh-2']);
  });

  describe('foreground pushes', () => {
    it('are ignored while no user is set', async () => {
      const { platform, service } = setup();
      await service.start();
      const heard = jest.fn();
      service.foregroundMessages.subscribe(heard);
      // This push carries a notification part, so only the absence of a user can keep it from
      // being shown.
      platform.receiveForeground({ data: { type: 'chat:message' }, notification: { title: 'Budi' } });
      expect(heard).not.toHaveBeenCalled();
      expect(platform.shown).toEqual([]);
    });

    it('publish on both streams, and show a notification only when the push has one', async () => {
      const { platform, service } = setup();
      await service.start();
      await service.setUser('u1');
      // Both streams write into one array, which shows their order: for each push the message
      // stream is heard before the push stream.
      const order: string[] = [];
      service.foregroundMessages.subscribe(() => order.push('message'));
      service.foregroundPushes.subscribe((push) => order.push(`push ${push.title}|${push.body}`));
      // A push with data only. Its title and body must arrive as empty strings, since undefined
      // would read "push undefined|undefined".
      platform.receiveForeground({ data: { type: 'chat:message' } });
      platform.receiveForeground({ data: { type: 'chat:mention', conversation_id: 'c1' }, notification: { title: 'Budi', body: 'Halo' } });
      // Lets promise callbacks queued by the two pushes run before `shown` is read.
      await Promise.resolve();
      expect(order).toEqual(['message', 'push |', 'message', 'push Budi|Halo']);
      // Only the second push is shown, and with id 1, so the data-only push used up no id. The
      // payload is the push's data as JSON, the form in which a tap hands it back.
      expect(platform.shown).toEqual([
        expect.objectContaining({
          id: 1,
          channelId: 'quilvex_messages',
          smallIcon: 'ic_stat_quilvex',
          title: 'Budi',
          body: 'Halo',
          payload: '{"type":"chat:mention","conversation_id":"c1"}',
        }),
      ]);
    });
  });

  describe('opened pushes', () => {
    it('wait for takePendingDestination while nobody listens, once', async () => {
      const { platform, service } = setup();
      // Has to be set before `start`, which is when the service asks for the push that opened the
      // app.
      platform.initialMessage = { data: { conversation_id: 'c1' } };
      await service.start();
      // Nobody could subscribe before the launch push was read, so it is kept. Taking it also
      // clears it, or a second caller would open the same screen again.
      expect(service.takePendingDestination()).toEqual(new PushNavigation('/dm/c1'));
      expect(service.takePendingDestination()).toBeNull();
    });

    it('go to the listener; a tapped local notification opens its payload', async () => {
      const { platform, service } = setup();
      await service.start();
      const opened: PushNavigation[] = [];
      service.navigations.subscribe((navigation) => opened.push(navigation));
      platform.open({ data: { conversation_id: 'c1' } });
      // The path order is workspace, project, task, whatever order the keys have in the payload:
      // 'w', 'p', 't' give '/task/w/p/t'.
      platform.tapLocal('{"task_id":"t","workspace_id":"w","project_id":"p"}');
      // Valid JSON but not an object, so it opens nothing; a tap without a payload is ignored in
      // the same way.
      platform.tapLocal('[1,2]');
      platform.tapLocal(undefined);
      expect(opened.map((navigation) => navigation.destination)).toEqual(['/dm/c1', '/task/w/p/t']);
      // What a listener has received must not stay pending as well, or it would be opened twice.
      expect(service.takePendingDestination()).toBeNull();
    });

    it('log a tap payload that is not JSON and open nothing', async () => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const { platform, service } = setup();
      // A launch payload is read during `start` and a tap payload later. Each has its own log
      // line, so the log tells which of the two was unreadable.
      platform.launchDetails = { launchedByNotification: true, payload: 'not json' };
      await service.start();
      platform.tapLocal('{broken');
      expect(service.takePendingDestination()).toBeNull();
      expect(debug.mock.calls.map(([line]) => line)).toEqual(['push: invalid launch payload', 'push: invalid local notification payload']);
      debug.mockRestore();
    });
  });

  it('registers again on resume when the last registration failed', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { platform, post, service } = setup();
    await service.start();
    // Only the next post fails; the retry gets the default success answer.
    post.mockRejectedValueOnce(new Error('offline'));
    await service.setUser('u1');
    platform.resume();
    // `resume` gives nothing to await. `setImmediate` runs after the pending promise callbacks, by
    // which time the retry has been posted.
    await new Promise((resolve) => setImmediate(resolve));
    // Two posts for one user: a failed registration must not be remembered as done, otherwise the
    // resume would skip it.
    expect(registrations(post)).toHaveLength(2);
    expect(debug).toHaveBeenCalledWith('push: device registration failed; retry on resume');
    debug.mockRestore();
  });

  it('stops listening when disposed', async () => {
    const { platform, service } = setup();
    await service.start();
    await service.setUser('u1');
    const heard = jest.fn();
    service.foregroundMessages.subscribe(heard);
    // Everything is subscribed and a user is set, so the silence that follows comes from disposal
    // alone. The opened push must not be kept as pending either.
    service.dispose();
    platform.receiveForeground({ data: {} });
    platform.open({ data: { conversation_id: 'c1' } });
    expect(heard).not.toHaveBeenCalled();
    expect(service.takePendingDestination()).toBeNull();
  });
});

describe('NativePushService.deactivate', () => {
  const unregisters = (post: jest.Mock) => post.mock.calls.filter(([url]) => url === '/me/device-tokens/unregister').map(([, body]) => body);

  it('leaves everything as it was while Firebase has no app', async () => {
    const { platform, post, service } = setup({ firebase: false });
    await service.deactivate();
    expect(platform.calls).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('unregisters the registered token, then deletes it and clears the notifications', async () => {
    const { platform, post, service } = setup();
    await service.setUser('u1');
    // Empties the record in place, so that what follows shows only the calls of `deactivate`.
    platform.calls.length = 0;
    await service.deactivate();
    expect(unregisters(post)).toEqual([{ token: 'device-token-1' }]);
    // No 'getToken' here: the token remembered from the registration is used.
    expect(platform.calls).toEqual(['deleteToken', 'cancelAllLocalNotifications']);
  });

  it('looks the token up when none was registered, and never fails', async () => {
    const { platform, post, service } = setup();
    // From here on each of the three steps fails: the server call, the token deletion and the
    // cleanup. Each has to log and let the next one run, since signing out must not hang on push
    // cleanup.
    post.mockRejectedValue(new Error('offline'));
    platform.failures.set('deleteToken', new Error('gone'));
    platform.failures.set('cancelAllLocalNotifications', new Error('busy'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(service.deactivate()).resolves.toBeUndefined();
    // No user was set, so no token is remembered and it has to be looked up before the server can
    // be told.
    expect(platform.calls).toEqual(['getToken', 'deleteToken', 'cancelAllLocalNotifications']);
    expect(unregisters(post)).toEqual([{ token: 'device-token-1' }]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'push: unregister failed; deleting FCM token locally',
      'push: token deletion failed during logout',
      'push: notification cleanup failed during logout',
    ]);
    debug.mockRestore();
  });
});

describe('the sender picture on foreground notifications', () => {
  const AVATAR = 'https://cdn.quilvex.id/avatars/budi.png';
  // The size limit, tested from both sides: exactly this many bytes are accepted, one more is not.
  const MiB = 1_048_576;

  // A body that sends `sizes` bytes, each chunk `gapMs` after the one before.
  function body(sizes: number[], gapMs = 0): ReadableStream<Uint8Array> {
    let next = 0;
    return new ReadableStream({
      // The stream asks for the next chunk only after the last one was delivered, so `gapMs` is
      // the silence between chunks. The first chunk comes without delay, and the close takes one
      // more gap after the last chunk.
      pull: (controller) =>
        new Promise<void>((resolve) =>
          setTimeout(
            () => {
              if (next < sizes.length) controller.enqueue(new Uint8Array(sizes[next++]!).fill(7));
              else controller.close();
              resolve();
            },
            next === 0 ? 0 : gapMs,
          ),
        ),
    });
  }
  // Builds a new response per call, because a body can be read only once.
  const image = (sizes: number[], gapMs?: number, type = 'image/png') =>
    jest.fn(async () => new Response(body(sizes, gapMs), { status: 200, headers: { 'content-type': type } }));

  // Separate from `setup` because the service needs the fetcher as its fourth argument. The push
  // has a notification part, without which nothing would be shown, and `receive` leaves its
  // delivery to the test.
  async function setupWithAvatar(fetcher: jest.Mock, avatar = AVATAR) {
    const platform = createFakePushPlatform();
    platform.setFirebaseReady(true);
    const post = jest.fn(() => Promise.resolve({ status: 200 }));
    const service = new NativePushService({ post } as unknown as HttpClient, platform, ENV, fetcher);
    await service.start();
    await service.setUser('u1');
    const push = { data: { type: 'chat:message', actor_avatar_url: avatar }, notification: { title: 'Budi', body: 'Halo' } };
    return { platform, service, receive: () => platform.receiveForeground(push) };
  }

  let debug: jest.SpyInstance;
  const lines = () => debug.mock.calls.map(([line]) => line);
  beforeEach(() => {
    // Faked timeouts let seconds of stalling pass at once. The three left real are what promise
    // and stream code may rely on to make progress; faking them could leave a download stuck.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    debug.mockRestore();
  });

  const UNAVAILABLE = 'push: avatar unavailable; displaying app icon';
  // `iconBytes` is the size of the picture shown, or null when the notification must appear
  // without one. `requested: false` marks addresses that are refused before a request is made. The
  // first row takes 8.7 s in all (three gaps of 2.9 s) and passes while one gap of 3.1 s fails, so
  // the time limit applies to each silence, not to the whole download.
  it.each<[string, { fetcher: () => jest.Mock; avatar?: string; iconBytes: number | null; requested?: boolean }]>([
    ['1,048,576 bytes in chunks 2.9 s apart', { fetcher: () => image([MiB / 2, MiB / 4, MiB / 4], 2900), iconBytes: MiB }],
    ['one byte more', { fetcher: () => image([MiB / 2, MiB / 2 + 1]), iconBytes: null }],
    [
      'a declared length above the limit',
      {
        // The body is a single byte, so only the declared length can cause the refusal.
        fetcher: () => jest.fn(async () => new Response(body([1]), { headers: { 'content-type': 'image/png', 'content-length': String(MiB + 1) } })),
        iconBytes: null,
      },
    ],
    ['an http address', { fetcher: () => image([10]), avatar: 'http://cdn.quilvex.id/avatars/budi.png', iconBytes: null, requested: false }],
    ['an address with user information', { fetcher: () => image([10]), avatar: 'https://budi@cdn.quilvex.id/a.png', iconBytes: null, requested: false }],
    ['a "text/html" reply', { fetcher: () => image([10], 0, 'text/html'), iconBytes: null }],
    ['a 3.1 s stall between chunks', { fetcher: () => image([10, 10], 3100), iconBytes: null }],
    ['a head that never comes', { fetcher: () => jest.fn(() => new Promise(() => undefined)), iconBytes: null }],
    [
      'a redirect',
      { fetcher: () => jest.fn(async () => new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/a.png' } })), iconBytes: null },
    ],
    ['a failed connection', { fetcher: () => jest.fn(async () => Promise.reject(new TypeError('fetch failed'))), iconBytes: null }],
  ])('%s', async (_case, { fetcher: makeFetcher, avatar, iconBytes, requested = true }) => {
    const fetcher = makeFetcher();
    const { platform, receive } = await setupWithAvatar(fetcher, avatar);
    receive();
    // Longer than the slowest row, and long enough for the service to give up on a reply that
    // never comes.
    await jest.advanceTimersByTimeAsync(20_000);

    // One notification in each row: a picture that fails must cost neither the message nor cause a
    // second one.
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]?.largeIcon?.bytes.byteLength ?? null).toBe(iconBytes);
    // The log line appears exactly when the picture is missing, so a picture that was shown must
    // not log it.
    expect(lines().includes(UNAVAILABLE)).toBe(iconBytes === null);
    expect(fetcher.mock.calls.length > 0).toBe(requested);
    // With 'manual', fetch does not follow a redirect by itself, so the 302 row ends without a
    // request to the second host.
    if (requested) expect(fetcher).toHaveBeenCalledWith(avatar ?? AVATAR, expect.objectContaining({ redirect: 'manual' }));
  });

  it('sends no bearer and keeps the picture type', async () => {
    const fetcher = image([3], 0, 'image/jpeg');
    const { platform, receive } = await setupWithAvatar(fetcher);
    receive();
    await jest.advanceTimersByTimeAsync(1000);
    const init = (fetcher.mock.calls[0] as unknown as [string, RequestInit])[1];
    // No headers are passed at all, so the access token does not travel to the host that serves
    // the picture.
    expect(init.headers).toBeUndefined();
    expect(platform.shown[0]?.largeIcon?.contentType).toBe('image/jpeg');
  });

  it('shows the notification again without the picture when showing it with one fails', async () => {
    const { platform, receive } = await setupWithAvatar(image([10]));
    const show = platform.showLocalNotification;
    // Rejects only a notification with a picture and passes the other on to the fake, so `shown`
    // holds just what was really displayed.
    platform.showLocalNotification = (notification) => (notification.largeIcon ? Promise.reject(new Error('bad bitmap')) : show(notification));
    receive();
    await jest.advanceTimersByTimeAsync(1000);

    // The retry keeps id 1, so it counts as the same notification rather than a new one.
    expect(platform.shown).toEqual([expect.objectContaining({ id: 1, title: 'Budi' })]);
    expect(platform.shown[0]?.largeIcon).toBeUndefined();
    expect(lines()).toContain('push: avatar rendering failed; retrying without image');
  });

  it('shows nothing when the user signs out while the picture is on its way', async () => {
    // The ten bytes come at once but the stream closes a second later, so the download is still
    // open when the user is cleared.
    const { platform, service, receive } = await setupWithAvatar(image([10], 1000));
    receive();
    await service.setUser(null);
    // Enough time for the download to finish. The empty list then proves that the user is checked
    // again after the picture arrives, not only when the push does.
    await jest.advanceTimersByTimeAsync(5000);
    expect(platform.shown).toEqual([]);
  });
});

describe('device registration with the local service', () => {
  const api = apiPerTest();
  const DEVICE_TOKENS = /\/me\/device-tokens/;
  // Reduces each recorded request to what the tests compare. `status` is null while a request has
  // no answer yet.
  const deviceRequests = () =>
    api()
      .server.controls.requests({ path: DEVICE_TOKENS })
      .map(({ path, body, headers, status }) => ({ path, body, bearer: headers.authorization, status }));
  // Polls every 5 ms and gives up after about a second, so a request that never comes fails with a
  // plain message instead of the test's timeout.
  async function until(check: () => boolean): Promise<void> {
    for (let tries = 0; !check(); tries += 1) {
      if (tries > 200) throw new Error('gave up waiting');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  async function signedInWithPush() {
    // Firebase has to be ready before `connect`, because the service does not start without an
    // app.
    api().push.setFirebaseReady(true);
    const wiring = rootPushWiringFor(api().scope);
    await wiring.connect();
    const auth = api().scope.read(authControllerProvider);
    await auth.signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Read after sign-in, when the token exists, and before sign-out, which empties the store.
    const bearer = `Bearer ${api().secureStore.entries()[ACCESS_TOKEN_KEY]}`;
    // Signing in does not promise that the device is registered yet. Waiting for an answered
    // request makes sure a later sign-out has a registered token to remove.
    await until(() => deviceRequests().some((request) => request.status !== null));
    return { wiring, auth, bearer };
  }

  it('registers the device on sign-in and unregisters it on sign-out, before the session ends', async () => {
    const { wiring, auth, bearer } = await signedInWithPush();
    await auth.signOut();
    wiring.dispose();

    // Both requests carry the same bearer, and the second is answered with 200, so the session was
    // still valid when the device was unregistered.
    expect(deviceRequests()).toEqual([
      {
        path: '/api/v1/me/device-tokens',
        body: { token: 'device-token-1', platform: 'android', device_name: 'Quilvex Android local', environment: 'production' },
        bearer,
        status: 201,
      },
      { path: '/api/v1/me/device-tokens/unregister', body: { token: 'device-token-1' }, bearer, status: 200 },
    ]);
    const paths = api()
      .server.controls.requests()
      .map(({ path }) => path);
    // Logging out first would end the session that the unregister request needs. The check above
    // already proves that this request exists, so its index is not -1.
    expect(paths.indexOf('/api/v1/auth/logout')).toBeGreaterThan(paths.indexOf('/api/v1/me/device-tokens/unregister'));
  });

  it('still deletes the token locally and signs out when the unregister route fails', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { wiring, auth } = await signedInWithPush();
    api().server.controls.respond({ method: 'POST', path: '/api/v1/me/device-tokens/unregister' }, { status: 500, body: { error: 'INTERNAL' } });
    // Drops the calls made by starting and registering, leaving those that sign-out causes.
    api().push.calls.length = 0;
    await auth.signOut();
    wiring.dispose();

    expect(debug.mock.calls.map(([line]) => line)).toContain('push: unregister failed; deleting FCM token locally');
    // Accepts extra calls and any order; what matters is that both cleanups ran although the
    // server answered 500.
    expect(api().push.calls).toEqual(expect.arrayContaining(['deleteToken', 'cancelAllLocalNotifications']));
    expect(auth.user).toBeNull();
    // An empty store shows that the failed request did not keep the session's tokens on the
    // device.
    expect(api().secureStore.entries()).toEqual({});
    debug.mockRestore();
  });
});
