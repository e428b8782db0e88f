/*
 * Pins the Indonesian labels for file sizes, elapsed time and due days, mostly at the values where
 * one label gives way to the next. Sizes need no zone; the date labels run under each entry of
 * `TEST_ZONES`, with `now` passed in so that results do not depend on the day of the run.
 */
import { inTimeZone, TEST_ZONES } from '@/test-support/timeZone';

import { DateTime, parseDateTime } from './dateTime';
import { formatBytes, formatDueDate, formatRelativeTime } from './format';

describe('formatBytes', () => {
  // The unit is chosen before rounding: 1048575 is still below 1 MB, and 1023.999 rounds to "1024
  // KB". The decimal goes once the quotient reaches 100.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [-5, '-5 B'],
    [1024, '1,0 KB'],
    [1536, '1,5 KB'],
    [102400, '100 KB'],
    [1048575, '1024 KB'],
    [1048576, '1,0 MB'],
    [12.3 * 1048576, '12,3 MB'],
    [1073741824, '1,0 GB'],
    [2048 * 1073741824, '2048 GB'],
  ])('writes %d bytes as %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

const ago = (now: DateTime, seconds: number) => now.subtract({ seconds });

describe.each(TEST_ZONES)('dates relative to now in %s', (zone) => {
  inTimeZone(zone);

  describe('formatRelativeTime', () => {
    // Each unit is truncated, never rounded: 169200 s is 47 h, and 47 / 24 gives 1 day, "Kemarin".
    // A future time has negative seconds and falls under the 60 s limit.
    it.each([
      ['59 s ago', 59, 'Baru saja'],
      ['10 min in the future', -600, 'Baru saja'],
      ['60 s ago', 60, '1 mnt lalu'],
      ['59 min 59 s ago', 3599, '59 mnt lalu'],
      ['23 h 59 min ago', 86340, '23 jam lalu'],
      ['24 h ago', 86400, 'Kemarin'],
      ['47 h ago', 169200, 'Kemarin'],
      ['48 h ago', 172800, '2 hari lalu'],
      ['6 days 23 h ago', 601200, '6 hari lalu'],
      ['7 days ago in the same year', 604800, '8 Mar'],
    ])('%s', (_case, seconds, expected) => {
      // Noon leaves room for a one-hour clock change within the seven days without moving the
      // date.
      const now = DateTime.local(2026, 3, 15, 12);
      expect(formatRelativeTime(ago(now, seconds), { now })).toBe(expected);
    });

    it('writes the year of a date in another year than now', () => {
      const now = DateTime.local(2026, 1, 3, 12);
      expect(formatRelativeTime(ago(now, 7 * 86400), { now })).toBe('27 Des 2025');
    });

    it('writes a UTC time by its own day, without converting it', () => {
      // In zones ahead of UTC this instant is already 2 March.
      const time = parseDateTime('2026-03-01T23:30:00Z') as DateTime;
      expect(formatRelativeTime(time, { now: DateTime.local(2026, 3, 15, 12) })).toBe('1 Mar');
    });

    it('measures from the current time by default', () => {
      expect(formatRelativeTime(DateTime.now())).toBe('Baru saja');
    });
  });

  describe('formatDueDate', () => {
    // Where clocks go forward on 8 March, that day has 23 hours, so midnight plus 24 hours is
    // 01:00 on the 9th and would miss "Besok". The November row is the reverse, a 25-hour day.
    it.each([
      ['23:59 today at 00:01', '2026-03-06T23:59:00', '2026-03-06T00:01:00', 'Hari ini'],
      ['tomorrow at 00:00 late in the evening', '2026-03-07', '2026-03-06T23:59:00', 'Besok'],
      ['tomorrow at 23:59', '2026-03-07T23:59:00', '2026-03-06T08:00:00', 'Besok'],
      ['yesterday', '2026-03-05T10:00:00', '2026-03-06T08:00:00', 'Kemarin'],
      ['in two days', '2026-03-08', '2026-03-06T08:00:00', 'Min, 8 Mar'],
      ['a UTC due date by its UTC day', '2026-03-06T23:30:00Z', '2026-03-06T08:00:00', 'Hari ini'],
      ['a UTC due date at the start of its UTC day', '2026-03-07T00:30:00Z', '2026-03-06T08:00:00', 'Besok'],
      ['the day after a switch to summer time', '2026-03-09', '2026-03-08T00:30:00', 'Besok'],
      ['the day of a switch back to winter time, from the day after', '2026-11-01', '2026-11-02T12:00:00', 'Kemarin'],
      ['across a year boundary', '2027-01-01', '2026-12-31T22:00:00', 'Besok'],
    ])('%s', (_case, due, now, expected) => {
      expect(formatDueDate(parseDateTime(due) as DateTime, parseDateTime(now) as DateTime)).toBe(expected);
    });
  });
});
