/*
 * Exercises chat over HTTP, over user sockets and through the test controls, using the seeded
 * accounts and conversations. One helper signs in and returns a request function bound to that
 * token; the other opens a socket and returns an array that keeps filling as events arrive. Event
 * tests open their sockets before acting, because only a connected socket collects anything, and
 * then wait briefly before comparing. The expected counts and orders rest on the seed data, so a
 * change there must be matched here.
 */
import WebSocket from 'ws';

import { SEED_ACCOUNTS, SEED_CHAT } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const C = SEED_CHAT;
const { demo, budi, siti, fajar } = SEED_ACCOUNTS;

/**
 * Returns a function, not a reply, hence the double await at the call sites: the inner one
 * finishes signing in, the outer one waits for the request.
 */
async function as(email: string = demo.email) {
  const { tokens } = await signIn(api().apiBaseUrl, { email, password: 'quilvex123' });
  const token = tokens.access_token;
  return (path: string, init: { method?: string; body?: unknown } = {}) => request(`${api().apiBaseUrl}${path}`, { ...init, token });
}

/** Opens the user socket and collects the events it receives. */
async function userSocket(email: string): Promise<{ events: Array<Record<string, unknown>>; close: () => void }> {
  const { tokens, user } = await signIn(api().apiBaseUrl, { email, password: 'quilvex123' });
  const socket = new WebSocket(`${api().apiBaseUrl.replace(/^http/, 'ws')}/ws/me?token=${tokens.access_token}`);
  const events: Array<Record<string, unknown>> = [];
  socket.on('message', (data: WebSocket.RawData) => events.push(JSON.parse(String(data)) as Record<string, unknown>));
  // Waits until the server lists the connection for this user. Without it, an event sent right
  // after this call could go out before the server knows the socket.
  await api().controls.sockets.waitUntil(() => api().controls.sockets.connections({ userId: String(user.id) }).length > 0);
  return { events, close: () => socket.close() };
}

describe('chat conversations', () => {
  it('lists the demo user’s conversations newest first, with unread counts and the muted group', async () => {
    const reply = await (await as())('/chat/conversations');
    const conversations = (reply.body as { conversations: Array<Record<string, unknown>> }).conversations;
    expect(conversations.map((entry) => entry.id)).toEqual([C.budiDirect, C.teamGroup, C.dewiDirect, C.sitiDirect]);
    // Direct conversations show the other person's name, the group its own. Muting does not hide
    // the group's unread count.
    expect(conversations.map((entry) => [entry.display_name, entry.unread_count, entry.muted])).toEqual([
      ['Budi Santoso', 3, false],
      ['Tim Kampanye Ramadan', 2, true],
      ['Dewi Lestari', 1, false],
      ['Siti Rahmawati', 0, false],
    ]);
    expect(conversations[3]!.last_message).toBeNull();
  });

  // The statuses differ on purpose: a conversation the user is not in answers 404, as if it did
  // not exist, while someone else's message in a shared conversation answers 403.
  it.each([
    ['a conversation the user is not in', 'GET', `/chat/conversations/${C.budiAgusDirect}`, undefined, 404],
    ['its messages', 'GET', `/chat/conversations/${C.budiAgusDirect}/messages`, undefined, 404],
    ['editing another user’s message', 'PATCH', `/chat/conversations/${C.budiDirect}/messages/${C.budiMessages.last}`, { content: 'x' }, 403],
    ['deleting another user’s message', 'DELETE', `/chat/conversations/${C.budiDirect}/messages/${C.budiMessages.last}?preserve=true`, undefined, 403],
    ['a direct conversation with oneself', 'POST', '/chat/conversations', { type: 'direct', participant_ids: [demo.id] }, 400],
    ['a "before" without a zone', 'GET', `/chat/conversations/${C.budiDirect}/messages?before=2026-01-01T10:00:00`, undefined, 400],
    ['an empty message', 'POST', `/chat/conversations/${C.budiDirect}/messages`, { content: '  ' }, 400],
  ])('refuses %s', async (_case, method, path, body, status) => {
    expect((await (await as())(path, { method, body })).status).toBe(status);
  });

  it('creates a direct conversation once and answers the same one again', async () => {
    const call = await as();
    const first = await call('/chat/conversations', { method: 'POST', body: { type: 'direct', participant_ids: [fajar.id] } });
    const again = await call('/chat/conversations', { method: 'POST', body: { type: 'direct', participant_ids: [fajar.id] } });
    expect([first.status, again.status]).toEqual([201, 200]);
    expect((again.body as { id: string }).id).toBe((first.body as { id: string }).id);
    // The seeded conversation with Budi is found by the same lookup, so even the first request for
    // it answers 200.
    const existing = await call('/chat/conversations', { method: 'POST', body: { type: 'direct', participant_ids: [budi.id] } });
    expect(existing).toMatchObject({ status: 200, body: { id: C.budiDirect } });
  });

  it('pages strictly older than "before", oldest first', async () => {
    const call = await as();
    const newest = (await call(`/chat/conversations/${C.budiDirect}/messages`)).body as {
      messages: Array<{ id: string; created_at: string }>;
      has_more: boolean;
    };
    expect([newest.messages.length, newest.has_more, newest.messages.at(-1)!.id]).toEqual([50, true, C.budiMessages.last]);
    const before = newest.messages[0]!.created_at;
    const older = (await call(`/chat/conversations/${C.budiDirect}/messages?before=${encodeURIComponent(before)}&limit=100`)).body as typeof newest;
    // The 50 messages of the first page and these 70 make up the 120 in the conversation. The
    // limit of 100 is more than what is left, so nothing older remains.
    expect(older.messages.length).toBe(70);
    expect(older.has_more).toBe(false);
    expect(older.messages.every((message) => Date.parse(message.created_at) < Date.parse(before))).toBe(true);
  });

  it('lists the five people who share a workspace', async () => {
    const reply = await (await as())('/chat/contacts');
    const contacts = (reply.body as { contacts: Array<{ id: string }> }).contacts;
    expect(contacts).toHaveLength(5);
    expect(contacts.map((contact) => contact.id)).not.toContain(demo.id);
  });
});

