/*
 * Exercises the task page's snack bar, sheet and confirm dialog helpers against the real hosts
 * instead of mocks. Each test gets a new scope and a full tree under fake timers; the sheet and
 * dialog are opened through that scope, while the snack bar goes through a messenger captured from
 * inside its host. The tests then move the clock or press buttons and look at what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScope, type Scope, ScopeProvider } from '@/core/state/scope';
import { AppTheme } from '@/core/theme';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost, type SnackBarMessenger, useSnackBar } from '@/core/widgets/snackBar';
import { layOutViewports } from '@/test-support/referenceViewport';

import { showTaskConfirmDialog, showTaskSheet, showTaskSnackBar } from './taskSheets';

const PAGE = { width: 402, height: 874 };
let scope: Scope;
/**
 * Filled by `Grab` while it renders, so it can be used only after the render in `beforeEach`.
 */
let messenger: SnackBarMessenger | null = null;

/**
 * Hooks can't be called from a test body, so this child reads the messenger inside `SnackBarHost`
 * and hands it out through the module variable.
 */
function Grab() {
  messenger = useSnackBar();
  return <View />;
}

beforeEach(() => {
  // Fake timers go in before the render, so that timers the hosts start are under the test's
  // control from the beginning.
  jest.useFakeTimers();
  scope = createScope();
  render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PAGE }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={AppTheme.light()}>
          <SnackBarHost>
            <Grab />
          </SnackBarHost>
          <SheetHost />
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>,
  );
});

afterEach(() => {
  scope.dispose();
  jest.useRealTimers();
});

describe('showTaskSnackBar', () => {
  it('closes after the host’s time without an action', () => {
    act(() => showTaskSnackBar(messenger, 'Perubahan disimpan'));
    // Still visible at 3900 ms and gone by 4300 ms: the two steps bracket the closing time without
    // pinning it to an exact value.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('with an action stays until the action is used', () => {
    const retry = jest.fn();
    act(() => showTaskSnackBar(messenger, 'Gagal menyimpan', { actionLabel: 'Coba lagi', onAction: retry }));
    // A whole minute passes because a bar with an action is shown with an infinite duration; only
    // the press below may close it.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Gagal menyimpan')).toBeNull();
  });

  it('with an action gives its place to the next message', () => {
    act(() => showTaskSnackBar(messenger, 'Sub-tugas dihapus', { actionLabel: 'Urungkan', onAction: () => {} }));
    act(() => showTaskSnackBar(messenger, 'Perubahan disimpan'));
    expect(screen.queryByText('Sub-tugas dihapus')).toBeNull();
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });
});

describe('showTaskSheet', () => {
  // On the 874-point page the plain sheet is limited to 874 × 9/16 = 491.625 points, and the
  // scroll-controlled one to the full 874.
  it.each([
    [false, PAGE.height * (9 / 16)],
    [true, PAGE.height],
  ])('with scroll control %p may grow to %p points', (isScrollControlled, limit) => {
    act(() => void showTaskSheet(scope, () => <Text>Pilih anggota</Text>, { isScrollControlled }));
    layOutViewports();
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).maxHeight).toBeCloseTo(limit, 6);
  });
});

describe('showTaskConfirmDialog', () => {
  it.each([
    ['Hapus', true],
    ['Batal', false],
  ])('answers "%s" with %p, "Hapus" in the danger red', async (button, expected) => {
    // Starts as null so that a dialog that never answers can't pass for a "Batal", which answers
    // false.
    let answer: boolean | null = null;
    act(() => {
      void showTaskConfirmDialog(scope, { title: 'Hapus tugas ini?', message: 'Tindakan ini tidak dapat dibatalkan.' }).then((confirmed) => {
        answer = confirmed;
      });
    });
    layOutViewports();
    // Checked before the press, while the dialog is still open, and in both cases, since the
    // colour doesn't depend on the answer.
    expect(StyleSheet.flatten(screen.getByText('Hapus').props.style).color).toBe('#D6343A');
    fireEvent.press(screen.getByText(button));
    // The answer arrives through a promise; this empty async `act` lets its `then` run before the
    // expectation.
    await act(async () => undefined);
    expect(answer).toBe(expected);
  });
});
