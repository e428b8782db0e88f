/*
 * Draws one row of the chat list from a conversation record and reports a tap through `onOpen`.
 * The unread count and the muted flag together decide font weight, colours and badge, while the
 * preview text comes from the list model. The row is memoised and has a fixed height, so the list
 * can skip unchanged rows and compute their positions.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { chatTime } from '../../application/chatTime';
import type { Conversation } from '../../data/messagingRecords';
import { ChatColors } from './chatListColors';
import { previewOf } from './chatListModel';
import { QuilvexAvatar } from './QuilvexAvatar';

/** Every row is this tall, its divider included, so the list can place rows without measuring them. */
export const CONVERSATION_ROW_HEIGHT = 73;

/**
 * `memo` compares these props by identity: a new `onOpen` function on each render of the parent
 * would redraw the row every time.
 */
export interface ConversationRowProps {
  /**
   * Has to be a new object when something in it changes; a record altered in place would leave the
   * old row on screen.
   */
  conversation: Conversation;
  userId: string;
  onOpen: (conversation: Conversation) => void;
}

/** One conversation: avatar, name with the mute mark and time, preview and the unread badge. */
export const ConversationRow = memo(function ConversationRow({ conversation, userId, onOpen }: ConversationRowProps) {
  // Unread alone sets the bold name, the preview weight and the badge, even in a muted
  // conversation.
  const unread = conversation.unreadCount >= 1;
  // Both parts are rendered inside one `Text`, so they share a single line and are cut off
  // together.
  const { prefix, body } = previewOf(conversation, userId);
  // A conversation without messages has no last message, and the time is then left out.
  const last = conversation.lastMessage;
  // Muting takes away only the brand colour: with 2 unread and muted, the time is grey and the
  // badge uses the muted colour, yet the count still shows.
  const highlight = unread && !conversation.muted;
  return (
    <Pressable testID={`conversation-${conversation.id}`} accessibilityRole="button" onPress={() => onOpen(conversation)} style={styles.row}>
      <QuilvexAvatar name={conversation.displayName} avatarUrl={conversation.displayAvatarUrl} isGroup={conversation.isGroup} size={48} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[unread ? styles.nameUnread : styles.name, styles.grow]}>
            {conversation.displayName}
          </Text>
          {conversation.muted && <Icon source="bell-off-outline" size={14} color={ChatColors.grey} />}
          {last && <Text style={[styles.time, { color: highlight ? ChatColors.brand : ChatColors.grey }]}>{chatTime(last.createdAt)}</Text>}
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[unread ? styles.previewUnread : styles.preview, styles.grow]}>
            {prefix}
            {body}
          </Text>
          {unread && (
            <View
              testID={`unread-${conversation.id}`}
              style={[styles.badge, { backgroundColor: conversation.muted ? ChatColors.mutedBadge : ChatColors.brand }]}
            >
              <Text style={styles.badgeText}>{conversation.unreadCount}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

/**
 * The divider is positioned absolutely, so it adds nothing to the fixed 73. Its left edge of 80 is
 * the padding of 20, the avatar of 48 and the gap of 12, which lines it up with the text; change
 * one of these and it must follow. The badge is a 20 by 20 circle for a short count and widens
 * with longer ones.
 */
const styles = StyleSheet.create({
  row: { height: CONVERSATION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  divider: { position: 'absolute', left: 80, right: 0, bottom: 0, height: 1, backgroundColor: ChatColors.divider },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  name: interStyle(15.5, '500', 1.25, ChatColors.ink),
  nameUnread: interStyle(15.5, '700', 1.25, ChatColors.ink),
  time: interStyle(12, '500', 1.2),
  preview: interStyle(13.5, '400', 1.3, ChatColors.grey),
  previewUnread: interStyle(13.5, '600', 1.3, ChatColors.ink),
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: interStyle(11.5, '700', 1.2, ChatColors.white),
});
