/*
 * Pins the text helpers of the kit with fixed dates, so the results do not depend on the day the
 * tests run. The date cell cases pass their own `now` and cover the order of its decisions: no
 * date, then done, then the comparison by calendar day. The last test loads a separate copy of the
 * module to reach the path taken when Indonesian formatting fails.
 */
import { DateTime } from '@/core/utils/dateTime';
import { inTimeZone } from '@/test-support/timeZone';

import { quilvexDateCell, quilvexFmtDay, quilvexInitials } from './quilvexFormat';

describe('quilvexInitials', () => {
  // Surrounding spaces and tabs do not count as words, a single word gives one letter, and
  // upper-casing also works on accented letters.
  it.each([
    ['alpha beta gamma', 'AB'],
    ['  budi  ', 'B'],
    ['', ''],
    [' \t ', ''],
    ['élan vital', 'ÉV'],
  ])('%j gives %j', (name, expected) => {
    expect(quilvexInitials(name)).toBe(expected);
  });
});

describe('quilvexDateCell', () => {
  const now = DateTime.local(2026, 8, 5, 14, 30);
  // The times sit at the edges of a day: 23:59 yesterday is overdue, while 00:00 today is not,
  // although it is earlier than the 14:30 in `now`.
  it.each<[string, boolean, DateTime | undefined, ReturnType<typeof quilvexDateCell>]>([
    ['no due date', false, undefined, { color: '#7A7784', text: '', weight: '400' }],
    ['no due date, done', true, undefined, { color: '#7A7784', text: '', weight: '400' }],
    ['done and due yesterday: grey, not red', true, DateTime.local(2026, 8, 4), { color: '#9A98A3', text: '4 Agu', weight: '400' }],
    ['due yesterday', false, DateTime.local(2026, 8, 4, 23, 59), { color: '#D6343A', text: '4 Agu', weight: '600' }],
    ['due earlier today', false, DateTime.local(2026, 8, 5, 0, 0), { color: '#7617E1', text: 'Hari ini', weight: '400' }],
    ['due late today', false, DateTime.local(2026, 8, 5, 23, 59), { color: '#7617E1', text: 'Hari ini', weight: '400' }],
    ['due tomorrow', false, DateTime.local(2026, 8, 6), { color: '#7A7784', text: '6 Agu', weight: '400' }],
  ])('%s', (_case, done, due, expected) => {
    expect(quilvexDateCell(done, due, now)).toEqual(expected);
  });

  describe('in New York', () => {
    inTimeZone('America/New_York');

    it("compares a UTC due date by its own day, not the device's", () => {
      // Midnight UTC on the 5th is still the 4th in New York; the day the service means is the 5th.
      expect(quilvexDateCell(false, DateTime.utc(2026, 8, 5), DateTime.local(2026, 8, 5, 14, 30)).text).toBe('Hari ini');
    });
  });
});

describe('quilvexFmtDay', () => {
  it('writes the day and the short Indonesian month', () => {
    expect(quilvexFmtDay(DateTime.local(2026, 8, 5))).toBe('5 Agu');
  });

  it('falls back to the default locale when Indonesian dates cannot be written', () => {
    // The module remembers its locale check after the first use, so a fresh copy is needed for the
    // check to run again against the failing formatter.
    jest.isolateModules(() => {
      jest.doMock('@/core/utils/dateFormat', () => ({
        formatDate: () => {
          throw new Error('no "id" data');
        },
      }));
      // Required only after `doMock`, which is not hoisted; loaded earlier, the copy would hold
      // the real formatter.
      const isolated = require('./quilvexFormat') as typeof import('./quilvexFormat');
      const day = DateTime.local(2026, 8, 5);
      // Built with the engine's own default locale, so the test passes on any machine. `Date.UTC`
      // counts months from 0, so 7 is August.
      const expected = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(Date.UTC(2026, 7, 5));
      expect(isolated.quilvexUseIdLocale()).toBe(false);
      expect(isolated.quilvexFmtDay(day)).toBe(expected);
      expect(isolated.quilvexDateCell(true, day).text).toBe(expected);
    });
  });
});
