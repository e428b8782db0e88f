/*
 * Renders `DialogHost` in a fresh scope for each test, opens a dialog through `openConfirmDialog`
 * and watches both the screen and the promise. Each way of closing the dialog must settle that
 * promise with the expected boolean and take the question off the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScope, type Scope, ScopeProvider } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { AppTheme } from '@/core/theme';
import { layOutViewports } from '@/test-support/referenceViewport';

import { type ConfirmDialogOptions, openConfirmDialog } from './confirmDialogs';
import { DialogHost } from './DialogHost';

let scope: Scope;

beforeEach(() => {
  scope = createScope();
  render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={AppTheme.light()}>
          <View />
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>,
  );
});

afterEach(() => scope.dispose());

const question: ConfirmDialogOptions = {
  title: 'Hapus kolom ini?',
  message: 'Tugas di kolom ini tetap ada.',
  confirmLabel: 'Hapus',
  destructive: true,
};

/** Opens the dialog and lays its viewport out; `answer()` is null until it is answered. */
function ask(options: ConfirmDialogOptions = question) {
  // Null stands for "not answered yet", which keeps a promise that never settles distinct from one
  // answered with false.
  let answer: boolean | null = null;
  act(() => {
    void openConfirmDialog(scope, options).then((confirmed) => {
      answer = confirmed;
    });
  });
  // The dialog is drawn inside a `ReferenceViewport`, so this step comes after the opening, once
  // that viewport is mounted, and before any query for its text.
  layOutViewports();
  return () => answer;
}

describe('the confirmation dialog', () => {
  it('shows the question with "Batal" unless told otherwise', () => {
    ask();
    expect(screen.getByText('Hapus kolom ini?')).toBeTruthy();
    expect(screen.getByText('Tugas di kolom ini tetap ada.')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
  });

  it.each<[string, boolean, () => unknown]>([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Hapus'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Batal'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
    ['Android back', false, () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['the end of the session', false, () => act(() => runSessionEnded(scope))],
  ])('answers %s with %p and closes', async (_way, expected, answerIt) => {
    // Only the confirm button gives true; the other ways count as a refusal, including the session
    // ending under an open dialog.
    const answer = ask();
    await answerIt();
    // The `then` callback in `ask` runs in a microtask after the dialog is settled. This empty
    // async `act` lets it and the resulting render finish before the answer is read.
    await act(async () => undefined);
    expect(answer()).toBe(expected);
    expect(screen.queryByText('Hapus kolom ini?')).toBeNull();
  });
});
