/** A task's priority; the value is also its wire name. */
export type TaskPriority = 'low' | 'medium' | 'high' | 'urgent';

const LABELS: Record<TaskPriority, string> = { low: 'Rendah', medium: 'Sedang', high: 'Tinggi', urgent: 'Mendesak' };

export const TaskPriority = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  urgent: 'urgent',
  /** From lowest to highest. */
  values: ['low', 'medium', 'high', 'urgent'] as readonly TaskPriority[],

  label(priority: TaskPriority): string {
    return LABELS[priority];
  },

  /** 0 for low up to 3 for urgent. */
  rank(priority: TaskPriority): number {
    return TaskPriority.values.indexOf(priority);
  },

  /** Case-sensitive; anything unknown, absent included, reads as medium. */
  fromWire(value: string | undefined): TaskPriority {
    return value === 'low' || value === 'high' || value === 'urgent' ? value : 'medium';
  },
} as const;

/** The status strings the service knows; any other text is kept as it came. */
export const TaskStatus = {
  todo: 'todo',
  inProgress: 'in_progress',
  review: 'review',
  done: 'done',
} as const;

export function isDoneStatus(status: string): boolean {
  return status === TaskStatus.done;
}
