import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { type Scope, useScope } from '@/core/state/scope';
import { usePalette } from '@/core/theme';

import { SheetFrame } from '../sheet/SheetFrame';
import { openSheet } from '../sheet/sheets';
import { PICKER_EMOJI } from './pickerEmoji';

const COLUMNS = 8;
const EMOJI_FONT = 'Noto Color Emoji, Apple Color Emoji';

/** The grid of the picker; a tap hands the emoji over, then closes the sheet. */
export function EmojiPickerSheet({ onPick, close }: { onPick: (emoji: string) => void; close: () => void }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <SheetFrame title="Pilih emoji">
      <ScrollView testID="emoji-picker" style={{ maxHeight: height / 2 }} contentContainerStyle={styles.grid}>
        {PICKER_EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`emoji-picker-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => {
              onPick(emoji);
              close();
            }}
            style={({ pressed }) => [styles.cell, pressed && { backgroundColor: palette.surfaceMuted }]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

/** Opens the emoji picker over the page; `onPick` gets the tapped emoji. Completes when the sheet has closed. */
export async function openEmojiPicker(scope: Scope, onPick: (emoji: string) => void): Promise<void> {
  await openSheet<void>(scope, (close) => <EmojiPickerSheet onPick={onPick} close={() => close()} />, { scrollControlled: true });
}

/** `openEmojiPicker` in the scope of the calling view. */
export function useEmojiPicker(): (onPick: (emoji: string) => void) => Promise<void> {
  const scope = useScope();
  return (onPick) => openEmojiPicker(scope, onPick);
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  emoji: { fontSize: 26, fontFamily: EMOJI_FONT },
});
