/*
 * Draws the form's submit control from the theme's filled-button look. The parent owns `busy`:
 * while it is true the press handler is withheld, the ripple is disabled and a spinner stands
 * where the label and arrow were.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';

/** "Daftar Sekarang" with a forward arrow across the form; a spinner while the account is being created. */
export function RegisterSubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { components } = useAppTheme();
  // `look.color` has to be a six-digit hex colour, because the ripple appends `33` to it as the
  // alpha byte (0x33 of 0xFF, or 20 %).
  const look = components.filledButton;
  // The explicit accessibility label keeps the button's name for screen readers while the visible
  // text is replaced by the spinner.
  return (
    <TouchableRipple
      testID="register-submit"
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Daftar Sekarang"
      accessibilityState={{ disabled: busy, busy }}
      rippleColor={`${look.color}33`}
      borderless
      style={[styles.button, { minHeight: 52, borderRadius: look.borderRadius, backgroundColor: look.backgroundColor }]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={20} color={look.color} />
        ) : (
          <>
            <Text style={[look.label, { color: look.color }]}>Daftar Sekarang</Text>
            <Icon source="arrow-right" size={20} color={look.color} />
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
});
