/*
 * Draws a full-width pill button whose label doubles as its accessibility name. The outer view
 * owns the shape, colour and clipping while the pressable fills it, so the Android ripple stays
 * inside the rounded ends.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

export interface TaskPrimaryButtonProps {
  label: string;
  /** Absent: the button is inert. */
  onPress?: () => void;
  /**
   * Half of this becomes the corner radius: the default 52 gives 26, which keeps the ends
   * semicircular.
   */
  height?: number;
  testID?: string;
}

/** The task sheets' wide brand-purple button. */
export function TaskPrimaryButton({ label, onPress, height = 52, testID }: TaskPrimaryButtonProps) {
  // The missing handler is the only switch for this state: it dims, disables and announces the
  // button as disabled together.
  const inert = onPress === undefined;
  return (
    <View style={[styles.clip, { height, borderRadius: height / 2 }, inert && styles.inert]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: inert }}
        disabled={inert}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={styles.press}
      >
        <Text numberOfLines={1} style={interStyle(15, '600', 1.3, '#FFFFFF')}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#7617E1' },
  inert: { opacity: 0.5 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
