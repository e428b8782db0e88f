import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import { urlLauncherProvider } from '@/core/platform/providers';
import { createScope, overrideWith, ScopeProvider } from '@/core/state/scope';
import { AppTheme } from '@/core/theme';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { QuilvexInteractiveText } from './QuilvexInteractiveText';

const members = [{ name: 'Budi Santoso', avatarUrl: null }];

function renderText(text: string, options: { host?: boolean } = {}): FakeUrlLauncher {
  const launcher = createFakeUrlLauncher();
  const view = <QuilvexInteractiveText text={text} mentions={members} accentColor="#7617E1" mentionBackground="#F1E7FD" />;
  render(
    <ScopeProvider scope={createScope([overrideWith(urlLauncherProvider, launcher)])}>
      <PaperProvider theme={AppTheme.light()}>{options.host === false ? view : <SnackBarHost>{view}</SnackBarHost>}</PaperProvider>
    </ScopeProvider>,
  );
  return launcher;
}

describe('QuilvexInteractiveText links', () => {
  it('draws the full stop as part of the link and opens the address without it', async () => {
    const launcher = renderText('Cek https://quilvex.id/papan.');
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(screen.getByRole('link').props.children).toBe('https://quilvex.id/papan.');
    expect(launcher.opened).toEqual(['https://quilvex.id/papan']);
  });

  it.each([
    ['reports failure', false],
    ['throws', new Error('no activity')],
  ])('shows "Tautan tidak dapat dibuka." when the platform %s', async (_, answer) => {
    const launcher = renderText('www.quilvex.id');
    launcher.answerWith(answer);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(screen.getByText('Tautan tidak dapat dibuka.')).toBeTruthy();
  });

  it('fails quietly where there is no snack-bar host', async () => {
    const launcher = renderText('www.quilvex.id', { host: false });
    launcher.answerWith(false);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(screen.queryByText('Tautan tidak dapat dibuka.')).toBeNull();
  });
});

describe('QuilvexInteractiveText mentions', () => {
  it('opens the profile of a chip with its joined handle and closes it with "Tutup"', () => {
    renderText('Tolong @BUDI cek');
    fireEvent.press(screen.getByText('@BUDI'));
    expect(screen.getByTestId('mention-profile-sheet')).toBeTruthy();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('@budisantoso')).toBeTruthy();
    expect(screen.getByText('BS')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByTestId('mention-profile-sheet')).toBeNull();
  });

  it('closes the profile on a tap outside it', () => {
    renderText('@budi');
    fireEvent.press(screen.getByTestId('mention-chip'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('mention-profile-sheet')).toBeNull();
  });
});
