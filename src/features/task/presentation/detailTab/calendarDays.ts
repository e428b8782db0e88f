import { DateTime } from '@/core/utils/dateTime';

/** Year, month and day of the value as it carries them (a UTC day stays that day). */
export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Orders calendar days, whatever the time of day or the zone kind: negative when `a` is the earlier day. */
export function compareDays(a: DateTime, b: DateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Local midnight of the first day of the value's month. */
export function monthOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, 1);
}

/** The first day of the month `by` months after `month` (negative: before). */
export function shiftMonth(month: DateTime, by: number): DateTime {
  return DateTime.local(month.year, month.month + by, 1);
}

/** Six weeks of seven cells from Monday: each the day number of the month, or null for a cell outside it. */
export function monthGrid(month: DateTime): (number | null)[][] {
  const offset = DateTime.local(month.year, month.month, 1).weekday - 1;
  const days = DateTime.local(month.year, month.month + 1, 0).day;
  return Array.from({ length: 6 }, (_, row) =>
    Array.from({ length: 7 }, (__, column) => {
      const day = 7 * row + column - offset + 1;
      return day >= 1 && day <= days ? day : null;
    }),
  );
}

/** Local midnight of today plus `days`. */
export function todayPlus(days: number, now: DateTime = DateTime.now()): DateTime {
  return DateTime.local(now.year, now.month, now.day + days);
}
