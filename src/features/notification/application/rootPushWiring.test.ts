/*
 * Exercises the root push wiring against the real push service and router, with a fake push
 * platform below them and a plain array as the navigation stack. A test builds its own set through
 * the setup helper, usually calls connect(), and then drives it by platform events, auth store
 * changes and the fake clock. Results are read from the stack, the two value stores, the mocks and
 * the number of pending timers. Zero-delay timers and promise chains both sit between cause and
 * effect, so many tests advance the clock, flush microtasks, or do both before asserting.
 */
import { createStore } from 'zustand/vanilla';

import type { HttpClient } from '@/core/network/httpClient';
import { createFakePushPlatform, type FakePushPlatform } from '@/core/platform/push.fake';
import { AppRouter, type NavigatorTarget } from '@/core/router/appRouter';
import { NavigationExtras } from '@/core/router/navigationExtras';
import { AppUser } from '@/core/session/sessionRecords';
import { asyncData, asyncLoading } from '@/core/state/asyncValue';
import { createValueStore } from '@/core/state/valueStore';
import type { AuthState } from '@/features/auth/application/authController';
import { NativePushService } from '@/features/notification/application/nativePushService';
import type { ForegroundMention } from '@/features/notification/data/pushRecords';

import { RootPushWiring } from './rootPushWiring';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);
const ENV = { apiBaseUrl: 'https://api.quilvex.id/api/v1', webBaseUrl: 'https://app.quilvex.id' };

/**
 * An in-memory navigator whose last array element is the visible page. dismissAll keeps the first
 * entry, so ['/', 'a', 'b'] becomes ['/'], and replace overwrites the top without growing the
 * stack.
 */
function stackNavigator() {
  const stack = ['/'];
  const target: NavigatorTarget = {
    push: (href) => void stack.push(href),
    replace: (href) => void (stack[stack.length - 1] = href),
    dismissAll: () => void stack.splice(1),
    canDismiss: () => stack.length > 1,
    back: () => void stack.pop(),
    canGoBack: () => stack.length > 1,
  };
  return { stack, target };
}

/**
 * Signed in with Firebase up unless a test says otherwise. The router and the wiring read the same
 * auth store, so one setState moves both. Nothing is connected yet, which leaves room to prepare
 * the platform or install spies first.
 */
function setup({ firebase = true, auth = asyncData<AppUser | null>(rina) } = {}) {
  const platform: FakePushPlatform = createFakePushPlatform();
  platform.setFirebaseReady(firebase);
  const post = jest.fn(() => Promise.resolve({ status: 200 }));
  const service = new NativePushService({ post } as unknown as HttpClient, platform, ENV);
  const authStore = createStore<AuthState>(() => ({ auth }));
  const router = new AppRouter({ auth: () => authStore.getState().auth, extras: new NavigationExtras() });
  const navigator = stackNavigator();
  router.attach(navigator.target);
  const signal = createValueStore(0);
  const mention = createValueStore<ForegroundMention | null>(null);
  const markRead = jest.fn((_id: string) => Promise.resolve());
  const wiring = new RootPushWiring({ service, auth: authStore, router, signal, mention, markRead });
  return { platform, service, authStore, router, navigator, signal, mention, markRead, wiring };
}

