/*
 * Draws the two kinds of agenda row, one for a task and one for an event, purely from props and
 * the app theme. The task row passes its task back through callbacks, so opening and toggling are
 * left to the parent, while the event row only displays. Both parse the item's own colour string
 * with a fallback and share the style sheet at the end, so a change to `row`, `body` or `meta`
 * shows in both.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';
import { RoundCheckbox } from '@/core/widgets/RoundCheckbox';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import type { CalendarEvent } from '../../data/calendarEvent';
import { CalendarColors } from '../calendar/calendarColors';
import { eventTypeChip } from './classicCalendar';

// Alpha 20 of 255, as two hex digits.
const CHIP_ALPHA = '14';

/**
 * `memo` compares props shallowly, so the parent has to keep `onOpen` and `onToggle` stable for it
 * to save a render, and a task changed in place would not redraw.
 */
export const ClassicTaskRow = memo(function ClassicTaskRow({
  task,
  onOpen,
  onToggle,
}: {
  task: UserTask;
  onOpen: (task: UserTask) => void;
  /**
   * `done` is the state being asked for. The row stores nothing, so the strike-through changes
   * only once a task with another status comes in.
   */
  onToggle: (task: UserTask, done: boolean) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const done = task.status === TaskStatus.done;
  // A missing or empty section leaves the project name alone, without the separator.
  const line = task.section ? `${task.projectName} · ${task.section}` : task.projectName;
  // Array order is display order. Priority holds one value, so at most three marks show. The
  // filter drops only a literal `false`, so each condition must be a real boolean, and labels must
  // stay distinct because they are the React keys.
  const marks = [
    task.priority === 'urgent' && { icon: 'flag', color: palette.danger, label: 'Prioritas mendesak' },
    task.priority === 'high' && { icon: 'exclamation', color: palette.warning, label: 'Prioritas tinggi' },
    task.isBlocked && { icon: 'block-helper', color: palette.warning, label: 'Terblokir' },
    task.isRecurring && { icon: 'repeat', color: palette.textMuted, label: 'Berulang' },
  ].filter((mark) => mark !== false);
  // The project line may shrink and is cut to one line, so a long name gives way to the marks.
  return (
    <Pressable
      testID={`cal-task-${task.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Task: ${task.title}`}
      onPress={() => onOpen(task)}
      style={styles.row}
    >
      <RoundCheckbox testID={`cal-toggle-${task.id}`} semanticLabel={task.title} checked={done} onChanged={(next) => onToggle(task, next)} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[textTheme.titleMedium, done && { color: palette.textSecondary, textDecorationLine: 'line-through' }]}>
          {task.title}
        </Text>
        <View style={styles.meta}>
          <View style={[styles.projectDot, { backgroundColor: parseProjectColor(task.projectColor, palette.primary) }]} />
          <Text numberOfLines={1} style={[textTheme.labelSmall, styles.shrink, { color: palette.textSecondary }]}>
            {line}
          </Text>
          {marks.map((mark) => (
            <View key={mark.label} accessibilityLabel={mark.label} style={styles.mark}>
              <Icon source={mark.icon} size={14} color={mark.color} />
            </View>
          ))}
        </View>
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
});

export const ClassicEventRow = memo(function ClassicEventRow({ event, testID }: { event: CalendarEvent; testID: string }) {
  const { palette, textTheme } = useAppTheme();
  // Colours the bar and the chip's text, and tints the chip's background.
  const color = parseProjectColor(event.color, CalendarColors.eventBar);
  const chip = eventTypeChip(event.type);
  // The slice keeps "#RRGGBB" and drops any alpha before adding the chip's own: "#3366FF" becomes
  // "#3366FF14". It relies on a long-form hex colour.
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={textTheme.titleMedium}>
          {event.title}
        </Text>
        <View style={styles.meta}>
          <Icon source="calendar" size={14} color={palette.textMuted} />
          <Text style={[textTheme.labelSmall, styles.time, { color: palette.textSecondary }]}>{event.timeRange}</Text>
        </View>
      </View>
      {chip !== null ? (
        <View style={[styles.chip, { backgroundColor: `${color.slice(0, 7)}${CHIP_ALPHA}` }]}>
          <Text style={{ color, fontSize: 10 }}>{chip}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `body` takes the spare width, which pushes the chevron or chip to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  body: { flex: 1, marginLeft: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  projectDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  shrink: { flexShrink: 1 },
  mark: { marginLeft: 8 },
  bar: { width: 4, height: 40, borderRadius: 2, marginLeft: 8 },
  time: { marginLeft: 4 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, marginLeft: 8 },
});
