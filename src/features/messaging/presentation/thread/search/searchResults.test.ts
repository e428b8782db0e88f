/*
 * Checks the two pure steps behind thread search: merging pages of matches into one list, and
 * deciding whether another page may be asked for. Messages are written as short specs and read
 * back as "id:content", so a table row shows both the order and which copy of a repeated message
 * won. The paging rows give an answer, the cursor that was sent and the cursors seen before it,
 * and compare the whole outcome.
 */
import { DirectMessage, MessagesPage } from '../../../data/messagingRecords';
import { INVALID_SEARCH_PAGE, mergeSearchResults, pagingAfter } from './searchResults';

/** "id@minute" or "id@minute:content": a message at that minute of one day. */
const message = (spec: string) => {
  const [id, rest] = spec.split('@') as [string, string];
  // Without a content the id stands in, so 'c@30' reads back as 'c:c'; only the rows about
  // repeated ids need a content of their own.
  const [minute, content = id] = rest.split(':');
  return DirectMessage.fromJson({
    id,
    conversation_id: 'c',
    sender: { id: 'u', name: 'U' },
    content,
    created_at: `2026-03-10T09:${minute!.padStart(2, '0')}:00Z`,
  });
};
const messages = (specs: string[]) => specs.map(message);
const described = (list: readonly DirectMessage[]) => list.map((entry) => `${entry.id}:${entry.content}`);

describe('mergeSearchResults', () => {
  it.each<[string, string[], string[], string[]]>([
    ['sorts a newest-first page oldest first', [], ['c@30', 'b@20', 'a@10'], ['a:a', 'b:b', 'c:c']],
    ['appends an older page and sorts the whole', ['x@40', 'y@50'], ['b@20', 'a@10'], ['a:a', 'b:b', 'x:x', 'y:y']],
    ['breaks a tie in time by id', [], ['m@10', 'k@10', 'z@05'], ['z:z', 'k:k', 'm:m']],
    ['keeps one entry per id, with the later copy’s data', ['a@10:lama', 'b@20'], ['a@10:baru'], ['a:baru', 'b:b']],
    ['merges a repeat inside one page', [], ['a@10:satu', 'a@10:dua'], ['a:dua']],
  ])('%s', (_, earlier, later, expected) => {
    expect(described(mergeSearchResults(messages(earlier), messages(later)))).toEqual(expected);
  });
});

describe('pagingAfter', () => {
  // The page holds no messages, because paging depends only on the cursor and the server's promise
  // of more.
  const page = (hasMore: boolean, nextCursor?: string) => new MessagesPage([], hasMore, nextCursor);

  it.each<[string, MessagesPage, string | undefined, string[], { cursor?: string; seen: string[]; hasMore: boolean; error?: string }]>([
    ['a first page with a new cursor offers more', page(true, 'c1'), undefined, [], { cursor: 'c1', seen: [], hasMore: true }],
    ['an older page remembers the cursor it sent', page(true, 'c2'), 'c1', [], { cursor: 'c2', seen: ['c1'], hasMore: true }],
    ['a repeated cursor is refused', page(true, 'c1'), 'c1', [], { cursor: 'c1', seen: ['c1'], hasMore: false, error: INVALID_SEARCH_PAGE }],
    [
      'a cursor seen earlier in the search is refused',
      page(true, 'c1'),
      'c2',
      ['c1'],
      { cursor: 'c1', seen: ['c1', 'c2'], hasMore: false, error: INVALID_SEARCH_PAGE },
    ],
    ['more without a cursor is refused', page(true), undefined, [], { seen: [], hasMore: false, error: INVALID_SEARCH_PAGE }],
    ['more with an empty cursor is refused', page(true, ''), undefined, [], { cursor: '', seen: [], hasMore: false, error: INVALID_SEARCH_PAGE }],
    ['the last page ends the search without an error', page(false), 'c3', ['c1', 'c2'], { seen: ['c1', 'c2', 'c3'], hasMore: false }],
    ['a cursor without more is kept but not offered', page(false, 'c9'), undefined, [], { cursor: 'c9', seen: [], hasMore: false }],
  ])('%s', (_, answer, sent, seenBefore, expected) => {
    const paging = pagingAfter(answer, sent, new Set(seenBefore));
    // Spreading the set keeps insertion order, so the cursor just sent has to come last, as in
    // ['c1', 'c2'] after sending 'c2'. `toEqual` treats an undefined field as absent, which lets a
    // row leave out `cursor` or `error`.
    expect({ cursor: paging.cursor, seen: [...paging.seenCursors], hasMore: paging.hasMore, error: paging.error }).toEqual({
      cursor: expected.cursor,
      seen: expected.seen,
      hasMore: expected.hasMore,
      error: expected.error,
    });
  });
});
