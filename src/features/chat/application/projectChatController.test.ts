/*
 * Runs the project chat controller against a fake service over real HTTP and `ws` sockets, and
 * checks both the controller's state and what the service received or stored. Each test starts
 * signed in as the demo account, opens a chat through `acquire` or `openChat`, then steers the
 * service through `controls()` with canned replies, held requests, dropped sockets and pushed
 * events. Waits poll real time through `until`, so they work under fake timers too. Acquired
 * handles collect in `releases` and are let go after each test.
 */
import WebSocket from 'ws';

import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { localFileReaderProvider } from '@/core/platform/providers';
import { SocketStatus } from '@/core/realtime/chatSocketGateway';
import { webSocketFactoryProvider } from '@/core/realtime/providers';
import { hasValue } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { PendingAttachment } from '@/features/task/application/taskDetailState';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../../../../fake-api/src/seed';
import { SEED_FILES } from '../../../../fake-api/src/seed/files';
import type { ProjectChatArgs } from './projectChatArgs';
import type { ProjectChatController } from './projectChatController';
import type { ProjectChatState } from './projectChatState';
import { projectChatControllerProvider, projectChatSocketProvider } from './providers';

// Longer than the 5 s limit of `until`, so a stuck wait fails with its own message before Jest
// gives up on the test.
jest.setTimeout(15_000);

const releases: Array<() => void> = [];
// Before the service's hooks: real timers back and the chats released before the service closes.
afterEach(() => {
  // Comes first so that the teardown after it does not wait on a faked clock.
  jest.useRealTimers();
  // `splice(0)` empties the array as it hands over the callbacks, so each is called once and the
  // next test starts with none.
  releases.splice(0).forEach((release) => release());
});

const files = createFakeLocalFiles();
/**
 * Hooks run in the order they are defined, so this call has to stay below the `afterEach` above.
 */
const api = apiPerTest({
  overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url)), overrideWith(localFileReaderProvider, files)],
});
/**
 * A function and not a constant, because `api()` has to be asked again in each test for that
 * test's server.
 */
const controls = () => api().server.controls;
const C = SEED_PROJECT_CHAT;
const { demo, budi, siti } = SEED_ACCOUNTS;
const ARGS: ProjectChatArgs = { workspaceId: C.project.workspaceId, projectId: C.project.id };
const BASE = `/api/v1/workspaces/${ARGS.workspaceId}/projects/${ARGS.projectId}/chat`;
/**
 * Matches the project's socket for connections, received frames and pushed events alike. Unlike
 * the REST base, it has no "/chat" at the end.
 */
const SOCKET = { path: `/api/v1/ws/workspaces/${ARGS.workspaceId}/projects/${ARGS.projectId}` };

