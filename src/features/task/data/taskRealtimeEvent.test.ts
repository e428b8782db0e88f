/*
 * Checks which socket messages become an event. Four string fields decide whether there is an
 * event at all, while an unusable "task" is merely dropped and the event's type alone decides
 * isTaskMutation.
 */
import { TaskRealtimeEvent } from './taskRealtimeEvent';

const ids = { workspace_id: 'w1', project_id: 'p1', task_id: 't1' };
const task = { id: 't1', title: 'Siapkan materi promo' };

describe('TaskRealtimeEvent.tryParse', () => {
  // The chat row shows that parsing does not filter by type: with all four ids present it yields
  // an event, and callers must ask isTaskMutation.
  it.each([
    ['a task update with its task', { type: 'task:updated', ...ids, task }, { taskId: 't1', task, isTaskMutation: true }],
    ['a deletion without "task"', { type: 'task:deleted', ...ids }, { task: undefined, isTaskMutation: true }],
    ['"task" that is a string', { type: 'task:created', ...ids, task: 'rusak' }, { task: undefined, isTaskMutation: true }],
    ['"task" that is a list', { type: 'task:created', ...ids, task: [task] }, { task: undefined, isTaskMutation: true }],
    ['a chat event carrying all four ids', { type: 'chat:message.created', ...ids }, { type: 'chat:message.created', isTaskMutation: false }],
  ])('reads %s', (_case, json, expected) => {
    expect(TaskRealtimeEvent.tryParse(json)).toMatchObject(expected);
  });

  // In the last two rows the bad id stands after the spread, so it overrides the good one from
  // `ids`.
  it.each([
    ['a chat event without "task_id"', { type: 'chat:message.created', workspace_id: 'w1', project_id: 'p1' }],
    ['a missing "type"', { ...ids }],
    ['a numeric "task_id"', { type: 'task:updated', ...ids, task_id: 7 }],
    ['a null "workspace_id"', { type: 'task:updated', ...ids, workspace_id: null }],
  ])('gives nothing for %s', (_case, json) => {
    expect(TaskRealtimeEvent.tryParse(json)).toBeUndefined();
  });
});
