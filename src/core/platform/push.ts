/**
 * Firebase Cloud Messaging and Android's local notifications. Metro and jest-expo load
 * `push.native.ts` on Android and `push.web.ts` on the web; TypeScript and the node jest project
 * see this file, which holds the contract and a platform where Firebase never initialises.
 */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly smallIcon: string;
  readonly accentColor: string;
  readonly payload: string;
  /** The sender's picture, when it was fetched. */
  readonly largeIcon?: LargeIcon;
}

/** A picture's bytes and its "image/..." type. */
export interface LargeIcon {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface LaunchDetails {
  readonly launchedByNotification: boolean;
  readonly payload?: string;
}

export interface PushPlatform {
  /** Initialises Firebase; may fail or never settle (the caller bounds the wait). */
  initializeFirebase(): Promise<void>;
  /** True once Firebase has at least one initialised app. */
  hasFirebaseApp(): boolean;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  onMessageOpened(listener: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  getInitialMessage(): Promise<RemoteMessage | null>;
  initializeLocalNotifications(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** False where the platform has no Android local notifications. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  cancelAllLocalNotifications(): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  /** The app's life cycle: `listener` hears "resumed" whenever the app returns to the foreground. */
  onAppResumed(listener: () => void): () => void;
}

export { pushPlatformWithoutFirebase as pushPlatform } from './pushWithoutFirebase';
