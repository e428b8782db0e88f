/*
 * Lets the user choose a start and a due day on a bottom sheet and returns the pair. Dates change
 * in two ways: a quick pick fills the box that is active, while calendar taps go through
 * `rangeTap`, which uses `anchor` to know whether a range is waiting for its end. Both write the
 * same `range` state, from which the boxes, the calendar marks and the error are drawn, and a
 * reversed range can't be saved. `pickDateRange` opens the sheet and turns its three outcomes,
 * saved, cleared and dismissed, into a result for the caller.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import type { Scope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { openSheet, SheetHandle } from '@/core/widgets/sheet';
import type { SnackBarMessenger } from '@/core/widgets/snackBar';
import { dayFrom } from '@/features/home/application/raruvevDraft';
import { type DateRange, isReversedRange } from '@/features/task/data/dateRange';

import { CreateColors } from './createColors';

/** A day as the sheets and rows write it ("5 Agu"). */
export const shortDay = (value: DateTime) => formatDate(value, 'd MMM');

/**
 * The zero-padded form the calendar library uses for its marked days and its `current` date, such
 * as "2026-08-05".
 */
const dayKey = (value: DateTime) => formatDate(value, 'yyyy-MM-dd');
const FIRST_DAY = '2020-01-01';
/**
 * From `FIRST_DAY` to here are 15 years with 4 leap days, 15 * 365 + 4 = 5479 days. Moving either
 * limit outward means raising `MAX_MARKED_DAYS` too, or a very long range would lose its end mark.
 */
const LAST_DAY = '2035-01-01';
// More days than lie between the two limits: a range is never drawn past them.
const MAX_MARKED_DAYS = 5500;

/** The calendar's marks: the range's ends as filled circles, the days between tinted. */
export function rangeMarks(start: DateTime | undefined, due: DateTime | undefined): MarkedDates {
  const ends = { color: CreateColors.brand, textColor: CreateColors.white };
  if (!start && !due) return {};
  const first = quilvexDayOnly((start ?? due)!);
  // Covers a single date, two equal days and a reversed pair: each day becomes a closed circle of
  // its own. For equal days the second write hits the same key, so one mark remains.
  if (!start || !due || !quilvexDayOnly(due).isAfter(first)) {
    const marks: MarkedDates = { [dayKey(first)]: { ...ends, startingDay: true, endingDay: true } };
    if (start && due) marks[dayKey(quilvexDayOnly(due))] = { ...ends, startingDay: true, endingDay: true };
    return marks;
  }
  // The end is recognised by its day key, so the comparison depends on the calendar day alone.
  const last = dayKey(quilvexDayOnly(due));
  const marks: MarkedDates = {};
  for (let step = 0; step < MAX_MARKED_DAYS; step += 1) {
    const key = dayKey(dayFrom(first, step));
    const isLast = key === last;
    // For 30 August to 2 September, step 0 is the start, steps 1 and 2 (31 August, 1 September)
    // are tinted without end flags, and step 3 matches `last`, becomes the end and stops the loop.
    marks[key] = step === 0 || isLast ? { ...ends, startingDay: step === 0, endingDay: isLast } : { color: CreateColors.tint, textColor: CreateColors.brand };
    if (isLast) break;
  }
  return marks;
}

/**
 * A tap of the calendar's range choice: the first tap starts a new range without an end, the next one on a later
 * day ends it, on an earlier day swaps the two, and on the same day does nothing.
 */
export function rangeTap(anchor: DateTime | undefined, day: DateTime): { range: DateRange; anchor: DateTime | undefined } | null {
  // The new range has no `due`, so an earlier end is dropped. The returned anchor marks the range
  // as open; the two branches below clear it, so the tap after a finished range starts over.
  if (!anchor) return { range: { start: day }, anchor: day };
  if (day.isAfter(anchor)) return { range: { start: anchor, due: day }, anchor: undefined };
  if (day.isBefore(anchor)) return { range: { start: day, due: anchor }, anchor: undefined };
  // Null tells the caller to leave all its state as it is.
  return null;
}

function FieldBox({
  label,
  value,
  active,
  error,
  onPress,
  testID,
}: {
  label: string;
  value?: DateTime;
  active: boolean;
  error: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The error frame wins over the active one. The sheet passes the same error flag to both boxes,
  // so both turn red together.
  const frame = error ? styles.boxError : active ? styles.boxActive : styles.boxIdle;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.box, frame]}>
      <Text style={interStyle(12, '400', 1.3, error ? CreateColors.danger : CreateColors.label)}>{label}</Text>
      <Text testID={`${testID}-value`} style={[interStyle(15, '500', 1.3, value ? CreateColors.ink : CreateColors.placeholder), styles.boxValue]}>
        {value ? shortDay(value) : 'Pilih tanggal'}
      </Text>
    </Pressable>
  );
}

/**
 * Each number is an offset in days from today, also used in the button's test id. "Minggu depan"
 * is thus today plus 7, not the first day of the next week.
 */
const QUICK_PICKS: ReadonlyArray<readonly [string, number]> = [
  ['Hari ini', 0],
  ['Besok', 1],
  ['Minggu depan', 7],
];

export interface DateRangeSheetProps {
  readonly initialStart?: DateTime;
  readonly initialDue?: DateTime;
  readonly onSave: (range: DateRange) => void;
  readonly onClear: () => void;
  /**
   * Replaces the clock for the opening month and the quick picks, so tests can fix today's date.
   */
  readonly now?: () => DateTime;
}

