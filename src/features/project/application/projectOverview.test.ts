/*
 * Runs the two cached reads behind a workspace's overview against a local service. Before each
 * test the demo user signs in; a test then reads a provider through `readCached` with a key of
 * workspace and project id, and compares the answer with seeded data or with replies it set up
 * itself. Such replies must be in place before the read, because the read is what sends the
 * requests. The data read may fail only with its tool list, whereas the stats read turns a failed
 * file list or tree into a count of 0.
 */
import { ApiException } from '@/core/network/apiException';
import { readCached } from '@/core/state/cachedQuery';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_PROJECTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { QuilvexProjectArgs } from './projectArgs';
import { projectOverviewDataProvider, ProjectOverviewStats, projectOverviewStatsProvider } from './projectOverview';

const service = apiPerTest();

beforeEach(async () => {
  // The sign-in waits until the restore has settled, so the two cannot overlap.
  await service().scope.read(authControllerProvider).restored;
  await service().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

const W = SEED_WORKSPACES.pemasaran;
const api = (path: string) => `/api/v1/workspaces/${W}${path}`;
const overview = (projectId: string) => readCached(projectOverviewDataProvider, new QuilvexProjectArgs(W, projectId), service().scope);
const reply = (path: string, body: unknown, status = 200) => service().server.controls.respond({ method: 'GET', path: api(path) }, { status, body });
const failure = { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null };
const projectsReply = (...projects: Array<{ id: string; status?: string; name?: string }>) => reply('/projects', { projects });

describe('projectOverviewDataProvider', () => {
  it('gathers the workspace, the key’s project, the members and the tools, and starts the project’s lists', async () => {
    const konten = api(`/projects/${SEED_PROJECTS.konten.id}`);
    // Both lists are held back while the overview is read. If the load awaited its prefetches
    // instead of only starting them, the next line would never finish.
    const early = [service().server.controls.hold({ path: `${konten}/sections` }), service().server.controls.hold({ path: `${konten}/tasks` })];
    const data = await overview(SEED_PROJECTS.konten.id);
    expect(data.workspace.name).toBe('Tim Pemasaran Digital');
    expect(data.project?.id).toBe(SEED_PROJECTS.konten.id);
    // The preview of this workspace has four entries, so 5 can only come from the member list.
    expect(data.memberCount).toBe(5);
    expect(data.tools.map((tool) => tool.kind)).toContain('broadcasts');
    // Reaching the holds proves that both prefetches were really sent.
    await Promise.all(early.map((hold) => hold.waitForMatch()));
    early.forEach((hold) => hold.release());
  });

  // Each row is read with the project id "k". In the first row nothing has that id, A is archived,
  // and B, which gives no status, counts as active, so B is chosen ahead of C.
  it.each([
    [
      'the first active project for a key that matches none',
      [
        { id: 'a', name: 'A', status: 'archived' },
        { id: 'b', name: 'B' },
        { id: 'c', name: 'C' },
      ],
      'B',
    ],
    [
      'the first project when none is active',
      [
        { id: 'a', name: 'A', status: 'archived' },
        { id: 'b', name: 'B', status: 'archived' },
      ],
      'A',
    ],
    [
      'the last of several with the key’s id',
      [
        { id: 'x', name: 'X' },
        { id: 'k', name: 'K1' },
        { id: 'k', name: 'K2' },
      ],
      'K2',
    ],
  ])('picks %s', async (_, projects, expected) => {
    projectsReply(...projects);
    expect((await overview('k')).project?.name).toBe(expected);
  });

  it('has no project for a workspace without projects and loads no tasks or sections', async () => {
    projectsReply();
    expect((await overview(W)).project).toBeUndefined();
    // Without a chosen project there is no id to prefetch for, so neither list may be requested.
    expect(service().server.controls.requests({ path: /\/(tasks|sections)$/ })).toEqual([]);
  });

  const workspacesReply = (status: number, body: unknown) => service().server.controls.respond({ path: '/api/v1/workspaces' }, { status, body });

  // The first two rows leave the project list as seeded, so the chosen project lends its name. The
  // last row empties both lists, which leaves the fixed name "Project".
  it.each([
    ['missing from the list, named after the chosen project', () => workspacesReply(200, { workspaces: [] }), 'Kampanye Ramadan 2025'],
    ['in a failed list, named after the chosen project', () => workspacesReply(500, failure), 'Kampanye Ramadan 2025'],
    ['missing, with no project either, named "Project"', () => (workspacesReply(200, { workspaces: [] }), projectsReply()), 'Project'],
  ])('stands in for a workspace %s', async (_, arrange, name) => {
    arrange();
    const { workspace } = await overview(SEED_PROJECTS.ramadan.id);
    expect({ ...workspace }).toEqual({ id: W, name, color: undefined, role: 'member', status: 'active', membersPreview: [] });
  });

  it('counts failed members and projects as empty, but fails with the tool list', async () => {
    reply('/members', failure, 500);
    reply('/projects', failure, 500);
    const data = await overview(SEED_PROJECTS.ramadan.id);
    // The member count falls back to the workspace's preview of four.
    expect([data.members, data.project, data.memberCount]).toEqual([[], undefined, 4]);

    // The tool list is the one source read without a fallback, so its error reaches the caller.
    // The new key "lain" makes this a separate read from the one above.
    reply('/tools', failure, 500);
    await expect(overview('lain')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('projectOverviewStatsProvider', () => {
  it('completes even when every source fails', async () => {
    service().server.controls.respond({ path: /calendar|broadcasts/, times: 'always' }, { status: 500, body: failure });
    await expect(readCached(projectOverviewStatsProvider, new QuilvexProjectArgs(W, SEED_PROJECTS.ramadan.id), service().scope)).resolves.toBeInstanceOf(
      ProjectOverviewStats,
    );
    // The result holds only the two counts, so the request log has to show that these sources were
    // asked. They are asked in parallel, hence the sort.
    expect(
      service()
        .server.controls.requests({ path: /calendar|broadcasts/ })
        .map((entry) => entry.path)
        .sort(),
    ).toEqual(['/api/v1/me/broadcasts/by-workspace', api('/calendar/events')]);
  });

  const stats = (projectId: string) => readCached(projectOverviewStatsProvider, new QuilvexProjectArgs(W, projectId), service().scope);
  // Takes the expected counts straight from the service's data. The nodes lie in one flat map, so
  // documents at any depth are found without walking a tree, which checks `documentCount` by
  // another route.
  const seeded = (projectId: string) => {
    const { files } = service().server.controls.db;
    const documents = [...files.nodes.values()].filter((node) => node.projectId === projectId && node.type === 'document');
    return { fileCount: files.projectFiles(projectId).length, documentCount: documents.length };
  };

  it.each([
    ['a project with a nested tree', SEED_PROJECTS.ramadan.id],
    ['another project', SEED_PROJECTS.konten.id],
    ['a key that matches no project', W],
  ])('counts the files and documents of %s as the local service holds them', async (_case, projectId) => {
    const expected = seeded(projectId);
    await expect(stats(projectId)).resolves.toMatchObject(expected);
    // Every file counts, not only the first page's.
    expect(
      service()
        .server.controls.requests({ path: api(`/projects/${projectId}/files`) })
        .map((entry) => entry.query),
    ).toEqual([{ page: '1', per_page: '1' }]);
  });

  it('counts 0 for a file list or a tree that fails', async () => {
    // Stays in force for every matching request, so both counts come from the fallbacks: an empty
    // file list and an empty tree.
    service().server.controls.respond({ path: /\/(files|workspace)$/, times: 'always' }, { status: 500, body: failure });
    await expect(stats(SEED_PROJECTS.ramadan.id)).resolves.toMatchObject({ fileCount: 0, documentCount: 0 });
  });
});
