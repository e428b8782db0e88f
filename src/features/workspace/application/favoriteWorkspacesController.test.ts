/*
 * Runs the favourites controller and the sign-in against a fake API server. The tests hold, fail
 * or replace the replies to the preferences GET and PATCH, then check the shown ids, the status
 * and the bodies sent. A held request follows a fixed order: place the hold, start the call
 * without awaiting it, wait for the match, release, and only then await the call, which could not
 * finish earlier.
 */
import { ApiException } from '@/core/network/apiException';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_ACCOUNTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { favoriteIdsOf, type FavoriteWorkspacesController } from './favoriteWorkspacesController';
import { favoriteWorkspacesControllerProvider } from './providers';

const { gudang, pemasaran, kasir, keuangan } = SEED_WORKSPACES;
const GET_PREFERENCES = { method: 'GET', path: '/api/v1/me/preferences' };
const PATCH_PREFERENCES = { method: 'PATCH', path: '/api/v1/me/preferences' };

const api = apiPerTest();

/**
 * A function, so each call reads from the scope of the test that is running.
 */
const auth = () => api().scope.read(authControllerProvider);
const favorites = (): FavoriteWorkspacesController => api().scope.read(favoriteWorkspacesControllerProvider);
/**
 * Spread into an array so that the expectations check the order of the set as well.
 */
const shown = () => [...favoriteIdsOf(favorites().store.getState())];
const status = () => favorites().store.getState().favorites.status;
const patches = () =>
  api()
    .server.controls.requests(PATCH_PREFERENCES)
    .map((entry) => entry.body);

async function signIn(email = 'demo@quilvex.id'): Promise<void> {
  // Creates the controller first, so it is already subscribed when the user changes and loads
  // because of that change.
  favorites();
  await auth().signIn(email, 'quilvex123');
}

/** Resolves once the favourites have settled (data or error). */
function settled(): Promise<void> {
  const done = () => status() !== 'loading';
  // A store subscription reports later changes only, so an already settled state has to return
  // here or the promise would never resolve.
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = favorites().store.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

describe('toggle', () => {
  it('shows the change at once, then the set the server kept; a second toggle adds it back at the end', async () => {
    await signIn();
    await settled();
    expect(shown()).toEqual([gudang, pemasaran]);

    const hold = api().server.controls.hold(PATCH_PREFERENCES);
    const removing = favorites().toggle(gudang);
    // The PATCH has not been awaited yet, so this can only be the local change.
    expect(shown()).toEqual([pemasaran]);
    await hold.waitForMatch();
    hold.release();
    await removing;
    await favorites().toggle(gudang);

    expect(shown()).toEqual([pemasaran, gudang]);
    // Each PATCH carries the whole set. A Set keeps insertion order, so gudang comes back behind
    // pemasaran.
    expect(patches()).toEqual([{ favorite_workspace_ids: [pemasaran] }, { favorite_workspace_ids: [pemasaran, gudang] }]);
  });

  it('puts the set back when the PATCH fails and hands the failure to the caller', async () => {
    await signIn();
    await settled();
    api().server.controls.respond(PATCH_PREFERENCES, { status: 500 });

    const failure = await favorites()
      .toggle(kasir)
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(shown()).toEqual([gudang, pemasaran]);
    expect(status()).toBe('data');
  });

  it('waits for favourites that are still loading instead of sending a set without them', async () => {
    const hold = api().server.controls.hold(GET_PREFERENCES);
    await signIn();
    await hold.waitForMatch();
    const toggling = favorites().toggle(kasir);
    // Gives a PATCH sent too early one turn of the event loop to show up; without it the empty
    // list would prove little.
    await new Promise((resolve) => setImmediate(resolve));
    expect(patches()).toEqual([]);

    hold.release();
    await toggling;
    expect(patches()).toEqual([{ favorite_workspace_ids: [gudang, pemasaran, kasir] }]);
  });

  // The number counts failing loads. The sign-in uses up the first, so with 1 the toggle's own
  // load succeeds, and with 2 it fails as well and no PATCH goes out.
  it.each([
    [
      'loads them again first when the load had failed',
      1,
      { failure: undefined, sent: [{ favorite_workspace_ids: [gudang, pemasaran, kasir] }], shown: [gudang, pemasaran, kasir] },
    ],
    ['refuses with the load failure when they still do not load', 2, { failure: expect.any(ApiException), sent: [], shown: [] }],
  ])('%s', async (_case, failedLoads, expected) => {
    api().server.controls.respond({ ...GET_PREFERENCES, times: failedLoads }, { status: 503 });
    await signIn();
    await settled();
    expect(status()).toBe('error');

    const failure = await favorites()
      .toggle(kasir)
      .catch((e: unknown) => e);

    expect(failure).toEqual(expected.failure);
    expect(patches()).toEqual(expected.sent);
    expect(shown()).toEqual(expected.shown);
  });
});

describe('another user on the same device', () => {
  it('starts from their own favourites, not the previous user', async () => {
    await signIn();
    await settled();
    await auth().signOut();
    expect(shown()).toEqual([]);
    // No load is running here: loading is also the state after a reset, until the next user signs
    // in.
    expect(status()).toBe('loading');

    await signIn(SEED_ACCOUNTS.budi.email);
    await settled();
    expect(shown()).toEqual([keuangan]);
  });

  it('drops answers that arrive for the previous user', async () => {
    await signIn();
    await settled();
    // The prepared reply contains kasir, so an answer applied after the sign-out would be visible
    // in the shown ids.
    const heldReply = (target: typeof GET_PREFERENCES) =>
      api().server.controls.intercept({ ...target, hold: true, status: 200, body: { favorite_workspace_ids: [gudang, pemasaran, kasir] } });
    const patchHold = heldReply(PATCH_PREFERENCES);
    const toggling = favorites().toggle(kasir);
    await patchHold.waitForMatch();
    const loadHold = heldReply(GET_PREFERENCES);
    const loading = favorites().load();
    await loadHold.waitForMatch();

    await auth().signOut();
    patchHold.release();
    loadHold.release();
    // Both calls must resolve: a late answer is dropped quietly, not reported as a failure.
    await Promise.all([toggling, loading]);

    expect(shown()).toEqual([]);
    expect(status()).toBe('loading');
  });
});
