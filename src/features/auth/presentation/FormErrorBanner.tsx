/*
 * Shows an alert icon beside a message, both in the error colour shared with the login field. It
 * has no empty state, so the caller leaves it out when there is no error.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { FORM_ERROR_COLOUR } from './LoginField';

/** The one red error line of the sign-in and registration forms, announced as it appears. */
export function FormErrorBanner({ message, testID }: { message: string; testID: string }) {
  return (
    <View testID={testID} accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.error}>
      <Icon source="alert-circle-outline" size={18} color={FORM_ERROR_COLOUR} />
      <Text style={[interStyle(13, '500', 1.4, FORM_ERROR_COLOUR), styles.errorText]}>{message}</Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon and wraps there, while flex-start keeps the icon level
 * with the first line.
 */
const styles = StyleSheet.create({
  error: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12, marginHorizontal: 4 },
  errorText: { flex: 1 },
});
