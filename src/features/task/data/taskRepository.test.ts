/*
 * Runs the repository, taken from its provider, against a fake API and checks both what goes over
 * the wire and what comes back as records. The fake server logs requests, so a test usually clears
 * the log, makes one call and then reads that call back through `sent()`. Most replies come from
 * the server's own seeded data; where a test needs an odd or broken reply, it registers a canned
 * one first. The remaining blocks cover dates in two time zones, the merging of list rows, the
 * escaping of ids and the kind of error a caller gets.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';
import { apiPerTest } from '@/test-support/apiPerTest';
import { inTimeZone } from '@/test-support/timeZone';

import { SEED_TASKS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { taskRepositoryProvider } from '../application/providers';
import type { TaskRepository } from './taskRepository';

const api = apiPerTest({ signIn: true });

// `sent()` accepts exactly one logged request, so whatever was logged before the test body must be
// gone.
beforeEach(() => api().server.controls.clearRequests());

/**
 * Looked up on each call rather than once, because `api()` belongs to the running test.
 */
const repository = () => api().scope.read(taskRepositoryProvider);
const banner = SEED_TASKS.ramadanBanner;
const bannerRef = { workspaceId: banner.workspaceId, projectId: banner.projectId, taskId: banner.id };
/**
 * The ids go in unescaped here, so comparing this path with a logged one works only while the
 * seeded ids need no percent-encoding.
 */
const bannerPath = `/api/v1/workspaces/${banner.workspaceId}/projects/${banner.projectId}/tasks/${banner.id}`;
const API = '/api/v1';
// The service takes only keys its project's storage holds, such as a seeded file's.
const SEEDED_KEY = `projects/${banner.projectId}/lampiran/denah-lantai-2.png`;

/** The one request sent, with its JSON body as text so that key order counts. */
function sent() {
  // A second request lands in `more` and fails the next check; with no request at all, `entry` is
  // undefined and the return line throws.
  const [entry, ...more] = api().server.controls.requests();
  expect(more).toEqual([]);
  // `toEqual` ignores key order in objects, so the body is compared as text. A missing body stays
  // null instead of becoming the text "null".
  return { method: entry!.method, path: entry!.path, query: entry!.query, body: entry!.body === null ? null : JSON.stringify(entry!.body) };
}

/**
 * Uses the repository itself to find a comment, then clears the log so that this lookup isn't
 * counted as the request under test.
 */
const firstCommentId = async () => {
  const [comment] = await repository().listComments(bannerRef);
  api().server.controls.clearRequests();
  return comment!.id;
};

