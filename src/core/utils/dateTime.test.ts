/*
 * Pins how text becomes a `DateTime` and how such a value is written, compared, rolled over and
 * cut to its calendar day. The first suite repeats under each entry of `TEST_ZONES`, because a
 * local value takes its fields from the device zone while the expected fields must come out the
 * same everywhere. The comparison and JSON suites stay outside that loop: they look at instants,
 * the UTC flag and UTC fields, which no zone changes.
 */
import { inTimeZone, TEST_ZONES } from '@/test-support/timeZone';

import { DateTime, parseDateTime, quilvexDayOnly } from './dateTime';
import { formatDueDate } from './format';
import { optionalDateTime } from './json';

/**
 * Same order as the arguments of `DateTime.local` and `DateTime.utc`, so expected rows read like a
 * call. The UTC flag is not in the list and needs its own check.
 */
const fields = (value: DateTime) => [value.year, value.month, value.day, value.hour, value.minute, value.second, value.millisecond];

describe.each(TEST_ZONES)('date-times in %s', (zone) => {
  inTimeZone(zone);

  describe('parseDateTime', () => {
    // Expected fields are those of the value's own kind. An offset is subtracted to reach UTC:
    // 01:00 at +07:00 is 18:00 the day before, 01:00:00.5 at -05:30 is 06:30:00.500. Rows with
    // dashes, colons, seconds and a "Z" or ±hh:mm take the fast reader; the space, the basic form,
    // "-0500" and years below 100 fall through to the general pattern, so both paths are held to
    // the same results.
    it.each([
      ['a date alone as local midnight', '2026-03-05', false, [2026, 3, 5, 0, 0, 0, 0]],
      ['a time without a zone as local time', '2026-03-05T09:30', false, [2026, 3, 5, 9, 30, 0, 0]],
      ['a space before the time and a fraction', '2026-03-05 09:30:15.25', false, [2026, 3, 5, 9, 30, 15, 250]],
      ['"Z" as UTC, late in the UTC day', '2026-03-05T23:30:00Z', true, [2026, 3, 5, 23, 30, 0, 0]],
      ['an offset ahead of UTC as that instant in UTC', '2026-03-05T01:00:00+07:00', true, [2026, 3, 4, 18, 0, 0, 0]],
      ['an offset behind UTC without a colon', '2026-03-05T21:00:00-0500', true, [2026, 3, 6, 2, 0, 0, 0]],
      ['the basic form', '20260305T093015Z', true, [2026, 3, 5, 9, 30, 15, 0]],
      ['microseconds cut to milliseconds', '2026-03-05T09:30:15.123987Z', true, [2026, 3, 5, 9, 30, 15, 123]],
      ['29 February of a leap year', '2024-02-29', false, [2024, 2, 29, 0, 0, 0, 0]],
      ['a year below 100 as that year', '0050-01-01', false, [50, 1, 1, 0, 0, 0, 0]],
      ["the service's own form", '2026-03-05T09:30:15.250Z', true, [2026, 3, 5, 9, 30, 15, 250]],
      ["the service's form with a year below 100", '0050-12-31T23:59:59.999Z', true, [50, 12, 31, 23, 59, 59, 999]],
      ['a fraction before an offset', '2026-03-05T01:00:00.5-05:30', true, [2026, 3, 5, 6, 30, 0, 500]],
      ['an offset that moves the day back', '2026-03-01T05:00:00+07:00', true, [2026, 2, 28, 22, 0, 0, 0]],
    ])('reads %s', (_case, text, isUtc, expected) => {
      const value = parseDateTime(text);
      expect(value?.isUtc).toBe(isUtc);
      // The guard turns a failed read into undefined, which fails as a mismatch against the row
      // rather than as a TypeError inside `fields`.
      expect(value && fields(value)).toEqual(expected);
    });

    // Several rows have the shape of the fast reader and must be refused by both readers: "3a"
    // gives NaN minutes, which fail the range check, and the general pattern then finds no match.
    // "2026-03-05Z" fails because a zone is accepted only after a time. Year +999999 passes the
    // pattern, but `instantOf` throws and `parseDateTime` catches it.
    it.each([
      '',
      'kemarin',
      '05-03-2026',
      '2026-03-05Z',
      ' 2026-03-05',
      '2026-13-01',
      '2026-02-30',
      '2023-02-29',
      '2026-03-05T24:00',
      '2026-03-05T10:60',
      '2026-03-05T10:00:00+25:00',
      '+999999-01-01T00:00:00Z',
      '2026-02-30T00:00:00.000Z',
      '2026-13-01T00:00:00.000Z',
      '2026-03-05T24:00:00.000Z',
      '2026-03-05T09:3a:00.000Z',
      '2026-03-05T10:00:00+07:60',
      '2026-03-05T10:00:00.Z',
      '2026-03-05T10:00:00+07:00Z',
    ])('gives nothing for %j', (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    });
  });

  describe('dates at the ends of the range', () => {
    // The margin is one full day inside ±8.64e15 ms. "+275760-09-12T20:00:00-05:00" is built as a
    // valid instant, then lands at 01:00 UTC on the 13th, past the end.
    // "+275760-09-13T06:00:00+07:00" is refused earlier, since 06:00 on the 13th cannot be built
    // before the offset is taken off.
    it.each([
      ['the last instant', '+275760-09-13T00:00:00Z'],
      ['the last instant with milliseconds', '+275760-09-13T00:00:00.000Z'],
      ['the last day as a local date', '+275760-09-13'],
      ['an instant within a day of the last', '+275760-09-12T00:00:00.001Z'],
      ['an offset that moves the instant past the last', '+275760-09-12T20:00:00-05:00'],
      ['an offset that moves the instant within a day of the last', '+275760-09-13T06:00:00+07:00'],
      ['a year past the last', '+275761-01-01T00:00:00Z'],
      ['the first instant', '-271821-04-20T00:00:00Z'],
      ['the first day as a local date', '-271821-04-20'],
      ['an instant within a day of the first', '-271821-04-20T23:59:59.999Z'],
      ['an instant before the first', '-271821-04-19T23:00:00Z'],
    ])('reads %s as no date', (_case, text) => {
      expect(parseDateTime(text)).toBeUndefined();
    });

    // The two "Z" rows sit exactly on the margin, which is inclusive; one millisecond further out
    // is refused above. The local rows stay two days inside, so the zone's offset cannot push them
    // over it.
    it.each(['+275760-09-12T00:00:00Z', '+275760-09-11', '-271821-04-21T00:00:00Z', '-271821-04-22'])(
      'reads %s a day clear of the ends, with a calendar day and a due label',
      (text) => {
        const value = parseDateTime(text) as DateTime;
        expect(value).toBeDefined();
        // Local midnight of a UTC value's day can lie hours beyond the value itself. The one-day
        // margin in `parseDateTime` is what keeps that midnight representable; without it
        // `DateTime.local` would throw here and inside `formatDueDate`.
        expect(() => quilvexDayOnly(value)).not.toThrow();
        expect(formatDueDate(value, DateTime.local(2026, 3, 5))).toEqual(expect.any(String));
      },
    );
  });

  describe('quilvexDayOnly', () => {
    // 23:59:59Z is already 6 March in zones ahead of UTC, and 00:00:00Z is still 4 March in zones
    // behind. Both must give 5 March, since the day is read from the UTC fields and never
    // converted.
    it.each([
      ['a local time', '2026-03-05T23:59:59'],
      ['a UTC time whose local day differs in some zone', '2026-03-05T23:59:59Z'],
      ['a UTC time early in its day', '2026-03-05T00:00:00Z'],
    ])('cuts %s to local midnight of its own day', (_case, text) => {
      const day = quilvexDayOnly(parseDateTime(text) as DateTime);
      expect(day.isUtc).toBe(false);
      expect(fields(day)).toEqual([2026, 3, 5, 0, 0, 0, 0]);
      expect(day.equals(DateTime.local(2026, 3, 5))).toBe(true);
    });
  });

  // Built inside each test: the zone is set only once the tests run.
  it.each([
    ['a UTC value with "Z"', () => DateTime.utc(2026, 3, 5, 23, 30, 0, 7), '2026-03-05T23:30:00.007Z'],
    ['a local value without a designator', () => DateTime.local(2026, 3, 5, 9, 30, 15, 250), '2026-03-05T09:30:15.250'],
    ['a year below 1000 in four digits', () => DateTime.utc(50, 1, 1), '0050-01-01T00:00:00.000Z'],
  ])('writes %s in ISO-8601 that reads back the same', (_case, build, iso) => {
    const value = build();
    expect(value.toIso()).toBe(iso);
    // `equals` compares the kind too, so this fails if the "Z" is lost or added. Four-digit
    // padding matters as well: the reader takes four digits or a sign with six, never "50".
    expect(parseDateTime(iso)?.equals(value)).toBe(true);
  });

  it('rolls fields over like a calendar', () => {
    expect(fields(DateTime.local(2026, 13, 1))).toEqual([2027, 1, 1, 0, 0, 0, 0]);
    // Day 0 of March is the last day of February, 29 in 2024. `formatDueDate` relies on this
    // rollover when it adds or takes one from the day number.
    expect(DateTime.local(2024, 3, 0).day).toBe(29);
    expect(DateTime.local(2026, 1, 1, 0, 0, 0, -1).toIso()).toBe('2025-12-31T23:59:59.999');
  });

  it('counts weekdays from Monday', () => {
    // `Date` counts Sunday as 0, which must become 7 because the weekday name tables start at
    // Monday. 8 March 2026 is a Sunday.
    expect([DateTime.local(2026, 3, 2).weekday, DateTime.utc(2026, 3, 8, 23).weekday]).toEqual([1, 7]);
  });

  it('converts between the kinds only when asked', () => {
    const utc = DateTime.utc(2026, 3, 5, 12);
    expect(utc.toLocal().isAtSameMomentAs(utc)).toBe(true);
    expect(utc.toLocal().isUtc).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
});

describe('DateTime comparison', () => {
  const utc = parseDateTime('2026-03-05T02:00:00+07:00') as DateTime;
  // Without `isUtc` the value is local, so it shares the instant of `utc` but not its kind.
  const sameMomentLocal = DateTime.fromEpochMs(utc.epochMs);

  it('compares instants whatever the kind; equality also needs the same kind', () => {
    expect(utc.isAtSameMomentAs(sameMomentLocal)).toBe(true);
    expect(utc.equals(sameMomentLocal)).toBe(false);
    // 02:00 at +07:00 is 19:00 UTC on the previous day.
    expect(utc.equals(DateTime.utc(2026, 3, 4, 19))).toBe(true);
    expect(utc.isBefore(utc.add({ milliseconds: 1 }))).toBe(true);
    expect(utc.isAfter(utc.subtract({ days: 1 }))).toBe(true);
    expect(utc.add({ hours: 1, minutes: 30 }).difference(utc)).toBe(90 * 60 * 1000);
  });

  it('sorts with compareTo', () => {
    const [a, b, c] = [DateTime.utc(2026, 1, 1), DateTime.utc(2026, 1, 2), DateTime.utc(2026, 1, 3)];
    expect([c, a, b].sort((x, y) => x.compareTo(y))).toEqual([a, b, c]);
  });

  it('reads the current local time from a clock', () => {
    const now = DateTime.now(() => 1_772_700_000_000);
    expect([now.epochMs, now.isUtc]).toEqual([1_772_700_000_000, false]);
  });

  it('refuses an instant a date cannot hold', () => {
    // NaN fails every comparison, so the limit is tested as "not within range" rather than "beyond
    // range". Year 300000 is past the last representable year, 275760.
    expect(() => DateTime.fromEpochMs(Number.NaN)).toThrow(RangeError);
    expect(() => DateTime.utc(300000)).toThrow(RangeError);
  });
});

describe('optionalDateTime', () => {
  const json = { at: '2026-03-05T09:30:00Z', nil: null, empty: '', text: 'besok', number: 1772700000, flag: true };

  // A null, absent, empty or unreadable entry counts as no date; an entry of another JSON type,
  // below, is an error instead.
  it.each([['nil'], ['missing'], ['empty'], ['text']])('gives nothing for %s', (key) => {
    expect(optionalDateTime(json, key)).toBeUndefined();
  });

  it('reads an ISO text', () => {
    expect(optionalDateTime(json, 'at')?.equals(DateTime.utc(2026, 3, 5, 9, 30))).toBe(true);
  });

  it.each([['number'], ['flag']])('throws a TypeError for a %s', (key) => {
    expect(() => optionalDateTime(json, key)).toThrow(TypeError);
  });
});
