/*
 * Keeps the planner's tab, grouping and filter in stores that outlive the page, and derives the
 * list of tasks to show from them. One compute function reads the task list, tab, filter and
 * signed-in user together, and a change in one of these four sources writes a fresh result into
 * the derived store. The grouping is not an input, so changing it leaves that list alone.
 */
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';
import type { AsyncValue } from '@/core/state/asyncValue';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { UserTask } from '@/features/task/data/userTask';

import { RaruvevFilter, RaruvevGroupMode, RaruvevTab, raruvevVisibleTasks } from './raruvevPlanner';

/** A choice of the planner that outlives the page and goes back to its first value when the session ends. */
function sessionChoice<T>(name: string, initial: T) {
  return provider(name, (scope) => {
    const store = createValueStore<T>(initial);
    // The store itself stays and only its value goes back, so subscribers such as the visible list
    // below remain attached across sessions.
    onSessionEnded(() => store.set(initial), scope);
    return store;
  });
}

export const raruvevTabProvider = sessionChoice<RaruvevTab>('raruvevTab', RaruvevTab.all);
export const raruvevGroupModeProvider = sessionChoice<RaruvevGroupMode>('raruvevGroupMode', RaruvevGroupMode.date);
export const raruvevFilterProvider = sessionChoice<RaruvevFilter>('raruvevFilter', RaruvevFilter.empty);

export const signedInUserIdOf = (state: SignedInState): string | null => state.value?.id ?? null;

interface RaruvevVisible extends Pick<ValueStore<AsyncValue<readonly UserTask[]>>, 'get' | 'subscribe'> {
  dispose(): void;
}

/**
 * The tasks the planner lists: loading and failure pass through (with their last list narrowed alike); follows the
 * list, the tab, the filter and the signed-in user.
 */
export const raruvevVisibleProvider = provider<RaruvevVisible>(
  'raruvevVisible',
  (scope) => {
    const controller = scope.read(myTasksControllerProvider);
    const tab = scope.read(raruvevTabProvider);
    const filter = scope.read(raruvevFilterProvider);
    const user = scope.read(signedInUserProvider);
    const compute = (): AsyncValue<readonly UserTask[]> => {
      const tasks = controller.tasks;
      // An empty list is not undefined and is still narrowed; only a state without a list is
      // handed on as it is.
      if (tasks.value === undefined) return tasks;
      return { ...tasks, value: raruvevVisibleTasks(tasks.value, tab.get(), filter.get(), signedInUserIdOf(user.get())) };
    };
    const visible = createValueStore(compute());
    const recompute = () => visible.set(compute());
    // The controller and user states can change without touching the result, for example a new
    // user record with the same id, so those two compare before recomputing.
    const stops = [
      controller.store.subscribe((next, previous) => next.tasks !== previous.tasks && recompute()),
      tab.subscribe(recompute),
      filter.subscribe(recompute),
      user.subscribe((next, previous) => signedInUserIdOf(next) !== signedInUserIdOf(previous) && recompute()),
    ];
    return { get: visible.get, subscribe: visible.subscribe, dispose: () => stops.forEach((stop) => stop()) };
  },
  { dispose: (visible) => visible.dispose() },
);
