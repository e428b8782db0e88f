/*
 * Checks how session-ended handlers run: separately for each scope, started together, awaited as a
 * group, and with failures reported rather than passed on to the caller.
 */
import { createScope } from './scope';
import { onSessionEnded, runSessionEnded } from './sessionEnded';

describe('session ended', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs every handler of its scope, waits for them, and skips unregistered ones', async () => {
    const scope = createScope();
    const other = createScope();
    const log: string[] = [];
    let finishSlow!: () => void;
    // `finishSlow` is assigned only when the handler runs, so it can be called only after
    // `runSessionEnded` has started.
    onSessionEnded(() => new Promise<void>((resolve) => (finishSlow = resolve)).then(() => void log.push('slow')), scope);
    onSessionEnded(() => void log.push('sync'), scope);
    const unregister = onSessionEnded(() => void log.push('unregistered'), scope);
    onSessionEnded(() => void log.push('other scope'), other);
    unregister();

    let done = false;
    const run = runSessionEnded(scope).then(() => (done = true));
    await Promise.resolve();
    // The slow handler was registered first, yet the sync one has already finished: handlers do
    // not wait for each other.
    expect(log).toEqual(['sync']);
    expect(done).toBe(false);

    finishSlow();
    await run;
    expect(log).toEqual(['sync', 'slow']);
  });

  it('runs the others when one throws or rejects, and reports both', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const scope = createScope();
    const cleared = jest.fn();
    onSessionEnded(() => {
      throw new Error('sync');
    }, scope);
    onSessionEnded(() => Promise.reject(new Error('async')), scope);
    onSessionEnded(cleared, scope);

    await expect(runSessionEnded(scope)).resolves.toBeUndefined();
    expect(cleared).toHaveBeenCalled();
    // One warning for the synchronous throw and one for the rejection.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
