import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colorRange, useEasedProgress } from '@/core/widgets/animation';

import { QuilvexColors } from '../kit/kitColors';
import { KanbanColors } from './kanbanColors';

const DOT = 6;
const CURRENT_WIDTH = 18;
const CHANGE_MS = 180;
const WIDTHS = { inputRange: [0, 1], outputRange: [DOT, CURRENT_WIDTH] };
const FILLS = colorRange([KanbanColors.dotIdle, QuilvexColors.brand]);

function Dot({ index, current, onTap }: { index: number; current: boolean; onTap: (index: number) => void }) {
  // The width is layout, which the native driver cannot animate; the colour shares the value, so it runs in JS too.
  const progress = useEasedProgress(current, CHANGE_MS, { drivesLayout: true });
  const look = useMemo(() => ({ width: progress.interpolate(WIDTHS), backgroundColor: progress.interpolate(FILLS) }), [progress]);
  return (
    <Pressable
      testID={`kanban-dot-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Kolom ${index + 1}`}
      accessibilityState={{ selected: current }}
      onPress={() => onTap(index)}
      style={styles.box}
    >
      <Animated.View style={[styles.dot, look]} />
    </Pressable>
  );
}

export interface PageDotsProps {
  count: number;
  current: number;
  onTap: (index: number) => void;
}

/** One dot per column, the one in view wide and purple; a blank 6-point line for one column or none. */
export const PageDots = memo(function PageDots({ count, current, onTap }: PageDotsProps) {
  if (count <= 1) return <View testID="kanban-dots" style={styles.line} />;
  return (
    <View testID="kanban-dots" style={[styles.line, styles.row]}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} current={index === current} onTap={onTap} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { height: DOT },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // The dot's spacing is part of its tap area.
  box: { height: DOT, paddingHorizontal: 3 },
  dot: { height: DOT, borderRadius: 3 },
});