export function DateRangeSheet({ initialStart, initialDue, onSave, onClear, now = () => DateTime.now() }: DateRangeSheetProps) {
  const [range, setRange] = useState<DateRange>({ start: initialStart, due: initialDue });
  // With a start already given, the due day is the one to edit next.
  const [editingStart, setEditingStart] = useState(initialStart === undefined);
  // The function form runs on mount only, so the clock is asked once at most, and only when both
  // dates are missing.
  const [focused, setFocused] = useState(() => initialStart ?? initialDue ?? now());
  // Left undefined even when the sheet opens with dates, so the first calendar tap begins a new
  // range instead of extending the old one.
  const [anchor, setAnchor] = useState<DateTime>();
  const error = isReversedRange(range);
  const marks = useMemo(() => rangeMarks(range.start, range.due), [range.start, range.due]);

  const applyQuick = (days: number) => {
    // The time of day is removed before the days are added: at 15:30 on 5 August, an offset of 1
    // gives 6 August at midnight.
    const day = dayFrom(quilvexDayOnly(now()), days);
    if (editingStart) {
      setRange((current) => ({ ...current, start: day }));
      // Moving on to the due box lets two quick picks in a row fill the range. The other branch
      // doesn't move back, so further quick picks replace the due day.
      setEditingStart(false);
    } else {
      setRange((current) => ({ ...current, due: day }));
    }
  };

  const onDayPress = (date: DateData) => {
    // The library's `month` counts from 1, as `DateTime.local` does, so no shift is needed.
    const day = DateTime.local(date.year, date.month, date.day);
    const next = rangeTap(anchor, day);
    if (!next) return;
    setRange(next.range);
    setAnchor(next.anchor);
    // Feeds the calendar's `current` date, keeping the view on the month of the day tapped.
    setFocused(day);
  };

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text accessibilityRole="header" style={[interStyle(19, '600', 1.3, CreateColors.ink), styles.title]}>
        Tanggal
      </Text>
      <View style={styles.boxes}>
        <FieldBox testID="date-start" label="Mulai" value={range.start} active={editingStart} error={error} onPress={() => setEditingStart(true)} />
        <FieldBox testID="date-due" label="Batas waktu" value={range.due} active={!editingStart} error={error} onPress={() => setEditingStart(false)} />
      </View>
      {error && <Text style={[interStyle(12, '400', 1.3, CreateColors.danger), styles.error]}>Batas waktu tidak boleh sebelum tanggal mulai.</Text>}
      <View style={styles.quick}>
        {QUICK_PICKS.map(([label, days]) => (
          <Pressable key={label} testID={`date-quick-${days}`} accessibilityRole="button" onPress={() => applyQuick(days)} style={styles.chip}>
            <Text style={interStyle(13.5, '500', 1.2, CreateColors.chipText)}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Calendar
        testID="date-calendar"
        current={dayKey(focused)}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        markingType="period"
        markedDates={marks}
        onDayPress={onDayPress}
        firstDay={1}
        theme={{ todayTextColor: CreateColors.brand, arrowColor: CreateColors.brand, textMonthFontWeight: '600' }}
      />
      <Pressable
        testID="date-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: error }}
        disabled={error}
        onPress={() => onSave(range)}
        style={[styles.save, { backgroundColor: error ? CreateColors.disabledBrand : CreateColors.brand }]}
      >
        <Text style={interStyle(15, '600', 1.3, CreateColors.white)}>Simpan</Text>
      </Pressable>
      <Pressable testID="date-clear" accessibilityRole="button" onPress={onClear} style={styles.clear}>
        <Text style={interStyle(15, '500', 1.3, CreateColors.chipText)}>Hapus tanggal</Text>
      </Pressable>
    </ScrollView>
  );
}

const CLEARED_MS = 3000;

/**
 * The start and due day of a task or sub-task: the pair saved, both empty after "Hapus tanggal" (which then says
 * "Tanggal dihapus" on the page), or nothing when dismissed.
 */
export async function pickDateRange(scope: Scope, range: DateRange, messenger: SnackBarMessenger | null): Promise<DateRange | undefined> {
  // A marker of its own is needed because undefined already means that the sheet was dismissed,
  // and then the task's dates must stay as they were.
  const CLEARED = 'cleared' as const;
  const chosen = await openSheet<DateRange | typeof CLEARED>(
    scope,
    (close) => <DateRangeSheet initialStart={range.start} initialDue={range.due} onSave={close} onClear={() => close(CLEARED)} />,
    { scrollControlled: true },
  );
  // Returns a saved range and a dismissal alike, both without a message.
  if (chosen !== CLEARED) return chosen;
  // Without a messenger only the notice is skipped; the dates are still returned as cleared.
  messenger?.replace({ message: 'Tanggal dihapus', durationMs: CLEARED_MS });
  return {};
}

/**
 * The boxes have a fixed height, so the thicker border of the active and error frames doesn't
 * change the layout around them. `save` has no background here because the sheet sets it according
 * to the error.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  title: { marginTop: 14 },
  boxes: { flexDirection: 'row', gap: 10, marginTop: 12 },
  box: { flex: 1, height: 58, borderRadius: 16, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: CreateColors.white },
  boxValue: { marginTop: 2 },
  boxIdle: { borderWidth: 1, borderColor: CreateColors.border },
  boxActive: { borderWidth: 1.5, borderColor: CreateColors.brand, boxShadow: `0 0 0 3px ${CreateColors.tint}` },
  boxError: { borderWidth: 1.5, borderColor: CreateColors.danger },
  error: { marginTop: 8 },
  quick: { flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 4 },
  chip: { height: 32, borderRadius: 16, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: CreateColors.chipFill },
  save: { marginTop: 8, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  clear: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
