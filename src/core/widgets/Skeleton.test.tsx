import { screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { renderWithTheme } from '@/test-support/renderWithTheme';

import { Skeleton, SkeletonListTile } from './Skeleton';

describe('Skeleton', () => {
  it.each([
    ['without a width fills its parent', undefined, { alignSelf: 'stretch' as const }],
    ['with a width keeps it', 120, { width: 120 }],
  ])('%s', (_case, width, expected) => {
    renderWithTheme(<Skeleton width={width} height={13} radius={6} testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({ ...expected, height: 13, borderRadius: 6 });
  });

  it('stops pulsing when it is removed', () => {
    const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
    renderWithTheme(<Skeleton height={13} radius={6} />);
    expect(cancel).not.toHaveBeenCalled();
    screen.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('lays out a placeholder row of an avatar block and two lines', () => {
    renderWithTheme(<SkeletonListTile />);
    const blocks = screen.UNSAFE_getAllByType(Skeleton).map((block) => block.props);
    expect(blocks).toEqual([
      { width: 40, height: 40, radius: 14 },
      { width: 160, height: 13, radius: 6 },
      { height: 11, radius: 6 },
    ]);
  });
});
