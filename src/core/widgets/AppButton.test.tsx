/*
 * Checks the button when enabled, loading and without an action: what it shows, whether a press
 * gets through and which theme colours it takes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lightPalette } from '@/core/theme/palette';
import { renderWithTheme } from '@/test-support/renderWithTheme';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('shows its label and reports a press', () => {
    const onPressed = jest.fn();
    renderWithTheme(<AppButton label="Masuk" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the label while loading and ignores presses', () => {
    const onPressed = jest.fn();
    renderWithTheme(<AppButton label="Masuk" onPressed={onPressed} loading testID="login" />);
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An action is passed, so `loading` alone has to block this press.
    fireEvent.press(screen.getByTestId('login'));
    expect(onPressed).not.toHaveBeenCalled();
    // Loading counts as disabled for presses but not for the fill, which stays primary instead of
    // the muted one expected below.
    expect(screen.getByTestId('login')).toHaveStyle({ backgroundColor: lightPalette.primary });
  });

  it('shows disabled without an action', () => {
    renderWithTheme(<AppButton label="Simpan" testID="save" />);
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.getByTestId('save')).toHaveStyle({ backgroundColor: lightPalette.surfaceMuted });
    expect(screen.getByText('Simpan')).toHaveStyle({ color: lightPalette.textMuted });
  });
});
