import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { SnackBarHost, useSnackBar } from './SnackBarHost';
import type { SnackBarMessenger } from './snackBarQueue';

let messenger: SnackBarMessenger | null = null;

function Grab() {
  messenger = useSnackBar();
  return null;
}

function renderHost() {
  render(
    <PaperProvider theme={AppTheme.light()}>
      <SnackBarHost>
        <Grab />
      </SnackBarHost>
    </PaperProvider>,
  );
  return messenger!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it('shows one message at a time, the next after the first has timed out', () => {
    const host = renderHost();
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
    act(() => jest.advanceTimersByTime(4300));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('replaces the message on screen at once', () => {
    const host = renderHost();
    act(() => host.show({ message: 'Lama' }));
    act(() => host.replace({ message: 'Baru' }));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeTruthy();
  });

  it('runs its action and closes', () => {
    const undo = jest.fn();
    const host = renderHost();
    act(() => host.show({ message: 'Dipindahkan ke Selesai', durationMs: Infinity, action: { label: 'Urungkan', onPress: undo } }));
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Urungkan'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Dipindahkan ke Selesai')).toBeNull();
  });
});

it('gives no messenger outside a host', () => {
  function Outside() {
    const found = useSnackBar();
    return <Text>{found === null ? 'tanpa host' : 'ada host'}</Text>;
  }
  render(<Outside />);
  expect(screen.getByText('tanpa host')).toBeTruthy();
});
