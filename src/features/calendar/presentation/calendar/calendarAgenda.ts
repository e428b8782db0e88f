import { DateTime } from '@/core/utils/dateTime';
import { isDoneStatus } from '@/features/task/data/taskPriority';

import type { CalendarEvent } from '../../data/calendarEvent';

/** The grid's range; the last day is selectable too. */
export const FIRST_GRID_DAY = '2020-01-01';
export const LAST_GRID_DAY = '2035-01-01';

const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-03-09": the value's own calendar day, the key the grid marks days by. */
export function dayKey(value: DateTime): string {
  return `${value.year}-${pad(value.month)}-${pad(value.day)}`;
}

export function monthStartOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, 1);
}

/** The first day of the month `delta` months away, at local midnight. */
export function monthStep(monthStart: DateTime, delta: number): DateTime {
  return DateTime.local(monthStart.year, monthStart.month + delta, 1);
}

/** The month buttons stop where the grid's range ends. */
export function canStepMonth(monthStart: DateTime, delta: -1 | 1): boolean {
  const key = dayKey(monthStart).slice(0, 7);
  return delta < 0 ? key > FIRST_GRID_DAY.slice(0, 7) : key < LAST_GRID_DAY.slice(0, 7);
}

/** A task with a due date, from either task record, with the project name its card shows. */
export interface CalendarTask {
  readonly id: string;
  readonly projectId: string;
  readonly title: string;
  readonly status: string;
  readonly dueDate: DateTime;
  readonly projectName: string;
}

interface TaskLike {
  readonly id: string;
  readonly projectId: string;
  readonly title: string;
  readonly status: string;
  readonly dueDate?: DateTime;
}

/** Tasks without a due date have no place in the calendar. */
export function calendarTasks<T extends TaskLike>(tasks: readonly T[], projectName: (task: T) => string): CalendarTask[] {
  const result: CalendarTask[] = [];
  for (const task of tasks) {
    if (task.dueDate === undefined) continue;
    result.push({ id: task.id, projectId: task.projectId, title: task.title, status: task.status, dueDate: task.dueDate, projectName: projectName(task) });
  }
  return result;
}

export type AgendaItem =
  | { readonly kind: 'event'; readonly event: CalendarEvent; readonly key: string }
  | { readonly kind: 'task'; readonly task: CalendarTask; readonly key: string };

/** Which dots a day carries. */
export interface DayMarks {
  readonly tasks: boolean;
  readonly events: boolean;
}

/** Events under the day they start, tasks under their due day, each in list order; built once per data change. */
export interface DayIndex {
  readonly events: ReadonlyMap<string, readonly CalendarEvent[]>;
  readonly tasks: ReadonlyMap<string, readonly CalendarTask[]>;
  readonly marks: Readonly<Record<string, DayMarks>>;
}

function fileUnder<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

export function dayIndexOf(events: readonly CalendarEvent[], tasks: readonly CalendarTask[]): DayIndex {
  const byEventDay = new Map<string, CalendarEvent[]>();
  const byTaskDay = new Map<string, CalendarTask[]>();
  for (const event of events) fileUnder(byEventDay, dayKey(event.startAt), event);
  for (const task of tasks) fileUnder(byTaskDay, dayKey(task.dueDate), task);
  const marks: Record<string, DayMarks> = {};
  for (const key of byEventDay.keys()) marks[key] = { tasks: byTaskDay.has(key), events: true };
  for (const key of byTaskDay.keys()) marks[key] ??= { tasks: true, events: false };
  return { events: byEventDay, tasks: byTaskDay, marks };
}

/** The day's events first, then its deadlines, each in list order; no sorting by time. */
export function agendaOf(index: DayIndex, day: string): AgendaItem[] {
  const events = (index.events.get(day) ?? []).map((event, position): AgendaItem => ({ kind: 'event', event, key: `event-${position}` }));
  const tasks = (index.tasks.get(day) ?? []).map((task, position): AgendaItem => ({ kind: 'task', task, key: `task-${position}-${task.id}` }));
  return [...events, ...tasks];
}

/** The second line of a task card. */
export function taskCardLine(task: CalendarTask): string {
  return isDoneStatus(task.status) ? `${task.projectName} · Selesai` : task.projectName;
}
