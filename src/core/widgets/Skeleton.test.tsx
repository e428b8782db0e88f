/*
 * Checks the size of a single placeholder block and the blocks of the list row, then samples the
 * pulse's opacity on its way up and down by advancing Jest's timers.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test-support/renderWithTheme';
import { expectStoppedOnUnmount, runAnimationsAsOnTheWeb } from '@/test-support/webAnimations';

import { Skeleton, SkeletonListTile } from './Skeleton';

describe('Skeleton', () => {
  it.each([
    ['without a width fills its parent', undefined, { alignSelf: 'stretch' as const }],
    ['with a width keeps it', 120, { width: 120 }],
  ])('%s', (_case, width, expected) => {
    renderWithTheme(<Skeleton width={width} height={13} radius={6} testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({ ...expected, height: 13, borderRadius: 6 });
  });

  it('lays out a placeholder row of an avatar block and two lines', () => {
    renderWithTheme(<SkeletonListTile />);
    const blocks = screen.UNSAFE_getAllByType(Skeleton).map((block) => block.props);
    // The last block lists no width, which is how the second text line comes to stretch across the
    // row.
    expect(blocks).toEqual([
      { width: 40, height: 40, radius: 14 },
      { width: 160, height: 13, radius: 6 },
      { height: 11, radius: 6 },
    ]);
  });
});

describe('Skeleton pulse', () => {
  runAnimationsAsOnTheWeb();
  const opacity = () => StyleSheet.flatten(screen.getByTestId('line').props.style).opacity as number;

  it('eases out on the way up over 1,200 ms, mirrors it on the way down, and stops when removed', () => {
    renderWithTheme(<Skeleton height={13} radius={6} testID="line" />);
    // The numbers are positions within the 1,200 ms rise, not running time: after the peak they
    // count back, and the absolute difference to the previous one is how far the clock advances.
    // From 1200 to 900 it still moves 300 ms forward. At 900 the opacity is 0.55 + 0.45 × (1 −
    // 0.25³) ≈ 0.993, rounded to 0.99.
    const seen = [0, 300, 900, 1200, 900, 300].map((elapsed, step, steps) => {
      if (step > 0) act(() => jest.advanceTimersByTime(Math.abs(elapsed - steps[step - 1]!)));
      return opacity();
    });
    // A quarter of the way up is already 0.81 of the way, not the 0.66 a straight line gives.
    expect(seen.map((value) => Math.round(value * 100) / 100)).toEqual([0.55, 0.81, 0.99, 1, 0.99, 0.81]);
    expectStoppedOnUnmount();
  });
});
