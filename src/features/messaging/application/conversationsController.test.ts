/*
 * Runs the conversations controller against a local fake service over real HTTP requests and
 * WebSockets. A test signs in, opens the list as a screen would, causes a change from the server
 * side and polls until the controller shows it. Expected values mostly come from the service's own
 * list, not from fixed numbers. Request and handshake counts show that the controller refreshes or
 * reconnects exactly as often as it should. Where nothing is supposed to happen, a short fixed
 * wait gives a wrong reaction time to appear.
 */
import WebSocket from 'ws';

import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { hasValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_CHAT } from '../../../../fake-api/src/seed';
import type { Conversation } from '../data/messagingRecords';
import type { ConversationsController } from './conversationsController';
import { conversationsControllerProvider, messagingRepositoryProvider, totalUnreadProvider } from './providers';

/**
 * The app's socket factory is replaced by one from the `ws` package, so the controller opens real
 * connections to the service.
 */
const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });
const auth = () => api().scope.read(authControllerProvider);
const controls = () => api().server.controls;
const C = SEED_CHAT;
const { demo, budi, dewi, agus } = SEED_ACCOUNTS;
const ME = { path: '/api/v1/ws/me' };
const LIST = '/api/v1/chat/conversations';

/**
 * Waits for the session restore to finish first, so that it cannot overlap with the sign-in.
 */
const signInAs = async (email: string) => {
  await auth().restored;
  await auth().signIn(email, DEMO_CREDENTIALS.password);
};

beforeEach(() => signInAs(DEMO_CREDENTIALS.email));

const releases: Array<() => void> = [];
// `splice(0)` empties the array while handing out its entries, so no handle is released a second
// time after a later test.
afterEach(() => releases.splice(0).forEach((release) => release()));

/**
 * Checks every 5 ms for up to 3 seconds and returns at once if the condition already holds. `what`
 * goes into the error, so a timeout says which step got stuck.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Gives an empty list as long as the state has no value, which is why conditions that poll the
 * first entry use `?.`.
 */
const listOf = (controller: ConversationsController): readonly Conversation[] => {
  const state = controller.conversations;
  return hasValue(state) ? state.value : [];
};
const unread = (controller: ConversationsController) => listOf(controller).map((entry) => [entry.id, entry.unreadCount]);
/**
 * Counts each list request so far, including those made by `serverList`. A test that compares
 * counts must not call `serverList` in between.
 */
const listRequests = () => controls().requests({ method: 'GET', path: LIST }).length;
const openSockets = (userId: string = demo.id) => controls().sockets.connections({ ...ME, userId }).length;

/** Opens the list as a screen does and waits for its list and its socket. */
async function openList(): Promise<ConversationsController> {
  // Acquiring keeps the controller in use until its release, which the afterEach hook runs even if
  // the test fails halfway.
  const handle = conversationsControllerProvider.acquire(undefined, api().scope);
  releases.push(handle.release);
  handle.value.start();
  // Waits for the socket as well as the list: an event sent before the connection is open would
  // not reach the controller.
  await until(() => handle.value.conversations.status === 'data' && openSockets() === 1, 'the list and the socket');
  return handle.value;
}

/** The server's own answer for the signed-in user: the oracle of what the list should hold. */
const serverList = () => api().scope.read(messagingRepositoryProvider).listConversations();

