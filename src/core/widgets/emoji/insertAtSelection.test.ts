/*
 * Runs one table of text, selection, expected text and expected caret through insertAtSelection.
 */
import { insertAtSelection } from './insertAtSelection';

describe('insertAtSelection', () => {
  // Carets count UTF-16 units and 😀 takes two: put in at 4 it leaves the caret at 6, and in place
  // of 5 to 10 at 7.
  it.each([
    ['a caret in the middle', 'halo semua', { start: 4, end: 4 }, 'halo😀 semua', 6],
    ['a selected range, which it replaces', 'halo semua', { start: 5, end: 10 }, 'halo 😀', 7],
    ['a range selected backwards', 'halo semua', { start: 10, end: 5 }, 'halo 😀', 7],
    ['no selection: the end', 'halo', undefined, 'halo😀', 6],
    ['a negative selection: the end', 'halo', { start: -1, end: -1 }, 'halo😀', 6],
    ['a selection past the end: the end', 'halo', { start: 9, end: 9 }, 'halo😀', 6],
    ['an empty text', '', { start: 0, end: 0 }, '😀', 2],
  ])('goes at %s', (_, text, selection, expected, caret) => {
    expect(insertAtSelection(text, selection, '😀')).toEqual({ text: expected, selection: { start: caret, end: caret } });
  });
});
