/*
 * Draws a still layout whose colours alone move, driven by one shared shimmer value. The bar and
 * the blocks interpolate that same value with the colour pair reversed, so no second animation has
 * to be kept in step.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorRange } from '@/core/widgets/animation';

import { useShimmer } from '../kit/useShimmer';

const DARK = '#E8E6ED';
const LIGHT = '#F2F1F5';

/** The placeholder of a workspace-tool page: a bar and three blocks that shimmer in opposite phase. */
export function W6LoadingSkeleton() {
  const shimmer = useShimmer();
  // Memoised on the shimmer value so a re-render reuses the interpolation. It comes last in the
  // style array, which lets it override the fixed backgroundColor.
  const bar = useMemo(() => ({ backgroundColor: shimmer.interpolate(colorRange([DARK, LIGHT], 1)) }), [shimmer]);
  const block = useMemo(() => ({ backgroundColor: shimmer.interpolate(colorRange([LIGHT, DARK], 1)) }), [shimmer]);
  return (
    <View testID="w6-loading-skeleton" style={styles.list}>
      <Animated.View style={[styles.bar, bar]} />
      {[0, 1, 2].map((index) => (
        <Animated.View key={index} style={[styles.block, index > 0 && styles.blockGap, block]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  bar: { width: '62%', height: 34, borderRadius: 17, backgroundColor: DARK },
  block: { height: 76, borderRadius: 18, marginTop: 16, backgroundColor: LIGHT },
  blockGap: { marginTop: 12 },
});
