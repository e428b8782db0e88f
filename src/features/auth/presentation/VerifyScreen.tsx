/*
 * Sends a code to the account's number, takes the six digits and checks them, then marks the user
 * verified and goes to the home route. A phase moves from `idle` through `sending` to `sent` and
 * `verifying`, and decides whether the send button or the code entry shows. Phase and code live
 * both in state, for rendering, and in refs, for handlers that run before the next render. A
 * failure returns to a phase from which the user can try again, and skipping leaves without a
 * request.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/apiException';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { OtpField, type OtpFieldHandle } from '@/core/widgets/otp/OtpField';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';

import { authControllerProvider, authRepositoryProvider } from '../application/providers';
import { AuthTextButton } from './AuthTextButton';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from './failureMessage';
import { useCooldown } from './useCooldown';
import { VerifyErrorBanner } from './VerifyErrorBanner';

/**
 * `sent` is the only phase in which a code can be checked; a failed check returns to it.
 */
type VerifyPhase = 'idle' | 'sending' | 'sent' | 'verifying';

const CODE_LENGTH = 6;
const RESEND_COOLDOWN_SECONDS = 60;

/** The page where a signed-in user confirms the account's WhatsApp number with a six-digit code. */
export function VerifyScreen() {
  const { palette, textTheme } = useAppTheme();
  const auth = useProvider(authControllerProvider);
  const repository = useProvider(authRepositoryProvider);
  const router = useAppRouter();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // `||` turns both `null` and an empty number into `undefined`, so the page has one case for an
  // account without a number.
  const phone = useStore(auth.store, (state) => state.auth.value?.phoneWa) || undefined;

  const otp = useRef<OtpFieldHandle>(null);
  const [phase, setPhaseState] = useState<VerifyPhase>('idle');
  // The code entry reports a completed code in the same turn as the change: handlers read these, not the state.
  const phaseNow = useRef<VerifyPhase>('idle');
  // When the sixth digit arrives, `code` still holds the five digits of the last render, while
  // this ref already has all six.
  const codeNow = useRef('');
  const [code, setCode] = useState('');
  const [hasError, setHasError] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A resend keeps the code entry on screen, so that what it shows stays what `code` holds.
  const [resending, setResending] = useState(false);
  // True only while a rejected code is being cleared, so that `onCodeChanged` can tell that change
  // from the user's typing.
  const clearingAfterRejection = useRef(false);
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS);

  // The phase must be changed through here; setting one copy alone would let the guards and the
  // view disagree.
  const setPhase = (next: VerifyPhase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };
  const resetError = () => {
    setError(null);
    setHasError(false);
  };

  const onCodeChanged = (text: string) => {
    if (!clearingAfterRejection.current) resetError();
    codeNow.current = text;
    setCode(text);
  };

  const sendCode = async () => {
    // Checked on the ref, so a second press in the same turn, before the button is drawn as
    // disabled, sends nothing.
    if (phaseNow.current === 'sending' || phaseNow.current === 'verifying') return;
    if (!phone) {
      setError('Nomor WhatsApp tidak ditemukan');
      return;
    }
    // Has to be taken before the phase becomes `sending`, after which a first send and a resend
    // look the same.
    const resend = phaseNow.current === 'sent';
    Keyboard.dismiss();
    resetError();
    setResending(resend);
    setPhase('sending');
    try {
      await repository.sendWaOtp(phone);
      // The page may have been left during the request; starting the cooldown then would create an
      // interval after its cleanup had run.
      if (!mounted.current) return;
      setPhase('sent');
      // Starts only after a successful send, so a failed one can be repeated at once.
      cooldown.start();
      // After a first send the entry is not mounted yet, so there is nothing to focus; on a resend
      // it stayed on screen and lost the keyboard to `dismiss`.
      if (resend) otp.current?.focus();
    } catch (failure) {
      if (!mounted.current) return;
      setError(failureMessage(failure));
      // Typed digits keep the entry on screen: with `12` entered a failed resend returns to
      // `sent`, with nothing entered the page goes back to the send button.
      setPhase(codeNow.current !== '' ? 'sent' : 'idle');
    }
  };

  const verify = async () => {
    // Both the completed entry and the button come here, and this guard lets one check run at a
    // time. It also ignores a full code while a resend is under way.
    if (codeNow.current.length !== CODE_LENGTH || phaseNow.current !== 'sent') return;
    Keyboard.dismiss();
    resetError();
    setPhase('verifying');
    try {
      await repository.verifyWa(codeNow.current);
      // Runs even if the page has been left, because the service has already accepted the code;
      // only the navigation depends on the page.
      await auth.markVerified();
      if (mounted.current) router.go('/');
    } catch (failure) {
      if (!mounted.current) return;
      // Must come before the error handling so that the entry is enabled again and the same or a
      // new code can be submitted.
      setPhase('sent');
      // Only a validation error counts as a wrong code: it empties the cells and turns them red.
      // Other failures keep the digits for another try.
      if (failure instanceof ApiException && failure.isValidation) {
        setError(failure.message);
        setHasError(true);
        // The message and the red cells stay until the user types again.
        clearingAfterRejection.current = true;
        // Relies on `clear` reporting the change synchronously, while the flag is still set; a
        // later report would erase the message.
        otp.current?.clear();
        clearingAfterRejection.current = false;
      } else {
        setError(failure instanceof ApiException ? 'Verifikasi gagal, silakan coba lagi' : GENERIC_FAILURE_MESSAGE);
      }
    }
  };

  // A first send keeps the send button with its spinner, while a resend keeps the entry and its
  // digits.
  const entryShown = phase === 'sent' || phase === 'verifying' || (phase === 'sending' && resending);
  const resendLabel = cooldown.remaining < 1 ? 'Kirim ulang' : `Kirim ulang (${cooldown.remaining} s)`;

  return (
    <ScrollView
      testID="verify-screen"
      style={{ backgroundColor: palette.background, marginBottom: keyboard.inset }}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: palette.successSoft }]}>
          <Icon source="chat-outline" size={28} color={palette.success} />
        </View>
        <Text accessibilityRole="header" style={[textTheme.displayLarge, styles.title]}>
          Verifikasi WhatsApp
        </Text>
        <Text style={[textTheme.bodyMedium, styles.lead, { color: palette.textSecondary }]}>
          {phone ? `Kami akan mengirim kode 6 digit ke +${phone}.` : 'Kami akan mengirim kode verifikasi 6 digit ke nomor WhatsApp Anda.'}
        </Text>
        {entryShown ? (
          <View style={styles.block}>
            <OtpField
              ref={otp}
              length={CODE_LENGTH}
              enabled={phase !== 'verifying'}
              hasError={hasError}
              onChanged={onCodeChanged}
              onCompleted={() => void verify()}
            />
            {error !== null && <VerifyErrorBanner message={error} />}
            <AppButton
              testID="verify-submit"
              label="Verifikasi"
              expand
              loading={phase === 'verifying'}
              onPressed={code.length === CODE_LENGTH ? () => void verify() : undefined}
            />
            <View style={styles.resendRow}>
              <Text style={[textTheme.bodyMedium, { color: palette.textSecondary }]}>Tidak menerima kode?</Text>
              <AuthTextButton
                testID="verify-resend"
                disabled={cooldown.remaining > 0 || phase === 'sending' || phase === 'verifying'}
                onPress={() => void sendCode()}
              >
                {resendLabel}
              </AuthTextButton>
            </View>
          </View>
        ) : (
          <View style={styles.block}>
            {error !== null && <VerifyErrorBanner message={error} />}
            <AppButton testID="verify-send" label="Kirim kode verifikasi" expand loading={phase === 'sending'} onPressed={() => void sendCode()} />
          </View>
        )}
        <View style={styles.skip}>
          <AuthTextButton testID="verify-skip" onPress={() => router.go('/')}>
            Lewati untuk sekarang
          </AuthTextButton>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'flex-start' },
  badge: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20 },
  lead: { marginTop: 8 },
  block: { alignSelf: 'stretch', marginTop: 28, gap: 16 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  skip: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
});
