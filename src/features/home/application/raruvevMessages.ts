import { ApiException } from '@/core/network/apiException';
import { taskPath } from '@/core/router/appPaths';
import type { AppRouter } from '@/core/router/appRouter';
import type { SnackBarMessenger } from '@/core/widgets/snackBar';
import type { UserTask } from '@/features/task/data/userTask';

export const TASK_CREATED_MS = 4000;
export const CREATE_FAILED_MS = 6000;
const KEPT = '. Isian Anda tetap tersimpan.';

/** What the creation screen says when the request failed: the service's message when it gave one. */
export function createTaskFailureMessage(error: unknown): string {
  if (error instanceof ApiException && error.message.trim() !== '') return `${error.message}${KEPT}`;
  return `Gagal menambahkan tugas${KEPT}`;
}

/**
 * "Tugas ditambahkan" in place of what the page shows, with "Lihat" opening the new task while the calling page is
 * still open.
 */
export function showTaskCreatedSnackBar(messenger: SnackBarMessenger | null, router: AppRouter, task: UserTask, isMounted: () => boolean): void {
  if (!messenger) return;
  const path = taskPath(task.workspaceId, task.projectId, task.id);
  messenger.replace({
    message: 'Tugas ditambahkan',
    durationMs: TASK_CREATED_MS,
    action: path ? { label: 'Lihat', onPress: () => isMounted() && router.push(path, task) } : undefined,
  });
}
