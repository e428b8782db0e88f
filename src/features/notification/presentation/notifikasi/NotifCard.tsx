/*
 * Renders one notification as a pressable card and hands the tapped notification back to its
 * parent. It keeps no state: the read flag comes from the notification, while the busy flag and
 * the clock come in as props. The picture is an emoji box when the formatter finds an emoji for
 * the notification, and otherwise an avatar. The component is memoised, so it skips rendering only
 * while the parent passes the same notification, clock and callback objects.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import type { DateTime } from '@/core/utils/dateTime';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import type { AppNotification } from '../../data/appNotification';
import { NotifColors } from './notifColors';
import { notifAvatarLetters, notifEmojiFor, notifMetaLine, notifRelativeTime } from './notifFormat';

export interface NotifCardProps {
  notification: AppNotification;
  /** Opening it is under way (the parent task is being looked up). */
  busy: boolean;
  /**
   * Passed in rather than read here, so that cards rendered together measure their relative times
   * from the same moment.
   */
  now: DateTime;
  /**
   * Receives the notification as an argument, which lets one callback serve the whole list. A
   * fresh closure per card would defeat the memo.
   */
  onOpen: (notification: AppNotification) => void;
}

function Picture({ notification }: { notification: AppNotification }) {
  const emoji = notifEmojiFor(notification);
  if (emoji)
    return (
      <View style={[styles.emojiBox, { backgroundColor: emoji.background }]}>
        <Text style={styles.emoji}>{emoji.emoji}</Text>
      </View>
    );
  // Values in data have no checked type, so anything but a string is dropped here and the avatar
  // gets no image address.
  const avatar = notification.data?.['actor_avatar_url'];
  return (
    <AppAvatar
      name={notification.title}
      imageUrl={typeof avatar === 'string' ? avatar : undefined}
      size={44}
      background={NotifColors.tint}
      fallbackBuilder={() => <Text style={styles.letters}>{notifAvatarLetters(notification.title)}</Text>}
    />
  );
}

/** One notification: picture, title, names, body and time; unread ones bold with a dot. */
export const NotifCard = memo(function NotifCard({ notification, busy, now, onOpen }: NotifCardProps) {
  // Drives the weight of the title, the style of the time and the dot. While the card is busy, the
  // spinner takes the place of the dot.
  const unread = !notification.isRead;
  // The outer view carries the shadow and the inner one clips the ripple to the rounded corners;
  // on iOS, clipping on the same view would cut the shadow off too. The body is tested with a
  // ternary because an empty text combined with && would leave a bare string inside a View, where
  // React Native accepts text only within Text.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`notif-item-${notification.id}`}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={() => onOpen(notification)}
        android_ripple={{ color: 'rgba(28, 26, 34, 0.08)' }}
        style={[styles.press, busy && styles.busy]}
      >
        <Picture notification={notification} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={unread ? styles.titleUnread : styles.titleRead}>
            {notification.title}
          </Text>
          {notification.workspaceId !== undefined && (
            <Text numberOfLines={1} style={styles.meta}>
              {notifMetaLine(notification)}
            </Text>
          )}
          {notification.body ? (
            <Text numberOfLines={2} style={styles.body}>
              {notification.body}
            </Text>
          ) : null}
          <Text style={unread ? styles.timeUnread : styles.timeRead}>{notifRelativeTime(notification.createdAt.toLocal(), now)}</Text>
        </View>
        {busy ? (
          <ActivityIndicator testID={`notif-item-busy-${notification.id}`} size={16} color={NotifColors.brand} style={styles.marker} />
        ) : (
          unread && <View testID={`notif-item-dot-${notification.id}`} style={[styles.marker, styles.dot]} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * iOS draws from the shadow values, Android from elevation, so both are needed.
 */
const shadow = { shadowColor: '#1C1A22', shadowOpacity: 0.06, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 2 };

/**
 * The marker is positioned absolutely, so swapping dot and spinner does not move the texts. The
 * texts end 30 points from the card's right edge, 14 of padding plus 16 of margin, and the
 * 16-point spinner placed 14 from that edge fills exactly this gap. Change these numbers together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 10, borderRadius: 18, backgroundColor: NotifColors.white, ...shadow },
  press: { flexDirection: 'row', padding: 14, borderRadius: 18, overflow: 'hidden' },
  busy: { opacity: 0.6 },
  emojiBox: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 21 },
  letters: { ...interStyle(16, '600', 1.2, NotifColors.brand), textAlign: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 16 },
  titleUnread: { ...interStyle(15, '600', 1, NotifColors.ink), lineHeight: 20 },
  titleRead: { ...interStyle(15, '400', 1, NotifColors.readTitle), lineHeight: 20 },
  meta: { ...interStyle(12.5, '500', 1.3, NotifColors.meta), marginTop: 3 },
  body: { ...interStyle(14, '400', 1, NotifColors.body), lineHeight: 20, marginTop: 3 },
  timeUnread: { ...interStyle(12, '600', 1.3, NotifColors.brand), marginTop: 3 },
  timeRead: { ...interStyle(12, '400', 1.3, NotifColors.readTime), marginTop: 3 },
  marker: { position: 'absolute', top: 18, right: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: NotifColors.brand },
});
