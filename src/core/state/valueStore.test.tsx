/*
 * Checks that a component reading a store through `useValueStore` follows its changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createValueStore, useValueStore, type ValueStore } from './valueStore';

function Count({ store }: { store: ValueStore<number> }) {
  return <Text testID="count">{useValueStore(store)}</Text>;
}

it('useValueStore re-renders with the new value', () => {
  const store = createValueStore(0);
  render(<Count store={store} />);
  // `act` applies the re-render before the expectation reads the text.
  act(() => store.update((n) => n + 2));
  expect(screen.getByTestId('count').props.children).toBe(2);
});
