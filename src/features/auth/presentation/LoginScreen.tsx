/*
 * Holds the state of the sign-in form and fits its layout to the page. The measured page size and
 * the keyboard inset go into loginFrame, which yields the scale and sizes for the artwork and the
 * content below. A submit runs the local check, then the auth controller, then the permission
 * flag, and ends in a push or an error line. Nothing but the background is drawn until the first
 * layout event has given a size.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/core/router/providers';
import { useProvider } from '@/core/state/scope';
import { usePalette } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import { notifPermissionAskedProvider } from '@/features/notification/application/notifPermission';

import { authControllerProvider } from '../application/providers';
import { LoginArtwork } from './LoginArtwork';
import { LoginContent } from './LoginContent';
import { loginFrame } from './loginFrame';
import { CREDENTIALS_MESSAGE, signInFailureMessage } from './signInFailureMessage';

/**
 * Unscaled size of the whole page, before the keyboard inset is taken off.
 */
interface Size {
  readonly width: number;
  readonly height: number;
}

/** The sign-in page. The redirect leaves it once a user is signed in; the page itself only opens the permission prompt. */
export function LoginScreen() {
  const palette = usePalette();
  const auth = useProvider(authControllerProvider);
  const permissionAsked = useProvider(notifPermissionAskedProvider);
  const router = useProvider(routerProvider);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // Kept exactly as typed; the e-mail is trimmed only at submit.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // The state updates a render later; this ref stops a second press in between.
  const submittingNow = useRef(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [page, setPage] = useState<Size | null>(null);
  // Height of the content before scaling. A transform does not change layout, and the content is
  // positioned absolutely, so the wrapper has to be given the scaled height itself or the scroll
  // range would be wrong: content of 900 with a minimum of 874 at scale 1.3 needs 1170.
  const [contentHeight, setContentHeight] = useState(0);
  // The keyboard is measured on the screen; the page may be scaled to the reference width.
  const { height: keyboardHeight, inset: keyboardInset } = useKeyboardInset(page?.width);

  const compact = keyboardHeight > 0;
  // Null until the page is measured. The inset is subtracted here and also set as the scroll
  // view's margin, so the frame's minimum height matches the visible area: 874 with an inset of
  // 300 leaves 574.
  const frame = page ? loginFrame({ width: page.width, height: page.height - keyboardInset }, compact) : null;

  const submit = useCallback(async () => {
    // Needed besides the disabled touches, because a submit can also come from the keyboard.
    if (submittingNow.current) return;
    Keyboard.dismiss();
    emailRef.current?.blur();
    passwordRef.current?.blur();
    // Cleared before the check, so an old message does not stay up while a new request runs.
    setFormError(null);
    const trimmedEmail = email.trim();
    // An empty form is answered with the same line as rejected credentials, without a request.
    if (trimmedEmail === '' || password === '') {
      setFormError(CREDENTIALS_MESSAGE);
      return;
    }
    // Set after the early return, so a refused form does not block the next try. No await lies in
    // between, so a second call cannot slip past the guard.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const user = await auth.signIn(trimmedEmail, password);
      // The redirect may already have replaced this page: the prompt still opens above wherever it led,
      // unless that user has gone again.
      const asked = await permissionAsked.read();
      // Not tied to the mounted flag, unlike the state updates below. Comparing ids also covers a
      // different user having signed in while the flag was read.
      if (!asked && auth.user?.id === user.id) router.push('/izin');
    } catch (error) {
      // Once the page is gone there is nowhere to show the message, so the failure is dropped.
      if (mounted.current) setFormError(signInFailureMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed try would lock the form for
      // good.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [auth, email, mounted, password, permissionAsked, router]);

  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render.
    setPage((current) => (current?.width === width && current.height === height ? current : { width, height }));
  };

  const onEmailChange = (text: string) => {
    // The error concerns both fields together, so a change to either one removes it.
    setEmail(text);
    setFormError(null);
  };
  const onPasswordChange = (text: string) => {
    setPassword(text);
    setFormError(null);
  };

  return (
    <View testID="login-screen" style={[styles.page, { backgroundColor: palette.surface }]} onLayout={onPageLayout}>
      {frame && (
        <ScrollView
          testID="login-scroll"
          style={[styles.page, { marginBottom: keyboardInset }]}
          contentContainerStyle={styles.centre}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ width: frame.usableWidth, height: Math.max(contentHeight, frame.minHeight) * frame.scale }}>
            <View
              testID="login-content"
              onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
              style={[
                styles.content,
                {
                  width: frame.width,
                  minHeight: frame.minHeight,
                  transform: [{ scale: frame.scale }],
                  pointerEvents: submitting ? 'none' : 'auto',
                  paddingBottom: insets.bottom / frame.scale,
                  backgroundColor: palette.surface,
                },
              ]}
            >
              <LoginArtwork compact={compact} topInset={insets.top / frame.scale} />
              <LoginContent
                compact={compact}
                email={email}
                password={password}
                onEmailChange={onEmailChange}
                onPasswordChange={onPasswordChange}
                emailRef={emailRef}
                passwordRef={passwordRef}
                obscure={obscure}
                onToggleObscure={() => setObscure((value) => !value)}
                submitting={submitting}
                formError={formError}
                onSubmit={() => void submit()}
              />
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Scaling from the top left corner keeps the content aligned with its wrapper, which has the
 * scaled size; the default origin, the centre, would shift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center' },
  content: { position: 'absolute', top: 0, left: 0, transformOrigin: 'top left' },
});
