import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import type { ComponentThemes } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/usePalette';

/** The look of an `AppButton`; the app has one, the theme's filled button. */
export type AppButtonVariant = 'primary';

export interface AppButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  /** Shows a spinner instead of the label and ignores presses. */
  loading?: boolean;
  /** Takes the full width of its column. */
  expand?: boolean;
  testID?: string;
}

function lookOf(variant: AppButtonVariant, components: ComponentThemes): ComponentThemes['filledButton'] {
  switch (variant) {
    case 'primary':
      return components.filledButton;
  }
}

export function AppButton({ label, onPressed, variant = 'primary', loading = false, expand = false, testID }: AppButtonProps) {
  const { components } = useAppTheme();
  const look = lookOf(variant, components);
  const enabled = onPressed !== undefined && !loading;
  // A busy button keeps its brand fill: the spinner in the on-brand colour would vanish on the disabled fill.
  const background = enabled || loading ? look.backgroundColor : look.disabledBackgroundColor;
  return (
    <TouchableRipple
      testID={testID}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      rippleColor={`${look.color}33`}
      borderless
      style={[
        styles.button,
        { minHeight: look.minHeight, borderRadius: look.borderRadius, paddingHorizontal: look.paddingHorizontal, backgroundColor: background },
        expand && styles.expand,
      ]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size={20} color={look.color} />
        ) : (
          <Text style={[look.label, { color: enabled ? look.color : look.disabledColor }]}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', overflow: 'hidden' },
  expand: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
