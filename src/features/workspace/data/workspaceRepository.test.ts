/*
 * Runs the workspace and tool repositories against the local service as the signed-in demo user.
 * Seeded data covers the normal reads, and crafted replies cover defaults, skipped entries and
 * failures. Together they fix the line between a refused request, which arrives as `ApiException`,
 * and a reply that cannot be read, which arrives as `TypeError`.
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_ACCOUNTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { workspaceRepositoryProvider, workspaceToolRepositoryProvider } from '../application/providers';

/**
 * Each test gets a fresh service, so a crafted answer or a recorded request does not carry over to
 * the next one.
 */
const api = apiPerTest({ signIn: true });

const workspaces = () => api().scope.read(workspaceRepositoryProvider);
const tools = () => api().scope.read(workspaceToolRepositoryProvider);
/**
 * Only GET is answered here, as both repositories under test only read.
 */
const answer = (path: string, reply: { body?: unknown; rawBody?: string }) =>
  api().server.controls.respond({ method: 'GET', path: `/api/v1${path}` }, { status: 200, ...reply });

describe('WorkspaceRepository.getWorkspaces', () => {
  it('reads the seeded workspaces with the user role in each and their member previews', async () => {
    const list = await workspaces().getWorkspaces();

    expect(list.map((w) => [w.name, w.role])).toEqual([
      ['Tim Pemasaran Digital', 'owner'],
      ['Pengembangan Aplikasi Kasir', 'admin'],
      ['Operasional Gudang Surabaya', 'member'],
      ['Renovasi Kantor Cabang Bandung', 'client'],
    ]);
    expect(list[0]).toMatchObject({ color: '#7617E1', status: 'active', isArchived: false });
    expect(list[0]?.membersPreview[0]).toMatchObject({ id: SEED_ACCOUNTS.demo.id, name: 'Rina Wulandari', avatarUrl: undefined });
  });

  // The recorded queries are compared in call order: the first call carries the status, and the
  // second must have an empty query instead of a "status" with no value.
  it('sends "status" only when given', async () => {
    const all = await workspaces().getWorkspaces({ status: 'all' });
    await workspaces().getWorkspaces();

    expect(
      api()
        .server.controls.requests({ path: '/api/v1/workspaces' })
        .map((entry) => entry.query),
    ).toEqual([{ status: 'all' }, {}]);
    // The archived workspace does not appear in the default list checked above; asking for "all"
    // brings it in.
    expect(all.find((w) => w.id === SEED_WORKSPACES.arsip)).toMatchObject({ status: 'archived', isArchived: true });
  });

  // The list is read leniently at this level: null, or even text in place of the list, gives no
  // workspaces. The tool list below is stricter and fails on text.
  it.each([
    ['a null list', { body: { workspaces: null } }],
    ['a list that is not a list', { body: { workspaces: 'rusak' } }],
    ['no body', { rawBody: '' }],
  ])('reads %s as no workspaces', async (_case, reply) => {
    answer('/workspaces', reply);
    expect(await workspaces().getWorkspaces()).toEqual([]);
  });

  it('reads the defaults and keeps only the object entries', async () => {
    answer('/workspaces', { body: { workspaces: [1, null, { id: 'w1', members_preview: [{ id: 'u1' }, 'x'] }] } });
    // An empty `rest` proves that 1 and null were dropped and not turned into blank workspaces.
    const [only, ...rest] = await workspaces().getWorkspaces();

    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: 'w1', name: '', color: undefined, role: 'member', status: 'active', isArchived: false });
    expect(only?.membersPreview).toEqual([expect.objectContaining({ id: 'u1', name: '', avatarUrl: undefined })]);
  });

  it.each([
    ['a name that is a number', { workspaces: [{ id: 'w1', name: 5 }] }],
    ['a preview list that is an object', { workspaces: [{ id: 'w1', members_preview: {} }] }],
    ['a body that is a list', [{ id: 'w1' }]],
  ])('fails the read with a TypeError for %s', async (_case, body) => {
    answer('/workspaces', { body });
    // Catches the error as a value so that two checks can be made on it. If the read succeeded,
    // `failure` would be the list and the first check would fail.
    const failure = await workspaces()
      .getWorkspaces()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // Parsing happens after the network call has returned, so its error must not be wrapped as a
    // network failure.
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('WorkspaceRepository.getMembers', () => {
  it('reads the members of a workspace', async () => {
    const members = await workspaces().getMembers(SEED_WORKSPACES.renovasi);
    expect(members.map((m) => m.name)).toEqual(['Dewi Lestari', 'Fajar Nugroho', 'Rina Wulandari']);
    expect(members[2]).toMatchObject({ userId: SEED_ACCOUNTS.demo.id, avatarUrl: undefined });
  });

  it('reads a member without "user_id" with an empty id', async () => {
    // The object without an id is kept and the text entry is dropped, so one member remains.
    answer('/workspaces/w1/members', { body: { members: [{ name: 'Tamu' }, 'x'] } });
    expect(await workspaces().getMembers('w1')).toEqual([expect.objectContaining({ userId: '', name: 'Tamu' })]);
  });

  it('hands a refusal to the caller as ApiException and keeps the id one path segment', async () => {
    const failure = await workspaces()
      .getMembers(SEED_WORKSPACES.keuangan)
      .catch((e: unknown) => e);
    // Only the path sent matters for this call, so its failure is swallowed. It has to run last,
    // because the check below looks at the latest request.
    await workspaces()
      .getMembers('a/b?c')
      .catch(() => undefined);

    expect(failure).toMatchObject({ error: 'FORBIDDEN', statusCode: 403 });
    expect(failure).toBeInstanceOf(ApiException);
    // An unescaped "/" would add a path segment and "?" would start a query; encoded as %2F and
    // %3F they stay inside the id.
    expect(api().server.controls.requests().at(-1)?.path).toBe('/api/v1/workspaces/a%2Fb%3Fc/members');
  });
});

describe('WorkspaceToolRepository.getTools', () => {
  it('sorts the seeded tools by position and marks the one whose project is gone', async () => {
    const list = await tools().getTools(SEED_WORKSPACES.pemasaran);

    expect(list.map((t) => [t.position, t.kind])).toEqual([
      [1, 'project'],
      [2, 'todos'],
      [3, 'chat'],
      [4, 'docs_files'],
      [5, 'calendar'],
      [6, 'broadcasts'],
      [7, 'project'],
    ]);
    expect(list[0]).toMatchObject({ resourceName: 'Kampanye Ramadan 2025', title: undefined, missing: false });
    // A tool whose resource is gone still has its own title, but no resource name.
    expect(list[6]).toMatchObject({ title: 'Peluncuran Produk', resourceName: undefined, missing: true });
  });

  it('truncates positions, sorts them and reads the defaults', async () => {
    // Positions 3, 2.7 and 1 become 3, 2 and 1. The empty object is kept with position 0 and comes
    // first, while the text entry is dropped.
    answer('/workspaces/w1/tools', { body: { tools: [{ id: 'c', position: 3 }, { id: 'a', position: 2.7 }, 'x', { id: 'b', position: 1 }, {}] } });
    const list = await tools().getTools('w1');

    expect(list.map((t) => [t.id, t.position])).toEqual([
      ['', 0],
      ['b', 1],
      ['a', 2],
      ['c', 3],
    ]);
    expect(list[0]).toMatchObject({ kind: '', resourceId: undefined, title: undefined, resourceName: undefined, missing: false });
  });

  // Three ways for the list to be absent, which must all read the same.
  it.each([
    ['no body', { rawBody: '' }],
    ['no "tools"', { body: {} }],
    ['null "tools"', { body: { tools: null } }],
  ])('reads %s as no tools', async (_case, reply) => {
    answer('/workspaces/w1/tools', reply);
    expect(await tools().getTools('w1')).toEqual([]);
  });

  // Values are not converted: the text "1" is not taken as position 1, nor is any text taken as a
  // flag.
  it.each([
    ['"tools" that is not a list', { tools: 'rusak' }],
    ['a position that is text', { tools: [{ id: 't', position: '1' }] }],
    ['a missing flag that is text', { tools: [{ id: 't', missing: 'ya' }] }],
  ])('fails the read with a TypeError for %s', async (_case, body) => {
    answer('/workspaces/w1/tools', { body });
    await expect(tools().getTools('w1')).rejects.toThrow(TypeError);
  });
});
