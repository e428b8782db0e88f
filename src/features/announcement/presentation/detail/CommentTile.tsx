/*
 * Draws one comment as a tinted card with the avatar, author, time and body. The tile keeps no
 * state: the tint comes from two flags, the time label from the clock at render, and the retry
 * line from the comment's own failed mark. Being memoised, it is skipped while its props stay the
 * same, so the label ages only when a prop changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { plainTextFromHtml } from '@/core/utils/htmlText';
import { W6Avatar } from '@/features/project/presentation/w6Kit/W6Avatar';
import { W6, W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import type { AnnouncementComment } from '../../data/announcementRecords';
import { commentTimeLabel } from './mergeComments';

export const COMMENT_COLORS = { highlighted: '#FFF3CC', mine: '#F1E7FD', other: W6Colors.white } as const;

export interface CommentTileProps {
  comment: AnnouncementComment;
  /**
   * Decided by the caller; the tile compares no user ids itself.
   */
  isMine: boolean;
  highlighted: boolean;
  /** Set for a comment that failed to send. */
  onRetry?: (comment: AnnouncementComment) => void;
}

/** One comment: tinted when highlighted or the user's own, with a tap-to-retry line when it failed to send. */
export const CommentTile = memo(function CommentTile({ comment, isMine, highlighted, onRetry }: CommentTileProps) {
  // The highlight wins over ownership: the user's own comment, while highlighted, gets #FFF3CC and
  // not #F1E7FD.
  const color = highlighted ? COMMENT_COLORS.highlighted : isMine ? COMMENT_COLORS.mine : COMMENT_COLORS.other;
  // Worked out when drawn; no timer moves "Baru saja" on.
  const time = commentTimeLabel(comment.createdAt, DateTime.now());
  // The retry line sits under the card, outside its tint, and needs both the failed mark and
  // onRetry. The callback gets the whole comment back, so the caller has the text to send again.
  return (
    <View testID={`w6-comment-${comment.id}`} style={styles.item}>
      <View style={[W6.cardDecoration({ color }), styles.card]}>
        <W6Avatar name={comment.authorName} imageUrl={comment.avatarUrl} size={32} />
        <View style={styles.texts}>
          <View style={styles.head}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[interStyle(13.5, '600', 1.3, W6Colors.ink), styles.name]}>
              {comment.authorName}
            </Text>
            <Text style={interStyle(12, '400', 1.3, W6Colors.grey)}>{time}</Text>
          </View>
          <Text style={[interStyle(14, '400', 1.45, W6Colors.ink), styles.body]}>{plainTextFromHtml(comment.body)}</Text>
        </View>
      </View>
      {comment.failed && onRetry && (
        <Pressable testID="w6-comment-failed" accessibilityRole="button" onPress={() => onRetry(comment)} style={styles.failed}>
          <Text style={interStyle(12.5, '500', 1.3, FAILED_RED)}>Gagal terkirim · Ketuk untuk coba lagi</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Declared below the component but readable in it, because the name is looked up when a tile
 * renders, after the module has loaded.
 */
const FAILED_RED = '#D6343A';

const styles = StyleSheet.create({
  item: { marginBottom: 10 },
  card: { flexDirection: 'row', padding: 12 },
  texts: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  body: { marginTop: 4 },
  failed: { paddingTop: 6, paddingHorizontal: 4 },
});
