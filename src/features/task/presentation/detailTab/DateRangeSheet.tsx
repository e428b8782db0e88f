/*
 * Lets the user draft a start and a due day and hands the result to the caller through `close`.
 * The draft lives in the sheet's own state, so nothing outside changes until `close` runs. Quick
 * choices and calendar days take the same route: `pick` writes the day into whichever field is
 * active, and the new range flows back down to the fields and the calendar. Saving closes with the
 * draft unless its dates are reversed, in which case the sheet stays open with an error. Clearing
 * closes with an empty range, whatever was picked before.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { formatDate, SHORT_WEEKDAY_NAMES } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';
import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';

import { type DateRange, isReversedRange } from '../../data/dateRange';
import { TaskPrimaryButton } from '../kit/TaskPrimaryButton';
import { compareDays, monthGrid, monthOf, sameDay, shiftMonth, todayPlus } from './calendarDays';

const BRAND = '#7617E1';
const RANGE = '#F1E7FD';
const DANGER = '#D6343A';
const INK = '#1C1A22';
const GREY = '#7A7784';

export interface DateRangeSheetProps {
  /**
   * Both days only seed the draft on the first render. A new value passed while the sheet is open
   * does not replace what the user has picked.
   */
  start?: DateTime;
  due?: DateTime;
  /** The chosen range (both empty for "Hapus tanggal"); nothing when dismissed. */
  close: (range?: DateRange) => void;
}

/**
 * Label and offset in days, the offset going to `todayPlus`. "Minggu depan" is a plain 7 days on,
 * not the Monday of the next week.
 */
const QUICK_CHOICES: readonly (readonly [string, number])[] = [
  ['Hari ini', 0],
  ['Besok', 1],
  ['Minggu depan', 7],
];

/** Chooses a start and a due day; writes nothing itself. */
export function DateRangeSheet({ start: initialStart, due: initialDue, close }: DateRangeSheetProps) {
  const [range, setRange] = useState<DateRange>({ start: initialStart, due: initialDue });
  const [active, setActive] = useState<'start' | 'due'>('start');
  // Set by the first refused save and not reset while the sheet is open. From then on the error
  // follows the draft: it goes when the order is right and returns at once if a later pick
  // reverses it.
  const [triedSave, setTriedSave] = useState(false);
  const hasError = triedSave && isReversedRange(range);

  // Choosing a start moves on to the due field, so two taps fill a range. Choosing a due stays
  // there, so a further tap corrects it: taps on 10, 8 and 12 leave start 10 and due 12.
  const pick = (day: DateTime) => {
    if (active === 'start') {
      // The spread keeps the other bound, so picking a start does not drop a due the task already
      // had.
      setRange((current) => ({ ...current, start: day }));
      setActive('due');
    } else {
      setRange((current) => ({ ...current, due: day }));
    }
  };

  // A draft with one day or none may be saved too. The caller has to treat a range without both
  // days like the one "Hapus tanggal" sends.
  const onSave = () => {
    if (isReversedRange(range)) setTriedSave(true);
    else close(range);
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <SheetTitle>Tanggal</SheetTitle>
      <View style={styles.fields}>
        <DateField testID="date-start" label="Mulai" value={range.start} active={active === 'start'} error={hasError} onPress={() => setActive('start')} />
        <DateField testID="date-due" label="Batas waktu" value={range.due} active={active === 'due'} error={hasError} onPress={() => setActive('due')} />
      </View>
      {hasError && <Text style={styles.error}>Batas waktu tidak boleh sebelum tanggal mulai.</Text>}
      <View style={styles.quick}>
        {QUICK_CHOICES.map(([label, days]) => (
          <Pressable key={label} accessibilityRole="button" onPress={() => pick(todayPlus(days))} style={styles.quickPill}>
            <Text style={interStyle(13, '500', 1.3, '#4A4754')}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <MiniCalendar start={range.start} due={range.due} onPick={pick} />
      <View style={styles.buttons}>
        <Pressable testID="date-clear" accessibilityRole="button" onPress={() => close({})} style={styles.clear}>
          <Text style={interStyle(15, '600', 1.3, DANGER)}>Hapus tanggal</Text>
        </Pressable>
        <View style={styles.save}>
          <TaskPrimaryButton testID="date-save" label="Simpan" onPress={onSave} />
        </View>
      </View>
    </ScrollView>
  );
}

interface DateFieldProps {
  label: string;
  value?: DateTime;
  active: boolean;
  error: boolean;
  onPress: () => void;
  testID: string;
}

function DateField({ label, value, active, error, onPress, testID }: DateFieldProps) {
  // The error border wins over the active one. Both fields receive the same flag, so both turn
  // red: the conflict lies between them, not in one of them.
  const border = error ? styles.fieldError : active ? styles.fieldActive : styles.fieldIdle;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.field, border]}>
      <Text style={interStyle(12, '500', 1.3, GREY)}>{label}</Text>
      <Text numberOfLines={1} style={interStyle(14, '600', 1.4, value ? INK : GREY)}>
        {value ? formatDate(value, 'd MMM yyyy') : 'Pilih tanggal'}
      </Text>
    </Pressable>
  );
}

