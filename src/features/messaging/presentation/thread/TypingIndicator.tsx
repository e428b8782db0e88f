/*
 * Turns the ids of those typing into one label and shows it beside three still dots. The label
 * alone decides between the full row and an empty placeholder. Nothing here times out: the line
 * disappears when the caller passes ids that give no label.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { interStyle, usePalette } from '@/core/theme';

import type { Participant } from '../../data/messagingRecords';
import { typingLabel } from './bubbleModel';

/** The line above the composer that says who is typing, in either chat; names come from `participants` by user id. */
export const TypingIndicator = memo(function TypingIndicator({
  typingUserIds,
  participants,
  testIDPrefix = 'dm',
}: {
  /**
   * The memo compares the array and the map by identity, so callers should pass the same ones
   * until their content changes.
   */
  typingUserIds: readonly string[];
  participants: ReadonlyMap<string, Participant>;
  testIDPrefix?: string;
}) {
  const palette = usePalette();
  const label = typingLabel(typingUserIds, participants);
  // The placeholder has no size of its own, so it takes no height, yet it can still be found by
  // its test id.
  if (label === null) return <View testID={`${testIDPrefix}-typing-empty`} />;
  const dot = (key: string, color: string) => <View key={key} testID={`${testIDPrefix}-typing-dot-${key}`} style={[styles.dot, { backgroundColor: color }]} />;
  return (
    <View testID={`${testIDPrefix}-typing`} style={styles.row}>
      <View style={[styles.bubble, { backgroundColor: palette.surface }]}>
        {dot('a', palette.textMuted)}
        {dot('b', palette.primary)}
        {dot('c', palette.textMuted)}
      </View>
      <Text style={[interStyle(12, '400', 1.3, palette.textSecondary), styles.italic]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  bubble: { flexDirection: 'row', gap: 3, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  italic: { fontStyle: 'italic' },
});
