/*
 * Checks when a value store notifies its listeners and with which pair of values.
 */
import { createValueStore } from './valueStore';

describe('value store', () => {
  it('tells listeners the new and the previous value, and skips a set to the same value', () => {
    const counter = createValueStore(0);
    const listener = jest.fn();
    const stop = counter.subscribe(listener);

    counter.update((n) => n + 1);
    // The value is already 1, so the listener is not called.
    counter.set(1);
    counter.set(5);
    stop();
    counter.set(6);

    expect(listener.mock.calls).toEqual([
      [1, 0],
      [5, 1],
    ]);
    expect(counter.get()).toBe(6);
  });
});
