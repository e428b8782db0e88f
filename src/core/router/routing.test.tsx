// Flow test: the redirect follows a real sign-out through the auth feature in the navigator.
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { AppUser } from '@/core/session/sessionRecords';
import { overrideWith, type Scope, ScopeProvider } from '@/core/state/scope';
import { ACCESS_TOKEN_KEY, USER_KEY } from '@/core/storage/secureTokenStorage';
import { authControllerProvider } from '@/features/auth/application/providers';
import { createTestScope } from '@/test-support/apiScope';

import { useRouteExtra, useRouteParams, useRouterHost } from './hooks';
import { routerProvider } from './providers';
import { dmRoute } from './routeArgs';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);
let scope: Scope;

/**
 * Puts a token and a serialized user in storage before the scope is used, so each test starts from
 * a stored session.
 */
function signedInScope(): Scope {
  const stored = { [ACCESS_TOKEN_KEY]: 'token', [USER_KEY]: JSON.stringify(rina.toJson()) };
  return createTestScope([overrideWith(envProvider, resolveEnv({ apiBaseUrl: 'http://127.0.0.1:9/api/v1' }))], stored).scope;
}

/**
 * A component of its own, so that the hook runs below ScopeProvider; called in the layout function
 * it would run above it.
 */
function Host() {
  useRouterHost();
  return null;
}

function DmRoute() {
  const { conversationId } = useRouteParams('conversationId');
  const route = dmRoute(conversationId, useRouteExtra());
  // Prints which branch dmRoute took, so the tests can tell an accepted extra from an absent one
  // by text.
  return <Text>{route.kind === 'thread' ? `thread ${route.args.title}` : `load ${route.conversationId}`}</Text>;
}

const routes = {
  // Reads scope at render time, since the routes object is built once while beforeEach replaces
  // the scope for each test.
  _layout: () => (
    <ScopeProvider scope={scope}>
      <Stack screenOptions={{ headerShown: false }} />
      <Host />
    </ScopeProvider>
  ),
  // Renders nothing, so "home" can appear only after the redirect to "/workspace".
  index: () => null,
  'workspace/index': () => <Text>home</Text>,
  'dm/[conversationId]': DmRoute,
  login: () => <Text>login</Text>,
};

beforeEach(async () => {
  scope = signedInScope();
  // Waits for the session to settle before rendering; while it loads, the redirect would leave
  // most locations in place.
  await scope.read(authControllerProvider).restored;
});

afterEach(() => scope.dispose());

describe('routing in the navigator', () => {
  it('hands the page the extra it was pushed with; a plain URL opens it without one', async () => {
    renderRouter(routes, { initialUrl: '/dm/c0' });
    expect(await screen.findByText('load c0')).toBeTruthy();

    const conversation = {
      id: 'c1',
      type: 'direct',
      displayName: 'Budi Santoso',
      displayAvatarUrl: null,
      isDirect: true,
      participants: [],
      muted: false,
      unreadCount: 0,
    };
    // A plain object is enough here: isConversationExtra checks fields, not the class.
    act(() => scope.read(routerProvider).push('/dm/c1', conversation));
    expect(await screen.findByText('thread Budi Santoso')).toBeTruthy();
  });

  it('sends the root location home and a signed-out user to sign-in', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();
    await act(() => scope.read(authControllerProvider).signOut());
    expect(await screen.findByText('login')).toBeTruthy();
    // The root had already led to "/workspace" before sign-out, so that is the location kept in
    // next, not "/".
    expect(view.getPathnameWithParams()).toBe('/login?next=%2Fworkspace');
  });
});
