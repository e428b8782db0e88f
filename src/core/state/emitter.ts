export type Listener<T> = (value: T) => void;

export interface Emitter<T> {
  emit(value: T): void;
  /** Returns the unsubscribe function; subscribing the same function twice gives two subscriptions. */
  subscribe(listener: Listener<T>): () => void;
  clear(): void;
  readonly listenerCount: number;
}

/** Calls one listener; a failing listener is reported and must not stop the others. */
function callListener<A extends unknown[]>(listener: (...args: A) => void, ...args: A): void {
  try {
    listener(...args);
  } catch (error) {
    console.warn('state: listener failed', error);
  }
}

export function createEmitter<T>(): Emitter<T> {
  // Wrapped so that each subscription is distinct even for the same function.
  const subscriptions = new Set<{ listener: Listener<T> }>();

  return {
    emit(value) {
      for (const subscription of [...subscriptions]) {
        // One that was removed by an earlier listener in this emit is not called.
        if (subscriptions.has(subscription)) callListener(subscription.listener, value);
      }
    },
    subscribe(listener) {
      const subscription = { listener };
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    clear() {
      subscriptions.clear();
    },
    get listenerCount() {
      return subscriptions.size;
    },
  };
}
