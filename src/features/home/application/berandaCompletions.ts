import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';
import type { MyTasksController } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import type { ReadableValue } from './berandaController';

/** An urgent task ticked on the dashboard: shown done, then fading out, then sent. */
export type CompletionPhase = 'marked' | 'fading';

/** How long a ticked task stays on show before it fades, and how long the fade takes. */
export const COMPLETION_SHOW_MS = 1500;
export const COMPLETION_FADE_MS = 300;

/** What the user is told: at the tick, and when the server refused the change. */
export interface CompletionNotices {
  ticked(): void;
  failed(): void;
}

/**
 * The dashboard's ticks, kept apart from the rows that show them: a reload that swaps the panel for its
 * placeholder, or a row that leaves the panel, does not stop a completion the user was already told about.
 */
export class BerandaCompletions {
  readonly #myTasks: Pick<MyTasksController, 'setDone'>;
  readonly #phases = createValueStore<ReadonlyMap<string, CompletionPhase>>(new Map());
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  // Raised by `reset`: a request already sent then no longer reports to the user.
  #session = 0;

  constructor(myTasks: Pick<MyTasksController, 'setDone'>) {
    this.#myTasks = myTasks;
  }

  /** The tasks ticked and not yet settled, by id. */
  get phases(): ReadableValue<ReadonlyMap<string, CompletionPhase>> {
    return this.#phases;
  }

  /** Ticks the task, unless it is done or ticked already; true when it started. */
  complete(task: UserTask, notices: CompletionNotices): boolean {
    if (task.status === TaskStatus.done || this.#phases.get().has(task.id)) return false;
    this.#setPhase(task.id, 'marked');
    notices.ticked();
    this.#after(COMPLETION_SHOW_MS, () => {
      this.#setPhase(task.id, 'fading');
      this.#after(COMPLETION_FADE_MS, () => void this.#commit(task, notices));
    });
    return true;
  }

  /** Forgets every tick and stops the waiting ones (the session ended). */
  reset(): void {
    this.#session += 1;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#phases.set(new Map());
  }

  async #commit(task: UserTask, notices: CompletionNotices): Promise<void> {
    const session = this.#session;
    try {
      // The list marks the task done at once, so the dashboard drops it; a refusal puts it back.
      await this.#myTasks.setDone(task, true);
      if (session === this.#session) this.#setPhase(task.id, undefined);
    } catch {
      if (session !== this.#session) return;
      this.#setPhase(task.id, undefined);
      notices.failed();
    }
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  #setPhase(taskId: string, phase: CompletionPhase | undefined): void {
    const next = new Map(this.#phases.get());
    if (phase === undefined) next.delete(taskId);
    else next.set(taskId, phase);
    this.#phases.set(next);
  }
}

export const berandaCompletionsProvider = provider<BerandaCompletions>(
  'berandaCompletions',
  (scope) => {
    const completions = new BerandaCompletions(scope.read(myTasksControllerProvider));
    onSessionEnded(() => completions.reset(), scope);
    return completions;
  },
  { dispose: (completions) => completions.reset() },
);
