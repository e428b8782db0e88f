/*
 * Draws the bottom tab bar from the `LEGACY_TABS` list and reports taps by index. The parent owns
 * the selection: a tap only calls `onSelect`, and the marking moves when a new `selected` arrives.
 * The unread count is passed to the badge on the message tab, which decides for itself whether to
 * appear.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/usePalette';

import { LEGACY_MESSAGE_TAB, LEGACY_TABS, messageBadgeText } from './legacyTabs';

/**
 * The visible text is capped but the accessibility label carries the full count: 250 shows "9+"
 * and is labelled with 250. A count of zero, below zero or NaN gives null text, and so no badge.
 */
function MessageBadge({ count }: { count: number }) {
  const { palette } = useAppTheme();
  const text = messageBadgeText(count);
  if (text === null) return null;
  return (
    <View
      testID="legacy-message-badge"
      accessible
      accessibilityLabel={`${count} pesan belum dibaca`}
      style={[styles.badge, { backgroundColor: palette.danger, borderColor: palette.surface }]}
    >
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The bar of the older home: five destinations, the selected one marked, the message tab with its unread badge. */
export const LegacyNavBar = memo(function LegacyNavBar({
  selected,
  unread,
  onSelect,
}: {
  selected: number;
  unread: number;
  onSelect: (index: number) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="legacy-nav-bar" style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: palette.surface, borderTopColor: palette.border }]}>
      {LEGACY_TABS.map((tab, index) => {
        // Selection is matched by position, so `selected` has to follow the order of
        // `LEGACY_TABS`; an index outside the list marks no tab. Reordering that list also means
        // updating `LEGACY_MESSAGE_TAB`, or the badge lands on another tab.
        const active = index === selected;
        const tint = active ? palette.primary : palette.textSecondary;
        return (
          <Pressable
            key={tab.key}
            testID={`legacy-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.pill, active && { backgroundColor: palette.primarySoft }]}>
              <Icon source={active ? tab.selectedIcon : tab.icon} size={22} color={tint} />
              {index === LEGACY_MESSAGE_TAB ? <MessageBadge count={unread} /> : null}
            </View>
            <Text style={[textTheme.labelSmall, { color: tint }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The badge is positioned absolutely so that it does not shift the icon. In the 56 wide pill the
 * 22 wide icon spans 17 to 39, so a badge starting at 30 overlaps its right part.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    left: 30,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', textAlign: 'center' },
});
