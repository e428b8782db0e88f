/*
 * Drives ThreadController end to end against a per-test API server, over real HTTP requests and a
 * real `ws` socket, with the demo user signed in. A test opens a thread through the real
 * providers, then acts on one side: through the controller as the screen would, or through the
 * server's controls, which post messages, send raw events, and hold or refuse requests. It waits
 * with `until` and compares the controller's state with the server's own records and request log.
 * Opening a thread already costs two message requests, so tests that count requests measure from a
 * baseline. Fake timers go on after the thread is open, never before.
 */
import WebSocket from 'ws';

import { ApiException } from '@/core/network/apiException';
import { SocketStatus } from '@/core/realtime/chatSocketGateway';
import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { hasValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_CHAT } from '../../../../fake-api/src/seed';
import { UploadedDmAttachment } from '../data/messagingRecords';
import { conversationsControllerProvider, meSocketProvider, threadControllerProvider } from './providers';
import type { ThreadController } from './threadController';
import type { ThreadState } from './threadState';

// Well above the 5 s that one `until` may take, so a stuck wait fails with its own message naming
// what never came, and not with Jest's general timeout.
jest.setTimeout(15_000);

/**
 * Undo callbacks pushed by the helpers and tests, run in the order they were pushed.
 */
const releases: Array<() => void> = [];
// Before the service's hooks: real timers back and the threads released before the service closes.
afterEach(() => {
  // Comes first because a failing test may leave the clock faked, and everything released or
  // closed afterwards should find working timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `splice(0)` empties the list in the same step, so no callback reaches the next test and gets
  // called twice.
  releases.splice(0).forEach((release) => release());
});

/**
 * Stays below the afterEach above: Jest's default runner calls the afterEach hooks of one block in
 * the order they are defined. The override makes the app open its sockets with `ws`, so drops and
 * handshakes happen on real connections.
 */
const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });
/**
 * A function, because the server belongs to the running test; a value read while the module loads
 * would not.
 */
const controls = () => api().server.controls;
const C = SEED_CHAT;
const { demo, budi, dewi, siti } = SEED_ACCOUNTS;
/**
 * The path as the server sees it, with the API prefix that `ME_SOCKET_PATH` lacks. Adding a
 * `userId` narrows the match to one user's connections.
 */
const ME = { path: '/api/v1/ws/me' };
const conversationPath = (id: string) => `/api/v1/chat/conversations/${id}`;

