/*
 * Pins down how JSON from the service becomes messaging records, and how `copyWith` derives new
 * ones. The cases separate three outcomes for bad input: a default, a skipped list element, or a
 * TypeError. Plain fields are strict about their JSON type, while times and nested records fall
 * back quietly. Most tests pass just the keys they are about and rely on the defaults for the
 * rest.
 */
import { DateTime } from '@/core/utils/dateTime';
import type { JsonObject } from '@/core/utils/json';

import { Contact, Conversation, DirectMessage, MessageDelivery, MessagesPage, NO_TIME_DEFAULT, Participant } from './messagingRecords';

const message = (json: JsonObject) => DirectMessage.fromJson(json);
const conversation = (json: JsonObject) => Conversation.fromJson(json);
/**
 * Compares by `equals`, so a time counts as the default when its value matches, whichever object
 * holds it.
 */
const isDefaultTime = (time: DateTime) => time.equals(DateTime.local(1970));

describe('DirectMessage.fromJson', () => {
  it('reads {} as the defaults', () => {
    const read = message({});
    expect(read).toMatchObject({ id: '', conversationId: '', content: '', attachments: [], reactions: [], mentions: [], bookmarked: false });
    expect(read).toMatchObject({ replyTo: undefined, replyToId: undefined, editedAt: undefined, deletedAt: undefined, delivery: MessageDelivery.sent });
    expect(read.sender).toMatchObject({ id: '', name: '', avatarUrl: undefined });
    expect(isDefaultTime(read.createdAt)).toBe(true);
    // The default is midnight local time; outside UTC that is a different instant from the epoch,
    // so the two must not be swapped.
    expect(NO_TIME_DEFAULT.isUtc).toBe(false);
  });

  it.each([
    ['a text', 'Budi'],
    ['a list', [{ id: 'u1' }]],
    ['a number', 7],
  ])('reads a "sender" that is %s as the empty sender', (_case, sender) => {
    // The same bad value has two results: a message always has a sender, so it gets an empty one,
    // while a reply preview may be absent and becomes undefined.
    expect(message({ sender }).sender).toMatchObject({ id: '', name: '' });
    expect(message({ reply_to: sender }).replyTo).toBeUndefined();
  });

  // Leniency ends at the nested record itself: a `sender` of 7 is read as empty, but an object
  // whose `id` is 5 fails. Values are not converted either, so 'true' is no boolean, '2' no count
  // and 1.5 no whole size.
  it.each([
    ['a number as the sender id', { sender: { id: 5 } }],
    ['a number as a reply preview text', { reply_to: { content: 1 } }],
    ['a text as "bookmarked"', { bookmarked: 'true' }],
    ['"attachments" as a text', { attachments: 'x' }],
    ['"reactions" as an object', { reactions: {} }],
    ['a fractional attachment size', { attachments: [{ size_bytes: 1.5 }] }],
    ['a numeric text as a reaction count', { reactions: [{ count: '2' }] }],
  ])('throws a TypeError for %s', (_case, json) => {
    expect(() => message(json)).toThrow(TypeError);
  });

  it.each([
    ['a number', 1_700_000_000_000],
    ['the empty text', ''],
    ['text that is no date', 'kemarin'],
    ['an object', {}],
  ])('reads %s as no time', (_case, value) => {
    const read = message({ created_at: value, edited_at: value, deleted_at: value });
    expect(isDefaultTime(read.createdAt)).toBe(true);
    // With no readable time these two stay undefined, so a garbled `deleted_at` does not mark the
    // message as deleted.
    expect([read.editedAt, read.deletedAt]).toEqual([undefined, undefined]);
  });

  it('reads a time with "Z" as UTC and one without a zone as local time', () => {
    expect(message({ created_at: '2026-03-05T10:00:00Z' }).createdAt.equals(DateTime.utc(2026, 3, 5, 10))).toBe(true);
    expect(message({ created_at: '2026-03-05T10:00:00' }).createdAt.equals(DateTime.local(2026, 3, 5, 10))).toBe(true);
  });

  it('keeps the object elements of a list holding null and a text', () => {
    // Non-objects are dropped before the record reader sees them: three attachment entries leave
    // one, and its missing keys take their defaults, such as size 0.
    const read = message({ attachments: [null, 'x', { id: 'a1' }], mentions: [3, { user_id: 'u2', name: 'Siti' }] });
    expect(read.attachments.map((entry) => [entry.id, entry.sizeBytes, entry.filename, entry.storageKey])).toEqual([['a1', 0, '', '']]);
    expect(read.mentions).toEqual([expect.objectContaining({ userId: 'u2', name: 'Siti' })]);
  });

  it.each([
    ['users only', { emoji: '👍', users: ['u1', 7, 'u2'] }, ['u1', 'u2'], 2],
    ['a count as sent', { emoji: '👍', users: ['u1'], count: 9 }, ['u1'], 9],
  ])('reads a reaction with %s', (_case, json, users, count) => {
    expect(message({ reactions: [json] }).reactions[0]).toMatchObject({ emoji: '👍', users, count });
  });

  it('copies with the given changes only, into a new object', () => {
    const read = message({ id: 'm1', content: 'halo', bookmarked: true, reply_to_id: 'm0', edited_at: '2026-03-05T10:00:00Z' });
    // An empty text is a real change, since `copyWith` keeps the old value only for null or
    // undefined. A truthiness test there would bring 'halo' back.
    const cleared = read.copyWith({ content: '' });
    expect(cleared).toMatchObject({ id: 'm1', content: '', bookmarked: true, replyToId: 'm0', editedAt: read.editedAt });
    const same = read.copyWith();
    // Even a copy without changes is a new object, which matters because records are told apart by
    // identity.
    expect(same).not.toBe(read);
    expect(same).toEqual(read);
    expect(read.copyWith({ delivery: MessageDelivery.failed }).delivery).toBe(MessageDelivery.failed);
  });
});

