/*
 * Runs the messaging repository against the fake API server and pins both directions of its
 * traffic: the requests it sends and the way it reads replies. The first group works on the seeded
 * data, calling the repository and then looking at what the server recorded or at the parsed
 * records. The second group first plants a canned or empty reply for one path, then makes the call
 * that hits it, so the planting has to come before the call. The server and the signed-in scope
 * come from a per-test helper, reached through small functions at the top.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';
import { apiPerTest } from '@/test-support/apiPerTest';
import { inTimeZone } from '@/test-support/timeZone';

import { SEED_ACCOUNTS, SEED_CHAT } from '../../../../fake-api/src/seed';
import { messagingRepositoryProvider } from '../application/providers';
import { UploadedDmAttachment } from './messagingRecords';

/**
 * `api` is a function, so the helpers below read the server and scope when a test calls them, not
 * while the module loads. The table rows wrap their calls in arrows for the same reason.
 */
const api = apiPerTest({ signIn: true });
const repository = () => api().scope.read(messagingRepositoryProvider);
/**
 * Needs at least one request to have been made: on an empty log `at(-1)` gives undefined, which
 * the `!` hides from the type checker.
 */
const lastRequest = () => api().server.controls.requests().at(-1)!;
const C = SEED_CHAT;
const base = '/api/v1/chat/conversations';
const budi = `${base}/${C.budiDirect}`;

