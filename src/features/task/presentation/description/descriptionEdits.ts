import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';

export interface DescriptionEdit {
  /** Returned by the editor and not written yet. */
  readonly saved?: string;
  /** Typed text whose save failed; the editor opens with it again. */
  readonly draft?: string;
}

/**
 * The editor's results and failed texts per task, outside the task page's views: on the web the page below the
 * editor is not drawn (its views unmount), so the description card that writes the result is the one drawn
 * when the task page comes back.
 */
export class DescriptionEdits {
  readonly store: ValueStore<ReadonlyMap<string, DescriptionEdit>> = createValueStore(new Map());

  get(key: string): DescriptionEdit | undefined {
    return this.store.get().get(key);
  }

  /** The editor closed: with a text to write, or without one (what was kept is thrown away). */
  returned(key: string, text: string | undefined): void {
    this.#set(key, text === undefined ? undefined : { saved: text });
  }

  /** The text to write now, taken once. */
  takeSaved(key: string): string | undefined {
    const saved = this.get(key)?.saved;
    if (saved !== undefined) this.#set(key, undefined);
    return saved;
  }

  failed(key: string, text: string): void {
    this.#set(key, { draft: text });
  }

  clear(): void {
    this.store.set(new Map());
  }

  #set(key: string, edit: DescriptionEdit | undefined): void {
    this.store.update((current) => {
      const next = new Map(current);
      if (edit) next.set(key, edit);
      else next.delete(key);
      return next;
    });
  }
}

export const descriptionEditsProvider = provider('taskDescriptionEdits', (scope) => {
  const edits = new DescriptionEdits();
  onSessionEnded(() => edits.clear(), scope);
  return edits;
});
