import { useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';

import { colorRange, useEasedProgress } from './animation';

export interface RoundCheckboxProps {
  checked: boolean;
  /** Called with the new value; the box changes only when its parent passes it back. */
  onChanged: (checked: boolean) => void;
  /** Defaults to the action a tap performs. */
  semanticLabel?: string;
  testID?: string;
}

const FILL_MS = 180;
const FILL_EASING = Easing.out(Easing.cubic);

/** A round done-box in a 44 × 44 tap area. */
export function RoundCheckbox({ checked, onChanged, semanticLabel, testID }: RoundCheckboxProps) {
  const { palette } = useAppTheme();
  const progress = useEasedProgress(checked, FILL_MS, { easing: FILL_EASING });
  const circleStyle = useMemo(
    () => ({ borderColor: progress.interpolate(colorRange([palette.borderStrong, palette.primary])) }),
    [progress, palette.borderStrong, palette.primary],
  );

  return (
    <Pressable
      testID={testID}
      onPress={() => onChanged(!checked)}
      // The role that carries a checked state to screen readers.
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={semanticLabel ?? (checked ? 'Tandai belum selesai' : 'Tandai selesai')}
      style={styles.tapArea}
    >
      <Animated.View style={[styles.circle, circleStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.primary, opacity: progress }]} />
        {checked ? <Icon source="check" size={14} color={palette.onPrimary} /> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
