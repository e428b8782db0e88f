/*
 * Drives the sign-in page through its test IDs with a mocked repository, while the harness
 * supplies the scope, the stored values and a navigator that records moves. One group emits
 * keyboard events and checks the page's scale and layout; the others fill in the form, press the
 * button and check the request, the message shown and the navigation. The harness is shared
 * between the helpers, so renderLogin has to run before anything else in a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser, AuthSession } from '@/core/session/sessionRecords';
import { overrideWith } from '@/core/state/scope';
import { NOTIF_PERMISSION_ASKED_KEY } from '@/features/notification/data/notifPermissionStore';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { authRepositoryProvider } from '../application/providers';
import type { AuthRepository } from '../data/authRepository';
import { LoginScreen } from './LoginScreen';

/**
 * Takes the e-mail and then the password, the order the assertions on its calls rely on.
 */
const login = jest.fn<Promise<AuthSession>, [string, string]>();
/**
 * The cast lets two methods stand for the whole repository; restoreSession answers null, so a test
 * starts with nobody signed in.
 */
const repository = { login, restoreSession: async () => null } as unknown as AuthRepository;

const session = () =>
  AuthSession.fromJson({
    user: AppUser.fromJson({ id: 'u-1', email: 'demo@quilvex.id', name: 'Rina' }).toJson(),
    tokens: { access_token: 'a', refresh_token: 'r' },
  });

let harness: ScreenHarness;

/**
 * Passing undefined as the page picks the default 402 by 874, which lets a test set only the
 * stored values.
 */
