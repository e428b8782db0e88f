/*
 * Supplies what the notification list shows in place of its rows: an empty message, an error
 * message with a retry button, and a loading outline. The two messages share one layout of icon,
 * title and text, centred by the view around it. None of them decides when it is shown; the parent
 * picks one and supplies the tab or the retry callback.
 */
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { colorRange } from '@/core/widgets/animation';
import { useShimmer } from '@/features/project/presentation/kit/useShimmer';

import { NotifTab } from '../../application/notifTab';
import { NotifColors } from './notifColors';

/**
 * Typed as a Record over the tabs, so a tab added to NotifTab without texts here fails to compile
 * rather than showing an empty message.
 */
const EMPTY_TEXTS: Record<NotifTab, { title: string; message: string }> = {
  [NotifTab.semua]: { title: 'Belum ada notifikasi', message: 'Pembaruan tugas, mention, dan pengingat deadline akan muncul di sini.' },
  [NotifTab.belumDibaca]: { title: 'Semua sudah dibaca', message: 'Tidak ada notifikasi baru saat ini.' },
  [NotifTab.mention]: { title: 'Belum ada mention', message: 'Saat seseorang menyebut Anda di komentar, notifikasinya muncul di sini.' },
};

/**
 * Returns a fragment, so its parts become direct children of the caller's centred view, and the
 * error state can put its button right below them.
 */
function Message({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <>
      <View style={styles.circle}>
        <Icon source={icon} size={30} color={NotifColors.brand} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </>
  );
}

/**
 * Only the texts depend on the tab; the icon is the same for each.
 */
export function NotifEmpty({ tab }: { tab: NotifTab }) {
  return (
    <View testID="notif-empty" style={styles.center}>
      <Message icon="check-all" {...EMPTY_TEXTS[tab]} />
    </View>
  );
}

/**
 * Shows no progress of its own after a tap. The parent has to replace it once the retry changes
 * the list's state.
 */
export function NotifError({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="notif-error" style={styles.center}>
      <Message icon="wifi-off" title="Gagal memuat notifikasi" message="Periksa koneksi internet Anda lalu coba lagi." />
      <Pressable testID="notif-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two shades the shimmer moves between; they lie close together, so the pulse stays faint.
 */
const BASE = '#E8E6ED';
const PEAK = '#F2F1F5';

/** The list while it loads: a label bar and two card outlines, shimmering. */
export function NotifSkeleton() {
  // One shimmer value feeds the label bar and both cards, which keeps them pulsing in step.
  const shimmer = useShimmer();
  // The colours start and end with the same shade, so a restart of the progress shows no jump. The
  // memo keeps one interpolation for as long as the shimmer value stays the same.
  const fill = useMemo(() => ({ backgroundColor: shimmer.interpolate(colorRange([BASE, PEAK, BASE])) }), [shimmer]);
  // The second card alone gets the top margin, since the label bar already leaves 14 points below
  // itself.
  return (
    <View testID="notif-skeleton" style={styles.skeleton}>
      <Animated.View style={[styles.labelBar, fill]} />
      {[0, 1].map((card) => (
        <View key={card} style={[styles.skeletonCard, card > 0 && styles.nextCard]}>
          <Animated.View style={[styles.avatar, fill]} />
          <View style={styles.bars}>
            <Animated.View style={[styles.bar, fill]} />
            <Animated.View style={[styles.shortBar, fill]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The outline repeats measures of the real card: padding 14, corner radius 18, a 44-point picture
 * and 12 points before the texts. Keep them in step with NotifCard, or the content will shift when
 * loading ends. The bar widths are percentages of the column beside the picture, not of the
 * screen.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  circle: { width: 72, height: 72, borderRadius: 36, backgroundColor: NotifColors.tint, alignItems: 'center', justifyContent: 'center', marginBottom: 22 },
  title: { ...interStyle(19, '600', 1.3, NotifColors.ink), textAlign: 'center' },
  message: { ...interStyle(14, '400', 1.5, NotifColors.muted), textAlign: 'center', marginTop: 8 },
  retry: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 28,
    marginTop: 22,
    backgroundColor: NotifColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: interStyle(15, '600', 1.2, NotifColors.white),
  skeleton: { paddingHorizontal: 20, paddingTop: 14 },
  labelBar: { width: 70, height: 12, borderRadius: 6, marginBottom: 14 },
  skeletonCard: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 18, backgroundColor: NotifColors.white },
  nextCard: { marginTop: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  bars: { flex: 1, marginLeft: 12 },
  bar: { width: '80%', height: 13, borderRadius: 6.5 },
  shortBar: { width: '55%', height: 11, borderRadius: 5.5, marginTop: 8 },
});
