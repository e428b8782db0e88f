import type { Point, Rect } from './dragDropMath';

/** What is dragged: `type` lets drop targets accept only what they handle. */
export interface DragItem<T = unknown> {
  readonly type: string;
  readonly data: T;
}

/** The drag as every callback sees it; `point` is the pointer in the area's reference points. */
export interface DragEvent<T = unknown> {
  readonly item: DragItem<T>;
  readonly point: Point;
  /** The drag-and-drop area's size in reference points. */
  readonly area: { readonly width: number; readonly height: number };
}

/** Listens to every drag of its area (page turns and auto-scroll follow the pointer through one). */
export interface DragMonitor {
  onDragStart?(event: DragEvent): void;
  onDragMove?(event: DragEvent): void;
  /** `dropped` is true when a target took the drop. */
  onDragEnd?(event: DragEvent, dropped: boolean): void;
}

export interface DropTargetHandlers<T = unknown> {
  /** Whether this target takes `item`; a target that refuses is passed over by hit tests. */
  accepts(item: DragItem): item is DragItem<T>;
  /** The pointer entered (true) or left (false) this target while dragging an accepted item. */
  onHoverChange?(hovering: boolean, event: DragEvent<T>): void;
  onDrop?(event: DragEvent<T>): void;
}

export type { Point, Rect };
