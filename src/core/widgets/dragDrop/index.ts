export { type AutoPageTurnOptions, type EdgeAutoScrollOptions, useAutoPageTurn, useEdgeAutoScroll } from './autoScroll';
export * from './dragDropMath';
export { DragDropArea, DragDropProvider, useDragDrop, useDragMonitor } from './DragDropProvider';
export type { DragEvent, DragItem, DragMonitor, DropTargetHandlers } from './dragDropTypes';
export { CARD_DRAG_DELAY_MS, DragSource, type DragSourceProps } from './DragSource';
export { acceptType, DropTarget, type DropTargetProps } from './DropTarget';