// The restore is awaited first, so that it cannot overlap with the sign-in.
beforeEach(async () => {
  const auth = api().scope.read(authControllerProvider);
  await auth.restored;
  await auth.signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

// Taken before any test fakes the clock.
const realNow = Date.now;

/** Polls on the check phase of the event loop, which fake timers leave alone; real I/O goes on meanwhile. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Uses the saved clock, so the limit still runs out while timers are faked or `Date.now` is
  // mocked.
  const deadline = realNow() + 5_000;
  while (!check()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop a turn on each pass. Waiting on resolved promises alone would keep
    // sockets and HTTP replies from being handled.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
/**
 * Gives something unwanted, such as a second request or frame, time to turn up before a test
 * asserts an exact count. The 60 ms are real time, even under fake timers.
 */
const pause = (ms = 60) => {
  const end = realNow() + ms;
  return until(() => realNow() >= end, 'a pause');
};
/**
 * `until` needs a real `setImmediate`, and Node's sockets and promises go on through the other
 * two, so none of the three may be faked.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Throws with the current status when there is no value, so a failed load shows as such and not as
 * an undefined field further on.
 */
const stateOf = (controller: ProjectChatController): ProjectChatState => {
  const chat = controller.chat;
  if (!hasValue(chat)) throw new Error(`no chat value (${chat.status})`);
  return chat.value;
};
const ids = (controller: ProjectChatController) => stateOf(controller).messages.map((message) => message.id);
const pageRequests = () => controls().requests({ method: 'GET', path: BASE });
/**
 * Filtered to the demo user, so a second socket opened as Budi does not count.
 */
const openSockets = () => controls().sockets.connections({ ...SOCKET, userId: demo.id }).length;
/**
 * Every frame the service got on the project's path, parsed, with no filter on the sender. A test
 * that sends from Budi's socket has to allow for that.
 */
const framesSent = () =>
  controls()
    .sockets.received(SOCKET)
    .map((frame) => JSON.parse(frame.data) as Record<string, unknown>);
const socket = () => projectChatSocketProvider.read(ARGS, api().scope);

/**
 * The release is recorded before `start()`, so a throw there still leaves the handle to be cleaned
 * up. It does not wait for the load, which lets tests look at a chat that is loading or has
 * failed.
 */
function acquire(): ProjectChatController {
  const handle = projectChatControllerProvider.acquire(ARGS, api().scope);
  releases.push(handle.release);
  handle.value.start();
  return handle.value;
}

/**
 * Data and socket arrive separately, so both are awaited. The pause then lets follow-up requests,
 * such as the first read report, finish before a test starts counting.
 */
async function openChat(): Promise<ProjectChatController> {
  const controller = acquire();
  await until(() => controller.chat.status === 'data' && openSockets() === 1, 'the chat');
  await pause();
  return controller;
}

/** A message as the service writes it, from `authorId`, a minute after the newest seeded one. */
function serverMessage(id: string, authorId: string, body = 'Pesan baru') {
  // The name stays "Budi" whatever the author id is; the tests that use this go by the id.
  return { id, project_id: ARGS.projectId, author: { id: authorId, name: 'Budi' }, body, created_at: new Date(Date.now() + 60_000).toISOString() };
}
const deliver = (message: Record<string, unknown>) => controls().sockets.sendEvent(SOCKET, { type: 'chat:message.created', message });

/** Signs another account in over REST and answers its access token. */
async function tokenOf(email: string): Promise<string> {
  // Plain `fetch` keeps this sign-in out of the app's own session, which stays with the demo
  // account. It relies on the seeded accounts sharing one password.
  const reply = await fetch(`${api().server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_CREDENTIALS.password }),
  });
  return ((await reply.json()) as { tokens: { access_token: string } }).tokens.access_token;
}

describe('ProjectChatController loading', () => {
  it.each([
    [49, false],
    [50, true],
  ])('a first page of %i messages sets hasMore %p, runs oldest first and marks the newest read over REST only', async (count, hasMore) => {
    // Builds the page newest first: with 50, n = 0 gives "m50" at minute 50 and the last entry is
    // "m1". The controller has to turn it round, which is why "m1" and "m2" are expected at the
    // front.
    const page = Array.from({ length: count }, (_, n) => ({ id: `m${count - n}`, created_at: new Date(Date.UTC(2026, 2, 5, 0, count - n)).toISOString() }));
    controls().respond({ method: 'GET', path: BASE }, { status: 200, body: { messages: page } });
    const controller = await openChat();
    expect(stateOf(controller).hasMore).toBe(hasMore);
    expect(ids(controller).slice(0, 2)).toEqual(['m1', 'm2']);
    // Comparing the whole list also proves that only one report was sent.
    expect(
      controls()
        .requests({ method: 'POST', path: `${BASE}/read` })
        .map((request) => request.body),
    ).toEqual([{ last_read_id: `m${count}` }]);
    expect(framesSent()).toEqual([]);
  });

  it('loads the seeded page with receipts and members, and older pages until an empty one', async () => {
    const controller = await openChat();
    const state = stateOf(controller);
    expect([state.messages.length, state.messages.at(-1)?.id, state.hasMore]).toEqual([50, C.last, true]);
    expect(state.receipts.map((receipt) => receipt.userId)).toEqual([budi.id, siti.id]);
    expect(state.members.get(budi.id)?.name).toBe('Budi Santoso');

    // After two calls the whole history is in and `hasMore` is off. Comparing ids with the
    // service's store also catches a gap, a duplicate or a wrong order.
    await controller.loadOlder();
    await controller.loadOlder();
    expect(stateOf(controller).messages).toHaveLength(C.count);
    expect(stateOf(controller).hasMore).toBe(false);
    expect(ids(controller)).toEqual(
      controls()
        .db.projectChat.messagesOf(ARGS.projectId)
        .map((message) => message.id),
    );
  });

  it('fails the load when the receipts fail, and keeps going without members', async () => {
    // The receipts rule is used up by the first load, so `refresh` gets past it. The members rule
    // must cover both loads, hence `times: 2`, which leaves the second one with data but an empty
    // member map.
    controls().respond({ method: 'GET', path: `${BASE}/read-receipts` }, { status: 500 });
    controls().respond({ method: 'GET', path: `/api/v1/workspaces/${ARGS.workspaceId}/members`, times: 2 }, { status: 500 });
    const controller = acquire();
    await until(() => controller.chat.status === 'error', 'the failed load');
    expect(controller.chat.error).toBeInstanceOf(ApiException);

    await controller.refresh();
    expect(controller.chat.status).toBe('data');
    expect(stateOf(controller).members.size).toBe(0);
  });
});

describe('ProjectChatController and the project socket', () => {
  it('after a socket drop reads one reconcile page: a message inside its span that it lacks goes, older ones stay', async () => {
    const controller = await openChat();
    // Loads the full history, so that there are messages older than the page the reconcile reads.
    // Those must survive although the page does not hold them.
    await controller.loadOlder();
    await controller.loadOlder();
    expect(ids(controller)).toHaveLength(C.count);
    // Gone from the server's newest page (taken away behind the client's back).
    const stored = controls().db.projectChat.messagesOf(ARGS.projectId);
    // Takes out the third newest message, which lies inside the newest page's span. This edits the
    // service's own list, so `stored` later serves as the expected result.
    const vanished = stored.splice(stored.length - 3, 1)[0]!.id;
    const requestsBefore = pageRequests().length;

    controls().sockets.drop(SOCKET);
    // The drop has to be seen first; it is what sets off the reconcile.
    await until(() => socket().status.get() !== SocketStatus.connected, 'the drop');
    await until(() => !ids(controller).includes(vanished), 'the reconcile');
    await pause();
    // One request more means that the reconcile did not page back through the history.
    expect(pageRequests()).toHaveLength(requestsBefore + 1);
    expect(ids(controller)).toEqual(stored.map((message) => message.id));
  });

  it('appends a message from another member and reports it read on the socket and over REST, once', async () => {
    const controller = await openChat();
    deliver(serverMessage('dari-budi', budi.id));
    await until(() => ids(controller).at(-1) === 'dari-budi', 'the message');
    // The same message again replaces it in place and marks nothing.
    deliver(serverMessage('dari-budi', budi.id, 'Diperbaiki'));
    await until(() => stateOf(controller).messages.at(-1)?.body === 'Diperbaiki', 'the replacement');
    // The newest message is already reported, so this call must send nothing.
    controller.markReadLatest();
    await until(() => framesSent().length === 1, 'the read frame');
    await pause();
    expect(framesSent()).toEqual([{ type: 'chat:read', last_read_id: 'dari-budi' }]);
    // The first report comes from opening the chat and the second from the new message. Only the
    // second has a matching socket frame.
    expect(
      controls()
        .requests({ method: 'POST', path: `${BASE}/read` })
        .map((request) => request.body),
    ).toEqual([{ last_read_id: C.last }, { last_read_id: 'dari-budi' }]);
  });

  it('has the service store a read frame and announce it, which leaves one receipt per user at the end', async () => {
    const controller = await openChat();
    // A bare socket signed in as Budi plays the other member. The regex turns "http" into "ws" and
    // leaves the "s" of "https" in place.
    const budiSocket = new WebSocket(
      `${api().server.apiBaseUrl.replace(/^http/, 'ws')}/ws/workspaces/${ARGS.workspaceId}/projects/${ARGS.projectId}?token=${await tokenOf(budi.email)}`,
    );
    // `ws` throws on a send before the connection is open.
    await new Promise((resolve) => budiSocket.once('open', resolve));
    budiSocket.send(JSON.stringify({ type: 'chat:read', last_read_id: C.reacted }));
    await until(() => stateOf(controller).receipts.at(-1)?.lastReadId === C.reacted, 'the read update');
    budiSocket.close();
    // Budi's receipt came first after the load. The update removes the old one and adds the new
    // one at the end, so Siti now leads.
    expect(stateOf(controller).receipts.map((receipt) => [receipt.userId, receipt.lastReadId])).toEqual([
      [siti.id, C.lastReadBySiti],
      [budi.id, C.reacted],
    ]);
    expect(controls().db.projectChat.receiptsOf(ARGS.projectId).at(-1)).toMatchObject({ userId: budi.id, lastReadId: C.reacted });
  });

  it('shows another user typing for 5 s after the last signal, and ignores the signed-in user and an empty id', async () => {
    const controller = await openChat();
    // Faked only after the chat is open, so that the opening runs on real timers.
    useFakeTimers();
    const typing = (userId: string) => controls().sockets.sendEvent(SOCKET, { type: 'chat:typing', user_id: userId });
    // The two signals to be ignored go out before Budi's. Once Budi shows up they have been
    // delivered too, so a list of one proves that they were dropped.
    typing(demo.id);
    typing('');
    typing(budi.id);
    await until(() => stateOf(controller).typingUserIds.length === 1, 'the signal');
    await jest.advanceTimersByTimeAsync(4_000);
    typing(budi.id);
    // Lets the second signal cross the real socket before the fake clock moves on, since the 5 s
    // count from its arrival.
    await pause();
    // This is 8,999 ms after the first signal but only 4,999 after the second, so Budi still shows
    // because the second restarted the wait. One more millisecond ends it.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(stateOf(controller).typingUserIds).toEqual([budi.id]);
    await jest.advanceTimersByTimeAsync(1);
    expect(stateOf(controller).typingUserIds).toEqual([]);
  });

  it('sends one "chat:typing" for three keystrokes within a second and one "chat:typing_stop" 3 s after the last, which the service relays', async () => {
    const controller = await openChat();
    const budiSocket = new WebSocket(
      `${api().server.apiBaseUrl.replace(/^http/, 'ws')}/ws/workspaces/${ARGS.workspaceId}/projects/${ARGS.projectId}?token=${await tokenOf(budi.email)}`,
    );
    const relayed: unknown[] = [];
    budiSocket.on('message', (data: Buffer) => relayed.push(JSON.parse(data.toString('utf8'))));
    await new Promise((resolve) => budiSocket.once('open', resolve));
    useFakeTimers();
    // Keystrokes fall at 0, 400 and 800 ms, so the stop is due at 3,800. The advance of 2,999
    // reaches 3,799, where one frame has gone out, and the last millisecond brings the second.
    controller.notifyTyping();
    await jest.advanceTimersByTimeAsync(400);
    controller.notifyTyping();
    await jest.advanceTimersByTimeAsync(400);
    controller.notifyTyping();
    await jest.advanceTimersByTimeAsync(2_999);
    await pause();
    expect(framesSent()).toEqual([{ type: 'chat:typing' }]);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => relayed.length === 2, 'the relayed signals');
    budiSocket.close();
    expect(framesSent()).toEqual([{ type: 'chat:typing' }, { type: 'chat:typing_stop' }]);
    // The service adds the sender's id; the frames sent by the controller carry none.
    expect(relayed).toEqual([
      { type: 'chat:typing', user_id: demo.id },
      { type: 'chat:typing_stop', user_id: demo.id },
    ]);
  });
});

describe('ProjectChatController sending', () => {
  it('shows a "temp-" entry while sending, then the server copy in its place; two sends in one millisecond get their own ids', async () => {
    const controller = await openChat();
    // Holding both requests keeps the temporary entries in place long enough to be examined.
    const hold = controls().hold({ method: 'POST', path: BASE, times: 2 });
    // Freezes the clock so that both sends see the same millisecond. Ids made from the time alone
    // would collide.
    jest.spyOn(Date, 'now').mockReturnValue(realNow());
    const first = controller.send([], 'Satu', C.last);
    const second = controller.send([], 'Dua');
    // Read before anything is awaited, so the entries must appear synchronously with the call.
    const temps = ids(controller).slice(-2);
    jest.restoreAllMocks();
    expect(temps.every((id) => id.startsWith('temp-'))).toBe(true);
    expect(new Set(temps).size).toBe(2);
    const quoted = stateOf(controller).messages.find((message) => message.id === C.last)!;
    // The quote is filled in locally from the loaded message, while the reply from the service is
    // still held.
    expect(stateOf(controller).messages.at(-2)?.replyTo).toEqual({ authorName: quoted.author.name, body: quoted.body });

    await hold.waitForMatch(2);
    hold.release();
    await Promise.all([first, second]);
    await pause();
    const bodies = stateOf(controller)
      .messages.slice(-2)
      .map((message) => [message.body, message.id.startsWith('temp-')]);
    expect(bodies).toEqual([
      ['Satu', false],
      ['Dua', false],
    ]);
    // A server copy that came in by both the socket and the reply, and was added twice, would show
    // up here as a repeated id.
    expect(new Set(ids(controller)).size).toBe(ids(controller).length);
  });

  it('keeps one entry when the echo arrives before the reply', async () => {
    const controller = await openChat();
    const echo = serverMessage('dari-server', demo.id, 'Halo');
    // The held reply carries the same body as the echo, so both bring the id "dari-server".
    // Holding it fixes the order: echo first, reply second.
    const rule = controls().intercept({ method: 'POST', path: BASE, hold: true, mode: 'reply', status: 201, body: echo });
    const sending = controller.send([], 'Halo');
    await rule.waitForMatch();
    deliver(echo);
    await until(() => ids(controller).includes('dari-server'), 'the echo');
    rule.release();
    await sending;
    expect(ids(controller).filter((id) => id === 'dari-server' || id.startsWith('temp-'))).toEqual(['dari-server']);
  });

  it('keeps one entry when a reconcile took the temporary message away before the reply', async () => {
    const controller = await openChat();
    const hold = controls().hold({ method: 'POST', path: BASE });
    const sending = controller.send([], 'Setelah sambungan putus');
    await hold.waitForMatch();
    controls().sockets.drop(SOCKET);
    // The first page request came from opening the chat, the second from the reconcile. The held
    // message is not stored yet, so that page lacks it and the temporary entry goes.
    await until(() => pageRequests().length === 2 && !ids(controller).some((id) => id.startsWith('temp-')), 'the reconcile');
    // The reply now finds no temporary entry to replace, yet the message must still end up in the
    // list once.
    hold.release();
    await sending;
    await pause();
    expect(stateOf(controller).messages.filter((message) => message.body === 'Setelah sambungan putus')).toHaveLength(1);
  });

  it('takes a refused message away and hands its text, reply and files back once', async () => {
    const controller = await openChat();
    const before = ids(controller);
    controls().respond({ method: 'POST', path: BASE }, { status: 500 });
    const file = new PendingAttachment('denah.png', 'image/png', 10, SEED_FILES.floorPlan.storageKey);
    await expect(controller.send([file], 'Cek denahnya', C.reply)).rejects.toBeInstanceOf(ApiException);
    expect(ids(controller)).toEqual(before);
    // An undefined `editedMessageId` tells a refused new message from a refused edit, where it
    // holds the message's id.
    expect(controller.takeReturnedDraft()).toMatchObject({ body: 'Cek denahnya', replyToId: C.reply, attachments: [file], editedMessageId: undefined });
    // Taking the draft clears it, so the text cannot be put back into the composer twice.
    expect(controller.takeReturnedDraft()).toBeUndefined();
  });

  it('links files one by one and reports the one that failed after the others', async () => {
    const controller = await openChat();
    // The bad file sits in the middle, so the third one being linked shows that a failure does not
    // stop the rest.
    const pending = [
      new PendingAttachment('denah.png', 'image/png', 10, SEED_FILES.floorPlan.storageKey),
      // A key the project's storage does not hold: the service refuses it.
      new PendingAttachment('hilang.pdf', 'application/pdf', 20, 'projects/lain/hilang.pdf'),
      new PendingAttachment('laporan.pdf', 'application/pdf', 30, SEED_FILES.quarterlyReport.storageKey),
    ];
    // Turns the rejection into a value, so its type and message can both be checked. Had the send
    // succeeded, the type check would fail.
    const failure = await controller.send(pending, 'Tiga berkas').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('1 lampiran gagal ditambahkan');
    const sent = stateOf(controller).messages.find((message) => message.body === 'Tiga berkas')!;
    // The message itself was accepted and stays, although the call as a whole rejects.
    expect(sent.id.startsWith('temp-')).toBe(false);
    // Stripping the prefix leaves each file's position in the list that was sent; the gap at 1 is
    // the refused file.
    expect(sent.attachments.map((attachment) => attachment.id.replace(/^local-temp-\d+-/, ''))).toEqual(['0', '2']);
    expect(
      controls()
        .db.projectChat.message(ARGS.projectId, sent.id)
        ?.attachments.map((attachment) => attachment.filename),
    ).toEqual(['denah.png', 'laporan.pdf']);
  });

  it('uploads a local file for the composer with its type and size', async () => {
    const controller = await openChat();
    files.put('file:///cache/foto.jpeg', { bytes: 'isi foto' });
    // The mixed-case name is kept as given, while its upper-case extension still maps to
    // "image/jpeg". The size is the 8 bytes of "isi foto".
    const pending = await controller.uploadAttachment('file:///cache/foto.jpeg', 'Foto Rapat.JPEG');
    expect([pending.name, pending.mimeType, pending.size]).toEqual(['Foto Rapat.JPEG', 'image/jpeg', 8]);
    expect(controls().db.files.uploads.get(pending.storageKey)?.projectId).toBe(ARGS.projectId);
  });
});

describe('ProjectChatController optimistic changes', () => {
  it('puts back only the reacted message when the request fails, and a message received meanwhile stays', async () => {
    const controller = await openChat();
    // Brings in older messages, because the lookup below needs the reacted one to be loaded.
    await controller.loadOlder();
    const original = stateOf(controller).messages.find((message) => message.id === C.reacted)!;
    const rule = controls().intercept({ method: 'POST', path: `${BASE}/${C.reacted}/reactions`, hold: true, mode: 'reply', status: 500 });
    const reacting = controller.toggleReaction('👍', C.reacted);
    // Checked before any await: the count changes at once, without the service's answer.
    expect(stateOf(controller).messages.find((message) => message.id === C.reacted)?.reactions[0]?.count).toBe(3);
    await rule.waitForMatch();
    deliver(serverMessage('sementara', budi.id));
    await until(() => ids(controller).includes('sementara'), 'the new message');
    rule.release();
    await expect(reacting).rejects.toBeInstanceOf(ApiException);
    // `toBe` asks for the very same object, so the earlier message is put back and not rebuilt.
    expect(stateOf(controller).messages.find((message) => message.id === C.reacted)).toBe(original);
    // Restoring a snapshot of the whole list would lose this message, which arrived while the
    // request was held.
    expect(ids(controller).at(-1)).toBe('sementara');
    expect(controls().requests({ method: 'POST', path: `${BASE}/${C.reacted}/reactions` })[0]?.body).toEqual({ emoji: '👍', add: true });
  });

  // Columns: case, users who already reacted, the `add` flag expected in the request, reactions
  // left. With Budi and the demo user on it, the toggle removes only the latter, which leaves
  // "👍:1".
  it.each<[string, string[], boolean, string[]]>([
    ['the only user takes it away', [demo.id], false, []],
    ['another user keeps it', [budi.id, demo.id], false, ['👍:1']],
    ['a new emoji is added', [], true, ['👍:1']],
  ])('a reaction toggle where %s', async (_, users, add, after) => {
    // Changed in the service's store before the chat opens, so the reaction comes in with the
    // first page.
    const message = controls().db.projectChat.message(ARGS.projectId, C.last)!;
    message.reactions = users.length > 0 ? [{ emoji: '👍', users }] : [];
    const controller = await openChat();
    await controller.toggleReaction('👍', C.last);
    expect(
      stateOf(controller)
        .messages.at(-1)
        ?.reactions.map((reaction) => `${reaction.emoji}:${reaction.count}`),
    ).toEqual(after);
    expect(controls().requests({ method: 'POST', path: `${BASE}/${C.last}/reactions` })[0]?.body).toEqual({ emoji: '👍', add });
  });

  it('edits through the server, and a refused edit puts the old text back and hands the new one over', async () => {
    const controller = await openChat();
    const own = stateOf(controller).messages.findLast((message) => message.author.id === demo.id)!;
    await controller.editMessage('Sudah diperbaiki', own.id);
    expect(stateOf(controller).messages.find((message) => message.id === own.id)).toMatchObject({ body: 'Sudah diperbaiki', editedAt: expect.anything() });

    controls().respond({ method: 'PATCH', path: `${BASE}/${own.id}` }, { status: 500 });
    await expect(controller.editMessage('Lagi', own.id)).rejects.toBeInstanceOf(ApiException);
    // The text goes back to the last accepted edit, not to the seeded one.
    expect(stateOf(controller).messages.find((message) => message.id === own.id)?.body).toBe('Sudah diperbaiki');
    expect(controller.takeReturnedDraft()).toMatchObject({ body: 'Lagi', editedMessageId: own.id });
  });

  it('deletes a message in place', async () => {
    const controller = await openChat();
    await controller.deleteMessage(C.last);
    // The entry keeps its id and its place at the end of the list; only its text is emptied.
    expect(stateOf(controller).messages.at(-1)).toMatchObject({ id: C.last, deleted: true, body: '' });
    expect(controls().db.projectChat.message(ARGS.projectId, C.last)?.deleted).toBe(true);
  });

  it('sends a pin while the chat is still loading', async () => {
    // Holds the first page, so the pin is toggled while the controller has no messages to look it
    // up in.
    const hold = controls().hold({ method: 'GET', path: BASE });
    const controller = acquire();
    await hold.waitForMatch();
    await controller.togglePin(C.last);
    // Checked before the hold is released, so the pin reached the service without waiting for the
    // load.
    expect(controls().db.projectChat.message(ARGS.projectId, C.last)?.isPinned).toBe(true);
    hold.release();
    await until(() => controller.chat.status === 'data', 'the load');
    expect((await controller.fetchPins()).map((message) => message.id)).toEqual([C.last, C.pinned]);
  });
});
