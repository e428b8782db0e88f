/*
 * Shows one error message beside an alert icon in the theme's danger colours; it holds no state,
 * so the caller shows or hides it by mounting it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';

/** The verification page's error, across the column on a pale red box. */
export function VerifyErrorBanner({ message }: { message: string }) {
  const { palette, textTheme } = useAppTheme();
  // The live region and the alert role are there so that assistive technology can announce the
  // message without a focus change.
  return (
    <View testID="verify-error" accessibilityLiveRegion="polite" accessibilityRole="alert" style={[styles.box, { backgroundColor: palette.dangerSoft }]}>
      <Icon source="alert-circle-outline" size={18} color={palette.danger} />
      <Text style={[textTheme.bodyMedium, styles.text, { color: palette.danger }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, alignSelf: 'stretch', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  text: { flex: 1 },
});
