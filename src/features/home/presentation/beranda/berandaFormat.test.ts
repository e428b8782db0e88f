/*
 * Pins down the texts the dashboard derives from a name or a date. Fixed dates are passed in, the
 * current time included, so the results do not depend on the day the tests run.
 */
import { DateTime } from '@/core/utils/dateTime';

import { BerandaColors } from './berandaColors';
import { berandaAvatarLetters, berandaDate, berandaDueCell, berandaGreeting } from './berandaFormat';

describe('the date line', () => {
  // The day has no leading zero, and the weekday and month names are Indonesian.
  it.each([
    [DateTime.local(2026, 12, 16), 'Rabu, 16 Des 2026'],
    [DateTime.local(2027, 1, 1, 9), 'Jumat, 1 Jan 2027'],
    [DateTime.local(2026, 8, 9), 'Minggu, 9 Agu 2026'],
  ])('%s reads %s', (date, expected) => {
    expect(berandaDate(date)).toBe(expected);
  });
});

describe('greeting and header letters', () => {
  // Letters stop after two words, so "Ana Maria Putri" gives AM. A name of spaces alone counts as
  // blank.
  it.each([
    ['  rina   wulandari  ', 'Halo, rina 👋', 'RW'],
    ['Ana Maria Putri', 'Halo, Ana 👋', 'AM'],
    ['Budi', 'Halo, Budi 👋', 'B'],
    ['', 'Halo, Quilvex 👋', 'Q'],
    ['   ', 'Halo, Quilvex 👋', 'Q'],
  ])('%j', (name, greeting, letters) => {
    expect([berandaGreeting(name), berandaAvatarLetters(name)]).toEqual([greeting, letters]);
  });
});

describe('the due text of an urgent row', () => {
  // Mid-morning, so a task due at 23:00 the same day shows that the day decides and not the hour.
  const now = DateTime.local(2026, 12, 16, 10);
  // The UTC midnight case expects the day as written, 3 Des. A later date and a missing one share
  // the same empty cell.
  it.each<[string, DateTime | undefined, { color: string; label: string; weight: string }]>([
    ['yesterday', DateTime.local(2026, 12, 15, 18), { color: BerandaColors.overdue, label: '15 Des', weight: '600' }],
    ['overdue by the service day', DateTime.utc(2026, 12, 3), { color: BerandaColors.overdue, label: '3 Des', weight: '600' }],
    ['today', DateTime.local(2026, 12, 16, 23), { color: BerandaColors.brand, label: 'Hari ini', weight: '600' }],
    ['next week', DateTime.local(2026, 12, 23), { color: BerandaColors.grey, label: '', weight: '400' }],
    ['no due date', undefined, { color: BerandaColors.grey, label: '', weight: '400' }],
  ])('%s', (_, due, expected) => {
    expect(berandaDueCell(due, now)).toEqual(expected);
  });
});
