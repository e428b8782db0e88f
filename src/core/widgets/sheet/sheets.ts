import { type ReactNode, useMemo } from 'react';

import { provider, type Scope, useScope } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';

export interface SheetOptions {
  /** The sheet may take the whole height; otherwise it stops at 9/16 of it. */
  readonly scrollControlled?: boolean;
  /** A draggable frame: opens this fraction of the height high (implies `scrollControlled`). */
  readonly initialHeightFraction?: number;
  /** The draggable frame's lowest height; dragged below it, the sheet closes. Default: the initial fraction. */
  readonly minHeightFraction?: number;
  /** The draggable frame's greatest height. Default: the initial fraction. */
  readonly maxHeightFraction?: number;
}

/** Builds a sheet's content; `close` ends the sheet with its value (none: a dismissal). */
export type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

export interface OpenSheet {
  readonly key: number;
  readonly content: ReactNode;
  readonly options: SheetOptions;
}

/** The modal sheets on screen, last on top; each completes its opener's promise when it closes. */
export class Sheets {
  readonly #open = createValueStore<readonly OpenSheet[]>([]);
  readonly #settlers = new Map<number, (value: unknown) => void>();
  #nextKey = 1;

  get open(): readonly OpenSheet[] {
    return this.#open.get();
  }

  subscribe(listener: () => void): () => void {
    return this.#open.subscribe(listener);
  }

  show<T>(content: SheetContent<T>, options: SheetOptions = {}): Promise<T | undefined> {
    const key = this.#nextKey++;
    return new Promise<T | undefined>((resolve) => {
      this.#settlers.set(key, resolve as (value: unknown) => void);
      // Built once, like a page: what the sheet shows later comes from its own state.
      const built = content((value) => this.close(key, value));
      this.#open.update((open) => [...open, { key, content: built, options }]);
    });
  }

  /** Closes the sheet with `key` (a second close does nothing). */
  close(key: number, value?: unknown): void {
    const settle = this.#settlers.get(key);
    if (!settle) return;
    this.#settlers.delete(key);
    this.#open.update((open) => open.filter((sheet) => sheet.key !== key));
    settle(value);
  }

  /** Dismisses the top sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.close(top.key);
    return true;
  }

  closeAll(): void {
    for (const { key } of [...this.open].reverse()) this.close(key);
  }
}

export const sheetsProvider = provider(
  'sheets',
  (scope) => {
    const sheets = new Sheets();
    // A sheet belongs to the user who opened it.
    onSessionEnded(() => sheets.closeAll(), scope);
    return sheets;
  },
  { dispose: (sheets) => sheets.closeAll() },
);

/** Opens a modal bottom sheet over the page; completes with the value it is closed with (none when dismissed). */
export function openSheet<T>(scope: Scope, content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined> {
  return scope.read(sheetsProvider).show(content, options);
}

export interface SheetOpener {
  open<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
}

/** `openSheet` in the scope of the calling view. */
export function useSheets(): SheetOpener {
  const scope = useScope();
  return useMemo(() => ({ open: (content, options) => openSheet(scope, content, options) }), [scope]);
}
