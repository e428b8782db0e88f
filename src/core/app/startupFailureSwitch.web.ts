// Browser tests store a count under this key before the page loads; each start-up attempt that finds it above
// zero fails and counts it down. Nothing in the app writes it.
const FAILURES_KEY = 'quilvex.test.startup_failures';

export function takeStartupFailure(): boolean {
  try {
    const storage = globalThis.localStorage;
    const remaining = Number(storage.getItem(FAILURES_KEY) ?? '0');
    if (!(remaining > 0)) return false;
    storage.setItem(FAILURES_KEY, String(remaining - 1));
    return true;
  } catch {
    return false;
  }
}
