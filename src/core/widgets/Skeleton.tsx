import { useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/usePalette';

import { useLoopProgress } from './animation';

export interface SkeletonProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  radius: number;
  testID?: string;
}

const PULSE_MS = 1200;
const easeOutCubic = Easing.out(Easing.cubic);
// The curve is applied to the opacity, so the way down mirrors the way up. It is sampled into stops because the
// native driver ignores an interpolation's own easing.
const PULSE_STOPS = 16;
const stops = Array.from({ length: PULSE_STOPS + 1 }, (_, index) => index / PULSE_STOPS);
const PULSE_OPACITY = { inputRange: stops, outputRange: stops.map((at) => 0.55 + 0.45 * easeOutCubic(at)) };

/** A muted block that pulses while its content loads; only its opacity animates, so a list of them costs no layout. */
export function Skeleton({ width, height, radius, testID }: SkeletonProps) {
  const palette = usePalette();
  const pulse = useLoopProgress(PULSE_MS, { reverse: true });
  const pulseStyle = useMemo(() => ({ opacity: pulse.interpolate(PULSE_OPACITY) }), [pulse]);
  return (
    <Animated.View
      testID={testID}
      style={[width === undefined ? styles.fullWidth : { width }, { height, borderRadius: radius, backgroundColor: palette.surfaceMuted }, pulseStyle]}
    />
  );
}

/** The placeholder of a list row: an avatar block and two text lines. */
export function SkeletonListTile() {
  return (
    <View style={styles.tile}>
      <Skeleton width={40} height={40} radius={14} />
      <View style={styles.lines}>
        <Skeleton width={160} height={13} radius={6} />
        <View style={styles.lineGap} />
        <Skeleton height={11} radius={6} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  lines: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  lineGap: { height: 8 },
});
