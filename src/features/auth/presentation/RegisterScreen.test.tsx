/*
 * Exercises the registration page with a mocked repository and the harness's recording navigator.
 * Helpers find each field by its name in the test ID, fill in the form and submit it by the button
 * or by the password field's done action. The tests follow a submit from the local check through
 * the request to the navigation or the error, then cover the login link and the space kept for the
 * keyboard. The render helper comes first in each test, since it creates the shared harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser, AuthSession } from '@/core/session/sessionRecords';
import { overrideWith } from '@/core/state/scope';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { authControllerProvider, authRepositoryProvider } from '../application/providers';
import type { AuthRepository } from '../data/authRepository';
import { RegisterScreen } from './RegisterScreen';

/**
 * The arguments are e-mail, name, password and phone, which is not the order of the fields on the
 * page.
 */
const register = jest.fn<Promise<AuthSession>, [string, string, string, string]>();
const repository = { register, restoreSession: async () => null } as unknown as AuthRepository;

const session = () =>
  AuthSession.fromJson({
    user: AppUser.fromJson({ id: 'u-9', email: 'rina@quilvex.id', name: 'Rina Wulandari', phone_wa: '6281234567890' }).toJson(),
    tokens: { access_token: 'a', refresh_token: 'r' },
  });

let harness: ScreenHarness;

async function renderRegister() {
  harness = createScreenHarness([overrideWith(authRepositoryProvider, repository)]);
  harness.render(<RegisterScreen />);
  // Waits until the controller has finished restoring a session, so that this start-up work cannot
  // overlap with what the test does.
  await act(() => harness.scope.read(authControllerProvider).restored);
}

afterEach(() => {
  // Also drops queued results, so a leftover one cannot leak into the next test.
  register.mockReset();
  harness.scope.dispose();
});

const input = (field: string) => screen.getByTestId(`register-${field}`);
/**
 * Reads the message text from the error element; null means that no error is shown for the field.
 */
const fieldError = (field: string) => screen.queryByTestId(`register-${field}-error`)?.props.children ?? null;
/**
 * The async act lets the request's promise and the state updates after it settle before the test
 * goes on.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('register-submit')));

function fillIn(values: { name: string; email: string; phone: string; password: string }) {
  // The keys must match the field names in the test IDs, as they are used to look up the inputs.
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(input(field), text);
}

/**
 * Blanks surround the name, e-mail and password to show which of them get trimmed. The phone is
 * digits only, 13 of them, so the input filter leaves it unchanged.
 */
const filled = { name: '  Rina Wulandari ', email: ' rina@quilvex.id ', phone: '6281234567890', password: ' rahasia1 ' };

describe('checking the form', () => {
  it("shows every field's message at once and sends nothing; a corrected field loses only its own message", async () => {
    await renderRegister();
    await submit();
    // All four are compared in one go, which shows that the check does not stop at the first bad
    // field.
    expect(['name', 'email', 'phone', 'password'].map(fieldError)).toEqual([
      'Nama wajib diisi',
      'Email wajib diisi',
      'Nomor WhatsApp wajib diisi',
      'Kata sandi wajib diisi',
    ]);
    expect(register).not.toHaveBeenCalled();
    // The help line gives way to the error.
    expect(screen.queryByText('Password setidaknya harus 8 karakter')).toBeNull();

    // A single letter is no valid e-mail either, yet the message goes: typing clears an error and
    // the check runs again only at the next submit.
    fireEvent.changeText(input('email'), 'r');
    expect(fieldError('email')).toBeNull();
    expect(fieldError('name')).toBe('Nama wajib diisi');
    expect(fieldError('password')).toBe('Kata sandi wajib diisi');
  });

  it('keeps the WhatsApp field to digits, fifteen at most', async () => {
    await renderRegister();
    // The letter is taken out and the digits close up: '62a81' becomes '6281'.
    fireEvent.changeText(input('phone'), '62a81');
    expect(input('phone').props.value).toBe('6281');
    // Sixteen digits go in and the last one, the 3, is cut off.
    fireEvent.changeText(input('phone'), '6281234567890123');
    expect(input('phone').props.value).toBe('628123456789012');
  });

  it('shows and hides the password with the eye button, also while a request runs', async () => {
    await renderRegister();
    expect(input('password').props.secureTextEntry).toBe(true);
    // A promise that never settles keeps the request running for the rest of the test.
    register.mockReturnValueOnce(new Promise(() => undefined));
    fillIn(filled);
    await submit();
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(input('password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Sembunyikan password')).toBeTruthy();
  });
});

