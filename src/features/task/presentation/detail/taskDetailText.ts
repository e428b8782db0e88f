import { ApiException } from '@/core/network/apiException';
import { formatDate } from '@/core/utils/dateFormat';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { TaskComment } from '../../data/taskComment';
import type { TaskDetail } from '../../data/taskDetail';
import { TaskStatus } from '../../data/taskPriority';

const GENERIC_FAILURE = 'Terjadi kesalahan, silakan coba lagi';

/** The words of the four tab pills, in tab order. */
export function taskTabLabels(subtasks: readonly TaskDetail[], comments: readonly TaskComment[]): readonly [string, string, string, string] {
  const done = subtasks.filter((subtask) => subtask.status === TaskStatus.done).length;
  return [
    'Detail',
    subtasks.length === 0 ? 'Sub-tugas' : `Sub-tugas (${done}/${subtasks.length})`,
    comments.length === 0 ? 'Komentar' : `Komentar (${comments.length})`,
    'Aktivitas',
  ];
}

/** "Ditambahkan oleh " the creator " · " the creation day. */
export function addedByLine(task: TaskDetail, members: ReadonlyMap<string, WorkspaceMember>): string {
  const author = task.createdBy ? (members.get(task.createdBy)?.name ?? 'Anggota') : '\u2013';
  return `Ditambahkan oleh ${author} · ${formatDate(task.createdAt, 'd MMM yyyy')}`;
}

/** The named places above the task, trimmed, the empty ones left out. */
export function breadcrumbParts(...names: ReadonlyArray<string | undefined>): string[] {
  return names.map((name) => name?.trim() ?? '').filter((name) => name !== '');
}

/** The task on the web front end, which opens it from its list page. */
export function taskWebLink(webBaseUrl: string, workspaceId: string, projectId: string, taskId: string): string {
  const query = [
    ['workspace', workspaceId],
    ['project', projectId],
    ['task', taskId],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join('&');
  return `${webBaseUrl.replace(/\/+$/, '')}/my-tasks?${query}`;
}

/** What a failed operation of the task page tells the user. */
export function taskFailureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE;
}
