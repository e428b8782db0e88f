/*
 * Checks how chat records are read from server JSON and when a message may still be edited. Many
 * cases lay one unusual field over a small valid message, then expect a TypeError, a default value
 * or a skipped list entry. Reactions, receipts and attachments are also read on their own. The
 * last group passes fixed times to the edit check, so its results do not depend on the clock.
 */
import { DateTime } from '@/core/utils/dateTime';
import { type JsonObject, objectListOf } from '@/core/utils/json';

import { ChatAttachment, ChatMessage, ChatReaction, ReadReceipt } from './chatRecords';

/**
 * `extra` is spread last and replaces whole keys: `{ author: null }` leaves no author at all
 * instead of merging with u1.
 */
const message = (extra: JsonObject) => ChatMessage.fromJson({ id: 'm1', author: { id: 'u1', name: 'Budi' }, created_at: '2026-03-05T02:00:00Z', ...extra });

describe('ChatMessage.fromJson', () => {
  it('reads a full message and keeps its times as parsed', () => {
    const read = message({
      project_id: 'p1',
      body: 'Halo',
      reply_to: { id: 'm0', author_name: 'Siti', body: 'Pagi' },
      reactions: [{ emoji: '👍', users: ['u2'] }],
      attachments: [{ id: 'a1', filename: 'denah.png', mime_type: 'image/png', size_bytes: 12, storage_key: 'k', created_at: '2026-03-05T02:00:00Z' }],
      is_pinned: true,
      edited_at: '2026-03-05T09:10:00',
    });
    expect(read).toMatchObject({ id: 'm1', projectId: 'p1', body: 'Halo', isPinned: true, deleted: false, replyTo: { authorName: 'Siti', body: 'Pagi' } });
    expect(read.author).toMatchObject({ id: 'u1', name: 'Budi' });
    // The JSON carries no `count`, so the 1 comes from the single listed user.
    expect(read.reactions[0]).toMatchObject({ emoji: '👍', count: 1 });
    expect(read.attachments[0]).toMatchObject({ filename: 'denah.png', sizeBytes: 12, storageKey: 'k' });
    expect(read.createdAt.equals(DateTime.utc(2026, 3, 5, 2))).toBe(true);
    // This text has no zone suffix, so it is read as local time, unlike `created_at` with its Z.
    // Comparing with `DateTime.local` keeps the check valid in any time zone.
    expect(read.editedAt?.equals(DateTime.local(2026, 3, 5, 9, 10))).toBe(true);
  });

  // A wrong type must throw rather than turn into a default: the controller's event handler
  // catches the error and drops that event, leaving the loaded messages as they were.
  it.each<[string, JsonObject]>([
    ['a numeric created_at', { created_at: 5 }],
    ['a numeric body', { body: 1 }],
    ['an author that is a list', { author: [] }],
    ['a reply whose id is a number', { reply_to: { id: 7 } }],
    ['reactions that are an object', { reactions: {} }],
    ['a fractional attachment size', { attachments: [{ size_bytes: 12.5 }] }],
    ['an attachment created_at that is a number', { attachments: [{ created_at: 3 }] }],
    ['an author email that is a number', { author: { email: 4 } }],
    ['a text is_pinned', { is_pinned: 'true' }],
  ])('fails with a TypeError on %s', (_, extra) => {
    expect(() => message(extra)).toThrow(TypeError);
  });

  // The tolerant side of the same reader. A number is accepted as "no edit time" for `edited_at`,
  // while `created_at` above throws on one.
  it.each<[string, JsonObject, (read: ChatMessage) => unknown, unknown]>([
    ['reply_to given as text', { reply_to: 'm0' }, (read) => read.replyTo, undefined],
    ['reply_to given as a list', { reply_to: ['m0'] }, (read) => read.replyTo, undefined],
    ['edited_at that is not a date', { edited_at: 'kemarin' }, (read) => read.editedAt, undefined],
    ['edited_at that is a number', { edited_at: 3 }, (read) => read.editedAt, undefined],
    [
      'reactions with a number among them',
      { reactions: [1, { emoji: '👍' }] },
      (read) => read.reactions.map((r) => [r.emoji, r.count, r.users]),
      [['👍', 0, []]],
    ],
    ['no author', { author: null }, (read) => [read.author.id, read.author.name], ['', '']],
  ])('reads %s without failing', (_, extra, pick, expected) => {
    expect(pick(message(extra))).toEqual(expected);
  });

  // The fallback time cannot be known exactly, so it is bracketed by clock readings taken before
  // and after the read.
  it.each(['', 'bukan tanggal', null])('gives created_at %p the time of reading', (createdAt) => {
    const before = Date.now();
    const read = message({ created_at: createdAt });
    expect(read.createdAt.isUtc).toBe(false);
    expect(read.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(read.createdAt.epochMs).toBeLessThanOrEqual(Date.now());
  });
});

describe('the other chat records', () => {
  // An explicit count wins over the list (7 with one user); without it the valid users are
  // counted, so 'a', 5, 'b' gives 2.
  it.each<[JsonObject, number, string[]]>([
    [{ emoji: '🔥', users: ['a', 5, 'b'] }, 2, ['a', 'b']],
    [{ emoji: '🔥', users: ['a'], count: 7 }, 7, ['a']],
    [{ emoji: '🔥' }, 0, []],
  ])('a reaction %j counts %d', (json, count, users) => {
    const reaction = ChatReaction.fromJson(json);
    expect([reaction.count, reaction.users]).toEqual([count, users]);
  });

  it('reads a receipt and refuses a wrong type in a key it drops', () => {
    expect(ReadReceipt.fromJson({ user_id: 'u1', last_read_id: 'm9', user_name: null, read_at: '2026-03-05T02:00:00Z' })).toMatchObject({
      userId: 'u1',
      lastReadId: 'm9',
    });
    expect(() => ReadReceipt.fromJson({ user_name: 3 })).toThrow(TypeError);
  });

  it('a "messages" array holding a number and two objects yields two messages', () => {
    expect(objectListOf({ messages: [3, { id: 'a' }, { id: 'b' }] }, 'messages', ChatMessage.fromJson).map((read) => read.id)).toEqual(['a', 'b']);
  });

  it('an attachment without keys reads defaults', () => {
    expect(ChatAttachment.fromJson({})).toMatchObject({ id: '', filename: '', mimeType: '', sizeBytes: 0, storageKey: '' });
  });
});

describe('ChatMessage.canEditNow', () => {
  // Equal to the `created_at` of `own`, so whatever is added to it is exactly the message's age.
  const sent = DateTime.utc(2026, 3, 5, 2);
  const own = message({ created_at: '2026-03-05T02:00:00Z' });
  // Times carry milliseconds, so the first instant past the window is one millisecond after it.
  it.each<[string, ChatMessage, string, DateTime, boolean]>([
    ['the author exactly 15 minutes later', own, 'u1', sent.add({ minutes: 15 }), true],
    ['the author just past 15 minutes', own, 'u1', sent.add({ minutes: 15, milliseconds: 1 }), false],
    ['another user', own, 'u2', sent, false],
    ['no user', message({ author: { id: '' } }), '', sent, false],
    ['a deleted message', message({ deleted: true }), 'u1', sent, false],
  ])('%s', (_, read, userId, now, expected) => {
    expect(read.canEditNow(userId, now)).toBe(expected);
  });

  it('copyWith keeps an edit time when given none', () => {
    // The second copy passes only `isPinned`; body and edit time must carry over from the first.
    const edited = own.copyWith({ editedAt: sent, body: 'Baru' });
    expect(edited.copyWith({ isPinned: true })).toMatchObject({ body: 'Baru', editedAt: sent, isPinned: true, id: 'm1' });
  });
});
