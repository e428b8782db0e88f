/*
 * Draws a dark card that explains the long-press drag, with a button to dismiss it. It keeps no
 * record of having been seen or closed: a press only calls onDismiss, and the card stays until the
 * caller stops drawing it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

import { QuilvexColors } from '../kit/kitColors';
import { KanbanColors } from './kanbanColors';

/** The first-use hint about moving cards and columns; "Mengerti" dismisses it. */
export function DragHint({ onDismiss }: { onDismiss: () => void }) {
  // Only the button reacts to a press; touching the text does not dismiss the hint.
  return (
    <View testID="kanban-drag-hint" style={styles.card}>
      <View style={styles.texts}>
        <Text style={interStyle(14, '600', 1.3, QuilvexColors.white)}>Tahan lalu geser</Text>
        <Text style={[interStyle(13, '400', 1.4, KanbanColors.hintLine), styles.line]}>
          Tahan kartu atau judul kolom sebentar, lalu geser untuk memindahkannya.
        </Text>
      </View>
      <Pressable testID="kanban-hint-dismiss" accessibilityRole="button" accessibilityLabel="Mengerti" onPress={onDismiss} style={styles.button}>
        <Text style={interStyle(13, '600', 1.2, QuilvexColors.ink)}>Mengerti</Text>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width the button leaves, so a long line wraps inside the card instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QuilvexColors.ink,
    borderRadius: 20,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 12,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: 'rgba(14, 12, 21, 0.22)' }],
  },
  texts: { flex: 1, marginRight: 12 },
  line: { marginTop: 4 },
  button: { height: 36, borderRadius: 18, paddingHorizontal: 16, backgroundColor: QuilvexColors.white, alignItems: 'center', justifyContent: 'center' },
});
