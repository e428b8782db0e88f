/*
 * Turns pinch and drag gestures into a scale and an offset that are applied to the children as one
 * animated transform. The live values follow the fingers, and the saved ones hold where the last
 * gesture ended, because each new gesture reports its scale and translation from its own start.
 * Both gestures pass offsets through the same limit.
 */
import { type ReactNode, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

const MIN_SCALE = 1;

/** A page-sized view zoomed by pinching (1× to `maxScale`) and moved while zoomed, kept inside its page. */
export function PinchZoom({
  width,
  height,
  maxScale,
  onZoomedChange,
  children,
}: {
  width: number;
  height: number;
  maxScale: number;
  onZoomedChange?: (zoomed: boolean) => void;
  children: ReactNode;
}) {
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reportZoom = (isZoomed: boolean) => {
    setZoomed(isZoomed);
    onZoomedChange?.(isZoomed);
  };

  // Called from the gesture callbacks on the UI thread, hence the worklet directive.
  const within = (value: number, size: number, factor: number) => {
    'worklet';
    // Scaling grows the view evenly about its centre, so half of the extra size lies on each side.
    // A width of 400 at 2× may move 200 either way; at 1× the limit is 0, which brings the view
    // back to the centre.
    const limit = (size * (factor - 1)) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };

  const pinch = Gesture.Pinch()
    .withTestId('preview-pinch')
    .onUpdate((event) => {
      // With a saved scale of 2 and a pinch of 2, the product 4 is cut to a `maxScale` of 3.5.
      scale.value = Math.min(maxScale, Math.max(MIN_SCALE, savedScale.value * event.scale));
      // Zooming out shrinks the limit, so the offset is clamped again or an edge would come away
      // from the page.
      x.value = within(x.value, width, scale.value);
      y.value = within(y.value, height, scale.value);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      savedX.value = x.value;
      savedY.value = y.value;
      // React state can only be set on the JS thread, and this callback runs on the UI thread.
      runOnJS(reportZoom)(scale.value > MIN_SCALE);
    });

  // Off at 1×, which leaves one-finger drags to whatever surrounds the view.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onUpdate((event) => {
      x.value = within(savedX.value + event.translationX, width, scale.value);
      y.value = within(savedY.value + event.translationY, height, scale.value);
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  // The offset comes before the scale, so it is measured in unscaled page points, as `within`
  // expects.
  const transform = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[{ width, height }, transform]}>{children}</Animated.View>
    </GestureDetector>
  );
}
