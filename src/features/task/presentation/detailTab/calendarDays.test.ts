/*
 * Checks the calendar helpers: where a month's days land in the fixed grid, how the month arrows
 * cross a year end, and how days compare when one value is UTC and the other local.
 */
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';

import { compareDays, monthGrid, sameDay, shiftMonth } from './calendarDays';

describe('monthGrid', () => {
  it.each([
    // Its first day is a Monday.
    ['June 2026', DateTime.local(2026, 6, 1), { day: 1, row: 0, column: 0 }, 30],
    // Its first day is a Sunday: day 1 under "Min", day 28 in the sixth column of the fifth row.
    ['February 2026', DateTime.local(2026, 2, 1), { day: 28, row: 4, column: 5 }, 28],
    ['March 2026', DateTime.local(2026, 3, 1), { day: 31, row: 5, column: 1 }, 31],
  ])('%s places its days from Monday', (_, month, { day, row, column }, days) => {
    const grid = monthGrid(month);
    // The height is fixed even where fewer rows would do: March 2026 has 6 leading blanks and 31
    // days, 37 cells, so it needs the sixth row, while June fits in five.
    expect(grid).toHaveLength(6);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[row]![column]).toBe(day);
    // Catches a missing, repeated or out-of-order day that the single cell checked above would not
    // show.
    expect(grid.flat().filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (__, index) => index + 1));
  });

  it('puts the first of February 2026 in the seventh column', () => {
    expect(monthGrid(DateTime.local(2026, 2, 1))[0]).toEqual([null, null, null, null, null, null, 1]);
  });
});

describe('month arrows', () => {
  // The first two rows hand month 0 and month 13 to the date constructor, which must roll them
  // into the neighbouring year.
  it.each([
    [DateTime.local(2026, 1, 1), -1, 'Desember 2025'],
    [DateTime.local(2025, 12, 1), 1, 'Januari 2026'],
    [DateTime.local(2026, 3, 1), 1, 'April 2026'],
  ])('from %s by %d shows %s', (month, by, title) => {
    expect(formatDate(shiftMonth(month, by), 'MMMM yyyy')).toBe(title);
  });
});

describe('calendar days', () => {
  it('compares the day each value carries, UTC days against local ones', () => {
    const utcMidnight = DateTime.utc(2026, 3, 10);
    expect(sameDay(utcMidnight, DateTime.local(2026, 3, 10, 22))).toBe(true);
    expect(compareDays(DateTime.local(2026, 3, 8), utcMidnight)).toBeLessThan(0);
    expect(compareDays(DateTime.local(2026, 3, 10, 23, 59), utcMidnight)).toBe(0);
  });
});
