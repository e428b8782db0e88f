/*
 * Checks which snack bar is on screen as messages are shown, replaced, acted on or timed out.
 * Messages go in through the messenger that renderSnackBarHost returns, and the results are read
 * from the rendered tree. Time is simulated, so a test moves the clock inside `act` to let a snack
 * bar expire and the next one render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme';
import { renderSnackBarHost } from '@/test-support/snackBarHost';

import { useSnackBar } from './SnackBarHost';

// The fake clock has to be in place before the host renders, or the snack bar's timers would run
// in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it('shows one message at a time, the next after the first has timed out', () => {
    const host = renderSnackBarHost();
    act(() => {
      host.show({ message: 'Pertama', durationMs: 3000 });
      host.show({ message: 'Kedua' });
    });
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    // The time-out starts once the snack bar has slid in.
    act(() => jest.advanceTimersByTime(3300));
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    // "Kedua" names no duration and gets the default of 4000 ms; the other 300 ms cover its
    // slide-in.
    act(() => jest.advanceTimersByTime(4300));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('replaces the message on screen at once', () => {
    const host = renderSnackBarHost();
    act(() => host.show({ message: 'Lama' }));
    // The old message is removed first, which leaves the host empty, so the new one goes straight
    // on screen instead of queueing.
    act(() => host.replace({ message: 'Baru' }));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeTruthy();
  });

  it('runs its action and closes', () => {
    const undo = jest.fn();
    const host = renderSnackBarHost();
    act(() => host.show({ message: 'Dipindahkan ke Selesai', durationMs: Infinity, action: { label: 'Urungkan', onPress: undo } }));
    // A minute is far beyond the default time-out, which shows that Infinity really keeps the
    // message there.
    act(() => jest.advanceTimersByTime(60_000));
    // Paper's Snackbar calls the action's handler and then `onDismiss`, and it is the latter that
    // takes the message off the queue.
    fireEvent.press(screen.getByText('Urungkan'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Dipindahkan ke Selesai')).toBeNull();
  });

  it('draws a message in its own look, the next one in the theme’s', () => {
    const host = renderSnackBarHost();
    const look = { backgroundColor: '#1C1A22', borderRadius: 16, actionColor: '#C9A6F7' };
    act(() => host.show({ message: 'Kolom ditambahkan', durationMs: 3000, look, action: { label: 'Lihat', onPress: () => {} } }));
    const drawn = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    expect(drawn()).toMatchObject({ backgroundColor: '#1C1A22', borderRadius: 16 });
    expect(StyleSheet.flatten(screen.getByText('Lihat').props.style).color).toBe('#C9A6F7');

    // This message has no look, so both values fall back to the theme; nothing of the previous
    // look may carry over.
    act(() => host.replace({ message: 'Tersimpan' }));
    const theme = AppTheme.light().components.snackBar;
    expect(drawn()).toMatchObject({ backgroundColor: theme.backgroundColor, borderRadius: theme.borderRadius });
  });
});

describe('a snack bar that stays until acted', () => {
  const undoable = { message: 'Sub-tugas dihapus', durationMs: Infinity, action: { label: 'Urungkan', onPress: () => {} } };

  it('gives its place to the next message instead of holding it back', () => {
    const host = renderSnackBarHost();
    act(() => host.show(undoable));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Sub-tugas dihapus')).toBeTruthy();
    // The new message first joins the queue; the queue then sees that the one on screen has no
    // time-out and moves on at once.
    act(() => host.show({ message: 'Gagal menyimpan' }));
    expect(screen.queryByText('Sub-tugas dihapus')).toBeNull();
    expect(screen.getByText('Gagal menyimpan')).toBeTruthy();
  });

  it('gives way at once to a message already waiting when its turn comes', () => {
    const host = renderSnackBarHost();
    act(() => {
      host.show({ message: 'Pertama', durationMs: 3000 });
      // Waits behind "Pertama" with "Ketiga" after it. When "Pertama" expires, this one becomes
      // current and is passed over in the same call, so "Ketiga" is on screen after 3300 ms.
      host.show(undoable);
      host.show({ message: 'Ketiga' });
    });
    act(() => jest.advanceTimersByTime(3300));
    expect(screen.getByText('Ketiga')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4300));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

it('gives no messenger outside a host', () => {
  function Outside() {
    const found = useSnackBar();
    return <Text>{found === null ? 'tanpa host' : 'ada host'}</Text>;
  }
  // Rendered without a provider, so the hook returns the context's default, null.
  render(<Outside />);
  expect(screen.getByText('tanpa host')).toBeTruthy();
});