describe('MessagingRepository requests', () => {
  // The zone fixes what "local" means in the table: 10:00 on 5 March at +07:00 has to go out as
  // 03:00 UTC. In another zone that row's expected `before` would not match.
  inTimeZone('Asia/Jakarta');

  // Each row holds a case name, the call, and the method, path, query and body expected on the
  // wire. Query values are strings even where the repository passes a number or boolean, so 50 is
  // expected as '50' and true as 'true'. A null body stands for a request sent without one. The
  // text message row passes '' as the reply id and expects no `reply_to_id`, since the repository
  // drops an empty one.
  it.each([
    ['the newest page', () => repository().listMessages(C.budiDirect), 'GET', `${budi}/messages`, { limit: '50' }, null],
    [
      'a page before 10:00 local in +07:00',
      () => repository().listMessages(C.budiDirect, DateTime.local(2026, 3, 5, 10)),
      'GET',
      `${budi}/messages`,
      { before: '2026-03-05T03:00:00.000Z', limit: '50' },
      null,
    ],
    [
      'a search without a cursor',
      () => repository().searchMessages(C.budiDirect, 'banner'),
      'GET',
      `${budi}/messages/search`,
      { q: 'banner', limit: '100' },
      null,
    ],
    [
      'a search page',
      () => repository().searchMessages(C.budiDirect, 'banner', '20'),
      'GET',
      `${budi}/messages/search`,
      { q: 'banner', limit: '100', cursor: '20' },
      null,
    ],
    ['a text message', () => repository().sendMessage(C.budiDirect, [], 'halo', ''), 'POST', `${budi}/messages`, {}, { content: 'halo' }],
    [
      'a file without text, in reply',
      () => repository().sendMessage(C.budiDirect, [new UploadedDmAttachment('chat/k.pdf', 'k.pdf', 12, 'application/pdf')], '', C.budiMessages.last),
      'POST',
      `${budi}/messages`,
      {},
      {
        content: '',
        attachments: [{ filename: 'k.pdf', mime_type: 'application/pdf', size_bytes: 12, storage_key: 'chat/k.pdf' }],
        reply_to_id: C.budiMessages.last,
      },
    ],
    [
      'taking a reaction away',
      () => repository().toggleReaction(C.teamGroup, C.groupMessages.album, false, '👍'),
      'POST',
      `${base}/${C.teamGroup}/messages/${C.groupMessages.album}/reactions`,
      {},
      { emoji: '👍', add: false, replace: false },
    ],
    [
      'an edit',
      () => repository().editMessage(C.budiDirect, C.budiMessages.ownLatest, 'baru'),
      'PATCH',
      `${budi}/messages/${C.budiMessages.ownLatest}`,
      {},
      { content: 'baru' },
    ],
    [
      'a delete',
      () => repository().deleteMessage(C.budiDirect, C.budiMessages.ownLatest),
      'DELETE',
      `${budi}/messages/${C.budiMessages.ownLatest}`,
      { preserve: 'true' },
      null,
    ],
    ['a read mark', () => repository().markRead(C.budiDirect), 'PATCH', `${budi}/read`, {}, null],
    ['typing', () => repository().sendTyping(C.budiDirect, true), 'POST', `${budi}/typing`, {}, { is_typing: true }],
    ['muting', () => repository().setMuted(C.budiDirect, true), 'PATCH', `${budi}/mute`, {}, { muted: true }],
    [
      'a direct conversation',
      () => repository().createConversation([SEED_ACCOUNTS.fajar.id]),
      'POST',
      base,
      {},
      { type: 'direct', participant_ids: [SEED_ACCOUNTS.fajar.id] },
    ],
  ])('sends %s', async (_case, run, method, path, query, body) => {
    await run();
    const sent = lastRequest();
    expect(sent).toMatchObject({ method, path, status: expect.any(Number) });
    // The status must also show success, so a request of the right shape that the fake server
    // refuses still fails the row.
    expect(sent.status).toBeLessThan(300);
    // `toEqual` compares the whole query, so an extra parameter fails too; `toMatchObject` above
    // would let it through.
    expect(sent.query).toEqual(query);
    expect(sent.body).toEqual(body);
  });

  it('reads the seeded conversations, messages, participants and contacts', async () => {
    const conversations = await repository().listConversations();
    // Order counts here as well as content: the tuples are compared in the sequence the service
    // lists them.
    expect(conversations.map((entry) => [entry.id, entry.unreadCount, entry.muted, entry.isGroup])).toEqual([
      [C.budiDirect, 3, false, false],
      [C.teamGroup, 2, true, true],
      [C.dewiDirect, 1, false, false],
      [C.sitiDirect, 0, false, false],
    ]);
    const page = await repository().listMessages(C.budiDirect);
    // Pages run oldest first, so the newest message is the last entry, and a full page of 50
    // reports that more exist.
    expect([page.messages.length, page.hasMore, page.messages.at(-1)?.id]).toEqual([50, true, C.budiMessages.last]);
    // The first entry is the oldest on the page, so its time serves as the cursor for the page
    // before it.
    const older = await repository().listMessages(C.budiDirect, page.messages[0]!.createdAt);
    expect(older.messages.find((message) => message.id === C.budiMessages.image)?.attachments[0]?.isImage).toBe(true);
    expect((await repository().listParticipants(C.teamGroup)).map((member) => member.userId)).toHaveLength(4);
    expect(await repository().listContacts()).toHaveLength(5);
    await expect(repository().getConversation(C.sitiDirect)).resolves.toMatchObject({
      id: C.sitiDirect,
      displayName: 'Siti Rahmawati',
      lastMessage: undefined,
    });
  });

  it('keeps an id such as "../../me/tasks" inside one path segment', async () => {
    // Left unescaped, the slashes and dots could lead the request to another route. Each "/" has
    // to become %2F, while the dots stay as they are.
    const odd = '../../me/tasks';
    await expect(repository().getConversation(odd)).rejects.toMatchObject({ statusCode: 404 });
    await expect(repository().editMessage(C.budiDirect, odd, 'x')).rejects.toMatchObject({ statusCode: 404 });
    // The two calls above are the last two requests, in that order; their 404s do not keep them
    // out of the log.
    const paths = api()
      .server.controls.requests()
      .slice(-2)
      .map((entry) => entry.path);
    expect(paths).toEqual([`${base}/..%2F..%2Fme%2Ftasks`, `${budi}/messages/..%2F..%2Fme%2Ftasks`]);
  });

  it('builds download addresses with the key as one encoded component', async () => {
    const { apiBaseUrl } = api().server;
    // In the key "chat/a b.png" the slash becomes %2F and the space %20, which keeps it a single
    // query value.
    expect(repository().attachmentDownloadUrl('c1', 'chat/a b.png')).toBe(`${apiBaseUrl}/chat/conversations/c1/attachments/download?key=chat%2Fa%20b.png`);
    expect(repository().attachmentDownloadUrl('c1', 'k', true)).toBe(`${apiBaseUrl}/chat/conversations/c1/attachments/download?key=k&disposition=attachment`);
    // The image message has to be among the 50 that precede this moment one day ago; otherwise
    // `find` gives undefined and reading its attachment below throws.
    const image = (await repository().listMessages(C.budiDirect, DateTime.now().subtract({ days: 1 }))).messages.find(
      (entry) => entry.id === C.budiMessages.image,
    );
    const address = repository().attachmentDownloadUrl(C.budiDirect, image!.attachments[0]!.storageKey);
    // A plain fetch, without the repository's client or any headers, so the address alone has to
    // bring the file.
    const reply = await fetch(address);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('MessagingRepository reading odd replies', () => {
  // Matches on the path alone, whatever the method, and answers 200, so a failure in these tests
  // comes from reading the body and not from the status.
  const reply = (path: string, body: unknown) => api().server.controls.respond({ path }, { status: 200, body });
  const empty = (path: string) => api().server.controls.emptyBody({ path });

  // The error codes and the capital letter of the messages differ between methods, and each pair
  // is pinned exactly as the repository throws it.
  it.each([
    ['sendMessage', `${budi}/messages`, () => repository().sendMessage(C.budiDirect, [], 'halo'), 'INTERNAL_ERROR', 'respons pesan tidak valid'],
    ['editMessage', `${budi}/messages/m1`, () => repository().editMessage(C.budiDirect, 'm1', 'x'), 'INVALID_RESPONSE', 'Respons pesan tidak valid'],
    [
      'toggleReaction',
      `${budi}/messages/m1/reactions`,
      () => repository().toggleReaction(C.budiDirect, 'm1', true, '👍'),
      'INTERNAL_ERROR',
      'respons reaksi tidak valid',
    ],
    ['createConversation', base, () => repository().createConversation(['u1']), 'INTERNAL_ERROR', 'respons percakapan tidak valid'],
    ['getConversation', budi, () => repository().getConversation(C.budiDirect), 'INVALID_RESPONSE', 'Respons percakapan tidak valid'],
  ])('%s without a reply body fails with its fixed error', async (_case, path, run, error, message) => {
    empty(path);
    // Catching turns the rejection into a value. If the call succeeded instead, `failure` would be
    // the parsed record and the `ApiException` check would fail.
    const failure = await run().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error, message, statusCode: 500, details: undefined });
  });

  // Both bodies are objects and so pass the missing-body check; they fail on the comparison of
  // `id` with the one asked for, where an absent id counts as a mismatch.
  it.each([
    ['another id', { id: C.sitiDirect }],
    ['no id', { display_name: 'Budi' }],
  ])('refuses a conversation reply with %s', async (_case, body) => {
    reply(budi, body);
    await expect(repository().getConversation(C.budiDirect)).rejects.toMatchObject({ message: 'Respons percakapan tidak valid', statusCode: 500 });
  });

  it('reads lists from empty or partial replies and fails on a list of the wrong type', async () => {
    // List calls do not treat a missing body as an error, unlike the single-record calls above: it
    // reads as an empty list.
    empty(base);
    await expect(repository().listConversations()).resolves.toEqual([]);
    // Entries that are not objects are skipped, so null and 'x' drop out and one contact of three
    // remains.
    reply('/api/v1/chat/contacts', { contacts: [null, 'x', { id: 'u1' }] });
    expect((await repository().listContacts()).map((contact) => contact.id)).toEqual(['u1']);
    empty(`${budi}/messages`);
    await expect(repository().listMessages(C.budiDirect)).resolves.toMatchObject({ messages: [], hasMore: false });
    // A string where the array belongs is a TypeError, not an `ApiException`, because the list is
    // parsed after `apiCall` has returned.
    reply(`${budi}/participants`, { participants: 'semua' });
    await expect(repository().listParticipants(C.budiDirect)).rejects.toBeInstanceOf(TypeError);
  });

  // The call asks for true both times. An empty object leaves that value standing, while an
  // explicit false from the server wins over it.
  it.each([
    ['an empty object', {}, true],
    ['the server’s value', { muted: false }, false],
  ])('setMuted answered with %s', async (_case, body, expected) => {
    reply(`${budi}/mute`, body);
    await expect(repository().setMuted(C.budiDirect, true)).resolves.toBe(expected);
  });

  it('turns an error status into ApiException with the service’s message', async () => {
    api().server.controls.respond({ path: `${budi}/read` }, { status: 503 });
    await expect(repository().markRead(C.budiDirect)).rejects.toMatchObject({ statusCode: 503, error: 'SERVICE_UNAVAILABLE' });
    // No reply is planted for this path, so the 404 and its text are the fake server's own and
    // must reach the caller unchanged.
    await expect(repository().getConversation(C.budiAgusDirect)).rejects.toMatchObject({ statusCode: 404, message: 'Percakapan tidak ditemukan' });
  });
});
