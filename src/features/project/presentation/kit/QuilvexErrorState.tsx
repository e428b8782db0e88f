/*
 * Draws the whole failure panel from a message and a retry callback, holding no state. The caller
 * decides when it is mounted, and a press goes straight to the callback, so leaving the panel is
 * also up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { QuilvexColors } from './kitColors';

export interface QuilvexErrorStateProps {
  /**
   * Printed unchanged as the heading; the hint and the button text below it are fixed and do not
   * vary with the cause.
   */
  message: string;
  /**
   * Runs on each press, as the button has no busy or disabled state.
   */
  onRetry: () => void;
}

/** A failed load: the no-connection icon, the message, a hint and "Coba lagi". */
export function QuilvexErrorState({ message, onRetry }: QuilvexErrorStateProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.disc}>
        <Icon source="wifi-off" size={30} color={QuilvexColors.brand} />
      </View>
      <Text style={[interStyle(19, '600', 1.3, QuilvexColors.ink), styles.message]}>{message}</Text>
      <Text style={[interStyle(14, '400', 1.5, QuilvexColors.hint), styles.hint]}>Periksa koneksi internet Anda lalu coba lagi.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={interStyle(15, '600', 1.3, QuilvexColors.white)}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fill` centres its content only inside a parent that gives it height. The radii are half the
 * heights (36 of 72, 24 of 48), so change them together to keep the round shapes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 48 },
  disc: { width: 72, height: 72, borderRadius: 36, backgroundColor: QuilvexColors.tint, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 22, textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 22,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    backgroundColor: QuilvexColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
