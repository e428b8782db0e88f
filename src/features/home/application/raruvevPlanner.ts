import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { isTaskAssignedToUser, isTaskCreatedByUser } from '@/features/task/application/myTasksController';
import { TaskPriority, TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import { RaruvevTab } from './raruvevInitialTab';

export { RaruvevTab };

/** The chips of the planner, in their order. */
export const RARUVEV_TABS: readonly { readonly tab: RaruvevTab; readonly label: string }[] = [
  { tab: RaruvevTab.all, label: 'Semua' },
  { tab: RaruvevTab.today, label: 'Hari ini' },
  { tab: RaruvevTab.week, label: '7 hari ke depan' },
  { tab: RaruvevTab.late, label: 'Terlambat' },
  { tab: RaruvevTab.done, label: 'Selesai' },
  { tab: RaruvevTab.mine, label: 'Dibuat oleh saya' },
];

export const RaruvevGroupMode = { date: 'date', kanban: 'kanban', prio: 'prio' } as const;
export type RaruvevGroupMode = (typeof RaruvevGroupMode)[keyof typeof RaruvevGroupMode];

export const RARUVEV_GROUP_MODES: readonly { readonly mode: RaruvevGroupMode; readonly label: string }[] = [
  { mode: RaruvevGroupMode.date, label: 'Tanggal' },
  { mode: RaruvevGroupMode.kanban, label: 'Kanban' },
  { mode: RaruvevGroupMode.prio, label: 'Prioritas' },
];

export const raruvevGroupModeLabel = (mode: RaruvevGroupMode): string => RARUVEV_GROUP_MODES.find((entry) => entry.mode === mode)?.label ?? '';

export const RaruvevStatusLabel = {
  notStarted: 'Belum dikerjakan',
  inProgress: 'Sedang dikerjakan',
  review: 'Review',
  done: 'Selesai',
} as const;

/** The status labels of the filter sheet, in its order, with their dots. */
export const RARUVEV_STATUS_OPTIONS: readonly { readonly label: string; readonly color: string }[] = [
  { label: RaruvevStatusLabel.notStarted, color: '#9A98A3' },
  { label: RaruvevStatusLabel.inProgress, color: '#2F6FD6' },
  { label: RaruvevStatusLabel.review, color: '#14958A' },
  { label: RaruvevStatusLabel.done, color: '#1B8A4B' },
];

/** Priorities as the planner lists them: urgent first. */
export const RARUVEV_PRIORITIES: readonly { readonly priority: TaskPriority; readonly label: string; readonly color: string }[] = [
  { priority: TaskPriority.urgent, label: 'Mendesak', color: '#D6343A' },
  { priority: TaskPriority.high, label: 'Tinggi', color: '#E8710A' },
  { priority: TaskPriority.medium, label: 'Sedang', color: '#C99400' },
  { priority: TaskPriority.low, label: 'Rendah', color: '#64748B' },
];

const priorityEntry = (priority: TaskPriority) => RARUVEV_PRIORITIES.find((entry) => entry.priority === priority) ?? RARUVEV_PRIORITIES[2]!;
export const raruvevPriorityLabel = (priority: TaskPriority): string => priorityEntry(priority).label;
export const raruvevPriorityColor = (priority: TaskPriority): string => priorityEntry(priority).color;

/** The planner's filter: alternatives within a set, the two sets narrow together. Never changed once built. */
export class RaruvevFilter {
  static readonly empty = new RaruvevFilter();

  readonly status: ReadonlySet<string>;
  readonly prio: ReadonlySet<TaskPriority>;

  constructor(status: Iterable<string> = [], prio: Iterable<TaskPriority> = []) {
    this.status = new Set(status);
    this.prio = new Set(prio);
  }

  get isEmpty(): boolean {
    return this.status.size === 0 && this.prio.size === 0;
  }

  get count(): number {
    return this.status.size + this.prio.size;
  }

  copyWith({ status, prio }: { status?: Iterable<string>; prio?: Iterable<TaskPriority> }): RaruvevFilter {
    return new RaruvevFilter(status ?? this.status, prio ?? this.prio);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days a pass over the list is measured against, taken once per pass. */
export interface RaruvevDays {
  /** Local midnight of the current day. */
  readonly today: DateTime;
  /** Exactly 8 × 24 hours after `today`. */
  readonly weekEnd: number;
}

export function raruvevDays(now: DateTime = DateTime.now()): RaruvevDays {
  const local = now.toLocal();
  const today = DateTime.local(local.year, local.month, local.day);
  return { today, weekEnd: today.epochMs + 8 * DAY_MS };
}

const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;
const isDone = (task: UserTask) => task.status === TaskStatus.done;

/** Whether the task belongs to the tab for that user (also the rule of the chips' counts). */
export function raruvevMatchesTab(task: UserTask, tab: RaruvevTab, userId: string | null | undefined, days: RaruvevDays = raruvevDays()): boolean {
  if (task.deletedAt !== undefined) return false;
  if (tab === RaruvevTab.mine) return isTaskCreatedByUser(task, userId);
  if (!isTaskAssignedToUser(task, userId)) return false;
  const due = task.dueDate;
  switch (tab) {
    case RaruvevTab.all:
      return true;
    case RaruvevTab.today:
      return due !== undefined && sameDay(due, days.today);
    case RaruvevTab.week:
      return due !== undefined && quilvexDayOnly(due).epochMs >= days.today.epochMs && due.epochMs < days.weekEnd;
    case RaruvevTab.late:
      return due !== undefined && quilvexDayOnly(due).epochMs < days.today.epochMs && !isDone(task);
    case RaruvevTab.done:
      return isDone(task);
  }
}

/** Whether the task matches a status label of the filter; an unknown label means "not done". */
export function raruvevMatchesStatusLabel(task: UserTask, label: string): boolean {
  if (label === RaruvevStatusLabel.done) return isDone(task);
  if (isDone(task)) return false;
  const section = (task.section ?? '').toLowerCase();
  if (label === RaruvevStatusLabel.inProgress) return section.includes('progress') || section.includes('sedang');
  if (label === RaruvevStatusLabel.review) return section.includes('review');
  return true;
}

/** The tasks the planner lists: the tab's, narrowed by the filter, in list order. */
export function raruvevVisibleTasks(
  tasks: readonly UserTask[],
  tab: RaruvevTab,
  filter: RaruvevFilter,
  userId: string | null | undefined,
  days: RaruvevDays = raruvevDays(),
): UserTask[] {
  const labels = [...filter.status];
  return tasks.filter(
    (task) =>
      raruvevMatchesTab(task, tab, userId, days) &&
      (filter.prio.size === 0 || filter.prio.has(task.priority)) &&
      (labels.length === 0 || labels.some((label) => raruvevMatchesStatusLabel(task, label))),
  );
}

/** Every chip's count, from the whole list (no filter). */
export function raruvevTabCounts(tasks: readonly UserTask[], userId: string | null | undefined, days: RaruvevDays = raruvevDays()): Record<RaruvevTab, number> {
  const counts = { all: 0, today: 0, week: 0, late: 0, done: 0, mine: 0 } as Record<RaruvevTab, number>;
  for (const task of tasks) {
    for (const { tab } of RARUVEV_TABS) if (raruvevMatchesTab(task, tab, userId, days)) counts[tab] += 1;
  }
  return counts;
}

export interface RaruvevGroup {
  /** Empty: shown without a heading. */
  readonly title: string;
  readonly tasks: readonly UserTask[];
  /** The heading's colour; none is the ordinary one. */
  readonly color?: string;
}

const LATE_RED = '#D6343A';

function dateGroups(tasks: readonly UserTask[], days: RaruvevDays): RaruvevGroup[] {
  const buckets: UserTask[][] = [[], [], [], [], [], []];
  const today = days.today.epochMs;
  for (const task of tasks) {
    const due = task.dueDate;
    let bucket: number;
    if (due === undefined) bucket = 4;
    else {
      const day = quilvexDayOnly(due).epochMs;
      // A done task of a past day fits none of the headed groups: it goes to the last one, without heading.
      if (day < today) bucket = isDone(task) ? 5 : 0;
      else if (day === today) bucket = 1;
      else if (day < days.weekEnd) bucket = 2;
      else bucket = 3;
    }
    buckets[bucket]!.push(task);
  }
  return [
    { title: 'Terlambat', tasks: buckets[0]!, color: LATE_RED },
    { title: 'Hari ini', tasks: buckets[1]! },
    { title: 'Minggu ini', tasks: buckets[2]! },
    { title: 'Nanti', tasks: buckets[3]! },
    { title: 'Tanpa deadline', tasks: buckets[4]! },
    { title: '', tasks: buckets[5]! },
  ];
}

function projectGroups(tasks: readonly UserTask[]): RaruvevGroup[] {
  const byName = new Map<string, UserTask[]>();
  for (const task of tasks) {
    const group = byName.get(task.projectName);
    if (group) group.push(task);
    else byName.set(task.projectName, [task]);
  }
  return [...byName].map(([title, grouped]) => ({ title, tasks: grouped }));
}

/** The visible tasks split into titled groups; empty groups are kept (the page skips them). */
export function raruvevGroups(tasks: readonly UserTask[], tab: RaruvevTab, mode: RaruvevGroupMode, days: RaruvevDays = raruvevDays()): RaruvevGroup[] {
  if (tab === RaruvevTab.late) return [{ title: '', tasks }];
  if (mode === RaruvevGroupMode.prio) {
    return RARUVEV_PRIORITIES.map(({ priority, label }) => ({ title: label, tasks: tasks.filter((task) => task.priority === priority) }));
  }
  if (mode === RaruvevGroupMode.kanban) return projectGroups(tasks);
  return dateGroups(tasks, days);
}

/** Whole days from the due day to today (rounded, so a daylight-saving day still counts as one). */
export function raruvevDaysLate(due: DateTime, days: RaruvevDays = raruvevDays()): number {
  return Math.round((days.today.epochMs - quilvexDayOnly(due).epochMs) / DAY_MS);
}
