/*
 * Renders a themed title bar whose colours come from the current palette, with the caller's
 * children placed as actions on the right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/usePalette';

/** The title bar of the older tabs: the title on the left, the actions on the right. */
export function LegacyAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
      <Text accessibilityRole="header" numberOfLines={1} style={[textTheme.titleLarge, styles.title]}>
        {title}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width, which pushes the actions to the right edge and cuts
 * a long title to one line instead of squeezing them.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
