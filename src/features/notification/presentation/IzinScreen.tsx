/*
 * Asks in the app whether notifications may be sent, stores the answer and then moves to the home
 * path. The main button opens the in-app dialog, whose result becomes "allow" or "deny"; the text
 * button stores "later" without any dialog. These answers share one helper that saves first, then
 * runs an optional follow-up and navigates last. The platform's own request is such a follow-up,
 * so it runs only once "allow" has been saved.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routerProvider } from '@/core/router/providers';
import { HOME_PATH } from '@/core/router/redirect';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';

import { notifPermissionControllerProvider } from '../application/notifPermission';
import type { NotifPermissionAnswer } from '../data/notifPermissionStore';
import { BRAND_PURPLE, PALE_PURPLE } from './izinColours';
import { IzinIllustration } from './IzinIllustration';
import { usePermissionDialog } from './PermissionDialog';

/**
 * The label has flex 1 and so takes the width left beside the 44-point icon box; a long label
 * wraps there instead of running past the edge.
 */
function BenefitRow({ testID, icon, label }: { testID: string; icon: string; label: string }) {
  const { textTheme } = useAppTheme();
  return (
    <View testID={testID} style={styles.benefit}>
      <View style={styles.benefitIcon}>
        <Icon source={icon} size={22} color={BRAND_PURPLE} />
      </View>
      <Text style={[textTheme.bodyLarge, styles.benefitLabel]}>{label}</Text>
    </View>
  );
}

/** The page that explains notifications once per device, before the platform is asked. */
export function IzinScreen() {
  const { palette, textTheme } = useAppTheme();
  const controller = useProvider(notifPermissionControllerProvider);
  const router = useProvider(routerProvider);
  const permissionDialog = usePermissionDialog();
  // Read after the awaits below, because the user can leave the page while a save or the platform
  // request is still running.
  const mounted = useMounted();

  // A failed save keeps the page, so the user can answer again.
  const answer = async (value: NotifPermissionAnswer, afterSave?: () => Promise<void>) => {
    // Only the save sits inside the try. When it rejects, neither the follow-up nor the navigation
    // runs.
    try {
      await controller.setValue(value);
    } catch {
      return;
    }
    // Waiting here holds back the navigation until the platform request has settled. "deny" and
    // "later" pass no follow-up and go straight on.
    await afterSave?.();
    // Without the check, a page that has already gone would still send the router home, away from
    // wherever the user went meanwhile.
    if (mounted.current) router.go(HOME_PATH);
  };

  const onAllowPressed = async () => {
    const choice = await permissionDialog.show();
    // Null means the dialog was dismissed. Nothing is stored and the page stays, so both buttons
    // can be used again.
    if (choice === null) return;
    // The request is handed over as a function rather than called here, which lets the helper
    // start it after the save and skip it if the save fails.
    if (choice) await answer('allow', () => controller.requestPlatformPermission());
    else await answer('deny');
  };

  const onLater = () => answer('later');

  return (
    <SafeAreaView testID="izin-screen" style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <IzinIllustration />
        <Text accessibilityRole="header" style={[interStyle(26, '700', 1.25, palette.textPrimary), styles.centred, styles.title]}>
          Aktifkan notifikasi
        </Text>
        <Text style={[textTheme.bodyLarge, styles.centred, { color: palette.textSecondary }]}>
          Dapatkan pengingat deadline, mention, dan tugas baru langsung di HP Anda.
        </Text>
        <View style={styles.benefits}>
          <BenefitRow testID="izin-benefit-tugas" icon="clipboard-text-outline" label="Tugas baru untuk Anda" />
          <BenefitRow testID="izin-benefit-mention" icon="at" label="Mention dan komentar" />
          <BenefitRow testID="izin-benefit-deadline" icon="clock-outline" label="Pengingat deadline" />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          testID="izin-aktifkan"
          mode="contained"
          buttonColor={BRAND_PURPLE}
          style={styles.pill}
          contentStyle={styles.pillContent}
          labelStyle={interStyle(16, '600', 1.3, '#FFFFFF')}
          onPress={() => void onAllowPressed()}
        >
          Aktifkan notifikasi
        </Button>
        <Button
          testID="izin-nanti"
          mode="text"
          style={styles.later}
          contentStyle={styles.laterContent}
          labelStyle={interStyle(15, '600', 1.3, palette.textSecondary)}
          onPress={() => void onLater()}
        >
          Nanti saja
        </Button>
      </View>
      {permissionDialog.dialog}
    </SafeAreaView>
  );
}

/**
 * The scroll content uses flexGrow rather than a fixed height, so short content is centred and
 * long content can still scroll. The button radii are half the content heights, 27 of 54 and 24 of
 * 48, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  title: { marginTop: 20, marginBottom: 10 },
  benefits: { alignSelf: 'stretch', marginTop: 28, gap: 14 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  benefitIcon: { width: 44, height: 44, borderRadius: 14, backgroundColor: PALE_PURPLE, alignItems: 'center', justifyContent: 'center' },
  benefitLabel: { flex: 1 },
  actions: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8, gap: 4 },
  pill: { borderRadius: 27 },
  pillContent: { height: 54 },
  later: { borderRadius: 24 },
  laterContent: { height: 48 },
});
