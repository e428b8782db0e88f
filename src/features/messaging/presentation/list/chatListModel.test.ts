/*
 * Checks the list's pure functions on one fixed set of conversations: which entries a search and
 * chip let through, what is said when none are left, and how a row's preview reads. The last test
 * passes one of the same records to the thread route.
 */
import { dmRoute } from '@/core/router/routeArgs';
import { NO_TIME_DEFAULT } from '@/features/messaging/data/messagingRecords';
import { Conversation, LastMessage } from '@/features/messaging/data/messagingRecords';

import { type ChatFilter, noMatchText, previewOf, visibleConversations } from './chatListModel';

/**
 * Leaving out `last` gives a conversation without a last message. A missing `sender` becomes an
 * empty name.
 */
const chat = (id: string, type: string, name: string, last?: { from: string; sender?: string; text: string }, unread = 0) =>
  new Conversation(
    id,
    type,
    undefined,
    name,
    undefined,
    [],
    false,
    unread,
    undefined,
    last && new LastMessage(`m-${id}`, last.from, last.sender ?? '', last.text, NO_TIME_DEFAULT),
    NO_TIME_DEFAULT,
    NO_TIME_DEFAULT,
  );

/**
 * Each entry covers a case: `siti` has no message and is not listed under any chip, `tim` has a
 * message with empty text, `dewi` has "budi" only in its text, and `caps` has a type that differs
 * from "group" in case alone.
 */
const LIST = [
  chat('budi', 'direct', 'Budi Santoso', { from: 'u-budi', text: 'Laporan sudah siap' }, 3),
  chat('tim', 'group', 'Tim Kampanye', { from: 'u-dewi', sender: 'Dewi', text: '' }, 2),
  chat('siti', 'direct', 'Siti', undefined),
  chat('dewi', 'direct', 'Dewi Lestari', { from: 'me', text: 'Oke, budi ikut?' }),
  chat('caps', 'GROUP', 'Bukan grup', { from: 'u-x', text: 'x' }),
];

describe('the conversation list', () => {
  // Searching "budi" finds two entries, one by name and one by text. With the unread chip `dewi`
  // drops out, since its unread count is 0.
  it.each<[string, string, ChatFilter, string[]]>([
    ['all with a message, in the given order', '', 0, ['budi', 'tim', 'dewi', 'caps']],
    ['groups by exact type', '', 1, ['tim']],
    ['unread only', '', 2, ['budi', 'tim']],
    ['a search in names or in the last text', 'budi', 0, ['budi', 'dewi']],
    ['a search within a chip', 'budi', 2, ['budi']],
    ['a search for nothing', 'zzz', 0, []],
  ])('lists %s', (_case, search, filter, ids) => {
    expect(visibleConversations(LIST, { search, filter }).map((entry) => entry.id)).toEqual(ids);
  });

  // Typed text wins over the chip: "BuDi" with the unread chip gives the search message, not the
  // one about unread messages.
  it.each<[string, string, ChatFilter, string | null]>([
    ['the typed text as typed', 'BuDi', 2, 'Tidak ada obrolan yang cocok dengan "BuDi".'],
    ['no unread', '', 2, 'Semua pesan sudah dibaca.'],
    ['no group', '', 1, 'Belum ada obrolan grup.'],
    ['the page’s own empty view', '', 0, null],
  ])('says when nothing matches: %s', (_case, typed, filter, text) => {
    expect(noMatchText(typed, filter)).toBe(text);
  });

  it.each([
    ['the user’s own message', 'dewi', 'me', { prefix: 'Kamu: ', body: 'Oke, budi ikut?' }],
    ['a group names its sender; no text is an attachment', 'tim', 'me', { prefix: 'Dewi: ', body: 'Lampiran' }],
    ['a direct message from the other person', 'budi', 'me', { prefix: '', body: 'Laporan sudah siap' }],
    ['nobody signed in is never "Kamu"', 'dewi', '', { prefix: '', body: 'Oke, budi ikut?' }],
  ])('previews %s', (_case, id, userId, expected) => {
    expect(
      previewOf(
        LIST.find((entry) => entry.id === id)!,
        userId,
      ),
    ).toEqual(expected);
  });
});

describe('opening a row', () => {
  it('hands the thread route a record it takes as the conversation, so the thread reads nothing first', () => {
    // `direct` is false because the record's type is "group".
    expect(dmRoute('tim', LIST[1])).toEqual({ kind: 'thread', args: { conversationId: 'tim', title: 'Tim Kampanye', direct: false } });
  });
});
