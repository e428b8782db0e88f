/*
 * Checks the badge text for zero, negative and NaN counts and on both sides of the 9 to 10 step.
 */
import { messageBadgeText } from './legacyTabs';

describe('the message tab badge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p unread shows %p', (count, text) => {
    expect(messageBadgeText(count)).toBe(text);
  });
});
