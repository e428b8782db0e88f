/*
 * Checks how messages are split into local days and sender runs, and how a day is labelled. The
 * zone is Asia/Jakarta, seven hours ahead of UTC, so a late UTC time already belongs to the next
 * local day. The built items come newest first, and the helpers reverse them to read like a
 * conversation.
 */
import { DateTime } from '@/core/utils/dateTime';
import { inTimeZone } from '@/test-support/timeZone';

import { DirectMessage } from '../../data/messagingRecords';
import { buildThreadItems, dayLabel, type ThreadItem } from './threadItems';

const message = (id: string, sender: string, createdAt: string) =>
  DirectMessage.fromJson({ id, conversation_id: 'c', sender: { id: sender, name: sender }, content: id, created_at: createdAt });

// Oldest first, as the list reads it: separators as "day <date>", messages as "id first/last".
const describeItems = (items: readonly ThreadItem[]) =>
  [...items]
    .reverse()
    .map((item) =>
      item.kind === 'day'
        ? `day ${item.day.year}-${item.day.month}-${item.day.day}`
        : `${item.message.id}${item.firstInRun ? ' first' : ''}${item.lastInRun ? ' last' : ''}`,
    );

describe('thread items in Jakarta', () => {
  inTimeZone('Asia/Jakarta');

  it('groups by the local day and breaks sender runs at a new day or sender', () => {
    const items = buildThreadItems([
      message('a', 'budi', '2026-03-09T23:00:00Z'), // 06:00 on the 10th in Jakarta
      message('b', 'budi', '2026-03-10T01:00:00Z'),
      message('c', 'siti', '2026-03-10T02:00:00Z'),
      message('d', 'siti', '2026-03-10T18:00:00Z'), // 01:00 on the 11th
      message('e', 'budi', '2026-03-10T19:00:00Z'),
    ]);
    // 'd' opens a new run although 'siti' also sent 'c', because a new day resets the sender. 'e'
    // falls on the same local day, at 02:00, and starts its run through the change of sender
    // alone.
    expect(describeItems(items)).toEqual(['day 2026-3-10', 'a first', 'b last', 'c first last', 'day 2026-3-11', 'd first last', 'e first last']);
    expect(items[0]).toMatchObject({ kind: 'message', key: 'e' });
  });

  it('gives nothing for no messages', () => {
    expect(buildThreadItems([])).toEqual([]);
  });

  it.each([
    // Local times, read once the zone is set.
    ['the same day, just after midnight', [11, 0, 5], 'Hari ini'],
    ['the day before', [10, 23, 59], 'Kemarin'],
    ['two days before', [9, 12, 0], 'Senin, 9 Maret'],
  ])('labels %s', (_, [day, hour, minute], label) => {
    // 23:59 on the 10th is only six and a half hours before this, yet must read "Kemarin":
    // calendar days count, not elapsed hours.
    const now = DateTime.local(2026, 3, 11, 6, 30);
    expect(dayLabel(buildDay(DateTime.local(2026, 3, day!, hour, minute)), now)).toBe(label);
  });

  it('puts a message at 06:30 WIB under today when the server writes it in UTC', () => {
    // Reversed, the day separator comes first. 23:30 UTC plus seven hours is 06:30 on the 11th,
    // the day that `now` is in.
    const [separator] = [...buildThreadItems([message('x', 'budi', '2026-03-10T23:30:00Z')])].reverse();
    expect(dayLabel((separator as Extract<ThreadItem, { kind: 'day' }>).day, DateTime.local(2026, 3, 11, 9))).toBe('Hari ini');
  });
});

/**
 * Takes the day from a real separator, after writing the time in UTC as the server would, so the
 * label is tested with the same kind of value the list gives it.
 */
function buildDay(time: DateTime): DateTime {
  const [separator] = [...buildThreadItems([message('x', 'u', time.toUtc().toIso())])].reverse();
  return (separator as Extract<ThreadItem, { kind: 'day' }>).day;
}
