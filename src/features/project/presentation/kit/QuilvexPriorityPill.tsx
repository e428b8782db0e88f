import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { TaskPriority } from '@/features/task/data/taskPriority';

interface PillLook {
  readonly fill: string;
  readonly label: string;
  readonly dot: string;
}

const LOOKS: Readonly<Record<TaskPriority, PillLook>> = {
  low: { fill: '#EEF1F5', label: '#475569', dot: '#64748B' },
  medium: { fill: '#FBF3D9', label: '#8A6500', dot: '#C99400' },
  high: { fill: '#FFF0E3', label: '#B4560A', dot: '#E8710A' },
  urgent: { fill: '#FDECEC', label: '#B42328', dot: '#D6343A' },
};

/** A task's priority as a coloured pill: a dot and the Indonesian label. */
export function QuilvexPriorityPill({ priority }: { priority: TaskPriority }) {
  // Priorities are read with a medium default, but a record built elsewhere may still carry other text.
  const shown: TaskPriority = priority in LOOKS ? priority : 'medium';
  const look = LOOKS[shown];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text style={interStyle(12, '600', 1.2, look.label)}>{TaskPriority.label(shown)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: 24, borderRadius: 12, paddingHorizontal: 9, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 5 },
});
