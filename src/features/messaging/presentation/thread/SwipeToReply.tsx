import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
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
  const side = isMine ? -1 : 1;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 6 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, gesture) => setOffset(swipeOffset(side * gesture.dx)),
        onPanResponderRelease: (_, gesture) => {
          setOffset(0);
          if (side * gesture.dx >= SWIPE_REPLY_AT) latest.current();
        },
        onPanResponderTerminate: () => setOffset(0),
      }),
    [side],
  );
  return (
    <View testID={testID} {...responder.panHandlers}>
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
