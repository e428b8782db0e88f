import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Icon } from 'react-native-paper';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useServerAddress } from '@/core/widgets/useServerAddress';

const MIN_SCALE = 1;
const MAX_SCALE = 3.5;

/** A picture fitted into its page without cropping, zoomed by pinching (1× to 3.5×) and moved while zoomed. */
export function ZoomableImage({
  url,
  width,
  height,
  onZoomedChange,
}: {
  url: string;
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const address = useServerAddress(url);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reportZoom = (isZoomed: boolean) => {
    setZoomed(isZoomed);
    onZoomedChange(isZoomed);
  };

  const within = (value: number, size: number, factor: number) => {
    'worklet';
    const limit = (size * (factor - 1)) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };

  const pinch = Gesture.Pinch()
    .withTestId('preview-pinch')
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.value * event.scale));
      x.value = within(x.value, width, scale.value);
      y.value = within(y.value, height, scale.value);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      savedX.value = x.value;
      savedY.value = y.value;
      runOnJS(reportZoom)(scale.value > MIN_SCALE);
    });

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

  const transform = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  if (failed || address === undefined) {
    return (
      <View testID="preview-image-failed" style={[styles.centre, { width, height }]}>
        <Icon source="image-broken-variant" size={56} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[{ width, height }, transform]}>
        <Image testID="preview-image" source={{ uri: address }} resizeMode="contain" style={styles.fill} onError={() => setFailed(true)} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
