import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import type { Project } from '@/features/project/data/projectRecords';
import type { TaskPriority } from '@/features/task/data/taskPriority';
import type { CreateTaskInput } from '@/features/task/data/taskRepository';

/** The most sub-tasks one new task may carry. */
export const MAX_SUBTASKS = 50;

/** One sub-task prepared on the creation screen; `key` tells rows apart while the list changes. */
export interface RaruvevSubtaskDraft {
  readonly key: number;
  readonly title: string;
  readonly assignees: readonly string[];
  readonly startDate?: DateTime;
  readonly dueDate?: DateTime;
}

/** Everything chosen so far for a new task. Screens replace it whole on each change. */
export interface RaruvevDraft {
  readonly title: string;
  /** The task card (a project of the service) the task goes into. */
  readonly project?: Project;
  readonly workspaceId?: string;
  readonly workspaceName?: string;
  /** A column name. */
  readonly section?: string;
  readonly assignees: readonly string[];
  readonly notifyOnDone: readonly string[];
  readonly startDate?: DateTime;
  readonly dueDate?: DateTime;
  readonly priority: TaskPriority;
  readonly subtasks: readonly RaruvevSubtaskDraft[];
  /** The caller fixed the workspace, so the screen shows the target instead of offering its pickers. */
  readonly lockTarget: boolean;
}

export function emptyRaruvevDraft(): RaruvevDraft {
  return { title: '', assignees: [], notifyOnDone: [], priority: 'medium', subtasks: [], lockTarget: false };
}

/** Whether a value read back from the router is a draft this screen made. */
export function isRaruvevDraft(value: unknown): value is RaruvevDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<RaruvevDraft>;
  return typeof draft.title === 'string' && Array.isArray(draft.assignees) && Array.isArray(draft.subtasks) && typeof draft.lockTarget === 'boolean';
}

/** A new workspace: task card and column go, since they belong to the old one. */
export function withWorkspace(draft: RaruvevDraft, workspaceId: string, workspaceName: string): RaruvevDraft {
  return { ...draft, workspaceId, workspaceName, project: undefined, section: undefined };
}

/** A new task card: its column goes. */
export function withProject(draft: RaruvevDraft, project: Project): RaruvevDraft {
  return { ...draft, project, section: undefined };
}

/**
 * Keeps only the people who belong to the workspace, in the task, its notify list and every sub-task, so that a
 * workspace change never leaves people the service refuses and nobody can take off any more.
 */
export function keepMembers(draft: RaruvevDraft, memberIds: ReadonlySet<string>): RaruvevDraft {
  const keep = (ids: readonly string[]) => (ids.every((id) => memberIds.has(id)) ? ids : ids.filter((id) => memberIds.has(id)));
  const subtasks = draft.subtasks.map((subtask) => {
    const assignees = keep(subtask.assignees);
    return assignees === subtask.assignees ? subtask : { ...subtask, assignees };
  });
  const assignees = keep(draft.assignees);
  const notifyOnDone = keep(draft.notifyOnDone);
  const changed = assignees !== draft.assignees || notifyOnDone !== draft.notifyOnDone || subtasks.some((subtask, index) => subtask !== draft.subtasks[index]);
  return changed ? { ...draft, assignees, notifyOnDone, subtasks } : draft;
}

/** What "Tambah" needs: a title that is not blank, a task card and a column. */
export function isDraftValid(draft: RaruvevDraft): boolean {
  return draft.title.trim() !== '' && draft.project !== undefined && draft.section !== undefined && draft.section !== '';
}

/** Same ids in any order. */
export function sameIds(current: readonly string[], initial: readonly string[]): boolean {
  return current.length === initial.length && initial.every((id) => current.includes(id));
}

const sameDay = (a: DateTime | undefined, b: DateTime | undefined) => (a === undefined || b === undefined ? a === b : a.equals(b));

/** Whether the form holds anything the user would lose by leaving; the workspace alone does not count. */
export function isDraftDirty(draft: RaruvevDraft, initial: RaruvevDraft, description: string): boolean {
  return (
    draft.title.trim() !== '' ||
    description.trim() !== '' ||
    draft.subtasks.length > 0 ||
    draft.project?.id !== initial.project?.id ||
    draft.section !== initial.section ||
    !sameIds(draft.assignees, initial.assignees) ||
    !sameIds(draft.notifyOnDone, initial.notifyOnDone) ||
    !sameDay(draft.startDate, initial.startDate) ||
    !sameDay(draft.dueDate, initial.dueDate) ||
    draft.priority !== initial.priority
  );
}

/** The request of a valid draft; undefined while a task card is missing. */
export function createInputOf(draft: RaruvevDraft, description: string): CreateTaskInput | undefined {
  const { project, workspaceId } = draft;
  if (!project || workspaceId === undefined) return undefined;
  const trimmedDescription = description.trim();
  return {
    workspaceId,
    projectId: project.id,
    projectName: project.name,
    projectColor: project.color,
    workspaceName: draft.workspaceName ?? '',
    title: draft.title.trim(),
    description: trimmedDescription === '' ? undefined : trimmedDescription,
    section: draft.section,
    assignees: draft.assignees,
    notifyOnDone: draft.notifyOnDone,
    startDate: draft.startDate,
    dueDate: draft.dueDate,
    priority: draft.priority,
    subtasks: draft.subtasks.map(({ title, assignees, startDate, dueDate }) => ({ title, assignees, startDate, dueDate })),
  };
}

// ---- labels ----

const isOnlyMe = (ids: readonly string[], myId: string | undefined) => ids.length === 1 && myId !== undefined && ids[0] === myId;

export function assigneeLabel(ids: readonly string[], myId: string | undefined): string {
  if (ids.length === 0) return 'Tanpa penerima';
  return isOnlyMe(ids, myId) ? 'Saya' : `${ids.length} penerima`;
}

export function notifyLabel(ids: readonly string[], myId: string | undefined): string {
  if (ids.length === 0) return 'Tidak ada';
  return isOnlyMe(ids, myId) ? 'Saya' : `${ids.length} orang`;
}

export function subtaskPeopleLabel(ids: readonly string[], myId: string | undefined): string {
  if (ids.length === 0) return 'Penerima';
  return isOnlyMe(ids, myId) ? 'Saya' : `${ids.length} orang`;
}

/** The neighbouring calendar day, stepped by date so that a daylight-saving change cannot skip it. */
export function dayFrom(today: DateTime, days: number): DateTime {
  return DateTime.local(today.year, today.month, today.day + days);
}

/** The form's date line; `format` writes one day. */
export function dateRangeLabel(start: DateTime | undefined, due: DateTime | undefined, now: DateTime, format: (value: DateTime) => string): string {
  if (!start && !due) return 'Tanpa tanggal';
  if (start && due) return `${format(start)} → ${format(due)}`;
  const today = quilvexDayOnly(now);
  if (start) return quilvexDayOnly(start).equals(today) ? `Mulai Hari ini, ${format(start)}` : `Mulai ${format(start)}`;
  const day = due!;
  return quilvexDayOnly(day).equals(dayFrom(today, 1)) ? `Batas waktu Besok, ${format(day)}` : `Batas waktu ${format(day)}`;
}

/** A sub-task row's date chip; `format` writes one day. */
export function subtaskDateLabel(start: DateTime | undefined, due: DateTime | undefined, format: (value: DateTime) => string): string {
  if (start && due) return `${format(start)}–${format(due)}`;
  if (start) return `Mulai ${format(start)}`;
  if (due) return `s.d. ${format(due)}`;
  return 'Tanggal';
}
