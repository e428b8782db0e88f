/*
 * Drives the task, comment, activity and "/me/tasks" endpoints of a fake API over HTTP, and
 * listens on a project's WebSocket for the events that writes cause. The seeded demo user signs in
 * before each test, and their role differs between the seeded projects, which is how the
 * permission cases are covered. Some tests also read or alter the store through `api().app.db`, to
 * prove that a refused request wrote nothing or to give the user another role. Expected values
 * lean on the seed data, such as section names and an existing reaction.
 */
import WebSocket from 'ws';

import { SEED_ACCOUNTS, SEED_PROJECTS, SEED_TASKS, SEED_WORKSPACES } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const { ramadanBanner, interiorLighting } = SEED_TASKS;
/**
 * Takes the workspace and project from the task itself, so the same helper serves tasks of
 * different workspaces. `api()` is called on each use, not once when the module loads.
 */
const projectUrl = (task: { workspaceId: string; projectId: string }) => `${api().apiBaseUrl}/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks`;
const bannerUrl = () => `${projectUrl(ramadanBanner)}/${ramadanBanner.id}`;

let token: string;
beforeEach(async () => {
  token = (await signIn(api().apiBaseUrl)).tokens.access_token;
});

/** Opens the project's socket and collects the events it receives. */
async function projectEvents() {
  const base = api().url.replace(/^http/, 'ws');
  const socket = new WebSocket(`${base}/api/v1/ws/workspaces/${ramadanBanner.workspaceId}/projects/${ramadanBanner.projectId}?token=${token}`);
  const events: Array<Record<string, unknown>> = [];
  // Stays undefined until `received` is called. Events that arrive earlier are still kept in
  // `events`, so nothing is lost between a write and the wait for its event.
  let arrived: (() => void) | undefined;
  socket.on('message', (data: WebSocket.RawData) => {
    events.push(JSON.parse(String(data)) as Record<string, unknown>);
    arrived?.();
  });
  // The socket must be open before a test writes anything; an event sent earlier would never reach
  // this client and `received` would wait until the test times out.
  await new Promise((resolve) => socket.once('open', resolve));
  /** Resolves with the events once `count` have arrived, and closes the socket. */
  const received = (count: number) =>
    new Promise<Array<Record<string, unknown>>>((resolve) => {
      // Runs on each message and resolves at the first moment when enough events are there. Until
      // then it just returns and leaves the socket open.
      arrived = () => {
        if (events.length < count) return;
        socket.close();
        resolve(events);
      };
      // Called once right away because all the events may already be in; no later message would
      // then trigger the check.
      arrived?.();
    });
  return { received };
}

describe('task changes on the project socket', () => {
  it('announces a creation, an update and a deletion with the ids, and the task except when deleted', async () => {
    // Connected before the first write, so that the creation is among the collected events.
    const socket = await projectEvents();
    const created = await request(projectUrl(ramadanBanner), { token, body: { title: 'Siapkan giveaway', priority: 'high' } });
    const id = (created.body as { id: string }).id;
    await request(`${projectUrl(ramadanBanner)}/${id}`, { method: 'PATCH', token, body: { status: 'done' } });
    await request(`${projectUrl(ramadanBanner)}/${id}`, { method: 'DELETE', token });
    // The three writes were awaited one after another, which is why the events can be compared in
    // a fixed order.
    const events = await socket.received(3);

    const ids = { workspace_id: ramadanBanner.workspaceId, project_id: ramadanBanner.projectId, task_id: id };
    expect(events).toEqual([
      { type: 'task:created', ...ids, task: expect.objectContaining({ id, title: 'Siapkan giveaway', priority: 'high', status: 'todo', section: 'Ide' }) },
      { type: 'task:updated', ...ids, task: expect.objectContaining({ id, status: 'done', completed_at: expect.any(String) }) },
      { type: 'task:deleted', ...ids },
    ]);
  });

  it('announces a new subtask as an update of its parent with the new progress', async () => {
    const socket = await projectEvents();
    // The total is read before the write, so the check holds for whatever number of subtasks the
    // seed has.
    const before = (await request(bannerUrl(), { token })).body as { progress: { total: number } };
    await request(`${bannerUrl()}/subtasks`, { token, body: { title: 'Cetak' } });
    const [event] = await socket.received(1);

    // The event names the parent, not the new subtask: `task_id` is the banner task and the total
    // is one higher than before.
    expect(event).toMatchObject({ type: 'task:updated', task_id: ramadanBanner.id, task: { progress: { total: before.progress.total + 1 } } });
  });
});