// Waits for the stored session to be restored before signing in, so the two do not run side by
// side. The threads need the signed-in user to tell own messages from those of others.
beforeEach(async () => {
  const auth = api().scope.read(authControllerProvider);
  await auth.restored;
  await auth.signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

// Taken before any test fakes the clock.
const realNow = Date.now;

/** Polls on the check phase of the event loop, which fake timers leave alone; real I/O goes on meanwhile. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Uses the real clock taken above: under fake timers `Date.now` stands still between advances,
  // and the deadline would never pass.
  const deadline = realNow() + 5_000;
  while (!check()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop a full turn, in which socket and HTTP callbacks run. A `setTimeout`
    // would hang under fake timers, and a loop over resolved promises alone would starve the I/O
    // it waits for.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
/** Real time for replies and frames in flight to land. */
const pause = (ms = 60) => {
  // Built on `until` so that it also works under fake timers; a pause longer than 5 s would
  // therefore hit that function's deadline. It mostly stands before a check that something did not
  // happen.
  const end = realNow() + ms;
  return until(() => realNow() >= end, 'a pause');
};
/**
 * `setImmediate` stays real for `until`, `nextTick` and `queueMicrotask` for Node's own streams
 * and promises. `Date`, `setTimeout` and the other timers are faked.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Throws while the thread has no value. Inside an `until` check that ends the wait at once instead
 * of polling on, so check `status === 'data'` first or call it after the thread is known to be
 * loaded.
 */
const stateOf = (controller: ThreadController): ThreadState => {
  const thread = controller.thread;
  if (!hasValue(thread)) throw new Error(`no thread value (${thread.status})`);
  return thread.value;
};
const ids = (controller: ThreadController) => stateOf(controller).messages.map((message) => message.id);
/**
 * First page, older pages and catch-up pages all go to this one path, so a count covers all three
 * kinds.
 */
const messageRequests = (conversationId: string) => controls().requests({ method: 'GET', path: `${conversationPath(conversationId)}/messages` });
const readRequests = (conversationId: string) => controls().requests({ method: 'PATCH', path: `${conversationPath(conversationId)}/read` });
const bodiesOf = (method: string, path: string) =>
  controls()
    .requests({ method, path })
    .map((request) => request.body);
/**
 * The server's stored order, which the tests take as the expected order of the thread.
 */
const serverIds = (conversationId: string) =>
  controls()
    .db.chat.messagesOf(conversationId)
    .map((message) => message.id);
const openSockets = () => controls().sockets.connections({ ...ME, userId: demo.id }).length;
/**
 * Reads the shared socket without becoming a user of it. Call it while a thread is open, since the
 * family disposes the socket after its last user.
 */
const socket = () => meSocketProvider.read(undefined, api().scope);

/** Acquires the thread as its screen does, without waiting. */
function acquire(conversationId: string): ThreadController {
  // Title and `direct` are part of the family key. Keeping them constant gives two calls for one
  // conversation the same controller; `direct: true` is passed for `teamGroup` as well.
  const handle = threadControllerProvider.acquire({ conversationId, title: 'Percakapan', direct: true }, api().scope);
  // Registered before `start()`, so the handle is released even if starting throws.
  releases.push(handle.release);
  handle.value.start();
  return handle.value;
}

/** Opens a thread and waits for its page, its socket and the catch-up that the first connection starts. */
async function openThread(conversationId: string): Promise<ThreadController> {
  const controller = acquire(conversationId);
  // The two requests are the first page and the catch-up of the first connection. The count must
  // be exactly 2, so a thread that asks once too often can fail here too.
  await until(() => controller.thread.status === 'data' && openSockets() === 1 && messageRequests(conversationId).length === 2, 'the thread');
  // A request is logged before it is answered; its status stays null until then. The pause after
  // it leaves the client time to apply the reply.
  await until(() => messageRequests(conversationId).every((request) => request.status !== null), 'the catch-up reply');
  await pause();
  return controller;
}

/** Posts as Budi with the server clock a step further each time, so that no two messages share a time. */
function postMany(count: number): void {
  for (let n = 1; n <= count; n++) {
    // Distinct times matter because a catch-up ends when a page brings the same oldest time again;
    // equal times could end it early.
    controls().advanceTime(5);
    controls().chat.post(budi.id, C.budiDirect, { content: `Pesan terlewat ${n}` });
  }
}

describe('ThreadController loading and live events', () => {
  it('applies an event held back during the first page once, and replaces a message the page already holds', async () => {
    // Set before the thread is acquired, so the first page is caught and events can arrive while
    // it is still on its way.
    const hold = controls().hold({ method: 'GET', path: `${conversationPath(C.dewiDirect)}/messages` });
    const controller = acquire(C.dewiDirect);
    await hold.waitForMatch();
    await until(() => openSockets() === 1, 'the socket');
    // One minute ahead, which sorts the socket-only message behind everything stored and makes its
    // place at the end predictable.
    const later = new Date(Date.now() + 60_000).toISOString();
    controls().sockets.sendEvent(
      { ...ME, userId: demo.id },
      { type: 'message:new', conversation_id: C.dewiDirect, message: { id: 'hanya-soket', sender: { id: dewi.id, name: 'Dewi' }, created_at: later } },
    );
    // Stored before the page is read: the page holds it and so does the event set aside.
    const posted = controls().chat.post(dewi.id, C.dewiDirect, { content: 'Sudah saya kirim denahnya.' });
    // Belongs to another conversation and must not appear; the exact comparison of ids below would
    // show it.
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'message:new', conversation_id: C.sitiDirect, message: { id: 'lain' } });
    await pause();
    expect(controller.thread.status).toBe('loading');

    hold.release();
    // The status is tested first because `ids` throws while the page is loading.
    await until(() => controller.thread.status === 'data' && ids(controller).includes('hanya-soket'), 'the page and the event');
    await until(() => messageRequests(C.dewiDirect).length === 2, 'the catch-up');
    await pause();
    // Exact equality covers several rules at once: the message present in both page and event
    // appears once, the socket-only one survives the catch-up, and 'lain' stays out.
    expect(ids(controller)).toEqual([...serverIds(C.dewiDirect), 'hanya-soket']);
    expect(stateOf(controller).messages.find((message) => message.id === posted['id'])?.content).toBe('Sudah saya kirim denahnya.');
  });

  it('keeps only what a reload cannot bring while the first page failed, and shows it after the retry', async () => {
    // Without `times: 'always'` the refusal serves a single request, so the later `refresh()` gets
    // a normal answer.
    controls().respond({ method: 'GET', path: `${conversationPath(C.dewiDirect)}/messages` }, { status: 500 });
    const controller = acquire(C.dewiDirect);
    await until(() => controller.thread.status === 'error' && openSockets() === 1, 'the failed page');
    // Stored on the server, so the reload brings it; the typing signal below is in no page and has
    // to be kept by the controller.
    controls().chat.post(dewi.id, C.dewiDirect, { content: 'Halo?' });
    // Not on the server: kept, it would show up after the retry.
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'message:new', conversation_id: C.dewiDirect, message: { id: 'hanya-soket' } });
    controls().chat.typing(dewi.id, C.dewiDirect);
    await pause();

    await controller.refresh();
    await until(() => stateOf(controller).typingUserIds.length === 1, 'the typing signal');
    expect(stateOf(controller).typingUserIds).toEqual([dewi.id]);
    // Contains 'Halo?' from the reload but not 'hanya-soket', which shows that message events of
    // the failed phase were dropped and not replayed.
    expect(ids(controller)).toEqual(serverIds(C.dewiDirect));
  });

  it('sends no read mark for an empty page, one for a later message from another user', async () => {
    const controller = await openThread(C.sitiDirect);
    expect(stateOf(controller).messages).toEqual([]);
    expect(readRequests(C.sitiDirect)).toHaveLength(0);

    controls().chat.post(siti.id, C.sitiDirect, { content: 'Halo Rina' });
    await until(() => readRequests(C.sitiDirect).length === 1, 'the read mark');
    // The user's own message must not cause a read mark. The pause below gives a wrongly sent
    // second request time to reach the log.
    controls().chat.post(demo.id, C.sitiDirect, { content: 'Halo juga' });
    await until(() => ids(controller).length === 2, 'the own message');
    await pause();
    expect(readRequests(C.sitiDirect)).toHaveLength(1);
  });

  it('logs a refused read mark and sends it again on the next markReadNow, then no more', async () => {
    // Both the spy and the refusal must be in place before the thread opens, because the first
    // read mark goes out while it opens.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    controls().respond({ method: 'PATCH', path: `${conversationPath(C.dewiDirect)}/read` }, { status: 500 });
    const controller = await openThread(C.dewiDirect);
    await until(() => debug.mock.calls.some(([line]) => String(line).includes('Read acknowledgement failed (HTTP 500)')), 'the log line');
    expect(debug.mock.calls.map(([line]) => String(line))).toContain('quilvex.messaging.read: Read acknowledgement failed (HTTP 500)');

    // A refused mark does not count as sent, so this call repeats it. The next call finds it
    // acknowledged and sends nothing, hence the statuses 500 and 204 and no third request.
    controller.markReadNow();
    await until(() => readRequests(C.dewiDirect).length === 2, 'the second read mark');
    controller.markReadNow();
    await pause();
    expect(readRequests(C.dewiDirect).map((request) => request.status)).toEqual([500, 204]);
  });

  // The counts fit pages of 50. 70 missed messages fill one page and 20 places of a second, which
  // also reaches a known message. 500 fill ten pages exactly, so an eleventh is needed to meet the
  // first known one.
  it.each([
    [70, 2],
    [500, 11],
  ])('catches up after a socket drop with %i missed messages in %i page requests, back to the first known message', async (missed, pages) => {
    const controller = await openThread(C.budiDirect);
    const held = ids(controller);
    const before = messageRequests(C.budiDirect).length;
    // Handshakes are counted over the whole test, so a higher number proves a new connection,
    // which the number of open connections could not.
    const handshakes = controls().sockets.handshakes(ME).length;
    controls().sockets.drop(ME);
    // The client must have noticed the drop before anything is posted. `postMany` then runs
    // without an await, so no reconnection can slip in between its messages.
    await until(() => socket().status.get() !== SocketStatus.connected, 'the drop');
    postMany(missed);

    await until(() => controls().sockets.handshakes(ME).length > handshakes && ids(controller).length === held.length + missed, 'the catch-up');
    await pause();
    expect(messageRequests(C.budiDirect).length - before).toBe(pages);
    // The thread may hold just the newest part of the conversation, so it is compared with an
    // equally long tail of the server's list. A gap, a duplicate or a wrong order would fail.
    expect(ids(controller)).toEqual(serverIds(C.budiDirect).slice(-(held.length + missed)));
  });

  it('runs exactly one more catch-up for two reconnections during one', async () => {
    const controller = await openThread(C.dewiDirect);
    const before = messageRequests(C.dewiDirect).length;
    // Keeps the first catch-up unfinished, so that the next two reconnections fall into it.
    const hold = controls().hold({ method: 'GET', path: `${conversationPath(C.dewiDirect)}/messages` });
    await socket().reconnect();
    await hold.waitForMatch();
    await socket().reconnect();
    await socket().reconnect();
    hold.release();
    await until(() => messageRequests(C.dewiDirect).length === before + 2, 'the second catch-up');
    await pause();
    // Checked again after the pause: the wait above is also satisfied for a moment on the way to a
    // third catch-up.
    expect(messageRequests(C.dewiDirect).length).toBe(before + 2);
    expect(ids(controller)).toEqual(serverIds(C.dewiDirect));
  });

  it('stops a catch-up when the server answers the same oldest time again', async () => {
    const controller = await openThread(C.dewiDirect);
    const before = messageRequests(C.dewiDirect).length;
    // Every answer has a new id but the same time, and claims more pages. Only the repeated time
    // can end the loop.
    let n = 0;
    controls().respond(
      { method: 'GET', path: `${conversationPath(C.dewiDirect)}/messages`, times: 'always' },
      { body: () => ({ messages: [{ id: `ulang-${++n}`, created_at: '2026-03-01T08:00:00.000Z' }], has_more: true }) },
    );
    await controller.synchronize();
    // The first page sets the oldest time, the second repeats it and ends the catch-up. Both
    // pages' messages are still merged.
    expect(messageRequests(C.dewiDirect).length - before).toBe(2);
    expect(ids(controller).slice(0, 2).sort()).toEqual(['ulang-1', 'ulang-2']);
  });

  describe('loadOlder', () => {
    // Answers the next message request only, so call it after `openThread`; earlier, the first
    // page would use it up.
    const olderPage = (messages: unknown[], hasMore: boolean) =>
      controls().respond({ method: 'GET', path: `${conversationPath(C.budiDirect)}/messages` }, { body: { messages, has_more: hasMore } });

    it('ends hasMore on an empty page and changes no message', async () => {
      const controller = await openThread(C.budiDirect);
      const messages = stateOf(controller).messages;
      expect(stateOf(controller).hasMore).toBe(true);
      // The server claims there is more, yet the empty page wins. Otherwise the thread would keep
      // asking for a page that brings nothing.
      olderPage([], true);
      await controller.loadOlder();
      expect(stateOf(controller)).toMatchObject({ hasMore: false, messages });
    });

    it('orders equal times by id and keeps the held copy of a message the page repeats', async () => {
      const controller = await openThread(C.budiDirect);
      const oldest = stateOf(controller).messages[0]!;
      const at = '2026-01-01T00:00:00.000Z';
      // 'b-lama' comes before 'a-lama' on purpose, and the repeated message has other content and
      // an older time, so neither the page's order nor its copy can pass unnoticed.
      olderPage(
        [
          { id: 'b-lama', created_at: at },
          { id: 'a-lama', created_at: at },
          { id: oldest.id, content: 'salinan server', created_at: at },
        ],
        true,
      );
      await controller.loadOlder();
      expect(ids(controller).slice(0, 4)).toEqual(['a-lama', 'b-lama', oldest.id, ids(controller)[3]]);
      // `toBe` compares identity: the held object itself stays, not an equal or merged one.
      expect(stateOf(controller).messages[2]).toBe(oldest);
      expect(stateOf(controller).hasMore).toBe(true);
    });

    it('lets a second caller wait for the page already on its way, so both see it after one request', async () => {
      const controller = await openThread(C.budiDirect);
      const before = messageRequests(C.budiDirect).length;
      olderPage([{ id: 'lama', created_at: '2026-01-01T00:00:00.000Z' }], true);
      // Not awaited, so the request is still under way when the second call comes.
      const fromScroll = controller.loadOlder();
      await controller.loadOlder();
      // Checked before the first call is awaited: the second caller's promise must not resolve
      // until the shared page is in the state.
      expect(ids(controller)[0]).toBe('lama');
      await fromScroll;
      expect(messageRequests(C.budiDirect).length - before).toBe(1);
    });
  });

  // 'demo' and 'budi' are placeholders that the test swaps for the seeded account ids.
  it.each([
    ['an empty time', { user_id: 'budi', last_read_at: '' }, undefined],
    ['a malformed time', { user_id: 'budi', last_read_at: 'kemarin' }, undefined],
    ['the signed-in user', { user_id: 'demo', last_read_at: '2026-03-05T10:00:00Z' }, undefined],
    ['another member', { user_id: 'budi', last_read_at: '2026-03-05T10:00:00Z' }, Date.parse('2026-03-05T10:00:00Z')],
  ])('takes a "conversation:read" from %s as the peer’s read time only when valid', async (_case, event, expected) => {
    const controller = await openThread(C.teamGroup);
    const userId = event.user_id === 'demo' ? demo.id : budi.id;
    // `user_id` stands after the spread so that the real id replaces the placeholder.
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'conversation:read', conversation_id: C.teamGroup, ...event, user_id: userId });
    // Serves as a marker: it follows the read event on the same socket, so once the typing shows,
    // the read event has been handled and an undefined read time is a real result.
    controls().chat.typing(siti.id, C.teamGroup);
    await until(() => stateOf(controller).typingUserIds.length === 1, 'the events');
    expect(stateOf(controller).peerLastReadAt?.epochMs).toBe(expected);
  });

  it('applies another member’s reaction from the socket and leaves the user’s own to the answer', async () => {
    const controller = await openThread(C.teamGroup);
    const album = () => stateOf(controller).messages.find((message) => message.id === C.groupMessages.album)!;
    const event = (userId: string, emoji: string, added: boolean) =>
      controls().sockets.sendEvent(
        { ...ME, userId: demo.id },
        { type: 'reaction:toggled', conversation_id: C.teamGroup, message_id: C.groupMessages.album, user_id: userId, emoji, added },
      );
    // The album starts with 👍 from Budi and Agus and ❤️ from the demo user. This own event must be
    // skipped, or 🎉 would make a fourth entry.
    event(demo.id, '🎉', true);
    event(budi.id, '❤️', true);
    // Leaves Agus alone on 👍, so the count falls from 2 to 1 and the entry stays.
    event(budi.id, '👍', false);
    event(siti.id, '🔥', true);
    // 🔥 is sent last and brings the third entry, so the earlier events have been handled by then.
    await until(() => album().reactions.length === 3, 'the reactions');
    expect(album().reactions.map((reaction) => [reaction.emoji, reaction.users, reaction.count])).toEqual([
      ['👍', [SEED_ACCOUNTS.agus.id], 1],
      ['❤️', [demo.id, budi.id], 2],
      ['🔥', [siti.id], 1],
    ]);
  });

  it('shows another user typing for 5 s without a renewal and ignores the signed-in user', async () => {
    const controller = await openThread(C.dewiDirect);
    // Switched on before the typing signal, so that its expiry timer is created on the fake clock.
    useFakeTimers();
    controls().sockets.sendEvent({ ...ME, userId: demo.id }, { type: 'typing:start', conversation_id: C.dewiDirect, user_id: demo.id });
    controls().chat.typing(dewi.id, C.dewiDirect);
    await until(() => stateOf(controller).typingUserIds.length > 0, 'the typing signal');
    expect(stateOf(controller).typingUserIds).toEqual([dewi.id]);

    // One millisecond short of the 5 s; the single step after it reaches the limit exactly.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(stateOf(controller).typingUserIds).toEqual([dewi.id]);
    await jest.advanceTimersByTimeAsync(1);
    expect(stateOf(controller).typingUserIds).toEqual([]);
  });
});