describe('creating the account', () => {
  it('sends the trimmed name, e-mail and number with the password as typed, then goes to "/verify"', async () => {
    await renderRegister();
    register.mockResolvedValueOnce(session());
    fillIn(filled);
    // Submits through the keyboard's done action instead of the button; both lead to the same
    // handler.
    await act(async () => fireEvent(input('password'), 'submitEditing'));
    // The password keeps its blanks, since they may be part of it.
    expect(register).toHaveBeenCalledWith('rina@quilvex.id', 'Rina Wulandari', ' rahasia1 ', '6281234567890');
    expect(harness.navigator.moves).toEqual(['replace /verify']);
  });

  it('sends one request however often the form is submitted while it runs', async () => {
    await renderRegister();
    // Filled in by the promise below, so the test decides when the request ends.
    let finish: (value: AuthSession) => void = () => undefined;
    register.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fillIn(filled);
    await submit();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    // The disabled button does not cover this path: the field can still fire its submit, and the
    // page's own guard has to stop it.
    await act(async () => fireEvent(input('password'), 'submitEditing'));
    expect(register).toHaveBeenCalledTimes(1);
    // Only now does the sign-up resolve, and the two submits together lead to a single move.
    await act(async () => finish(session()));
    expect(harness.navigator.moves).toEqual(['replace /verify']);
  });

  it.each([
    ['an e-mail already registered', new ApiException('VALIDATION_ERROR', 'Email sudah terdaftar', 409), 'Email sudah terdaftar'],
    [
      'a network failure',
      new ApiException('NETWORK_ERROR', 'tidak dapat terhubung ke server, periksa koneksi Anda'),
      'tidak dapat terhubung ke server, periksa koneksi Anda',
    ],
    ['a reply that does not read', new TypeError('session reply: "user" is not an object'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('after %s shows one message above the button and keeps what was typed', async (_case, failure, message) => {
    await renderRegister();
    register.mockRejectedValueOnce(failure);
    fillIn(filled);
    await submit();
    expect(within(screen.getByTestId('register-error')).getByText(message)).toBeTruthy();
    // Compared with the untrimmed input, so trimming for the request must not write back into the
    // fields.
    expect(Object.keys(filled).map((field) => input(field).props.value)).toEqual(Object.values(filled));
    // The button works again after a failure, so the user can retry without changing anything.
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(harness.navigator.moves).toEqual([]);
  });
});

it('"Masuk" goes to "/login" without sending anything', async () => {
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-login'));
  expect(harness.navigator.moves).toEqual(['replace /login']);
  expect(register).not.toHaveBeenCalled();
});

describe('the keyboard', () => {
  // Emits the native keyboard event by hand, as no real keyboard opens under test.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 0, width: 402, height } }));
  const reserved = () => StyleSheet.flatten(screen.getByTestId('register-screen').props.style).marginBottom;

  it('reserves its height below the scroll view while it shows', async () => {
    await renderRegister();
    expect(reserved()).toBe(0);
    keyboard('keyboardDidShow', 300);
    // The full 300 is reserved, with no scaling as on the sign-in page.
    expect(reserved()).toBe(300);
    keyboard('keyboardDidHide');
    expect(reserved()).toBe(0);
  });
});
