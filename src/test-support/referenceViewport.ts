import { fireEvent, screen } from '@testing-library/react-native';

/** The phone the pages are drawn for, in points. */
export const PHONE_PAGE = { width: 402, height: 874 } as const;

/** Gives every reference viewport on screen the phone's size, as the first layout on a device does. */
export function layOutViewports(size: { readonly width: number; readonly height: number } = PHONE_PAGE): void {
  for (const viewport of screen.queryAllByTestId('reference-viewport')) {
    fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  }
}
