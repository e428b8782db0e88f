/*
 * Draws a search field with a magnifier, a border that lights up on focus and an optional clear
 * button. Each edit goes straight to the owner through `onChanged`, untrimmed, and the only state
 * kept here is the focus.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { ChatColors } from './chatListColors';

/**
 * Leaving out `value` lets the input keep its own text, and no clear button shows. An owner that
 * passes `value` must store each change, or the field falls back to the old text.
 */
export interface QuilvexSearchProps {
  hintText: string;
  onChanged: (text: string) => void;
  /** The owner's text: given, the field shows it and offers a clear button while it is not empty. */
  value?: string;
  /**
   * Called by the clear button, which does not touch the text itself: the owner has to set `value`
   * to an empty string.
   */
  onClear?: () => void;
  testID?: string;
}

/** A one-line search field; the owner clears the text in `onClear`. */
export function QuilvexSearch({ hintText, onChanged, value, onClear, testID }: QuilvexSearchProps) {
  // Only colours the border. The field has a transparent border of the same width when not
  // focused, so nothing shifts.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Icon source="magnify" size={20} color={ChatColors.hint} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChanged}
        placeholder={hintText}
        placeholderTextColor={ChatColors.hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
      {value !== undefined && value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={onClear} hitSlop={8}>
          <Icon source="close-circle" size={18} color={ChatColors.hint} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: ChatColors.muted,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  focused: { borderColor: ChatColors.brand },
  input: { flex: 1, paddingVertical: 0, ...interStyle(15, '400', 1.3, ChatColors.ink) },
});