describe('Conversation.fromJson', () => {
  it.each([
    ['no type', {}, true, false],
    ['"group"', { type: 'group' }, false, true],
    ['"DIRECT"', { type: 'DIRECT' }, false, false],
  ])('with %s', (_case, json, isDirect, isGroup) => {
    expect([conversation(json).isDirect, conversation(json).isGroup]).toEqual([isDirect, isGroup]);
  });

  it.each([
    ['an array', []],
    ['a text', 'halo'],
  ])('reads a "last_message" that is %s as none', (_case, last) => {
    expect(conversation({ last_message: last }).lastMessage).toBeUndefined();
  });

  it('reads an empty "last_message" with empty texts and the default time', () => {
    // An empty object still counts as present and gives a LastMessage full of defaults, unlike the
    // array and the text above.
    const last = conversation({ last_message: {} }).lastMessage!;
    expect(last).toMatchObject({ messageId: '', senderId: '', senderName: '', content: '' });
    expect(isDefaultTime(last.createdAt)).toBe(true);
  });

  it.each([
    ['a fractional unread count', { unread_count: 1.5 }],
    ['a numeric text as the unread count', { unread_count: '3' }],
    ['a participant whose role is a number, although the role is not kept', { participants: [{ user_id: 'u1', role: 1 }] }],
    ['"participants" as a text', { participants: 'u1' }],
  ])('throws a TypeError for %s', (_case, json) => {
    expect(() => conversation(json)).toThrow(TypeError);
  });

  it('reads null as the default and copies the three changeable fields', () => {
    const read = conversation({ id: 'c1', unread_count: null, muted: true, participants: [null, { user_id: 'u1', name: 'Budi' }] });
    // The null participant is skipped, and since arrays must match in length, this also proves
    // that exactly one is left.
    expect(read).toMatchObject({ unreadCount: 0, muted: true, participants: [expect.any(Participant)] });
    const copy = read.copyWith({ unreadCount: 4 });
    expect(copy).toMatchObject({ id: 'c1', unreadCount: 4, muted: true, participants: read.participants });
  });
});

describe('the other records', () => {
  it('checks the types of keys they read and do not keep', () => {
    // `next_before` has no field on the page, yet a number there still fails the read.
    expect(() => MessagesPage.fromJson({ next_before: 5 })).toThrow(TypeError);
    expect(() => Contact.fromJson({ email: 5 })).toThrow(TypeError);
    // The text in `messages` is skipped and the empty object is read as a message of defaults, so
    // neither makes the page fail.
    expect(MessagesPage.fromJson({ messages: ['x', {}], has_more: true, next_cursor: 'c2' })).toMatchObject({ hasMore: true, nextCursor: 'c2' });
    expect(Contact.fromJson({ id: 'u1', name: 'Fajar', shared_workspace_name: 'Tim Pemasaran Digital' })).toMatchObject({
      id: 'u1',
      sharedWorkspaceName: 'Tim Pemasaran Digital',
      sharedTenantName: undefined,
    });
  });
});
