import type { TaskDetail } from '../../data/taskDetail';

/**
 * The subtasks in the order the user dragged them to on this page: ids of `order` first, in that order, then
 * the ones it does not name (added since) in the server's order. Ids no longer present are skipped.
 */
export function orderedSubtasks(subtasks: readonly TaskDetail[], order: readonly string[] | undefined): readonly TaskDetail[] {
  if (!order || order.length === 0) return subtasks;
  const byId = new Map(subtasks.map((subtask) => [subtask.id, subtask]));
  const named = new Set(order);
  const front = order.flatMap((id) => {
    const subtask = byId.get(id);
    return subtask ? [subtask] : [];
  });
  return [...front, ...subtasks.filter((subtask) => !named.has(subtask.id))];
}

/** The ids after the one at `from` moved to `to` (both within the list; out of range changes nothing). */
export function movedIds(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}
