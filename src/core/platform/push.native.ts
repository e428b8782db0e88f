// Android: Firebase Cloud Messaging through react-native-firebase, local notifications through expo-notifications.
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import type { LaunchDetails, LocalNotification, LocalNotificationChannel, PushPermission, PushPlatform, RemoteMessage } from './push';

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

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : undefined;
}

function permissionOf(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL) return 'provisional';
  return 'denied';
}

const messaging = () => getMessaging();

export const pushPlatform: PushPlatform = {
  // The default app is configured by the Android package and set up natively before any script runs.
  initializeFirebase: () =>
    getApps().length > 0 ? Promise.resolve() : Promise.reject(new Error('push: no Firebase app is configured in this build')),
  hasFirebaseApp: () => getApps().length > 0,
  requestPermission: async () => {
    const firebaseStatus = permissionOf(await requestPermission(messaging(), { alert: true, badge: true, sound: true }));
    // Android 13 and later ask for the notification permission itself.
    const local = await Notifications.requestPermissionsAsync();
    return local.granted ? firebaseStatus : 'denied';
  },
  getToken: async () => (await getToken(messaging())) || null,
  deleteToken: () => deleteToken(messaging()),
  onForegroundMessage: (listener) => onMessage(messaging(), (message) => listener(toRemoteMessage(message))),
  onMessageOpened: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(toRemoteMessage(message))),
  onTokenRefresh: (listener, onError) =>
    onTokenRefresh(messaging(), (token) => {
      try {
        listener(token);
      } catch (error) {
        onError(error);
      }
    }),
  getInitialMessage: async () => {
    const message = await getInitialNotification(messaging());
    return message ? toRemoteMessage(message) : null;
  },
  initializeLocalNotifications: async (_defaultIcon, onTap) => {
    // The small icon is the one the notifications plugin puts into the Android package.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
  },
  hasAndroidChannels: true,
  createChannel: async (channel: LocalNotificationChannel) => {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  showLocalNotification: async (notification: LocalNotification) => {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        color: notification.accentColor,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
  cancelAllLocalNotifications: async () => {
    await Notifications.dismissAllNotificationsAsync();
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  getLaunchDetails: async (): Promise<LaunchDetails | null> => {
    const response = await Notifications.getLastNotificationResponseAsync();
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