interface MiniCalendarProps {
  start?: DateTime;
  due?: DateTime;
  onPick: (day: DateTime) => void;
}

/** A month from Monday; opens on the due's month (else the start's, else today's) and moves only by its arrows. */
export function MiniCalendar({ start, due, onPick }: MiniCalendarProps) {
  // The initialiser runs on mount only. A quick choice that falls in another month therefore
  // changes the field above but leaves the displayed month where it is.
  const [month, setMonth] = useState(() => monthOf(due ?? start ?? DateTime.now()));
  const today = DateTime.now();
  // Weeks of seven cells, with null for places outside the month. February 2026 begins on a
  // Sunday, so its first week is six nulls and then 1.
  const grid = monthGrid(month);
  return (
    <View testID="mini-calendar" style={styles.calendar}>
      <View style={styles.header}>
        <Pressable testID="calendar-previous" accessibilityLabel="Bulan sebelumnya" hitSlop={8} onPress={() => setMonth(shiftMonth(month, -1))}>
          <Icon source="chevron-left" size={24} color={INK} />
        </Pressable>
        <Text testID="calendar-title" style={interStyle(15, '600', 1.3, INK)}>
          {formatDate(month, 'MMMM yyyy')}
        </Text>
        <Pressable testID="calendar-next" accessibilityLabel="Bulan berikutnya" hitSlop={8} onPress={() => setMonth(shiftMonth(month, 1))}>
          <Icon source="chevron-right" size={24} color={INK} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {SHORT_WEEKDAY_NAMES.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {grid.map((week, row) => (
        <View key={row} testID={`calendar-week-${row}`} style={styles.week}>
          {week.map((day, column) =>
            day === null ? (
              <View key={column} style={styles.cell} />
            ) : (
              <DayCell key={column} date={DateTime.local(month.year, month.month, day)} start={start} due={due} today={today} onPick={onPick} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

interface DayCellProps {
  date: DateTime;
  start?: DateTime;
  due?: DateTime;
  today: DateTime;
  onPick: (day: DateTime) => void;
}

/**
 * Selection outranks the other looks, while range tint and today's outline can appear together.
 * With start 10 and due 12, days 10 and 12 are filled and 11 is tinted; if today is the 11th it is
 * outlined as well.
 */
function DayCell({ date, start, due, today, onPick }: DayCellProps) {
  const selected = (start !== undefined && sameDay(date, start)) || (due !== undefined && sameDay(date, due));
  // Needs both bounds. In a reversed draft, such as start 10 and due 8, no day satisfies both
  // comparisons, so just the two ends are marked.
  const inRange = !selected && start !== undefined && due !== undefined && compareDays(date, start) >= 0 && compareDays(date, due) <= 0;
  const isToday = !selected && sameDay(date, today);
  const color = selected ? '#FFFFFF' : inRange || isToday ? BRAND : INK;
  return (
    <Pressable
      testID={`calendar-day-${date.day}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(date)}
      style={styles.cell}
    >
      <View style={[styles.day, selected && styles.selected, inRange && styles.inRange, isToday && styles.today]}>
        <Text style={interStyle(14, selected || isToday ? '600' : '400', 1.3, color)}>{date.day}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A `day` of 36 by 36 with radius 18 is a circle. `weekday` repeats the 36 as its line height
 * because `textAlignVertical` works on Android alone.
 */
const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: 8 },
  field: { flex: 1, gap: 2, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14 },
  fieldIdle: { borderWidth: 1, borderColor: '#E4E1EA' },
  fieldActive: { borderWidth: 2, borderColor: BRAND },
  fieldError: { borderWidth: 1, borderColor: DANGER },
  error: { ...interStyle(13, '500', 1.4, DANGER), marginHorizontal: 20, marginTop: 8 },
  quick: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginTop: 14 },
  quickPill: { paddingHorizontal: 14, height: 34, borderRadius: 17, justifyContent: 'center', backgroundColor: '#F1F0F4' },
  calendar: { marginHorizontal: 20, marginTop: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  weekday: { ...interStyle(12, '500', 1.3, GREY), textAlign: 'center', textAlignVertical: 'center', lineHeight: 36 },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: BRAND },
  inRange: { backgroundColor: RANGE },
  today: { borderWidth: 1.5, borderColor: BRAND },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  clear: { flex: 1, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  save: { flex: 2 },
});
