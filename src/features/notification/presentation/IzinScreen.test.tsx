/*
 * Presses through the permission prompt in a screen harness and checks the secure store, the push
 * platform's calls and the navigator's moves. The rule it protects is that the answer must be
 * stored before the platform is asked or the screen is left. Tests share the harness variable:
 * renderPrompt fills it and afterEach disposes its scope, so a test has to call renderPrompt
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { NOTIF_PERMISSION_ASKED_KEY, NOTIF_PERMISSION_KEY } from '../data/notifPermissionStore';
import { IzinScreen } from './IzinScreen';

let harness: ScreenHarness;

function renderPrompt() {
  harness = createScreenHarness();
  harness.render(<IzinScreen />);
}

afterEach(() => harness.scope.dispose());

/**
 * The async act lets the work started by a press run before the next step looks for the dialog or
 * reads the results.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const platformRequests = () => harness.push.calls.filter((call) => call === 'requestPermission').length;

describe('answering the prompt', () => {
  // The last column is the number of platform requests: 1 after "allow", 0 after the other two
  // answers.
  it.each([
    ['"Izinkan" in the dialog', ['izin-aktifkan', 'izin-dialog-allow'], 'allow', 1],
    ['"Jangan Izinkan" in the dialog', ['izin-aktifkan', 'izin-dialog-deny'], 'deny', 0],
    ['"Nanti saja"', ['izin-nanti'], 'later', 0],
  ])('%s stores the answer, asks the platform only to allow, and goes home', async (_case, presses, answer, requests) => {
    renderPrompt();
    for (const testID of presses) await press(testID);
    expect(harness.secureStore.entries()).toEqual({ [NOTIF_PERMISSION_ASKED_KEY]: 'true', [NOTIF_PERMISSION_KEY]: answer });
    expect(platformRequests()).toBe(requests);
    expect(harness.navigator.moves).toEqual(['replace /workspace']);
  });

  it('still goes home when the platform cannot be asked', async () => {
    renderPrompt();
    // The platform request is made to fail while storing still works, so the failure must not hold
    // the user on the prompt.
    harness.push.failures.set('requestPermission', new Error('push: Firebase is not available on this platform'));
    await press('izin-aktifkan');
    await press('izin-dialog-allow');
    expect(harness.navigator.moves).toEqual(['replace /workspace']);
  });
});

describe('staying on the prompt', () => {
  it('stores nothing when the dialog is dismissed on its veil', async () => {
    renderPrompt();
    await press('izin-aktifkan');
    // Shows that the dialog did open, so its absence further down is the effect of pressing the
    // veil.
    expect(screen.getByText('“Quilvex” Ingin Mengirimi Anda Notifikasi')).toBeTruthy();
    // The dialog is modal to screen readers, which hides its veil from them.
    await act(async () => fireEvent.press(screen.getByTestId('izin-dialog-veil', { includeHiddenElements: true })));
    expect(screen.queryByTestId('izin-dialog-allow')).toBeNull();
    expect(harness.secureStore.entries()).toEqual({});
    expect(harness.navigator.moves).toEqual([]);
  });

  it('stays without a platform request when the answer cannot be stored, and goes once it can', async () => {
    renderPrompt();
    // One failing write is enough, since saving waits for both the flag and the answer.
    harness.secureStore.failWrites(NOTIF_PERMISSION_KEY);
    await press('izin-aktifkan');
    await press('izin-dialog-allow');
    expect(platformRequests()).toBe(0);
    expect(harness.navigator.moves).toEqual([]);

    harness.secureStore.clearFailures();
    await press('izin-aktifkan');
    await press('izin-dialog-allow');
    // Same harness as the failed attempt, so this total covers both tries.
    expect(platformRequests()).toBe(1);
    expect(harness.navigator.moves).toEqual(['replace /workspace']);
  });
});
