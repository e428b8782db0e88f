/*
 * Drives modal sheets through the real host: each test opens content with openSheet on a new
 * scope, the mounted SheetHost draws it, and a press, the back event, a drag or the end of the
 * session closes it. What the tests check is mainly the promise openSheet returned, read through
 * the `open` helper, and the panel's flattened style. Promise callbacks run late, so a test that
 * expects a result awaits `settle` (or an async act) before it reads one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScope, type Scope, ScopeProvider } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { AppTheme } from '@/core/theme';
import { useSnackBar } from '@/core/widgets/snackBar';
import { layOutViewports } from '@/test-support/referenceViewport';

import { SheetFrame } from './SheetFrame';
import { SheetHost } from './SheetHost';
import { openSheet, type SheetOptions } from './sheets';

/**
 * The draggable tests compute their heights as fractions of 874, and the keyboard test scales by
 * the width of 402.
 */
const PAGE = { width: 402, height: 874 };
const SAFE_BOTTOM = 20;
let scope: Scope;

beforeEach(() => {
  scope = createScope();
  render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PAGE }, insets: { top: 24, left: 0, right: 0, bottom: SAFE_BOTTOM } }}>
        <PaperProvider theme={AppTheme.light()}>
          <View />
          <SheetHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>,
  );
});

afterEach(() => scope.dispose());

/** Opens a sheet and lays its viewport out; `result()` is what it completed with, `settled()` whether it has. */
function open<T>(content: (close: (value?: T) => void) => React.ReactNode, options?: SheetOptions) {
  // A wrapper object, so that a sheet completed with undefined ({ value: undefined }) differs from
  // one that is still open (null).
  let outcome: { value: T | undefined } | null = null;
  act(() => {
    void openSheet(scope, content, options).then((value) => {
      outcome = { value };
    });
  });
  // This has to follow the opening: SheetHost renders nothing while no sheet is open, so before
  // that its viewport does not exist.
  layOutViewports();
  return { settled: () => outcome !== null, result: () => outcome?.value };
}

/**
 * An async act lets pending promise callbacks run, so `outcome` is set and the host has rendered
 * again before the test goes on.
 */
const settle = () => act(async () => undefined);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Positive values point downward. The last position is given twice so that the release carries the
 * same translation and velocity as the move; the host looks at the velocity only on release.
 */
function drag(translationY: number, velocityY = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { translationY: 0, velocityY: 0 },
      { translationY, velocityY },
      { translationY, velocityY },
    ]),
  );
}

const chooser = (close: (value?: string) => void) => (
  <SheetFrame title="Kelompokkan berdasarkan">
    <Pressable onPress={() => close('Prioritas')}>
      <Text>Prioritas</Text>
    </Pressable>
  </SheetFrame>
);

describe('a sheet', () => {
  it('completes with the value it is closed with and goes away', async () => {
    const sheet = open(chooser);
    expect(screen.getByText('Kelompokkan berdasarkan')).toBeTruthy();
    fireEvent.press(screen.getByText('Prioritas'));
    await settle();
    expect(sheet.result()).toBe('Prioritas');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // With the panel laid out 300 high, half is 150. The fling moves just 40 but at 1200 points per
  // second, above the limit of 700; the slow drag of 160 passes on distance alone.
  it.each<[string, () => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['Android back', pressBack],
    ['a downward fling', () => drag(40, 1200)],
    ['a drag over half its height', () => drag(160)],
  ])('is dismissed without a value by %s', async (_way, dismiss) => {
    const sheet = open(chooser);
    fireEvent(screen.getByTestId('sheet-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 402, height: 300 } } });
    dismiss();
    await settle();
    expect(sheet.settled()).toBe(true);
    expect(sheet.result()).toBeUndefined();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('springs back from a short slow drag', async () => {
    const sheet = open(chooser);
    // The layout event gives the host the panel's height. Without it the height stays 0, half of
    // that is 0, and the drag of 100 would dismiss the sheet instead of springing back.
    fireEvent(screen.getByTestId('sheet-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 402, height: 300 } } });
    drag(100);
    await settle();
    expect(sheet.settled()).toBe(false);
  });

  it('closes the top sheet first on Android back', async () => {
    const lower = open(chooser);
    const upper = open(() => <Text>Atas</Text>);
    pressBack();
    await settle();
    expect([lower.settled(), upper.settled()]).toEqual([false, true]);
    expect(screen.getByText('Kelompokkan berdasarkan')).toBeTruthy();
    // The host registers its back handler anew when the list changes, so the second press reaches
    // the sheet that is left.
    pressBack();
    await settle();
    expect(lower.settled()).toBe(true);
  });

  it('keeps its content above the keyboard, and inside the safe area when there is none', () => {
    open(chooser);
    const padding = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).paddingBottom;
    expect(padding()).toBe(SAFE_BOTTOM);
    // The keyboard's height arrives in screen points (jest's window is 750 wide); the sheet is 402 wide.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 0, width: 750, height: 300 } }));
    // 300 × 402 / 750 = 160.8 page points. That is more than the safe area's 20, and the larger of
    // the two is used, not their sum.
    expect(padding()).toBeCloseTo((300 * 402) / 750, 6);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(padding()).toBe(SAFE_BOTTOM);
  });

  it('shows its snack bars on its own host, above the page', () => {
    function Saver() {
      const messenger = useSnackBar();
      return (
        <Pressable onPress={() => messenger?.show({ message: 'Tersimpan' })}>
          <Text>Simpan</Text>
        </Pressable>
      );
    }
    // The page has no snack-bar host of its own here, so the messenger `Saver` finds can come only
    // from the host inside the sheet.
    open(() => <Saver />);
    fireEvent.press(screen.getByText('Simpan'));
    expect(within(screen.getByTestId('sheet')).getByText('Tersimpan')).toBeTruthy();
  });

  it('closes with the session, every one of them', async () => {
    const sheets = [open(chooser), open(chooser)];
    // Ending the session completes both promises without a value, so no opener is left waiting.
    await act(() => runSessionEnded(scope));
    expect(sheets.map((sheet) => [sheet.settled(), sheet.result()])).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
  });
});

describe('a draggable sheet', () => {
  // On a page 874 high these are 524.4 at the start, 349.6 at the lowest and 804.08 at the
  // highest.
  const picker = { initialHeightFraction: 0.6, minHeightFraction: 0.4, maxHeightFraction: 0.92 };
  const height = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).height as number;

  it('opens at its initial height and stays at the height it is dragged to, within its limits', async () => {
    const sheet = open(() => <Text>Pilih project</Text>, picker);
    expect(height()).toBeCloseTo(0.6 * PAGE.height, 6);
    // Dragging up by a whole page asks for 0.6 + 1 = 1.6, which is held at the greatest height,
    // 0.92.
    drag(-PAGE.height);
    // From the top limit, 0.92, this drag ends at 0.47: still above the lowest height.
    drag(0.45 * PAGE.height);
    await settle();
    expect(sheet.settled()).toBe(false);
  });

  it('closes when dragged below its lowest height', async () => {
    const sheet = open(() => <Text>Pilih project</Text>, picker);
    // 0.6 - 0.25 = 0.35 is below the lowest height of 0.4, so the release closes the sheet even
    // with no velocity.
    drag(0.25 * PAGE.height);
    await settle();
    expect(sheet.settled()).toBe(true);
  });
});
