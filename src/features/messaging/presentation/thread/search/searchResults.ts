import type { DirectMessage, MessagesPage } from '../../../data/messagingRecords';

export const INVALID_SEARCH_PAGE = 'Halaman pencarian tidak valid. Coba lagi.';

const byTimeThenId = (a: DirectMessage, b: DirectMessage) => a.createdAt.epochMs - b.createdAt.epochMs || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * `earlier` followed by `later`, one entry per id (a later copy's data in the earlier copy's place), oldest first
 * with ties by id.
 */
export function mergeSearchResults(earlier: readonly DirectMessage[], later: readonly DirectMessage[]): DirectMessage[] {
  const byId = new Map<string, DirectMessage>();
  for (const message of [...earlier, ...later]) byId.set(message.id, message);
  return [...byId.values()].sort(byTimeThenId);
}

/** Where a search stands after a page: the cursor of the next older page, and whether it may be asked for. */
export interface SearchPaging {
  readonly cursor: string | undefined;
  readonly seenCursors: ReadonlySet<string>;
  readonly hasMore: boolean;
  /** Set when the server promises more but repeats a cursor or gives none. */
  readonly error: string | undefined;
}

/** The paging after `page`, answered to a request that sent `sentCursor` (none for a new search). */
export function pagingAfter(page: MessagesPage, sentCursor: string | undefined, seenBefore: ReadonlySet<string>): SearchPaging {
  const seenCursors = sentCursor === undefined ? seenBefore : new Set([...seenBefore, sentCursor]);
  const next = page.nextCursor;
  const fresh = next !== undefined && next !== '' && !seenCursors.has(next);
  return {
    cursor: next,
    seenCursors,
    hasMore: page.hasMore && fresh,
    error: page.hasMore && !fresh ? INVALID_SEARCH_PAGE : undefined,
  };
}
