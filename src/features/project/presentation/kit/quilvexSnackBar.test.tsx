/*
 * Drives the kit's snack bar through a real host under fake timers, checking its look, its action
 * and when it leaves the screen. Each test creates its own host and passes it as the messenger;
 * the last passes null instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderSnackBarHost } from '@/test-support/snackBarHost';

import { showQuilvexSnackBar } from './quilvexSnackBar';

// Installed before each host is rendered, so its slide-in and time-out run on the clock the tests
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showQuilvexSnackBar', () => {
  it('shows the kit’s dark rounded snack bar whose action closes it', () => {
    const open = jest.fn();
    const host = renderSnackBarHost();
    act(() => showQuilvexSnackBar(host, 'Dipindahkan ke Selesai', { action: { label: 'Urungkan', onPress: open } }));
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ backgroundColor: '#1C1A22', borderRadius: 16 });
    expect(StyleSheet.flatten(screen.getByText('Urungkan').props.style).color).toBe('#C9A6F7');
    fireEvent.press(screen.getByText('Urungkan'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('closes by itself after 3 seconds, even with an action', () => {
    const host = renderSnackBarHost();
    act(() => showQuilvexSnackBar(host, 'Dipindahkan ke Selesai', { action: { label: 'Urungkan', onPress: () => {} } }));
    // The time-out starts once the snack bar has slid in.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Dipindahkan ke Selesai')).toBeTruthy();
    // The total is now 2,500 + 800 = 3,300 ms: the full 3,000 ms plus 300 ms to cover the
    // slide-in.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('leaves only the second of two calls in a row', () => {
    const host = renderSnackBarHost();
    act(() => {
      showQuilvexSnackBar(host, 'Kolom ditambahkan');
      showQuilvexSnackBar(host, 'Nama kolom sudah ada');
    });
    expect(screen.queryByText('Kolom ditambahkan')).toBeNull();
    expect(screen.getByText('Nama kolom sudah ada')).toBeTruthy();
    // One message's lifetime is enough to empty the screen, so the replaced message was not queued
    // to appear afterwards.
    act(() => jest.advanceTimersByTime(3300));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('does nothing on a page without a snack-bar host', () => {
    // A null messenger skips the call through optional chaining, so callers need no check of their
    // own.
    expect(() => showQuilvexSnackBar(null, 'Kolom ditambahkan')).not.toThrow();
  });
});
