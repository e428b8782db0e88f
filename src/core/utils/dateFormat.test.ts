/*
 * Checks formatDate and its name tables against what Intl writes for the locale "id", so the
 * expected texts of the main patterns need not be typed by hand. Each pattern is paired with the
 * Intl options of the same shape, and both sides format the same twelve dates. Literal texts cover
 * the rest: UTC against local fields, quoted text, short numeric dates and an unknown letter.
 */
import { formatDate, MONTH_NAMES, SHORT_MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES } from './dateFormat';
import { DateTime } from './dateTime';

// Node's Intl (full ICU) is the reference for the Indonesian names and the shapes of the app's patterns.
const indonesian = (options: Intl.DateTimeFormatOptions, value: DateTime) =>
  new Intl.DateTimeFormat('id', { ...options, timeZone: 'UTC' }).format(value.toDate());

/**
 * `h23` counts the hours from 00 to 23, as HH does. `as const` keeps the literal types that the
 * Intl options require.
 */
const clock = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
/**
 * The dot in HH.mm is the separator Intl itself uses between hours and minutes for this locale.
 */
const patterns: Array<[string, Intl.DateTimeFormatOptions]> = [
  ['d MMM', { day: 'numeric', month: 'short' }],
  ['d MMM yyyy', { day: 'numeric', month: 'short', year: 'numeric' }],
  ['MMMM yyyy', { month: 'long', year: 'numeric' }],
  ['d MMM yyyy, HH.mm', { day: 'numeric', month: 'short', year: 'numeric', ...clock }],
  ['EEE, d MMM', { weekday: 'short', day: 'numeric', month: 'short' }],
  ['EEEE, d MMMM yyyy', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }],
  ['dd MMM, HH.mm', { day: '2-digit', month: 'short', ...clock }],
];

describe('formatDate', () => {
  // Every month once, on days that walk through every weekday, at a time with single-digit fields.
  const samples = Array.from({ length: 12 }, (_, index) => DateTime.utc(2026, index + 1, 3 + (index % 7), 9, 7));

  it.each(patterns)('writes "%s" as Intl does for the locale "id"', (pattern, options) => {
    // The samples use days 3 to 9 at 09:07, so `dd`, `HH` and `mm` have to add a zero where `d`
    // must not.
    for (const sample of samples) expect(formatDate(sample, pattern)).toBe(indonesian(options, sample));
  });

  it('keeps the CLDR names, with "Agu" for August', () => {
    const august = DateTime.utc(2026, 8, 3);
    expect(formatDate(august, 'EEE, d MMM')).toBe('Sen, 3 Agu');
    // 3 August 2026 is a Monday, so seven days from it follow the Monday-first order of the
    // tables.
    const days = Array.from({ length: 7 }, (_, index) => DateTime.utc(2026, 8, 3 + index));
    expect(days.map((day) => indonesian({ weekday: 'short' }, day))).toEqual([...SHORT_WEEKDAY_NAMES]);
    expect(days.map((day) => indonesian({ weekday: 'long' }, day))).toEqual([...WEEKDAY_NAMES]);
    expect(samples.map((month) => indonesian({ month: 'short' }, month))).toEqual([...SHORT_MONTH_NAMES]);
    expect(samples.map((month) => indonesian({ month: 'long' }, month))).toEqual([...MONTH_NAMES]);
  });

  // The first two values lie at the turn of a year, where reading the wrong set of fields shows
  // clearly: 23:05 UTC on 31 December is already 1 January in a zone one hour ahead. Inside quotes
  // a doubled quote gives one apostrophe, and the H between the quoted parts is still a field.
  it.each([
    ['a UTC value by its UTC fields', DateTime.utc(2026, 12, 31, 23, 5), 'd MMM yyyy HH:mm', '31 Des 2026 23:05'],
    ['a local value by its local fields', DateTime.local(2026, 1, 1, 0, 5), 'd MMM yyyy HH:mm', '1 Jan 2026 00:05'],
    ['quoted text as it is', DateTime.local(2026, 3, 5, 14), "'Pukul' H 'o''clock'", "Pukul 14 o'clock"],
    ['a short year and numeric month', DateTime.local(2026, 3, 5), 'dd/MM/yy', '05/03/26'],
  ])('formats %s', (_case, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // An unknown letter throws instead of being copied into the result, so a mistyped pattern does
  // not pass as text.
  it('refuses a pattern letter it does not know', () => {
    expect(() => formatDate(DateTime.local(2026, 3, 5), 'd MMM a')).toThrow(/unsupported pattern letter "a"/);
  });
});