describe('what each operation sends', () => {
  // In order: the test's name, the call, the HTTP method, the path, the query and the body. A path
  // starting with "/me" or "/workspaces" is relative to the API root; any other is a tail added to
  // the seeded task's path, so '' means the task itself. ":c" stands for the comment id, known
  // only at run time.
  type Case = [string, (repo: TaskRepository, commentId: string) => Promise<unknown>, string, string, Record<string, string>, unknown];
  const cases: Case[] = [
    ['getMyTasks', (r) => r.getMyTasks(), 'GET', '/me/tasks', {}, null],
    ['getProjectTasks', (r) => r.getProjectTasks(bannerRef), 'GET', `/workspaces/${banner.workspaceId}/projects/${banner.projectId}/tasks`, {}, null],
    ['getTaskDetail', (r) => r.getTaskDetail(bannerRef), 'GET', '', {}, null],
    [
      'updateTask',
      (r) => r.updateTask({ ...bannerRef, title: 'Banner final', description: '', priority: 'urgent', assignees: [], notifyOnDone: [], isInternal: false }),
      'PATCH',
      '',
      {},
      { title: 'Banner final', description: '', priority: 'urgent', assignees: [], notify_on_done: [], is_internal: false },
    ],
    ['updateTask clearing the dates', (r) => r.updateTask({ ...bannerRef, clearDates: true }), 'PATCH', '', {}, { start_date: null, due_date: null }],
    ['moveTask', (r) => r.moveTask({ ...bannerRef, section: 'Review', status: 'review' }), 'PATCH', '', {}, { section: 'Review', status: 'review' }],
    ['setTaskStatus', (r) => r.setTaskStatus({ ...bannerRef, status: 'done' }), 'PATCH', '', {}, { status: 'done' }],
    ['deleteTask', (r) => r.deleteTask(bannerRef), 'DELETE', '', {}, null],
    ['getSubtasks', (r) => r.getSubtasks(bannerRef), 'GET', '/subtasks', {}, null],
    [
      'createSubtask',
      (r) => r.createSubtask({ workspaceId: banner.workspaceId, projectId: banner.projectId, parentTaskId: banner.id, title: '  Cetak  ' }),
      'POST',
      '/subtasks',
      {},
      { title: '  Cetak  ' },
    ],
    ['listComments', (r) => r.listComments(bannerRef), 'GET', '/comments', {}, null],
    ['createComment', (r) => r.createComment({ ...bannerRef, body: 'Siap, @Budi' }), 'POST', '/comments', {}, { body: 'Siap, @Budi' }],
    ['updateComment', (r, c) => r.updateComment({ ...bannerRef, commentId: c, body: 'Diubah' }), 'PATCH', '/comments/:c', {}, { body: 'Diubah' }],
    ['deleteComment', (r, c) => r.deleteComment({ ...bannerRef, commentId: c }), 'DELETE', '/comments/:c', {}, null],
    [
      'attachToComment',
      (r, c) => r.attachToComment({ ...bannerRef, commentId: c, filename: 'denah.png', mimeType: 'image/png', sizeBytes: 61032, storageKey: SEEDED_KEY }),
      'POST',
      '/comments/:c/attachments',
      {},
      { filename: 'denah.png', mime_type: 'image/png', size_bytes: 61032, storage_key: SEEDED_KEY },
    ],
    ['toggleReaction', (r, c) => r.toggleReaction({ ...bannerRef, commentId: c, emoji: '🔥' }), 'POST', '/comments/:c/reactions', {}, { emoji: '🔥' }],
    [
      'getTaskActivities',
      (r) => r.getTaskActivities({ workspaceId: banner.workspaceId, taskId: banner.id }),
      'GET',
      `/workspaces/${banner.workspaceId}/activity`,
      { task_id: banner.id, limit: '50' },
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, query, body) => {
    // Budi wrote the seeded task's first comment; a comment of Rina's own is needed for editing.
    const commentId = path.includes(':c') ? (await repository().createComment({ ...bannerRef, body: 'x' })).id : await firstCommentId();
    // Creating the comment above is logged as a POST, which would otherwise count as a second
    // request.
    api().server.controls.clearRequests();
    await call(repository(), commentId);

    // For example, "/comments/:c/reactions" becomes the task's path followed by "/comments/", the
    // real id and "/reactions", while "/me/tasks" only gets "/api/v1" in front.
    const fullPath = path.startsWith('/me') || path.startsWith('/workspaces') ? `${API}${path}` : `${bannerPath}${path.replace(':c', commentId)}`;
    // Since the body is compared as text, the keys in a case must stand in the order in which the
    // repository writes them.
    expect(sent()).toEqual({ method, path: fullPath, query, body: body === null ? null : JSON.stringify(body) });
    // The request must also be accepted by the fake server, so a case can't pass with a path or
    // body that the server refuses.
    expect(api().server.controls.requests()[0]!.status).toBeLessThan(300);
  });
});

