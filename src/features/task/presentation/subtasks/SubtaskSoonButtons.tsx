/*
 * Renders two icon buttons that share the single handler passed in as `onPress`, so the caller
 * decides what a press shows.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { TaskColors } from '../detail/taskColors';

/** "Tugaskan" and "Tenggat" of a subtask's form, which are not available yet: each press says so. */
export function SubtaskSoonButtons({ onPress }: { onPress: () => void }) {
  // A fragment, so both buttons become direct children of the caller's row and take its spacing.
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Tugaskan" onPress={onPress} style={styles.icon}>
        <Icon source="account-plus-outline" size={22} color={TaskColors.muted} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Tenggat" onPress={onPress} style={styles.icon}>
        <Icon source="calendar-blank-outline" size={22} color={TaskColors.muted} />
      </Pressable>
    </>
  );
}

/**
 * A 22 icon in a 40 box leaves 9 on each side to press.
 */
const styles = StyleSheet.create({
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
