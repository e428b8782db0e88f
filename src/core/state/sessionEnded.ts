import { appScope, provider, type Scope } from './scope';

export type SessionEndedHandler = () => void | Promise<void>;

// Held in the scope so that each test scope has its own handlers.
const handlersProvider = provider('sessionEndedHandlers', () => new Set<{ handler: SessionEndedHandler }>());

/** Registers what a feature clears when the session ends (sign-out, expiry); returns the unregister function. */
export function onSessionEnded(handler: SessionEndedHandler, scope: Scope = appScope()): () => void {
  const handlers = scope.read(handlersProvider);
  const entry = { handler };
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}

/** Starts every registered handler, in registration order, and waits for all; a failing one does not stop the rest. */
export async function runSessionEnded(scope: Scope = appScope()): Promise<void> {
  const runs = [...scope.read(handlersProvider)].map(async ({ handler }) => {
    try {
      await handler();
    } catch (error) {
      console.warn('state: session-ended handler failed', error);
    }
  });
  await Promise.all(runs);
}
