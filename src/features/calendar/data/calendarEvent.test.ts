/*
 * Pins how one JSON event becomes a `CalendarEvent`: its defaults, the turn to local time, the
 * type checks and the time range text. `read` passes a fixed clock, so a start that falls back to
 * the moment of reading can be compared exactly. The suite runs in Asia/Jakarta, seven hours ahead
 * of UTC, and the expected hours depend on that.
 */
import { DateTime } from '@/core/utils/dateTime';
import { inTimeZone } from '@/test-support/timeZone';

import { CalendarEvent } from './calendarEvent';

/**
 * Kept as epoch milliseconds, so the comparisons hold whatever zone the local time was resolved
 * in.
 */
const NOW = DateTime.local(2026, 3, 9, 8, 0).epochMs;
const read = (json: Record<string, unknown>) => CalendarEvent.fromJson(json, () => NOW);

describe('CalendarEvent.fromJson', () => {
  inTimeZone('Asia/Jakarta');

  it('gives the defaults for absent keys: the moment of reading, no end, type "event"', () => {
    const event = read({});
    expect(event.title).toBe('');
    expect(event.type).toBe('event');
    expect(event.color).toBeUndefined();
    expect(event.endAt).toBeUndefined();
    expect(event.startAt.equals(DateTime.fromEpochMs(NOW))).toBe(true);
  });

  // All three rows name the same moment: 02:05 UTC plus seven hours is 09:05, and 10:05 at +08:00
  // is 02:05 UTC again.
  it.each([
    ['a UTC time, turned into local time', '2026-03-09T02:05:00Z', [9, 5]],
    ['an offset time, turned into local time', '2026-03-09T10:05:00+08:00', [9, 5]],
    ['a time without zone, taken as local', '2026-03-09T09:05:00', [9, 5]],
  ])('reads %s', (_, text, [hour, minute]) => {
    const startAt = read({ start_at: text }).startAt;
    expect(startAt.isUtc).toBe(false);
    expect([startAt.hour, startAt.minute]).toEqual([hour, minute]);
  });

  it.each(['', 'besok pagi'])('dates an event whose start is %p at the moment of reading', (text) => {
    expect(read({ start_at: text }).startAt.epochMs).toBe(NOW);
  });

  // Most of these keys never reach the event, yet a wrong type in them still fails the read.
  it.each([
    ['a number as "id"', { id: 12 }],
    ['a number as "start_at"', { start_at: 1767225600 }],
    ['a text as "participants"', { participants: 'semua' }],
    ['a text as "all_day"', { all_day: 'ya' }],
    ['a number as "location"', { location: 3 }],
    ['a boolean as "type"', { type: true }],
  ])('fails with a TypeError for %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('accepts participants that are not all texts', () => {
    expect(() => read({ participants: ['u1', 2, null] })).not.toThrow();
  });

  // The second row has no end, so its start fills both sides. The third is in UTC: 00:00 and 01:15
  // become 07.00 and 08.15.
  it.each([
    ['09.05–10.30', { start_at: '2026-03-09T09:05:00', end_at: '2026-03-09T10:30:00' }],
    ['14.00–14.00', { start_at: '2026-03-09T14:00:00' }],
    ['07.00–08.15', { start_at: '2026-03-09T00:00:00Z', end_at: '2026-03-09T01:15:00Z' }],
  ])('shows the time range %s', (expected, json) => {
    expect(read(json).timeRange).toBe(expected);
  });
});
