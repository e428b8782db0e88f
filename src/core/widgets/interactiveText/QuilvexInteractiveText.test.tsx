/*
 * Renders the interactive text inside the scope, theme and snack-bar host it needs, with a fake
 * URL launcher in place of the platform's. Link tests press the link, then look at what the
 * launcher was asked to open or which message appeared. Mention tests open and close the profile
 * sheet, and the last group counts searches across rerenders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { urlLauncherProvider } from '@/core/platform/providers';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import { createScope, overrideWith, ScopeProvider } from '@/core/state/scope';
import { AppTheme } from '@/core/theme';
import { SnackBarHost } from '@/core/widgets/snackBar';

import type { QuilvexMention } from './interactiveTextPieces';
import * as pieces from './interactiveTextPieces';
import { QuilvexInteractiveText } from './QuilvexInteractiveText';

/**
 * With no avatar address the sheet falls back to initials, which the "BS" check below relies on.
 */
const members = [{ name: 'Budi Santoso', avatarUrl: null }];

/**
 * Returns the fake so that a test can set its answer and read the addresses it was given. The
 * snack-bar host is present unless `host` is explicitly false.
 */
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
    // Opening a link is asynchronous; awaiting act lets the launcher's answer and the state update
    // it causes settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('link')));
    // The drawn text keeps the full stop while the opened address drops it, so the two are checked
    // separately.
    expect(screen.getByRole('link').props.children).toBe('https://quilvex.id/papan.');
    expect(launcher.opened).toEqual(['https://quilvex.id/papan']);
  });

  it.each([
    ['reports failure', false],
    ['throws', new Error('no activity')],
  ])('shows "Tautan tidak dapat dibuka." when the platform %s', async (_, answer) => {
    const launcher = renderText('www.quilvex.id');
    // Must come before the press, which is when the launcher is asked.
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
    // The chip matches on the first name whatever its case and keeps the text as typed; the sheet
    // shows the full name and a handle made from it.
    renderText('Tolong @BUDI cek');
    fireEvent.press(screen.getByText('@BUDI'));
    expect(screen.getByTestId('mention-profile-sheet')).toBeTruthy();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('@budisantoso')).toBeTruthy();
    expect(screen.getByText('BS')).toBeTruthy();
    // The backdrop carries "Tutup" only as an accessibility label, so this text query finds the
    // button alone.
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

describe('QuilvexInteractiveText renders', () => {
  // Returns a function that renders again with new props. Each call also builds a new scope and
  // launcher, while the component types stay the same, so React updates the mounted text instead
  // of starting over.
  function renderWith(text: string, mentions: readonly QuilvexMention[]) {
    const view = (props: { text: string; mentions: readonly QuilvexMention[] }) => (
      <ScopeProvider scope={createScope([overrideWith(urlLauncherProvider, createFakeUrlLauncher())])}>
        <PaperProvider theme={AppTheme.light()}>
          <QuilvexInteractiveText text={props.text} mentions={props.mentions} accentColor="#7617E1" mentionBackground="#F1E7FD" />
        </PaperProvider>
      </ScopeProvider>
    );
    const { rerender } = render(view({ text, mentions }));
    return (next: { text: string; mentions: readonly QuilvexMention[] }) => rerender(view(next));
  }

  // Without this the spy on findTextMatches would stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  it('searches a text once, however often it renders with a new list of the same people', () => {
    const search = jest.spyOn(pieces, 'findTextMatches');
    const rerender = renderWith('Tolong @budi cek www.quilvex.id', [...members]);
    // The spread makes a new array holding the same people, so comparing lists by identity would
    // search again here.
    rerender({ text: 'Tolong @budi cek www.quilvex.id', mentions: [...members] });
    rerender({ text: 'Tolong @budi cek www.quilvex.id', mentions: [...members] });
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText('@budi')).toBeTruthy();

    rerender({ text: 'Tolong @agus cek', mentions: [...members] });
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('mention-chip')).toBeNull();
  });

  it('shows a chip for a person who joins the list while the text stays', () => {
    const rerender = renderWith('Tolong @agus cek', members);
    expect(screen.queryByTestId('mention-chip')).toBeNull();
    // The reverse of the test above: the text is the same but the people differ, so a result
    // remembered by text alone would miss the new chip.
    rerender({ text: 'Tolong @agus cek', mentions: [...members, { name: 'Agus Salim' }] });
    expect(screen.getByText('@agus')).toBeTruthy();
  });
});
