/*
 * Checks `isoInstant` against exact epoch milliseconds for accepted texts and null for refused
 * ones.
 */
import { isoInstant } from './dates';

describe('isoInstant', () => {
  // Offsets are subtracted: 19:30 at -04:30 is 24:00 UTC, midnight of the 31st. Fraction digits
  // past the third are cut, so .123456 gives 123 ms.
  it.each([
    ['2026-01-31T00:00:00.000Z', Date.UTC(2026, 0, 31)],
    ['2026-01-31T00:00:00Z', Date.UTC(2026, 0, 31)],
    ['2026-01-31T07:00+07:00', Date.UTC(2026, 0, 31)],
    ['2026-01-30T19:30:00-0430', Date.UTC(2026, 0, 31)],
    ['2026-01-31T00:00:00.123456z', Date.UTC(2026, 0, 31, 0, 0, 0, 123)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
  ])('reads %s', (text, instant) => {
    expect(isoInstant(text)).toBe(instant);
  });

  // Several rows have a valid shape and fail only on range, such as 29 February in 2026.
  it.each([
    ['a date alone', '2026-01-31'],
    ['a time without a zone', '2026-01-31T09:00:00'],
    ['a space for the "T"', '2026-01-31 09:00:00Z'],
    ['a day the month lacks', '2026-02-29T00:00:00Z'],
    ['hour 24', '2026-01-31T24:00:00Z'],
    ['month 13', '2026-13-01T00:00:00Z'],
    ['an offset beyond a day', '2026-01-31T00:00:00+24:00'],
    ['another date format', '31-01-2026T00:00:00Z'],
    ['text around it', ' 2026-01-31T00:00:00Z'],
  ])('refuses %s', (_case, text) => {
    expect(isoInstant(text)).toBeNull();
  });
});
