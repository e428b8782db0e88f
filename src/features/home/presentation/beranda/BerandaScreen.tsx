/*
 * Puts the home tab together: it reads the combined dashboard data and the signed-in user, and
 * hands them to the header, the urgent panel and the projects section. The header stands outside
 * the async view, so it stays up while the body changes between placeholder, error and content.
 * Retry and pull-to-refresh both go to the controller, whose store then renders the screen again.
 * Notices about ticked tasks are built here and passed down to the rows.
 */
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { useSignedInUser } from '@/core/session/signedInUser';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { type SnackBarMessenger, useSnackBar } from '@/core/widgets/snackBar';
import type { CompletionNotices } from '@/features/home/application/berandaCompletions';
import { berandaControllerProvider } from '@/features/home/application/berandaController';
import type { BerandaData } from '@/features/home/application/berandaData';
import { QuilvexErrorState } from '@/features/project/presentation/kit/QuilvexErrorState';
import { quilvexSnackBar } from '@/features/project/presentation/kit/quilvexSnackBar';

import { BerandaAppBar } from './BerandaAppBar';
import { BerandaColors } from './berandaColors';
import { berandaDate, berandaGreeting } from './berandaFormat';
import { BerandaSkeleton } from './BerandaSkeleton';
import { BerandaProjectsSection } from './projects/BerandaProjectsSection';
import { UrgentPanel } from './UrgentPanel';

export interface BerandaScreenProps {
  onOpenSearch: () => void;
  onOpenProfile: () => void;
  /** "Lihat semua" under the urgent tasks: the shell shows the planner's today tab. */
  onSeeAllUrgent: () => void;
}

const TICKED_MS = 2000;
const FAILED_MS = 4000;

/** The kit's dark snack bars, on the page's host: it outlives the rows, so a late failure still reaches the user. */
function completionNotices(messenger: SnackBarMessenger | null): CompletionNotices {
  // The messenger may be null, in which case the optional calls drop the notice and the tick
  // itself goes on. A tick replaces the bar on display, so quick ticks do not pile up, while a
  // failure is shown without replacing and stays twice as long.
  return {
    ticked: () => messenger?.replace({ ...quilvexSnackBar('Task diselesaikan'), durationMs: TICKED_MS }),
    failed: () => messenger?.show({ ...quilvexSnackBar('Task belum bisa diperbarui.'), durationMs: FAILED_MS }),
  };
}

/** The home tab: header, greeting and date, the urgent tasks and the projects; a placeholder while loading. */
export function BerandaScreen({ onOpenSearch, onOpenProfile, onSeeAllUrgent }: BerandaScreenProps) {
  const beranda = useProvider(berandaControllerProvider);
  const data = useValueStore(beranda.data);
  // Without a user the name is empty, which the format helpers turn into the "Quilvex" greeting
  // and the letter "Q".
  const name = useSignedInUser((state) => state.value?.name ?? '');
  const avatarUrl = useSignedInUser((state) => state.value?.avatarUrl);
  const messenger = useSnackBar();
  // One notices object per messenger, so the rows receive the same reference from render to
  // render.
  const notices = useMemo(() => completionNotices(messenger), [messenger]);

  return (
    <View testID="beranda-screen" style={styles.page}>
      <BerandaAppBar name={name} avatarUrl={avatarUrl} onOpenProfile={onOpenProfile} onOpenSearch={onOpenSearch} />
      <View style={styles.body}>
        <AsyncValueView
          value={data}
          loading={<BerandaSkeleton />}
          renderError={() => <QuilvexErrorState message="Gagal memuat beranda" onRetry={() => beranda.retry()} />}
          renderData={(loaded) => (
            <BerandaContent data={loaded} name={name} notices={notices} onSeeAllUrgent={onSeeAllUrgent} onRefresh={() => beranda.refresh()} />
          )}
        />
      </View>
    </View>
  );
}

interface BerandaContentProps {
  data: BerandaData;
  name: string;
  notices: CompletionNotices;
  onSeeAllUrgent: () => void;
  onRefresh: () => Promise<void>;
}

/**
 * Mounted only while there is data, so its refreshing flag starts as false each time the content
 * comes back from the placeholder or the error.
 */
function BerandaContent({ data, name, notices, onSeeAllUrgent, onRefresh }: BerandaContentProps) {
  const insets = useSafeAreaInsets();
  // An unmeasured viewport counts as width 0 and gets the narrow margin. A width of 599 gives 16
  // and 600 gives 24.
  const width = useViewportSize()?.width ?? 0;
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const pull = () => {
    setRefreshing(true);
    // Using finally ends the spinner whether the refresh succeeds or fails.
    void onRefresh().finally(() => {
      // A reload can swap this content for the placeholder while the refresh still runs; the check
      // skips the state update once the component is gone.
      if (mounted.current) setRefreshing(false);
    });
  };

  // The bottom padding adds the device's inset to a fixed 24, so an inset of 34 gives 58 and the
  // last project scrolls clear of the screen edge. Bouncing is on even for short content, which
  // keeps the pull gesture available on iOS.
  return (
    <ScrollView
      testID="beranda-content"
      alwaysBounceVertical
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} colors={[BerandaColors.brand]} tintColor={BerandaColors.brand} />}
    >
      <View style={styles.greeting}>
        <Text testID="beranda-greeting" numberOfLines={1} style={interStyle(22, '600', 1.3, BerandaColors.ink)}>
          {berandaGreeting(name)}
        </Text>
        <Text testID="beranda-date" style={[interStyle(13, '400', 1.4, BerandaColors.grey), styles.date]}>
          {berandaDate(DateTime.now())}
        </Text>
      </View>
      <View style={[styles.urgent, { marginHorizontal: width >= 600 ? 24 : 16 }]}>
        <UrgentPanel tasks={data.urgentTasks} notices={notices} onSeeAll={onSeeAllUrgent} />
      </View>
      <BerandaProjectsSection data={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BerandaColors.page },
  body: { flex: 1 },
  greeting: { paddingHorizontal: 20, paddingTop: 18 },
  date: { marginTop: 4 },
  urgent: { marginTop: 16 },
});
