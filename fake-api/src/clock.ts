/** The server's notion of "now" in epoch milliseconds; tests inject their own. */
export type Now = () => number;

/** A clock that tests can move forward without touching the injected source. */
export class Clock {
  #source: Now;
  #offsetMs = 0;

  constructor(source: Now = Date.now) {
    this.#source = source;
  }

  now(): number {
    return this.#source() + this.#offsetMs;
  }

  advance(ms: number): void {
    this.#offsetMs += ms;
  }

  reset(): void {
    this.#offsetMs = 0;
  }
}
