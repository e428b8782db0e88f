/*
 * Checks the text and cursor that `insertAtSelection` returns for unset, collapsed, forward,
 * reversed and out-of-range selections.
 */
import { insertAtSelection, NO_SELECTION } from './descriptionEditing';

describe('insertAtSelection', () => {
  it.each([
    ['a field never focused appends', 'Halo', NO_SELECTION, 'Halo**teks tebal**', 18],
    ['a cursor inside a word inserts there', 'Halo', { start: 2, end: 2 }, 'Ha**teks tebal**lo', 16],
    ['a selection is replaced', 'Halo dunia', { start: 5, end: 10 }, 'Halo **teks tebal**', 19],
    ['a selection made backwards is replaced', 'Halo dunia', { start: 10, end: 5 }, 'Halo **teks tebal**', 19],
    ['a selection past the end stops at the end', 'Halo', { start: 9, end: 9 }, 'Halo**teks tebal**', 18],
  ])('%s', (_, text, selection, expected, cursor) => {
    // The inserted text has 14 characters, so the cursor is the start plus 14: 2 + 14 = 16 inside
    // the word.
    expect(insertAtSelection(text, selection, '**teks tebal**')).toEqual({ text: expected, cursor });
  });
});
