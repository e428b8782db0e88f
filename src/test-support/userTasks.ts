import { DateTime } from '@/core/utils/dateTime';
import { UserTask, type UserTaskFields } from '@/features/task/data/userTask';

/** A listed task for a test: what the test does not give is a plain "todo" task of no one, stamped 1 January 2026 UTC. */
export function testUserTask(id: string, fields: Partial<Omit<UserTaskFields, 'id'>> = {}): UserTask {
  const stamp = DateTime.utc(2026, 1, 1);
  return new UserTask({
    id,
    projectId: 'p',
    projectName: 'Kampanye',
    workspaceId: 'w',
    workspaceName: '',
    title: `Tugas ${id}`,
    status: 'todo',
    priority: 'medium',
    assignees: [],
    isRecurring: false,
    isBlocked: false,
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  });
}
