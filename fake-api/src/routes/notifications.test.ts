/*
 * Checks the notification endpoints over HTTP, and the pushed event over a WebSocket, against the
 * API that fakeApiPerTest supplies. Tests sign in for a token, call the endpoints through small
 * helpers and compare the replies with seeded ids or with a count taken beforehand. The last suite
 * starts from the task route instead and follows its effect to the socket, the unread count and
 * the lists of both users.
 */
import WebSocket from 'ws';

import { SEED_ACCOUNTS, SEED_NOTIFICATIONS, SEED_PROJECTS } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

/**
 * A function, so the base URL is looked up when a test calls it, not when the module loads.
 */
const api = fakeApiPerTest();

interface Row {
  id: string;
  is_read: boolean;
  created_at: string;
}

async function demoToken(): Promise<string> {
  return (await signIn(api().apiBaseUrl)).tokens.access_token;
}

/**
 * Asserts the 200 before the cast, so a refused request fails here; tests that expect a refusal
 * call request directly.
 */
async function list(token: string, query = ''): Promise<{ notifications: Row[]; count: number }> {
  const reply = await request(`${api().apiBaseUrl}/notifications${query}`, { token });
  expect(reply.status).toBe(200);
  return reply.body as { notifications: Row[]; count: number };
}

const unreadCount = async (token: string) =>
  ((await request(`${api().apiBaseUrl}/notifications/unread-count`, { token })).body as { unread_count: number }).unread_count;

describe('notification list', () => {
  it('pages newest first by the creation time of the last item, strictly older', async () => {
    const token = await demoToken();
    const first = await list(token, '?limit=20');
    expect(first.count).toBe(20);
    expect(first.notifications[0]?.id).toBe(SEED_NOTIFICATIONS.bannerAssigned);
    // The copy below matters: sort works in place, so sorting times itself would compare the array
    // with itself and pass for any order.
    const times = first.notifications.map((row) => Date.parse(row.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Index 19 is the last row of the full page of 20 checked above.
    const cursor = first.notifications[19]!.created_at;
    const rest = await list(token, `?limit=20&cursor=${encodeURIComponent(cursor)}`);
    expect(rest.count).toBe(rest.notifications.length);
    expect(rest.count).toBeGreaterThanOrEqual(5);
    expect(rest.count).toBeLessThan(20);
    expect(rest.notifications.every((row) => Date.parse(row.created_at) < Date.parse(cursor))).toBe(true);
  });

  it('lists only unread ones on "unread_only" and counts them', async () => {
    const token = await demoToken();
    const unread = await list(token, '?unread_only=true&limit=100');
    expect(unread.notifications.every((row) => !row.is_read)).toBe(true);
    // Holds only while the unread rows fit in the limit of 100, as the list counts its page but
    // unread-count counts them all.
    expect(await unreadCount(token)).toBe(unread.count);
    const all = await list(token, '?limit=100');
    expect(all.notifications.some((row) => row.is_read)).toBe(true);
  });

  it.each([
    ['a zone-less cursor', '?cursor=2026-01-01T00:00:00', 'cursor'],
    ['a limit of 0', '?limit=0', 'limit'],
  ])('refuses %s', async (_case, query, field) => {
    const reply = await request(`${api().apiBaseUrl}/notifications${query}`, { token: await demoToken() });
    expect(reply).toMatchObject({ status: 400, body: { details: { field } } });
  });

  it('marks one and then all read, answering how many "read-all" marked', async () => {
    const token = await demoToken();
    const before = await unreadCount(token);
    await request(`${api().apiBaseUrl}/notifications/${SEED_NOTIFICATIONS.bannerAssigned}/read`, { method: 'PATCH', token });
    // Needs the banner notification to be unread in the seed; otherwise marking it would not lower
    // the count.
    expect(await unreadCount(token)).toBe(before - 1);
    const all = await request(`${api().apiBaseUrl}/notifications/read-all`, { method: 'PATCH', token });
    // The row marked above is skipped: with 7 unread at first, read-all would answer 6.
    expect(all.body).toEqual({ marked_count: before - 1 });
    expect(await unreadCount(token)).toBe(0);
  });

  it("keeps each user's notifications apart", async () => {
    const budi = (await signIn(api().apiBaseUrl, { email: SEED_ACCOUNTS.budi.email, password: 'quilvex123' })).tokens.access_token;
    await request(`${api().apiBaseUrl}/notifications/read-all`, { method: 'PATCH', token: budi });
    expect(await unreadCount(await demoToken())).toBeGreaterThan(0);
  });
});

describe('a task assigned through the API', () => {
  it('adds a notification for the new assignee and sends "notification:new" on their workspace socket', async () => {
    const demo = await demoToken();
    const { ramadan } = SEED_PROJECTS;
    // Replacing only the leading "http" keeps a trailing "s", so http becomes ws and https becomes
    // wss.
    const socket = new WebSocket(`${api().apiBaseUrl.replace(/^http/, 'ws')}/ws/workspaces/${ramadan.workspaceId}?token=${demo}`);
    const events: unknown[] = [];
    // The listener is attached before the wait for "open", so an early message is not lost.
    socket.on('message', (data: Buffer) => events.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    const before = await unreadCount(demo);

    const budi = (await signIn(api().apiBaseUrl, { email: SEED_ACCOUNTS.budi.email, password: 'quilvex123' })).tokens.access_token;
    // Budi assigns both demo and himself, so one request covers the notified assignee and the
    // skipped actor.
    const created = await request(`${api().apiBaseUrl}/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}/tasks`, {
      token: budi,
      body: { title: 'Cek materi', assignees: [SEED_ACCOUNTS.demo.id, SEED_ACCOUNTS.budi.id] },
    });
    expect(created.status).toBe(201);
    // The event travels apart from the HTTP reply, so the 201 alone does not mean it has arrived.
    await api().controls.sockets.waitUntil(() => events.length > 0);
    socket.close();

    expect(await unreadCount(demo)).toBe(before + 1);
    // Comparing the whole array also proves that demo's socket got no second event for Budi's own
    // assignment.
    expect(events).toEqual([
      expect.objectContaining({ type: 'notification:new', user_id: SEED_ACCOUNTS.demo.id, notification: expect.objectContaining({ type: 'task:assigned' }) }),
    ]);
    const newest = (await list(demo, '?limit=1')).notifications[0] as unknown as { data: Record<string, unknown> };
    expect(newest.data).toMatchObject({ task_id: (created.body as { id: string }).id, project_id: ramadan.id });
    // The one who assigned gets nothing for it.
    const budiNewest = (await list(budi, '?limit=1')).notifications[0] as unknown as { data: Record<string, unknown> };
    expect(budiNewest.data['task_id']).not.toBe((created.body as { id: string }).id);
  });
});
