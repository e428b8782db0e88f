/*
 * Renders the verification page in a screen harness against a mocked repository and follows a user
 * through sending a code, checking it, skipping the step and opening the keyboard. Fake timers
 * step the resend cooldown, and spies on the interval functions tell whether one is still ticking.
 * Tests queue the outcome of a request before the press or typing that makes it, then look at test
 * IDs, the auth controller or the recorded navigation moves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { overrideWith } from '@/core/state/scope';
import { lightPalette } from '@/core/theme/palette';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { authControllerProvider, authRepositoryProvider } from '../application/providers';
import type { AuthRepository } from '../data/authRepository';
import { VerifyScreen } from './VerifyScreen';

const sendWaOtp = jest.fn<Promise<void>, [string]>();
const verifyWa = jest.fn<Promise<void>, [string]>();
const updateCachedUser = jest.fn<Promise<void>, [AppUser]>(async () => undefined);

/**
 * Passing `null` gives an account without a number; leaving the argument out gives the default
 * one.
 */
const siti = (phone: string | null = '6285712345678') =>
  AppUser.fromJson({ id: 'u-3', email: 'siti.rahmawati@quilvex.id', name: 'Siti Rahmawati', phone_wa: phone });

let harness: ScreenHarness;

async function renderVerify(user: AppUser = siti()) {
  // Only these four methods exist on the fake, hence the cast; a page that called another
  // repository method would fail here.
  const repository = { sendWaOtp, verifyWa, updateCachedUser, restoreSession: async () => user } as unknown as AuthRepository;
  harness = createScreenHarness([overrideWith(authRepositoryProvider, repository)]);
  // The session has to be restored before the page renders, since the page takes the phone number
  // from the auth state.
  await act(() => harness.scope.read(authControllerProvider).restored);
  return harness.render(<VerifyScreen />);
}

// The cooldown's one-second timers still running; the toolkit's views keep timers of their own.
let runningCooldowns: () => number;

beforeEach(() => {
  jest.useFakeTimers();
  // The spies go on after the fake timers are installed, so that they wrap the fake functions;
  // installed earlier, they would be replaced by them.
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  // Counts intervals of exactly 1000 ms whose id was never passed to `clearInterval`. Calls and
  // results share an index, which links each delay to the id it returned.
  runningCooldowns = () => {
    const stopped = new Set(cleared.mock.calls.map(([id]) => id));
    return started.mock.calls.filter(([, ms], index) => ms === 1000 && !stopped.has(started.mock.results[index]?.value)).length;
  };
});

afterEach(() => {
  // Undone in the reverse order of the setup: the spies give back the fake functions first, then
  // the real timers return.
  jest.restoreAllMocks();
  jest.useRealTimers();
  // A reset also drops queued one-time outcomes, so one left unused cannot answer a request in the
  // next test.
  sendWaOtp.mockReset();
  verifyWa.mockReset();
  updateCachedUser.mockClear();
  harness.scope.dispose();
});

/**
 * The async `act` lets settled promises and the state updates that follow them finish before the
 * test looks at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeCode = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('otp-input'), text));
/**
 * `null` stands for no banner at all, which lets a test tell a missing error from a shown one.
 */
