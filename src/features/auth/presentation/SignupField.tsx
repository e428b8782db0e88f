/*
 * Renders a controlled text input with a label above it, an icon and an optional trailing element
 * beside it, and one line of text below. The value, the error and the ref belong to the parent;
 * the only local state is whether the input has focus, which together with the error picks the
 * border. Native input props travel through the rest object to the `TextInput`.
 */
import { type ReactNode, type RefObject, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import type { IconSource } from '@/core/widgets/EmptyState';

export interface SignupFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'onSubmitEditing'
  | 'testID'
> {
  label: string;
  icon: IconSource;
  /** The help line under the input; it gives way to the error. */
  guide: string;
  /**
   * Only `undefined` means valid: an empty string would still give the red border and replace the
   * help line with an empty one.
   */
  error?: string;
  inputRef: RefObject<TextInput | null>;
  /**
   * Sits inside the box after the input, which then drops its right padding so that the element
   * can reach the edge.
   */
  trailing?: ReactNode;
}

/** One labelled input of the registration form, with its icon, help line and error line. */
export function SignupField({ label, icon, guide, error, inputRef, trailing, testID, ...input }: SignupFieldProps) {
  const { palette, textTheme, components } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const look = components.input;
  // An error outranks focus, so a focused invalid field takes `focusedErrorBorder` and not
  // `focusedBorder`.
  const border = error !== undefined ? (focused ? look.focusedErrorBorder : look.errorBorder) : focused ? look.focusedBorder : look.border;

  // Props written after the `input` spread win over it, so the label, hint and focus handlers stay
  // under this component's control.
  return (
    <View>
      <Text style={[textTheme.titleSmall, styles.label]}>{label}</Text>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.borderRadius,
            paddingLeft: look.paddingHorizontal,
            borderColor: border.color,
            borderWidth: border.width,
          },
        ]}
      >
        <Icon source={icon} size={20} color={palette.textSecondary} />
        <TextInput
          ref={inputRef}
          testID={testID}
          {...input}
          accessibilityLabel={label}
          accessibilityHint={error}
          autoCorrect={false}
          placeholderTextColor={look.hint.color}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textTheme.bodyLarge, styles.input, { paddingVertical: look.paddingVertical, paddingRight: trailing ? 0 : look.paddingHorizontal }]}
        />
        {trailing}
      </View>
      {error !== undefined ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={[textTheme.bodySmall, styles.below, { color: palette.danger }]}>
          {error}
        </Text>
      ) : (
        <Text style={[textTheme.bodySmall, styles.below, { color: palette.textMuted }]}>{guide}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  input: { flex: 1, outlineWidth: 0 },
  below: { marginTop: 6 },
});
