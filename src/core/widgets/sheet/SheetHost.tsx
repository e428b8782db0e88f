/*
 * Draws the stack of open sheets as layers and turns back presses, backdrop taps and drags into
 * dismissals. SheetHost subscribes to the shared Sheets store and renders one SheetView per entry;
 * a dismissal settles that entry by key, which completes its opener's promise and leads to the
 * next render. Within a view the drag writes shared values on the UI thread, the animated style
 * reads them, and the release either animates back or hops to the JS thread to dismiss. Plain
 * sheets are moved by an offset in points, draggable ones by a height kept as a fraction of the
 * viewport.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, runOnJS, SlideInDown, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReferenceViewport, useViewportSize } from '@/core/app/ReferenceViewport';
import { useProvider } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';

import { type OpenSheet, sheetsProvider } from './sheets';

export const SHEET_BACKDROP = '#1C14326B';
export const SHEET_RADIUS = 28;
// Without scroll control a sheet stops at 9/16 of the height, as the platform's bottom sheets do.
const PLAIN_HEIGHT_FRACTION = 9 / 16;
// A downward fling this fast (points per second) closes the sheet wherever it is.
const CLOSING_FLING = 700;
const SETTLE_MS = 180;

/**
 * Marked as a worklet because the pan callbacks call it on the UI thread. `high` is applied last,
 * so it wins if the bounds cross.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * Fractions of the viewport's height, with 0 <= min <= initial <= max <= 1.
 */
interface Extents {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Null marks a plain sheet. The greatest height is bounded first, then the lowest by it, then the
 * initial one by both, which keeps them in order whatever the options say. With an initial
 * fraction of 0.6 alone all three are 0.6: the sheet cannot grow, and releasing it any lower
 * closes it.
 */
function extentsOf(sheet: OpenSheet): Extents | null {
  const { initialHeightFraction, minHeightFraction, maxHeightFraction } = sheet.options;
  if (initialHeightFraction === undefined) return null;
  const max = clamp(maxHeightFraction ?? initialHeightFraction, 0, 1);
  const min = clamp(minHeightFraction ?? initialHeightFraction, 0, max);
  return { initial: clamp(initialHeightFraction, min, max), min, max };
}

function SheetView({ sheet, onDismiss }: { sheet: OpenSheet; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const viewportHeight = useViewportSize()?.height ?? 0;
  const { inset: keyboard } = useKeyboardInset();
  const extents = extentsOf(sheet);
  const panelHeight = useSharedValue(0);
  // A plain sheet moves down with the finger; a draggable frame changes its height instead.
  const offset = useSharedValue(0);
  const extent = useSharedValue(extents?.initial ?? 0);
  const dragStart = useSharedValue(0);

  // The larger one, not the sum: an open keyboard already covers the safe area at the bottom.
  const bottom = Math.max(keyboard, insets.bottom);
  const scrollControlled = sheet.options.scrollControlled === true || extents !== null;
  // The bottom padding is added to a plain sheet's limit so that the keyboard does not eat into
  // its content. At a height of 874 with 20 below: 874 × 9 / 16 + 20 = 511.625.
  const limit = scrollControlled ? viewportHeight : Math.min(viewportHeight, viewportHeight * PLAIN_HEIGHT_FRACTION + bottom);

  // A plain sheet reacts to downward movement only, a draggable one to both directions. Moving 24
  // points sideways first fails the pan and leaves the touch to horizontal gestures.
  const drag = Gesture.Pan()
    .withTestId('sheet-drag')
    .activeOffsetY(extents ? [-10, 10] : 10)
    .failOffsetX([-24, 24])
    .onBegin(() => {
      // The translation counts from the start of the gesture, so each update needs this fixed
      // base; subtracting from the live value would add up the movement again and again.
      dragStart.value = extent.value;
    })
    .onUpdate((event) => {
      // The lower bound is 0 rather than `min`, since the release recognises a dismissal by a
      // height below `min`. The divisor is at least 1 because the viewport's height is 0 until it
      // is known.
      if (extents) extent.value = clamp(dragStart.value - event.translationY / Math.max(viewportHeight, 1), 0, extents.max);
      else offset.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      const flung = event.velocityY > CLOSING_FLING;
      if (extents) {
        // A fling closes a draggable sheet only near its lowest height: with a minimum of 0.4,
        // from 0.45 down. Higher up, the sheet stays where it was released. `onDismiss` is
        // ordinary JS, so the UI thread must reach it through runOnJS.
        if (extent.value < extents.min || (flung && extent.value <= extents.min + 0.05)) runOnJS(onDismiss)();
        else extent.value = withTiming(clamp(extent.value, extents.min, extents.max), { duration: SETTLE_MS });
      } else if (flung || offset.value > panelHeight.value / 2) {
        runOnJS(onDismiss)();
      } else {
        offset.value = withTiming(0, { duration: SETTLE_MS });
      }
    });

  const moved = useAnimatedStyle(() =>
    extents ? { height: Math.min(extent.value * viewportHeight, viewportHeight) } : { transform: [{ translateY: offset.value }] },
  );

  const onPanelLayout = (event: LayoutChangeEvent) => {
    panelHeight.value = event.nativeEvent.layout.height;
  };

  // The slide-in and the drag sit on separate views, so the entering animation and the drag's
  // transform do not compete for one style. `box-none` lets taps beside the panel fall through to
  // the backdrop.
  return (
    <View style={StyleSheet.absoluteFill} testID="sheet">
      <SnackBarHost>
        <Animated.View entering={FadeIn} style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BACKDROP }]}>
          <Pressable testID="sheet-backdrop" accessibilityLabel="Tutup" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        </Animated.View>
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View entering={SlideInDown}>
            <GestureDetector gesture={drag}>
              <Animated.View
                testID="sheet-panel"
                accessibilityViewIsModal
                onLayout={onPanelLayout}
                style={[styles.panel, { maxHeight: limit, paddingBottom: bottom, paddingLeft: insets.left, paddingRight: insets.right }, moved]}
              >
                {sheet.content}
              </Animated.View>
            </GestureDetector>
          </Animated.View>
        </View>
      </SnackBarHost>
    </View>
  );
}

/**
 * Shows the open sheets over the routed pages, each with its own snack-bar host, laid out in the reference
 * viewport. Android's back closes the top sheet before the page pops. Rendered once, beside the root navigator.
 */
export function SheetHost() {
  const sheets = useProvider(sheetsProvider);
  const open = useSyncExternalStore(
    (listener) => sheets.subscribe(listener),
    () => sheets.open,
  );

  useEffect(() => {
    // With no sheet open nothing is registered, and back goes straight to the handlers of the
    // page.
    if (open.length === 0) return undefined;
    // Registered again after every change, so it stays the newest back handler and runs before the navigator's.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => sheets.dismissTop());
    return () => subscription.remove();
  }, [sheets, open]);

  if (open.length === 0) return null;
  // Array order is drawing order, so the last sheet covers the others. Settling without a value
  // completes the promise with undefined, which openers read as a dismissal.
  return (
    <View style={StyleSheet.absoluteFill} testID="sheet-layer">
      <ReferenceViewport builder={() => open.map((sheet) => <SheetView key={sheet.key} sheet={sheet} onDismiss={() => sheets.settle(sheet.key)} />)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
});
