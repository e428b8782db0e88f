import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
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
