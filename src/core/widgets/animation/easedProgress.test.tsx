/*
 * Checks the two progress hooks by rendering them bare, moving Jest's fake clock and reading the
 * number held by the returned animated value. Time passes inside act, so that the effects and
 * state updates it sets off are finished before the value is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, type Animated, Platform } from 'react-native';

import { useEasedProgress, useLoopProgress } from './easedProgress';

/**
 * The cast is needed because React Native's public types do not declare this getter.
 */
const valueOf = (progress: Animated.Value) => (progress as unknown as { __getValue(): number }).__getValue();

// The values are read in JS, so the animations run as on the web, without the native driver.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('useEasedProgress', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('starts settled (on %s → %d) and eases to the other end after a change', (on, start) => {
    const { result, rerender } = renderHook(({ value }: { value: boolean }) => useEasedProgress(value, 180), { initialProps: { value: on } });
    expect(valueOf(result.current)).toBe(start);
    rerender({ value: !on });
    // 90 of the 180 ms have passed, so the value must lie strictly between the ends; the next 200
    // ms run past the finish, where it must equal the other end exactly.
    act(() => jest.advanceTimersByTime(90));
    expect(valueOf(result.current)).toBeGreaterThan(0);
    expect(valueOf(result.current)).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(valueOf(result.current)).toBe(1 - start);
  });
});

describe('useLoopProgress', () => {
  it('runs up and back down while shown, and stops when the view goes away', () => {
    const { result, unmount } = renderHook(() => useLoopProgress(1000, { reverse: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(valueOf(result.current)).toBeCloseTo(1, 1);
    act(() => jest.advanceTimersByTime(1000));
    expect(valueOf(result.current)).toBeCloseTo(0, 1);
    const progress = result.current;
    unmount();
    // Read after the unmount, so that a loop still running would show up as a difference 500 ms
    // later.
    const stopped = valueOf(progress);
    act(() => jest.advanceTimersByTime(500));
    expect(valueOf(progress)).toBe(stopped);
  });

  it('stands still when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result } = renderHook(() => useLoopProgress(1000, { reverse: true }));
    // The system's answer comes through a promise; this lets it arrive and the hook react before
    // the clock moves.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(700));
    expect(valueOf(result.current)).toBe(0);
  });
});