function renderLogin(page = { width: 402, height: 874 }, stored: Record<string, string> = {}) {
  harness = createScreenHarness([overrideWith(authRepositoryProvider, repository)], stored);
  harness.render(<LoginScreen />);
  // No real layout happens under test, and the page draws its form only once it knows its size, so
  // the layout event has to be fired by hand.
  fireEvent(screen.getByTestId('login-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...page } } });
}

afterEach(() => {
  // mockReset also drops queued one-time results, so an unused one cannot answer a call in the
  // next test.
  login.mockReset();
  harness.scope.dispose();
});

const contentStyle = () => StyleSheet.flatten(screen.getByTestId('login-content').props.style);
/**
 * Assumes the scale is the first entry of the transform list.
 */
const scaleOf = () => (contentStyle().transform as Array<{ scale: number }>)[0]!.scale;
const subtitle = () => screen.queryByText('Masukkan email dan password untuk melanjutkan');

async function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The async act waits for the promises behind the press, so the error or the finished state is
  // on screen when this returns.
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('compact mode while the keyboard shows', () => {
  // Height 0 is the default because the hide event carries no keyboard height.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 0, width: 402, height } }));

  it('drops the subtitle and two bars, moves the panel up, fits the width only and keeps the typed text', () => {
    renderLogin({ width: 402, height: 700 });
    fireEvent.changeText(screen.getByTestId('login-email'), 'rina@quilvex.id');
    expect(subtitle()).not.toBeNull();
    expect(screen.getAllByTestId('login-artwork-bar')).toHaveLength(4);
    // The whole design fits the height: 700 / 874.
    expect(scaleOf()).toBeCloseTo(0.801, 3);
    // Taken before the keyboard shows, as the reference for the shrunken artwork below.
    const bandHeight = StyleSheet.flatten(screen.getByTestId('login-artwork').props.style).height as number;

    keyboard('keyboardDidShow', 300);
    expect(subtitle()).toBeNull();
    expect(screen.getAllByTestId('login-artwork-bar')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('login-artwork').props.style).height).toBeLessThan(bandHeight / 2);
    // Width alone counts now: 402 / 402 = 1, although the page is only 700 high and the keyboard
    // takes part of that.
    expect(scaleOf()).toBe(1);
    expect(contentStyle()).toMatchObject({ width: 402 });
    // Switching modes must not remount the form in a way that loses its state.
    expect(screen.getByTestId('login-email').props.value).toBe('rina@quilvex.id');

    keyboard('keyboardDidHide');
    expect(subtitle()).not.toBeNull();
    expect(scaleOf()).toBeCloseTo(0.801, 3);
  });

  it('lets the page end above the keyboard, in page points', () => {
    renderLogin({ width: 402, height: 874 });
    keyboard('keyboardDidShow', 300);
    // The keyboard is 300 high in window points; multiplying by page width over window width turns
    // that into page points. Were the window 804 wide, 300 would become 150.
    const inset = (300 * 402) / Dimensions.get('window').width;
    expect(StyleSheet.flatten(screen.getByTestId('login-scroll').props.style)).toMatchObject({ marginBottom: inset });
    expect(contentStyle().minHeight).toBeCloseTo(874 - inset, 6);
    // 1.3 at most, whatever the width.
    fireEvent(screen.getByTestId('login-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 874 } } });
    // Fitting the width alone would give 600 / 402, about 1.49, so this shows the cap at work.
    expect(scaleOf()).toBe(1.3);
  });
});

describe('the form check', () => {
  it.each([
    ['an e-mail of blanks', '   ', 'rahasia'],
    ['an empty password', 'rina@quilvex.id', ''],
  ])('refuses %s without a request', async (_case, email, password) => {
    renderLogin();
    await signInWith(email, password);
    expect(within(screen.getByTestId('login-error')).getByText('Email atau password salah. Coba lagi.')).toBeTruthy();
    // Blanks are trimmed to an empty e-mail, which stops the submit before the controller is
    // called.
    expect(login).not.toHaveBeenCalled();
  });
});

describe('a failed sign-in', () => {
  // Status 401 and 400 both end in the same credentials line, whatever text the exception carries.
  // The network and server errors show their own message, and an error that is no ApiException
  // gets the general one.
  it.each([
    ['rejected credentials', new ApiException('UNAUTHORIZED', 'Email atau password salah', 401), 'Email atau password salah. Coba lagi.'],
    ['a rejected request', new ApiException('VALIDATION_ERROR', 'email tidak valid', 400), 'Email atau password salah. Coba lagi.'],
    [
      'a network failure',
      new ApiException('NETWORK_ERROR', 'tidak dapat terhubung ke server, periksa koneksi Anda'),
      'tidak dapat terhubung ke server, periksa koneksi Anda',
    ],
    ['a server error', new ApiException('INTERNAL_ERROR', 'Terjadi kesalahan pada server', 500), 'Terjadi kesalahan pada server'],
    ['a reply that does not read', new TypeError('session reply: "user" is not an object'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('after %s shows its one line and keeps the fields', async (_case, failure, message) => {
    renderLogin();
    login.mockRejectedValueOnce(failure);
    await signInWith('  rina@quilvex.id ', 'rahasia');
    expect(within(screen.getByTestId('login-error')).getByText(message)).toBeTruthy();
    // Trimming applies to the value that is sent, so the field still holds its blanks after the
    // failure.
    expect(screen.getByTestId('login-email').props.value).toBe('  rina@quilvex.id ');
    expect(screen.getByTestId('login-password').props.value).toBe('rahasia');
    expect(within(screen.getByTestId('login-submit')).getByText('Masuk')).toBeTruthy();

    // Editing either field clears the message; the password stands for both here.
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia2');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('a successful sign-in', () => {
  // The stored flag decides the outcome: without it the page pushes the prompt, with 'true' no
  // move is recorded.
  it.each([
    ['a device that never answered the prompt', {}, ['push /izin']],
    ['a device that answered it before', { [NOTIF_PERMISSION_ASKED_KEY]: 'true' }, []],
  ])('on %s', async (_case, stored, moves) => {
    renderLogin(undefined, stored);
    login.mockResolvedValueOnce(session());
    await signInWith(' demo@quilvex.id', '   ');
    // The e-mail loses its leading blank, but a password of three blanks is sent untouched: it is
    // compared with the empty string and never trimmed.
    expect(login).toHaveBeenCalledWith('demo@quilvex.id', '   ');
    // The stored flag is read in a further asynchronous step after the sign-in, so the push may
    // come later than the press helper returns.
    await waitFor(() => expect(harness.navigator.moves).toEqual(moves));
  });
});
