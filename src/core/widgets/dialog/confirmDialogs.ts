import { useCallback } from 'react';

import { OverlayStack, overlayStackProvider } from '@/core/state/overlayStack';
import { type Scope, useScope } from '@/core/state/scope';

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
  /** The buttons' test ids, when a screen's tests name them; default "confirm-dialog-cancel" / "-confirm". */
  readonly testIDs?: { readonly cancel: string; readonly confirm: string };
}

export interface OpenConfirmDialog {
  readonly key: number;
  readonly options: ConfirmDialogOptions;
}

/** The confirmation dialogs on screen, last on top; each answers its opener once (a dismissal is false). */
export class ConfirmDialogs extends OverlayStack<OpenConfirmDialog, boolean> {
  constructor() {
    super(false);
  }

  ask(options: ConfirmDialogOptions): Promise<boolean> {
    return this.push((key) => ({ key, options }));
  }
}

export const confirmDialogsProvider = overlayStackProvider('confirmDialogs', () => new ConfirmDialogs());

/** Asks a yes-or-no question over everything on screen; true only for the confirm button (a dismissal is false). */
export function openConfirmDialog(scope: Scope, options: ConfirmDialogOptions): Promise<boolean> {
  return scope.read(confirmDialogsProvider).ask(options);
}

/** `openConfirmDialog` in the scope of the calling view. */
export function useConfirmDialog(): (options: ConfirmDialogOptions) => Promise<boolean> {
  const scope = useScope();
  return useCallback((options) => openConfirmDialog(scope, options), [scope]);
}
