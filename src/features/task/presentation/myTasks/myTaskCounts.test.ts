/*
 * Pins down how tasks are split between the chips and when an open task counts as overdue. Both
 * functions are called directly with tasks built from JSON, and the day is passed in, so the
 * results don't depend on the clock.
 */
import { UserTask } from '@/features/task/data/userTask';

import { isOverdue, myTaskCounts } from './myTaskCounts';

const task = (id: string, extra: Record<string, string> = {}) => UserTask.fromJson({ id, project_id: 'p', workspace_id: 'w', title: id, ...extra });

describe('the my-task chips and due marks', () => {
  it('counts every shown task once, in either "Aktif" or "Selesai", and never a deleted one', () => {
    const tasks = [
      task('a'),
      task('b', { status: 'in_progress' }),
      task('c', { status: 'done' }),
      task('d', { status: 'done', deleted_at: '2026-03-01T00:00:00Z' }),
      task('e', { deleted_at: '2026-03-01T00:00:00Z' }),
    ];
    // Five tasks give 3: "d" and "e" are deleted, "c" is done, and "a", which has no status,
    // counts as active.
    expect(myTaskCounts(tasks)).toEqual({ all: 3, active: 2, done: 1 });
    expect(myTaskCounts(undefined)).toEqual({ all: 0, active: 0, done: 0 });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['due yesterday, open', { due_date: '2026-03-08T00:00:00Z' }, true],
    ['due today, open', { due_date: '2026-03-09T00:00:00Z' }, false],
    ['due yesterday, done', { due_date: '2026-03-08T00:00:00Z', status: 'done' }, false],
    ['no due date', {}, false],
  ])('%s: overdue %p', (_case, extra, overdue) => {
    // The month is 1-based. Due today compares 20260309 with itself, which is not smaller, so it
    // isn't overdue.
    expect(isOverdue(task('t', extra), { year: 2026, month: 3, day: 9 })).toBe(overdue);
  });
});
