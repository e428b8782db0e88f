/*
 * Lets the user enter a single emoji and hands it to `onDone`. Each change is checked by counting
 * graphemes, so an emoji made of several code points is still one character. The sheet does not
 * close itself; that is left to whoever receives the result.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { interStyle } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { SheetHandle } from '@/core/widgets/sheet';

/** One user-perceived character, surrounding spaces aside: a flag or a skin-toned emoji counts as one. */
export const isOneEmoji = (text: string): boolean => countGraphemes(text.trim()) === 1;

/** A field for any one emoji from the device keyboard; closes with it. */
export function EmojiInputSheet({ onDone }: { onDone: (emoji: string) => void }) {
  const [text, setText] = useState('');
  const valid = isOneEmoji(text);
  const done = () => {
    // Checked here too, because the keyboard's done key calls this without going through the
    // button. The emoji is passed on without surrounding spaces.
    if (valid) onDone(text.trim());
  };
  // The field counts its text untrimmed while `isOneEmoji` trims, so a lone space fits the field
  // but leaves the button without a handler. When a change is refused, the old text is set again
  // and the controlled field returns to it.
  return (
    <View testID="dm-reaction-sheet" style={styles.content}>
      <SheetHandle />
      <Text accessibilityRole="header" style={[interStyle(18, '600', 1.3, '#1C1A22'), styles.title]}>
        Pilih emoji
      </Text>
      <Text style={interStyle(14, '400', 1.4, '#6B6874')}>Buka tab emoji pada keyboard perangkat.</Text>
      <TextInput
        testID="dm-reaction-input"
        accessibilityLabel="Emoji"
        placeholder="Emoji"
        value={text}
        // The field takes no second character.
        onChangeText={(next) => setText(countGraphemes(next) > 1 ? text : next)}
        autoFocus
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={done}
        style={[styles.field, interStyle(22, '400', 1.3, '#1C1A22')]}
      />
      <AppButton testID="dm-reaction-add" label="Tambahkan" expand {...(valid && { onPressed: done })} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  title: { marginTop: 14 },
  field: { height: 56, borderRadius: 12, borderWidth: 1, borderColor: '#DEDBE4', paddingHorizontal: 16 },
});
