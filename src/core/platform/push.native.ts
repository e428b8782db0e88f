// Android: Firebase Cloud Messaging through react-native-firebase, local notifications through expo-notifications.
import type { RemoteMessage as FirebaseRemoteMessage } from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { LaunchDetails, LocalNotification, LocalNotificationChannel, PushPermission, PushPlatform, RemoteMessage } from './push';

// Loaded on first use: the native modules exist only in the Android app, not where the module is merely imported.
const firebaseApp = (): typeof import('@react-native-firebase/app') => require('@react-native-firebase/app');
const firebaseMessaging = (): typeof import('@react-native-firebase/messaging') => require('@react-native-firebase/messaging');
const notifications = (): typeof ExpoNotifications => require('expo-notifications');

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

function payloadOf(response: ExpoNotifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : undefined;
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
    const local = await notifications().requestPermissionsAsync();
    return local.granted ? firebaseStatus : 'denied';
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
    // The small icon is the one the notifications plugin puts into the Android package.
    notifications().setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    notifications().addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
  },
  hasAndroidChannels: true,
  createChannel: async (channel: LocalNotificationChannel) => {
    await notifications().setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: notifications().AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      bypassDnd: false,
      audioAttributes: { usage: notifications().AndroidAudioUsage.NOTIFICATION },
    });
  },
  showLocalNotification: async (notification: LocalNotification) => {
    await notifications().scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        color: notification.accentColor,
        sound: 'default',
        priority: notifications().AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
  cancelAllLocalNotifications: async () => {
    await notifications().dismissAllNotificationsAsync();
    await notifications().cancelAllScheduledNotificationsAsync();
  },
  getLaunchDetails: async (): Promise<LaunchDetails | null> => {
    const response = await notifications().getLastNotificationResponseAsync();
    if (!response) return null;
    const payload = payloadOf(response);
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