describe('ThreadController acting for the user', () => {
  const messagesPath = conversationPath(C.dewiDirect) + '/messages';

  it('shows a "temp-" entry while sending and puts the server copy in its place', async () => {
    const controller = await openThread(C.dewiDirect);
    const hold = controls().hold({ method: 'POST', path: messagesPath });
    const sending = controller.send([], 'Siap, Bu.');
    // Read without an await in between: `send` must add the entry synchronously, before its
    // request is answered.
    const optimistic = stateOf(controller).messages.at(-1)!;
    expect(optimistic).toMatchObject({ content: 'Siap, Bu.', delivery: 'sending', sender: { id: demo.id } });
    expect(optimistic.id).toMatch(/^temp-\d{16}$/);
    const position = ids(controller).length - 1;

    await hold.waitForMatch();
    hold.release();
    await sending;
    await pause();
    const stored = serverIds(C.dewiDirect).at(-1)!;
    // The stored message can arrive by answer and by socket. Exactly one copy may remain, with no
    // temporary entry beside it.
    expect(ids(controller).filter((id) => id === stored || id.startsWith('temp-'))).toEqual([stored]);
    expect(stateOf(controller).messages[position]).toMatchObject({ id: stored, delivery: 'sent' });
  });

  it('keeps one copy at the optimistic place when the socket delivers the sent message first', async () => {
    const controller = await openThread(C.dewiDirect);
    let stored: Record<string, unknown> = {};
    // The intercepted POST stores nothing by itself. The body is a function because `stored` is
    // filled further down, after the request has arrived.
    const hold = controls().intercept({ method: 'POST', path: messagesPath, hold: true, mode: 'reply', status: 201, body: () => stored as never });
    const sending = controller.send([], 'Saya duluan');
    await hold.waitForMatch();
    // Posted before the stored copy, so by server order Dewi's message comes first. The thread
    // must still show the sent one ahead of it, where its optimistic entry stood.
    const fromDewi = controls().chat.post(dewi.id, C.dewiDirect, { content: 'Oke' });
    stored = controls().chat.post(demo.id, C.dewiDirect, { content: 'Saya duluan' });
    await until(() => ids(controller).includes(stored['id'] as string), 'the socket copy');

    hold.release();
    await sending;
    expect(ids(controller).slice(-2)).toEqual([stored['id'], fromDewi['id']]);
    expect(ids(controller).filter((id) => id === stored['id'])).toHaveLength(1);
  });

  it('marks a refused send failed, retries it with the same body, and leaves a sent message alone', async () => {
    const controller = await openThread(C.dewiDirect);
    const quoted = stateOf(controller).messages[0]!;
    controls().respond({ method: 'POST', path: messagesPath }, { status: 500 });
    const file = new UploadedDmAttachment('chat/denah.pdf', 'denah.pdf', 1200, 'application/pdf');
    // The caller sees the rejection, while the entry stays in the thread with its text, quote and
    // attachment for the retry.
    await expect(controller.send([file], 'Denahnya', quoted.id)).rejects.toBeInstanceOf(ApiException);
    const failed = stateOf(controller).messages.at(-1)!;
    expect(failed).toMatchObject({ delivery: 'failed', replyTo: { messageId: quoted.id }, attachments: [{ storageKey: 'chat/denah.pdf' }] });

    await controller.retryMessage(failed);
    const [first, retried] = bodiesOf('POST', messagesPath);
    expect(retried).toEqual(first);
    expect(first).toMatchObject({ content: 'Denahnya', reply_to_id: quoted.id, attachments: [{ storage_key: 'chat/denah.pdf' }] });
    const sent = stateOf(controller).messages.find((message) => message.content === 'Denahnya')!;
    expect(sent).toMatchObject({ delivery: 'sent', id: serverIds(C.dewiDirect).at(-1) });

    // The message is already sent, so no third POST may go out.
    await controller.retryMessage(sent);
    expect(bodiesOf('POST', messagesPath)).toHaveLength(2);
  });

  it('edits and deletes through the server, quotes of a deleted message say so, and the conversation list reloads', async () => {
    const controller = await openThread(C.dewiDirect);
    const own = stateOf(controller).messages.find((message) => message.sender.id === demo.id)!;
    const answer = controls().chat.post(dewi.id, C.dewiDirect, { content: 'Sama-sama', reply_to_id: own.id });
    await until(() => ids(controller).includes(answer['id'] as string), 'the answer');
    // The list needs a user of its own here, so that the replacement can be seen through this
    // handle.
    const list = conversationsControllerProvider.acquire(undefined, api().scope);
    releases.push(list.release);
    const shownList = list.value;
    shownList.start();
    await until(() => shownList.conversations.status === 'data', 'the list');

    await controller.editMessage(own.id, 'Kabar baik sekali!');
    expect(stateOf(controller).messages.find((message) => message.id === own.id)).toMatchObject({ content: 'Kabar baik sekali!', isEdited: true });
    await controller.deleteMessage(own.id);
    const byId = (id: string) => stateOf(controller).messages.find((message) => message.id === id)!;
    // A deleted message keeps its place as an emptied entry, which is why the ids still match the
    // server's.
    expect(byId(own.id)).toMatchObject({ content: '', isDeleted: true, reactions: [], attachments: [] });
    expect(byId(answer['id'] as string).replyTo).toMatchObject({ messageId: own.id, content: 'Pesan ini telah dihapus' });
    expect(ids(controller)).toEqual(serverIds(C.dewiDirect));
    // `handle.value` follows the replacement: deleting invalidated the list, so a new controller
    // stands where `shownList` was.
    expect(list.value).not.toBe(shownList);
    // The list and the thread share one user socket.
    expect(controls().sockets.handshakes(ME)).toHaveLength(1);
  });

  describe('reactions', () => {
    const album = C.groupMessages.album;
    const reactionsPath = `${conversationPath(C.teamGroup)}/messages/${album}/reactions`;
    const reactionsOf = (controller: ThreadController) =>
      stateOf(controller)
        .messages.find((message) => message.id === album)!
        .reactions.map((reaction) => [reaction.emoji, reaction.users, reaction.count]);

    it('moves the user between emojis and takes a repeated one away', async () => {
      const controller = await openThread(C.teamGroup);
      // Each row is the emoji, the reactions expected at once and the request body. Starting from
      // ❤️, a tap on 👍 moves the user there and removes the emptied ❤️; ❤️ moves them back; a
      // second ❤️ sends `add: false`.
      const taps: Array<[string, unknown[], unknown]> = [
        ['👍', [['👍', [budi.id, SEED_ACCOUNTS.agus.id, demo.id], 3]], { emoji: '👍', add: true, replace: true }],
        [
          '❤️',
          [
            ['👍', [budi.id, SEED_ACCOUNTS.agus.id], 2],
            ['❤️', [demo.id], 1],
          ],
          { emoji: '❤️', add: true, replace: true },
        ],
        ['❤️', [['👍', [budi.id, SEED_ACCOUNTS.agus.id], 2]], { emoji: '❤️', add: false, replace: false }],
      ];
      // The taps run one after another because each row builds on the state the previous one left.
      for (const [emoji, optimistic, body] of taps) {
        const tap = controller.toggleReaction(emoji, album);
        expect(reactionsOf(controller)).toEqual(optimistic);
        await tap;
        expect(bodiesOf('POST', reactionsPath).at(-1)).toEqual(body);
        expect(reactionsOf(controller)).toEqual(optimistic);
      }
    });

    it('puts back only that message’s reactions when the request fails, keeping a message received meanwhile', async () => {
      const controller = await openThread(C.teamGroup);
      const before = reactionsOf(controller);
      const refusal = controls().intercept({ method: 'POST', path: reactionsPath, hold: true, mode: 'reply', status: 500 });
      const tap = controller.toggleReaction('🔥', album);
      await refusal.waitForMatch();
      // Arrives between the optimistic change and its refusal. Putting back a snapshot of the
      // whole thread would lose it.
      const arrived = controls().chat.post(siti.id, C.teamGroup, { content: 'Saya setuju' });
      await until(() => ids(controller).includes(arrived['id'] as string), 'the new message');

      refusal.release();
      await expect(tap).rejects.toBeInstanceOf(ApiException);
      expect(reactionsOf(controller)).toEqual(before);
      expect(ids(controller).at(-1)).toBe(arrived['id']);
    });
  });

  it('reports ten keystrokes within a second as one start and one end 2.5 s after the last', async () => {
    const controller = await openThread(C.dewiDirect);
    const typingPath = `${conversationPath(C.dewiDirect)}/typing`;
    useFakeTimers();
    for (let n = 0; n < 10; n++) {
      controller.notifyTyping();
      await jest.advanceTimersByTimeAsync(100);
    }
    await until(() => bodiesOf('POST', typingPath).length === 1, 'the start');
    // The last keystroke came at 900 ms and the loop ended at 1000, so 100 of the 2500 ms have
    // passed. 2399 more stop at 3399, one short of the end due at 3400.
    await jest.advanceTimersByTimeAsync(2_500 - 100 - 1);
    await pause();
    expect(bodiesOf('POST', typingPath)).toEqual([{ is_typing: true }]);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => bodiesOf('POST', typingPath).length === 2, 'the end');
    expect(bodiesOf('POST', typingPath)).toEqual([{ is_typing: true }, { is_typing: false }]);
  });
});

