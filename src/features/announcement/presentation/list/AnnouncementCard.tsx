/*
 * Draws one announcement as a single pressable card and hands the record back through onOpen when
 * it is tapped. Everything shown is read from the announcement prop, with the date and the comment
 * count passed through shared label helpers. The card holds no state, and memo skips it while both
 * props stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { W6Avatar } from '@/features/project/presentation/w6Kit/W6Avatar';
import { w6ShortDate } from '@/features/project/presentation/w6Kit/w6Format';
import { W6, W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import type { Announcement } from '../../data/announcementRecords';
import { commentCountLabel } from './sortAnnouncements';

export interface AnnouncementCardProps {
  announcement: Announcement;
  /**
   * Receives the whole announcement, so one function can serve a full list; keeping that function
   * stable is what lets memo skip unchanged cards.
   */
  onOpen: (announcement: Announcement) => void;
}

/** One announcement of the list: author and date, the pin badge, the title, a two-line excerpt and the comment count. */
export const AnnouncementCard = memo(function AnnouncementCard({ announcement, onOpen }: AnnouncementCardProps) {
  // An empty excerpt drops its Text together with the 6-point margin, so no gap is left between
  // the title and the comment row.
  const excerpt = announcement.excerpt;
  // The author column takes the free width, which pushes the pin badge to the right edge and cuts
  // a long name to one line before it can reach the badge. The title has no line limit and wraps
  // in full.
  return (
    <Pressable
      testID={`w6-announcement-${announcement.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(announcement)}
      style={styles.card}
      android_ripple={{ color: W6Colors.tint, foreground: true }}
    >
      <View style={styles.authorRow}>
        <W6Avatar name={announcement.createdByName} imageUrl={announcement.avatarUrl} size={32} />
        <View style={styles.author}>
          <Text numberOfLines={1} style={interStyle(13.5, '600', 1.3, W6Colors.ink)}>
            {announcement.createdByName}
          </Text>
          <Text style={interStyle(12, '400', 1.3, W6Colors.grey)}>{w6ShortDate(announcement.createdAt)}</Text>
        </View>
        {announcement.pinned && (
          <View style={styles.pin}>
            <Text style={interStyle(11.5, '600', 1.2, PIN_INK)}>Disematkan</Text>
          </View>
        )}
      </View>
      <Text style={[interStyle(16, '600', 1.35, W6Colors.ink), styles.title]}>{announcement.title}</Text>
      {excerpt !== '' && (
        <Text numberOfLines={2} ellipsizeMode="tail" style={[interStyle(13.5, '400', 1.45, W6Colors.hint), styles.excerpt]}>
          {excerpt}
        </Text>
      )}
      <View style={styles.comments}>
        <Icon source="chat-outline" size={16} color={W6Colors.grey} />
        <Text testID={`w6-announcement-comments-${announcement.id}`} style={[interStyle(12.5, '500', 1.3, W6Colors.grey), styles.count]}>
          {commentCountLabel(announcement.commentCount)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Read when a card renders, so its place below the component does no harm.
 */
const PIN_INK = '#8A6100';

/**
 * The card decoration is spread in first, so the overflow and padding written after it win over
 * keys of the same name.
 */
const styles = StyleSheet.create({
  card: { ...W6.cardDecoration(), overflow: 'hidden', padding: 16 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 10 },
  pin: { backgroundColor: '#FFF3CC', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  title: { marginTop: 12 },
  excerpt: { marginTop: 6 },
  comments: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  count: { marginLeft: 6 },
});
