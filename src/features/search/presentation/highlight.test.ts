import { highlightPieces } from './highlight';

describe('highlightPieces', () => {
  it.each([
    ['two occurrences in their own case', 'Anna Annabel', 'an', ['[An]', 'na ', '[An]', 'nabel']],
    ['an empty query', 'Anna Annabel', '', ['Anna Annabel']],
    ['no occurrence', 'Rilis', 'xyz', ['Rilis']],
    ['occurrences that would overlap', 'aaaa', 'aa', ['[aa]', '[aa]']],
    ['the whole text', 'Kasir', 'KASIR', ['[Kasir]']],
    ['a query longer than the text', 'ab', 'abc', ['ab']],
    ['a text whose lower case is longer', 'İstanbul', 'st', ['İstanbul']],
  ])('%s', (_case, text, query, expected) => {
    expect(highlightPieces(text, query).map((piece) => (piece.marked ? `[${piece.text}]` : piece.text))).toEqual(expected);
  });
});
