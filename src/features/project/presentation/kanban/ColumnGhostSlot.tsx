/*
 * Draws the outlined slot that marks a column's landing place, taking its width from the caller
 * and adding the board's column gap on its right so that it fills the same room as a column.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

import { COLUMN_GAP } from './kanbanLayout';

/** Where a dragged column would land: one column wide, outlined, its words turned on their side. */
export function ColumnGhostSlot({ width }: { width: number }) {
  return (
    <View style={[styles.slot, { width, marginRight: COLUMN_GAP }]}>
      <Text numberOfLines={1} style={[interStyle(14, '500', 1.2, 'rgba(118, 23, 225, 0.7)'), styles.turned]}>
        Pindah kolom ke sini
      </Text>
    </View>
  );
}

/**
 * Rotation does not change layout: the text is laid out 240 wide and then appears 240 tall. The
 * fixed width keeps the words on one line even in a slot narrower than that, and overflow cuts off
 * whatever passes the outline.
 */
const styles = StyleSheet.create({
  slot: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#7617E1',
    backgroundColor: 'rgba(118, 23, 225, 0.051)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  turned: { width: 240, textAlign: 'center', transform: [{ rotate: '90deg' }] },
});
