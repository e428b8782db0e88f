import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { createEmitter, type Emitter } from './emitter';
import { appScope, type Scope, useScope } from './scope';
import { onSessionEnded } from './sessionEnded';

export interface FamilyOptions<A, T> {
  /** Canonical text of the fields that define equality; equal keys share one instance. */
  key: (args: A) => string;
  /** Dispose an instance once its last user has released it (after `graceMs`). */
  autoDispose?: boolean;
  /** How long an unused auto-disposed instance waits for a new user (a remount). */
  graceMs?: number;
  dispose?: (value: T) => void;
  /** By default the session-ended step disposes every instance; kept families that hold no user data may opt out. */
  keepOnSessionEnd?: boolean;
  name?: string;
}

export interface FamilyHandle<T> {
  /** The key's current instance (a new one after `invalidate`). */
  readonly value: T;
  /** Ends this use; calling it again does nothing. */
  release(): void;
}

export interface Family<A, T> {
  readonly name: string;
  key(args: A): string;
  /** Uses the instance for `args` until `release()`; creates it when absent. */
  acquire(args: A, scope?: Scope): FamilyHandle<T>;
  /** The instance without holding it; creates it when absent (an unused auto-disposed one then waits out the grace period). */
  read(args: A, scope?: Scope): T;
  /** The instance when it exists; never creates. */
  peek(args: A, scope?: Scope): T | undefined;
  /** Disposes and forgets the instance; its users get a new one on their next read. */
  invalidate(args: A, scope?: Scope): void;
  disposeAll(scope?: Scope): void;
  /** Called when the instance for `args` is invalidated or disposed under its users; returns the unsubscribe function. */
  subscribe(args: A, listener: () => void, scope?: Scope): () => void;
}

export const DEFAULT_GRACE_MS = 1000;

// Users hold the key, not one instance: after `invalidate` they keep their count and get a new instance.
interface Slot<T> {
  users: number;
  instance?: { value: T };
  timer?: ReturnType<typeof setTimeout>;
  creating: boolean;
}

interface ScopeState<T> {
  slots: Map<string, Slot<T>>;
  replaced: Emitter<string>;
}

export function family<A, T>(create: (args: A, scope: Scope) => T, options: FamilyOptions<A, T>): Family<A, T> {
  const name = options.name ?? 'family';
  const graceMs = options.graceMs ?? DEFAULT_GRACE_MS;
  const states = new WeakMap<Scope, ScopeState<T>>();

  const stateFor = (scope: Scope): ScopeState<T> => {
    let state = states.get(scope);
    if (!state) {
      if (scope.disposed) throw new Error(`state: ${name}: scope is disposed`);
      const fresh: ScopeState<T> = { slots: new Map(), replaced: createEmitter() };
      scope.onDispose(() => {
        states.delete(scope);
        for (const slot of fresh.slots.values()) disposeSlot(slot);
        fresh.slots.clear();
        fresh.replaced.clear();
      });
      if (!options.keepOnSessionEnd) onSessionEnded(() => disposeAll(scope), scope);
      states.set(scope, fresh);
      state = fresh;
    }
    return state;
  };

  const disposeSlot = (slot: Slot<T>) => {
    clearTimeout(slot.timer);
    slot.timer = undefined;
    const instance = slot.instance;
    slot.instance = undefined;
    if (instance && options.dispose) {
      try {
        options.dispose(instance.value);
      } catch (error) {
        console.warn(`state: dispose failed (${name})`, error);
      }
    }
  };

  const scheduleDisposal = (state: ScopeState<T>, key: string, slot: Slot<T>) => {
    if (!options.autoDispose || slot.users > 0 || slot.timer !== undefined) return;
    slot.timer = setTimeout(() => {
      slot.timer = undefined;
      if (slot.users > 0 || state.slots.get(key) !== slot) return;
      state.slots.delete(key);
      disposeSlot(slot);
    }, graceMs);
  };

  const instanceOf = (scope: Scope, state: ScopeState<T>, key: string, args: A, slot: Slot<T>): T => {
    if (slot.instance) return slot.instance.value;
    if (slot.creating) throw new Error(`state: ${name}: instance ${key} reads itself while being created`);
    slot.creating = true;
    try {
      slot.instance = { value: create(args, scope) };
    } catch (error) {
      if (slot.users === 0) state.slots.delete(key);
      throw error;
    } finally {
      slot.creating = false;
    }
    return slot.instance.value;
  };

  const slotFor = (state: ScopeState<T>, key: string): Slot<T> => {
    let slot = state.slots.get(key);
    if (!slot) {
      slot = { users: 0, creating: false };
      state.slots.set(key, slot);
    }
    return slot;
  };

  const forget = (state: ScopeState<T>, key: string) => {
    const slot = state.slots.get(key);
    if (!slot) return;
    // Users keep their count on the key; an unused key is dropped.
    if (slot.users === 0) state.slots.delete(key);
    disposeSlot(slot);
  };

  const disposeAll = (scope: Scope = appScope()) => {
    const state = states.get(scope);
    if (!state) return;
    const keys = [...state.slots.keys()];
    for (const key of keys) forget(state, key);
    for (const key of keys) state.replaced.emit(key);
  };

  return {
    name,
    key: options.key,

    acquire(args, scope = appScope()) {
      const state = stateFor(scope);
      const key = options.key(args);
      const slot = slotFor(state, key);
      instanceOf(scope, state, key, args, slot);
      slot.users += 1;
      clearTimeout(slot.timer);
      slot.timer = undefined;
      let released = false;
      return {
        get value() {
          if (state.slots.get(key) !== slot) throw new Error(`state: ${name}: instance ${key} is gone`);
          return instanceOf(scope, state, key, args, slot);
        },
        release() {
          if (released) return;
          released = true;
          if (state.slots.get(key) !== slot) return;
          slot.users -= 1;
          scheduleDisposal(state, key, slot);
        },
      };
    },

    read(args, scope = appScope()) {
      const state = stateFor(scope);
      const key = options.key(args);
      const slot = slotFor(state, key);
      const value = instanceOf(scope, state, key, args, slot);
      scheduleDisposal(state, key, slot);
      return value;
    },

    peek(args, scope = appScope()) {
      return states.get(scope)?.slots.get(options.key(args))?.instance?.value;
    },

    invalidate(args, scope = appScope()) {
      const state = states.get(scope);
      if (!state) return;
      const key = options.key(args);
      forget(state, key);
      state.replaced.emit(key);
    },

    disposeAll,

    subscribe(args, listener, scope = appScope()) {
      const key = options.key(args);
      return stateFor(scope).replaced.subscribe((changed) => {
        if (changed === key) listener();
      });
    },
  };
}

/** Holds the instance for `args` while the component is mounted; an equal new `args` object keeps it. */
export function useFamily<A, T>(target: Family<A, T>, args: A): T {
  const scope = useScope();
  const key = target.key(args);
  /* eslint-disable react-hooks/exhaustive-deps -- keyed by the canonical key, not by the args object */
  useEffect(() => target.acquire(args, scope).release, [target, scope, key]);
  const subscribe = useCallback((onChange: () => void) => target.subscribe(args, onChange, scope), [target, scope, key]);
  const snapshot = useCallback(() => target.read(args, scope), [target, scope, key]);
  /* eslint-enable react-hooks/exhaustive-deps */
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
