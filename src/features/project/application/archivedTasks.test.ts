/*
 * Checks which tasks count as archived, with the clock held at NOW so that the seven-day limit can
 * be tested to the millisecond. Tasks are read from JSON, as completion times in ISO form.
 */
import { TaskDetail } from '@/features/task/data/taskDetail';

import { selectArchivedTasks } from './archivedTasks';

/**
 * Date.UTC counts months from 0, so this is 9 March 2026.
 */
const NOW = Date.UTC(2026, 2, 9, 10, 0);
const SEVEN_DAYS_MS = 7 * 86_400_000;
const doneAt = (msAgo: number) => new Date(NOW - msAgo).toISOString();

describe('selectArchivedTasks', () => {
  it.each([
    ['completed exactly seven days ago', { status: 'done', completed_at: doneAt(SEVEN_DAYS_MS) }, false],
    ['completed seven days and a millisecond ago', { status: 'done', completed_at: doneAt(SEVEN_DAYS_MS + 1) }, true],
    ['done without a completion time', { status: 'done' }, false],
    ['completed long ago but reopened', { status: 'in_progress', completed_at: doneAt(30 * SEVEN_DAYS_MS) }, false],
  ])('archives a task %s: %p', (_, fields, archived) => {
    const task = TaskDetail.fromJson({ id: 't1', ...fields });
    expect(selectArchivedTasks([task], () => NOW)).toEqual(archived ? [task] : []);
  });

  it('keeps the archived tasks in their order', () => {
    // Completed 21, 14 and 7 days ago, each plus a millisecond, so all three are past the limit
    // and only their order is tested.
    const tasks = ['a', 'b', 'c'].map((id, index) => TaskDetail.fromJson({ id, status: 'done', completed_at: doneAt(SEVEN_DAYS_MS * (3 - index) + 1) }));
    expect(selectArchivedTasks([tasks[2]!, ...tasks.slice(0, 2)], () => NOW).map((task) => task.id)).toEqual(['c', 'a', 'b']);
  });
});
