/*
 * Draws a 56-point bar with a button that takes the router back one step and a title beside it; it
 * adds no top inset, so the page around it has to.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppRouter } from '@/core/router/hooks';
import { useAppTheme } from '@/core/theme/usePalette';

/** The title bar of a page opened from the classic files tab: back, then the title. */
export function ClassicBackBar({ title, testID }: { title: string; testID?: string }) {
  const { palette, textTheme } = useAppTheme();
  const router = useAppRouter();
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
      <IconButton testID={testID} icon="arrow-left" accessibilityLabel="Kembali" onPress={() => router.pop()} />
      <Text accessibilityRole="header" numberOfLines={1} style={[textTheme.titleLarge, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width the button leaves, so a long one is cut to one line instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1 },
});
