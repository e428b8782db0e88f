/*
 * Runs the preferences and folder repositories against the local service, first on its seeded data
 * and then on crafted replies. The crafted cases pin down where reading is lenient (absent bodies,
 * stray entries, missing fields) and where it must fail (a value of the wrong type).
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { preferencesRepositoryProvider, workspaceFolderRepositoryProvider } from '../application/providers';

/**
 * Returns a getter rather than a context, since each test gets its own service and scope; the
 * helpers below therefore call it anew each time.
 */
const api = apiPerTest({ signIn: true });

const preferences = () => api().scope.read(preferencesRepositoryProvider);
const folders = () => api().scope.read(workspaceFolderRepositoryProvider);
/**
 * Status 200 is the default, so a crafted body reaches the record parsing instead of failing as an
 * HTTP error.
 */
const answer = (method: string, path: string, reply: { body?: unknown; rawBody?: string }) =>
  api().server.controls.respond({ method, path: `/api/v1${path}` }, { status: 200, ...reply });

describe('PreferencesRepository', () => {
  it('reads the seeded favourites in order', async () => {
    const read = await preferences().getPreferences();
    expect([...read.favoriteWorkspaceIds]).toEqual([SEED_WORKSPACES.gudang, SEED_WORKSPACES.pemasaran]);
  });

  it('sends the set in its order and reads what the server kept', async () => {
    const saved = await preferences().setFavoriteWorkspaces(new Set([SEED_WORKSPACES.kasir, SEED_WORKSPACES.gudang]));

    expect(api().server.controls.requests({ method: 'PATCH', path: '/api/v1/me/preferences' })[0]?.body).toEqual({
      favorite_workspace_ids: [SEED_WORKSPACES.kasir, SEED_WORKSPACES.gudang],
    });
    expect([...saved.favoriteWorkspaceIds]).toEqual([SEED_WORKSPACES.kasir, SEED_WORKSPACES.gudang]);
    // Reads again after the save, to show that the order was stored and not just echoed in the
    // PATCH reply.
    expect([...(await preferences().getPreferences()).favoriteWorkspaceIds]).toEqual([SEED_WORKSPACES.kasir, SEED_WORKSPACES.gudang]);
  });

  // Each reply is given to both GET and PATCH, because the two methods must read it alike. In the
  // PATCH case the set sent is "x" while the result follows the reply, which shows that the
  // server's answer wins over what was sent.
  it.each([
    ['only the string entries', { body: { favorite_workspace_ids: [1, 'a', null] } }, ['a']],
    ['no list as an empty set', { body: {} }, []],
    ['no body as an empty set', { rawBody: '' }, []],
  ])('reads %s', async (_case, reply, expected) => {
    answer('GET', '/me/preferences', reply);
    answer('PATCH', '/me/preferences', reply);
    expect([...(await preferences().getPreferences()).favoriteWorkspaceIds]).toEqual(expected);
    expect([...(await preferences().setFavoriteWorkspaces(new Set(['x']))).favoriteWorkspaceIds]).toEqual(expected);
  });

  // The two failures differ in origin: the GET succeeds and its content cannot be read, while the
  // PATCH itself is refused with status 500.
  it('fails the read with a TypeError for a list that is text, and hands a failed PATCH over as ApiException', async () => {
    answer('GET', '/me/preferences', { body: { favorite_workspace_ids: 'a' } });
    api().server.controls.respond({ method: 'PATCH', path: '/api/v1/me/preferences' }, { status: 500 });

    await expect(preferences().getPreferences()).rejects.toThrow(TypeError);
    await expect(preferences().setFavoriteWorkspaces(new Set(['a']))).rejects.toBeInstanceOf(ApiException);
  });
});

describe('WorkspaceFolderRepository.getFolders', () => {
  it('reads the seeded folders by sort order', async () => {
    const list = await folders().getFolders();
    expect(list.map((f) => [f.sortOrder, f.name])).toEqual([
      [0, 'Klien Eksternal'],
      [1, 'Internal'],
      [2, 'Prioritas Kuartal Ini'],
    ]);
    // The second folder has no colour, which reads as undefined and not as an empty string.
    expect(list[1]).toMatchObject({ color: undefined, workspaceIds: [SEED_WORKSPACES.gudang, SEED_WORKSPACES.arsip] });
  });

  it('sorts a folder without "sort_order" as 0 and reads the defaults', async () => {
    // The entries arrive as 2, 1, a stray text and one without an order. The text is dropped and
    // the missing order counts as 0, so the result is a, c, b.
    answer('GET', '/me/workspace-folders', {
      body: [{ id: 'b', sort_order: 2 }, { id: 'c', sort_order: 1 }, 'x', { id: 'a', name: 'Tanpa urutan', workspace_ids: ['w1', 7, null, 'w2'] }],
    });
    const list = await folders().getFolders();

    expect(list.map((f) => f.id)).toEqual(['a', 'c', 'b']);
    expect(list[0]).toMatchObject({ name: 'Tanpa urutan', sortOrder: 0, workspaceIds: ['w1', 'w2'] });
    expect(list[1]).toMatchObject({ name: '', color: undefined, workspaceIds: [] });
  });

  it('reads no body as no folders', async () => {
    answer('GET', '/me/workspace-folders', { rawBody: '' });
    expect(await folders().getFolders()).toEqual([]);
  });

  // Missing fields have defaults, but a field that is present with the wrong type is not repaired:
  // 1.5 is not rounded to a sort order.
  it.each([
    ['a body that is an object', { folders: [] }],
    ['a sort order that is a fraction', [{ id: 'a', sort_order: 1.5 }]],
    ['workspace ids that are text', [{ id: 'a', workspace_ids: 'w1' }]],
  ])('fails the read with a TypeError for %s', async (_case, body) => {
    answer('GET', '/me/workspace-folders', { body });
    await expect(folders().getFolders()).rejects.toThrow(TypeError);
  });
});
