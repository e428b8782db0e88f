/*
 * Draws grey bars in the rough shape of the dashboard while its data is loading. One shimmer value
 * drives one animated fill, and each bar uses that same fill, so they all change colour in step.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorRange } from '@/core/widgets/animation';
import { useShimmer } from '@/features/project/presentation/kit/useShimmer';

import { BerandaColors } from './berandaColors';

/**
 * Also the last colour of each run, so a repeat starts without a jump. PEAK is worked out from it:
 * red E6 is 230, and 45 % of the 25 left to 255 gives 241, or F1. Changing BASE means working PEAK
 * out again.
 */
const BASE = '#E6E4EB';
// BASE 45 % of the way to white, reached halfway through each 1.1 s run.
const PEAK = '#F1F0F4';

/** The dashboard while its data loads: the greeting's two bars and a card of three urgent rows. */
export function BerandaSkeleton() {
  const shimmer = useShimmer();
  const fill = useMemo(() => ({ backgroundColor: shimmer.interpolate(colorRange([BASE, PEAK, BASE], 1)) }), [shimmer]);
  return (
    <View testID="beranda-skeleton" style={styles.list}>
      <Animated.View style={[styles.greeting, fill]} />
      <Animated.View style={[styles.date, fill]} />
      <View style={styles.card}>
        {[0, 1, 2].map((row) => (
          <View key={row} style={[styles.row, row > 0 && styles.nextRow]}>
            <Animated.View style={[styles.check, fill]} />
            <View style={styles.texts}>
              <Animated.View style={[styles.title, fill]} />
              <Animated.View style={[styles.subtitle, fill]} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each bar's radius is half its height, as in 18 and 9 or 11 and 5.5, which gives round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 14 },
  greeting: { width: 150, height: 18, borderRadius: 9 },
  date: { width: 110, height: 11, borderRadius: 5.5, marginTop: 8 },
  card: { marginTop: 16, padding: 16, borderRadius: 20, backgroundColor: BerandaColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  nextRow: { marginTop: 16 },
  check: { width: 22, height: 22, borderRadius: 11 },
  texts: { flex: 1, marginLeft: 12 },
  title: { width: '70%', height: 12, borderRadius: 6 },
  subtitle: { width: '45%', height: 10, borderRadius: 5, marginTop: 6 },
});
