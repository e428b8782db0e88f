/*
 * Shows one month as a card: a title row with previous and next buttons over a day grid. The
 * parent owns all state and passes the month, today, the selected day and the dots; taps go back
 * through onStep and onDay. dayCell bakes month, today and selection into a cell component, while
 * the dots reach each cell through the grid's marking prop. Days are compared as zero-padded
 * "yyyy-MM-dd" strings, whose text order is also date order.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';
import { W6, W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import { canStepMonth, dayKey, type DayMarks, FIRST_GRID_DAY, LAST_GRID_DAY } from './calendarAgenda';
import { CalendarColors } from './calendarColors';

/**
 * Being disabled is expressed three ways: the press is blocked, the state is announced to screen
 * readers, and the button is dimmed to 0.4 opacity.
 */
function NavButton({ icon, onTap, enabled, testID, label }: { icon: string; onTap: () => void; enabled: boolean; testID: string; label: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.nav, !enabled && styles.navDisabled]}
    >
      <Icon source={icon} size={20} color={W6Colors.ink} />
    </Pressable>
  );
}

function Dot({ color, testID }: { color: string; testID: string }) {
  return <View testID={testID} style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * Values shared by the whole page of cells. The month is a prefix with its trailing dash, such as
 * "2026-03-", while today and selected are full day keys such as "2026-03-09".
 */
interface DayLook {
  readonly month: string;
  readonly today: string;
  readonly selected: string;
}

/** One grid cell, drawn from its date alone: the grid's own states mark the page's first day as selected. */
function dayCell(look: DayLook) {
  function CalendarDay({ date, marking, onPress }: DayProps & { date?: DateData }) {
    // The grid's type leaves date optional; without one there is no key to compare, so nothing is
    // drawn.
    if (!date) return null;
    const key = date.dateString;
    // Both ends are included. On the page of January 2035 only the 1st can be pressed;
    // "2035-01-02" sorts after the last day and is disabled.
    const enabled = key >= FIRST_GRID_DAY && key <= LAST_GRID_DAY;
    // With the prefix "2026-03-", "2026-03-31" belongs to the page and "2026-04-01" is a
    // neighbouring day. Such a day is greyed but can still be pressed and can carry dots.
    const outside = !key.startsWith(look.month);
    const selected = key === look.selected;
    const today = key === look.today;
    // Dropping the marks here keeps dots off days outside the range, even when the marks record
    // has an entry for them.
    const marks = enabled ? (marking as DayMarks | undefined) : undefined;
    // Selection is tested first, since the selected circle is filled with the brand colour and
    // needs white text even on a neighbouring day.
    const textColor = selected ? W6Colors.white : outside || !enabled ? CalendarColors.outside : W6Colors.ink;
    return (
      <Pressable
        testID={`w6-cal-day-${key}`}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onPress?.(date)}
        style={styles.cell}
      >
        <View style={[styles.circle, today && styles.today, selected && styles.selected]}>
          <Text style={interStyle(14, selected ? '600' : '400', 1.2, textColor)}>{date.day}</Text>
        </View>
        <View style={styles.dots}>
          {marks?.tasks && <Dot testID={`w6-cal-dot-task-${key}`} color={CalendarColors.deadlineBar} />}
          {marks?.events && <Dot testID={`w6-cal-dot-event-${key}`} color={CalendarColors.eventBar} />}
        </View>
      </Pressable>
    );
  }
  // Each call of dayCell returns a new component type, which React treats as unrelated to the
  // previous one and mounts afresh. The caller therefore has to keep the result between renders.
  return memo(CalendarDay);
}

export interface CalendarMonthCardProps {
  /**
   * Expected to be the first day of the month. The full date becomes the grid's key, so passing
   * different days of one month would remount the grid for each.
   */
  readonly month: DateTime;
  readonly today: string;
  readonly selected: string;
  /**
   * Keyed by the same "yyyy-MM-dd" strings as the cells; a day without an entry shows no dots.
   */
  readonly marks: Readonly<Record<string, DayMarks>>;
  readonly onStep: (delta: -1 | 1) => void;
  readonly onDay: (date: DateData) => void;
}

/** The month title between its two buttons, over the grid (weeks from Monday, neighbouring days in grey). */
export const CalendarMonthCard = memo(function CalendarMonthCard({ month, today, selected, marks, onStep, onDay }: CalendarMonthCardProps) {
  // Used as the grid's key as well as its current month, so a step mounts a new grid on the right
  // page. disableMonthChange keeps a tap on a grey day from turning the page by itself; the parent
  // decides that in onDay.
  const monthKey = dayKey(month);
  // The dependencies are strings and compare by value, so a new but equal DateTime keeps the cell
  // type. slice(0, 8) turns "2026-03-01" into "2026-03-".
  const Day = useMemo(() => dayCell({ month: monthKey.slice(0, 8), today, selected }), [monthKey, today, selected]);
  return (
    <View style={[W6.cardDecoration(), styles.card]}>
      <View style={styles.row}>
        <NavButton testID="w6-cal-prev" label="Bulan sebelumnya" icon="chevron-left" enabled={canStepMonth(month, -1)} onTap={() => onStep(-1)} />
        <Text testID="w6-cal-month" style={[interStyle(16, '600', 1.3, W6Colors.ink), styles.title]}>
          {formatDate(month, 'MMMM yyyy')}
        </Text>
        <NavButton testID="w6-cal-next" label="Bulan berikutnya" icon="chevron-right" enabled={canStepMonth(month, 1)} onTap={() => onStep(1)} />
      </View>
      <Calendar
        key={monthKey}
        testID="w6-cal-grid"
        current={monthKey}
        minDate={FIRST_GRID_DAY}
        maxDate={LAST_GRID_DAY}
        firstDay={1}
        hideArrows
        disableMonthChange
        renderHeader={() => null}
        markedDates={marks as MarkedDates}
        dayComponent={Day}
        onDayPress={onDay}
        theme={{ textSectionTitleColor: W6Colors.grey, calendarBackground: 'transparent' }}
      />
    </View>
  );
});

/**
 * The dots row has a fixed height so that days with and without dots line up; circle 34, gap 2 and
 * dots 6 make 42, within the cell's 44.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 8, paddingHorizontal: 8, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginBottom: 4 },
  title: { flex: 1, textAlign: 'center' },
  nav: { width: 36, height: 36, borderRadius: 18, backgroundColor: CalendarColors.navButton, alignItems: 'center', justifyContent: 'center' },
  navDisabled: { opacity: 0.4 },
  cell: { width: 40, height: 44, alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1.5, borderColor: W6Colors.brand },
  selected: { backgroundColor: W6Colors.brand, borderColor: W6Colors.brand },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 3, height: 6, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
