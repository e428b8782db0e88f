/*
 * Runs the start-up work against a push platform whose Firebase start is replaced by a mock, with
 * fake timers and a silenced `console.debug`. The cases show which failures stop the start-up and
 * which only leave a log line, and that the Firebase start is bounded in time and shared between
 * calls.
 */
import type { PushPlatform } from '@/core/platform/push';
import { pushPlatformWithoutFirebase } from '@/core/platform/pushWithoutFirebase';

import { FIREBASE_WAIT_MS, initializeFirebase, runStartupWork } from './startup';

function platformStarting(initialize: () => Promise<void>): PushPlatform {
  // The spread makes a new object per call. Pending starts are remembered per platform object, so
  // each test begins with none.
  return { ...pushPlatformWithoutFirebase, initializeFirebase: jest.fn(initialize) };
}

const work = (platform: PushPlatform, overrides: { loadDateFormatData?: () => Promise<void>; loadFonts?: () => Promise<void> } = {}) => ({
  loadDateFormatData: overrides.loadDateFormatData ?? (() => Promise.resolve()),
  loadFonts: overrides.loadFonts ?? (() => Promise.resolve()),
  platform,
});

let debug: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up work', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    ['Firebase ready', () => Promise.resolve(), []],
    ['Firebase failing', () => Promise.reject(new Error('no app')), ['push: Firebase initialization failed; inbox remains available']],
    [
      'Firebase failing before it returns a pending start',
      () => {
        // Thrown synchronously, before any promise exists; the start-up must catch this as well as
        // a rejection.
        throw new Error('no native module');
      },
      ['push: Firebase initialization failed; inbox remains available'],
    ],
  ])('completes with %s', async (_case, initialize, lines) => {
    await expect(runStartupWork(work(platformStarting(initialize)))).resolves.toBeUndefined();
    expect(debug.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('waits at most 4 s for Firebase, which keeps starting in the background as the same pending start', async () => {
    // This promise never settles, so only the time limit can end the wait.
    const platform = platformStarting(() => new Promise<void>(() => {}));
    let done = false;
    void runStartupWork(work(platform)).then(() => (done = true));
    // At 3999 ms the start-up is still waiting; the next millisecond completes it. The async
    // variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(FIREBASE_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(debug).toHaveBeenCalledWith('push: Firebase is still initializing in the background');
    // With the call made by `runStartupWork` this makes three requests for a start, yet the
    // platform's own method ran once.
    expect(initializeFirebase(platform)).toBe(initializeFirebase(platform));
    expect(platform.initializeFirebase).toHaveBeenCalledTimes(1);
  });

  it('fails when the date-format data cannot be loaded, but not for want of the fonts', async () => {
    const platform = platformStarting(() => Promise.resolve());
    await expect(runStartupWork(work(platform, { loadFonts: () => Promise.reject(new Error('no fonts')) }))).resolves.toBeUndefined();
    await expect(runStartupWork(work(platform, { loadDateFormatData: () => Promise.reject(new Error('no data')) }))).rejects.toThrow('no data');
  });
});
