import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorRange } from '@/core/widgets/animation';

import { QuilvexColors } from './kitColors';
import { useShimmer } from './useShimmer';

const BASE = '#E6E4EB';
// BASE 45 % of the way to white: the brightest point, halfway through each run.
const PEAK = '#F1F0F4';

/** The placeholder of a project page's list: `rows` white cards with two shimmering bars each. */
export function QuilvexListSkeleton({ rows }: { rows: number }) {
  const shimmer = useShimmer();
  // One colour for every bar; a plain linear blend (gamma 1), as the shimmer is defined.
  const bar = useMemo(() => ({ backgroundColor: shimmer.interpolate(colorRange([BASE, PEAK, BASE], 1)) }), [shimmer]);
  return (
    <View testID="quilvex-list-skeleton" style={styles.list}>
      {Array.from({ length: Math.max(0, rows) }, (_, index) => (
        <View key={index} style={styles.card}>
          <Animated.View style={[styles.bar, styles.first, bar]} />
          <Animated.View style={[styles.bar, styles.second, bar]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 8 },
  card: { backgroundColor: QuilvexColors.white, borderRadius: 18, padding: 16, marginBottom: 12 },
  bar: { backgroundColor: BASE },
  first: { width: 160, height: 14, borderRadius: 7 },
  second: { width: 220, height: 11, borderRadius: 5.5, marginTop: 10 },
});
