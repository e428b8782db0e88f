import { type LocalNotification, type LocalNotificationChannel, type PushPlatform, pushPlatform, type RemoteMessage } from './push';
import { createFakePushPlatform } from './push.fake';
import * as native from './push.native';
import * as web from './push.web';

/**
 * The mocked getApps returns this same array, so a push makes the adapter see an app at once. It
 * has to be emptied in place, because the mock keeps no other link to it.
 */
const apps: unknown[] = [];
const messageListeners: Array<(message: unknown) => void> = [];

jest.mock('@react-native-firebase/app', () => ({ getApps: () => apps }));
// Firebase grants permission (1) throughout, so a refusal can come only from notifee's answer. The
// empty token exercises the adapter's turn from '' to null.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => undefined),
  // The returned unsubscriber does nothing, so a listener stays registered until messageListeners
  // is emptied.
  onMessage: (_messaging: unknown, listener: (message: unknown) => void) => {
    messageListeners.push(listener);
    return () => undefined;
  },
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getInitialNotification: jest.fn(async () => null),
}));

// notifee as its Android module answers: the notification that launched the app, the permission, shown notifications.
const mockNotifee = {
  authorization: 0,
  initial: { notification: { data: { payload: '{"conversation_id":"c1"}' } }, pressAction: { id: 'default' } } as unknown,
  displayed: [] as Array<Record<string, unknown>>,
  channels: [] as unknown[],
  observers: [] as Array<(event: { type: number; detail: { notification?: unknown } }) => void>,
  backgroundObservers: [] as Array<(event: { type: number; detail: { notification?: unknown } }) => void>,
};
// The functions look up the fields of mockNotifee when called, so replacing a whole array with
// Object.assign takes effect on the next call.
jest.mock('@notifee/react-native', () => ({
  EventType: { DISMISSED: 0, PRESS: 1 },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1 },
  default: {
    requestPermission: async () => ({ authorizationStatus: mockNotifee.authorization }),
    getInitialNotification: async () => mockNotifee.initial,
    onForegroundEvent: (observer: (typeof mockNotifee.observers)[number]) => {
      mockNotifee.observers.push(observer);
      return () => undefined;
    },
    // Kept apart from the foreground observers so that a test can deliver an event through either
    // route.
    onBackgroundEvent: (observer: (typeof mockNotifee.observers)[number]) => void mockNotifee.backgroundObservers.push(observer),
    createChannel: async (channel: unknown) => void mockNotifee.channels.push(channel),
    displayNotification: async (notification: Record<string, unknown>) => void mockNotifee.displayed.push(notification),
    cancelAllNotifications: async () => void (mockNotifee.displayed.length = 0),
  },
}));

// Each platform file must keep to the contract.
const platforms: Array<typeof import('./push')> = [native, web];

describe('push platform', () => {
  it('resolves to the Android adapter by file suffix', () => {
    // Compares identity: the plain './push' import must give the very object that push.native
    // exports, not an equal one.
    expect(pushPlatform).toBe(native.pushPlatform);
    // The contract itself is checked by the array's type annotation during type checking; at run
    // time only the length is compared.
    expect(platforms).toHaveLength(2);
  });

  // Needs apps to start empty for the rejection, and leaves one entry behind for the tests that
  // follow.
  it('has a Firebase app only when the build configured one', async () => {
    await expect(native.pushPlatform.initializeFirebase()).rejects.toThrow('no Firebase app');
    apps.push({ name: '[DEFAULT]' });
    expect(native.pushPlatform.hasFirebaseApp()).toBe(true);
    await expect(native.pushPlatform.initializeFirebase()).resolves.toBeUndefined();
  });

  it('keeps only the text values of a message and its notification part', () => {
    const heard: unknown[] = [];
    native.pushPlatform.onForegroundMessage((message) => heard.push(message));
    // The number under count is dropped and the null body leaves no body key, so only type and
    // title remain. If no listener had been registered, the optional call would do nothing and the
    // comparison below would fail.
    messageListeners[0]?.({ data: { type: 'chat:mention', count: 3 }, notification: { title: 'Budi', body: null } });
    messageListeners[0]?.({ data: { type: 'chat:message' } });
    expect(heard).toEqual([{ data: { type: 'chat:mention' }, notification: { title: 'Budi' } }, { data: { type: 'chat:message' } }]);
  });

  it('reads a refused Android permission as denied, an empty token as none, and the tapped launch payload', async () => {
    // Firebase answers 1, which alone would mean 'granted', but notifee's initial authorization of
    // 0 is DENIED and overrides it.
    await expect(native.pushPlatform.requestPermission()).resolves.toBe('denied');
    await expect(native.pushPlatform.getToken()).resolves.toBeNull();
    await expect(native.pushPlatform.getLaunchDetails()).resolves.toEqual({ launchedByNotification: true, payload: '{"conversation_id":"c1"}' });
  });

  it('never initialises Firebase on the web', async () => {
    expect(web.pushPlatform.hasFirebaseApp()).toBe(false);
    await expect(web.pushPlatform.initializeFirebase()).rejects.toThrow();
  });
});