describe('ConversationsController against the local service', () => {
  it('moves a conversation with another user’s message first and raises its count and the total', async () => {
    const total = api().scope.read(totalUnreadProvider);
    const controller = await openList();
    const before = await serverList();
    expect(unread(controller)).toEqual(before.map((entry) => [entry.id, entry.unreadCount]));
    // The total must equal the sum of the unread counts over the whole list.
    const seedTotal = before.reduce((sum, entry) => sum + entry.unreadCount, 0);
    await until(() => total.get() === seedTotal, 'the seeded total');

    controls().chat.post(dewi.id, C.dewiDirect, { content: 'Sudah sampai?' });
    await until(() => listOf(controller)[0]?.id === C.dewiDirect, 'the conversation to move');
    const moved = listOf(controller)[0]!;
    expect(moved.unreadCount).toBe(before.find((entry) => entry.id === C.dewiDirect)!.unreadCount + 1);
    expect(moved.lastMessage).toMatchObject({ content: 'Sudah sampai?', senderId: dewi.id });
    // Only the conversation with the new message changes place; the rest keep their former order
    // behind it.
    expect(listOf(controller).map((entry) => entry.id)).toEqual([C.dewiDirect, ...before.map((entry) => entry.id).filter((id) => id !== C.dewiDirect)]);
    expect(total.get()).toBe(seedTotal + 1);

    // A message of the signed-in user also moves its conversation to the front, but its unread
    // count stays as it was.
    controls().chat.post(demo.id, C.teamGroup, { content: 'Saya ikut' });
    await until(() => listOf(controller)[0]?.id === C.teamGroup, 'the user’s own message to move its conversation');
    expect(listOf(controller)[0]!.unreadCount).toBe(before.find((entry) => entry.id === C.teamGroup)!.unreadCount);
  });

  it('refreshes once for a message of a conversation it does not list, and changes nothing else', async () => {
    const controller = await openList();
    const list = listOf(controller);
    // The id belongs to no listed conversation, so the controller cannot update an entry and has
    // to ask the service again.
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'message:new', conversation_id: 'tidak-ada', message: { id: 'm1' } });
    // Two requests in total: one from opening the list and one refresh. The 30 ms that follow
    // would let a surplus refresh show up.
    await until(() => listRequests() === 2 && controller.conversations.status === 'data', 'one refresh');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toBe(2);
    expect(listOf(controller).map((entry) => entry.id)).toEqual(list.map((entry) => entry.id));
  });

  it('clears a count on the signed-in user’s read mark and ignores another user’s', async () => {
    const controller = await openList();
    // Another user reads the shared conversation. That must not clear the count of the signed-in
    // user, and as there is no change to poll for, the test waits a fixed 50 ms.
    controls().chat.read(budi.id, C.budiDirect);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const untouched = listOf(controller);
    expect(untouched.find((entry) => entry.id === C.budiDirect)!.unreadCount).toBeGreaterThan(0);

    await api().scope.read(messagingRepositoryProvider).markRead(C.budiDirect);
    await until(() => listOf(controller).find((entry) => entry.id === C.budiDirect)?.unreadCount === 0, 'the count to clear');
    const others = listOf(controller).filter((entry) => entry.id !== C.budiDirect);
    // `includes` compares by identity, so the other entries must be the very same objects and not
    // equal copies.
    expect(others.every((entry) => untouched.includes(entry))).toBe(true);
  });

  it('starts a direct conversation with a listed contact as one entry, first, and reconnects once', async () => {
    const controller = await openList();
    const handshakes = controls().sockets.handshakes(ME).length;
    const conversation = await controller.startDirect(budi.id);
    expect(conversation.id).toBe(C.budiDirect);
    // The conversation is already in the list, so starting it again must replace that entry and
    // not add a second one.
    expect(listOf(controller).filter((entry) => entry.id === C.budiDirect)).toEqual([conversation]);
    expect(listOf(controller)[0]).toBe(conversation);
    // One more handshake with a single open socket means that the old connection was replaced, not
    // joined by another.
    await until(() => controls().sockets.handshakes(ME).length === handshakes + 1 && openSockets() === 1, 'one reconnect');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(controls().sockets.handshakes(ME)).toHaveLength(handshakes + 1);
  });

  it('completes startDirect when nothing watches it, also if the list goes meanwhile', async () => {
    // Holds the reply to the POST, so the controller can be invalidated while the request is under
    // way.
    const hold = controls().hold({ method: 'POST', path: LIST });
    // `read` does not keep the controller in use as `acquire` does, so nothing but the pending
    // call depends on it. The promise must still deliver the new conversation.
    const pending = conversationsControllerProvider.read(undefined, api().scope).startDirect(agus.id);
    await hold.waitForMatch();
    conversationsControllerProvider.invalidate(undefined, api().scope);
    hold.release();
    await expect(pending).resolves.toMatchObject({ isDirect: true, displayName: 'Agus Pratama' });
  });

  it('keeps the list of the latest refresh when an older reply lands last', async () => {
    const controller = await openList();
    // The first refresh gets a made-up list that is held back until the second refresh has
    // finished. When it is released last, its single entry "lama" must not replace the newer list.
    const stale = controls().intercept({ method: 'GET', path: LIST, hold: true, mode: 'reply', body: { conversations: [{ id: 'lama' }] } });
    const first = controller.refresh();
    await stale.waitForMatch();
    await controller.refresh();
    stale.release();
    await first;
    expect(listOf(controller).map((entry) => entry.id)).toEqual((await serverList()).map((entry) => entry.id));
  });

  it('drops a read acknowledgement after a new message, and after the list was rebuilt', async () => {
    const controller = await openList();
    // Captured before the new message arrives. Calling it afterwards must not clear the count,
    // because that message was not part of what had been read.
    const acknowledge = controller.captureReadAcknowledgement(C.dewiDirect);
    controls().chat.post(dewi.id, C.dewiDirect, { content: 'Satu lagi' });
    await until(() => listOf(controller)[0]?.id === C.dewiDirect, 'the new message');
    const count = listOf(controller)[0]!.unreadCount;
    acknowledge();
    expect(listOf(controller)[0]!.unreadCount).toBe(count);

    const late = controller.captureReadAcknowledgement(C.dewiDirect);
    // The same rule across a dispose: an acknowledgement captured earlier has no effect when it is
    // called later.
    controller.dispose();
    late();
    expect(listOf(controller)[0]!.unreadCount).toBe(count);
  });

  // An update to an older message must leave the list untouched, down to the same array object.
  // When the last message is deleted, its content arrives empty and the preview shows a fixed text
  // instead.
  it.each([
    ['a message that is not the last one', { id: C.budiMessages.edited, content: 'ubah' }, undefined],
    ['the last message, deleted', { id: C.budiMessages.last, content: '', deleted_at: '2026-03-05T10:00:00Z' }, 'Pesan ini telah dihapus'],
  ])('applies "message:updated" for %s', async (_case, message, text) => {
    const controller = await openList();
    const list = listOf(controller);
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'message:updated', conversation_id: C.budiDirect, message });
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (text === undefined) expect(listOf(controller)).toBe(list);
    else expect(listOf(controller).find((entry) => entry.id === C.budiDirect)?.lastMessage?.content).toBe(text);
  });

  it('loses only an event whose message is malformed, and goes on with the next', async () => {
    const controller = await openList();
    const send = (message: Record<string, unknown>) =>
      controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'message:new', conversation_id: C.sitiDirect, message });
    // The sender's id is a number and the name is missing, so this message cannot be read. The
    // valid one is sent right behind it on the same socket.
    send({ id: 'rusak', sender: { id: 7 } });
    send({ id: 'baik', sender: { id: SEED_ACCOUNTS.siti.id, name: 'Siti Rahmawati' }, content: 'Halo' });
    await until(() => listOf(controller)[0]?.id === C.sitiDirect, 'the valid event');
    // A count of 1 means that only the valid message was counted.
    expect(listOf(controller)[0]).toMatchObject({ unreadCount: 1, lastMessage: { messageId: 'baik' } });
  });

  it('gives the next user only their own list and total after a sign-out', async () => {
    const total = api().scope.read(totalUnreadProvider);
    // `openList` is not called here: reading the total is enough to load the list and open the
    // socket.
    await until(() => total.get() > 0 && openSockets() === 1, 'the demo user’s total');
    // Sent while the demo user is signed in, to a conversation between Agus and Budi. It is the
    // one unread message behind Budi's total of 1 at the end.
    controls().chat.post(agus.id, C.budiAgusDirect, { content: 'Pak Budi, kamera sudah saya bawa.' });

    await auth().signOut();
    // Checked without polling: the total must already be zero when `signOut` resolves.
    expect(total.get()).toBe(0);
    await until(() => openSockets() === 0, 'the demo user’s socket to close');
    // Signed out, nothing asks for a list or opens a socket.
    const [requests, handshakes] = [listRequests(), controls().sockets.handshakes(ME).length];
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([listRequests(), controls().sockets.handshakes(ME).length]).toEqual([requests, handshakes]);

    await signInAs(SEED_ACCOUNTS.budi.email);
    const expected = await serverList();
    // Budi's socket is looked up by his own user id, so a connection left over from the demo user
    // would not satisfy this wait.
    await until(() => openSockets(budi.id) === 1 && total.get() === expected.reduce((sum, entry) => sum + entry.unreadCount, 0), 'Budi’s total');
    const controller = conversationsControllerProvider.read(undefined, api().scope);
    await until(() => controller.conversations.status === 'data', 'Budi’s list');
    expect(unread(controller)).toEqual(expected.map((entry) => [entry.id, entry.unreadCount]));
    // The demo user's conversation with Dewi must not be left in the list that Budi sees.
    expect(listOf(controller).map((entry) => entry.id)).not.toContain(C.dewiDirect);
    expect(total.get()).toBe(1);
  });
});
