import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ImpactStrength } from '@/core/platform/haptics';

import type { Point } from './dragDropMath';
import { useDragDrop } from './DragDropProvider';
import type { DragEvent } from './dragDropTypes';

export const CARD_DRAG_DELAY_MS = 300;

export interface DragSourceProps<T> {
  readonly type: string;
  readonly data: T;
  /** How long the press is held still before the drag starts; a shorter press is a tap. */
  readonly delayMs?: number;
  readonly enabled?: boolean;
  /** The picture under the pointer, drawn again on every render while the drag lasts. */
  readonly renderPicture: () => ReactNode;
  /** Where the picture's top-left corner sits from the pointer; the pointer itself by default. */
  readonly pictureOffset?: Point;
  readonly haptic?: ImpactStrength | null;
  readonly onTap?: () => void;
  readonly onDragStart?: (event: DragEvent<T>) => void;
  readonly onDragMove?: (event: DragEvent<T>) => void;
  /** After a drop (`dropped`) or a cancelled drag. */
  readonly onDragEnd?: (event: DragEvent<T>, dropped: boolean) => void;
  /** The child while it is dragged (a placeholder in its place); the child itself by default. */
  readonly renderWhileDragged?: () => ReactNode;
  /** Names the gestures "<testID>-drag" and "<testID>-tap" for gesture tests. */
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly children: ReactNode;
}

const NO_OFFSET: Point = { x: 0, y: 0 };

/** A view lifted by a long press and carried to the area's drop targets. */
export function DragSource<T>(props: DragSourceProps<T>) {
  const area = useDragDrop();
  const [sourceId] = useState(() => area.newSourceId());
  const [dragging, setDragging] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const delayMs = props.delayMs ?? CARD_DRAG_DELAY_MS;

  // The picture follows the source's latest inputs while it is carried.
  useEffect(() => {
    if (dragging) area.updatePicture(sourceId, props.renderPicture());
  });
  useEffect(() => () => area.finish(sourceId, false), [area, sourceId]);

  const start = (windowPoint: Point) => {
    const current = latest.current;
    setDragging(true);
    area.start({
      sourceId,
      item: { type: current.type, data: current.data },
      windowPoint,
      picture: current.renderPicture(),
      pictureOffset: current.pictureOffset ?? NO_OFFSET,
      haptic: current.haptic === undefined ? 'medium' : current.haptic,
      onStart: (event) => latest.current.onDragStart?.(event as DragEvent<T>),
      onMove: (event) => latest.current.onDragMove?.(event as DragEvent<T>),
      onEnd: (event, dropped) => {
        setDragging(false);
        latest.current.onDragEnd?.(event as DragEvent<T>, dropped);
      },
    });
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(props.enabled !== false)
    .activateAfterLongPress(delayMs)
    .onStart((event) => start({ x: event.absoluteX, y: event.absoluteY }))
    .onUpdate((event) => area.move(sourceId, { x: event.absoluteX, y: event.absoluteY }))
    .onEnd((_event, success) => area.finish(sourceId, success))
    .onFinalize(() => area.finish(sourceId, false));
  if (props.testID) pan.withTestId(`${props.testID}-drag`);

  let gesture = pan as ReturnType<typeof Gesture.Pan> | ReturnType<typeof Gesture.Race>;
  if (props.onTap) {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(delayMs)
      .onEnd((_event, success) => {
        if (success) latest.current.onTap?.();
      });
    if (props.testID) tap.withTestId(`${props.testID}-tap`);
    gesture = Gesture.Race(pan, tap);
  }

  return (
    <GestureDetector gesture={gesture}>
      <View
        collapsable={false}
        style={props.style}
        testID={props.testID}
        accessibilityRole={props.onTap ? 'button' : undefined}
        accessibilityLabel={props.accessibilityLabel}
        onAccessibilityTap={props.onTap}
      >
        {/* The pressed view stays mounted, hidden: the web ends a drag whose pressed element leaves the page. */}
        <View style={dragging && props.renderWhileDragged ? styles.hidden : undefined}>{props.children}</View>
        {dragging && props.renderWhileDragged?.()}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
