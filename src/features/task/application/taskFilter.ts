import type { AsyncValue } from '@/core/state/asyncValue';

import { TaskStatus } from '../data/taskPriority';
import type { UserTask } from '../data/userTask';

/** Which of the user's tasks the my-tasks screen shows. */
export type TaskFilter = 'all' | 'active' | 'done';

export const TaskFilter = {
  all: 'all',
  active: 'active',
  done: 'done',
  values: ['all', 'active', 'done'] as readonly TaskFilter[],
} as const;

const matches: Record<TaskFilter, (task: UserTask) => boolean> = {
  all: () => true,
  active: (task) => task.status !== TaskStatus.done,
  done: (task) => task.status === TaskStatus.done,
};

/** The list narrowed by the filter, deleted tasks never; loading and error pass through, with their last list narrowed alike. */
export function selectVisibleTasks(tasks: AsyncValue<readonly UserTask[]>, filter: TaskFilter): AsyncValue<readonly UserTask[]> {
  if (tasks.value === undefined) return tasks;
  const keep = matches[filter];
  return { ...tasks, value: tasks.value.filter((task) => task.deletedAt === undefined && keep(task)) };
}
