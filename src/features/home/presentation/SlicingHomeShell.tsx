/*
 * Shows the signed-in home as four tabs over a bottom bar and decides what Android's back does
 * there. Tab state changes go through showTab, which selects a tab, records it as built and renews
 * the chat page's key when chat is left. Bar taps and the dashboard's "see all" action share
 * selectDestination, so both also refresh the tasks when they lead to the planner. Back presses
 * use showTab directly and keep the time of the last hint in a ref, since it never affects what is
 * drawn.
 */
import { useFocusEffect } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainPage } from '@/core/app/PlainPage';
import { ReferenceViewport } from '@/core/app/ReferenceViewport';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { usePalette } from '@/core/theme/usePalette';
import { useSnackBar } from '@/core/widgets/snackBar';
import { myTasksControllerProvider } from '@/features/task/application/providers';

import { raruvevInitialTabProvider, RaruvevTab } from '../application/raruvevInitialTab';
import { BerandaScreen } from './beranda/BerandaScreen';
import { clampHomeTab, HOME_TAB, HOME_TABS } from './shell/homeTabs';
import { KeptTabPage } from './shell/KeptTabPage';
import { useProfileSheet } from './shell/ProfileSheet';
import { SlicingBottomBar } from './shell/SlicingBottomBar';
import { tabPages } from './shell/tabPages';

/**
 * Serves as both the time allowed for the second press and the hint's duration, so the hint stays
 * up about as long as a press would exit.
 */
const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

interface ShellTabs {
  readonly selected: number;
  /** The tabs whose page has been built; each stays built while the shell lives. */
  readonly visited: ReadonlySet<number>;
  /** The chat page's key: leaving the chat tab starts its page afresh on the next visit. */
  readonly chatGeneration: number;
}

/**
 * Clamping first keeps the selected index and the visited set in step: an initial tab of 7 yields
 * 3 in both.
 */
function firstTabs(initialTab: number): ShellTabs {
  const selected = clampHomeTab(initialTab);
  return { selected, visited: new Set([selected]), chatGeneration: 0 };
}

function showTab(current: ShellTabs, index: number): ShellTabs {
  // Returning the same object lets React skip the update, and a second tap on chat does not
  // restart its page.
  if (current.selected === index) return current;
  const leavesChat = current.selected === HOME_TAB.obrolan;
  // The visited set is copied, not changed in place, because the previous state may still be in
  // use by React.
  return {
    selected: index,
    visited: current.visited.has(index) ? current.visited : new Set([...current.visited, index]),
    chatGeneration: leavesChat ? current.chatGeneration + 1 : current.chatGeneration,
  };
}

/** The signed-in home: four tabs over a bottom bar, opened on `initialTab` (0 for "/workspace", 3 for "/notifications"). */
export function SlicingHomeShell({ initialTab }: { initialTab: number }) {
  // Inside the routed app the page already sits in a viewport, and this one passes through.
  return <ReferenceViewport builder={() => <HomeShellPage initialTab={initialTab} />} />;
}

function HomeShellPage({ initialTab }: { initialTab: number }) {
  const router = useAppRouter();
  const myTasks = useProvider(myTasksControllerProvider);
  const raruvevInitialTab = useProvider(raruvevInitialTabProvider);
  const messenger = useSnackBar();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const openProfile = useProfileSheet();
  // Only the first render reads initialTab; a later change of the prop does not move the
  // selection.
  const [tabs, setTabs] = useState(() => firstTabs(initialTab));
  const lastBackAt = useRef<number | null>(null);

  const selectDestination = useCallback(
    (index: number) => {
      setTabs((current) => showTab(current, index));
      // Also when the planner is already shown: a tap there asks for fresh tasks too.
      if (index === HOME_TAB.raruvev) void myTasks.refreshIfStale();
    },
    [myTasks],
  );

  const openSearch = useCallback(() => router.push('/search'), [router]);

  const seeAllUrgent = useCallback(() => {
    // Set before the switch, so the request is already in the store when the planner renders.
    raruvevInitialTab.set(RaruvevTab.today);
    selectDestination(HOME_TAB.raruvev);
  }, [raruvevInitialTab, selectDestination]);

  const handleSystemBack = () => {
    if (tabs.selected !== HOME_TAB.beranda) {
      setTabs((current) => showTab(current, HOME_TAB.beranda));
      // Without this, a hint given before the tab change could make the next press on "Beranda"
      // exit with no new hint.
      lastBackAt.current = null;
      return;
    }
    const now = Date.now();
    // The comparison is strict: a press 2000 ms after the hint exits, one at 2001 ms hints again.
    if (lastBackAt.current === null || now - lastBackAt.current > EXIT_WINDOW_MS) {
      lastBackAt.current = now;
      messenger?.replace({ message: EXIT_HINT, durationMs: EXIT_WINDOW_MS });
    } else {
      // Cleared so that a press arriving after the exit call starts over with the hint.
      lastBackAt.current = null;
      BackHandler.exitApp();
    }
  };
  const onBack = useRef(handleSystemBack);
  // Runs after every render, so the listener below, added once per focus, calls a handler that
  // sees the current tab and not the one from the first render.
  useEffect(() => {
    onBack.current = handleSystemBack;
  });

  // The shell never pops itself: while it is the page on top, Android's back goes home first, then exits.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so it does not go on to pop the route. The
      // cleanup runs on blur as well as on unmount, which leaves back to a page opened above.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const pageOf = (index: number): ReactNode => {
    switch (index) {
      case HOME_TAB.beranda:
        return <BerandaScreen onOpenSearch={openSearch} onOpenProfile={openProfile} onSeeAllUrgent={seeAllUrgent} />;
      case HOME_TAB.raruvev:
        return <tabPages.RaruvevPage onOpenProfile={openProfile} onOpenSearch={openSearch} initialTabProvider={raruvevInitialTabProvider} />;
      case HOME_TAB.obrolan:
        // A changed key makes React drop the old page with its state and mount a new one.
        return <tabPages.MessengerScreen key={tabs.chatGeneration} onOpenProfile={openProfile} onOpenSearch={openSearch} />;
      case HOME_TAB.notifikasi:
        return <tabPages.NotifikasiPage onOpenSearch={openSearch} />;
      default:
        return <PlainPage title={HOME_TABS[index]?.label ?? ''} />;
    }
  };

  // Visited tabs stay mounted and only their visibility changes, which keeps their state; the
  // others render nothing until first selected.
  return (
    <View testID="home-shell" style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.page}>
          {HOME_TABS.map((tab, index) =>
            tabs.visited.has(index) ? (
              <KeptTabPage key={tab.label} index={index} visible={index === tabs.selected}>
                {pageOf(index)}
              </KeptTabPage>
            ) : null,
          )}
        </View>
      </View>
      <SlicingBottomBar selectedIndex={tabs.selected} onSelect={selectDestination} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