describe('createTask', () => {
  const project = { workspaceId: banner.workspaceId, projectId: banner.projectId };

  it('sends only title and priority when nothing else is given, and keeps the given names on the result', async () => {
    // The canned reply names another workspace and project and has no `project_id`, so the
    // expected values below can come only from the input.
    api().server.controls.respond(
      { method: 'POST', path: `${API}/workspaces/${banner.workspaceId}/projects/${banner.projectId}/tasks` },
      { status: 201, body: { id: 'n1', title: 'Brief', workspace_id: 'lain', project_name: 'Lain' } },
    );
    const task = await repository().createTask({
      ...project,
      title: 'Brief',
      priority: 'low',
      projectName: 'Kampanye Ramadan 2025',
      description: '',
      section: '',
      assignees: [],
      subtasks: [],
    });

    // The empty texts and lists given above must leave no key behind, not even an empty one.
    expect(sent().body).toBe('{"title":"Brief","priority":"low"}');
    // Neither the input nor the reply has a colour or a workspace name: the colour stays
    // undefined, while the name falls back to ''.
    expect(task).toMatchObject({
      id: 'n1',
      workspaceId: banner.workspaceId,
      projectId: banner.projectId,
      projectName: 'Kampanye Ramadan 2025',
      projectColor: undefined,
      workspaceName: '',
    });
  });

  it("reads the server's new task with its id, stamps and the given colour and workspace name", async () => {
    const task = await repository().createTask({
      ...project,
      title: 'Brief video',
      priority: 'high',
      projectName: 'Kampanye',
      projectColor: '#7617E1',
      workspaceName: 'Tim Pemasaran Digital',
    });
    // Looking the task up by the returned id shows that the id is the one the server stored it
    // under.
    const stored = api().server.app.db.tasks.tasks.get(task.id);

    expect(stored).toMatchObject({ title: 'Brief video', priority: 'high', createdBy: expect.any(String) });
    expect(task).toMatchObject({ title: 'Brief video', status: 'todo', projectColor: '#7617E1', workspaceName: 'Tim Pemasaran Digital' });
    expect(task.createdAt.isUtc).toBe(true);
  });
});

// One zone lies ahead of UTC and one behind, so a day shifted in either direction shows up. The
// two stamps are local midnight of 31 January and 7 February as UTC: Jakarta is seven hours ahead,
// giving 17:00 on the day before, and New York is five behind in winter, giving 05:00 on the same
// day.
describe.each([
  ['Asia/Jakarta', '2026-01-30T17:00:00.000Z', '2026-02-06T17:00:00.000Z'],
  ['America/New_York', '2026-01-31T05:00:00.000Z', '2026-02-07T05:00:00.000Z'],
])('dates sent from %s', (zone, dueFrom, dueTo) => {
  inTimeZone(zone);

  it('sends calendar days as midnight UTC of the chosen day, whatever the time of day', async () => {
    // These times sit near midnight so that a plain conversion to UTC would change the day: 23:30
    // on the 31st in New York is already 1 February in UTC, and 00:15 on the 2nd in Jakarta is
    // still 1 February.
    const lateOn31st = DateTime.local(2026, 1, 31, 23, 30);
    const earlyOn2nd = DateTime.local(2026, 2, 2, 0, 15);
    await repository().createTask({
      workspaceId: banner.workspaceId,
      projectId: banner.projectId,
      title: 'Cetak spanduk',
      description: 'Ukuran 3 × 1 m',
      priority: 'medium',
      projectName: 'Kampanye',
      section: 'Ide',
      startDate: earlyOn2nd,
      dueDate: lateOn31st,
      assignees: ['5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01'],
      notifyOnDone: ['8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'],
      subtasks: [
        { title: 'Desain', assignees: [] },
        { title: 'Cetak', assignees: ['8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'], startDate: DateTime.utc(2026, 1, 28, 22), dueDate: lateOn31st },
      ],
    });
    // Clearing and setting together: the due date given beside `clearDates` must win over its
    // null, while the start date stays null.
    await repository().updateTask({ ...bannerRef, clearDates: true, dueDate: lateOn31st });

    // Two requests are expected here, so the log is read directly, in sending order, instead of
    // through `sent()`.
    const [created, updated] = api()
      .server.controls.requests()
      .map((entry) => JSON.stringify(entry.body));
    // 'Desain' loses its empty assignee list. The start of 'Cetak' is 22:00 UTC on the 28th, which
    // is already the 29th in Jakarta; it must still go out as the 28th, because a value's own
    // calendar day counts and not the device's.
    expect(created).toBe(
      JSON.stringify({
        title: 'Cetak spanduk',
        description: 'Ukuran 3 × 1 m',
        priority: 'medium',
        due_date: '2026-01-31T00:00:00.000Z',
        start_date: '2026-02-02T00:00:00.000Z',
        section: 'Ide',
        assignees: ['5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01'],
        notify_on_done: ['8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'],
        subtasks: [
          { title: 'Desain' },
          { title: 'Cetak', assignees: ['8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'], start_date: '2026-01-28T00:00:00.000Z', due_date: '2026-01-31T00:00:00.000Z' },
        ],
      }),
    );
    expect(updated).toBe('{"start_date":null,"due_date":"2026-01-31T00:00:00.000Z"}');
  });

  // Unlike a task's dates, the window's bounds keep their exact moment, so the text sent differs
  // by zone: midnight of 31 January goes out as 17:00 on the 30th from Jakarta.
  it('sends the due window of "/me/tasks" as UTC instants', async () => {
    await repository().getMyTasksFiltered({
      dueFrom: DateTime.local(2026, 1, 31),
      dueTo: DateTime.local(2026, 2, 7),
      workspaceIds: [SEED_WORKSPACES.pemasaran, SEED_WORKSPACES.kasir],
    });

    const { query } = sent();
    // Comparing entries instead of the object also fixes the order of the parameters.
    expect(Object.entries(query)).toEqual([
      ['workspace_id', `${SEED_WORKSPACES.pemasaran},${SEED_WORKSPACES.kasir}`],
      ['due_from', dueFrom],
      ['due_to', dueTo],
    ]);
  });
});

