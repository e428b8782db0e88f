/*
 * Renders a labelled text input whose value lives in the parent: text goes out through the
 * passed-on TextInput props, and focus is the one piece of state kept here. Focus picks the ring,
 * fill and outline colours, while disabled and invalid come in from the form.
 */
import { type ReactNode, type RefObject, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/usePalette';

/**
 * Exported so that other parts of a form can show errors in the same red as an invalid field.
 */
export const FORM_ERROR_COLOUR = '#D2343B';

export interface LoginFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'returnKeyType'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'testID'
> {
  /**
   * Doubles as the accessibility label, so a screen reader names the input as the visible text
   * does.
   */
  label: string;
  inputRef: RefObject<TextInput | null>;
  disabled: boolean;
  /** Outlined in red while not focused. */
  invalid?: boolean;
  /**
   * Sits in the same row after the input, which has flex 1 and so gives up the width this needs.
   */
  trailing?: ReactNode;
}

/** One labelled pill input: grey at rest, white with a brand outline and ring while focused. */
export function LoginField({ label, inputRef, disabled, invalid = false, trailing, ...input }: LoginFieldProps) {
  const { palette, textTheme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Transparent rather than no border: the width of 1.5 stays in every state, so a colour change
  // never shifts the text.
  const outline = focused ? palette.primary : invalid ? FORM_ERROR_COLOUR : 'transparent';

  return (
    <View style={{ opacity: disabled ? 0.5 : 1 }}>
      <Text style={[textTheme.titleSmall, styles.label]}>{label}</Text>
      <View style={[styles.ring, { borderColor: focused ? palette.primarySoft : 'transparent' }]}>
        <View style={[styles.pill, { backgroundColor: focused ? palette.surface : palette.surfaceMuted, borderColor: outline }]}>
          <TextInput
            ref={inputRef}
            {...input}
            accessibilityLabel={label}
            editable={!disabled}
            autoCapitalize="none"
            autoCorrect={false}
            placeholderTextColor={palette.textMuted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[interStyle(15, '400', 1.4, palette.textPrimary), styles.input]}
          />
          {trailing}
        </View>
      </View>
    </View>
  );
}

/**
 * The ring's 4-point border is cancelled by its margin of -4, so it takes no extra room in the
 * layout.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6, marginLeft: 4 },
  ring: { borderWidth: 4, borderRadius: 32, margin: -4 },
  pill: { flexDirection: 'row', alignItems: 'center', height: 52, borderRadius: 26, borderWidth: 1.5, paddingLeft: 20, paddingRight: 6 },
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineWidth: 0 },
});
