import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import type { TaskFilter } from '../../application/taskFilter';

/** What each chip counts: deleted tasks never show, so they are never counted either. */
export function myTaskCounts(tasks: readonly UserTask[] | undefined): Record<TaskFilter, number> {
  const counts = { all: 0, active: 0, done: 0 };
  for (const task of tasks ?? []) {
    if (task.deletedAt !== undefined) continue;
    counts.all += 1;
    if (task.status === TaskStatus.done) counts.done += 1;
    else counts.active += 1;
  }
  return counts;
}

/** Overdue: not done, and due on a calendar day before today's. */
export function isOverdue(task: UserTask, today: { year: number; month: number; day: number }): boolean {
  const due = task.dueDate;
  if (due === undefined || task.status === TaskStatus.done) return false;
  const dueKey = due.year * 10000 + due.month * 100 + due.day;
  return dueKey < today.year * 10000 + today.month * 100 + today.day;
}
