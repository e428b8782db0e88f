/*
 * Pins down how comments, reactions, attachments and activity entries are read from JSON and what
 * their methods then return. The reading tests tell apart values that fall back to a default, list
 * entries that are skipped and values of the wrong type that throw. The clock is faked for each
 * test, because a comment without a creation time takes the time of reading. The later groups
 * check the edit window at its edges and the sentence made for each action.
 */
import { DateTime } from '@/core/utils/dateTime';

import { TaskActivity } from './taskActivity';
import { CommentAttachment, CommentReaction, TaskComment } from './taskComment';

/**
 * Date.UTC counts months from 0, so 2 is March; DateTime.utc below counts from 1 and writes the
 * same month as 3.
 */
const READ_AT = Date.UTC(2026, 2, 10, 8, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: READ_AT });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('comment records', () => {
  it('reads an empty comment with the defaults and the time of reading', () => {
    const comment = TaskComment.fromJson({});

    expect(comment).toMatchObject({
      id: '',
      taskId: '',
      authorId: '',
      authorName: '',
      authorAvatarUrl: undefined,
      body: '',
      reactions: [],
      attachments: [],
      editedAt: undefined,
    });
    // With "created_at" missing, the stamp is the faked current time, which makes an exact
    // comparison possible.
    expect(comment.createdAt.epochMs).toBe(READ_AT);
  });

  // Absent, empty and unreadable texts all end as undefined, unlike "created_at", which falls back
  // to the time of reading. A number is not lenient input and belongs to the TypeError table
  // further down.
  it.each([
    ['no "edited_at"', {}, undefined],
    ['an empty "edited_at"', { edited_at: '' }, undefined],
    ['an unreadable "edited_at"', { edited_at: 'tadi pagi' }, undefined],
    ['a readable "edited_at"', { edited_at: '2026-03-10T07:30:00Z' }, DateTime.utc(2026, 3, 10, 7, 30)],
  ])('has its edit time from %s', (_case, json, expected) => {
    expect(TaskComment.fromJson(json).editedAt).toEqual(expected);
  });

  // Two kinds of leniency meet here: the stray 'x' is dropped from a real list, while a lone
  // object where a list belongs gives an empty list rather than a list of one.
  it('reads the object entries of the lists and skips the rest', () => {
    const comment = TaskComment.fromJson({
      reactions: [{ emoji: '👍', count: 2, reacted_by_me: true, users: ['u1', 'u2'], names: ['Rina', 'Budi'] }, 'x', { emoji: '🎉' }],
      attachments: { id: 'a1' },
    });

    // The second reaction has only an emoji, so it also shows the defaults: count 0, flag false
    // and two empty lists.
    expect(comment.reactions).toEqual([new CommentReaction('👍', 2, true, ['u1', 'u2'], ['Rina', 'Budi']), new CommentReaction('🎉', 0, false, [], [])]);
    expect(comment.attachments).toEqual([]);
  });

  it('reads an attachment and leaves its "created_at" out', () => {
    const attachment = CommentAttachment.fromJson({
      id: 'a1',
      filename: 'denah.png',
      mime_type: 'image/png',
      size_bytes: 61032,
      storage_key: 'k',
      created_at: '2026-03-01T00:00:00Z',
    });
    expect(attachment).toEqual(new CommentAttachment('a1', 'denah.png', 'image/png', 61032, 'k'));
  });

  // Each read is wrapped in a function so that it runs inside expect, where the throw can be
  // caught. The nested reaction shows that a bad entry which is an object is not skipped like 'x'
  // above but fails the whole comment.
  it.each([
    ['a number as "edited_at"', () => TaskComment.fromJson({ edited_at: 5 })],
    ['a number as body', () => TaskComment.fromJson({ body: 5 })],
    ['a text as reaction count', () => CommentReaction.fromJson({ count: '2' })],
    ['a text as a flag', () => CommentReaction.fromJson({ reacted_by_me: 'ya' })],
    ['a fraction as size', () => CommentAttachment.fromJson({ size_bytes: 1.5 })],
    ['a bad reaction inside a comment', () => TaskComment.fromJson({ reactions: [{ emoji: 1 }] })],
    ["a number as the actor's name", () => TaskActivity.fromJson({ actor: { name: 1 } })],
  ])('%s fails with a TypeError', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('copies with new reactions, and a reaction with a new count and flag', () => {
    const comment = TaskComment.fromJson({ id: 'c1', body: 'Oke', reactions: [{ emoji: '👍', count: 1, users: ['u2'], names: ['Budi'] }] });
    // The new count of 2 leaves users and names with their single entry, as the expectation below
    // confirms.
    const reaction = comment.reactions[0]!.copyWith(2, true);
    const copy = comment.copyWith([reaction]);

    expect(reaction).toEqual(new CommentReaction('👍', 2, true, ['u2'], ['Budi']));
    expect(copy).toMatchObject({ id: 'c1', body: 'Oke', reactions: [reaction], createdAt: comment.createdAt });
  });
});

describe('TaskComment.canEdit', () => {
  const written = DateTime.utc(2026, 3, 10, 8, 0);
  // The creation time is given, so this comment does not depend on the clock, although it is built
  // before any beforeEach runs.
  const comment = TaskComment.fromJson({ created_at: written.toIso() });

  it.each([
    ['at once', 0, true],
    ['exactly 15 minutes later', 15 * 60_000, true],
    ['a millisecond after that', 15 * 60_000 + 1, false],
    ['an hour later', 60 * 60_000, false],
    ['for a comment dated ahead', -5 * 60_000, true],
  ])('%s', (_case, laterMs, expected) => {
    // The moment asked about is converted to local time while the comment's stamp is in UTC, so
    // the result must rest on the instants and not on the displayed hours.
    expect(comment.canEdit(written.add({ milliseconds: laterMs }).toLocal())).toBe(expected);
  });
});

describe('TaskActivity', () => {
  // A text and a list are tried besides a missing actor, because both are present values that
  // still are not objects.
  it('reads an entry without an actor object as nobody in particular', () => {
    for (const actor of [undefined, 'Rina', ['Rina']]) {
      const entry = TaskActivity.fromJson({ action: 'task.created', actor });
      expect([entry.actorName, entry.actorAvatarUrl, entry.describe()]).toEqual(['', undefined, 'Seseorang menambahkan tugas ini']);
    }
  });

  // The rows cover every fixed phrase and then the general sentence. The blank name gives three
  // leading spaces: two from the name and one from the phrase. The upper-case code finds no phrase
  // because the lookup is case-sensitive, and the "Banner" resource is ignored because its action
  // has one.
  it.each([
    ['task.created', 'Rina', '', 'Rina menambahkan tugas ini'],
    ['task.updated', 'Rina', '', 'Rina mengubah tugas ini'],
    ['task.completed', 'Rina', '<b>Banner</b>', 'Rina menandai tugas selesai'],
    ['task.reopened', 'Rina', '', 'Rina membuka kembali tugas'],
    ['task.deleted', 'Rina', '', 'Rina menghapus tugas'],
    ['task.restored', 'Rina', '', 'Rina memulihkan tugas'],
    ['task.assigned', 'Rina', '', 'Rina mengubah penugasan'],
    ['task.commented', '', '', 'Seseorang menambahkan komentar'],
    ['task.commented', '  ', '', '   menambahkan komentar'],
    ['TASK.COMPLETED', 'Rina', '', 'Rina melakukan TASK.COMPLETED'],
    ['file.uploaded', 'Budi', '<p>Denah <b>lantai 2</b></p>', 'Budi melakukan file.uploaded pada Denah lantai 2'],
    ['file.uploaded', 'Budi', '', 'Budi melakukan file.uploaded'],
    ['toString', 'Budi', '', 'Budi melakukan toString'],
  ])('%s by %p on %p: %s', (action, name, resource, sentence) => {
    expect(TaskActivity.fromJson({ action, actor: { name, avatar_url: 'https://cdn/a.png' }, resource_name: resource }).describe()).toBe(sentence);
  });
});
