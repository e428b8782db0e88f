import { createContext, createElement, type ReactNode, useContext } from 'react';

/** A token for one app-wide value; the value itself lives in a scope. */
export interface Provider<T> {
  readonly name: string;
  create(scope: Scope): T;
  dispose?(value: T): void;
}

export interface ProviderOptions<T> {
  /** Called when the scope that created the value is disposed (not for overridden values). */
  dispose?: (value: T) => void;
}

export function provider<T>(name: string, create: (scope: Scope) => T, options: ProviderOptions<T> = {}): Provider<T> {
  return Object.freeze({ name, create, dispose: options.dispose });
}

export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideWith<T>(target: Provider<T>, value: T): ProviderOverride {
  return { provider: target, value };
}

export interface Scope {
  /** The provider's value in this scope, created on first read. */
  read<T>(target: Provider<T>): T;
  /** Replaces a provider's value (tests); only before it was first read. The scope never disposes it. */
  override<T>(target: Provider<T>, value: T): void;
  /** Runs `fn` when the scope is disposed; returns a function that unregisters it. */
  onDispose(fn: () => void): () => void;
  /** Runs the registered functions (last first), then disposes created values in reverse creation order. */
  dispose(): void;
  readonly disposed: boolean;
}

type AnyProvider = Provider<unknown>;

function runTeardown(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.warn(`state: dispose failed (${what})`, error);
  }
}

export function createScope(overrides: ReadonlyArray<ProviderOverride> = []): Scope {
  const values = new Map<AnyProvider, unknown>();
  const readOnce = new Set<AnyProvider>();
  // Creation finishes dependencies first, so reversing this disposes dependents before what they use.
  const created: AnyProvider[] = [];
  const creating: AnyProvider[] = [];
  const disposers = new Set<{ fn: () => void }>();
  let disposed = false;

  const ensureOpen = (action: string) => {
    if (disposed) throw new Error(`state: scope is disposed, cannot ${action}`);
  };

  const scope: Scope = {
    read<T>(target: Provider<T>): T {
      const key = target as AnyProvider;
      if (values.has(key)) {
        readOnce.add(key);
        return values.get(key) as T;
      }
      ensureOpen(`read ${target.name}`);
      if (creating.includes(key)) {
        const cycle = [...creating.slice(creating.indexOf(key)), key].map((p) => p.name).join(' -> ');
        throw new Error(`state: provider cycle ${cycle}`);
      }
      creating.push(key);
      let value: T;
      try {
        value = target.create(scope);
      } finally {
        creating.pop();
      }
      values.set(key, value);
      readOnce.add(key);
      created.push(key);
      return value;
    },

    override<T>(target: Provider<T>, value: T): void {
      ensureOpen(`override ${target.name}`);
      const key = target as AnyProvider;
      if (readOnce.has(key)) throw new Error(`state: ${target.name} was already read; override it before the first read`);
      values.set(key, value);
    },

    onDispose(fn) {
      ensureOpen('register a disposer');
      const entry = { fn };
      disposers.add(entry);
      return () => {
        disposers.delete(entry);
      };
    },

    dispose() {
      if (disposed) return;
      disposed = true;
      for (const entry of [...disposers].reverse()) runTeardown('registered', entry.fn);
      disposers.clear();
      for (const key of created.reverse()) {
        const value = values.get(key);
        if (key.dispose) runTeardown(key.name, () => key.dispose?.(value));
      }
      created.length = 0;
      values.clear();
    },

    get disposed() {
      return disposed;
    },
  };

  for (const entry of overrides) scope.override(entry.provider, entry.value);
  return scope;
}

let current: Scope | undefined;

/** The app's scope, created on first use (and again after it was disposed). */
export function appScope(): Scope {
  if (!current || current.disposed) current = createScope();
  return current;
}

/** Tests: make `scope` the app scope. The previous one is left to its owner. */
export function setAppScope(scope: Scope): void {
  current = scope;
}

/** Tests: dispose the app scope; the next `appScope()` creates a fresh one. */
export function resetAppScope(): void {
  const previous = current;
  current = undefined;
  previous?.dispose();
}

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope?: Scope; children?: ReactNode }) {
  return createElement(ScopeContext.Provider, { value: scope ?? appScope() }, children);
}

/** The nearest `ScopeProvider`'s scope, or the app scope. */
export function useScope(): Scope {
  return useContext(ScopeContext) ?? appScope();
}

export function useProvider<T>(target: Provider<T>): T {
  return useScope().read(target);
}