const errorText = () => (screen.queryByTestId('verify-error') ? within(screen.getByTestId('verify-error')).getByText(/.+/).props.children : null);
// The border once the cell's 180 ms change is over, written as the palette writes it (Animated hands on rgba()).
const cellBorder = (index: number) => {
  act(() => jest.advanceTimersByTime(200));
  const color = String(StyleSheet.flatten(screen.getByTestId(`otp-cell-${index}`, { includeHiddenElements: true }).props.style).borderColor);
  // Only the first three numbers count, leaving out the alpha: `rgba(255, 0, 16, 1)` becomes
  // `#FF0010`.
  const channels = color.match(/\d+/g)!.slice(0, 3);
  return `#${channels.map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};
const resendLabel = () => within(screen.getByTestId('verify-resend')).getByText(/Kirim ulang/).props.children;

/**
 * Needs a rendered page in its first state, because `verify-send` is gone once the code entry
 * shows.
 */
async function sendFirstCode() {
  sendWaOtp.mockResolvedValueOnce(undefined);
  await press('verify-send');
}

describe('sending the code', () => {
  it('sends nothing on opening; "Kirim kode verifikasi" sends to the account\'s number and starts the cooldown', async () => {
    await renderVerify();
    expect(screen.getByText('Kami akan mengirim kode 6 digit ke +6285712345678.')).toBeTruthy();
    expect(screen.queryByTestId('otp-input')).toBeNull();
    expect(sendWaOtp).not.toHaveBeenCalled();

    await sendFirstCode();
    expect(sendWaOtp).toHaveBeenCalledWith('6285712345678');
    expect(resendLabel()).toBe('Kirim ulang (60 s)');
    expect(screen.getByTestId('verify-resend')).toBeDisabled();
    // The submit button is disabled for a different reason than the resend: no digits have been
    // typed yet.
    expect(screen.getByTestId('verify-submit')).toBeDisabled();
  });

  it('counts the cooldown down each second, then lets a resend replace it and keeps the code entry on screen', async () => {
    await renderVerify();
    await sendFirstCode();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resendLabel()).toBe('Kirim ulang (59 s)');
    // One second has already passed, so 59 more bring the count from 59 to 0.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(resendLabel()).toBe('Kirim ulang');
    expect(screen.getByTestId('verify-resend')).toBeEnabled();
    // The interval clears itself on reaching zero, without waiting for a resend or an unmount.
    expect(runningCooldowns()).toBe(0);

    await typeCode('12');
    let finish: () => void = () => undefined;
    // The promise stays open until `finish` is called, which holds the page in its sending phase
    // for the checks in between.
    sendWaOtp.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve())));
    await press('verify-resend');
    expect(sendWaOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('verify-resend')).toBeDisabled();
    // The typed digits survive because a resend leaves the entry mounted.
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
    await act(async () => finish());
    expect(resendLabel()).toBe('Kirim ulang (60 s)');
    // Exactly one interval runs again: the finished one was cleared and the resend started its
    // own.
    expect(runningCooldowns()).toBe(1);
  });

  it('says so when the account has no number, and sends nothing', async () => {
    await renderVerify(siti(null));
    expect(screen.getByText('Kami akan mengirim kode verifikasi 6 digit ke nomor WhatsApp Anda.')).toBeTruthy();
    await press('verify-send');
    expect(errorText()).toBe('Nomor WhatsApp tidak ditemukan');
    expect(sendWaOtp).not.toHaveBeenCalled();
  });

  // An `ApiException` shows its own text, while any other error shows the generic one.
  it.each([
    ['the service refuses it', new ApiException('VALIDATION_ERROR', 'Nomor harus 8–15 digit', 400), 'Nomor harus 8–15 digit'],
    ['anything else fails', new Error('boom'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('shows a message and offers the send again when %s', async (_case, failure, message) => {
    await renderVerify();
    sendWaOtp.mockRejectedValueOnce(failure);
    await press('verify-send');
    expect(errorText()).toBe(message);
    // With no digits typed, a failed send falls back to the first view, where the send button is
    // usable again.
    expect(screen.queryByTestId('otp-input')).toBeNull();
    expect(screen.getByTestId('verify-send')).toBeEnabled();
  });

  it('stops the cooldown when the page is left', async () => {
    const view = await renderVerify();
    await sendFirstCode();
    expect(runningCooldowns()).toBe(1);
    // Unmounting runs the cleanup of the cooldown's effect; without it the interval would go on
    // after the page is gone.
    view.unmount();
    expect(runningCooldowns()).toBe(0);
  });
});

describe('checking the code', () => {
  it('checks the sixth digit at once with the entry disabled, marks the user verified and goes home', async () => {
    await renderVerify();
    await sendFirstCode();
    let finish: () => void = () => undefined;
    verifyWa.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve())));
    // No button is pressed here: the sixth digit alone has to start the check.
    await typeCode('123456');
    expect(verifyWa).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('otp-input').props.editable).toBe(false);

    await act(async () => finish());
    // Success shows in three places: the controller's user, the cached user and the navigation.
    expect(harness.scope.read(authControllerProvider).user?.waVerified).toBe(true);
    expect(updateCachedUser).toHaveBeenCalledWith(expect.objectContaining({ waVerified: true }));
    expect(harness.navigator.moves).toEqual(['replace /workspace']);
  });

  it('empties the cells of a rejected code and keeps the message and red cells until the next digit', async () => {
    await renderVerify();
    await sendFirstCode();
    verifyWa.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Kode verifikasi salah', 400));
    await typeCode('654321');

    // Clearing the entry reports a change like typing does, yet that change must not wipe the
    // message that was just set.
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(errorText()).toBe('Kode verifikasi salah');
    expect(cellBorder(0)).toBe(lightPalette.danger);
    expect(screen.getByTestId('verify-submit')).toBeDisabled();

    await typeCode('1');
    expect(errorText()).toBeNull();
    expect(cellBorder(0)).not.toBe(lightPalette.danger);
    expect(harness.navigator.moves).toEqual([]);
  });

  // Neither failure says the code is wrong, so the digits stay, the cells are not red and the
  // message is a fixed text instead of the error's own.
  it.each([
    ['another error of the service', new ApiException('INTERNAL_ERROR', 'Terjadi kesalahan pada server', 500), 'Verifikasi gagal, silakan coba lagi'],
    ['a failure outside the service', new Error('storage'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('after %s keeps the six digits so that "Verifikasi" can try again', async (_case, failure, message) => {
    await renderVerify();
    await sendFirstCode();
    verifyWa.mockRejectedValueOnce(failure);
    await typeCode('123456');
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
    expect(cellBorder(0)).not.toBe(lightPalette.danger);

    verifyWa.mockResolvedValueOnce(undefined);
    await press('verify-submit');
    // The first call came from the sixth digit, the second from the button with the same digits.
    expect(verifyWa).toHaveBeenCalledTimes(2);
    expect(harness.navigator.moves).toEqual(['replace /workspace']);
  });
});

it('"Lewati untuk sekarang" goes on without a request', async () => {
  await renderVerify();
  await press('verify-skip');
  expect(harness.navigator.moves).toEqual(['replace /workspace']);
  expect(sendWaOtp).not.toHaveBeenCalled();
  expect(verifyWa).not.toHaveBeenCalled();
});

describe('the keyboard', () => {
  // Emits the keyboard events through React Native's emitter; hiding uses the default height of 0.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 0, width: 402, height } }));
  // The page reserves the space as a bottom margin on its scroll view, so that is the value to
  // look at.
  const reserved = () => StyleSheet.flatten(screen.getByTestId('verify-screen').props.style).marginBottom;

  it('reserves its height below the scroll view while it shows', async () => {
    await renderVerify();
    expect(reserved()).toBe(0);
    keyboard('keyboardDidShow', 300);
    expect(reserved()).toBe(300);
    keyboard('keyboardDidHide');
    expect(reserved()).toBe(0);
  });
});
