import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { ApiError } from '../http/errors';
import type { TaskRecord } from '../store/tasks';

export interface SeedTasksInput {
  projectId: string;
  /** The name of one of the project's sections, unless `unlistedSection`. */
  section: string;
  count: number;
  /** Lets the tasks name a section the project does not have (one deleted or renamed elsewhere). */
  unlistedSection?: boolean;
  /** User ids every task is assigned to (none unless given). */
  assignees?: readonly string[];
  /** Task i is due at midnight UTC of today's UTC date plus `dueDayOffsets[i % length]` days; no due date unless given. */
  dueDayOffsets?: readonly number[];
}

export const MAX_SEEDED_TASKS = 10_000;

/**
 * Adds `count` plain tasks to one section of a project, titled "Tugas uji 1", "Tugas uji 2", ... and created a
 * second apart with the first newest, so a board lists them in title order; optionally assigned and due on days
 * around today. No socket event is sent.
 */
export function seedTasks(app: AppState, input: SeedTasksInput): string[] {
  const project = app.db.workspaces.projects.get(input.projectId);
  if (!project) throw ApiError.notFound(`No project ${input.projectId}`);
  if (!input.unlistedSection && !app.db.projects.sectionsOf(project.id).some((section) => section.name === input.section)) {
    throw ApiError.validation(`No section "${input.section}" in project ${project.id}`, { field: 'section' });
  }
  if (!Number.isInteger(input.count) || input.count < 1 || input.count > MAX_SEEDED_TASKS) {
    throw ApiError.validation(`"count" must be an integer from 1 to ${MAX_SEEDED_TASKS}`, { field: 'count' });
  }
  const owner = app.db.workspaces.workspaces.get(project.workspaceId)?.members[0]?.userId ?? '';
  const now = app.clock.now();
  const offsets = input.dueDayOffsets ?? [];
  if (!offsets.every(Number.isInteger)) throw ApiError.validation('"due_day_offsets" must be whole numbers', { field: 'due_day_offsets' });
  const today = new Date(now);
  const dueOf = (index: number) =>
    offsets.length === 0
      ? null
      : new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offsets[index % offsets.length]!)).toISOString();
  let orderIndex = app.db.tasks.nextOrderIndex(project.id, null);
  const ids: string[] = [];
  for (let index = 0; index < input.count; index++) {
    const at = new Date(now - index * 1000).toISOString();
    const task: TaskRecord = {
      id: randomUUID(),
      workspaceId: project.workspaceId,
      projectId: project.id,
      parentTaskId: null,
      title: `Tugas uji ${index + 1}`,
      description: null,
      status: 'todo',
      priority: 'medium',
      dueDate: dueOf(index),
      startDate: null,
      section: input.section,
      orderIndex: orderIndex++,
      isRecurring: false,
      isInternal: true,
      isOnHold: false,
      isBlocked: false,
      assignees: [...(input.assignees ?? [])],
      notifyOnDone: [],
      createdBy: owner,
      createdAt: at,
      updatedAt: at,
      completedAt: null,
      deletedAt: null,
      attachments: [],
    };
    app.db.tasks.tasks.set(task.id, task);
    ids.push(task.id);
  }
  return ids;
}
