import type { ProjectSection } from '@/features/project/data/projectRecords';
import type { TaskDetail } from '@/features/task/data/taskDetail';

/** One column of the older board: a section and its cards in display order. Built on demand, never stored. */
export interface BoardColumn {
  readonly section: ProjectSection;
  readonly tasks: readonly TaskDetail[];
}

const newestFirst = (a: TaskDetail, b: TaskDetail) => b.createdAt.epochMs - a.createdAt.epochMs;

/**
 * The older board's columns: one per section in the server's order and none without sections. A task without a
 * section stands in the first column; one whose section is not listed stands in none. Sections sharing a name share
 * their cards. Newest first; nothing is hidden by status or age.
 */
export function buildBoardColumns(sections: readonly ProjectSection[], tasks: readonly TaskDetail[]): BoardColumn[] {
  if (sections.length === 0) return [];
  const buckets = new Map<string, TaskDetail[]>();
  for (const section of sections) if (!buckets.has(section.name)) buckets.set(section.name, []);
  const firstBucket = buckets.get(sections[0]!.name)!;
  for (const task of tasks) {
    const bucket = task.section ? buckets.get(task.section) : firstBucket;
    bucket?.push(task);
  }
  // Array sort is stable: tasks created at the same time keep their list order.
  for (const bucket of buckets.values()) bucket.sort(newestFirst);
  return sections.map((section) => ({ section, tasks: buckets.get(section.name)! }));
}
