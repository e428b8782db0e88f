import type { AppUser } from '@/core/session/sessionRecords';
import type { AsyncValue } from '@/core/state/asyncValue';
import { createLogger } from '@/core/utils/logger';

import type { NavigationExtras } from './navigationExtras';
import { PageResults } from './pageResults';
import { redirect } from './redirect';
import { pageStackFor } from './routeTable';

const log = createLogger('router');

// A redirect that leads to another redirect is followed; a longer chain is a loop in the rules.
const REDIRECT_LIMIT = 5;

/** The root navigator's moves (expo-router's imperative router). */
export interface NavigatorTarget {
  push(href: string): void;
  replace(href: string): void;
  dismissAll(): void;
  canDismiss(): boolean;
  back(): void;
  canGoBack(): boolean;
}

export interface AppRouterDeps {
  auth: () => AsyncValue<AppUser | null>;
  extras: NavigationExtras;
  results?: PageResults;
}

/**
 * The app's one router: go/push/pop by location with an optional extra object, every target passed through the
 * sign-in redirect first. Moves made before the root navigator has mounted wait and run once it has.
 */
export class AppRouter {
  readonly extras: NavigationExtras;
  readonly results: PageResults;
  readonly #auth: () => AsyncValue<AppUser | null>;
  #target: NavigatorTarget | null = null;
  #waiting: Array<(target: NavigatorTarget) => void> = [];

  constructor(deps: AppRouterDeps) {
    this.#auth = deps.auth;
    this.extras = deps.extras;
    this.results = deps.results ?? new PageResults();
  }

  /** The root navigator has mounted: moves go to it, the waiting ones first. */
  attach(target: NavigatorTarget): void {
    this.#target = target;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const move of waiting) move(target);
  }

  detach(target: NavigatorTarget): void {
    if (this.#target === target) this.#target = null;
  }

  /** The location after the sign-in redirect, followed to its end. */
  resolve(location: string): string {
    let current = location;
    for (let step = 0; step < REDIRECT_LIMIT; step += 1) {
      const next = redirect(current, this.#auth());
      if (next === null || next === current) return current;
      current = next;
    }
    log.debug(`redirect limit reached at ${current}`);
    return current;
  }

  /** Replaces the page stack with the location's page and its ancestors. */
  go(location: string, extra?: unknown): void {
    this.#run((target) => {
      const resolved = this.resolve(location);
      if (extra !== undefined) this.extras.put(resolved, extra);
      this.#goResolved(target, resolved);
    });
  }

  /** Puts the location's page on top of the current one. */
  push(location: string, extra?: unknown): void {
    this.#run((target) => {
      const resolved = this.resolve(location);
      if (extra !== undefined) this.extras.put(resolved, extra);
      // A redirected push lands where the redirect says, as a fresh stack.
      if (resolved !== location) this.#goResolved(target, resolved);
      else target.push(resolved);
    });
  }

  /**
   * Pushes a page that returns a result: completes with the value the page finishes with (`useCompletePage`),
   * or with nothing when the page is left any other way or the push was redirected elsewhere.
   */
  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#run((target) => {
        const resolved = this.resolve(location);
        if (extra !== undefined) this.extras.put(resolved, extra);
        if (resolved !== location) {
          resolve(undefined);
          this.#goResolved(target, resolved);
          return;
        }
        this.results.expect(resolved, resolve as (value: unknown) => void);
        target.push(resolved);
      });
    });
  }

  /** Puts the location's page in place of the current one. */
  replace(location: string, extra?: unknown): void {
    this.#run((target) => {
      const resolved = this.resolve(location);
      if (extra !== undefined) this.extras.put(resolved, extra);
      if (resolved !== location) this.#goResolved(target, resolved);
      else target.replace(resolved);
    });
  }

  pop(): void {
    this.#run((target) => {
      if (target.canGoBack()) target.back();
    });
  }

  /** Runs the redirect for the location on screen (after it or the sign-in state changed). */
  applyRedirect(currentLocation: string): void {
    const resolved = this.resolve(currentLocation);
    if (resolved === currentLocation) return;
    this.#run((target) => this.#goResolved(target, resolved));
  }

  #goResolved(target: NavigatorTarget, resolved: string): void {
    const [first, ...rest] = pageStackFor(resolved);
    if (target.canDismiss()) target.dismissAll();
    target.replace(first ?? resolved);
    for (const page of rest) target.push(page);
  }

  #run(move: (target: NavigatorTarget) => void): void {
    if (this.#target) move(this.#target);
    else this.#waiting.push(move);
  }
}
