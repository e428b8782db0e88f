import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useEasedProgress } from '../animation';

const DOT_MS = 250;
const WIDTHS = { inputRange: [0, 1], outputRange: [6, 18] };
const OPACITIES = { inputRange: [0, 1], outputRange: [0.45, 1] };

function Dot({ index, current, onPress }: { index: number; current: boolean; onPress: () => void }) {
  // The width is layout, which the native driver cannot animate; the opacity shares the value, so it runs in JS too.
  const progress = useEasedProgress(current, DOT_MS, { drivesLayout: true });
  const look = useMemo(() => ({ width: progress.interpolate(WIDTHS), opacity: progress.interpolate(OPACITIES) }), [progress]);
  return (
    <Pressable
      testID={`preview-dot-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Gambar ${index + 1}`}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      hitSlop={8}
      style={styles.slot}
    >
      <Animated.View style={[styles.dot, look]} />
    </Pressable>
  );
}

/** One dot per image, the current one wide and white; a tap on a dot passes its index on. */
export function DotIndicator({ count, current, onSelect }: { count: number; current: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} current={index === current} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { paddingHorizontal: 3, paddingVertical: 6 },
  dot: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
});
