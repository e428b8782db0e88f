/*
 * Runs the cached project reads against the fake API server with a signed-in account. Caching is
 * judged from outside, by the number of requests the server received, and by object identity,
 * which tells a kept answer from a fresh one. The counts are absolute, so each test relies on
 * starting with no section requests made.
 */
import { ApiException } from '@/core/network/apiException';
import { invalidateCached, readCached } from '@/core/state/cachedQuery';
import { queryClientProvider as queryClient } from '@/core/state/queryClient';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { cachedWorkspacesProvider, projectSectionsProvider } from './cachedProjectQueries';
import { QuilvexProjectArgs } from './projectArgs';

const api = apiPerTest();

// The reads are kept for the signed-in user, so the session has to be in place before a test makes
// its first read.
beforeEach(async () => {
  await auth().restored;
  await auth().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

/**
 * A function, so that the controller is looked up in the scope of the running test at each call.
 */
const auth = () => api().scope.read(authControllerProvider);
const ramadan = new QuilvexProjectArgs(SEED_WORKSPACES.pemasaran, SEED_PROJECTS.ramadan.id);
const sectionsPath = `/api/v1/workspaces/${ramadan.workspaceId}/projects/${ramadan.projectId}/sections`;
const sectionLoads = () => api().server.controls.requests({ path: sectionsPath }).length;
const readSections = (args: QuilvexProjectArgs = ramadan) => readCached(projectSectionsProvider, args, api().scope);

describe('cached project reads', () => {
  it('loads one key once: readers meanwhile join the load, later readers get the kept answer', async () => {
    // The second reader passes a new args object with the same ids. The cache key is made from the
    // args by projectArgsKey, so both share one load.
    const [first, second] = await Promise.all([readSections(), readSections(new QuilvexProjectArgs(ramadan.workspaceId, ramadan.projectId))]);
    expect(second).toBe(first);
    await expect(readSections()).resolves.toBe(first);
    expect(sectionLoads()).toBe(1);
  });

  it('loads again after an invalidation', async () => {
    const before = await readSections();
    invalidateCached(projectSectionsProvider, ramadan, api().scope);
    const after = await readSections();
    expect(sectionLoads()).toBe(2);
    // A second load builds a new list, so a different object proves that the old answer was not
    // handed out again.
    expect(after).not.toBe(before);
  });

  it('keeps a failure as the answer until it is invalidated', async () => {
    // This answer serves one request: the load after the invalidation below gets the server's own
    // five sections.
    api().server.controls.respond(
      { path: sectionsPath },
      { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null } },
    );
    const failure = await readSections().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The very same error object with the count still at 1 shows that reading a failed key does
    // not try again by itself.
    await expect(readSections()).rejects.toBe(failure);
    expect(sectionLoads()).toBe(1);

    invalidateCached(projectSectionsProvider, ramadan, api().scope);
    await expect(readSections()).resolves.toHaveLength(5);
    expect(sectionLoads()).toBe(2);
  });

  it('drops every cached list at sign-out and loads the next user’s own', async () => {
    const rinas = await readCached(cachedWorkspacesProvider, undefined, api().scope);
    // The status "all" is what brings archived workspaces into the list.
    expect(api().server.controls.requests().at(-1)?.query).toEqual({ status: 'all' });
    await auth().signOut();
    expect(api().scope.read(queryClient).getQueryCache().getAll()).toEqual([]);

    await auth().signIn(SEED_ACCOUNTS.dewi.email, DEMO_CREDENTIALS.password);
    const dewis = await readCached(cachedWorkspacesProvider, undefined, api().scope);
    // Both users read under the same undefined args, so the second request shows that the first
    // user's list was not reused.
    expect(api().server.controls.requests({ path: '/api/v1/workspaces' })).toHaveLength(2);
    expect(dewis.map((workspace) => workspace.id)).not.toEqual(rinas.map((workspace) => workspace.id));
    expect(dewis.map((workspace) => workspace.id)).toContain(SEED_WORKSPACES.keuangan);
  });
});
