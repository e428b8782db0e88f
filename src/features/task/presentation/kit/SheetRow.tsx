/*
 * Draws one pressable line of a sheet, tinting icon and label alike and passing the press straight
 * to the caller; it keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { TaskColors } from '../detail/taskColors';

export interface SheetRowProps {
  icon: string;
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** A full-width row of a task sheet: the icon and the label in the row's colour. */
export function SheetRow({ icon, label, onPress, color = TaskColors.ink, testID }: SheetRowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon source={icon} size={22} color={color} />
      <Text style={interStyle(15, '500', 1.3, color)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row has no fixed height, so its padding and content set it and a label that wraps makes the
 * row taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 14 },
});
