import { pushPlatform } from './push';
import * as native from './push.native';
import * as web from './push.web';

const apps: unknown[] = [];
const messageListeners: Array<(message: unknown) => void> = [];

jest.mock('@react-native-firebase/app', () => ({ getApps: () => apps }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => undefined),
  onMessage: (_messaging: unknown, listener: (message: unknown) => void) => {
    messageListeners.push(listener);
    return () => undefined;
  },
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getInitialNotification: jest.fn(async () => null),
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getLastNotificationResponseAsync: jest.fn(async () => ({
    notification: { request: { content: { data: { payload: '{"conversation_id":"c1"}' } } } },
  })),
}));

// Each platform file must keep to the contract.
const platforms: Array<typeof import('./push')> = [native, web];

describe('push platform', () => {
  it('resolves to the Android adapter by file suffix', () => {
    expect(pushPlatform).toBe(native.pushPlatform);
    expect(platforms).toHaveLength(2);
  });

  it('has a Firebase app only when the build configured one', async () => {
    await expect(native.pushPlatform.initializeFirebase()).rejects.toThrow('no Firebase app');
    apps.push({ name: '[DEFAULT]' });
    expect(native.pushPlatform.hasFirebaseApp()).toBe(true);
    await expect(native.pushPlatform.initializeFirebase()).resolves.toBeUndefined();
  });

  it('keeps only the text values of a message and its notification part', () => {
    const heard: unknown[] = [];
    native.pushPlatform.onForegroundMessage((message) => heard.push(message));
    messageListeners[0]?.({ data: { type: 'chat:mention', count: 3 }, notification: { title: 'Budi', body: null } });
    messageListeners[0]?.({ data: { type: 'chat:message' } });
    expect(heard).toEqual([{ data: { type: 'chat:mention' }, notification: { title: 'Budi' } }, { data: { type: 'chat:message' } }]);
  });

  it('reads a refused Android permission as denied, an empty token as none, and the tapped launch payload', async () => {
    await expect(native.pushPlatform.requestPermission()).resolves.toBe('denied');
    await expect(native.pushPlatform.getToken()).resolves.toBeNull();
    await expect(native.pushPlatform.getLaunchDetails()).resolves.toEqual({ launchedByNotification: true, payload: '{"conversation_id":"c1"}' });
  });

  it('never initialises Firebase on the web', async () => {
    expect(web.pushPlatform.hasFirebaseApp()).toBe(false);
    await expect(web.pushPlatform.initializeFirebase()).rejects.toThrow();
  });
});
