/*
 * Presents the reactions and actions available for one comment and reports the choice to the
 * caller. It changes nothing itself: each press passes a tagged action to close, and the caller
 * carries it out. Two flags decide which rows appear besides the ones that are always offered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetHandle } from '@/core/widgets/sheet';

import type { TaskComment } from '../../data/taskComment';
import { TaskColors } from '../detail/taskColors';
import { SheetRow } from '../kit/SheetRow';

/** The five quick reactions, in their order (the heart carries U+FE0F). */
export const COMMENT_EMOJIS = ['👍', '❤️', '😂', '🎉', '🙏'] as const;

/**
 * Background of a reaction the user has already given; the other tint marks the rest.
 */
const TINT_REACTED = '#F1E7FD';
const TINT_IDLE = '#F6F6F8';

/**
 * Callers switch on kind; only a reaction carries data, the emoji to apply.
 */
export type CommentAction = { kind: 'react'; emoji: string } | { kind: 'edit' } | { kind: 'copy' } | { kind: 'delete' };

export interface CommentActionsSheetProps {
  comment: TaskComment;
  /**
   * The two flags are independent: this one adds the delete row, editable adds the edit row. With
   * both false, the reactions and copying remain.
   */
  own: boolean;
  editable: boolean;
  close: (action?: CommentAction) => void;
}

/** What a long press on a comment offers; closes with the choice. */
export function CommentActionsSheet({ comment, own, editable, close }: CommentActionsSheetProps) {
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <View style={styles.emojis}>
        {COMMENT_EMOJIS.map((emoji) => {
          // Emojis are compared as exact strings, so a heart stored without its variation selector
          // would not count as the one listed above. A reaction made only by others leaves the
          // button idle.
          const mine = comment.reactions.some((reaction) => reaction.emoji === emoji && reaction.reactedByMe);
          // An emoji already chosen sends the same 'react' action as a new one, so telling adding
          // from removing falls to the caller.
          return (
            <Pressable
              key={emoji}
              testID={`comment-action-emoji-${emoji}`}
              accessibilityRole="button"
              accessibilityState={{ selected: mine }}
              onPress={() => close({ kind: 'react', emoji })}
              style={[styles.emoji, { backgroundColor: mine ? TINT_REACTED : TINT_IDLE }]}
            >
              <Text style={styles.emojiText}>{emoji}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.divider} />
      {editable && <SheetRow testID="comment-action-edit" icon="pencil-outline" label="Ubah komentar" onPress={() => close({ kind: 'edit' })} />}
      <SheetRow testID="comment-action-copy" icon="content-copy" label="Salin teks" onPress={() => close({ kind: 'copy' })} />
      {own && (
        <SheetRow
          testID="comment-action-delete"
          icon="delete-outline"
          label="Hapus komentar"
          color={TaskColors.danger}
          onPress={() => close({ kind: 'delete' })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  emojis: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 16 },
  emoji: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TaskColors.divider, marginHorizontal: 16 },
});
