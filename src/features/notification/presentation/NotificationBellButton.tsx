/*
 * Draws a round button that pushes the notifications route, and takes the unread count from a
 * hook, so the dot follows that count without any state here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppRouter } from '@/core/router/hooks';
import { usePalette } from '@/core/theme/usePalette';

import { useNotificationUnreadBadge } from '../application/providers';

/** The bell of the older app bars: opens the notifications, with a dot while some are unread. */
export function NotificationBellButton() {
  // The number is not drawn. It decides whether the dot exists and is read out through its label,
  // so 3 gives "3 notifikasi belum dibaca" and 0 gives no dot.
  const count = useNotificationUnreadBadge();
  const router = useAppRouter();
  const palette = usePalette();
  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel="Notifikasi"
      onPress={() => router.push('/notifications')}
      style={[styles.button, { backgroundColor: '#FFFFFF' }]}
    >
      <Icon source="bell-outline" size={20} color={palette.textPrimary} />
      {count > 0 && (
        <View
          testID="notification-unread-dot"
          accessibilityLabel={`${count} notifikasi belum dibaca`}
          style={[styles.dot, { backgroundColor: palette.primary, borderColor: palette.surface }]}
        />
      )}
    </Pressable>
  );
}

/**
 * Both radii are half the sides, 22 of 44 and 4.5 of 9, so the shapes are circles. The dot is
 * positioned absolutely and leaves the icon centred.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 2, right: 0, width: 9, height: 9, borderRadius: 4.5, borderWidth: 1.5 },
});
