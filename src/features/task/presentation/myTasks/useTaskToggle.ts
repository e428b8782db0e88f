import { useCallback, useRef } from 'react';

import { ApiException } from '@/core/network/apiException';
import { useProvider } from '@/core/state/scope';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { UserTask } from '@/features/task/data/userTask';

/**
 * Ticks a task of the user's list through the shared controller. A tap on a task whose change is still on its way
 * is ignored, so two requests never race; a refusal shows the server's message, anything else `fallback`.
 */
export function useTaskToggle(fallback: string): (task: UserTask, done: boolean) => void {
  const controller = useProvider(myTasksControllerProvider);
  const messenger = useSnackBar();
  const mounted = useMounted();
  const pending = useRef(new Set<string>());
  return useCallback(
    (task: UserTask, done: boolean) => {
      if (pending.current.has(task.id)) return;
      pending.current.add(task.id);
      controller
        .setDone(task, done)
        .catch((error: unknown) => {
          if (!mounted.current) return;
          messenger?.show({ message: error instanceof ApiException ? error.message : fallback, durationMs: 4000 });
        })
        .finally(() => pending.current.delete(task.id));
    },
    [controller, messenger, mounted, fallback],
  );
}