describe('ThreadController work started without waiting', () => {
  const typingPath = `${conversationPath(C.dewiDirect)}/typing`;
  const logged = (debug: jest.SpyInstance, start: string) => debug.mock.calls.some(([line]) => String(line).startsWith(start));

  // Each case provokes a failure in work that no caller awaits, so a missing catch would surface
  // as an unhandled rejection.
  it.each<[string, (controller: ThreadController, debug: jest.SpyInstance) => Promise<void>]>([
    [
      'a refused typing report',
      async (controller, debug) => {
        controls().respond({ method: 'POST', path: typingPath }, { status: 500 });
        controller.notifyTyping();
        await until(() => logged(debug, 'messaging: typing report failed: '), 'the log line');
      },
    ],
    [
      'a refused end of typing',
      async (controller, debug) => {
        useFakeTimers();
        controller.notifyTyping();
        // The start must have reached the server before the refusal is set up, or the start would
        // take it instead of the end.
        await until(() => bodiesOf('POST', typingPath).length === 1, 'the start');
        controls().respond({ method: 'POST', path: typingPath }, { status: 500 });
        await jest.advanceTimersByTimeAsync(2_500);
        await until(() => logged(debug, 'messaging: typing end failed: '), 'the log line');
        expect(logged(debug, 'messaging: typing report failed: ')).toBe(false);
      },
    ],
    [
      'a refused list reload after a delete',
      async (controller) => {
        const list = conversationsControllerProvider.acquire(undefined, api().scope);
        releases.push(list.release);
        // As the list screen does: the replaced list is started by its user.
        const restart = conversationsControllerProvider.subscribe(undefined, () => list.value.start(), api().scope);
        releases.push(restart);
        list.value.start();
        await until(() => list.value.conversations.status === 'data', 'the list');
        // The socket's "message:deleted" reloads it once more.
        controls().respond({ method: 'GET', path: '/api/v1/chat/conversations', times: 'always' }, { status: 500 });
        const own = stateOf(controller).messages.find((message) => message.sender.id === demo.id)!;

        await controller.deleteMessage(own.id);
        expect(stateOf(controller).messages.find((message) => message.id === own.id)).toMatchObject({ isDeleted: true });
        await until(() => list.value.conversations.status === 'error', 'the refused list');
      },
    ],
  ])('catches %s: it is logged or shown, never an unhandled rejection', async (_, act) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Removed through `releases`, so the listener goes away even when the test fails midway.
    releases.push(() => process.off('unhandledRejection', onUnhandled));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const controller = await openThread(C.dewiDirect);

    await act(controller, debug);
    // Unhandled rejections are reported after the promise jobs have run, so the check needs some
    // turns of the event loop first.
    await pause();
    expect(unhandled).toEqual([]);
    expect(controller.thread.status).toBe('data');
  });
});
