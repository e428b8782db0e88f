import { type Clock, DateTime, durationMs, systemClock } from '@/core/utils/dateTime';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';

import type { ProjectSection } from '../data/projectRecords';
import type { CustomKanbanColumn } from './kanbanColumnsStore';

/** The colour of a column the server did not describe. */
export const W5_GREY = 0xff64748b;

/** The columns of a project that has no sections yet. */
export const W5_DEFAULT_COLUMN_NAMES = ['TRIAGE', 'DEV Backlog', 'DEV In Progress', 'DEV Review', 'DEV Done'] as const;

/** One column of the board as shown. */
export class W5BoardColumn {
  constructor(
    readonly name: string,
    /** 32-bit ARGB. */
    readonly colorValue: number,
    /** Filled by `buildW5Columns`, newest first. */
    readonly tasks: TaskDetail[] = [],
  ) {}
}

/** A section's colour text as ARGB: "#" and hexadecimal digits with the alpha forced opaque, grey when it does not parse. */
export function parseSectionColor(text: string): number {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return W5_GREY;
  // Only the low 32 bits count, as for an integer colour; more digits than that would lose precision as a number.
  const value = Number.parseInt(digits.slice(-8), 16);
  return ((value | 0xff000000) >>> 0) as number;
}

/** A column means "done" when its section says so, or when its name contains "done" or "selesai". */
export function w5ColumnIsDone(name: string, options: { sectionIsDone?: boolean } = {}): boolean {
  if (options.sectionIsDone) return true;
  const lower = name.toLowerCase();
  return lower.includes('done') || lower.includes('selesai');
}

/**
 * The board's columns: the sections (or the five defaults when there are none), then the sections that tasks
 * name but the server did not list, then the custom columns; names are unique ignoring letter case. A task goes
 * to the column of exactly its section's name, else to the first column; each column lists newest first.
 */
export function buildW5Columns(
  customColumns: readonly CustomKanbanColumn[],
  sections: readonly ProjectSection[],
  tasks: readonly TaskDetail[],
): W5BoardColumn[] {
  const columns: W5BoardColumn[] = [];
  const seen = new Set<string>();
  const byName = new Map<string, W5BoardColumn>();
  const add = (name: string, colorValue: number) => {
    const lower = name.toLowerCase();
    if (seen.has(lower)) return;
    seen.add(lower);
    const column = new W5BoardColumn(name, colorValue);
    columns.push(column);
    byName.set(name, column);
  };

  if (sections.length === 0) for (const name of W5_DEFAULT_COLUMN_NAMES) add(name, W5_GREY);
  else for (const section of sections) add(section.name, parseSectionColor(section.color));
  for (const task of tasks) if (task.section) add(task.section, W5_GREY);
  for (const column of customColumns) add(column.name, column.color);

  const first = columns[0];
  if (!first) return columns;
  for (const task of tasks) ((task.section !== undefined ? byName.get(task.section) : undefined) ?? first).tasks.push(task);
  // Stable: cards created at the same moment keep the list's order.
  for (const column of columns) if (column.tasks.length > 1) column.tasks.sort(newestFirst);
  return columns;
}

const newestFirst = (a: TaskDetail, b: TaskDetail) => b.createdAt.epochMs - a.createdAt.epochMs;

const DAY_MS = durationMs({ days: 1 });

/** A done task leaves the board once eight whole days have passed since it was completed. */
export function isArchivedTask(task: TaskDetail, clock: Clock = systemClock): boolean {
  if (task.status !== TaskStatus.done || task.completedAt === undefined) return false;
  return Math.trunc(DateTime.now(clock).difference(task.completedAt) / DAY_MS) > 7;
}
