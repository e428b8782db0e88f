import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { startFakeApi, type FakeApiWithControls } from '../../../../fake-api/src/server';
import { ApiException } from '@/core/network/apiException';
import { authControllerProvider } from '@/features/auth/application/providers';
import { queryClientProvider as queryClient } from '@/core/state/queryClient';
import { createApiScope, type ApiScope } from '@/test-support/apiScope';
import { cachedWorkspacesProvider, projectSectionsProvider } from './cachedProjectQueries';
import { invalidateCached, readCached } from './cachedQuery';
import { QuilvexProjectArgs } from './projectArgs';

let server: FakeApiWithControls;
let ctx: ApiScope;

beforeEach(async () => {
  server = await startFakeApi({ port: 0, testControls: true });
  ctx = createApiScope(server.apiBaseUrl);
  await auth().restored;
  await auth().signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

afterEach(async () => {
  ctx.scope.dispose();
  await server.close();
});

const auth = () => ctx.scope.read(authControllerProvider);
const ramadan = new QuilvexProjectArgs(SEED_WORKSPACES.pemasaran, SEED_PROJECTS.ramadan.id);
const sectionsPath = `/api/v1/workspaces/${ramadan.workspaceId}/projects/${ramadan.projectId}/sections`;
const sectionLoads = () => server.controls.requests({ path: sectionsPath }).length;
const readSections = (args: QuilvexProjectArgs = ramadan) => readCached(projectSectionsProvider, args, ctx.scope);

describe('cached project reads', () => {
  it('loads one key once: readers meanwhile join the load, later readers get the kept answer', async () => {
    const [first, second] = await Promise.all([readSections(), readSections(new QuilvexProjectArgs(ramadan.workspaceId, ramadan.projectId))]);
    expect(second).toBe(first);
    await expect(readSections()).resolves.toBe(first);
    expect(sectionLoads()).toBe(1);
  });

  it('loads again after an invalidation', async () => {
    const before = await readSections();
    invalidateCached(projectSectionsProvider, ramadan, ctx.scope);
    const after = await readSections();
    expect(sectionLoads()).toBe(2);
    expect(after).not.toBe(before);
  });

  it('keeps a failure as the answer until it is invalidated', async () => {
    server.controls.respond({ path: sectionsPath }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null } });
    const failure = await readSections().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    await expect(readSections()).rejects.toBe(failure);
    expect(sectionLoads()).toBe(1);

    invalidateCached(projectSectionsProvider, ramadan, ctx.scope);
    await expect(readSections()).resolves.toHaveLength(5);
    expect(sectionLoads()).toBe(2);
  });

  it('drops every cached list at sign-out and loads the next user’s own', async () => {
    const rinas = await readCached(cachedWorkspacesProvider, undefined, ctx.scope);
    expect(server.controls.requests().at(-1)?.query).toEqual({ status: 'all' });
    await auth().signOut();
    expect(ctx.scope.read(queryClient).getQueryCache().getAll()).toEqual([]);

    await auth().signIn(SEED_ACCOUNTS.dewi.email, DEMO_CREDENTIALS.password);
    const dewis = await readCached(cachedWorkspacesProvider, undefined, ctx.scope);
    expect(server.controls.requests({ path: '/api/v1/workspaces' })).toHaveLength(2);
    expect(dewis.map((workspace) => workspace.id)).not.toEqual(rinas.map((workspace) => workspace.id));
    expect(dewis.map((workspace) => workspace.id)).toContain(SEED_WORKSPACES.keuangan);
  });
});
