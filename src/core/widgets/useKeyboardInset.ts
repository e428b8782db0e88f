import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { useViewportSize } from '@/core/app/ReferenceViewport';

export interface KeyboardInset {
  /** The on-screen keyboard's height in screen points; 0 while it is hidden (and always in the browser). */
  readonly height: number;
  /** The same height in the page's points, to reserve below a scroll view. */
  readonly inset: number;
}

/**
 * The keyboard a page must keep its fields above. Android draws edge to edge, so the window does not shrink
 * for the keyboard: pages reserve `inset` themselves. The page is as wide as `pageWidth` (default: the
 * reference viewport around it) in its own points; without either it is not scaled.
 */
export function useKeyboardInset(pageWidth?: number): KeyboardInset {
  const [height, setHeight] = useState(0);
  const window = useWindowDimensions();
  const viewport = useViewportSize();
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(event.endCoordinates.height, 0)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const width = pageWidth ?? viewport?.width;
  const inset = width !== undefined && window.width > 0 ? (height * width) / window.width : height;
  return { height, inset };
}
