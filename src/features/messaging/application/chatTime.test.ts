/*
 * Runs the same table of local times in a zone ahead of UTC and in one behind it. The day limits
 * must follow the local midnight, so a version that cut days at UTC midnight would fail here.
 */
import { parseDateTime } from '@/core/utils/dateTime';
import { inTimeZone } from '@/test-support/timeZone';

import { chatTime } from './chatTime';

const at = (text: string) => parseDateTime(text)!;

describe.each([
  // Each zone's "now" is 09:30 local on 5 March 2026.
  ['Asia/Jakarta', '+07:00'],
  ['America/New_York', '-05:00'],
])('chatTime in %s', (zone, offset) => {
  inTimeZone(zone);
  // A fixed clock, built with the zone's own offset, keeps "today" independent of the day the
  // tests run.
  const clock = () => at(`2026-03-05T09:30:00${offset}`).epochMs;

  it.each([
    ['exactly at midnight today shows its hour', '2026-03-05T00:00:00', '00:00'],
    ['later today', '2026-03-05T09:07:00', '09:07'],
    ['a minute before midnight', '2026-03-04T23:59:00', 'Kemarin'],
    ['yesterday at midnight', '2026-03-04T00:00:00', 'Kemarin'],
    ['a millisecond before yesterday', '2026-03-03T23:59:59.999', '03/03'],
    ['two days ago', '2026-03-03T12:00:00', '03/03'],
    ['another year', '2025-12-31T18:00:00', '31/12'],
  ])('%s', (_case, local, expected) => {
    expect(chatTime(at(`${local}${offset}`), clock)).toBe(expected);
  });

  it('reads a UTC time in the local zone', () => {
    // 23:30 UTC on the 4th is the 5th in Jakarta and still the 4th in New York.
    expect(chatTime(at('2026-03-04T23:30:00Z'), clock)).toBe(offset === '+07:00' ? '06:30' : 'Kemarin');
  });
});
