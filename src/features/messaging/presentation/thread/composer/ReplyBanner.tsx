/*
 * Shows which message is being edited or answered, and draws nothing when there is neither. One
 * message is picked from the two props, and whether it is an edit then decides the title, test
 * ids, labels and whether the quote can be tapped. All state stays with the parent, which is told
 * about cancelling and quote taps through callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { interStyle } from '@/core/theme';

import type { DirectMessage } from '../../../data/messagingRecords';

/**
 * These colours are fixed and do not follow the theme palette.
 */
const BRAND = '#7617E1';
const FILL = '#F3F2F6';
const GREY = '#6B6874';

export interface ReplyBannerProps {
  /** The message being edited; wins over `replyTo`. */
  editing: DirectMessage | undefined;
  /**
   * Used only while `editing` is undefined.
   */
  replyTo: DirectMessage | undefined;
  currentUserId: string;
  /**
   * Disables the cross, so the mode cannot be left from here during a send.
   */
  sending: boolean;
  onCancel: () => void;
  /**
   * Receives the id of the quoted message. It is not called in edit mode, where the pressable area
   * is disabled.
   */
  onQuoteTap: (messageId: string) => void;
}

/** The strip above the field naming the message being edited or answered, with a cross to leave that mode. */
export function ReplyBanner({ editing, replyTo, currentUserId, sending, onCancel, onQuoteTap }: ReplyBannerProps) {
  // With both props set the edited message is shown, and the reply appears again once editing ends
  // if it is still set.
  const message = editing ?? replyTo;
  if (!message) return null;
  const edit = editing !== undefined;
  // Seen only in reply mode, since an edit shows 'Edit pesan' instead. The user's own message
  // reads 'Kamu'.
  const who = message.sender.id === currentUserId ? 'Kamu' : message.sender.name;
  return (
    <View testID={edit ? 'dm-edit-banner' : 'dm-reply-banner'} style={styles.banner}>
      <View style={styles.accent} />
      <Pressable style={styles.middle} disabled={edit} onPress={() => onQuoteTap(message.id)}>
        <View style={styles.firstLine}>
          {edit && <Icon source="pencil-outline" size={14} color={BRAND} />}
          <Text numberOfLines={1} style={[interStyle(13, '600', 1.3, BRAND), styles.shrink]}>
            {edit ? 'Edit pesan' : who}
          </Text>
        </View>
        <Text numberOfLines={1} style={interStyle(13, '400', 1.3, GREY)}>
          {message.content === '' ? 'Lampiran' : message.content}
        </Text>
      </Pressable>
      <IconButton
        testID={edit ? 'dm-edit-cancel' : 'dm-reply-cancel'}
        icon="close"
        size={18}
        accessibilityLabel={edit ? 'Batal edit' : 'Batal membalas'}
        disabled={sending}
        onPress={onCancel}
      />
    </View>
  );
}

/**
 * `accent` stretches to the height of the row, and `shrink` lets a long name be cut to one line
 * beside the icon.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: FILL, paddingLeft: 12, paddingVertical: 4, marginBottom: 6, borderRadius: 12 },
  accent: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: BRAND, marginVertical: 4 },
  middle: { flex: 1, paddingHorizontal: 10, paddingVertical: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
});
