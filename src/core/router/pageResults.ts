import { canonicalLocation } from './navigationExtras';

/** One navigation's claim on a result: the page that opened holds it and completes it once. */
export interface PageResultClaim {
  complete(value: unknown): void;
}

interface Pending {
  readonly id: number;
  readonly resolve: (value: unknown) => void;
}

const CLAIMED_NOTHING: PageResultClaim = { complete: () => undefined };

/**
 * Pages that return a result: a push for a result leaves its resolver here under the target location, and the
 * page that opens there claims it once. The page completes it with a value, or with nothing when it goes away.
 */
export class PageResults {
  readonly #waiting = new Map<string, Pending>();
  readonly #claimed = new Map<number, Pending>();
  #nextId = 1;

  expect(location: string, resolve: (value: unknown) => void): void {
    const key = canonicalLocation(location);
    // A second push to the same location before the first page opened: the first one will not open.
    this.#waiting.get(key)?.resolve(undefined);
    this.#waiting.set(key, { id: this.#nextId++, resolve });
  }

  /** The result of the navigation that opened `location`; a page opened any other way completes nothing. */
  claim(location: string): PageResultClaim {
    const key = canonicalLocation(location);
    const pending = this.#waiting.get(key);
    if (!pending) return CLAIMED_NOTHING;
    this.#waiting.delete(key);
    this.#claimed.set(pending.id, pending);
    return { complete: (value) => this.#complete(pending.id, value) };
  }

  /** Everyone waiting gets nothing (the session ended). */
  clear(): void {
    const all = [...this.#waiting.values(), ...this.#claimed.values()];
    this.#waiting.clear();
    this.#claimed.clear();
    for (const pending of all) pending.resolve(undefined);
  }

  #complete(id: number, value: unknown): void {
    const pending = this.#claimed.get(id);
    if (!pending) return;
    this.#claimed.delete(id);
    pending.resolve(value);
  }
}
