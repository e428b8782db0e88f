import { createValueStore } from '@/core/state/valueStore';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A kit's own colours and corners for one message; without it the theme's snack-bar look applies. */
export interface SnackBarLook {
  readonly backgroundColor: string;
  readonly borderRadius: number;
  readonly actionColor: string;
}

export interface SnackBarMessage {
  readonly message: string;
  /**
   * How long it stays; default 4 s. Infinity keeps it until its action, a hide, or the next message on the same
   * host, which takes its place.
   */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  readonly look?: SnackBarLook;
}

export interface ShownSnackBar extends SnackBarMessage {
  /** Tells apart two equal messages shown one after the other. */
  readonly key: number;
}

/** What a screen holds to show snack bars on its nearest host. */
export interface SnackBarMessenger {
  /** Shows the message after the ones already waiting (a message that stays until acted gives way to it). */
  show(message: SnackBarMessage): void;
  /** Hides the snack bar on screen; the next waiting one follows. */
  hideCurrent(): void;
  /** Hides the snack bar on screen and shows this one instead. */
  replace(message: SnackBarMessage): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

const staysUntilActed = (entry: ShownSnackBar | null): boolean => entry?.durationMs === Infinity;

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
    this.#yieldLingering();
  }

  hideCurrent(): void {
    if (this.current) this.#current.set(this.#waiting.shift() ?? null);
    this.#yieldLingering();
  }

  replace(message: SnackBarMessage): void {
    this.hideCurrent();
    this.show(message);
  }

  /** The snack bar with `key` has closed by itself (time-out or action). */
  dismissed(key: number): void {
    if (this.current?.key === key) this.hideCurrent();
  }

  // A message without a time-out would hold every later one back for ever: the next one takes its place.
  #yieldLingering(): void {
    while (staysUntilActed(this.current) && this.#waiting.length > 0) this.#current.set(this.#waiting.shift() ?? null);
  }
}
