import { useRef } from 'react';

import { autoPageTurn, autoScrollOffset } from './dragDropMath';
import { useDragDrop, useDragMonitor } from './DragDropProvider';
import type { DragEvent, DragItem } from './dragDropTypes';

export interface AutoPageTurnOptions {
  /** Which drags turn pages. */
  readonly appliesTo: (item: DragItem) => boolean;
  readonly pageCount: () => number;
  readonly currentPage: () => number;
  readonly turnTo: (page: number) => void;
  /** The page the drag points at after each move (null with fewer than two pages). */
  readonly onHoverPage?: (page: number | null, event: DragEvent) => void;
  readonly edge?: number;
  readonly intervalMs?: number;
}

/** Turns a paged row while a held item is moved near its left or right edge; a held-still item turns nothing. */
export function useAutoPageTurn(options: AutoPageTurnOptions) {
  const lastTurnAt = useRef<number | null>(null);
  useDragMonitor({
    onDragMove: (event) => {
      if (!options.appliesTo(event.item)) return;
      const now = Date.now();
      const decision = autoPageTurn({
        x: event.point.x,
        width: event.area.width,
        currentPage: options.currentPage(),
        pageCount: options.pageCount(),
        lastTurnAt: lastTurnAt.current,
        now,
        edge: options.edge,
        intervalMs: options.intervalMs,
      });
      options.onHoverPage?.(decision.hoverPage, event);
      if (decision.turnTo === null) return;
      lastTurnAt.current = now;
      options.turnTo(decision.turnTo);
    },
  });
}

export interface EdgeAutoScrollOptions {
  readonly appliesTo: (item: DragItem) => boolean;
  readonly offset: () => number;
  readonly maxOffset: () => number;
  /** Jumps to `offset` without animation. */
  readonly scrollTo: (offset: number) => void;
  /** After a jump, with the new offset (to recompute what the pointer is over). */
  readonly onScrolled?: (offset: number, event: DragEvent) => void;
  readonly edge?: number;
  readonly step?: number;
  readonly intervalMs?: number;
}

/** Scrolls a row by steps while a held item is moved near an edge it can still scroll towards. */
export function useEdgeAutoScroll(options: EdgeAutoScrollOptions) {
  const area = useDragDrop();
  const lastScrollAt = useRef<number | null>(null);
  useDragMonitor({
    onDragMove: (event) => {
      if (!options.appliesTo(event.item)) return;
      const now = Date.now();
      const next = autoScrollOffset({
        x: event.point.x,
        width: event.area.width,
        offset: options.offset(),
        maxOffset: options.maxOffset(),
        lastScrollAt: lastScrollAt.current,
        now,
        edge: options.edge,
        step: options.step,
        intervalMs: options.intervalMs,
      });
      if (next === null) return;
      lastScrollAt.current = now;
      options.scrollTo(next);
      area.remeasure();
      options.onScrolled?.(next, event);
    },
    onDragEnd: () => {
      lastScrollAt.current = null;
    },
  });
}
