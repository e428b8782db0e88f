/*
 * Checks that a push deactivation that never finishes delays sign-out by exactly its limit and no
 * longer. A stored session is restored and the app opens on the home route; sign-out then runs on
 * a fake clock that is stopped one millisecond before the limit and then moved onto it. The test
 * looks at the promise, the secure store and the route, so it covers the way to the login page
 * too.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { useRouterHost } from '@/core/router/hooks';
import { AppUser } from '@/core/session/sessionRecords';
import { overrideWith, type Scope, ScopeProvider } from '@/core/state/scope';
import { ACCESS_TOKEN_KEY, USER_KEY } from '@/core/storage/secureTokenStorage';
import { createTestScope } from '@/test-support/apiScope';

import { PUSH_DEACTIVATION_WAIT_MS } from './authController';
import { authControllerProvider } from './providers';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);
/**
 * Set inside the test and read by the layout route as it renders, so it must be assigned before
 * renderRouter runs.
 */
let scope: Scope;

/**
 * Draws nothing; it runs the router hook beneath the ScopeProvider, beside the Stack.
 */
function Host() {
  useRouterHost();
  return null;
}

const routes = {
  _layout: () => (
    <ScopeProvider scope={scope}>
      <Stack screenOptions={{ headerShown: false }} />
      <Host />
    </ScopeProvider>
  ),
  index: () => null,
  'workspace/index': () => <Text>home</Text>,
  login: () => <Text>login</Text>,
};

// Runs after a failed expectation as well, so the fake clock does not reach a later test.
afterEach(() => {
  jest.useRealTimers();
  scope.dispose();
});

describe('signing out while Firebase hangs', () => {
  it('stops waiting for the push deactivation at its limit and lands on "/login"', async () => {
    const stored = { [ACCESS_TOKEN_KEY]: 'token', [USER_KEY]: JSON.stringify(rina.toJson()) };
    const test = createTestScope([overrideWith(envProvider, resolveEnv({ apiBaseUrl: 'http://127.0.0.1:9/api/v1' }))], stored);
    scope = test.scope;
    // Firebase has an app, but its token lookup never answers: the deactivation never settles.
    test.push.setFirebaseReady(true);
    test.push.getToken = () => new Promise(() => undefined);
    await scope.read(authControllerProvider).restored;
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();

    // Faked only now, since the restore and the first screen run on real time. The three functions
    // left real let promise work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let done = false;
    const signingOut = scope
      .read(authControllerProvider)
      .signOut()
      .then(() => void (done = true));
    // At 4999 ms the wait is still open: sign-out is pending and the access token is still stored
    // for the unregister request.
    await act(() => jest.advanceTimersByTimeAsync(PUSH_DEACTIVATION_WAIT_MS - 1));
    expect(done).toBe(false);
    expect(test.secureStore.entries()).toMatchObject({ [ACCESS_TOKEN_KEY]: 'token' });

    // The 5000th millisecond ends the wait. Sign-out is awaited inside act, so the state changes
    // it causes are applied before the route is checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await signingOut;
    });
    expect(test.secureStore.entries()).toEqual({});
    expect(await screen.findByText('login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });
});
