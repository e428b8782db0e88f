import { isJsonObject, type JsonObject } from '@/core/utils/json';

const TASK_MUTATION_TYPES: ReadonlySet<string> = new Set(['task:created', 'task:updated', 'task:deleted']);

/** A task change announced on a project's socket; the same socket also carries chat events. */
export class TaskRealtimeEvent {
  constructor(
    readonly type: string,
    readonly workspaceId: string,
    readonly projectId: string,
    readonly taskId: string,
    /** The task record after the change, when the event carries one. */
    readonly task: JsonObject | undefined,
  ) {}

  /** The event, or undefined when any of "type", "workspace_id", "project_id" and "task_id" is missing or not a string. */
  static tryParse(json: JsonObject): TaskRealtimeEvent | undefined {
    const { type, workspace_id: workspaceId, project_id: projectId, task_id: taskId, task } = json;
    if (typeof type !== 'string' || typeof workspaceId !== 'string' || typeof projectId !== 'string' || typeof taskId !== 'string') {
      return undefined;
    }
    return new TaskRealtimeEvent(type, workspaceId, projectId, taskId, isJsonObject(task) ? task : undefined);
  }

  get isTaskMutation(): boolean {
    return TASK_MUTATION_TYPES.has(this.type);
  }
}
