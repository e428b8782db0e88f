import { ApiException } from '@/core/network/apiException';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';
import type { ProjectSection } from '@/features/project/data/projectRecords';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { TaskDetail } from '../../data/taskDetail';
import { type TaskPriority, TaskStatus } from '../../data/taskPriority';

const MS_PER_DAY = 86_400_000;
const GENERIC_FAILURE = 'Terjadi kesalahan, silakan coba lagi';

export interface StatusLook {
  readonly label: string;
  readonly color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  [TaskStatus.inProgress]: { label: 'Sedang dikerjakan', color: '#2F6FD6' },
  [TaskStatus.review]: { label: 'Review', color: '#14958A' },
  [TaskStatus.done]: { label: 'Selesai', color: '#1B8A4B' },
};
const OTHER_STATUS: StatusLook = { label: 'Belum dikerjakan', color: '#9A98A3' };

/** Any status text the three named ones do not cover reads as not started. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status]! : OTHER_STATUS;
}

export const PRIORITY_COLORS: Readonly<Record<TaskPriority, string>> = {
  low: '#64748B',
  medium: '#C99400',
  high: '#E8710A',
  urgent: '#D6343A',
};

/** The priority sheet's order, highest first. */
export const PRIORITY_CHOICES: readonly TaskPriority[] = ['urgent', 'high', 'medium', 'low'];

/**
 * The colour of the first section of that name as "#RRGGBB": one "#" removed, the rest read as hexadecimal and
 * only its low 24 bits kept. None for no name, no such section, or text that is not hexadecimal.
 */
export function sectionColor(name: string | undefined, sections: readonly ProjectSection[]): string | undefined {
  if (!name) return undefined;
  const section = sections.find((candidate) => candidate.name === name);
  if (!section) return undefined;
  const digits = section.color.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  // The last six digits are bits 0 to 23 of the number, whatever stands before them.
  return `#${digits.slice(-6).padStart(6, '0').toUpperCase()}`;
}

/** Whole days the task is past its due day, counted from local midnights; none when not late or done. */
export function overdueDays(task: TaskDetail, now: DateTime = DateTime.now()): number | undefined {
  if (!task.dueDate || task.status === TaskStatus.done) return undefined;
  const today = DateTime.local(now.year, now.month, now.day);
  const due = DateTime.local(task.dueDate.year, task.dueDate.month, task.dueDate.day);
  const days = Math.trunc(today.difference(due) / MS_PER_DAY);
  return days >= 1 ? days : undefined;
}

/** "5 Mar → 12 Mar", one of the two when only one is set, or an en dash. */
export function dateRangeText(start: DateTime | undefined, due: DateTime | undefined): string {
  if (start && due) return `${formatDate(start, 'd MMM')} → ${formatDate(due, 'd MMM')}`;
  const one = due ?? start;
  return one ? formatDate(one, 'd MMM') : '–';
}

/** The members' names in the list's order; ids of people who are not members are left out. */
export function namesText(ids: readonly string[], members: ReadonlyMap<string, WorkspaceMember>): string {
  return ids
    .map((id) => members.get(id)?.name ?? '')
    .filter((name) => name !== '')
    .join(', ');
}

/** What a failed write tells the user. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE;
}
