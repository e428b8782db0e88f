/*
 * Draws a single comment as a card and turns touches on it into callbacks. It holds no state: the
 * text, files, reaction counts and highlights come from the comment passed in, so a reaction shows
 * as changed once the parent supplies an updated comment. The component is memoised, which spares
 * unchanged cards when the surrounding list renders again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import type { DateTime } from '@/core/utils/dateTime';
import { formatRelativeTime } from '@/core/utils/format';
import type { QuilvexMention } from '@/core/widgets/interactiveText/interactiveTextPieces';

import type { CommentAttachment, TaskComment } from '../../data/taskComment';
import { TaskRichTextContent } from '../description/TaskRichTextContent';
import { TaskColors } from '../detail/taskColors';
import { TaskAvatar } from '../kit/TaskAvatar';
import { taskCardDecoration } from '../kit/taskCardDecoration';

/**
 * Ground of a pill the user has reacted with; its text then takes the brand colour. Other pills
 * use the two idle colours.
 */
const REACTED_GROUND = '#F1E7FD';
const IDLE_GROUND = '#F1F0F4';
const IDLE_TEXT = '#4A4754';
/**
 * Built once for the module, so the rich text receives the same style object on each render.
 */
const BODY_STYLE = interStyle(14, '400', 1.5, '#3A3744');

/**
 * The memo compares these props by identity. Inline callbacks, a fresh mentions array or a new
 * time object on each parent render would make each card draw again.
 */
export interface CommentCardProps {
  comment: TaskComment;
  mentions: readonly QuilvexMention[];
  /** The moment the relative time is counted from. */
  now: DateTime;
  /**
   * Gets the comment's id and the emoji, while a long press hands over the whole comment.
   */
  onReact: (commentId: string, emoji: string) => void;
  onOpenAttachment: (attachment: CommentAttachment) => void;
  onLongPress: (comment: TaskComment) => void;
}

/** One comment: author, time, body, files and reactions; a long press anywhere opens its actions. */
export const CommentCard = memo(function CommentCard({ comment, mentions, now, onReact, onOpenAttachment, onLongPress }: CommentCardProps) {
  // Base of the test IDs: a comment with id 7 gives "comment-7", and its attachment 3 gives
  // "comment-7-attachment-3". The reaction pills of a comment all share "comment-7-reaction", so
  // tests must tell them apart by content or position.
  const prefix = `comment-${comment.id}`;
  // The name fallbacks use || rather than ??, so an empty name is replaced as well as a missing
  // one: 'A' for the avatar, "Anggota" in the text. The file and reaction rows are left out when
  // their lists are empty; an empty row would still take up the column's gap.
  return (
    <Pressable testID={prefix} onLongPress={() => onLongPress(comment)} style={[taskCardDecoration, styles.card]}>
      <TaskAvatar name={comment.authorName || 'A'} avatarUrl={comment.authorAvatarUrl} size={30} />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[interStyle(13, '600', 1.3, TaskColors.ink), styles.author]}>
            {comment.authorName || 'Anggota'}
          </Text>
          <Text style={interStyle(12, '400', 1.3, TaskColors.muted)}>
            {formatRelativeTime(comment.createdAt, { now })}
            {comment.editedAt ? ' (diedit)' : ''}
          </Text>
        </View>
        <TaskRichTextContent text={comment.body} mentions={mentions} baseStyle={BODY_STYLE} />
        {comment.attachments.length > 0 && (
          <View style={styles.wrap}>
            {comment.attachments.map((attachment) => (
              <Pressable
                key={attachment.id}
                testID={`${prefix}-attachment-${attachment.id}`}
                accessibilityRole="button"
                onPress={() => onOpenAttachment(attachment)}
                style={styles.fileChip}
              >
                <Icon source="file-document-outline" size={16} color={TaskColors.brand} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={[interStyle(12, '500', 1.3, TaskColors.ink), styles.shrink]}>
                  {attachment.filename}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
        {comment.reactions.length > 0 && (
          <View style={styles.wrap}>
            {comment.reactions.map((reaction) => (
              <Pressable
                key={reaction.emoji}
                testID={`${prefix}-reaction`}
                accessibilityRole="button"
                accessibilityState={{ selected: reaction.reactedByMe }}
                onPress={() => onReact(comment.id, reaction.emoji)}
                style={[styles.pill, { backgroundColor: reaction.reactedByMe ? REACTED_GROUND : IDLE_GROUND }]}
              >
                <Text style={interStyle(12, '600', 1.3, reaction.reactedByMe ? TaskColors.brand : IDLE_TEXT)}>{`${reaction.emoji} ${reaction.count}`}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * In the header only the author may shrink, so a long name is cut while the time stays readable. A
 * file chip can be as wide as the column, and its filename shrinks inside it to end in an
 * ellipsis. The large pill radius keeps the ends round at any text height.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, marginHorizontal: 16, marginBottom: 10 },
  column: { flex: 1, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { flexShrink: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  fileChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: TaskColors.strip,
  },
  shrink: { flexShrink: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});
