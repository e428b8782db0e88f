import { createStore, type StoreApi } from 'zustand/vanilla';

import type { DirectMessage, MessagesPage } from '../../../data/messagingRecords';
import { mergeSearchResults, pagingAfter } from './searchResults';

export const SEARCH_FAILED = 'Pencarian gagal. Coba lagi.';

export interface ThreadSearchState {
  /** The header shows the search field and the result bar replaces the composer. */
  readonly mode: boolean;
  /** The search field's text as typed. */
  readonly text: string;
  readonly searching: boolean;
  readonly hasMore: boolean;
  readonly cursor: string | undefined;
  readonly seenCursors: ReadonlySet<string>;
  /** The failed request was for an older page, so "Coba lagi" asks for it again. */
  readonly retryOlder: boolean;
  readonly error: string | undefined;
  /** Oldest first. */
  readonly results: readonly DirectMessage[];
  readonly selected: number;
  /** The bubble that the last jump brought into view. */
  readonly highlightedId: string | undefined;
}

export interface ThreadSearchDeps {
  /** The conversation's search page for the query, after `cursor` when given. */
  search(query: string, cursor: string | undefined): Promise<MessagesPage>;
  /** Brings a message into view; a search-started jump passes the search generation it belongs to. */
  jump(messageId: string, searchGeneration: number): Promise<void>;
}

const NO_CURSORS: ReadonlySet<string> = new Set();

const CLEARED = {
  results: [],
  selected: 0,
  hasMore: false,
  cursor: undefined,
  seenCursors: NO_CURSORS,
  retryOlder: false,
  highlightedId: undefined,
  error: undefined,
  searching: false,
} satisfies Partial<ThreadSearchState>;

/**
 * Search in one open conversation: runs on submit, never while typing. Every query change, search and close moves
 * the generation on, so a late answer or a jump of an older generation changes nothing.
 */
export class ThreadSearchController {
  readonly store: StoreApi<ThreadSearchState>;
  readonly #deps: ThreadSearchDeps;
  #generation = 0;
  #disposed = false;

  constructor(deps: ThreadSearchDeps) {
    this.#deps = deps;
    this.store = createStore<ThreadSearchState>(() => ({ mode: false, text: '', ...CLEARED }));
  }

  get generation(): number {
    return this.#generation;
  }

  /** True while search mode is on and no newer search, query or close came after `generation`. */
  isCurrent(generation: number): boolean {
    return !this.#disposed && this.store.getState().mode && this.#generation === generation;
  }

  open(): void {
    this.store.setState({ mode: true });
  }

  /** Leaves search mode; the query and the loaded results stay for the next opening. */
  close(): void {
    this.#generation += 1;
    this.store.setState({ mode: false, searching: false, highlightedId: undefined });
  }

  setText(text: string): void {
    this.#generation += 1;
    this.store.setState({ text, ...CLEARED });
  }

  highlight(messageId: string): void {
    if (!this.#disposed) this.store.setState({ highlightedId: messageId });
  }

  async runSearch({ older = false }: { older?: boolean } = {}): Promise<void> {
    const before = this.store.getState();
    if (this.#disposed || before.searching || (older && (!before.hasMore || before.cursor === undefined))) return;
    const query = before.text.trim();
    const cursor = older ? before.cursor : undefined;
    this.#generation += 1;
    const generation = this.#generation;
    const seenBefore = older ? before.seenCursors : NO_CURSORS;
    if (!older) this.store.setState({ cursor: undefined, seenCursors: NO_CURSORS, hasMore: false });
    if (query === '') {
      this.store.setState({ results: [], error: undefined, searching: false });
      return;
    }
    this.store.setState({ searching: true, error: undefined });
    const answers = () => !this.#disposed && this.#generation === generation && this.store.getState().text.trim() === query;
    try {
      const page = await this.#deps.search(query, cursor);
      if (!answers()) return;
      const paging = pagingAfter(page, cursor, seenBefore);
      const results = mergeSearchResults(older ? this.store.getState().results : [], page.messages);
      this.store.setState({
        results,
        selected: 0,
        seenCursors: paging.seenCursors,
        cursor: paging.cursor,
        hasMore: paging.hasMore,
        ...(paging.error !== undefined && { error: paging.error, retryOlder: false }),
        searching: false,
      });
      const first = results[0];
      if (first) await this.#deps.jump(first.id, generation);
    } catch {
      if (!this.#disposed && this.#generation === generation) this.store.setState({ searching: false, retryOlder: older, error: SEARCH_FAILED });
    }
  }

  async selectMatch(index: number): Promise<void> {
    const target = this.store.getState().results[index];
    if (this.#disposed || !target) return;
    this.store.setState({ selected: index });
    await this.#deps.jump(target.id, this.#generation);
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }
}
