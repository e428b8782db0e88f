/*
 * Offers the actions for one message in a bottom sheet and returns the choice as a promise. The
 * permitted entries are worked out once, before the sheet opens; a tap then passes a MessageAction
 * to the sheet's close function, which settles the promise. Nothing is changed here: carrying out
 * the action is left to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Scope } from '@/core/state/scope';
import { interStyle, usePalette } from '@/core/theme';
import { DateTime } from '@/core/utils/dateTime';
import { openSheet, SheetHandle } from '@/core/widgets/sheet';

import type { ChatMessage } from '../data/chatRecords';

/**
 * Shown in this order in a sideways scrolling row. Each emoji also serves as React key and test
 * id, so the list must not hold duplicates.
 */
export const QUICK_REACTIONS: readonly string[] = ['👍', '❤️', '😂', '🎉', '😮', '😢', '👀', '🙏', '🔥', '✅'];

/**
 * Callers switch on kind. Only the react variant has an emoji, so TypeScript allows reading it
 * only after that check.
 */
export type MessageAction = { readonly kind: 'react'; readonly emoji: string } | { readonly kind: 'reply' | 'edit' | 'pin' | 'delete' };

/** Which entries the sheet offers the user for a message. */
export function offeredActions(message: ChatMessage, currentUserId: string, canPin: boolean, now: DateTime = DateTime.now()) {
  const own = message.author.id === currentUserId;
  // Editing needs both ownership and canEditNow at the given time, so the right to pin does not
  // allow editing another's text. It does allow deleting: for someone else's message with canPin
  // true the result is edit false, pin true, delete true. With canPin false all three are false,
  // leaving only reply and reactions.
  return { edit: own && message.canEditNow(currentUserId, now), pin: canPin, delete: own || canPin };
}

/** Opens the actions of a (not deleted) message; answers the chosen one, none when dismissed. */
export function openMessageActions(scope: Scope, message: ChatMessage, currentUserId: string, canPin: boolean): Promise<MessageAction | undefined> {
  // Evaluated at opening, with the current time as default, so an entry does not disappear while
  // the sheet is open even if canEditNow would change its answer.
  const offered = offeredActions(message, currentUserId, canPin);
  // The close function is passed on as choose, so a single tap both ends the sheet and delivers
  // its value.
  return openSheet<MessageAction>(scope, (close) => <MessageActionsSheet message={message} offered={offered} choose={close} />, { scrollControlled: true });
}

function MessageActionsSheet({
  message,
  offered,
  choose,
}: {
  message: ChatMessage;
  offered: ReturnType<typeof offeredActions>;
  choose: (action: MessageAction) => void;
}) {
  const palette = usePalette();
  // A plain function that returns elements, not a component, so it may be called inline below
  // without remounting on each render. The colour defaults to normal text; only delete overrides
  // it, with the danger colour.
  const entry = (testID: string, icon: string, label: string, action: MessageAction, color = palette.textPrimary) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => choose(action)} style={styles.entry}>
      <Icon source={icon} size={22} color={color} />
      <Text style={interStyle(15, '500', 1.3, color)}>{label}</Text>
    </Pressable>
  );
  // The outer view scrolls vertically and the reactions horizontally, so small screens still reach
  // every entry. A right that is false renders nothing, leaving no gap.
  return (
    <ScrollView testID="chat-actions-sheet" contentContainerStyle={styles.sheet}>
      <SheetHandle />
      <View style={styles.head}>
        <Text numberOfLines={1} style={interStyle(13, '600', 1.3, palette.textPrimary)}>
          {message.author.name || 'Pesan'}
        </Text>
        <Text numberOfLines={2} style={interStyle(12, '400', 1.3, palette.textSecondary)}>
          {message.body}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quick}>
        {QUICK_REACTIONS.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`chat-quick-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={`Reaksi ${emoji}`}
            onPress={() => choose({ kind: 'react', emoji })}
            style={({ pressed }) => [styles.quickButton, pressed && { backgroundColor: palette.surfaceMuted }]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      {entry('chat-action-reply', 'reply', 'Balas', { kind: 'reply' })}
      {offered.edit && entry('chat-action-edit', 'pencil-outline', 'Edit', { kind: 'edit' })}
      {offered.pin && entry('chat-action-pin', 'pin-outline', message.isPinned ? 'Lepas sematan' : 'Sematkan', { kind: 'pin' })}
      {offered.delete && entry('chat-action-delete', 'delete-outline', 'Hapus', { kind: 'delete' }, palette.danger)}
    </ScrollView>
  );
}

/**
 * The quick buttons are circles because the radius of 22 is half of their 44 side, which also
 * gives small emoji a comfortable touch area.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  head: { paddingHorizontal: 20, paddingTop: 12, gap: 2 },
  quick: { paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  quickButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22, fontFamily: 'Noto Color Emoji, Apple Color Emoji' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
});
