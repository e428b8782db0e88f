/*
 * Checks that a range counts as reversed only when its due day is earlier: the same day passes,
 * even at an earlier hour, as does an unset due.
 */
import { DateTime } from '@/core/utils/dateTime';

import { isReversedRange } from './dateRange';

const day = (d: number) => DateTime.local(2026, 8, d);

describe('isReversedRange', () => {
  it.each([
    [day(9), day(5), true],
    [day(5), day(5), false],
    [DateTime.local(2026, 8, 5, 18), DateTime.local(2026, 8, 5, 8), false],
    [day(5), undefined, false],
  ])('start %s and due %s are refused: %s', (start, due, expected) => {
    expect(isReversedRange({ start, due })).toBe(expected);
  });
});
