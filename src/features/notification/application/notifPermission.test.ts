/*
 * Checks how the notification-permission answer and its "asked" flag are read, cached, saved and
 * restored, using fakes for secure storage and the push platform. Each test calls `start` first,
 * which replaces the three shared variables, and then reaches the code under test through the
 * scope's providers. Results are judged by returned values and by what the fakes recorded.
 */
import { createFakePushPlatform, type FakePushPlatform } from '@/core/platform/push.fake';
import { createFakeSecureStore, type FakeSecureStore } from '@/core/platform/secureStore.fake';
import { createScope, overrideWith, type Scope } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { secureKeyValueStoreProvider } from '@/core/storage/providers';

import { NOTIF_PERMISSION_ASKED_KEY, NOTIF_PERMISSION_KEY } from '../data/notifPermissionStore';
import { notifPermissionAskedProvider, notifPermissionControllerProvider, notifPermissionStoreProvider } from './notifPermission';
import { pushPlatformProvider } from './providers';

let secureStore: FakeSecureStore;
let push: FakePushPlatform;
let scope: Scope;

/**
 * Must run before the first `scope.read`, since the overrides bind the providers to the fakes
 * created here. Without an argument the storage begins empty.
 */
function start(stored: Record<string, string> = {}) {
  secureStore = createFakeSecureStore(stored);
  push = createFakePushPlatform();
  scope = createScope([overrideWith(secureKeyValueStoreProvider, secureStore), overrideWith(pushPlatformProvider, push)]);
}

afterEach(() => scope.dispose());

/**
 * Looks up `secureStore` when called, so it counts on the store of the latest `start`.
 */
const reads = (key: string) => secureStore.calls.filter((call) => call.op === 'getItem' && call.key === key).length;

describe('the stored answer', () => {
  // Only the exact text 'true' counts as asked, and a saved answer such as 'later' does not imply
  // the flag.
  it.each([
    ['nothing stored', false, {}],
    ['a flag of "true"', true, { [NOTIF_PERMISSION_ASKED_KEY]: 'true' }],
    ['a flag of "TRUE"', false, { [NOTIF_PERMISSION_ASKED_KEY]: 'TRUE' }],
    ['a flag of "1"', false, { [NOTIF_PERMISSION_ASKED_KEY]: '1' }],
    ['an answer without the flag', false, { [NOTIF_PERMISSION_KEY]: 'later' }],
  ])('reads %s as asked = %s', async (_case, asked, stored) => {
    start(stored);
    await expect(scope.read(notifPermissionAskedProvider).read()).resolves.toBe(asked);
  });

  it('reads a failing storage as not asked and as no answer', async () => {
    // Both keys hold real values, so false and null below can only come from the failed reads.
    start({ [NOTIF_PERMISSION_ASKED_KEY]: 'true', [NOTIF_PERMISSION_KEY]: 'deny' });
    secureStore.rejectReads(NOTIF_PERMISSION_ASKED_KEY);
    secureStore.rejectReads(NOTIF_PERMISSION_KEY);
    const store = scope.read(notifPermissionStoreProvider);
    await expect(store.readAsked()).resolves.toBe(false);
    await expect(store.readValue()).resolves.toBeNull();
  });

  it('caches the asked flag until an answer is saved, and keeps it across sign-out', async () => {
    start();
    const asked = scope.read(notifPermissionAskedProvider);
    await expect(asked.read()).resolves.toBe(false);
    await expect(asked.read()).resolves.toBe(false);
    // Two reads but one `getItem`: a false result is cached too.
    expect(reads(NOTIF_PERMISSION_ASKED_KEY)).toBe(1);

    // Saving has to drop the cached false, or the next read would still report not asked.
    await scope.read(notifPermissionControllerProvider).setValue('later');
    await expect(asked.read()).resolves.toBe(true);
    expect(secureStore.entries()).toEqual({ [NOTIF_PERMISSION_ASKED_KEY]: 'true', [NOTIF_PERMISSION_KEY]: 'later' });

    await runSessionEnded(scope);
    await expect(asked.read()).resolves.toBe(true);
  });
});

describe('NotifPermissionController', () => {
  it.each([
    ['a stored answer', { [NOTIF_PERMISSION_KEY]: 'deny' }, 'deny'],
    ['nothing stored', {}, 'later'],
    ['an empty answer', { [NOTIF_PERMISSION_KEY]: '' }, 'later'],
    ['an unknown answer', { [NOTIF_PERMISSION_KEY]: 'maybe' }, 'later'],
  ])('starts at "later" and restores %s', async (_case, stored, restored) => {
    start(stored);
    const controller = scope.read(notifPermissionControllerProvider);
    // Checked before awaiting `restored`, while the stored answer has not been applied yet.
    expect(controller.answer).toBe('later');
    await controller.restored;
    expect(controller.answer).toBe(restored);
  });

  it('keeps an answer given while the stored one was still being read', async () => {
    start({ [NOTIF_PERMISSION_KEY]: 'deny' });
    const controller = scope.read(notifPermissionControllerProvider);
    // Called without awaiting `restored` first, so a late 'deny' from storage must not replace
    // 'allow'.
    await controller.setValue('allow');
    await controller.restored;
    expect(controller.answer).toBe('allow');
  });

  it('holds the new answer, rethrows and rereads the flag when a write fails', async () => {
    start();
    const asked = scope.read(notifPermissionAskedProvider);
    // Fills the cache with false, so the final true proves it was refreshed although `setValue`
    // rejected.
    await asked.read();
    secureStore.failWrites(NOTIF_PERMISSION_KEY);
    const controller = scope.read(notifPermissionControllerProvider);
    await expect(controller.setValue('allow')).rejects.toThrow(/write of quilvex.notif_permission failed/);
    expect(controller.answer).toBe('allow');
    // The flag was written beside the failing answer: the cache follows the storage.
    await expect(asked.read()).resolves.toBe(true);
  });

  it('asks the platform for permission and swallows its failure', async () => {
    start();
    const controller = scope.read(notifPermissionControllerProvider);
    await controller.requestPlatformPermission();
    // The first request succeeds and the second fails; both appear in `calls`, so the failure
    // really reached the controller.
    push.failures.set('requestPermission', new Error('messaging is not initialised'));
    await expect(controller.requestPlatformPermission()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['requestPermission', 'requestPermission']);
  });
});
