import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';

const ARCHIVE_AFTER = { seconds: 604_800 };

/** The done tasks completed more than seven days (of 24 hours) ago, in their order. */
export function selectArchivedTasks(tasks: readonly TaskDetail[], clock: Clock = systemClock): TaskDetail[] {
  const cutOff = DateTime.now(clock).subtract(ARCHIVE_AFTER);
  return tasks.filter((task) => task.status === TaskStatus.done && task.completedAt !== undefined && task.completedAt.isBefore(cutOff));
}
