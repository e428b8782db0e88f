/*
 * Supplies a push platform on which initialisation rejects and everything else answers at once
 * with a denied, null, false or empty result.
 */
import type { PushPlatform } from './push';

/**
 * A function, not a ready promise, so the rejection exists only once a caller asks and can handle
 * it.
 */
const noFirebase = (): Promise<never> => Promise.reject(new Error('push: Firebase is not available on this platform'));

/** A platform without Firebase: start-up takes the no-push path. */
export const pushPlatformWithoutFirebase: PushPlatform = {
  initializeFirebase: noFirebase,
  hasFirebaseApp: () => false,
  requestPermission: () => Promise.resolve('denied'),
  getToken: () => Promise.resolve(null),
  deleteToken: () => Promise.resolve(),
  // The listener is dropped; the returned no-op keeps cleanup code callable.
  onForegroundMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getInitialMessage: () => Promise.resolve(null),
  initializeLocalNotifications: () => Promise.resolve(),
  hasAndroidChannels: false,
  createChannel: () => Promise.resolve(),
  showLocalNotification: () => Promise.resolve(),
  cancelAllLocalNotifications: () => Promise.resolve(),
  getLaunchDetails: () => Promise.resolve(null),
  onAppResumed: () => () => undefined,
};
