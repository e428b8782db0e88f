/*
 * Draws what takes the list's place when there are no rows to show: an empty tab, a failed load or
 * a first load. The pieces hold no state; the page picks one, and button presses go back to it
 * through callbacks. The empty and error views share one centred layout and one button, while the
 * skeleton copies the measures of the real list.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { Skeleton, SkeletonListTile } from '@/core/widgets/Skeleton';

import { RaruvevTab } from '../../application/raruvevPlanner';
import { PlannerColors } from './plannerColors';

/**
 * Typed as a record over the tabs, so a new tab without texts fails to compile. The page's test
 * finds the titles word for word.
 */
const EMPTY_TEXTS: Record<RaruvevTab, { title: string; text: string }> = {
  all: { title: 'Belum ada tugas', text: 'Tugas yang diberikan kepada Anda akan muncul di sini.' },
  today: { title: 'Tidak ada tugas hari ini', text: 'Lihat tab 7 hari ke depan untuk tugas berikutnya.' },
  week: { title: 'Tidak ada tugas 7 hari ke depan', text: 'Tugas dengan batas waktu dalam seminggu akan muncul di sini.' },
  late: { title: 'Tidak ada tugas terlambat', text: 'Semua tugas Anda masih sesuai jadwal.' },
  done: { title: 'Belum ada tugas selesai', text: 'Tugas yang Anda selesaikan akan tercatat di sini.' },
  mine: { title: 'Anda belum membuat tugas', text: 'Tugas yang Anda buat akan muncul di sini beserta statusnya.' },
};

/**
 * It has no busy or disabled state, so a second press calls `onPress` again.
 */
function PillButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `tab` picks the wording only while `filtered` is false.
 */
export interface PlannerEmptyProps {
  tab: RaruvevTab;
  /**
   * True when any filter is set, even if the tab would be empty without it; the page passes
   * `!filter.isEmpty`.
   */
  filtered: boolean;
  /**
   * Reachable only from the "mine" tab with no filter set, as the other cases draw no create
   * button.
   */
  onCreate: () => void;
  onResetFilter: () => void;
}

/** What an empty tab says; a filter that hides everything says so first. */
export function PlannerEmpty({ tab, filtered, onCreate, onResetFilter }: PlannerEmptyProps) {
  // The filter is looked at before the tab, here and for the button below. An empty "mine" tab
  // under a filter therefore offers the reset, and the create button comes back once the filter is
  // cleared.
  const { title, text } = filtered ? { title: 'Tidak ada tugas yang cocok', text: 'Coba ubah atau atur ulang filter Anda.' } : EMPTY_TEXTS[tab];
  return (
    <ScrollView testID="raruvev-empty" contentContainerStyle={styles.centre}>
      <View style={styles.art}>
        <View style={[styles.card, styles.cardBack]} />
        <View style={styles.card}>
          <View style={styles.artDot} />
        </View>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {filtered ? (
        <PillButton testID="raruvev-reset-filter" label="Atur ulang filter" onPress={onResetFilter} />
      ) : (
        tab === RaruvevTab.mine && <PillButton testID="raruvev-empty-create" label="Buat tugas" onPress={onCreate} />
      )}
    </ScrollView>
  );
}

/**
 * Pressing retry changes nothing here; the view stays until the page renders other content.
 */
export function PlannerError({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView testID="raruvev-error" contentContainerStyle={styles.centre}>
      <Icon source="cloud-off-outline" size={44} color={PlannerColors.muted} />
      <Text style={styles.title}>Gagal memuat tugas</Text>
      <Text style={styles.text}>Periksa koneksi internet Anda lalu coba lagi.</Text>
      <PillButton testID="raruvev-retry" label="Coba lagi" onPress={onRetry} />
    </ScrollView>
  );
}

/**
 * Two groups of two tiles, with the list's own side margin of 20, corner radius of 18 and row
 * height of 72, so little moves when tasks arrive. The heading takes 12 + 14 + 12 = 38 points
 * against 40 for a real one.
 */
export function PlannerSkeleton() {
  return (
    <View testID="raruvev-skeleton" style={styles.skeleton}>
      {[0, 1].map((group) => (
        <View key={group}>
          <View style={styles.skeletonHeading}>
            <Skeleton width={120} height={14} radius={7} />
          </View>
          <View style={styles.skeletonCard}>
            <View style={styles.skeletonRow}>
              <SkeletonListTile />
            </View>
            <View style={styles.skeletonRow}>
              <SkeletonListTile />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view and sit in its middle, while taller content
 * still scrolls. In the drawing, the front card spans 10 to 74 of the 84 wide box and the back
 * card 20 to 84. `cardBack` must come after `card` in the style array, or its `left` and `top`
 * would be overridden.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 130 },
  art: { width: 84, height: 72, marginBottom: 18 },
  card: {
    position: 'absolute',
    left: 10,
    top: 14,
    width: 64,
    height: 50,
    borderRadius: 14,
    backgroundColor: PlannerColors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBack: { left: 20, top: 2, opacity: 0.6 },
  artDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: PlannerColors.brand },
  title: { ...interStyle(17, '600', 1.3, PlannerColors.ink), textAlign: 'center', marginTop: 6 },
  text: { ...interStyle(14, '400', 1.4, PlannerColors.muted), textAlign: 'center', maxWidth: 290, marginTop: 6 },
  button: { marginTop: 18, height: 44, paddingHorizontal: 22, borderRadius: 22, backgroundColor: PlannerColors.brand, justifyContent: 'center' },
  buttonText: interStyle(14, '600', 1.2, PlannerColors.white),
  skeleton: { paddingBottom: 130 },
  skeletonHeading: { marginHorizontal: 20, marginTop: 12, marginBottom: 12 },
  skeletonCard: { marginHorizontal: 20, borderRadius: 18, backgroundColor: PlannerColors.white, overflow: 'hidden' },
  skeletonRow: { height: 72, justifyContent: 'center' },
});
