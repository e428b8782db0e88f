/*
 * Renders a small component to check which scope `useProvider` picks: the surrounding
 * `ScopeProvider`'s, or else the app scope.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appScope, createScope, overrideWith, provider, resetAppScope, ScopeProvider, useProvider } from './scope';

const greetingProvider = provider('greeting', () => 'Halo');

function Greeting() {
  return <Text>{useProvider(greetingProvider)}</Text>;
}

describe('useProvider', () => {
  // The second test overrides a value in the shared app scope, which must not outlast it.
  afterEach(() => resetAppScope());

  it('reads from the nearest ScopeProvider', () => {
    render(
      <ScopeProvider scope={createScope([overrideWith(greetingProvider, 'Selamat pagi')])}>
        <Greeting />
      </ScopeProvider>,
    );
    expect(screen.getByText('Selamat pagi')).toBeTruthy();
  });

  it('reads from the app scope without a ScopeProvider', () => {
    // Must come before the render, whose read would make the override throw.
    appScope().override(greetingProvider, 'Apa kabar');
    render(<Greeting />);
    expect(screen.getByText('Apa kabar')).toBeTruthy();
  });
});
