/*
 * Lays out the sign-in form and keeps no state of its own. Texts, flags and refs come in through
 * the props, and each edit or press goes back out through a callback, so the parent decides what
 * is valid and when a sign-in runs. The compact flag shrinks the heading and the gaps and drops
 * the subtitle.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/usePalette';

import { FormErrorBanner } from './FormErrorBanner';
import { LoginButton } from './LoginButton';
import { LoginField } from './LoginField';

export interface LoginContentProps {
  compact: boolean;
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  emailRef: RefObject<TextInput | null>;
  /**
   * Also used in here: the "next" key of the email field moves the focus to the password through
   * it.
   */
  passwordRef: RefObject<TextInput | null>;
  obscure: boolean;
  onToggleObscure: () => void;
  /**
   * Locks both fields and the eye button and makes the submit button busy, so the values cannot be
   * edited during a sign-in.
   */
  submitting: boolean;
  /**
   * Null means no error. Any string shows the banner and marks the password field, not the email
   * field, as invalid.
   */
  formError: string | null;
  /**
   * Reached in two ways, by the button and by the "done" key of the password field, so checks
   * belong in the handler and not in either control.
   */
  onSubmit: () => void;
}

/** The texts, the two fields, the error line and the button of the sign-in page. */
export function LoginContent(props: LoginContentProps) {
  const { compact, submitting, formError, obscure } = props;
  const { palette, textTheme } = useAppTheme();
  // Names what a press will do, not the present state: while the password is hidden it offers to
  // show it. The tooltip and the screen reader share this text.
  const eyeLabel = obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';

  // The email field's submitBehavior of "submit" stops it from blurring by itself, so the focus
  // passes straight to the password and the keyboard need not close in between.
  return (
    <View testID="login-panel" style={[styles.panel, { backgroundColor: palette.surface }]}>
      <Text accessibilityRole="header" style={compact ? interStyle(20, '600', 1.3, palette.textPrimary) : textTheme.displayMedium}>
        Satu tempat untuk kolaborasi, transparansi, dan evaluasi.
      </Text>
      {!compact && <Text style={[textTheme.bodyMedium, styles.subtitle, { color: palette.textSecondary }]}>Masukkan email dan password untuk melanjutkan</Text>}
      <View style={[styles.fields, { marginTop: compact ? 18 : 28 }]}>
        <LoginField
          testID="login-email"
          label="Email"
          placeholder="Masukkan email kamu"
          inputRef={props.emailRef}
          value={props.email}
          onChangeText={props.onEmailChange}
          disabled={submitting}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => props.passwordRef.current?.focus()}
        />
        <LoginField
          testID="login-password"
          label="Password"
          placeholder="Masukkan password"
          inputRef={props.passwordRef}
          value={props.password}
          onChangeText={props.onPasswordChange}
          disabled={submitting}
          invalid={formError !== null}
          secureTextEntry={obscure}
          autoComplete="password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={props.onSubmit}
          trailing={
            <Tooltip title={eyeLabel}>
              <IconButton
                testID="login-toggle-obscure"
                icon={obscure ? 'eye-outline' : 'eye-off-outline'}
                iconColor={palette.textSecondary}
                accessibilityLabel={eyeLabel}
                disabled={submitting}
                onPress={props.onToggleObscure}
              />
            </Tooltip>
          }
        />
      </View>
      {formError !== null && <FormErrorBanner testID="login-error" message={formError} />}
      <View style={{ marginTop: compact ? 20 : 28 }}>
        <LoginButton busy={submitting} onPress={props.onSubmit} />
      </View>
    </View>
  );
}

/**
 * The negative top margin slides the panel 32 points over whatever lies above it. It equals the
 * corner radius, so that content shows behind the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, marginTop: -32, borderTopLeftRadius: 32, borderTopRightRadius: 32, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
  subtitle: { marginTop: 8 },
  fields: { gap: 18 },
});
