/*
 * Draws the filter chips above the project grid and animates their colours. The selected tab
 * belongs to the parent: a press only reports the chip's tab, and the highlight moves once the
 * parent passes the new value back.
 */
import { useMemo } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { colorRange, useEasedProgress } from '@/core/widgets/animation';

import type { BerandaProjectTab } from '../../../application/berandaProjects';
import { BRAND } from './projectTiles';

/**
 * The order sets both the position on screen and the index in each testID, so "beranda-chip-1" is
 * "Favorit" until the entries move.
 */
export const PROJECT_CHIPS: ReadonlyArray<{ readonly label: string; readonly tab: BerandaProjectTab }> = [
  { label: 'Semua', tab: 'semua' },
  { label: 'Favorit', tab: 'favorit' },
  { label: 'Arsip', tab: 'arsip' },
];

const CHIP_MS = 180;
const CHIP_EASING = Easing.out(Easing.ease);
/**
 * Both ranges run from unselected to selected; keep that direction the same in each.
 */
const FILL_COLORS = colorRange(['#ECEAF0', BRAND]);
const INK_COLORS = colorRange(['#4A4754', '#FFFFFF']);

function FilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // One progress value drives background and text, so the two colours change in step.
  const progress = useEasedProgress(selected, CHIP_MS, { easing: CHIP_EASING });
  const fill = useMemo(() => ({ backgroundColor: progress.interpolate(FILL_COLORS) }), [progress]);
  const ink = useMemo(() => ({ color: progress.interpolate(INK_COLORS) }), [progress]);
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

/**
 * The label has no colour of its own because the animated ink supplies it. The chip's radius is
 * half its height of 34, which makes the ends round.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 8 },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 17, justifyContent: 'center' },
  label: interStyle(13, '600', 1.2),
});
