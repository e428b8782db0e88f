/*
 * Lays out the menu for a long-pressed message in a modal above the thread. The place measured at
 * the press goes through `placeMessageActions` together with the screen, the insets and the
 * keyboard, and the result positions the copied bubble, the reaction bar and the card. The
 * component keeps no state: a choice is reported through a callback, and the owner takes the
 * overlay away.
 */
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle } from '@/core/theme';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';

import type { DirectMessage, DmAttachment, Participant } from '../../../data/messagingRecords';
import { MessageBubble } from '../MessageBubble';
import { ACTION_ROW_HEIGHT, type MessageActionKey, messageActions, placeMessageActions } from './actionsPlacement';

/** The quick reactions, in this order; the heart carries the emoji presentation selector. */
export const QUICK_REACTIONS: readonly string[] = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'];

const EMOJI_FONT = 'Noto Color Emoji, Apple Color Emoji';
/**
 * Eight hex digits: the last two are the opacity, 0x73 of 0xFF or about 45 percent, so the thread
 * stays visible behind.
 */
const TINT = '#16102273';
const DANGER = '#D2343B';
/**
 * Typed as a full record, so a new action key does not compile until it has a label and an icon
 * here.
 */
const ENTRIES: Record<MessageActionKey, { label: string; icon: string }> = {
  reply: { label: 'Balas', icon: 'reply' },
  edit: { label: 'Edit', icon: 'pencil-outline' },
  delete: { label: 'Hapus', icon: 'trash-can-outline' },
};
// The browser blurs the page behind the tint; the device shows the tint alone.
const BLUR = Platform.OS === 'web' ? ({ backdropFilter: 'blur(3px)' } as ViewStyle) : undefined;
/**
 * Stands in for each handler of the copied bubble, which is there to be looked at and must not
 * retry, jump or open anything.
 */
const nothing = () => undefined;

/** The long-pressed message and where its bubble was on screen. */
export interface PressedMessage {
  readonly message: DirectMessage;
  readonly firstInRun: boolean;
  readonly lastInRun: boolean;
  /**
   * Window coordinates taken once at the press. They are not measured again, so the overlay does
   * not follow a list that moves underneath.
   */
  readonly top: number;
  readonly height: number;
}

export interface MessageActionsOverlayProps {
  pressed: PressedMessage;
  isGroup: boolean;
  currentUserId: string;
  participants: ReadonlyMap<string, Participant>;
  attachmentUrl: (attachment: DmAttachment) => string;
  /** Closes the overlay; the chosen step runs after it has closed. */
  onClose: () => void;
  /**
   * This and the two callbacks below are called alone, without `onClose`; the owner has to close
   * the overlay and then carry out the choice.
   */
  onReact: (emoji: string) => void;
  onMoreReactions: () => void;
  onAction: (key: MessageActionKey) => void;
}

/** Over the dimmed thread: a copy of the pressed bubble, the quick reactions above it and the action card below. */
export function MessageActionsOverlay({
  pressed,
  isGroup,
  currentUserId,
  participants,
  attachmentUrl,
  onClose,
  onReact,
  onMoreReactions,
  onAction,
}: MessageActionsOverlayProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const screen = useWindowDimensions();
  const { message } = pressed;
  const isMine = message.sender.id === currentUserId;
  // The entries depend on the message and on whose it is, so their number varies, and with it the
  // card height used for the placement.
  const entries = messageActions(message, isMine);
  // Recomputed on each render, so a keyboard that opens or closes, or a rotated screen, moves the
  // pieces to fit. The card height has to be known before layout, which is why it is calculated
  // from the row count: two entries give twice `ACTION_ROW_HEIGHT`.
  const placed = placeMessageActions({
    bubbleTop: pressed.top,
    bubbleHeight: pressed.height,
    screenHeight: screen.height,
    keyboardInset: keyboard.height,
    topInset: insets.top,
    bottomInset: insets.bottom,
    cardHeight: entries.length * ACTION_ROW_HEIGHT,
  });
  // Bar and card keep to the side of the bubble: right for the user's own messages, left for those
  // of others.
  const side = isMine ? { right: 16 } : { left: 16 };
  // Leaves 16 px on each side and stops at 296 px. A 402 px screen gives min(370, 296) = 296, a
  // 320 px one 288, and a screen under 32 px gives 0 rather than a negative width.
  const barWidth = Math.min(Math.max(screen.width - 32, 0), 296);
  // Both the backdrop and the system's request to close, such as Android's back button, end in
  // `onClose`. The copy scrolls only when the placement made it shorter than the real bubble, so a
  // long message can still be read in full. Each quick reaction is its own React key, so the list
  // must hold no duplicates.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View accessibilityLabel="Tutup aksi pesan" style={StyleSheet.absoluteFill}>
        <Pressable testID="dm-actions-backdrop" style={[StyleSheet.absoluteFill, styles.tint, BLUR]} onPress={onClose} />
        <ScrollView testID="dm-actions-bubble" style={[styles.copy, { top: placed.top, height: placed.height }]} scrollEnabled={placed.height < pressed.height}>
          <MessageBubble
            message={message}
            isMine={isMine}
            participants={participants}
            isGroup={isGroup}
            showSenderName={isGroup && pressed.firstInRun}
            showAvatar={isGroup && pressed.lastInRun}
            currentUserId={currentUserId}
            searchQuery=""
            highlighted={false}
            attachmentUrl={attachmentUrl}
            onRetry={nothing}
            onReplyTap={nothing}
            onReactionTap={nothing}
            onOpenAttachment={nothing}
          />
        </ScrollView>
        <View testID="dm-quick-reactions" style={[styles.bar, side, { top: placed.barTop, width: barWidth }]}>
          {QUICK_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              testID={`dm-quick-reaction-${emoji}`}
              accessibilityRole="button"
              accessibilityLabel={`Reaksi ${emoji}`}
              onPress={() => onReact(emoji)}
              style={styles.quick}
            >
              <Text style={styles.quickEmoji}>{emoji}</Text>
            </Pressable>
          ))}
          <IconButton testID="dm-quick-reaction-more" icon="plus" size={18} accessibilityLabel="Reaksi lainnya" onPress={onMoreReactions} style={styles.more} />
        </View>
        <View testID="dm-action-card" style={[styles.card, side, { top: placed.cardTop }]}>
          {entries.map((key, index) => {
            const entry = ENTRIES[key];
            // Deleting is set apart by colour alone; it is reported through `onAction` like the
            // other entries.
            const danger = key === 'delete';
            return (
              <View key={key}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable testID={`dm-action-${key}`} accessibilityRole="menuitem" onPress={() => onAction(key)} style={styles.entry}>
                  <Text style={interStyle(15, '500', 1.3, danger ? DANGER : '#1C1A22')}>{entry.label}</Text>
                  <Icon source={entry.icon} size={19} color={danger ? DANGER : '#55525E'} />
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `entry` must keep the height `ACTION_ROW_HEIGHT`, since the card is placed by that same
 * constant. The six reactions and the plus button share the bar equally: at 296 px, less 4 px of
 * padding on each side, each gets 288 / 7, about 41 px. `overflow` on the card clips its rows to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  tint: { backgroundColor: TINT },
  copy: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 16 },
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  quick: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  quickEmoji: { fontSize: 22, fontFamily: EMOJI_FONT },
  more: { flex: 1, minHeight: 38, margin: 0 },
  card: {
    position: 'absolute',
    width: 196,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 12,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#F1F0F4' },
  entry: { height: ACTION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
});
