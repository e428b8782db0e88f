/*
 * Checks how activities are given day headings and how they are sorted into groups. The whole
 * suite runs once for each test zone, because the headings depend on local calendar days. Times
 * are fixed rather than read from the clock, so results do not depend on the day of the run.
 */
import { DateTime } from '@/core/utils/dateTime';
import { inTimeZone, TEST_ZONES } from '@/test-support/timeZone';

import { TaskActivity } from '../../data/taskActivity';
import { activityGroupLabel, groupActivities } from './activityGroups';

/**
 * The actor name doubles as the entry's identity in the expectations; only the time differs in a
 * way that matters.
 */
const entry = (name: string, createdAt: DateTime) => new TaskActivity(name, undefined, 'task.updated', '', createdAt);
/**
 * Reduces groups to labels and names, which makes both group order and entry order visible in one
 * comparison.
 */
const shown = (groups: ReturnType<typeof groupActivities>) => groups.map((group) => [group.label, group.entries.map((item) => item.actorName)]);

describe.each(TEST_ZONES)('activity headings in %s', (zone) => {
  inTimeZone(zone);

  // Just after local midnight, so that "a few hours ago" is already yesterday.
  const now = () => DateTime.local(2026, 3, 9, 0, 30);

  // Fields are year, month, day, hour and minute. The second row is only 31 minutes earlier yet
  // counts as yesterday, so elapsed hours cannot decide. On 1 March, the day before is computed as
  // day 0, which must roll back to 28 February.
  it.each([
    ['the same calendar day', [2026, 3, 9, 0, 0], [2026, 3, 9, 0, 30], 'Hari ini'],
    ['late the evening before', [2026, 3, 8, 23, 59], [2026, 3, 9, 0, 30], 'Kemarin'],
    ['the first minute of the day before', [2026, 3, 8, 0, 0], [2026, 3, 9, 0, 30], 'Kemarin'],
    ['two days before', [2026, 3, 7, 23, 59], [2026, 3, 9, 0, 30], 'Sebelumnya'],
    ['tomorrow', [2026, 3, 10, 8, 0], [2026, 3, 9, 0, 30], 'Sebelumnya'],
    ['the last day of the month before, seen on the 1st', [2026, 2, 28, 12, 0], [2026, 3, 1, 9, 0], 'Kemarin'],
    ['the day before a daylight-saving change, seen after it', [2026, 3, 7, 12, 0], [2026, 3, 8, 12, 0], 'Kemarin'],
  ])('%s', (_name, time, reference, expected) => {
    const at = (fields: number[]) => DateTime.local(fields[0]!, fields[1], fields[2], fields[3], fields[4]);
    expect(activityGroupLabel(at(time), at(reference))).toBe(expected);
  });

  it('lists newest first under today, yesterday and earlier, whatever order the entries come in', () => {
    const list = [
      entry('lama', DateTime.local(2026, 3, 1, 10, 0)),
      entry('pagi', DateTime.local(2026, 3, 9, 0, 5)),
      entry('kemarin-pagi', DateTime.local(2026, 3, 8, 7, 0)),
      entry('tengah-malam', DateTime.local(2026, 3, 9, 0, 20)),
      entry('kemarin-malam', DateTime.local(2026, 3, 8, 22, 0)),
    ];
    expect(shown(groupActivities(list, now()))).toEqual([
      ['Hari ini', ['tengah-malam', 'pagi']],
      ['Kemarin', ['kemarin-malam', 'kemarin-pagi']],
      ['Sebelumnya', ['lama']],
    ]);
  });

  // The future entry sorts first and so creates its group before today's. The oldest entry then
  // joins that existing group, although today's entry stands between them in time.
  it('puts a future entry and older ones under "Sebelumnya" before today', () => {
    const list = [
      entry('hari-ini', DateTime.local(2026, 3, 9, 0, 10)),
      entry('besok', DateTime.local(2026, 3, 10, 9, 0)),
      entry('lama', DateTime.local(2026, 2, 1)),
    ];
    expect(shown(groupActivities(list, now()))).toEqual([
      ['Sebelumnya', ['besok', 'lama']],
      ['Hari ini', ['hari-ini']],
    ]);
  });

  it('gives nothing for no entries', () => {
    expect(groupActivities([], now())).toEqual([]);
  });
});
