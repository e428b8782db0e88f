import { provider } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';

/** The planner's tabs, in the order of its chips. */
export const RaruvevTab = {
  all: 'all',
  today: 'today',
  week: 'week',
  late: 'late',
  done: 'done',
  mine: 'mine',
} as const;

export type RaruvevTab = (typeof RaruvevTab)[keyof typeof RaruvevTab];

/**
 * A one-shot request, from outside the planner, for the tab it is to show; the planner applies it and puts
 * it back to null. It lives as long as the app, like the planner's other choices.
 */
export const raruvevInitialTabProvider = provider('raruvevInitialTab', () => createValueStore<RaruvevTab | null>(null));
