import { useSyncExternalStore } from 'react';

import { createEmitter } from './emitter';

export type ValueListener<T> = (next: T, previous: T) => void;

/** A small observable value: counters and signals. */
export interface ValueStore<T> {
  get(): T;
  /** Notifies the listeners unless `next` is the current value (`Object.is`). */
  set(next: T): void;
  update(fn: (current: T) => T): void;
  subscribe(listener: ValueListener<T>): () => void;
}

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const changes = createEmitter<{ next: T; previous: T }>();

  const set = (next: T) => {
    if (Object.is(next, value)) return;
    const previous = value;
    value = next;
    changes.emit({ next, previous });
  };

  return {
    get: () => value,
    set,
    update: (fn) => set(fn(value)),
    subscribe: (listener) => changes.subscribe(({ next, previous }) => listener(next, previous)),
  };
}

/** The store's current value; re-renders when it changes. */
export function useValueStore<T>(store: Pick<ValueStore<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
