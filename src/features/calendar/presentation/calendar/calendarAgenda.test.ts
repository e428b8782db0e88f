/*
 * Tests the pure functions behind the month calendar: filing events and tasks by day, the dots,
 * the task card's second line and the month steps. Small factories build the inputs, and tasks
 * pass through calendarTasks first, as dayIndexOf needs entries with a due date. The day index
 * tests run in Jakarta time, because an event's day depends on the local zone.
 */
import { DateTime } from '@/core/utils/dateTime';
import { inTimeZone } from '@/test-support/timeZone';

import { CalendarEvent } from '../../data/calendarEvent';
import { agendaOf, type CalendarTask, calendarTasks, canStepMonth, dayIndexOf, monthStep, taskCardLine } from './calendarAgenda';

/**
 * Goes through fromJson so that the start time is parsed from text, which is where a UTC time
 * meets the local zone.
 */
const event = (title: string, startAt: string) => CalendarEvent.fromJson({ title, start_at: startAt });
const task = (id: string, due: DateTime | undefined, status = 'todo') => ({
  id,
  projectId: 'p1',
  title: `Tugas ${id}`,
  status,
  dueDate: due,
  projectName: 'Kampanye',
});
/**
 * Drops tasks without a due date, so the result can be shorter than the arguments.
 */
const entries = (...tasks: ReturnType<typeof task>[]): CalendarTask[] => calendarTasks(tasks, (one) => one.projectName);

describe('the calendar day index', () => {
  inTimeZone('Asia/Jakarta');

  it('files an event under its local start day, a task under its due day, and lists events before deadlines in list order', () => {
    // 20:00 UTC on the 8th is 03:00 of the 9th in Jakarta; due dates travel as UTC midnight of their day.
    const events = [event('Rapat sore', '2026-03-09T10:00:00Z'), event('Rapat subuh', '2026-03-08T20:00:00Z'), event('Lain hari', '2026-03-10T01:00:00Z')];
    // Task c has no due date and must not appear on any day. b stands before a to show that the
    // order given is kept rather than sorted by id.
    const tasks = entries(task('b', DateTime.utc(2026, 3, 9)), task('a', DateTime.utc(2026, 3, 9)), task('c', undefined));
    const index = dayIndexOf(events, tasks);
    const agenda = agendaOf(index, '2026-03-09').map((item) => (item.kind === 'event' ? item.event.title : item.task.id));
    // "Rapat sore" starts at 17:00 in Jakarta and "Rapat subuh" at 03:00, yet the later one comes
    // first because the list order wins over time.
    expect(agenda).toEqual(['Rapat sore', 'Rapat subuh', 'b', 'a']);
    expect(agendaOf(index, '2026-03-11')).toEqual([]);
  });

  it('marks at most one dot of each kind per day', () => {
    const events = [event('x', '2026-03-09T09:00:00'), event('y', '2026-03-09T11:00:00'), event('z', '2026-03-12T11:00:00')];
    const tasks = entries(
      task('a', DateTime.utc(2026, 3, 9)),
      task('b', DateTime.utc(2026, 3, 9)),
      task('c', DateTime.utc(2026, 3, 9)),
      task('d', DateTime.utc(2026, 3, 20)),
    );
    // Three tasks and two events on the 9th still give one pair of flags; days with only one kind
    // carry an explicit false for the other.
    expect(dayIndexOf(events, tasks).marks).toEqual({
      '2026-03-09': { tasks: true, events: true },
      '2026-03-12': { tasks: false, events: true },
      '2026-03-20': { tasks: true, events: false },
    });
  });

  it.each([
    ['a task not done', 'todo', 'Kampanye'],
    ['a done task', 'done', 'Kampanye · Selesai'],
  ])('writes the project line of %s', (_, status, line) => {
    expect(taskCardLine(entries(task('a', DateTime.utc(2026, 3, 9), status))[0]!)).toBe(line);
  });
});

describe('the month buttons', () => {
  // Months are compared as "yyyy-MM": from "2020-01" there is nothing earlier, while "2034-12" may
  // still move to "2035-01", the last month.
  it.each([
    [DateTime.local(2020, 1, 1), -1, false],
    [DateTime.local(2020, 2, 1), -1, true],
    [DateTime.local(2035, 1, 1), 1, false],
    [DateTime.local(2034, 12, 1), 1, true],
  ] as const)('from %s by %i steps: %p', (month, delta, allowed) => {
    expect(canStepMonth(month, delta)).toBe(allowed);
  });

  // monthStep hands month 13 or month 0 to DateTime.local and relies on it to carry into the next
  // or previous year.
  it('steps across a year', () => {
    expect(monthStep(DateTime.local(2026, 12, 1), 1).equals(DateTime.local(2027, 1, 1))).toBe(true);
    expect(monthStep(DateTime.local(2026, 1, 1), -1).equals(DateTime.local(2025, 12, 1))).toBe(true);
  });
});
