/*
 * Feeds the view hand-built async values and checks which look appears: data, loading or error.
 * The default spinner is recognised by its accessibility label "Memuat", the default error look by
 * its title "Terjadi kesalahan". The cases share an API error with a service message and a
 * renderer that joins names into one text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { renderWithTheme } from '@/test-support/renderWithTheme';

import { AsyncValueView } from './AsyncValueView';

const offline = new ApiException('NETWORK_ERROR', 'tidak dapat terhubung ke server, periksa koneksi Anda');
const names = (list: string[]) => <Text>{list.join(', ')}</Text>;

describe('AsyncValueView', () => {
  // The second value has loading status but still carries data, so the view must look for a value
  // before it falls back to the spinner.
  it.each<[string, AsyncValue<string[]>, string]>([
    ['data', asyncData(['Rina', 'Budi']), 'Rina, Budi'],
    ['a reload that kept the previous value', asyncLoading(asyncData(['Rina'])), 'Rina'],
  ])('shows the data for %s', (_case, value, shown) => {
    renderWithTheme(<AsyncValueView value={value} renderData={names} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('shows a spinner on a first load', () => {
    renderWithTheme(<AsyncValueView value={asyncLoading<string[]>()} renderData={names} />);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
  });

  it('shows the error look, not the previous value, after a failed reload', () => {
    // The error carries the earlier names along, so the view has to test for the error status
    // before it asks whether a value exists.
    renderWithTheme(<AsyncValueView value={asyncError(offline, asyncData(['Rina']))} renderData={names} />);
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
    expect(screen.queryByText('Rina')).toBeNull();
  });

  it('shows the given loading view instead of the spinner', () => {
    renderWithTheme(<AsyncValueView value={asyncLoading<string[]>()} renderData={names} loading={<Text>Memuat anggota</Text>} />);
    expect(screen.getByText('Memuat anggota')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('shows the service message with "Coba lagi", which runs the retry', () => {
    const onRetry = jest.fn();
    renderWithTheme(<AsyncValueView value={asyncError<string[]>(offline)} renderData={names} onRetry={onRetry} />);
    expect(screen.getByText('tidak dapat terhubung ke server, periksa koneksi Anda')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows no message for an error that is not the service's, and no button without a retry", () => {
    // A `TypeError` is not an `ApiException`, so its text is withheld and the title stands alone.
    renderWithTheme(<AsyncValueView value={asyncError<string[]>(new TypeError('x is undefined'))} renderData={names} />);
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
    expect(screen.queryByText('x is undefined')).toBeNull();
    // No name is given, so a button with any label would fail this.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands its own error view the message and the retry', () => {
    const onRetry = jest.fn();
    renderWithTheme(
      <AsyncValueView
        value={asyncError<string[]>(offline)}
        renderData={names}
        onRetry={onRetry}
        renderError={({ message, onRetry: retry }) => <Text onPress={retry}>{`Gagal memuat anggota: ${message}`}</Text>}
      />,
    );
    // The custom view replaces the default one and its retry button, so this press reaches
    // `onRetry` only because the callback is handed on with the message.
    fireEvent.press(screen.getByText('Gagal memuat anggota: tidak dapat terhubung ke server, periksa koneksi Anda'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
