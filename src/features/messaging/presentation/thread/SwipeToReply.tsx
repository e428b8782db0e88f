import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, type PointerEvent, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { usePalette } from '@/core/theme';

import { SWIPE_REPLY_AT, swipeOffset } from './bubbleModel';

export interface SwipeToReplyProps {
  isMine: boolean;
  onReply: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A horizontal drag toward the reply side (left on own bubbles, right on others') shifts the bubble up to 72 px;
 * let go at 52 px or more, it starts a reply. Taps and long presses reach the bubble; a mouse drag works on the web.
 */
export const SwipeToReply = memo(function SwipeToReply({ isMine, onReply, children, testID }: SwipeToReplyProps) {
  const palette = usePalette();
  const [offset, setOffset] = useState(0);
  const latest = useRef(onReply);
  latest.current = onReply;
  // Where the pointer went down; set while a pointer is down. Raw pointer tracking sees every pointer (a mouse
  // included) without joining the gesture negotiation; the drag recogniser below serves where it is absent.
  const pointerDown = useRef<number | null>(null);
  const pointerSeen = useRef(false);
  const side = isMine ? -1 : 1;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 6 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, gesture) => setOffset(swipeOffset(side * gesture.dx)),
        onPanResponderRelease: (_, gesture) => {
          setOffset(0);
          // The pointer-up step has already decided this gesture.
          if (!pointerSeen.current && side * gesture.dx >= SWIPE_REPLY_AT) latest.current();
          pointerSeen.current = false;
        },
        onPanResponderTerminate: () => setOffset(0),
      }),
    [side],
  );
  const pointer = useRef({
    down: (x: number) => {
      pointerDown.current = x;
      pointerSeen.current = true;
    },
    move: (x: number) => {
      if (pointerDown.current !== null) setOffset(swipeOffset(side * (x - pointerDown.current)));
    },
    up: (x: number) => {
      if (pointerDown.current === null) return;
      const travel = side * (x - pointerDown.current);
      pointerDown.current = null;
      setOffset(0);
      if (travel >= SWIPE_REPLY_AT) latest.current();
    },
    cancel: () => {
      pointerDown.current = null;
      setOffset(0);
    },
  });
  const node = useRef<View>(null);
  // On the web the bubble's press handling stops pointer events on their way up, so they are watched on the way down.
  useEffect(() => {
    const target = node.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !target?.addEventListener) return;
    const handlers: [string, (event: globalThis.PointerEvent) => void][] = [
      ['pointerdown', (event) => pointer.current.down(event.clientX)],
      ['pointermove', (event) => pointer.current.move(event.clientX)],
      ['pointerup', (event) => pointer.current.up(event.clientX)],
      ['pointercancel', () => pointer.current.cancel()],
      // Dragging selected text would start the browser's own drag and cancel the pointer.
      ['dragstart', (event) => event.preventDefault()],
    ];
    for (const [type, handler] of handlers) target.addEventListener(type, handler as EventListener, true);
    return () => {
      for (const [type, handler] of handlers) target.removeEventListener(type, handler as EventListener, true);
    };
  }, []);
  const nativePointer =
    Platform.OS === 'web'
      ? {}
      : {
          onPointerDown: (event: PointerEvent) => pointer.current.down(event.nativeEvent.clientX),
          onPointerMove: (event: PointerEvent) => pointer.current.move(event.nativeEvent.clientX),
          onPointerUp: (event: PointerEvent) => pointer.current.up(event.nativeEvent.clientX),
          onPointerCancel: () => pointer.current.cancel(),
        };
  return (
    <View ref={node} testID={testID} {...responder.panHandlers} {...nativePointer}>
      {offset > 0 && (
        <View style={[styles.hint, isMine ? styles.right : styles.left, { backgroundColor: palette.surfaceMuted }]}>
          <Icon source={isMine ? 'reply' : 'share'} size={16} color={palette.textSecondary} />
        </View>
      )}
      <View style={{ transform: [{ translateX: side * offset }] }}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  hint: { position: 'absolute', top: '50%', marginTop: -14, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  right: { right: 16 },
  left: { left: 16 },
});
