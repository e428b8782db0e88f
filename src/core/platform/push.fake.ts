/*
 * An in-memory PushPlatform that tests drive from both sides. The code under test calls the
 * platform methods, while the test sets fields such as `token`, raises events through emitters and
 * reads back what was shown. Asynchronous operations go through `step`, which logs their names and
 * raises planned failures. Taps are the exception to the emitters: they reach the one callback
 * given to initializeLocalNotifications.
 */
import { createEmitter } from '@/core/state/emitter';

import type { LaunchDetails, LocalNotification, LocalNotificationChannel, PushPermission, PushPlatform, RemoteMessage } from './push';

export interface FakePushPlatform extends PushPlatform {
  /** Makes Firebase count as initialised (or not). */
  setFirebaseReady(ready: boolean): void;
  /**
   * This field and the three below may be changed at any time; the matching operation reads them
   * when it is called.
   */
  token: string | null;
  permission: PushPermission;
  initialMessage: RemoteMessage | null;
  launchDetails: LaunchDetails | null;
  /** Every local notification shown, in order. */
  readonly shown: LocalNotification[];
  /** Those still on the device: cancelling all clears it. */
  readonly displayed: LocalNotification[];
  readonly channels: LocalNotificationChannel[];
  /**
   * Names of the operations in call order, failed ones included. Subscribing and `hasFirebaseApp`
   * leave no entry.
   */
  readonly calls: string[];
  /** Failures to raise, by operation name. */
  readonly failures: Map<string, unknown>;
  receiveForeground(message: RemoteMessage): void;
  open(message: RemoteMessage): void;
  /**
   * Does nothing until initializeLocalNotifications has succeeded, since that is what stores the
   * tap callback.
   */
  tapLocal(payload: string | undefined): void;
  refreshToken(token: string): void;
  resume(): void;
}

export function createFakePushPlatform(): FakePushPlatform {
  let ready = false;
  const foreground = createEmitter<RemoteMessage>();
  const opened = createEmitter<RemoteMessage>();
  const refreshed = createEmitter<string>();
  const resumed = createEmitter<void>();
  let onTap: ((payload: string | undefined) => void) | undefined;
  const failures = new Map<string, unknown>();
  const calls: string[] = [];

  // The name is logged before the failure check, so a failing call still shows in `calls`. `has`
  // lets even an undefined value be raised, and an entry stays in force until the test removes it.
  // A failure skips `run`: a failed initializeFirebase leaves `ready` as it was.
  const step = async <T>(name: string, run: () => T): Promise<T> => {
    calls.push(name);
    if (failures.has(name)) throw failures.get(name);
    return run();
  };

  const fake: FakePushPlatform = {
    token: 'device-token-1',
    permission: 'granted',
    initialMessage: null,
    launchDetails: null,
    shown: [],
    displayed: [],
    channels: [],
    calls,
    failures,
    setFirebaseReady: (value) => {
      ready = value;
    },
    initializeFirebase: () =>
      step('initializeFirebase', () => {
        ready = true;
      }),
    hasFirebaseApp: () => ready,
    requestPermission: () => step('requestPermission', () => fake.permission),
    getToken: () => step('getToken', () => fake.token),
    deleteToken: () => step('deleteToken', () => undefined),
    onForegroundMessage: (listener) => foreground.subscribe(listener),
    onMessageOpened: (listener) => opened.subscribe(listener),
    onTokenRefresh: (listener) => refreshed.subscribe(listener),
    getInitialMessage: () => step('getInitialMessage', () => fake.initialMessage),
    initializeLocalNotifications: (_icon, tap) =>
      step('initializeLocalNotifications', () => {
        onTap = tap;
      }),
    hasAndroidChannels: true,
    createChannel: (channel) => step('createChannel', () => void fake.channels.push(channel)),
    showLocalNotification: (notification) =>
      step('showLocalNotification', () => {
        fake.shown.push(notification);
        fake.displayed.push(notification);
      }),
    // Empties the array in place, so a reference a test already holds sees the change; `shown`
    // keeps the full history.
    cancelAllLocalNotifications: () => step('cancelAllLocalNotifications', () => void (fake.displayed.length = 0)),
    getLaunchDetails: () => step('getLaunchDetails', () => fake.launchDetails),
    onAppResumed: (listener) => resumed.subscribe(listener),
    receiveForeground: (message) => foreground.emit(message),
    open: (message) => opened.emit(message),
    tapLocal: (payload) => onTap?.(payload),
    refreshToken: (token) => refreshed.emit(token),
    resume: () => resumed.emit(),
  };
  return fake;
}
