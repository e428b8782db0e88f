/*
 * Draws the sign-in pill in two looks, an idle one with an arrow and a busy one with a spinner.
 * The caller owns the busy flag; while it is set, presses are blocked and the spoken label changes
 * along with the visible text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { usePalette } from '@/core/theme/usePalette';

/** The full-width brand pill that signs in; busy while a sign-in runs. */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const palette = usePalette();
  const label = interStyle(16, '600', 1.3, palette.onPrimary);
  // Busy is tested before pressed, so a running sign-in stays at 0.6 opacity even if a finger is
  // still on the pill.
  return (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Memproses...' : 'Masuk'}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { backgroundColor: palette.primary, opacity: busy ? 0.6 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={palette.onPrimary} />
          <Text style={label}>Memproses...</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={label}>Masuk</Text>
          <Icon source="arrow-right" size={20} color={palette.onPrimary} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 27 is half the height of 54, which makes the ends full half circles; change the two
 * together.
 */
const styles = StyleSheet.create({
  pill: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
