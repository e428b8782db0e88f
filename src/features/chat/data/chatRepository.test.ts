/*
 * Runs the chat repository, taken from its provider, against a fake API server seeded with a
 * project chat. The first group makes one call per case and then looks at the request the server
 * logged: method, path, query and body. The second group looks at what comes back: records parsed
 * from seeded data, replies staged through `controls().respond`, and errors. Both lean on the same
 * helpers, which read the server's log and its stored messages after the call has been awaited.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';
import { apiPerTest } from '@/test-support/apiPerTest';
import { inTimeZone } from '@/test-support/timeZone';

import { SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../../../../fake-api/src/seed';
import { SEED_FILES } from '../../../../fake-api/src/seed/files';
import { chatRepositoryProvider } from '../application/providers';
import type { ChatRepository } from './chatRepository';

const api = apiPerTest({ signIn: true });
/**
 * Functions rather than values, so the server and the scope are looked up when a test uses them
 * and not while the file loads.
 */
const controls = () => api().server.controls;
const repository = () => api().scope.read(chatRepositoryProvider);
const C = SEED_PROJECT_CHAT;
const { id: p, workspaceId: w } = C.project;
const base = `/api/v1/workspaces/${w}/projects/${p}/chat`;
/**
 * Holds only after a call has been made: with an empty log the `!` would hide an undefined.
 */
const lastRequest = () => controls().requests().at(-1)!;
/**
 * Reads the server's own record, which shows what was stored apart from what a reply claimed.
 */
const stored = (id: string) => controls().db.projectChat.message(p, id);
// The seed's authors take turns: the demo user wrote the second message.
const ownMessage = C.last.replace(/120$/, '002');

describe('ChatRepository requests', () => {
  // Fixes what "local" means for the `before` case: 08:30 at +07:00 is 01:30 UTC on the same day.
  inTimeZone('Asia/Jakarta');

  // Columns: title, call, method, path, query, body. Query values are strings because they are
  // read back from the URL, so the limit 50 appears as '50'. A null body means nothing was sent
  // and skips the key check.
  it.each<[string, (repo: ChatRepository) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['the newest page', (repo) => repo.listMessages(p, w), 'GET', base, { limit: '50' }, null],
    [
      'a page before 08:30 local in +07:00',
      (repo) => repo.listMessages(p, w, DateTime.local(2026, 3, 5, 8, 30)),
      'GET',
      base,
      { limit: '50', before: '2026-03-05T01:30:00.000Z' },
      null,
    ],
    ['a message', (repo) => repo.sendMessage('Halo', p, w), 'POST', base, {}, { body: 'Halo' }],
    ['a reply', (repo) => repo.sendMessage('Halo', p, w, C.reply), 'POST', base, {}, { body: 'Halo', reply_to_id: C.reply }],
    ['an edit', (repo) => repo.updateMessage('Baru', ownMessage, p, w), 'PATCH', `${base}/${ownMessage}`, {}, { body: 'Baru' }],
    ['a reaction taken away', (repo) => repo.react(false, '👍', C.reacted, p, w), 'POST', `${base}/${C.reacted}/reactions`, {}, { emoji: '👍', add: false }],
    ['a read mark', (repo) => repo.markRead(C.last, p, w), 'POST', `${base}/read`, {}, { last_read_id: C.last }],
    ['a pin', (repo) => repo.togglePin(C.last, p, w), 'POST', `${base}/pins/${C.last}`, {}, null],
  ])('sends %s', async (_, call, method, path, query, body) => {
    await call(repository());
    const request = lastRequest();
    expect([request.method, request.path, request.status]).toEqual([method, path, expect.any(Number)]);
    // The fake API has to accept the request too, not just receive it.
    expect(request.status).toBeLessThan(300);
    expect(request.query).toEqual(query);
    // `toEqual` disregards key order, so the order is asserted separately.
    expect(request.body).toEqual(body);
    // Keys in the order written.
    if (body) expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
  });

  it('keeps an id such as "../../auth" one path segment', async () => {
    // The slashes arrive percent-encoded, so the server sees one unknown message id and answers
    // 404.
    await expect(repository().deleteMessage('../../auth', p, w)).rejects.toMatchObject({ statusCode: 404 });
    expect(lastRequest().path).toBe(`${base}/..%2F..%2Fauth`);
  });

  it('links an uploaded file with an integer size', async () => {
    const file = SEED_FILES.quarterlyReport;
    await repository().attachFile({ filename: file.filename, mimeType: file.mimeType, sizeBytes: 12, storageKey: file.storageKey }, ownMessage, p, w);
    expect(lastRequest().body).toEqual({ filename: file.filename, mime_type: file.mimeType, size_bytes: 12, storage_key: file.storageKey });
    // A second look, at the database: the link must have reached the stored message, not merely
    // been sent.
    expect(stored(ownMessage)?.attachments.map((attachment) => attachment.storageKey)).toEqual([file.storageKey]);
  });
});

