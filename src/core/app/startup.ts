import type { PushPlatform } from '@/core/platform/push';
import { createLogger } from '@/core/utils/logger';

const pushLog = createLogger('push');
const startupLog = createLogger('startup');

export const FIREBASE_WAIT_MS = 4000;

const firebaseStarts = new WeakMap<PushPlatform, Promise<void>>();

/** Starts Firebase on the first call; every later call returns that same pending start. */
export function initializeFirebase(platform: PushPlatform): Promise<void> {
  let started = firebaseStarts.get(platform);
  if (!started) {
    started = platform.initializeFirebase();
    firebaseStarts.set(platform, started);
  }
  return started;
}

class WaitExpired extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitExpired()), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

export interface StartupWork {
  /** Fails the start-up when it fails. */
  loadDateFormatData(): Promise<void>;
  /** Without the bundled fonts the app still runs, in the system font. */
  loadFonts(): Promise<void>;
  platform: PushPlatform;
}

/** The start-up work: the fonts (so that even the failure splash is drawn in them), date-format data (required), then Firebase for at most 4 s (optional). */
export async function runStartupWork(work: StartupWork): Promise<void> {
  try {
    await work.loadFonts();
  } catch {
    startupLog.debug('fonts unavailable; using the system font');
  }
  await work.loadDateFormatData();
  try {
    await within(initializeFirebase(work.platform), FIREBASE_WAIT_MS);
  } catch (error) {
    if (error instanceof WaitExpired) pushLog.debug('Firebase is still initializing in the background');
    else pushLog.debug('Firebase initialization failed; inbox remains available');
  }
}
