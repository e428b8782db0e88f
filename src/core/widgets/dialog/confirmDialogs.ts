import { useCallback } from 'react';

import { provider, type Scope, useScope } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Default "Batal". */
  readonly cancelLabel?: string;
  /** The confirm button in the danger colour. */
  readonly destructive?: boolean;
  /** A kit's own colour for the confirm button, over the theme's. */
  readonly confirmColor?: string;
}

export interface OpenConfirmDialog {
  readonly key: number;
  readonly options: ConfirmDialogOptions;
}

/** The confirmation dialogs on screen, last on top; each answers its opener once. */
export class ConfirmDialogs {
  readonly #open = createValueStore<readonly OpenConfirmDialog[]>([]);
  readonly #answers = new Map<number, (confirmed: boolean) => void>();
  #nextKey = 1;

  get open(): readonly OpenConfirmDialog[] {
    return this.#open.get();
  }

  subscribe(listener: () => void): () => void {
    return this.#open.subscribe(listener);
  }

  ask(options: ConfirmDialogOptions): Promise<boolean> {
    const key = this.#nextKey++;
    return new Promise((resolve) => {
      this.#answers.set(key, resolve);
      this.#open.update((open) => [...open, { key, options }]);
    });
  }

  answer(key: number, confirmed: boolean): void {
    const resolve = this.#answers.get(key);
    if (!resolve) return;
    this.#answers.delete(key);
    this.#open.update((open) => open.filter((dialog) => dialog.key !== key));
    resolve(confirmed);
  }

  dismissAll(): void {
    for (const { key } of [...this.open].reverse()) this.answer(key, false);
  }
}

export const confirmDialogsProvider = provider(
  'confirmDialogs',
  (scope) => {
    const dialogs = new ConfirmDialogs();
    onSessionEnded(() => dialogs.dismissAll(), scope);
    return dialogs;
  },
  { dispose: (dialogs) => dialogs.dismissAll() },
);

/** Asks a yes-or-no question over everything on screen; true only for the confirm button (a dismissal is false). */
export function openConfirmDialog(scope: Scope, options: ConfirmDialogOptions): Promise<boolean> {
  return scope.read(confirmDialogsProvider).ask(options);
}

/** `openConfirmDialog` in the scope of the calling view. */
export function useConfirmDialog(): (options: ConfirmDialogOptions) => Promise<boolean> {
  const scope = useScope();
  return useCallback((options) => openConfirmDialog(scope, options), [scope]);
}
