/*
 * Checks delivery, failure and removal of emitter listeners. The cases that matter most are those
 * where one listener affects another: by throwing, by being the same function, or by unsubscribing
 * a later one while an emit is under way.
 */
import { createEmitter } from './emitter';

describe('emitter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('delivers to every listener until it unsubscribes', () => {
    const emitter = createEmitter<string>();
    const a = jest.fn();
    const b = jest.fn();
    const stopA = emitter.subscribe(a);
    emitter.subscribe(b);
    emitter.emit('x');
    stopA();
    emitter.emit('y');

    expect(a.mock.calls).toEqual([['x']]);
    expect(b.mock.calls).toEqual([['x'], ['y']]);
    expect(emitter.listenerCount).toBe(1);
    emitter.clear();
    expect(emitter.listenerCount).toBe(0);
  });

  it('keeps delivering when a listener throws, and reports it', () => {
    // Keeps the expected report out of the test output and records it; restoreAllMocks puts
    // console.warn back afterwards.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const emitter = createEmitter<number>();
    const after = jest.fn();
    emitter.subscribe(() => {
      throw new Error('boom');
    });
    // Listeners run in the order they subscribed, so the one after the thrower is the one that
    // would be missed.
    emitter.subscribe(after);

    emitter.emit(1);

    expect(after).toHaveBeenCalledWith(1);
    expect(warn).toHaveBeenCalledWith('state: listener failed', expect.any(Error));
  });

  it('treats two subscriptions of one function as two', () => {
    const emitter = createEmitter<void>();
    const listener = jest.fn();
    const stop = emitter.subscribe(listener);
    emitter.subscribe(listener);
    stop();
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener removed by an earlier one during the same emit', () => {
    const emitter = createEmitter<void>();
    const later = jest.fn();
    // stopLater is read only when emit runs, after the next line has assigned it. Emit walks a
    // copy of the subscriptions, so without its check of the live set `later` would still be
    // called.
    emitter.subscribe(() => stopLater());
    const stopLater = emitter.subscribe(later);
    emitter.emit();
    expect(later).not.toHaveBeenCalled();
  });
});
