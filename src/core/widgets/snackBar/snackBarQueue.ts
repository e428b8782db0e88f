import { createValueStore } from '@/core/state/valueStore';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly message: string;
  /** How long it stays; Infinity keeps it until its action or a hide. Default 4 s. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface ShownSnackBar extends SnackBarMessage {
  /** Tells apart two equal messages shown one after the other. */
  readonly key: number;
}

/** What a screen holds to show snack bars on its nearest host. */
export interface SnackBarMessenger {
  /** Shows the message after the ones already waiting. */
  show(message: SnackBarMessage): void;
  /** Hides the snack bar on screen; the next waiting one follows. */
  hideCurrent(): void;
  /** Hides the snack bar on screen and shows this one instead. */
  replace(message: SnackBarMessage): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/** One host's snack bars: the one on screen and the ones waiting behind it. */
export class SnackBarQueue implements SnackBarMessenger {
  readonly #current = createValueStore<ShownSnackBar | null>(null);
  #waiting: ShownSnackBar[] = [];
  #nextKey = 1;

  get current(): ShownSnackBar | null {
    return this.#current.get();
  }

  subscribe(listener: () => void): () => void {
    return this.#current.subscribe(listener);
  }

  show(message: SnackBarMessage): void {
    const entry = { ...message, key: this.#nextKey++ };
    if (this.current) this.#waiting.push(entry);
    else this.#current.set(entry);
  }

  hideCurrent(): void {
    if (this.current) this.#current.set(this.#waiting.shift() ?? null);
  }

  replace(message: SnackBarMessage): void {
    this.hideCurrent();
    this.show(message);
  }

  /** The snack bar with `key` has closed by itself (time-out or action). */
  dismissed(key: number): void {
    if (this.current?.key === key) this.hideCurrent();
  }
}
