import WebSocket from 'ws';
import { SEED_ACCOUNTS, SEED_TASKS } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const { ramadanBanner, interiorLighting } = SEED_TASKS;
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
  let arrived: (() => void) | undefined;
  socket.on('message', (data: WebSocket.RawData) => {
    events.push(JSON.parse(String(data)) as Record<string, unknown>);
    arrived?.();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  /** Resolves with the events once `count` have arrived, and closes the socket. */
  const received = (count: number) =>
    new Promise<Array<Record<string, unknown>>>((resolve) => {
      arrived = () => {
        if (events.length < count) return;
        socket.close();
        resolve(events);
      };
      arrived?.();
    });
  return { received };
}

describe('task changes on the project socket', () => {
  it('announces a creation, an update and a deletion with the ids, and the task except when deleted', async () => {
    const socket = await projectEvents();
    const created = await request(projectUrl(ramadanBanner), { token, body: { title: 'Siapkan giveaway', priority: 'high' } });
    const id = (created.body as { id: string }).id;
    await request(`${projectUrl(ramadanBanner)}/${id}`, { method: 'PATCH', token, body: { status: 'done' } });
    await request(`${projectUrl(ramadanBanner)}/${id}`, { method: 'DELETE', token });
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
    const before = (await request(bannerUrl(), { token })).body as { progress: { total: number } };
    await request(`${bannerUrl()}/subtasks`, { token, body: { title: 'Cetak' } });
    const [event] = await socket.received(1);

    expect(event).toMatchObject({ type: 'task:updated', task_id: ramadanBanner.id, task: { progress: { total: before.progress.total + 1 } } });
  });
});

describe('task writes', () => {
  it('records completion and reopening in the activity, newest first', async () => {
    await request(bannerUrl(), { method: 'PATCH', token, body: { status: 'done' } });
    const done = (await request(bannerUrl(), { token })).body as { completed_at: string | null };
    await request(bannerUrl(), { method: 'PATCH', token, body: { status: 'todo' } });
    const reopened = (await request(bannerUrl(), { token })).body as { completed_at: string | null };
    const activity = await request(`${api().apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/activity?task_id=${ramadanBanner.id}&limit=2`, { token });

    expect(done.completed_at).not.toBeNull();
    expect(reopened.completed_at).toBeNull();
    expect((activity.body as { activities: Array<{ action: string }> }).activities.map((entry) => entry.action)).toEqual(['task.reopened', 'task.completed']);
  });

  it.each([
    ['a blank title', { title: '  ' }],
    ['an unknown priority', { priority: 'critical' }],
    ['an unknown status', { status: 'blocked' }],
    ['a date that is not one', { due_date: '31-01-2026' }],
    ['an assignee outside the workspace', { assignees: [SEED_ACCOUNTS.dewi.id] }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const before = JSON.stringify(api().app.db.tasks.tasks.get(ramadanBanner.id));
    const reply = await request(bannerUrl(), { method: 'PATCH', token, body });

    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR' } });
    expect(JSON.stringify(api().app.db.tasks.tasks.get(ramadanBanner.id))).toBe(before);
  });

  it('lets a client read and comment but not change a task', async () => {
    const url = `${projectUrl(interiorLighting)}/${interiorLighting.id}`;
    const [read, comment, change, remove] = [
      await request(url, { token }),
      await request(`${url}/comments`, { token, body: { body: 'Warnanya bisa lebih hangat?' } }),
      await request(url, { method: 'PATCH', token, body: { status: 'done' } }),
      await request(url, { method: 'DELETE', token }),
    ];

    expect([read.status, comment.status, change.status, remove.status]).toEqual([200, 201, 403, 403]);
  });

  it('answers 403 in someone else\'s workspace and 404 for a project of another workspace', async () => {
    const budi = (await signIn(api().apiBaseUrl, { email: SEED_ACCOUNTS.budi.email, password: 'quilvex123' })).tokens.access_token;
    const otherProject = `${api().apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/projects/${interiorLighting.projectId}/tasks`;

    expect((await request(`${projectUrl(interiorLighting)}/${interiorLighting.id}`, { token: budi })).status).toBe(403);
    expect((await request(otherProject, { token })).status).toBe(404);
  });
});

describe('comments', () => {
  const commentsUrl = () => `${bannerUrl()}/comments`;
  type CommentJson = { id: string; author_id: string; reactions: Array<{ emoji: string; count: number; reacted_by_me: boolean }> };

  it('toggles the user\'s reaction on and off beside another user\'s', async () => {
    const [first] = ((await request(commentsUrl(), { token })).body as { comments: CommentJson[] }).comments;
    const react = async () => ((await request(`${commentsUrl()}/${first!.id}/reactions`, { token, body: { emoji: '🎉' } })).body as CommentJson).reactions.find((entry) => entry.emoji === '🎉');

    expect(first!.reactions.find((entry) => entry.emoji === '🎉')).toEqual(expect.objectContaining({ count: 1, reacted_by_me: false }));
    expect(await react()).toEqual(expect.objectContaining({ count: 2, reacted_by_me: true }));
    expect(await react()).toEqual(expect.objectContaining({ count: 1, reacted_by_me: false }));
  });

  it('lets only the author edit or delete a comment', async () => {
    const comments = ((await request(commentsUrl(), { token })).body as { comments: CommentJson[] }).comments;
    const others = comments.find((comment) => comment.author_id !== SEED_ACCOUNTS.demo.id)!;
    const own = (await request(commentsUrl(), { token, body: { body: 'Draf kedua siap' } })).body as CommentJson;

    expect((await request(`${commentsUrl()}/${others.id}`, { method: 'PATCH', token, body: { body: 'x' } })).status).toBe(403);
    expect((await request(`${commentsUrl()}/${own.id}`, { method: 'PATCH', token, body: { body: 'Draf ketiga' } })).body).toMatchObject({ body: 'Draf ketiga', edited_at: expect.any(String) });
    expect((await request(`${commentsUrl()}/${own.id}`, { method: 'DELETE', token })).status).toBe(204);
  });
});
