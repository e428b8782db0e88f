/*
 * Wires the task feature's state into the scope: a repository, a list controller, a filter, a
 * derived list joining the last two, and a keyed family of per-task controllers. A change of the
 * list or of the filter runs the same recompute, which publishes into a store of its own, so a
 * reader subscribes to one thing only. The end of a session discards the list and resets the
 * filter, while dispose hooks release controllers and subscriptions.
 */
import { apiClientProvider } from '@/core/network/providers';
import type { AsyncValue } from '@/core/state/asyncValue';
import { family } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';
import { authControllerProvider } from '@/features/auth/application/providers';

import { TaskRepository } from '../data/taskRepository';
import type { UserTask } from '../data/userTask';
import { MyTasksController } from './myTasksController';
import { type TaskDetailArgs, taskDetailArgsKey } from './taskDetailArgs';
import { TaskDetailController } from './taskDetailController';
import { selectVisibleTasks, TaskFilter } from './taskFilter';

export const taskRepositoryProvider = provider('taskRepository', (scope) => new TaskRepository(scope.read(apiClientProvider)));

/** One for the life of the app; its list follows the signed-in user. */
export const myTasksControllerProvider = provider(
  'myTasksController',
  (scope) => {
    const controller = new MyTasksController({ repository: scope.read(taskRepositoryProvider), auth: scope.read(authControllerProvider).store });
    // Discards instead of disposing: the controller lives on for the next sign-in.
    onSessionEnded(() => controller.discard(), scope);
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);

/** Set by the my-tasks screen only. */
export const taskFilterProvider = provider('taskFilter', (scope) => {
  const filter = createValueStore<TaskFilter>(TaskFilter.all);
  // Without the reset the next user would see a list narrowed by the previous one's choice.
  onSessionEnded(() => filter.set(TaskFilter.all), scope);
  return filter;
});

/** Read-only: it follows the list and the filter. */
interface VisibleTasks extends Pick<ValueStore<AsyncValue<readonly UserTask[]>>, 'get' | 'subscribe'> {
  dispose(): void;
}

/** The user's list as the filter narrows it; follows both. */
export const visibleTasksProvider = provider<VisibleTasks>(
  'visibleTasks',
  (scope) => {
    const controller = scope.read(myTasksControllerProvider);
    const filter = scope.read(taskFilterProvider);
    const visible = createValueStore(selectVisibleTasks(controller.tasks, filter.get()));
    const recompute = () => visible.set(selectVisibleTasks(controller.tasks, filter.get()));
    const stopList = controller.store.subscribe((next, previous) => {
      // Compares by reference to skip store changes that leave the list alone, so the list must be
      // replaced, not mutated in place.
      if (next.tasks !== previous.tasks) recompute();
    });
    const stopFilter = filter.subscribe(recompute);
    return {
      get: visible.get,
      subscribe: visible.subscribe,
      // A subscription left behind would keep running recompute.
      dispose: () => {
        stopList();
        stopFilter();
      },
    };
  },
  { dispose: (visible) => visible.dispose() },
);

/** One controller per opened task while a view holds it; nothing is kept across openings. */
export const taskDetailControllerProvider = family<TaskDetailArgs, TaskDetailController>((args, scope) => new TaskDetailController(args, scope), {
  name: 'taskDetailController',
  key: taskDetailArgsKey,
  autoDispose: true,
  dispose: (controller) => controller.dispose(),
});
