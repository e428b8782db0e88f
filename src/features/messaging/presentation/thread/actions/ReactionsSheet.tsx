/*
 * Lists who reacted to one message and lets the signed-in user take back a reaction of their own.
 * It receives a message id, not a message: on each render it looks the message up in the
 * controller's store and flattens its reactions into rows, so a change in the thread shows while
 * the sheet is open. A tap only reports the emoji through onRemoveOwn; closing the sheet and
 * changing the reaction is left to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { interStyle } from '@/core/theme';
import { SheetHandle } from '@/core/widgets/sheet';

import type { ThreadController } from '../../../application/threadController';
import type { Participant } from '../../../data/messagingRecords';
import { QuilvexAvatar } from '../../list/QuilvexAvatar';

const EMOJI_FONT = 'Noto Color Emoji, Apple Color Emoji';
const GREY = '#6B6874';

export interface ReactionsSheetProps {
  controller: ThreadController;
  messageId: string;
  currentUserId: string;
  participants: ReadonlyMap<string, Participant>;
  /** A tap on one of the user's own rows: takes that reaction away. */
  onRemoveOwn: (emoji: string) => void;
}

/** Who reacted with what, one row per person and emoji, following the thread as it changes. */
export function ReactionsSheet({ controller, messageId, currentUserId, participants, onRemoveOwn }: ReactionsSheetProps) {
  // Selects only the thread from the store, so changes to other parts of the state don't re-render
  // the sheet.
  const thread = useStore(controller.store, (state) => state.thread);
  const myName = useSignedInUser((state) => state.value?.name);
  // A thread without a value and a message that is no longer in it both give undefined here, which
  // ends in the empty text instead of an error.
  const message = hasValue(thread) ? thread.value.messages.find((entry) => entry.id === messageId) : undefined;
  // One row per pair: 👍 from a and b plus ❤️ from a gives three rows, 👍 a, 👍 b, ❤️ a. A person can
  // appear more than once, so the row key joins emoji and user id.
  const rows = (message?.reactions ?? []).flatMap((reaction) => reaction.users.map((userId) => ({ emoji: reaction.emoji, userId })));
  return (
    <ScrollView testID="dm-reactions" contentContainerStyle={styles.content}>
      <SheetHandle />
      <Text accessibilityRole="header" style={[interStyle(18, '600', 1.3, '#1C1A22'), styles.title]}>
        Reaksi
      </Text>
      {rows.map(({ emoji, userId }) => {
        const me = userId === currentUserId;
        const participant = participants.get(userId);
        const title = me ? 'Kamu' : (participant?.name ?? 'Anggota');
        // The own name uses || so that an empty name also falls back to 'Kamu', while ?? for the
        // others replaces only a missing one.
        const avatarName = me ? myName || 'Kamu' : (participant?.name ?? 'Anggota');
        return (
          <Pressable
            key={`${emoji} ${userId}`}
            testID={`dm-reaction-row-${userId}-${emoji}`}
            disabled={!me}
            onPress={() => onRemoveOwn(emoji)}
            style={[styles.row, { minHeight: me ? 60 : 56 }]}
          >
            <QuilvexAvatar name={avatarName} isGroup={false} size={40} {...(participant?.avatarUrl !== undefined && { avatarUrl: participant.avatarUrl })} />
            <View style={styles.middle}>
              <Text numberOfLines={1} style={interStyle(15, '500', 1.3, '#1C1A22')}>
                {title}
              </Text>
              {me && <Text style={interStyle(12.5, '400', 1.3, GREY)}>Ketuk untuk hapus</Text>}
            </View>
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        );
      })}
      {rows.length === 0 && <Text style={[interStyle(14, '400', 1.4, GREY), styles.none]}>Belum ada reaksi</Text>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  title: { marginHorizontal: 20, marginTop: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  middle: { flex: 1, gap: 2 },
  emoji: { fontSize: 22, fontFamily: EMOJI_FONT },
  none: { marginHorizontal: 20, paddingVertical: 16 },
});
