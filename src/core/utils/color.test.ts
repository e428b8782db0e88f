/*
 * Checks parseProjectColor on both accepted lengths and on input that gives the fallback.
 */
import { parseProjectColor } from './color';

describe('parseProjectColor', () => {
  const fallback = '#7617E1';

  it.each([
    ['#2F6FD6', '#2F6FD6'],
    [' 7617e1 ', '#7617E1'],
    ['#71e', '#7711EE'],
    ['abc', '#AABBCC'],
  ])('reads %j', (text, expected) => {
    expect(parseProjectColor(text, fallback)).toBe(expected);
  });

  // Only one "#" is removed, so "##7617E1" still has seven characters and fails.
  it.each([[undefined], [null], [''], ['   '], ['#7617E'], ['#GGHHII'], ['##7617E1'], ['#7617E1FF'], ['-12345'], ['#xyz']])(
    'gives the fallback for %j',
    (text) => {
      expect(parseProjectColor(text, fallback)).toBe(fallback);
    },
  );
});
