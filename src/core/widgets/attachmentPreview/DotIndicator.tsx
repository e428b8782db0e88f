import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

const DOT_ANIMATION = { duration: 250 };

function Dot({ index, current, onPress }: { index: number; current: boolean; onPress: () => void }) {
  const look = useAnimatedStyle(() => ({
    width: withTiming(current ? 18 : 6, DOT_ANIMATION),
    opacity: withTiming(current ? 1 : 0.45, DOT_ANIMATION),
  }));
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