describe('ChatRepository replies', () => {
  it('reads the seeded page newest first, and the next page strictly older', async () => {
    const page = await repository().listMessages(p, w);
    expect(page).toHaveLength(50);
    expect(page[0]!.id).toBe(C.last);
    // The page is newest first, so its last element is the oldest and its time is the cursor for
    // the next page.
    const older = await repository().listMessages(p, w, page.at(-1)!.createdAt);
    expect(older[0]!.createdAt.isBefore(page.at(-1)!.createdAt)).toBe(true);
    // The message that served as the cursor must not appear twice.
    expect(older.some((message) => message.id === page.at(-1)!.id)).toBe(false);
  });

  it('reads pins and receipts', async () => {
    expect((await repository().listPins(p, w)).map((message) => message.id)).toEqual([C.pinned]);
    expect((await repository().getReadReceipts(p, w)).map((receipt) => receipt.userId)).toEqual([SEED_ACCOUNTS.budi.id, SEED_ACCOUNTS.siti.id]);
  });

  it('skips list elements that are not objects', async () => {
    // The 3 is dropped, while the two objects carrying nothing but an id still parse.
    controls().respond({ method: 'GET', path: base }, { status: 200, body: { messages: [3, { id: 'a' }, { id: 'b' }] } });
    expect((await repository().listMessages(p, w)).map((message) => message.id)).toEqual(['a', 'b']);
  });

  it.each<[string, (repo: ChatRepository) => Promise<unknown>, string, string]>([
    ['a send', (repo) => repo.sendMessage('Halo', p, w), 'POST', base],
    ['an edit', (repo) => repo.updateMessage('Baru', C.last, p, w), 'PATCH', `${base}/${C.last}`],
  ])('fails %s answered without a body as an invalid reply', async (_, call, method, path) => {
    // Status 200 keeps the transport content, so the failure has to come from the repository's own
    // check; the 500 expected below is set there, not by the server.
    controls().respond({ method, path }, { status: 200, rawBody: '' });
    await expect(call(repository())).rejects.toEqual(
      expect.objectContaining({ error: 'INTERNAL_ERROR', message: 'respons pesan tidak valid', statusCode: 500 }),
    );
  });

  it("hands a member's pin the service's refusal", async () => {
    // Turns the rejection into a value so that several assertions can share it. Had the call
    // succeeded, `failure` would be undefined and the first assertion would fail.
    const failure = await repository()
      .togglePin(C.memberMessages[0], C.memberProject.id, C.memberProject.workspaceId)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 403, message: 'Hanya admin dan pemilik yang dapat menyematkan pesan' });
    // The refusal must also leave the stored message as it was; a message that is not found gives
    // undefined and fails here.
    expect(controls().db.projectChat.message(C.memberProject.id, C.memberMessages[0])?.isPinned).toBe(false);
  });
});