describe("the user's task lists", () => {
  // Needs the seeded banner task to be due within two days of the moment the test runs.
  it("asks for no workspace when none is chosen, and gets only the user's tasks due in the window", async () => {
    const dueFrom = DateTime.now().subtract({ days: 2 });
    const dueTo = DateTime.now().add({ days: 2 });
    const tasks = await repository().getMyTasksFiltered({ dueFrom, dueTo, workspaceIds: [] });

    expect(Object.keys(sent().query)).toEqual(['due_from', 'due_to']);
    // Without this, an empty list would pass the loop below unchecked.
    expect(tasks.length).toBeGreaterThan(0);
    // A due date equal to either bound passes, as it is neither before nor after it. A task
    // without a due date makes the line throw.
    for (const task of tasks) expect(task.dueDate!.isBefore(dueFrom) || task.dueDate!.isAfter(dueTo)).toBe(false);
    expect(tasks.map((task) => task.id)).toContain(banner.id);
  });

  it('narrows to the chosen workspace', async () => {
    // The window spans a century so that the workspace is what narrows the list, not the dates.
    const tasks = await repository().getMyTasksFiltered({ dueFrom: DateTime.utc(2000), dueTo: DateTime.utc(2100), workspaceIds: [SEED_WORKSPACES.kasir] });
    // An empty list fails as well, since its set would lack the chosen workspace.
    expect(new Set(tasks.map((task) => task.workspaceId))).toEqual(new Set([SEED_WORKSPACES.kasir]));
  });

  it('drops the rows the server marks deleted, including a task deleted just now', async () => {
    const before = await repository().getMyTasks();
    await repository().deleteTask(bannerRef);
    const after = await repository().getMyTasks();
    // Fetches the raw rows without the repository's filter, borrowing the authorization header
    // from the first `getMyTasks` request in the log.
    const rows = (await fetch(`${api().server.apiBaseUrl}/me/tasks`, {
      headers: { authorization: api().server.controls.requests()[0]!.headers['authorization']! },
    }).then((reply) => reply.json())) as { tasks: Array<{ id: string; deleted_at: string | null }> };

    expect(before.map((task) => task.id)).toContain(banner.id);
    expect(before.map((task) => task.id)).not.toContain(SEED_TASKS.ramadanDeleted.id);
    expect(after.map((task) => task.id)).not.toContain(banner.id);
    // Whichever of the two rows the server still lists must carry a deletion stamp, so it is the
    // repository that hides them.
    expect(rows.tasks.filter((row) => row.id === banner.id || row.id === SEED_TASKS.ramadanDeleted.id).every((row) => row.deleted_at !== null)).toBe(true);
    expect(after).toHaveLength(before.length - 1);
  });

  // Holds just the ids a row can't do without; a title left out reads as ''.
  const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, project_id: 'p1', workspace_id: 'w1', ...extra });
  // Each expected pair is an id and a title. In the case with four rows, A enters first, B is
  // skipped as deleted, C follows, and the second A replaces the first without moving, which gives
  // A 'dua' and then C 'tiga'.
  it.each([
    ['"tasks" as an object', { tasks: { a: row('A') } }, []],
    ['no "tasks"', { total: 0 }, []],
    ['an empty body', undefined, []],
    ['a number beside an object', { tasks: [3, row('A')] }, [['A', '']]],
    [
      'a live row, a deleted one and the first again',
      { tasks: [row('A', { title: 'satu' }), row('B', { deleted_at: '2026-03-01T00:00:00Z' }), row('C', { title: 'tiga' }), row('A', { title: 'dua' })] },
      [
        ['A', 'dua'],
        ['C', 'tiga'],
      ],
    ],
    ['a deleted duplicate after a live row', { tasks: [row('A', { title: 'hidup' }), row('A', { deleted_at: '2026-03-01T00:00:00Z' })] }, [['A', 'hidup']]],
  ])('reads %s', async (_case, body, expected) => {
    // An undefined body is left out of the canned reply altogether, so the client receives a bare
    // 200.
    api().server.controls.respond({ path: `${API}/me/tasks` }, body === undefined ? { status: 200 } : { status: 200, body });
    const tasks = await repository().getMyTasks();
    expect(tasks.map((task) => [task.id, task.title])).toEqual(expected);
  });
});

