/** Who else is typing: each user stays until `expiryMs` after their last signal, or until stopped sooner. */
export class TypingExpiry {
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly expiryMs: number,
    private readonly onExpired: (userId: string) => void,
  ) {}

  renew(userId: string): void {
    clearTimeout(this.#timers.get(userId));
    this.#timers.set(
      userId,
      setTimeout(() => {
        this.#timers.delete(userId);
        this.onExpired(userId);
      }, this.expiryMs),
    );
  }

  stop(userId: string): void {
    clearTimeout(this.#timers.get(userId));
    this.#timers.delete(userId);
  }

  dispose(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}

/**
 * The user's own typing: a start report at most every `intervalMs` while keys come, a stop report `idleMs` after
 * the last key. Disposing drops a pending stop report unsent.
 */
export class TypingReporter {
  #lastStartAt: number | undefined;
  #idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timing: { readonly intervalMs: number; readonly idleMs: number },
    private readonly report: (typing: boolean) => void,
  ) {}

  keystroke(): void {
    const now = Date.now();
    if (this.#lastStartAt === undefined || now - this.#lastStartAt >= this.timing.intervalMs) {
      this.#lastStartAt = now;
      this.report(true);
    }
    clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => {
      this.#idleTimer = undefined;
      this.report(false);
    }, this.timing.idleMs);
  }

  dispose(): void {
    clearTimeout(this.#idleTimer);
    this.#idleTimer = undefined;
  }
}
