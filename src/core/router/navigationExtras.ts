import { splitLocation } from './redirect';

// Enough for every navigation that can be in flight at once; an extra nobody takes must not pile up.
const MAX_PENDING = 16;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One spelling per location: segments and query values decoded and re-encoded, query keys sorted. */
export function canonicalLocation(location: string): string {
  const { path, query } = splitLocation(location);
  const canonicalPath = path
    .split('/')
    .map((segment) => encodeURIComponent(decodeSegment(segment)))
    .join('/');
  const params = new URLSearchParams(query);
  params.sort();
  const canonicalQuery = params.toString();
  return canonicalQuery ? `${canonicalPath}?${canonicalQuery}` : canonicalPath;
}

/**
 * Extra objects cannot travel in a URL: the navigation leaves its extra here under the target location and the
 * page that opens there takes it once. A page opened by a plain URL finds none.
 */
export class NavigationExtras {
  readonly #pending = new Map<string, unknown>();

  put(location: string, extra: unknown): void {
    const key = canonicalLocation(location);
    this.#pending.delete(key);
    this.#pending.set(key, extra);
    while (this.#pending.size > MAX_PENDING) {
      const oldest = this.#pending.keys().next().value;
      if (oldest === undefined) break;
      this.#pending.delete(oldest);
    }
  }

  take(location: string): unknown {
    const key = canonicalLocation(location);
    const extra = this.#pending.get(key);
    this.#pending.delete(key);
    return extra;
  }

  clear(): void {
    this.#pending.clear();
  }
}
