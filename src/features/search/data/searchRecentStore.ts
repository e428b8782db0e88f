import type { SecureKeyValueStore } from '@/core/platform/secureStore';

export const SEARCH_RECENT_KEY = 'quilvex.search_recent';
/** The id of the user the list belongs to; a list written for anyone else reads as empty. */
export const SEARCH_RECENT_OWNER_KEY = 'quilvex.search_recent_owner';
export const SEARCH_RECENT_LIMIT = 5;

/** Entries are stored joined by line feeds, so a line break inside a query becomes a space. */
export function recentEntryOf(query: string): string {
  return query.replace(/\r\n|[\r\n]/g, ' ').trim();
}

/**
 * The signed-in user's recent search queries, newest first, in the secure key-value storage. Every operation
 * reads and rewrites the whole value, so they run one after another: two quick removals both land.
 */
export class SearchRecentStore {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureKeyValueStore,
    /** The signed-in user's id, "" when nobody is. */
    private readonly currentUserId: () => string,
  ) {}

  /** Never fails: an unreadable storage or another user's list reads as no entries. */
  read(): Promise<string[]> {
    return this.#serial(() => this.#read());
  }

  /** Puts the query in front, once in any letter case; a blank query changes nothing. */
  add(query: string): Promise<void> {
    const entry = recentEntryOf(query);
    if (entry === '') return Promise.resolve();
    return this.#serial(async () => {
      const lower = entry.toLowerCase();
      const kept = (await this.#read()).filter((stored) => stored.toLowerCase() !== lower);
      await this.#write([entry, ...kept].slice(0, SEARCH_RECENT_LIMIT));
    });
  }

  /** Removes the entries exactly equal to `query` (letter case counts). */
  remove(query: string): Promise<void> {
    return this.#serial(async () => this.#write((await this.#read()).filter((stored) => stored !== query)));
  }

  clear(): Promise<void> {
    return this.#serial(async () => {
      await this.storage.deleteItem(SEARCH_RECENT_KEY);
      await this.storage.deleteItem(SEARCH_RECENT_OWNER_KEY);
    });
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(operation, operation);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #read(): Promise<string[]> {
    try {
      const userId = this.currentUserId();
      if (userId === '' || (await this.storage.getItem(SEARCH_RECENT_OWNER_KEY)) !== userId) return [];
      const value = await this.storage.getItem(SEARCH_RECENT_KEY);
      return value ? value.split('\n').filter((entry) => entry !== '') : [];
    } catch {
      return [];
    }
  }

  async #write(entries: readonly string[]): Promise<void> {
    const userId = this.currentUserId();
    // Nobody to keep it for (signed out meanwhile): write nothing the next user could inherit.
    if (userId === '') return;
    // The owner goes first and comes back last, so a write that fails halfway leaves a list nobody reads.
    await this.storage.deleteItem(SEARCH_RECENT_OWNER_KEY);
    await this.storage.setItem(SEARCH_RECENT_KEY, entries.join('\n'));
    await this.storage.setItem(SEARCH_RECENT_OWNER_KEY, userId);
  }
}