describe('task writes', () => {
  it('records completion and reopening in the activity, newest first', async () => {
    await request(bannerUrl(), { method: 'PATCH', token, body: { status: 'done' } });
    const done = (await request(bannerUrl(), { token })).body as { completed_at: string | null };
    await request(bannerUrl(), { method: 'PATCH', token, body: { status: 'todo' } });
    const reopened = (await request(bannerUrl(), { token })).body as { completed_at: string | null };
    // With `limit=2` an extra "task.updated" entry beside either change would push one of the
    // expected actions out, so this also shows that each change is logged once.
    const activity = await request(`${api().apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/activity?task_id=${ramadanBanner.id}&limit=2`, { token });

    expect(done.completed_at).not.toBeNull();
    expect(reopened.completed_at).toBeNull();
    expect((activity.body as { activities: Array<{ action: string }> }).activities.map((entry) => entry.action)).toEqual(['task.reopened', 'task.completed']);
  });

  // Each body has exactly one key, because the test takes the first key as the field that the
  // error must name. "2026-02-30" has a valid form but names no real day, and "review" differs
  // from the section "Review" only in case.
  it.each([
    ['a blank title', { title: '  ' }],
    ['an unknown priority', { priority: 'critical' }],
    ['an unknown status', { status: 'blocked' }],
    ['a date that is not one', { due_date: '31-01-2026' }],
    ['a date without a time', { due_date: '2026-01-31' }],
    ['a time without a zone', { start_date: '2026-01-31T09:00:00' }],
    ['a day the month lacks', { due_date: '2026-02-30T00:00:00Z' }],
    ['a date as a number', { due_date: 1769817600000 }],
    ['a section the project lacks', { section: 'Arsip' }],
    ['a section in another case', { section: 'review' }],
    ['no section', { section: null }],
    ['an assignee outside the workspace', { assignees: [SEED_ACCOUNTS.dewi.id] }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // Compared as text because the store hands out the live record. Keeping a reference would
    // compare the object with itself and miss a change; the text also covers `updatedAt`.
    const before = JSON.stringify(api().app.db.tasks.tasks.get(ramadanBanner.id));
    const reply = await request(bannerUrl(), { method: 'PATCH', token, body });

    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR' } });
    expect(reply.body).toMatchObject({ details: { field: Object.keys(body)[0] } });
    expect(JSON.stringify(api().app.db.tasks.tasks.get(ramadanBanner.id))).toBe(before);
  });

  it('lets a client read and comment but not change a task', async () => {
    const url = `${projectUrl(interiorLighting)}/${interiorLighting.id}`;
    // The array entries are awaited in turn, so the read and the comment finish before the refused
    // PATCH and DELETE are sent.
    const [read, comment, change, remove] = [
      await request(url, { token }),
      await request(`${url}/comments`, { token, body: { body: 'Warnanya bisa lebih hangat?' } }),
      await request(url, { method: 'PATCH', token, body: { status: 'done' } }),
      await request(url, { method: 'DELETE', token }),
    ];

    expect([read.status, comment.status, change.status, remove.status]).toEqual([200, 201, 403, 403]);
  });

  it("answers 403 in someone else's workspace and 404 for a project of another workspace", async () => {
    const budi = (await signIn(api().apiBaseUrl, { email: SEED_ACCOUNTS.budi.email, password: 'quilvex123' })).tokens.access_token;
    // Pairs a workspace the demo user belongs to with a project from a different one. Membership
    // passes, so the 404 comes from the project lookup.
    const otherProject = `${api().apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/projects/${interiorLighting.projectId}/tasks`;

    // Here the user is not a member of the workspace, which is refused with 403 before the project
    // or task is looked up.
    expect((await request(`${projectUrl(interiorLighting)}/${interiorLighting.id}`, { token: budi })).status).toBe(403);
    expect((await request(otherProject, { token })).status).toBe(404);
  });
});

describe('task bodies', () => {
  it('takes dates with "Z" or an offset and a section of the project', async () => {
    const created = await request(projectUrl(ramadanBanner), {
      token,
      body: { title: 'Rekap kampanye', section: 'Review', start_date: '2026-01-30T17:00:00.000Z', due_date: '2026-01-31T09:00:00+07:00' },
    });
    // Dates come back exactly as sent: "+07:00" is kept and not converted to UTC.
    expect(created).toMatchObject({ status: 201, body: { section: 'Review', start_date: '2026-01-30T17:00:00.000Z', due_date: '2026-01-31T09:00:00+07:00' } });
    // Null clears the due date, while leaving the key out would keep it.
    const moved = await request(`${projectUrl(ramadanBanner)}/${(created.body as { id: string }).id}`, {
      method: 'PATCH',
      token,
      body: { section: 'Selesai', due_date: null },
    });
    expect(moved).toMatchObject({ status: 200, body: { section: 'Selesai', due_date: null } });
  });

  // For subtasks the field name includes the zero-based position, so the second draft is reported
  // as "subtasks[1].start_date".
  it.each([
    ['a zone-less task date', { due_date: '2026-01-31T09:00' }, 'due_date'],
    ['a date-only subtask date', { subtasks: [{ title: 'Cetak' }, { title: 'Pasang', start_date: '2026-02-01' }] }, 'subtasks[1].start_date'],
    ['an unknown section', { section: 'Tidak Ada' }, 'section'],
  ])('refuses a new task with %s, naming the field, and creates nothing', async (_case, extra, field) => {
    // The store's size covers tasks and subtasks together. In the subtask case the parent and the
    // first draft are valid, so an unchanged size proves that nothing is inserted before the whole
    // body has been checked.
    const before = api().app.db.tasks.tasks.size;
    const reply = await request(projectUrl(ramadanBanner), { token, body: { title: 'Rekap kampanye', ...extra } });
    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR', details: { field } } });
    expect(api().app.db.tasks.tasks.size).toBe(before);
  });
});

describe('who may change tasks and sections', () => {
  const { ramadan, rilis, stokOpname, interior } = SEED_PROJECTS;
  // The first four rows use the role that the demo user has in the seed. The last row has a role
  // of its own, because it turns a membership into a viewer for the test.
  it.each([
    ['an owner', ramadan, null, 201],
    ['an admin', rilis, null, 201],
    ['a member', stokOpname, null, 201],
    ['a client', interior, null, 403],
    ['a viewer', stokOpname, 'viewer' as const, 403],
  ])('gives %s the same answer for a new task and a new section', async (_case, project, role, status) => {
    const membership = api().app.db.workspaces.membership(project.workspaceId, SEED_ACCOUNTS.demo.id)!;
    // Changes the stored membership in place, so the requests that follow are judged by the new
    // role without another sign-in.
    if (role) membership.role = role;
    const base = `${api().apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}`;
    const task = await request(`${base}/tasks`, { token, body: { title: 'Cek ulang' } });
    // Sent without a color, which is allowed: the section gets the default one, so the status
    // depends on the role alone.
    const section = await request(`${base}/sections`, { token, body: { name: 'Kolom Baru' } });
    expect([task.status, section.status]).toEqual([status, status]);
  });
});

describe("the user's task list", () => {
  const myTasks = (query: string) => request(`${api().apiBaseUrl}/me/tasks?${query}`, { token });

  // One foreign id in a comma-separated list refuses the whole request, even beside an id the user
  // may read. An unknown workspace gives 404 and not 403. The zone-less case has a valid `due_to`,
  // so `due_from` alone causes the 400.
  it.each([
    ['a workspace the user is not in', `workspace_id=${SEED_WORKSPACES.keuangan}`, 403],
    ["one of several ids outside the user's workspaces", `workspace_id=${SEED_WORKSPACES.pemasaran},${SEED_WORKSPACES.keuangan}`, 403],
    ['an unknown workspace', 'workspace_id=ws-tidak-ada', 404],
    ['a zone-less window', 'due_from=2026-01-01T00:00:00&due_to=2026-02-01T00:00:00Z', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await myTasks(query)).status).toBe(status);
  });

  it("answers the user's own workspaces", async () => {
    // The plus sign of the offset is written as "%2B", because a bare "+" in a query string is
    // decoded as a space and would spoil the date.
    const reply = await myTasks(`workspace_id=${SEED_WORKSPACES.pemasaran}&due_from=2000-01-01T00:00:00%2B07:00&due_to=2100-01-01T00:00:00Z`);
    const tasks = (reply.body as { tasks: Array<{ workspace_id: string }> }).tasks;
    expect(tasks.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct workspaces, so one row from another workspace is
    // enough to fail.
    expect(new Set(tasks.map((task) => task.workspace_id))).toEqual(new Set([SEED_WORKSPACES.pemasaran]));
  });
});

describe('comments', () => {
  const commentsUrl = () => `${bannerUrl()}/comments`;
  type CommentJson = { id: string; author_id: string; reactions: Array<{ emoji: string; count: number; reacted_by_me: boolean }> };

  it("toggles the user's reaction on and off beside another user's", async () => {
    const [first] = ((await request(commentsUrl(), { token })).body as { comments: CommentJson[] }).comments;
    // Sends the same request each time and returns the entry for this emoji from the reply;
    // whether the reaction is added or removed depends only on the stored state.
    const react = async () =>
      ((await request(`${commentsUrl()}/${first!.id}/reactions`, { token, body: { emoji: '🎉' } })).body as CommentJson).reactions.find(
        (entry) => entry.emoji === '🎉',
      );

    // The seed already has one reaction by another user. The count therefore goes 1, 2, 1 and the
    // entry survives when the demo user's own reaction is taken back.
    expect(first!.reactions.find((entry) => entry.emoji === '🎉')).toEqual(expect.objectContaining({ count: 1, reacted_by_me: false }));
    expect(await react()).toEqual(expect.objectContaining({ count: 2, reacted_by_me: true }));
    expect(await react()).toEqual(expect.objectContaining({ count: 1, reacted_by_me: false }));
  });

  it('lets only the author edit or delete a comment', async () => {
    const comments = ((await request(commentsUrl(), { token })).body as { comments: CommentJson[] }).comments;
    // Picks a seeded comment by somebody else; the new one below belongs to the demo user, so both
    // sides of the author check are covered.
    const others = comments.find((comment) => comment.author_id !== SEED_ACCOUNTS.demo.id)!;
    const own = (await request(commentsUrl(), { token, body: { body: 'Draf kedua siap' } })).body as CommentJson;

    expect((await request(`${commentsUrl()}/${others.id}`, { method: 'PATCH', token, body: { body: 'x' } })).status).toBe(403);
    expect((await request(`${commentsUrl()}/${own.id}`, { method: 'PATCH', token, body: { body: 'Draf ketiga' } })).body).toMatchObject({
      body: 'Draf ketiga',
      edited_at: expect.any(String),
    });
    expect((await request(`${commentsUrl()}/${own.id}`, { method: 'DELETE', token })).status).toBe(204);
  });

  it("takes files only on the author's own comment and only from the project's storage", async () => {
    // Uploads a small file to the given project and returns the key under which its storage holds
    // it.
    const upload = async (project: { workspaceId: string; id: string }) => {
      const form = new FormData();
      form.append('file', new Blob(['isi berkas']), 'catatan.txt');
      // No content type is set by hand: `fetch` derives it from the form together with the
      // multipart boundary that the server needs to split the body.
      const reply = await fetch(`${api().apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/files/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      return ((await reply.json()) as { storage_key: string }).storage_key;
    };
    const comments = ((await request(commentsUrl(), { token })).body as { comments: CommentJson[] }).comments;
    const others = comments.find((comment) => comment.author_id !== SEED_ACCOUNTS.demo.id)!;
    const own = (await request(commentsUrl(), { token, body: { body: 'Lampiran menyusul' } })).body as CommentJson;
    // Returns only the status, so that the five attempts below can be compared as one list. The
    // size of 10 matches the ten bytes of "isi berkas".
    const attach = async (commentId: string, storageKey: string) =>
      (await request(`${commentsUrl()}/${commentId}/attachments`, { token, body: { filename: 'catatan.txt', size_bytes: 10, storage_key: storageKey } }))
        .status;
    const here = await upload(SEED_PROJECTS.ramadan);

    // In order: someone else's comment with a good key, a file uploaded to another project, a key
    // that was never stored, the project's own upload, and a file from the seed. Only the last two
    // are accepted, and the first shows that a valid key does not make up for not being the
    // author.
    expect([
      await attach(others.id, here),
      await attach(own.id, await upload(SEED_PROJECTS.konten)),
      await attach(own.id, `projects/${SEED_PROJECTS.ramadan.id}/unggahan/tidak-ada/catatan.txt`),
      await attach(own.id, here),
      await attach(own.id, `projects/${SEED_PROJECTS.ramadan.id}/lampiran/denah-lantai-2.png`),
    ]).toEqual([403, 400, 400, 201, 201]);
  });
});
