import { type ReactNode, useMemo } from 'react';

import { OverlayStack, overlayStackProvider } from '@/core/state/overlayStack';
import { type Scope, useScope } from '@/core/state/scope';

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
export class Sheets extends OverlayStack<OpenSheet, unknown> {
  constructor() {
    super(undefined);
  }

  show<T>(content: SheetContent<T>, options: SheetOptions = {}): Promise<T | undefined> {
    // Built once, like a page: what the sheet shows later comes from its own state.
    return this.push((key) => ({ key, content: content((value) => this.settle(key, value)), options })) as Promise<T | undefined>;
  }
}

export const sheetsProvider = overlayStackProvider('sheets', () => new Sheets());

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
