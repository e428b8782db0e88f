/*
 * Runs the auth controller against a test server and a secure store, both reached through api().
 * The cases cover restoring a cached session, signing in and out, a session that expires during
 * use, and the shared signed-in user that mirrors the controller. They check the state together
 * with its side effects: what is left in the store and which requests reached the server.
 */
import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiClientProvider } from '@/core/network/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY } from '@/core/storage/secureTokenStorage';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS } from '../../../../fake-api/src/seed';
import { authControllerProvider } from './providers';

const api = apiPerTest();

const cachedUser = JSON.stringify({ id: 'u-1', email: 'rina@quilvex.id', name: 'Rina', avatar_url: null });

/**
 * The controller's constructor starts the restore at once, so whatever a case wants restored must
 * be stored before the first call of this.
 */
const controller = () => api().scope.read(authControllerProvider);

describe('restoring the session', () => {
  it.each([
    ['a token and a readable user', { [ACCESS_TOKEN_KEY]: 'a', [USER_KEY]: cachedUser }, 'u-1'],
    ['a cached user without "email"', { [ACCESS_TOKEN_KEY]: 'a', [USER_KEY]: '{"id":"u-1","name":"Rina"}' }, null],
    ['a cached user that is not JSON', { [ACCESS_TOKEN_KEY]: 'a', [USER_KEY]: '{"id":' }, null],
    ['an empty stored access token', { [ACCESS_TOKEN_KEY]: '', [USER_KEY]: cachedUser }, null],
    ['no access token', { [USER_KEY]: cachedUser }, null],
  ])('%s', async (_case, stored, userId) => {
    for (const [key, value] of Object.entries(stored)) await api().secureStore.setItem(key, value);
    await controller().restored;

    // A missing token or an unreadable user ends as data holding no user, not as an error.
    expect(controller().store.getState().auth.status).toBe('data');
    expect(controller().user?.id ?? null).toBe(userId);
    // Restoring works from the store alone: no request goes out, even for the case that finds a
    // token and a user.
    expect(api().server.controls.requests()).toEqual([]);
  });

  it('reads a user cached without "wa_verified" as not verified and writes the defaults back', () => {
    const user = AppUser.fromJson(JSON.parse(cachedUser));
    expect(user.waVerified).toBe(false);
    // cachedUser has neither "wa_verified" nor "phone_wa"; toJson writes both, so the next save
    // fills the gaps.
    expect(user.toJson()).toMatchObject({ wa_verified: false, avatar_url: null, phone_wa: null });
  });
});

describe('signing in and out', () => {
  it('stores the session and holds the user after the right password', async () => {
    const user = await controller().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);

    // The same object, not an equal copy: signIn returns the very user it put in the state.
    expect(controller().user).toBe(user);
    expect(Object.keys(api().secureStore.entries()).sort()).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY]);
  });

  it("leaves the controller in error, rethrows the server's error and stores nothing after a wrong password", async () => {
    // The restore writes the auth state when it finishes; waiting for it keeps that write ahead of
    // the ones the sign-in makes.
    await controller().restored;
    const failure = await controller()
      .signIn(DEMO_CREDENTIALS.email, 'salah')
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'UNAUTHORIZED', statusCode: 401, isUnauthorized: true });
    expect(controller().store.getState().auth).toMatchObject({ status: 'error', error: failure });
    expect(controller().user).toBeNull();
    expect(api().secureStore.entries()).toEqual({});
  });

  it('signs out while the service is down: clears the store, ends the session and completes', async () => {
    const ended = jest.fn();
    onSessionEnded(ended, api().scope);
    await controller().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Closed only after the sign-in, which needs the service. The logout request then fails, and
    // the repository swallows that failure.
    await api().server.close();

    await expect(controller().signOut()).resolves.toBeUndefined();
    expect(api().secureStore.entries()).toEqual({});
    expect(controller().store.getState().auth).toEqual({ status: 'data', value: null });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('signs out at once, without a logout request, when a refresh fails during use', async () => {
    await controller().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // The next call ends in a 401 and the session counts as expired. That path resets the state
    // without going through signOut, which is why no logout request is seen.
    api().server.controls.expireTokens('all');

    await expect(apiCall(() => api().scope.read(apiClientProvider).get('/workspaces'))).rejects.toMatchObject({ statusCode: 401 });
    expect(controller().user).toBeNull();
    expect(api().server.controls.requests({ path: '/api/v1/auth/logout' })).toEqual([]);
  });

  it('marks the number verified in the cache and the state, and does nothing while signed out', async () => {
    // With nobody signed in, markVerified returns before it touches the cache, so the store stays
    // empty.
    await controller().restored;
    await controller().markVerified();
    expect(api().secureStore.entries()).toEqual({});

    await controller().signIn('siti.rahmawati@quilvex.id', DEMO_CREDENTIALS.password);
    // Kept to show that markVerified puts a changed copy in the state and leaves the earlier user
    // object alone.
    const before = controller().user;
    await controller().markVerified();
    expect(before?.waVerified).toBe(false);
    expect(controller().user?.waVerified).toBe(true);
    expect(JSON.parse(api().secureStore.entries()[USER_KEY]!)).toMatchObject({ wa_verified: true });
  });
});

describe('the app-wide signed-in user', () => {
  it('follows the controller through restoring, signing in, signing out and a failed sign-in', async () => {
    // Subscribed before the controller is first read, so the list also catches the "loading" that
    // its constructor publishes.
    const signedIn = api().scope.read(signedInUserProvider);
    const seen: string[] = [];
    signedIn.subscribe((next) => void seen.push(next.status === 'data' ? (next.value?.id ?? 'nobody') : next.status));

    await controller().restored;
    const user = await controller().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await controller().signOut();
    await controller()
      .signIn(DEMO_CREDENTIALS.email, 'salah')
      .catch(() => undefined);

    // In order: "loading" and "nobody" from the restore of an empty store, "loading" and the id
    // from the sign-in, "nobody" from the sign-out, "loading" and "error" from the wrong password.
    expect(seen).toEqual(['loading', 'nobody', 'loading', user.id, 'nobody', 'loading', 'error']);
    expect(signedIn.get()).toBe(controller().store.getState().auth);
  });
});