describe('chat events on the user socket', () => {
  it('delivers a message to its members’ sockets only, and a read mark to every member', async () => {
    const [demoSocket, budiSocket, sitiSocket] = [await userSocket(demo.email), await userSocket(budi.email), await userSocket(siti.email)];
    // Budi writes through the controls and the demo user reads over HTTP, so both ways of acting
    // must reach the same sockets. Siti is not in this conversation and serves as the check that
    // nothing leaks to outsiders.
    api().controls.chat.post(budi.id, C.budiDirect, { content: 'Halo dari Budi' });
    await (
      await as()
    )(`/chat/conversations/${C.budiDirect}/read`, { method: 'PATCH' });
    // Frames arrive asynchronously. The pause also gives a wrongly sent event time to show up
    // before Siti's list is expected to be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(demoSocket.events.map((event) => event.type)).toEqual(['message:new', 'conversation:read']);
    expect(budiSocket.events.map((event) => event.type)).toEqual(['message:new', 'conversation:read']);
    expect(sitiSocket.events).toEqual([]);
    expect(demoSocket.events[1]).toMatchObject({ conversation_id: C.budiDirect, user_id: demo.id });
    for (const socket of [demoSocket, budiSocket, sitiSocket]) socket.close();
  });

  it('sends typing to the other members and reactions to all, with "replace" moving the user', async () => {
    const demoSocket = await userSocket(demo.email);
    api().controls.chat.typing(budi.id, C.teamGroup);
    // The demo user already has a heart on this message, so the thumbs-up moves it: the removal is
    // announced first, then the addition.
    const message = api().controls.chat.react(demo.id, C.teamGroup, C.groupMessages.album, '👍');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(demoSocket.events.map((event) => [event.type, event.emoji, event.added])).toEqual([
      ['typing:start', undefined, undefined],
      ['reaction:toggled', '❤️', false],
      ['reaction:toggled', '👍', true],
    ]);
    // Budi and Agus were there before, so the demo user is appended as the third. The heart had no
    // other user left, and its entry is gone altogether.
    expect(message.reactions).toEqual([{ emoji: '👍', users: [budi.id, SEED_ACCOUNTS.agus.id, demo.id], count: 3 }]);
    demoSocket.close();
  });

  it('acts as another user over HTTP for the browser tests', async () => {
    const control = (path: string, body: Record<string, unknown>) => request(`${api().url}/__test/chat/${path}`, { body });
    const posted = await control('messages', { as: budi.email, conversation_id: C.sitiDirect, content: 'x' });
    // Acting through the controls does not skip the membership check: Budi is not in the
    // conversation between the demo user and Siti.
    expect(posted.status).toBe(404);
    const sent = await control('messages', { as: budi.email, conversation_id: C.budiDirect, content: 'Dari kontrol' });
    expect(sent).toMatchObject({ status: 201, body: { content: 'Dari kontrol', sender: { id: budi.id } } });
    const id = (sent.body as { id: string }).id;
    // "as" takes an id here and an email above; both name the same account.
    expect((await control('messages/edit', { as: budi.id, conversation_id: C.budiDirect, message_id: id, content: 'Diubah' })).body).toMatchObject({
      content: 'Diubah',
    });
    // The demo user is a member but not the sender, so the refusal is 403 and not 404.
    expect((await control('messages/delete', { as: demo.email, conversation_id: C.budiDirect, message_id: id })).status).toBe(403);
    expect((await control('typing', { as: budi.id, conversation_id: C.budiDirect })).status).toBe(204);
    const list = (await (await as())('/chat/conversations')).body as {
      conversations: Array<{ id: string; unread_count: number; last_message: { content: string } }>;
    };
    // Three seeded unread messages and the one sent make 4. The refused post and the edit add
    // nothing, and the preview shows the edited text.
    expect(list.conversations[0]).toMatchObject({ id: C.budiDirect, unread_count: 4, last_message: { content: 'Diubah' } });
  });
});