/**
 * What a shared case needs to steer one platform from outside, so the same test body can run
 * without knowing which mock or fake is behind it.
 */
interface Subject {
  platform: PushPlatform;
  /** Gives the build a Firebase app; false where the platform never has one. */
  configure(): boolean;
  refusePermission(): void;
  /** The app was launched by tapping a notification with this payload, or not by a notification (null). */
  launchedBy(payload: string | null): void;
  /** The user taps a shown local notification carrying `payload`. */
  tap(payload: string): void;
  receive(message: unknown): void;
  /** What the device shows now: id, title, the large icon's address or bytes. */
  shown(): Array<{ id: string; title: string; icon: unknown }>;
}

/**
 * Each entry holds a factory, not a ready subject, so state can be rebuilt before each test. The
 * names are more than titles: the large icon case picks its expected form by the "Android" prefix.
 */
const subjects: Array<[string, () => Subject]> = [
  [
    'Android (react-native-firebase and notifee, mocked)',
    () => {
      apps.length = 0;
      messageListeners.length = 0;
      // Starts with permission granted and no launch notification, the opposite of the initial
      // values above, so a case must ask for a refusal or a launch itself.
      Object.assign(mockNotifee, { authorization: 1, initial: null, displayed: [], channels: [], observers: [], backgroundObservers: [] });
      return {
        platform: native.pushPlatform,
        // push returns the new length, at least 1, so this adds the app and answers true in one
        // step.
        configure: () => apps.push({ name: '[DEFAULT]' }) > 0,
        refusePermission: () => void (mockNotifee.authorization = 0),
        launchedBy: (payload) => void (mockNotifee.initial = payload === null ? null : { notification: { data: { payload } }, pressAction: { id: 'default' } }),
        // Type 1 is PRESS in the mocked EventType. Observers exist only after
        // initializeLocalNotifications, so a tap before that reaches nobody.
        tap: (payload) => mockNotifee.observers.forEach((observer) => observer({ type: 1, detail: { notification: { data: { payload } } } })),
        receive: (message) => messageListeners.forEach((listener) => listener(message)),
        shown: () =>
          mockNotifee.displayed.map((shown) => ({
            id: String(shown.id),
            title: String(shown.title),
            icon: (shown.android as { largeIcon?: unknown }).largeIcon,
          })),
      };
    },
  ],
  [
    'web (no Firebase)',
    () => ({
      platform: web.pushPlatform,
      // Answering false makes the shared cases expect no messages, taps or launch details here.
      configure: () => false,
      refusePermission: () => undefined,
      launchedBy: () => undefined,
      tap: () => undefined,
      receive: () => undefined,
      shown: () => [],
    }),
  ],
  [
    'fake',
    () => {
      const fake = createFakePushPlatform();
      return {
        platform: fake,
        configure: () => {
          fake.setFirebaseReady(true);
          return true;
        },
        refusePermission: () => void (fake.permission = 'denied'),
        launchedBy: (payload) => void (fake.launchDetails = payload === null ? null : { launchedByNotification: true, payload }),
        tap: (payload) => fake.tapLocal(payload),
        receive: (message) => fake.receiveForeground(message as RemoteMessage),
        // The fake keeps the icon as an object, so it is flattened to its type followed by its
        // bytes; without an icon the result stays undefined, as on Android.
        shown: () =>
          fake.displayed.map((shown) => ({
            id: String(shown.id),
            title: shown.title,
            icon: shown.largeIcon && [shown.largeIcon.contentType, ...shown.largeIcon.bytes],
          })),
      };
    },
  ],
];

const NOTIFICATION: LocalNotification = {
  id: 3,
  channelId: 'quilvex_messages',
  title: 'Budi',
  body: 'Halo',
  smallIcon: 'ic_stat_quilvex',
  accentColor: '#7617E1',
  payload: '{"conversation_id":"c1"}',
};
const CHANNEL: LocalNotificationChannel = {
  id: 'quilvex_messages',
  name: 'Notifikasi Quilvex',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};
