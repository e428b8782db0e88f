import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';

import { ProjectSection } from '../data/projectRecords';

/** The category of the tasks whose section names none of the project's; never sent to the server. */
export const UNCATEGORIZED_SECTION = new ProjectSection('__uncategorized__', 'Tanpa kategori', '#94A3B8', false, 999);

/** One category card of the to-do list: its tasks in list order. */
export interface TodoCard {
  readonly section: ProjectSection;
  readonly tasks: readonly TaskDetail[];
  readonly isUncategorized: boolean;
}

export interface TodoList {
  /** Every task that is not done, shown or not. */
  readonly openCount: number;
  readonly cards: readonly TodoCard[];
  /** No task and no category at all. */
  readonly isEmpty: boolean;
}

/**
 * The categories by `orderIndex`, then in the user's column order when there is one: each name of the order takes
 * its category (letter case ignored; of two names alike only the later section is listed), the rest follow in
 * index order.
 */
export function applySectionOrder(sections: readonly ProjectSection[], order: readonly string[]): ProjectSection[] {
  const sorted = [...sections].sort((a, b) => a.orderIndex - b.orderIndex);
  if (order.length === 0) return sorted;
  const byName = new Map<string, ProjectSection>();
  for (const section of sorted) byName.set(section.name.toLowerCase(), section);
  const ordered: ProjectSection[] = [];
  for (const name of order) {
    const section = byName.get(name.toLowerCase());
    if (!section) continue;
    ordered.push(section);
    byName.delete(name.toLowerCase());
  }
  const left = new Set(byName.values());
  return ordered.concat(sorted.filter((section) => left.has(section)));
}

/**
 * The cards of the list: one per category (done ones only with `showDone`), then "Tanpa kategori" when it holds
 * tasks or there are no categories. A task joins the category of exactly its section's name.
 */
export function buildTodoList(tasks: readonly TaskDetail[], ordered: readonly ProjectSection[], showDone: boolean): TodoList {
  const groups = new Map<string, TaskDetail[]>(ordered.map((section) => [section.name, []]));
  const uncategorized: TaskDetail[] = [];
  let openCount = 0;
  for (const task of tasks) {
    const done = task.status === TaskStatus.done;
    if (!done) openCount += 1;
    if (done && !showDone) continue;
    const group = task.section !== undefined ? groups.get(task.section) : undefined;
    (group ?? uncategorized).push(task);
  }
  const cards: TodoCard[] = ordered
    .filter((section) => showDone || !section.isDone)
    .map((section) => ({ section, tasks: groups.get(section.name) ?? [], isUncategorized: false }));
  if (uncategorized.length > 0 || ordered.length === 0) cards.push({ section: UNCATEGORIZED_SECTION, tasks: uncategorized, isUncategorized: true });
  return { openCount, cards, isEmpty: tasks.length === 0 && ordered.length === 0 };
}

/**
 * The category names after `dragged` takes the place of `target` (so one dragged down lands after the target,
 * one dragged up before it); null when either is missing or both are the same.
 */
export function movedSectionOrder(ordered: readonly ProjectSection[], dragged: string, target: string): ProjectSection[] | null {
  if (dragged === target) return null;
  const from = ordered.findIndex((section) => section.name === dragged);
  const to = ordered.findIndex((section) => section.name === target);
  if (from < 0 || to < 0) return null;
  const next = [...ordered];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

/** The category a task created without one goes to: the first that is not done, in the server's order. */
export function defaultCreateSection(sections: readonly ProjectSection[] | undefined): string | undefined {
  return sections?.find((section) => !section.isDone)?.name;
}

/** A task as changed on this page, shown in place of the loaded one until a newer load returns it. */
export interface LocalTaskCopy {
  readonly task: TaskDetail;
  /** Its write is still on its way: every list shown meanwhile takes the copy. */
  readonly pending: boolean;
  /** The list shown when the write ended; any later list carries the server's version instead. */
  readonly settledOn?: readonly TaskDetail[];
}

/** The loaded tasks with the copies that still apply put in their places. */
export function withLocalCopies(tasks: readonly TaskDetail[], copies: ReadonlyMap<string, LocalTaskCopy>): readonly TaskDetail[] {
  if (copies.size === 0) return tasks;
  let changed = false;
  const shown = tasks.map((task) => {
    const copy = copies.get(task.id);
    if (!copy || (!copy.pending && copy.settledOn !== tasks)) return task;
    changed = true;
    return copy.task;
  });
  return changed ? shown : tasks;
}
