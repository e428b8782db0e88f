/*
 * Drives the search controller with a backend that answers only when the test says so, which lets
 * a test act while a request is in flight. The pattern is to start `runSearch` without awaiting
 * it, settle the request by its index, then await the run. What the user would see is read from
 * the store and from the label made of it, and the jumps are collected in order.
 */
import { DirectMessage, MessagesPage } from '../../../data/messagingRecords';
import { INVALID_SEARCH_PAGE } from './searchResults';
import { searchStatusLabel } from './searchStatus';
import { SEARCH_FAILED, ThreadSearchController } from './threadSearchController';

/**
 * Id and time both come from `n`, in minutes after the epoch, so a higher number is newer. Sorting
 * by id alone would put 'm10' before 'm5', so the expected orders also prove that time goes first.
 */
const message = (n: number) =>
  DirectMessage.fromJson({
    id: `m${n}`,
    conversation_id: 'c',
    sender: { id: 'u', name: 'U' },
    content: `rapat ${n}`,
    created_at: new Date(n * 60_000).toISOString(),
  });

interface Deferred {
  query: string;
  cursor: string | undefined;
  answer: (page: MessagesPage) => Promise<void>;
  fail: () => Promise<void>;
}

function setup() {
  const requests: Deferred[] = [];
  const jumps: string[] = [];
  const search = new ThreadSearchController({
    search: (query, cursor) =>
      new Promise<MessagesPage>((resolve, reject) => {
        // A zero timeout fires after the promise callbacks already queued, so the controller has
        // handled the answer or failure once this resolves.
        const settled = () => new Promise<void>((done) => setTimeout(done, 0));
        requests.push({
          query,
          cursor,
          answer: (page) => (resolve(page), settled()),
          fail: () => (reject(new Error('down')), settled()),
        });
      }),
    // Records a jump only while its generation is current, the same condition the real jumper
    // applies before it acts.
    jump: async (messageId, generation) => void (search.isCurrent(generation) && jumps.push(messageId)),
  });
  // Search mode has to be on: `isCurrent` is false without it, and no jump would be recorded.
  search.open();
  const state = () => search.store.getState();
  return { search, requests, jumps, state, label: () => searchStatusLabel(state()) };
}

describe('ThreadSearchController', () => {
  it('asks nothing for spaces, and reads "Ketik kata kunci"', async () => {
    const t = setup();
    t.search.setText('   ');
    await t.search.runSearch();
    expect(t.requests).toHaveLength(0);
    expect(t.label()).toBe('Ketik kata kunci');
  });

  it('selects and jumps to the oldest match of a newest-first page', async () => {
    const t = setup();
    t.search.setText(' rapat ');
    // `runSearch` marks the state as searching and sends the request before its first await, so
    // the label and `requests[0]` can be read straight away.
    const running = t.search.runSearch();
    expect(t.label()).toBe('Mencari pesan...');
    await t.requests[0]!.answer(new MessagesPage([message(9), message(5), message(7)], false, undefined));
    await running;
    expect(t.requests[0]!.query).toBe('rapat');
    expect(t.label()).toBe('1 dari 3');
    expect(t.jumps).toEqual(['m5']);
  });

  it('drops an answer for a query that was changed meanwhile', async () => {
    const t = setup();
    t.search.setText('rapat');
    const running = t.search.runSearch();
    // The change moves the generation on and resets `searching`, so the answer to 'rapat' no
    // longer counts. The new query has not been run, yet a non-empty text without results already
    // reads "Tidak ada hasil".
    t.search.setText('rapat2');
    await t.requests[0]!.answer(new MessagesPage([message(1)], false, undefined));
    await running;
    expect(t.state().results).toEqual([]);
    expect(t.label()).toBe('Tidak ada hasil');
    expect(t.jumps).toEqual([]);
  });

  it('appends older results oldest first, back to the first match; a repeated cursor offers no further page', async () => {
    const t = setup();
    t.search.setText('rapat');
    const first = t.search.runSearch();
    await t.requests[0]!.answer(new MessagesPage([message(20), message(10)], true, 'c1'));
    await first;
    expect(t.state().hasMore).toBe(true);
    // Moves the selection off index 0, so that its return to 0 after the older page is visible.
    await t.search.selectMatch(1);

    const older = t.search.runSearch({ older: true });
    // 'c1' was sent and comes back as the next cursor. Paging stops with an error, but the
    // messages of this page are still merged.
    await t.requests[1]!.answer(new MessagesPage([message(15), message(5)], true, 'c1'));
    await older;
    expect(t.requests[1]!.cursor).toBe('c1');
    expect(t.state().results.map((entry) => entry.id)).toEqual(['m5', 'm10', 'm15', 'm20']);
    expect(t.state().selected).toBe(0);
    // One jump for the first search, one for the chosen match, and one for 'm5', the oldest match
    // after the merge.
    expect(t.jumps).toEqual(['m10', 'm20', 'm5']);
    expect(t.label()).toBe(INVALID_SEARCH_PAGE);
    expect(t.state()).toMatchObject({ hasMore: false, retryOlder: false });
  });

  it('keeps the results through a failed older page and retries that kind of request', async () => {
    const t = setup();
    t.search.setText('rapat');
    const first = t.search.runSearch();
    await t.requests[0]!.answer(new MessagesPage([message(10)], true, 'c1'));
    await first;
    const older = t.search.runSearch({ older: true });
    await t.requests[1]!.fail();
    await older;
    expect(t.label()).toBe(SEARCH_FAILED);
    // `retryOlder` records which kind of request failed. The failure leaves `hasMore` and the
    // cursor alone, so the retry passes the guard in `runSearch` and sends 'c1' again.
    expect(t.state()).toMatchObject({ retryOlder: true, searching: false });
    expect(t.state().results).toHaveLength(1);

    const retry = t.search.runSearch({ older: t.state().retryOlder });
    expect(t.requests[2]!.cursor).toBe('c1');
    await t.requests[2]!.answer(new MessagesPage([message(3)], false, undefined));
    await retry;
    // Starting the retry cleared the error, so the count shows again, now with 'm3' ahead of
    // 'm10'.
    expect(t.label()).toBe('1 dari 2');
  });

  it('closing keeps the query and results but ends the highlight and the search’s jumps', async () => {
    const t = setup();
    t.search.setText('rapat');
    const running = t.search.runSearch();
    await t.requests[0]!.answer(new MessagesPage([message(10)], false, undefined));
    await running;
    t.search.highlight('m10');
    const generation = t.search.generation;
    t.search.close();
    // Closing moves the generation on as well as leaving search mode, so reopening would not make
    // the old generation current again.
    expect(t.search.isCurrent(generation)).toBe(false);
    expect(t.state()).toMatchObject({ mode: false, text: 'rapat', highlightedId: undefined });
    expect(t.state().results).toHaveLength(1);
  });
});
