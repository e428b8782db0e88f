import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReferenceViewport } from '@/core/app/ReferenceViewport';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { usePalette } from '@/core/theme/usePalette';
import { CalendarScreen } from '@/features/calendar/presentation/classic/CalendarScreen';
import { FilesScreen } from '@/features/file/presentation/classic/FilesScreen';
import { KanbanScreen } from '@/features/kanban/presentation/KanbanScreen';
import { totalUnreadProvider } from '@/features/messaging/application/providers';
import { MessengerScreen } from '@/features/messaging/presentation/list/MessengerScreen';
import { useNotificationRealtime } from '@/features/notification/application/realtimeProviders';
import { MyTasksScreen } from '@/features/task/presentation/myTasks/MyTasksScreen';

import { LegacyNavBar } from './legacy/LegacyNavBar';
import { LEGACY_TABS } from './legacy/legacyTabs';
import { KeptTabPage } from './shell/KeptTabPage';
import { useProfileSheet } from './shell/ProfileSheet';

/** The older five-tab home at "/legacy-home"; it holds the workspace notification sockets while it shows. */
export function HomeShell() {
  return <ReferenceViewport builder={() => <LegacyHomePage />} />;
}

function LegacyHomePage() {
  useNotificationRealtime();
  const unread = useValueStore(useProvider(totalUnreadProvider));
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The chat list's avatar opens the one profile sheet with its sign-out; this shell adds no action of its own.
  const openProfile = useProfileSheet();
  const [selected, setSelected] = useState(0);
  // Every page is built at once and kept, so each keeps its scroll and inputs across tab switches.
  const pages = [
    <MyTasksScreen key="task" />,
    <KanbanScreen key="kanban" />,
    <CalendarScreen key="kalender" />,
    <FilesScreen key="file" />,
    <MessengerScreen key="pesan" onOpenProfile={openProfile} />,
  ];
  return (
    <View testID="legacy-home-shell" style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {LEGACY_TABS.map((tab, index) => (
          <KeptTabPage key={tab.key} index={index} visible={index === selected}>
            {pages[index]}
          </KeptTabPage>
        ))}
      </View>
      <LegacyNavBar selected={selected} unread={unread} onSelect={setSelected} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
