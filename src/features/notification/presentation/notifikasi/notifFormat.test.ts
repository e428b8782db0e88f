/*
 * Checks the wording, grouping and filtering of the notifications page against one fixed local
 * clock. The time functions get DateTime values directly, while the card and row cases build
 * notifications through AppNotification.fromJson, so the parsing of type, data and dates takes
 * part. The expected labels depend on NOW being 10:00, because the day label changes at midnight
 * and not after 24 hours.
 */
import { DateTime } from '@/core/utils/dateTime';

import { NotifTab } from '../../application/notifTab';
import { AppNotification } from '../../data/appNotification';
import { notifAvatarLetters, notifEmojiFor, notifGroupLabel, notifMetaLine, notifRelativeTime, notifRows } from './notifFormat';

/**
 * Months count from 1 here: month 5 is the "Mei" expected below.
 */
const NOW = DateTime.local(2025, 5, 13, 10, 0);
/**
 * Takes fractions and negative numbers too: ago(1 / 6) is ten seconds back, ago(-30) is 10:30,
 * half an hour ahead.
 */
const ago = (minutes: number) => DateTime.fromEpochMs(NOW.epochMs - minutes * 60_000);

describe('notification times', () => {
  // The label goes by calendar day and the relative text by elapsed time, so the two can differ.
  // 22:00 the evening before is 12 hours back, which gives "Kemarin" beside "12 jam lalu". Units
  // are cut, not rounded: 90 minutes is 1 hour, 50 hours is 2 days.
  it.each<[string, DateTime, string, string]>([
    ['ten seconds ago', ago(1 / 6), 'Hari ini', 'Baru saja'],
    ['a time in the future', ago(-30), 'Hari ini', 'Baru saja'],
    ['59 minutes ago', ago(59), 'Hari ini', '59 menit lalu'],
    ['90 minutes ago', ago(90), 'Hari ini', '1 jam lalu'],
    ['yesterday evening, under a day ago', DateTime.local(2025, 5, 12, 22, 0), 'Kemarin', '12 jam lalu'],
    ['30 hours ago', ago(30 * 60), 'Kemarin', 'Kemarin'],
    ['50 hours ago', ago(50 * 60), 'Sebelumnya', '2 hari lalu'],
    ['ten days ago', DateTime.local(2025, 5, 3, 9, 0), 'Sebelumnya', '3 Mei 2025'],
  ])('%s', (_case, time, group, relative) => {
    expect([notifGroupLabel(time, NOW), notifRelativeTime(time, NOW)]).toEqual([group, relative]);
  });
});

describe('notification card texts', () => {
  const make = (type: string, data?: Record<string, unknown>) => AppNotification.fromJson({ type, data });

  it.each([
    ['task:reminder', '📅'],
    ['task:overdue', '🚨'],
    ['broadcast:comment', '📣'],
    ['task:assigned', undefined],
  ])('%s shows %s', (type, emoji) => {
    // Without an emoji the function returns null, and the optional chaining turns that into the
    // undefined of the table.
    expect(notifEmojiFor(make(type))?.emoji).toBe(emoji);
  });

  // The number 5 is dropped before joining, so no stray separator is left in front of "Ramadan".
  it.each([
    ['all three names', { workspace_name: 'Tim', project_name: 'Ramadan', task_title: 'Banner' }, 'Tim · Ramadan · Banner'],
    ['a name that is no text skipped', { workspace_name: 5, project_name: 'Ramadan' }, 'Ramadan'],
    ['no names', undefined, 'Quilvex'],
  ])('meta line with %s', (_case, data, line) => {
    expect(notifMetaLine(make('task:assigned', data))).toBe(line);
  });

  // Leading and repeated spaces make no empty words, and the third word is ignored. A title
  // without initials falls back to "Q".
  it.each([
    ['  kopi   susu gula', 'KS'],
    ['', 'Q'],
  ])('avatar letters of %j', (title, letters) => {
    expect(notifAvatarLetters(title)).toBe(letters);
  });
});

describe('notifRows', () => {
  // The time travels as a UTC string; notifRows turns it back to local time before choosing the
  // day, so it is compared in the zone of NOW.
  const item = (id: string, type: string, minutesAgo: number, isRead = false) =>
    AppNotification.fromJson({ id, type, is_read: isRead, created_at: ago(minutesAgo).toUtc().toIso() });
  // Flattens the rows to strings so that one comparison covers labels, items and their order.
  const shown = (rows: ReturnType<typeof notifRows>) => rows.map((row) => (row.kind === 'group' ? `# ${row.label}` : row.notification.id));
  const items = [
    item('today', 'comment:mention', 5),
    item('yesterday', 'task:assigned', 24 * 60, true),
    item('doc', 'wscomment:mention', 3 * 24 * 60),
    // Out of order from the server: the list is not sorted again, so "Hari ini" shows twice.
    item('late', 'task:assigned', 10),
  ];

  // An item filtered out gets no label either: "yesterday" is read, so "Kemarin" is missing from
  // the unread tab. The mention tab also drops "late", and with it the second "Hari ini".
  it.each<[NotifTab, string[]]>([
    [NotifTab.semua, ['# Hari ini', 'today', '# Kemarin', 'yesterday', '# Sebelumnya', 'doc', '# Hari ini', 'late']],
    [NotifTab.belumDibaca, ['# Hari ini', 'today', '# Sebelumnya', 'doc', '# Hari ini', 'late']],
    [NotifTab.mention, ['# Hari ini', 'today', '# Sebelumnya', 'doc']],
  ])('under %s', (tab, expected) => {
    expect(shown(notifRows(items, tab, NOW))).toEqual(expected);
  });
});
