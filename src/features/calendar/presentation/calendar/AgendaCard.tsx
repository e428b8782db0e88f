/*
 * Draws one row of the calendar's day list from an AgendaItem, which holds either an event or a
 * task. The item's kind picks the colours and chip label, the title, the second line and the
 * testID. These feed one shared body, and the presence of onTap then decides whether a plain View
 * or a Pressable wraps it. Nothing is kept between renders, and memo skips a render while item and
 * onTap stay the same references.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { W6, W6Colors } from '@/features/project/presentation/w6Kit/w6Style';
import { isDoneStatus } from '@/features/task/data/taskPriority';

import { type AgendaItem, taskCardLine } from './calendarAgenda';
import { CalendarColors } from './calendarColors';

/**
 * The kind is tested first because only the task variant has item.task; reading its status before
 * that would not type-check. A finished task keeps the chip text "Batas waktu" and changes colours
 * only.
 */
function lookOf(item: AgendaItem) {
  if (item.kind === 'event')
    return { chip: 'Acara', chipColor: CalendarColors.eventChip, chipText: CalendarColors.eventChipText, bar: CalendarColors.eventBar };
  if (isDoneStatus(item.task.status))
    return { chip: 'Batas waktu', chipColor: CalendarColors.doneChip, chipText: CalendarColors.doneChipText, bar: CalendarColors.doneBar };
  return { chip: 'Batas waktu', chipColor: CalendarColors.deadlineChip, chipText: CalendarColors.deadlineChipText, bar: CalendarColors.deadlineBar };
}

/** One agenda entry: a coloured bar, the chip, the title and the time range or project line; only tasks react to taps. */
export const AgendaCard = memo(function AgendaCard({ item, onTap }: { item: AgendaItem; onTap?: (item: AgendaItem) => void }) {
  const look = lookOf(item);
  const title = item.kind === 'event' ? item.event.title : item.task.title;
  const line = item.kind === 'event' ? item.event.timeRange : taskCardLine(item.task);
  // Events are named by their place in the day, so the first gives "w6-cal-event-0"; tasks use
  // their id, which stays the same when the list order changes.
  const testID = item.kind === 'event' ? `w6-cal-${item.key}` : `w6-cal-task-${item.task.id}`;
  const body = (
    <>
      <View style={[styles.bar, { backgroundColor: look.bar }]} />
      <View style={styles.texts}>
        <View style={[styles.chip, { backgroundColor: look.chipColor }]}>
          <Text style={interStyle(11.5, '600', 1.3, look.chipText)}>{look.chip}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[interStyle(15, '600', 1.35, W6Colors.ink), styles.title]}>
          {title}
        </Text>
        <Text style={interStyle(13, '400', 1.35, W6Colors.grey)}>{line}</Text>
      </View>
    </>
  );
  // Without a handler the card carries no button role and no ripple, so screen readers do not
  // announce it as something to press.
  if (!onTap) {
    return (
      <View testID={testID} style={[W6.cardDecoration(), styles.card]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: W6Colors.tint }}
      onPress={() => onTap(item)}
      style={[W6.cardDecoration(), styles.card]}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, marginTop: 10, overflow: 'hidden' },
  bar: { width: 5, alignSelf: 'stretch' },
  texts: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  title: { marginTop: 6, marginBottom: 2 },
});