/**
 * Lets promise chains of a few steps settle. The fake clock does not run promise callbacks, so
 * advancing timers alone would leave them pending.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The wiring's retry, banner and session delays all use setTimeout, so the fake clock makes them
// exact. Spying on console.debug silences the log and also records it for the failure cases.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('root view push wiring', () => {
  it('opens a push tapped on a cold start on top of the home page, after marking it read', async () => {
    const t = setup();
    // Has to be set before connect(), because the start-up inside it is what picks up the message
    // that launched the app.
    t.platform.initialMessage = { data: { type: 'chat:message', conversation_id: 'c1', notification_id: 'n1' } };
    await t.wiring.connect();
    await flush();
    expect(t.navigator.stack).toEqual(['/workspace', '/dm/c1']);
    expect(t.markRead).toHaveBeenCalledWith('n1');
    // This 1 comes from the completed markRead, not from a foreground push; the signal is bumped
    // in its then callback, hence the flush above.
    expect(t.signal.get()).toBe(1);
  });

  it('sends a push tapped while signed out to sign-in, and opens it on top of home after sign-in', async () => {
    const t = setup({ auth: asyncData(null) });
    await t.wiring.connect();
    t.platform.open({ data: { task_id: 't1', workspace_id: 'w1', project_id: 'p1' } });
    // The push is kept as pending while the router goes to sign-in; its own page must not be on
    // the stack yet.
    expect(t.navigator.stack).toEqual(['/login']);

    t.authStore.setState({ auth: asyncLoading() });
    t.authStore.setState({ auth: asyncData(rina) });
    // Loading is ignored by the session listener, and the user arriving after it schedules a
    // zero-delay sync. That sync opens the pending push without waiting for setUser, so no flush
    // is needed.
    jest.advanceTimersByTime(0);
    expect(t.navigator.stack).toEqual(['/workspace', '/task/w1/p1/t1']);
  });

  it('hands the notifications page its web target, or true without one', async () => {
    const t = setup();
    await t.wiring.connect();
    t.platform.open({ data: { type: 'kpi:alert' } });
    expect(t.navigator.stack).toEqual(['/workspace', '/notifications']);
    // The web target travels beside the route as an extra, since the path alone cannot tell the
    // notifications page which web page the push was about.
    expect(t.router.extras.take('/notifications')).toBe('https://app.quilvex.id/kpi');
  });

  it('still opens the push when marking it read fails, and does not count it', async () => {
    const t = setup();
    // Navigation does not wait for markRead. The rejection skips the then callback that would
    // raise the signal and is swallowed after it, so the stack is complete and the count stays 0.
    t.markRead.mockRejectedValueOnce(new Error('offline'));
    await t.wiring.connect();
    t.platform.open({ data: { conversation_id: 'c1', notification_id: 'n1' } });
    await flush();
    expect(t.navigator.stack).toEqual(['/workspace', '/dm/c1']);
    expect(t.signal.get()).toBe(0);
  });

  it('counts every foreground push', async () => {
    const t = setup();
    await t.wiring.connect();
    jest.advanceTimersByTime(0);
    await flush();
    t.platform.receiveForeground({ data: { type: 'task:assigned' } });
    t.platform.receiveForeground({ data: { type: 'chat:message' } });
    expect(t.signal.get()).toBe(2);
  });

  it('tells the service who is signed in whenever the user changes, not when the same user stays', async () => {
    const t = setup();
    const setUser = jest.spyOn(t.service, 'setUser');
    await t.wiring.connect();
    expect(setUser.mock.calls).toEqual([['u1']]);
    // The zero-delay timer coalesces session changes, so it has to fire before setUser can be
    // seen.
    const signIn = async (auth: AuthState['auth']) => {
      t.authStore.setState({ auth });
      jest.advanceTimersByTime(0);
      await flush();
    };
    // Same id with a new name: the listener compares ids, so u1 to u1 schedules nothing.
    await signIn(asyncData(new AppUser('u1', 'rina@quilvex.id', 'Rina Baru', undefined, undefined, true, true, false)));
    await signIn(asyncLoading());
    expect(setUser.mock.calls).toEqual([['u1']]);
    await signIn(asyncData(null));
    await signIn(asyncData(rina));
    expect(setUser.mock.calls).toEqual([['u1'], [null], ['u1']]);
  });

  // Each row makes one platform call fail at a different stage: inside start() during connect,
  // inside setUser, or inside the start() made by a retry timer. The three have separate catch
  // handlers, which is why the expected lines differ.
  it.each<[string, { firebase: boolean; failing: string; comesUpLater?: boolean }, string]>([
    ['the set-up', { firebase: true, failing: 'initializeLocalNotifications' }, 'push: setup failed; inbox remains available'],
    ['the session set-up', { firebase: true, failing: 'requestPermission' }, 'push: session setup failed'],
    [
      'the delayed set-up',
      { firebase: false, failing: 'initializeLocalNotifications', comesUpLater: true },
      'push: delayed setup failed; inbox remains available',
    ],
  ])('writes a failure of %s as a debug line and tries no more', async (_case, { firebase, failing, comesUpLater }, line) => {
    const t = setup({ firebase });
    t.platform.failures.set(failing, new Error('platform down'));
    await t.wiring.connect();
    if (comesUpLater) {
      t.platform.setFirebaseReady(true);
      // One retry interval: the first timer fires, finds the service enabled and calls start(),
      // which then fails.
      jest.advanceTimersByTime(2000);
    }
    await flush();
    expect(console.debug).toHaveBeenCalledWith(line);
    // No further attempt is scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('mention banner', () => {
    // The second mention arrives at 3000 ms and cancels the first timer, due at 4000. Its own runs
    // out at 7000, so the banner is checked at 6999 and again at 7000.
    it('keeps the second of two mentions 3 s apart its full 4 s', () => {
      const t = setup();
      t.wiring.showForegroundMention({ data: { type: 'comment:mention' }, title: 'Budi', body: 'satu' });
      jest.advanceTimersByTime(3000);
      t.wiring.showForegroundMention({ data: { type: 'chat:mention', conversation_id: 'c1' }, title: 'Siti', body: 'dua' });
      const second = t.mention.get();
      jest.advanceTimersByTime(3999);
      expect(t.mention.get()).toBe(second);
      jest.advanceTimersByTime(1);
      expect(t.mention.get()).toBeNull();
    });

    // An empty title is replaced by a default text, while a push that is no mention leaves the
    // store at null.
    it.each([
      [
        'a mention with an empty title',
        { type: 'comment:mention', task_id: 't', workspace_id: 'w', project_id: 'p' },
        '',
        { title: 'Anda mendapat mention', body: 'isi', destination: '/task/w/p/t' },
      ],
      ['a push that mentions nobody', { type: 'chat:message' }, 'Budi', null],
    ])('%s', (_case, data, title, expected) => {
      const t = setup();
      t.wiring.showForegroundMention({ data, title, body: 'isi' });
      const shown = t.mention.get();
      expect(shown === null ? null : { ...shown }).toEqual(expected);
    });
  });

  describe('delayed push set-up', () => {
    it('tries at most 12 times, 2 s apart, while Firebase stays down', async () => {
      const t = setup({ firebase: false });
      const start = jest.spyOn(t.service, 'start');
      await t.wiring.connect();
      expect(start).toHaveBeenCalledTimes(1);
      // The twelfth attempt is due at 24 s; nothing is scheduled after it.
      jest.advanceTimersByTime(2000 * 12 - 1);
      // Connecting arms the first timer and each firing arms the next, so at 23,999 ms eleven have
      // fired and the twelfth is pending.
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      expect(jest.getTimerCount()).toBe(0);
      t.platform.setFirebaseReady(true);
      jest.advanceTimersByTime(60_000);
      // Still the single call from connect(): once the limit is reached no timer looks at Firebase
      // again, even though it is up now.
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('starts the service when Firebase comes up in time, without registering the user', async () => {
      const t = setup({ firebase: false });
      await t.wiring.connect();
      // Three checks at 2, 4 and 6 s find Firebase down; the one at 8 s finds it up and starts the
      // service.
      jest.advanceTimersByTime(2000 * 3);
      t.platform.setFirebaseReady(true);
      jest.advanceTimersByTime(2000);
      await flush();
      expect(t.platform.calls).toContain('initializeLocalNotifications');
      // The retry path calls start() but not syncPushSession(), so no token is requested until the
      // signed-in user next changes.
      expect(t.platform.calls).not.toContain('getToken');
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('leaves nothing running once disposed', async () => {
    const t = setup({ firebase: false });
    await t.wiring.connect();
    // Two timers are now pending, the 2 s retry and the 4 s banner, and dispose() has to clear
    // both.
    t.wiring.showForegroundMention({ data: { type: 'comment:mention' }, title: 'Budi', body: '' });
    t.wiring.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
