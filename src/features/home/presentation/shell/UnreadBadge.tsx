/*
 * Draws a small pill with an unread count, capped on screen while the accessibility label keeps
 * the exact number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

import { SHELL_COLORS } from './shellColors';

/** The badge's text: the count, or "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A tab's unread count over its icon's upper right corner; nothing for 0. */
export function UnreadBadge({ count, label }: { count: number; label: string }) {
  // Written as a negated "greater than" so that NaN is caught as well as 0 and negatives; "count
  // <= 0" would let NaN through.
  if (!(count > 0)) return null;
  return (
    <View testID={`nav-badge-${label.toLowerCase()}`} accessible accessibilityLabel={`${count} ${label} belum dibaca`} style={styles.badge}>
      <Text style={styles.text}>{unreadBadgeText(count)}</Text>
    </View>
  );
}

/**
 * The left edge is fixed and the width has only a minimum, so a longer text such as "99+" widens
 * the badge to the right.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    left: 12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: SHELL_COLORS.white,
    backgroundColor: SHELL_COLORS.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...interStyle(9.5, '700', 1.1, SHELL_COLORS.white), textAlign: 'center' },
});