const ICON = { bytes: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' };

describe.each(subjects)('push platform: %s', (name, makeSubject) => {
  let subject: Subject;
  let hasFirebase: boolean;
  beforeEach(() => {
    subject = makeSubject();
    hasFirebase = false;
  });
  // Acts and records: the result tells later expectations whether this platform can have Firebase
  // at all. A case must call it before it reads hasFirebase.
  const configure = () => (hasFirebase = subject.configure());

  it('has a Firebase app only once the build has one', () => {
    expect(subject.platform.hasFirebaseApp()).toBe(false);
    configure();
    expect(subject.platform.hasFirebaseApp()).toBe(hasFirebase);
  });

  it('reads a refused permission as denied', async () => {
    configure();
    subject.refusePermission();
    await expect(subject.platform.requestPermission()).resolves.toBe('denied');
  });

  it.each<[string, string | null]>([
    ['the payload of the tapped notification that launched the app', '{"conversation_id":"c1"}'],
    ['nothing when no notification launched it', null],
  ])('reports as launch details %s', async (_case, payload) => {
    configure();
    subject.launchedBy(payload);
    // Details are expected only with both a payload and Firebase, so the web must give null in
    // both rows.
    const expected = payload !== null && hasFirebase ? { launchedByNotification: true, payload } : null;
    await expect(subject.platform.getLaunchDetails()).resolves.toEqual(expected);
  });

  it('hands foreground messages and taps to their listeners', async () => {
    configure();
    const received: RemoteMessage[] = [];
    const tapped: Array<string | undefined> = [];
    subject.platform.onForegroundMessage((message) => received.push(message));
    // Both listeners must be in place before the events below, since the Android mock delivers
    // only to those already registered.
    await subject.platform.initializeLocalNotifications('ic_stat_quilvex', (payload) => tapped.push(payload));
    subject.receive({ data: { type: 'chat:message' }, notification: { title: 'Budi', body: 'Halo' } });
    subject.tap('{"task_id":"t1"}');
    expect(received).toEqual(hasFirebase ? [{ data: { type: 'chat:message' }, notification: { title: 'Budi', body: 'Halo' } }] : []);
    expect(tapped).toEqual(hasFirebase ? ['{"task_id":"t1"}'] : []);
  });

  it('shows local notifications, the large icon only when given, and cancels them all', async () => {
    configure();
    await subject.platform.createChannel(CHANNEL);
    await subject.platform.showLocalNotification(NOTIFICATION);
    await subject.platform.showLocalNotification({ ...NOTIFICATION, id: 4, largeIcon: ICON });
    // Android turns ICON's four bytes into base64 inside a data address, eight characters with two
    // of padding; the fake shows the raw bytes.
    const icon = name.startsWith('Android') ? 'data:image/png;base64,iVBORw==' : ['image/png', 137, 80, 78, 71];
    // Chosen by hasAndroidChannels and not by hasFirebase, because showing local notifications
    // depends on the platform having them.
    expect(subject.shown()).toEqual(
      subject.platform.hasAndroidChannels
        ? [
            { id: '3', title: 'Budi', icon: undefined },
            { id: '4', title: 'Budi', icon },
          ]
        : [],
    );
    await subject.platform.cancelAllLocalNotifications();
    expect(subject.shown()).toEqual([]);
  });
});

describe('Android local notifications', () => {
  it('use the channel, small icon, colour and tap action they are given', async () => {
    // Earlier cases leave entries in these lists, and the comparisons below expect exactly one
    // channel and one notification.
    Object.assign(mockNotifee, { displayed: [], channels: [] });
    await native.pushPlatform.createChannel(CHANNEL);
    await native.pushPlatform.showLocalNotification(NOTIFICATION);
    // The 4 is the mocked AndroidImportance.HIGH, which the adapter sets itself without reading
    // the channel's importance. A true sound becomes 'default'.
    expect(mockNotifee.channels).toEqual([
      { id: 'quilvex_messages', name: 'Notifikasi Quilvex', importance: 4, badge: true, bypassDnd: false, vibration: true, lights: false, sound: 'default' },
    ]);
    // The numeric id 3 must arrive as the text '3'. Only the android part is matched loosely, so
    // its timestamp and sound settings may change without failing here.
    expect(mockNotifee.displayed).toEqual([
      {
        id: '3',
        title: 'Budi',
        body: 'Halo',
        data: { payload: '{"conversation_id":"c1"}' },
        android: expect.objectContaining({
          channelId: 'quilvex_messages',
          smallIcon: 'ic_stat_quilvex',
          color: '#7617E1',
          importance: 4,
          pressAction: { id: 'default' },
          autoCancel: true,
        }),
      },
    ]);
  });

  it('report taps on screen and from behind another app, not dismissals', async () => {
    Object.assign(mockNotifee, { observers: [], backgroundObservers: [] });
    const tapped: Array<string | undefined> = [];
    await native.pushPlatform.initializeLocalNotifications('ic_stat_quilvex', (payload) => tapped.push(payload));
    const event = (type: number, payload: string) => ({ type, detail: { notification: { data: { payload } } } });
    for (const observer of mockNotifee.observers) observer(event(1, 'on screen'));
    // The adapter's background handler is async but calls onTap before it first yields, so the
    // payload is recorded without awaiting.
    for (const observer of mockNotifee.backgroundObservers) observer(event(1, 'behind'));
    // Type 0 is DISMISSED; sent through both routes, it must add nothing to tapped.
    for (const observer of [...mockNotifee.observers, ...mockNotifee.backgroundObservers]) observer(event(0, 'dismissed'));
    expect(tapped).toEqual(['on screen', 'behind']);
  });
});
