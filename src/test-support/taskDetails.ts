import { DateTime } from '@/core/utils/dateTime';
import { TaskDetail, type TaskDetailFields } from '@/features/task/data/taskDetail';

/** A task record for a test: what the test does not give is a plain "todo" task of no one, stamped 1 January 2026 UTC. */
export function testTaskDetail(id: string, fields: Partial<Omit<TaskDetailFields, 'id'>> = {}): TaskDetail {
  const stamp = DateTime.utc(2026, 1, 1);
  return new TaskDetail({
    id,
    projectId: 'p',
    title: 'Judul',
    status: 'todo',
    priority: 'medium',
    orderIndex: 0,
    isRecurring: false,
    isInternal: true,
    isOnHold: false,
    assignees: [],
    notifyOnDone: [],
    isBlocked: false,
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  });
}
