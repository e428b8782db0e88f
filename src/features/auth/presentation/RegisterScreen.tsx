/*
 * Collects four values, checks them together and creates the account through the auth controller.
 * Each keystroke passes through one change handler that filters the phone number and clears that
 * field's error, and each submit runs the whole check again before sending. Field errors and the
 * form error are separate: the first come from the local check, the second from a failed request.
 * Success replaces the page's route with the verification step.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';

import { authControllerProvider } from '../application/providers';
import { AuthTextButton } from './AuthTextButton';
import { failureMessage } from './failureMessage';
import { FormErrorBanner } from './FormErrorBanner';
import { EMPTY_REGISTER_VALUES, filterPhoneInput, type RegisterErrors, type RegisterField, type RegisterValues, validateRegistration } from './registerForm';
import { RegisterSubmitButton } from './RegisterSubmitButton';
import { SignupField } from './SignupField';

/** The page where a new user creates an account; it leads on to the WhatsApp verification. */
export function RegisterScreen() {
  const { palette, textTheme } = useAppTheme();
  const auth = useProvider(authControllerProvider);
  const router = useAppRouter();
  const mounted = useMounted();
  // Added to a padding of 32 at the top and bottom: an inset of 40 gives 72.
  const insets = useSafeAreaInsets();
  // Called without a page width, as this page is not scaled; the inset becomes the scroll view's
  // bottom margin, so the last fields can be scrolled above the keyboard.
  const keyboard = useKeyboardInset();

  // The object is new on each render, but the refs inside stay the same. Its keys must equal the
  // field names, because the focus helper looks them up by name.
  const refs = {
    name: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
  };
  const [values, setValues] = useState<RegisterValues>(EMPTY_REGISTER_VALUES);
  // A field without a message is either missing or undefined here; both mean no error.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // The message of a failed request, shown above the button. It stays while the user types and
  // goes at the next submit.
  const [formError, setFormError] = useState<string | null>(null);
  const [obscure, setObscure] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // The fields stay editable while the request runs: the keyboard's done action must not send a second one.
  const submittingNow = useRef(false);

  // Returns the handler for one field, so the four inputs share the same rules.
  const change = (field: RegisterField) => (text: string) => {
    const next = field === 'phone' ? filterPhoneInput(text) : text;
    // Filtering can undo the whole change: '62a' after '62' gives '62' again. Nothing is updated
    // then, and an error on the field stays.
    if (next === values[field]) return;
    // Built from the current state, not from this render's values, so quick changes to two fields
    // do not overwrite each other.
    setValues((current) => ({ ...current, [field]: next }));
    // The key stays with the value undefined. That does no harm, because submit counts the keys of
    // a fresh check and not of this state.
    if (errors[field] !== undefined) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const submit = async () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    // Takes the focus off whichever field has it, so the outcome is not hidden behind the
    // keyboard.
    for (const ref of Object.values(refs)) ref.current?.blur();
    setFormError(null);
    const found = validateRegistration(values);
    // Stored even when empty, which clears the errors of the previous try.
    setErrors(found);
    // Counts keys, not messages, so the check must leave a valid field out altogether: a key
    // holding undefined would block the form.
    if (Object.keys(found).length > 0) return;

    // Set only once the form has passed, with no await since the guard, so a refused form can be
    // submitted again at once.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The password goes out as typed, blanks included. The order is e-mail, name, password,
      // phone; all four are strings, so a mix-up would not be caught by the compiler.
      await auth.signUp(values.email.trim(), values.name.trim(), values.password, values.phone.trim());
      // If the page was left during the request, the user is not pulled away from where they are
      // now.
      if (mounted.current) router.go('/verify');
    } catch (error) {
      if (mounted.current) setFormError(failureMessage(error));
    } finally {
      // Reset after success and failure alike, or a failed request would block every later try.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Names what a press will do, not the present state, and serves as both tooltip and
  // accessibility label.
  const eyeLabel = obscure ? 'Tampilkan password' : 'Sembunyikan password';
  // Moves on from the keyboard's next key. The inputs that use it set submitBehavior to 'submit',
  // which keeps them from blurring first, so the keyboard does not close and reopen between
  // fields.
  const next = (field: RegisterField) => () => refs[field].current?.focus();

  return (
    <ScrollView
      testID="register-screen"
      style={{ backgroundColor: palette.background, marginBottom: keyboard.inset }}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Text accessibilityRole="header" style={textTheme.displayLarge}>
          Buat Akun Baru
        </Text>
        <Text style={[textTheme.bodyMedium, styles.subtitle, { color: palette.textSecondary }]}>
          Isi form di bawah ini untuk mulai mengelola tim di perusahaan kamu.
        </Text>
        <View style={styles.fields}>
          <SignupField
            testID="register-name"
            label="Nama Lengkap"
            placeholder="Masukkan nama lengkap"
            guide="Contoh: Rina Wulandari"
            icon="account-outline"
            error={errors.name}
            inputRef={refs.name}
            value={values.name}
            onChangeText={change('name')}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={next('email')}
          />
          <SignupField
            testID="register-email"
            label="Email"
            placeholder="Masukkan email kamu"
            guide="Contoh: rina.wulandari@perusahaan.co.id"
            icon="at"
            error={errors.email}
            inputRef={refs.email}
            value={values.email}
            onChangeText={change('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={next('phone')}
          />
          <SignupField
            testID="register-phone"
            label="No Whatsapp"
            placeholder="Masukkan no whatsapp"
            guide="Contoh: 6281234567890 (tanpa +)"
            icon="phone-outline"
            error={errors.phone}
            inputRef={refs.phone}
            value={values.phone}
            onChangeText={change('phone')}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={next('password')}
          />
          <SignupField
            testID="register-password"
            label="Password"
            placeholder="Masukkan password"
            guide="Password setidaknya harus 8 karakter"
            icon="lock-outline"
            error={errors.password}
            inputRef={refs.password}
            value={values.password}
            onChangeText={change('password')}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            trailing={
              <Tooltip title={eyeLabel}>
                <IconButton
                  testID="register-toggle-obscure"
                  icon={obscure ? 'eye-outline' : 'eye-off-outline'}
                  iconColor={palette.textSecondary}
                  accessibilityLabel={eyeLabel}
                  onPress={() => setObscure((value) => !value)}
                />
              </Tooltip>
            }
          />
        </View>
        {formError !== null && <FormErrorBanner testID="register-error" message={formError} />}
        <View style={styles.submit}>
          <RegisterSubmitButton busy={submitting} onPress={() => void submit()} />
        </View>
        <View style={styles.footer}>
          <Text style={[textTheme.bodyMedium, { color: palette.textSecondary }]}>Sudah punya akun?</Text>
          <AuthTextButton testID="register-login" onPress={() => router.go('/login')}>
            Masuk
          </AuthTextButton>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * With flexGrow a short form is centred vertically, while a taller one grows past the screen and
 * scrolls. The column is capped at 420: a width of 402 less 24 on each side gives 354, and 600
 * would give 552 but stops at the cap.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420 },
  subtitle: { marginTop: 8 },
  fields: { marginTop: 28, gap: 16 },
  submit: { marginTop: 24 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
});
