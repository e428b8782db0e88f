/*
 * Checks the one-line summary of a workspace tool against the fake API: the text for each kind,
 * which kinds need no request, paging, and what happens when a source fails. Before each test the
 * demo user is signed in and the request log emptied; a test then stubs GET replies and reads the
 * summary through the cached provider in that test's scope. Because reads are cached per scope, a
 * test that reads twice has to invalidate in between. The last group covers the arguments'
 * equality, on which the cache key rests.
 */
import { ApiException } from '@/core/network/apiException';
import { invalidateCached, readCached } from '@/core/state/cachedQuery';
import { authControllerProvider } from '@/features/auth/application/providers';
import { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { WorkspaceToolSummaryArgs, workspaceToolSummaryProvider } from './workspaceToolSummary';

const service = apiPerTest();

beforeEach(async () => {
  await service().scope.read(authControllerProvider).restored;
  await service().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  // Signing in may leave requests of its own in the log; without this the test that expects no
  // request at all could not rely on an empty list.
  service().server.controls.clearRequests();
});

const W = SEED_WORKSPACES.pemasaran;
const BOARD = 'board-1';
const board = (path: string) => `/api/v1/workspaces/${W}/projects/${BOARD}${path}`;
/**
 * The cache key is made of workspace, tool id and resource id, not the kind. With one default id,
 * two kinds on the same resource would share a key within a scope, so each test keeps to a single
 * kind.
 */
const tool = (kind: string, resourceId?: string, id = 'tool-1') => new WorkspaceTool(id, kind, resourceId, 'Judul', 1, undefined, false);
const summary = (kind: string, resourceId?: string) =>
  readCached(workspaceToolSummaryProvider, new WorkspaceToolSummaryArgs(W, tool(kind, resourceId)), service().scope);
const reply = (path: string, body: unknown, status = 200) => service().server.controls.respond({ method: 'GET', path }, { status, body });

const SECTIONS = {
  sections: [
    { id: 's1', name: 'To Do', is_done: false },
    { id: 's2', name: 'Doing', is_done: false },
    { id: 's3', name: 'Done', is_done: true },
  ],
};
const TASKS = {
  tasks: ['todo', 'review', 'done'].map((status, index) => ({
    id: `t${index}`,
    project_id: BOARD,
    title: `T${index}`,
    status,
    created_at: '2026-03-01T00:00:00.000Z',
  })),
};
const ALL_DONE = { tasks: [{ id: 't1', project_id: BOARD, title: 'T', status: 'done', created_at: '2026-03-01T00:00:00.000Z' }] };

describe('workspaceToolSummaryProvider', () => {
  // A to-do list with nothing open still reads as a number, "0 belum selesai", while an empty
  // calendar or announcement list has a sentence of its own.
  it.each([
    ['a board: its columns not done and its tasks not done', 'project', BOARD, { sections: SECTIONS, tasks: TASKS }, '2 kolom aktif · 2 tugas terbuka'],
    ['a to-do list whose tasks are all done', 'todos', BOARD, { tasks: ALL_DONE }, '0 belum selesai'],
    ['an empty calendar', 'calendar', undefined, { events: { events: [], has_more: false } }, 'Belum ada acara'],
    ['no announcements', 'broadcasts', undefined, { broadcasts: { broadcasts: [], total: 0 } }, 'Belum ada pengumuman'],
  ])('%s', async (_, kind, resourceId, replies: Record<string, unknown>, expected) => {
    // Only the sources a row names are stubbed; a to-do list, for one, reads tasks but no
    // sections.
    if (replies.sections) reply(board('/sections'), replies.sections);
    if (replies.tasks) reply(board('/tasks'), replies.tasks);
    if (replies.events) reply(`/api/v1/workspaces/${W}/calendar/events`, replies.events);
    if (replies.broadcasts) reply('/api/v1/me/broadcasts/by-workspace', replies.broadcasts);
    expect(await summary(kind, resourceId)).toBe(expected);
  });

  // A board or to-do list without a resource id returns its fixed text before any read; documents
  // and chat have a fixed text whatever their resource.
  it.each([
    ['project', '', 'Kanban project'],
    ['todos', undefined, 'Daftar tugas'],
    ['docs_files', undefined, 'Dokumen dan berkas workspace'],
    ['chat', '', 'Percakapan tim'],
  ])('a "%s" tool with resource %p reads "%s" without asking the service', async (kind, resourceId, expected) => {
    expect(await summary(kind, resourceId)).toBe(expected);
    expect(service().server.controls.requests({ path: '/api/v1/*' })).toEqual([]);
  });

  it('counts the events of every page of the calendar', async () => {
    const events = Array.from({ length: 120 }, (_, index) => ({ id: `e${index}`, title: `Acara ${index}`, start_at: '2026-03-01T02:00:00.000Z' }));
    // The calendar is asked once per page, so the reply has to serve repeated requests. The first,
    // without the cursor p2, gets events 0 to 99 and has_more; the second gets the last 20 and a
    // null cursor. A count of the first page alone would read "100 acara".
    service().server.controls.respond(
      { method: 'GET', path: `/api/v1/workspaces/${W}/calendar/events`, times: 'always' },
      {
        body: (request) => {
          const offset = request.query.cursor === 'p2' ? 100 : 0;
          return { events: events.slice(offset, offset + 100), has_more: offset === 0, next_cursor: offset === 0 ? 'p2' : null };
        },
      },
    );
    expect(await summary('calendar')).toBe('120 acara');
  });

  it.each([
    ['the sections of a board', 'project', '/sections'],
    ['the tasks of a to-do list', 'todos', '/tasks'],
  ])('fails when %s cannot be read, and the next summary asks again', async (_, kind, path) => {
    // The failure concerns the shared sections or tasks read, which readFresh invalidates before
    // rethrowing. The second summary can succeed only because of that: invalidating the summary
    // alone would leave the failed read underneath it in the cache.
    reply(board(path), { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null }, 500);
    await expect(summary(kind, BOARD)).rejects.toBeInstanceOf(ApiException);

    // The row comes back: its summary is computed again.
    invalidateCached(workspaceToolSummaryProvider, new WorkspaceToolSummaryArgs(W, tool(kind, BOARD)), service().scope);
    reply(board('/sections'), SECTIONS);
    reply(board('/tasks'), TASKS);
    // The pattern accepts either kind's ending: the board gives "2 kolom aktif · 2 tugas terbuka",
    // the to-do list "2 belum selesai".
    await expect(summary(kind, BOARD)).resolves.toMatch(/2 (tugas terbuka|belum selesai)$/);
  });

  it.each([
    ['the calendar', 'calendar', `/api/v1/workspaces/${W}/calendar/events`],
    ['the announcements', 'broadcasts', '/api/v1/me/broadcasts/by-workspace'],
  ])('fails when %s cannot be read', async (_, kind, path) => {
    reply(path, { error: 'INTERNAL_ERROR', message: 'Server sibuk', statusCode: 500, details: null }, 500);
    // These two kinds read their repository directly, and the error must come through as it is
    // instead of turning into the "Belum ada" text of an empty result.
    await expect(summary(kind)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('WorkspaceToolSummaryArgs', () => {
  it.each([
    ['the same tool under another title', new WorkspaceTool('a', 'project', 'p', 'Lain', 9, 'R', true), true],
    ['another resource', new WorkspaceTool('a', 'project', 'q', 'Papan', 1, undefined, false), false],
    ['no resource', new WorkspaceTool('a', 'project', undefined, 'Papan', 1, undefined, false), false],
    ['another tool', new WorkspaceTool('b', 'project', 'p', 'Papan', 1, undefined, false), false],
  ])('compared with %s: equal is %p', (_, other, equal) => {
    // The key here is ["w","a","p"]. A new title leaves it unchanged, another resource gives "q"
    // in the last place, and a missing one gives null there.
    const args = new WorkspaceToolSummaryArgs('w', new WorkspaceTool('a', 'project', 'p', 'Papan', 1, undefined, false));
    expect(args.equals(new WorkspaceToolSummaryArgs('w', other))).toBe(equal);
    // The key is checked beside equals because the provider caches by key; if the two disagreed,
    // equal arguments could be computed twice or different ones share a summary.
    expect(args.key === new WorkspaceToolSummaryArgs('w', other).key).toBe(equal);
  });
});
