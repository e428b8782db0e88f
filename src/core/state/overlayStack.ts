import { type Provider, provider } from './scope';
import { onSessionEnded } from './sessionEnded';
import { createValueStore } from './valueStore';

/** An entry on screen; `key` tells apart two equal entries. */
export interface Keyed {
  readonly key: number;
}

/**
 * What is shown over the pages (sheets, dialogs, previews), last on top. Each entry completes its opener's
 * promise once, with the value it was closed with or `dismissed`.
 */
export class OverlayStack<E extends Keyed, R> {
  readonly #open = createValueStore<readonly E[]>([]);
  readonly #settlers = new Map<number, (result: R) => void>();
  readonly #dismissed: R;
  #nextKey = 1;

  constructor(dismissed: R) {
    this.#dismissed = dismissed;
  }

  get open(): readonly E[] {
    return this.#open.get();
  }

  subscribe(listener: () => void): () => void {
    return this.#open.subscribe(listener);
  }

  /** Puts the entry `build` makes for its key on top; completes when it is settled. */
  push(build: (key: number) => E): Promise<R> {
    const key = this.#nextKey++;
    return new Promise<R>((resolve) => {
      this.#settlers.set(key, resolve);
      const entry = build(key);
      this.#open.update((open) => [...open, entry]);
    });
  }

  /** Takes the entry with `key` away with `result` (a second settle does nothing). */
  settle(key: number, result: R = this.#dismissed): void {
    const resolve = this.#settlers.get(key);
    if (!resolve) return;
    this.#settlers.delete(key);
    this.#open.update((open) => open.filter((entry) => entry.key !== key));
    resolve(result);
  }

  /** Dismisses the top entry; false when none is open. */
  dismissTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.settle(top.key);
    return true;
  }

  dismissAll(): void {
    for (const { key } of [...this.open].reverse()) this.settle(key);
  }
}

/** An app-wide stack that the session-ended step and the scope's disposal clear: it belongs to the user who opened it. */
export function overlayStackProvider<S extends { dismissAll(): void }>(name: string, create: () => S): Provider<S> {
  return provider(
    name,
    (scope) => {
      const stack = create();
      onSessionEnded(() => stack.dismissAll(), scope);
      return stack;
    },
    { dispose: (stack) => stack.dismissAll() },
  );
}
