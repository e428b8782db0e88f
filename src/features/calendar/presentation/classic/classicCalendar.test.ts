/*
 * Checks the functions that group tasks and events by day, pick a day's dots, order the agenda and
 * word its counts and chips. Inputs are built through `fromJson`, so the tests also lean on the
 * JSON field names. The suite runs in Jakarta time because an event's day depends on the zone.
 */
import { UserTask } from '@/features/task/data/userTask';
import { inTimeZone } from '@/test-support/timeZone';

import { CalendarEvent } from '../../data/calendarEvent';
import { agendaCounts, agendaEntries, dayDots, dotsByDay, eventsByDay, eventTypeChip, tasksByDueDay } from './classicCalendar';

/**
 * `extra` is spread last, so it can add or override any field, such as `status` or `deleted_at`.
 */
const task = (id: string, due: string | null, extra: Record<string, string> = {}) =>
  UserTask.fromJson({ id, project_id: 'p', workspace_id: 'w', title: `Tugas ${id}`, due_date: due, ...extra });
const event = (title: string, startAt: string) => CalendarEvent.fromJson({ title, start_at: startAt });
/**
 * Tasks show as ids and events as titles, so one flat list reveals the merged order.
 */
const idsOf = (entries: ReturnType<typeof agendaEntries>) => entries.map((entry) => (entry.kind === 'task' ? entry.task.id : entry.event.title));

describe('the classic calendar days', () => {
  inTimeZone('Asia/Jakarta');

  it('files events under their local start day and tasks under their own due day, leaving out undated and deleted tasks', () => {
    // 20:00 UTC on the 8th is 03:00 of the 9th in Jakarta.
    const events = eventsByDay([event('Subuh', '2026-03-08T20:00:00Z'), event('Sore', '2026-03-09T10:00:00Z')]);
    expect([...events.entries()].map(([day, list]) => [day, list.map((one) => one.title)])).toEqual([['2026-03-09', ['Subuh', 'Sore']]]);
    // "b" falls out for having no due date and "c" for being deleted, which leaves "a".
    const tasks = tasksByDueDay([
      task('a', '2026-03-09T00:00:00Z'),
      task('b', null),
      task('c', '2026-03-09T00:00:00Z', { deleted_at: '2026-03-01T00:00:00Z' }),
    ]);
    expect([...tasks.entries()].map(([day, list]) => [day, list.map((one) => one.id)])).toEqual([['2026-03-09', ['a']]]);
  });

  // Columns: case, task statuses, event count, day, expected dots. In the third row three overdue
  // tasks and three events make six, and the cut to four leaves one event.
  it.each<[string, string[], number, string, string[]]>([
    ['a past day: open tasks overdue, done ones plain', ['todo', 'done'], 1, '2026-03-08', ['overdue', 'task', 'event']],
    ['today: nothing is overdue', ['todo', 'todo'], 0, '2026-03-09', ['task', 'task']],
    ['at most four, overdue first', ['todo', 'todo', 'todo'], 3, '2026-03-01', ['overdue', 'overdue', 'overdue', 'event']],
    ['events alone', [], 5, '2026-03-20', ['event', 'event', 'event', 'event']],
  ])('dots: %s', (_case, statuses, events, day, expected) => {
    const tasks = statuses.map((status, index) => task(String(index), `${day}T00:00:00Z`, { status }));
    expect(dayDots(tasks, events, day, '2026-03-09')).toEqual(expected);
  });

  it('marks only the days that have something', () => {
    const tasks = tasksByDueDay([task('a', '2026-03-10T00:00:00Z')]);
    const events = eventsByDay([event('Rapat', '2026-03-11T03:00:00Z')]);
    // The 9th is today but has no items, so it must not get a key.
    expect(dotsByDay(tasks, events, '2026-03-09')).toEqual({ '2026-03-10': { kinds: ['task'] }, '2026-03-11': { kinds: ['event'] } });
  });

  it('orders the agenda by time, a task before an event at the same time', () => {
    // Both lists go in out of order. "early" and "Pagi" share 01:00, so their order shows the tie
    // rule.
    const entries = agendaEntries(
      [task('late', '2026-03-09T09:00:00Z'), task('early', '2026-03-09T01:00:00Z')],
      [event('Pagi', '2026-03-09T01:00:00Z'), event('Awal', '2026-03-09T00:30:00Z')],
    );
    expect(idsOf(entries)).toEqual(['Awal', 'early', 'Pagi', 'late']);
  });

  // A zero count drops its comma along with its words.
  it.each<[number, number, string]>([
    [2, 1, '2 task, 1 acara'],
    [1, 0, '1 task'],
    [0, 3, '3 acara'],
    [0, 0, ''],
  ])('counts %i tasks and %i events as "%s"', (tasks, events, text) => {
    expect(agendaCounts(tasks, events)).toBe(text);
  });

  // "workshop" stands for a type without a label of its own, which is shown as it is.
  it.each<[string, string | null]>([
    ['event', null],
    ['meeting', 'Meeting'],
    ['milestone', 'Milestone'],
    ['workshop', 'workshop'],
  ])('an event of type "%s" carries the chip %p', (type, chip) => {
    expect(eventTypeChip(type)).toBe(chip);
  });
});