describe('ids from outside stay inside their path segment', () => {
  // Unescaped, the first id would reach the task's comment list and the second the task itself
  // with a query. Escaped, each is just an unknown id, hence the 404 expected below.
  it.each([
    ['a task id with "/"', { ...bannerRef, taskId: `${banner.id}/comments` }, `/tasks/${encodeURIComponent(`${banner.id}/comments`)}`],
    ['a task id with "?"', { ...bannerRef, taskId: `${banner.id}?x=1` }, `/tasks/${banner.id}%3Fx%3D1`],
    [
      'a workspace id with both',
      { ...bannerRef, workspaceId: `${banner.workspaceId}/projects/x?y` },
      `/workspaces/${banner.workspaceId}%2Fprojects%2Fx%3Fy/projects/`,
    ],
  ])('%s reaches no other endpoint', async (_case, ref, pathPart) => {
    // The rejection is turned into a value so that the logged path can be checked too; a call that
    // succeeds would fail the `ApiException` check.
    const failure = await repository()
      .getTaskDetail(ref)
      .catch((error: unknown) => error);

    expect(sent().path).toContain(pathPart);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404 });
  });

  // Left raw, the dots would be resolved as parent folders and the request would end at
  // "x/reactions" under the task. The outcome of the call doesn't matter here, only the path.
  it('keeps a comment id with "/" in one segment', async () => {
    await repository()
      .toggleReaction({ ...bannerRef, commentId: 'c/../../x', emoji: '👍' })
      .catch(() => undefined);
    expect(sent().path).toBe(`${bannerPath}/comments/c%2F..%2F..%2Fx/reactions`);
  });
});

describe('failures', () => {
  it("turns an error status into ApiException with the server's code and message", async () => {
    const failure = await repository()
      .getTaskDetail({ ...bannerRef, taskId: 'tidak-ada' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'NOT_FOUND', message: 'Tugas tidak ditemukan', statusCode: 404 });
  });

  // The row is decoded after `apiCall` has finished, so a wrong type in the data isn't turned into
  // an `ApiException`.
  it('passes a row that fails to read as the TypeError it is', async () => {
    api().server.controls.respond(
      { path: `${API}/me/tasks` },
      { status: 200, body: { tasks: [{ id: 't1', project_id: 'p1', workspace_id: 'w1', title: 5 }] } },
    );
    const failure = await repository()
      .getMyTasks()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  // The request succeeds with status 200; it is the missing required id that makes the decoding
  // throw.
  it('reads an empty reply to a one-record operation as a record without an id, which fails', async () => {
    api().server.controls.emptyBody({ path: bannerPath }, { status: 200 });
    await expect(repository().getTaskDetail(bannerRef)).rejects.toThrow(TypeError);
  });

  // No HTTP status exists when the connection drops, so callers recognise this case by its error
  // code.
  it('reports a closed network as NETWORK_ERROR', async () => {
    api().server.controls.dropConnection({ path: `${API}/me/tasks` });
    await expect(repository().getMyTasks()).rejects.toMatchObject({ error: 'NETWORK_ERROR' });
  });
});
