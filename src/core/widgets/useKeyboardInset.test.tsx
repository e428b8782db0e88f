/*
 * Checks that the hook reports the keyboard's height in screen points and the inset in page
 * points, for three ways a page gets its width. A probe prints both numbers as text, and emitted
 * keyboard events change them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { ReferenceViewport } from '@/core/app/ReferenceViewport';

import { useKeyboardInset } from './useKeyboardInset';

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 0, width: 402, height } }));

function Probe({ pageWidth }: { pageWidth?: number }) {
  const { height, inset } = useKeyboardInset(pageWidth);
  return <Text testID="probe">{`${height} ${inset}`}</Text>;
}

/**
 * Turns the probe's "300 150" back into [300, 150].
 */
const shown = () => (screen.getByTestId('probe').props.children as string).split(' ').map(Number);

describe('useKeyboardInset', () => {
  const windowWidth = Dimensions.get('window').width;

  // The last column is the number of page points per screen point. For a window 750 wide, half the
  // width gives 300 × 0.5 = 150; in the viewport, 402 / 750 = 0.536 is below the floor of 1 / 1.25
  // = 0.8, so the inset is 240.
  it.each<[string, () => void, number]>([
    ['a page that is not scaled', () => render(<Probe />), 1],
    ['a page of the width it was given', () => render(<Probe pageWidth={windowWidth / 2} />), 0.5],
    [
      'a page inside the reference viewport',
      () => {
        render(<ReferenceViewport builder={() => <Probe />} />);
        // Wide enough for the largest scale, 1.25.
        fireEvent(screen.getByTestId('reference-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: windowWidth, height: 1000 } } });
      },
      Math.max(402 / windowWidth, 1 / 1.25),
    ],
  ])('follows the keyboard in the points of %s', (_case, mount, pagePointsPerScreenPoint) => {
    mount();
    expect(shown()).toEqual([0, 0]);

    keyboard('keyboardDidShow', 300);
    const [height, inset] = shown();
    expect(height).toBe(300);
    expect(inset).toBeCloseTo(300 * pagePointsPerScreenPoint, 6);

    keyboard('keyboardDidHide');
    expect(shown()).toEqual([0, 0]);
  });
});
