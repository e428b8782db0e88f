/*
 * Draws the page seen before the routed app: logo, mascot, two lines of text, and a slot holding
 * either a progress bar or a retry button. It keeps no state of its own. Whether onRetry is given
 * decides both texts and the slot together, so they cannot disagree, and pressing the button only
 * calls back to the owner, which runs start-up again.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/usePalette';
import { useReducedMotion } from '@/core/widgets/animation';

/**
 * Metro resolves these requires when it bundles, so each path must stay a literal string.
 */
const logo = require('../../../assets/quilvex-logo.png');
const mascot = require('../../../assets/quilvex-mascot-wave.png');

/** The splash page: progress while the app gets ready, or the failure texts with a retry. */
export function StartupSplash({ onRetry }: { onRetry?: () => void }) {
  const { palette, textTheme } = useAppTheme();
  // With reduced motion the bar stands still at 0.35 instead of running; that value is fixed and
  // does not measure progress.
  const reducedMotion = useReducedMotion();
  // The callback doubles as the failure flag. QuilvexApp passes it only after a failed start-up
  // and drops it as soon as a retry begins, which brings the progress bar back; while the stored
  // session is still being read it is also undefined, so that wait shows as progress.
  const failed = onRetry !== undefined;

  return (
    <SafeAreaView testID="startup-splash" style={[styles.page, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={logo} accessibilityLabel="Quilvex" accessible style={styles.logo} resizeMode="contain" />
        <View accessible={false} importantForAccessibility="no-hide-descendants" renderToHardwareTextureAndroid style={styles.mascotLayer}>
          <Image source={mascot} style={styles.mascot} resizeMode="contain" accessibilityElementsHidden />
        </View>
        <Text style={[textTheme.headlineMedium, styles.centred]}>{failed ? 'Aplikasi belum dapat disiapkan' : 'Siapkan ruang kolaborasimu'}</Text>
        <Text style={[textTheme.bodyMedium, styles.centred, styles.subtitle, { color: palette.textSecondary }]}>
          {failed ? 'Coba lagi untuk melanjutkan.' : 'Menyiapkan Quilvex…'}
        </Text>
        <View style={styles.slot}>
          {failed ? (
            <Button mode="contained" onPress={onRetry} style={styles.retry} labelStyle={[textTheme.labelLarge, { color: palette.onPrimary }]}>
              Coba lagi
            </Button>
          ) : (
            <View accessibilityLiveRegion="polite" accessibilityLabel="Quilvex sedang disiapkan" accessible>
              <ProgressBar
                testID="startup-progress"
                indeterminate={!reducedMotion}
                progress={reducedMotion ? 0.35 : undefined}
                color={palette.primary}
                style={[styles.progress, { backgroundColor: palette.surfaceMuted }]}
              />
            </View>
          )}
        </View>
        <Text style={[textTheme.labelSmall, styles.centred, styles.footer]}>Vorpel Digital</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column uses flexGrow, so short content is centred in the page and tall content can still
 * scroll. The slot's minHeight of 44 holds space around the 4-point bar, so the footer moves
 * little or not at all when the button takes its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 32, paddingVertical: 24 },
  logo: { alignSelf: 'center', width: 160, height: 48 },
  mascotLayer: { alignSelf: 'center', marginTop: 28, marginBottom: 24 },
  mascot: { width: 200, height: 175 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
  slot: { marginTop: 28, minHeight: 44, justifyContent: 'center' },
  progress: { height: 4, borderRadius: 2 },
  retry: { alignSelf: 'center', minWidth: 160 },
  footer: { marginTop: 40 },
});
