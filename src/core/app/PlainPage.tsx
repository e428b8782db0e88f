import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/usePalette';

/** A page that shows only its title: what a route shows until its page is built. */
export function PlainPage({ title }: { title: string }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID="plain-page" style={[styles.page, { backgroundColor: palette.background }]}>
      <Text accessibilityRole="header" style={textTheme.headlineMedium}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 56 },
});
