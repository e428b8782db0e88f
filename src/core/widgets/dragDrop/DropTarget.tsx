import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useDragDrop } from './DragDropProvider';
import type { DragEvent, DragItem } from './dragDropTypes';

export interface DropTargetProps<T> {
  /** Whether this target takes the dragged item; refused items pass through to the targets around it. */
  readonly accepts: (item: DragItem) => item is DragItem<T>;
  readonly onDrop?: (event: DragEvent<T>) => void;
  readonly onHoverChange?: (hovering: boolean, event: DragEvent<T>) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Children, or a function of whether an accepted item hovers over the target. */
  readonly children?: ReactNode | ((hovering: boolean) => ReactNode);
}

/** Builds an `accepts` for items of one type, with an optional further test of the data. */
export function acceptType<T>(type: string, test?: (data: T) => boolean): (item: DragItem) => item is DragItem<T> {
  return (item): item is DragItem<T> => item.type === type && (!test || test(item.data as T));
}

/** A box of the area that takes drops; its place is measured in the area's reference points. */
export function DropTarget<T>({ accepts, onDrop, onHoverChange, style, testID, children }: DropTargetProps<T>) {
  const area = useDragDrop();
  const view = useRef<View>(null);
  const [hovering, setHovering] = useState(false);
  const handlers = {
    accepts,
    onDrop: onDrop as ((event: DragEvent) => void) | undefined,
    onHoverChange: (next: boolean, event: DragEvent) => {
      setHovering(next);
      onHoverChange?.(next, event as DragEvent<T>);
    },
  };
  const latest = useRef(handlers);
  latest.current = handlers;
  const registration = useRef<ReturnType<typeof area.addTarget> | null>(null);

  useEffect(() => {
    const entry = area.addTarget(
      {
        accepts: (item): item is DragItem => latest.current.accepts(item),
        onDrop: (event) => latest.current.onDrop?.(event),
        onHoverChange: (next, event) => latest.current.onHoverChange(next, event),
      },
      () => view.current,
    );
    registration.current = entry;
    entry.measure();
    return () => {
      entry.remove();
      registration.current = null;
    };
  }, [area]);

  return (
    <View ref={view} collapsable={false} style={style} testID={testID} onLayout={() => registration.current?.measure()}>
      {typeof children === 'function' ? children(hovering) : children}
    </View>
  );
}
