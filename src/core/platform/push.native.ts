// Android: Firebase Cloud Messaging through react-native-firebase, local notifications through notifee (it can
// show a large icon, which expo-notifications cannot).
import type * as Notifee from '@notifee/react-native';
import type { RemoteMessage as FirebaseRemoteMessage } from '@react-native-firebase/messaging';
import { AppState } from 'react-native';

import type { LargeIcon, LaunchDetails, LocalNotification, LocalNotificationChannel, PushPermission, PushPlatform, RemoteMessage } from './push';

// Loaded on first use: the native modules exist only in the Android app, not where the module is merely imported.
const firebaseApp = (): typeof import('@react-native-firebase/app') => require('@react-native-firebase/app');
const firebaseMessaging = (): typeof import('@react-native-firebase/messaging') => require('@react-native-firebase/messaging');
const notifee = (): typeof Notifee => require('@notifee/react-native');

// The tapped notification carries the push data's JSON text under this key of its data.
const PAYLOAD_KEY = 'payload';

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const notification = message.notification;
  return {
    data,
    ...(notification && {
      notification: {
        ...(notification.title != null && { title: notification.title }),
        ...(notification.body != null && { body: notification.body }),
      },
    }),
  };
}

function payloadOf(notification: Notifee.Notification | undefined): string | undefined {
  const payload = notification?.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : undefined;
}

// notifee reads a large icon from an address; a data: address keeps the fetched bytes off the disk.
function dataAddress(icon: LargeIcon): string {
  let binary = '';
  for (let at = 0; at < icon.bytes.length; at += 0x8000) binary += String.fromCharCode(...icon.bytes.subarray(at, at + 0x8000));
  return `data:${icon.contentType};base64,${btoa(binary)}`;
}

function permissionOf(status: number): PushPermission {
  const { AuthorizationStatus } = firebaseMessaging();
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL) return 'provisional';
  return 'denied';
}

const messaging = () => firebaseMessaging().getMessaging();
const hasApp = (): boolean => {
  try {
    return firebaseApp().getApps().length > 0;
  } catch {
    // A build without the Firebase native module has no app.
    return false;
  }
};

export const pushPlatform: PushPlatform = {
  // The default app is configured by the Android package and set up natively before any script runs.
  initializeFirebase: () => (hasApp() ? Promise.resolve() : Promise.reject(new Error('push: no Firebase app is configured in this build'))),
  hasFirebaseApp: hasApp,
  requestPermission: async () => {
    const firebaseStatus = permissionOf(await firebaseMessaging().requestPermission(messaging(), { alert: true, badge: true, sound: true }));
    // Android 13 and later ask for the notification permission itself.
    const local = await notifee().default.requestPermission();
    return local.authorizationStatus === notifee().AuthorizationStatus.DENIED ? 'denied' : firebaseStatus;
  },
  getToken: async () => (await firebaseMessaging().getToken(messaging())) || null,
  deleteToken: () => firebaseMessaging().deleteToken(messaging()),
  onForegroundMessage: (listener) => firebaseMessaging().onMessage(messaging(), (message) => listener(toRemoteMessage(message))),
  onMessageOpened: (listener) => firebaseMessaging().onNotificationOpenedApp(messaging(), (message) => listener(toRemoteMessage(message))),
  onTokenRefresh: (listener, onError) =>
    firebaseMessaging().onTokenRefresh(messaging(), (token) => {
      try {
        listener(token);
      } catch (error) {
        onError(error);
      }
    }),
  getInitialMessage: async () => {
    const message = await firebaseMessaging().getInitialNotification(messaging());
    return message ? toRemoteMessage(message) : null;
  },
  initializeLocalNotifications: async (_defaultIcon, onTap) => {
    // Every notification names its small icon. notifee reports a tap while the app is on screen as a foreground
    // event and one while it runs behind another app as a background event; a cold start comes as launch details.
    const onEvent = ({ type, detail }: Notifee.Event) => {
      if (type === notifee().EventType.PRESS) onTap(payloadOf(detail.notification));
    };
    notifee().default.onForegroundEvent(onEvent);
    notifee().default.onBackgroundEvent(async (event) => onEvent(event));
  },
  hasAndroidChannels: true,
  createChannel: async (channel: LocalNotificationChannel) => {
    // Android keeps an existing channel's settings: creating it again changes nothing.
    await notifee().default.createChannel({
      id: channel.id,
      name: channel.name,
      importance: notifee().AndroidImportance.HIGH,
      badge: channel.showBadge,
      bypassDnd: false,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound && { sound: 'default' }),
    });
  },
  showLocalNotification: async (notification: LocalNotification) => {
    await notifee().default.displayNotification({
      id: String(notification.id),
      title: notification.title,
      body: notification.body,
      data: { [PAYLOAD_KEY]: notification.payload },
      android: {
        channelId: notification.channelId,
        smallIcon: notification.smallIcon,
        color: notification.accentColor,
        importance: notifee().AndroidImportance.HIGH,
        pressAction: { id: 'default' },
        autoCancel: true,
        showTimestamp: true,
        sound: 'default',
        ...(notification.largeIcon && { largeIcon: dataAddress(notification.largeIcon) }),
      },
    });
  },
  cancelAllLocalNotifications: () => notifee().default.cancelAllNotifications(),
  getLaunchDetails: async (): Promise<LaunchDetails | null> => {
    const initial = await notifee().default.getInitialNotification();
    if (!initial) return null;
    const payload = payloadOf(initial.notification);
    return { launchedByNotification: true, ...(payload !== undefined && { payload }) };
  },
  onAppResumed: (listener) => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};
