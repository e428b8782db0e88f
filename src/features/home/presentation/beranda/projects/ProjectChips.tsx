import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { interStyle } from '@/core/theme/typography';

import type { BerandaProjectTab } from '../../../application/berandaProjects';
import { BRAND } from './projectTiles';

export const PROJECT_CHIPS: ReadonlyArray<{ readonly label: string; readonly tab: BerandaProjectTab }> = [
  { label: 'Semua', tab: 'semua' },
  { label: 'Favorit', tab: 'favorit' },
  { label: 'Arsip', tab: 'arsip' },
];

const CHIP_MS = 180;
const IDLE_FILL = '#ECEAF0';
const IDLE_TEXT = '#4A4754';

function FilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, { duration: CHIP_MS, easing: Easing.out(Easing.ease) });
  }, [progress, selected]);
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.value, [0, 1], [IDLE_FILL, BRAND]) }));
  const ink = useAnimatedStyle(() => ({ color: interpolateColor(progress.value, [0, 1], [IDLE_TEXT, '#FFFFFF']) }));
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View style={[styles.chip, fill]}>
        <Animated.Text style={[styles.label, ink]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** "Semua", "Favorit" and "Arsip" in a row that scrolls sideways. */
export function ProjectChips({ tab, onSelect }: { tab: BerandaProjectTab; onSelect: (tab: BerandaProjectTab) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {PROJECT_CHIPS.map((chip, index) => (
        <FilterChip key={chip.tab} testID={`beranda-chip-${index}`} label={chip.label} selected={chip.tab === tab} onPress={() => onSelect(chip.tab)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 8 },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 17, justifyContent: 'center' },
  label: interStyle(13, '600', 1.2),
});
