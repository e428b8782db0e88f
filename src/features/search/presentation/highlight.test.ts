/*
 * Flattens the runs of each case to strings, with marked ones in square brackets, so that one
 * array checks the cuts, their order and the letter case.
 */
import { highlightRuns } from './highlight';

describe('highlightRuns', () => {
  // 'İstanbul' grows from 8 to 9 code units when lower-cased, so offsets would no longer match and
  // 'st' stays unmarked.
  it.each([
    ['two occurrences in their own case', 'Anna Annabel', 'an', ['[An]', 'na ', '[An]', 'nabel']],
    ['an empty query', 'Anna Annabel', '', ['Anna Annabel']],
    ['no occurrence', 'Rilis', 'xyz', ['Rilis']],
    ['occurrences that would overlap', 'aaaa', 'aa', ['[aa]', '[aa]']],
    ['the whole text', 'Kasir', 'KASIR', ['[Kasir]']],
    ['a query longer than the text', 'ab', 'abc', ['ab']],
    ['a text whose lower case is longer', 'İstanbul', 'st', ['İstanbul']],
  ])('%s', (_case, text, query, expected) => {
    expect(highlightRuns(text, query).map((run) => (run.marked ? `[${run.text}]` : run.text))).toEqual(expected);
  });
});
