/*
 * Renders the home's bottom bar from the tab list and reports presses by tab index; the selected
 * index is owned by the parent. One hook gathers the unread counts into an array in tab order, and
 * the bar hands each item its own entry. An item only draws what it is given, apart from the
 * animated pill behind its icon.
 */
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { colorRange, useEasedProgress } from '@/core/widgets/animation';
import { totalUnreadProvider } from '@/features/messaging/application/providers';
import { useNotificationUnreadBadge } from '@/features/notification/application/providers';
import { useNotificationRealtime } from '@/features/notification/application/realtimeProviders';

import { HOME_TAB, HOME_TABS, type HomeTab, tabKey } from './homeTabs';
import { SHELL_COLORS } from './shellColors';
import { UnreadBadge } from './UnreadBadge';

const BAR_HEIGHT = 64;
const ICON_SIZE = 22;
const PILL_MS = 160;
/**
 * The start colour has alpha 00, so an unselected tab shows no pill and the change of selection
 * appears as a fade.
 */
const PILL_COLORS = colorRange(['#F1E7FD00', SHELL_COLORS.selectedPill]);

// Only the bar reads the counts, so a change rebuilds the bar alone.
function useUnreadCounts(): readonly number[] {
  // The bar also holds the workspace notification sockets, so that a new notification raises the badge at once.
  useNotificationRealtime();
  const notifications = useNotificationUnreadBadge();
  // App-wide: holds the conversation list and the user socket while someone is signed in.
  const chats = useValueStore(useProvider(totalUnreadProvider));
  // The result has one number per tab, at the same index as in HOME_TABS. With 3 notifications and
  // 5 unread chats, those two tabs hold 3 and 5 and the others 0, which draws no badge. The memo
  // keeps the same array until one of the counts changes.
  return useMemo(
    () => HOME_TABS.map((_, index) => (index === HOME_TAB.notifikasi ? notifications : index === HOME_TAB.obrolan ? chats : 0)),
    [notifications, chats],
  );
}

function NavItem({ tab, selected, unread, onPress }: { tab: HomeTab; selected: boolean; unread: number; onPress: () => void }) {
  // The key comes from the label and ends up in both test ids, so renaming a tab can change the
  // ids that tests look up.
  const key = tabKey(tab.label);
  const tint = selected ? SHELL_COLORS.brand : SHELL_COLORS.idle;
  // Selection drives this progress over 160 ms, and the pill's colour is interpolated from it; the
  // icon and label tint switch at once.
  const fill = useEasedProgress(selected, PILL_MS);
  const pill = useMemo(() => ({ backgroundColor: fill.interpolate(PILL_COLORS) }), [fill]);

  return (
    <Pressable testID={`nav-${key}`} accessibilityRole="button" accessibilityLabel={tab.label} aria-selected={selected} onPress={onPress} style={styles.item}>
      <Animated.View style={[styles.pill, pill]}>
        <View testID={`nav-icon-${key}`} style={styles.icon}>
          <tab.Icon color={tint} size={ICON_SIZE} />
          <UnreadBadge count={unread} label={tab.label} />
        </View>
      </Animated.View>
      <Text numberOfLines={1} style={[selected ? styles.labelSelected : styles.label, { color: tint }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The home's bottom bar: one item per tab, sharing the width, with the tab's unread badge. */
export function SlicingBottomBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  // The bottom inset is added as padding below the 64-point row, so the items keep their height on
  // devices with a system gesture area.
  const insets = useSafeAreaInsets();
  const unread = useUnreadCounts();
  return (
    <View testID="home-bottom-bar" style={[styles.frame, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        {HOME_TABS.map((tab, index) => (
          <NavItem key={tab.label} tab={tab} selected={index === selectedIndex} unread={unread[index] ?? 0} onPress={() => onSelect(index)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Each item takes an equal share through flex 1. The icon box is exactly as large as the icon,
 * because the badge is positioned absolutely against it and would shift if the box grew.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: SHELL_COLORS.white, borderTopWidth: 1, borderTopColor: SHELL_COLORS.barBorder },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  label: interStyle(11.5, '500', 1.2),
  labelSelected: interStyle(11.5, '600', 1.2),
});
