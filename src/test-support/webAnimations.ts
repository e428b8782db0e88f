import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Runs view animations as the web build does, with their values in JS instead of the native driver, on jest's fake clock. */
export function runAnimationsAsOnTheWeb(): void {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
}

/** The red, green, blue and alpha of the first view under `testID` whose background an animation sets. */
export function firstBackgroundUnder(testID: string): number[] {
  const pending: ReactTestInstance[] = [screen.getByTestId(testID)];
  for (let node = pending.shift(); node; node = pending.shift()) {
    const color: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof node.type === 'string' && typeof color === 'string' && color.startsWith('rgba(')) return color.match(/\d+(\.\d+)?/g)!.map(Number);
    pending.push(...node.children.filter((child): child is ReactTestInstance => typeof child !== 'string'));
  }
  throw new Error(`no view with a background under ${testID}`);
}

/** Expects `read` to swing to another value after `halfCycleMs`, back after another, and out again after a third. */
export function expectBackAndForth(read: () => unknown, halfCycleMs: number): void {
  const start = read();
  act(() => jest.advanceTimersByTime(halfCycleMs));
  const turn = read();
  expect(turn).not.toEqual(start);
  act(() => jest.advanceTimersByTime(halfCycleMs));
  expect(read()).toEqual(start);
  act(() => jest.advanceTimersByTime(halfCycleMs));
  expect(read()).toEqual(turn);
}

/** Unmounts the screen and expects its animations to stop: a running one keeps asking for frames. */
export function expectStoppedOnUnmount(): void {
  screen.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(jest.getTimerCount()).toBe(0);
}

/** Renders with the system asking for reduced motion and expects `read` to hold still. */
export async function expectStillWithReducedMotion(render: () => void, read: () => unknown): Promise<void> {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render();
  const start = read();
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(550));
  expect(read()).toEqual(start);
}
