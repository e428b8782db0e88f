import { DateTime } from '@/core/utils/dateTime';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import type { CalendarEvent } from '../../data/calendarEvent';
import { dayKey } from '../calendar/calendarAgenda';

/** The month view's range; its last day is selectable too. */
export const CLASSIC_FIRST_DAY = '2020-01-01';
export const CLASSIC_LAST_DAY = '2036-01-01';
export const MAX_DAY_DOTS = 4;

export type DotKind = 'overdue' | 'task' | 'event';

function fileUnder<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/** Events under the day they start (local), in list order. */
export function eventsByDay(events: readonly CalendarEvent[]): Map<string, CalendarEvent[]> {
  const map = new Map<string, CalendarEvent[]>();
  for (const event of events) fileUnder(map, dayKey(event.startAt), event);
  return map;
}

/** Tasks under their due day, in list order; done ones too, undated ones never. */
export function tasksByDueDay(tasks: readonly UserTask[]): Map<string, UserTask[]> {
  const map = new Map<string, UserTask[]>();
  for (const task of tasks) {
    if (task.dueDate !== undefined && task.deletedAt === undefined) fileUnder(map, dayKey(task.dueDate), task);
  }
  return map;
}

/** A day's dots, at most four: overdue tasks (only on past days), then its other tasks, then its events. */
export function dayDots(tasks: readonly UserTask[], eventCount: number, day: string, today: string): DotKind[] {
  const overdue = day < today ? tasks.filter((task) => task.status !== TaskStatus.done).length : 0;
  const kinds: DotKind[] = [
    ...Array<DotKind>(overdue).fill('overdue'),
    ...Array<DotKind>(tasks.length - overdue).fill('task'),
    ...Array<DotKind>(eventCount).fill('event'),
  ];
  return kinds.slice(0, MAX_DAY_DOTS);
}

/** The dots of every day that has something, built once per data change. */
export function dotsByDay(tasks: ReadonlyMap<string, readonly UserTask[]>, events: ReadonlyMap<string, readonly CalendarEvent[]>, today: string) {
  const dots: Record<string, { kinds: DotKind[] }> = {};
  for (const day of new Set([...tasks.keys(), ...events.keys()])) {
    dots[day] = { kinds: dayDots(tasks.get(day) ?? [], events.get(day)?.length ?? 0, day, today) };
  }
  return dots;
}

export type AgendaEntry =
  { readonly kind: 'task'; readonly task: UserTask; readonly at: number } | { readonly kind: 'event'; readonly event: CalendarEvent; readonly at: number };

/** Tasks then events, sorted by time; equal times keep that order (the sort is stable). */
export function agendaEntries(tasks: readonly UserTask[], events: readonly CalendarEvent[]): AgendaEntry[] {
  return [
    ...tasks.map((task): AgendaEntry => ({ kind: 'task', task, at: task.dueDate?.epochMs ?? 0 })),
    ...events.map((event): AgendaEntry => ({ kind: 'event', event, at: event.startAt.epochMs })),
  ].sort((a, b) => a.at - b.at);
}

/** "2 task, 1 acara"; empty when the day has neither. */
export function agendaCounts(tasks: number, events: number): string {
  return [tasks > 0 ? `${tasks} task` : '', events > 0 ? `${events} acara` : ''].filter(Boolean).join(', ');
}

/** The chip of an event that is not a plain one; null for a plain event. */
export function eventTypeChip(type: string): string | null {
  if (type === 'event') return null;
  return type === 'meeting' ? 'Meeting' : type === 'milestone' ? 'Milestone' : type;
}

export function todayKey(): string {
  return dayKey(DateTime.now());
}
