/*
 * Checks how announcement and comment records are built from JSON: defaults for absent fields,
 * failures for wrong types, the search order for pictures, and the turning of a body into plain
 * paragraphs. No scope or service is involved; the JSON tests pass literals through
 * `readAnnouncement` and `readComment`, which fix the clock. The body cases also cover broken
 * markup and long repetitive text, where the time taken matters as much as the result.
 */
import { DateTime } from '@/core/utils/dateTime';
import { crafted, CRAFTED_LIMIT_MS, fastestRunMs } from '@/test-support/craftedText';

import { Announcement, AnnouncementComment } from './announcementRecords';

/**
 * `Date.UTC` counts months from zero, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 9, 1, 0);
/**
 * The clock only matters when "created_at" is absent; the record then takes `NOW`.
 */
const readAnnouncement = (json: Record<string, unknown>) => Announcement.fromJson(json, () => NOW);
const readComment = (json: Record<string, unknown>) => AnnouncementComment.fromJson(json, () => NOW);

describe('Announcement.fromJson', () => {
  it('reads an empty object with the defaults and the time of reading', () => {
    const announcement = readAnnouncement({});
    // Spreading copies the public fields only: the private paragraphs and the getters stay out.
    // The time is swapped for its milliseconds so it compares with a plain number.
    expect({ ...announcement, createdAt: announcement.createdAt.epochMs }).toEqual({
      id: '',
      title: '',
      body: '',
      createdBy: '',
      createdByName: 'Anggota',
      createdAt: NOW,
      pinned: false,
      commentCount: 0,
      avatarUrl: undefined,
    });
  });

  it('keeps the form of the time it read', () => {
    // The "Z" makes a UTC time, while the text without a zone below is read as local. `DateTime`
    // counts months from one, unlike `Date.UTC`.
    expect(readAnnouncement({ created_at: '2024-06-03T02:00:00Z' }).createdAt.equals(DateTime.utc(2024, 6, 3, 2))).toBe(true);
    expect(readAnnouncement({ created_at: '2024-06-03T09:00:00' }).createdAt.equals(DateTime.local(2024, 6, 3, 9))).toBe(true);
  });

  it.each([
    [3.9, 3],
    [-2.5, -2],
  ])('truncates a comment count of %p to %p', (count, expected) => {
    // Truncation goes toward zero, so -2.5 becomes -2, where rounding down would give -3.
    expect(readAnnouncement({ comment_count: count }).commentCount).toBe(expected);
  });

  it.each([
    ['a text as "pinned"', { pinned: 'true' }],
    ['a text as "comment_count"', { comment_count: '3' }],
    ['a number as "title"', { title: 1 }],
    ['a number as "created_at"', { created_at: 1717380000 }],
    ['a number as the first picture', { created_by_avatar_url: 5 }],
  ])('fails with a TypeError for %s', (_, json) => {
    // Defaults stand in for absent values, not for values of a wrong type. The number given as
    // picture likewise ends the search with an error instead of passing to the next key.
    expect(() => readAnnouncement(json)).toThrow(TypeError);
  });

  it.each([
    ['the later key when the first is null', { created_by_avatar_url: null, author_avatar_url: 'b.png' }, 'b.png'],
    ['an empty text, which stops the search', { created_by_avatar_url: '', author_avatar_url: 'b.png' }, ''],
    ['the creator’s picture when there is no "created_by_user"', { creator: { avatar_url: 'c.png' }, avatar_url: 'd.png' }, 'c.png'],
    [
      'the top-level picture when "created_by_user" is text and hides "creator"',
      { created_by_user: 'Rina', creator: { avatar_url: 'c.png' }, avatar_url: 'd.png' },
      'd.png',
    ],
    ['the author object’s picture over the top-level one', { created_by_user: { avatar_url: 'u.png' }, avatar_url: 'd.png' }, 'u.png'],
    ['none when no key has one', { creator: { name: 'Rina' } }, undefined],
  ])('takes as picture %s', (_, json, expected) => {
    // The search stops at the first value that is neither absent nor null, so '' wins over
    // "b.png". With "created_by_user" as text, `??` never looks at "creator", and the text itself
    // offers no picture, which leaves "d.png".
    expect(readAnnouncement(json).avatarUrl).toBe(expected);
  });
});

describe('Announcement paragraphs', () => {
  it.each([
    ['two paragraphs, one in capitals', '<p>Halo tim</p><P>Rapat besok</P>', ['Halo tim', 'Rapat besok']],
    ['a line break inside a paragraph', '<p>Baris satu<br/>baris dua</p><p>Lain</p>', ['Baris satu\nbaris dua', 'Lain']],
    ['plain text split at blank lines', 'Satu\n\n\n\nDua', ['Satu', 'Dua']],
    ['the named entities', '<p>A&nbsp;&amp;&nbsp;B &lt;3 &gt; &quot;ok&quot;</p>', ['A & B <3 > "ok"']],
    ['a written-out entity, decoded once', '<p>Tulis &amp;lt; untuk kurang dari</p>', ['Tulis &lt; untuk kurang dari']],
    ['only blanks', '   \n  ', []],
    ['one empty paragraph', '<p></p>', []],
  ])('reads %s', (_, body, expected) => {
    // A closing paragraph tag becomes two line breaks and `<br/>` one, so only the former splits.
    // Entities are decoded after the tags are gone; otherwise "&lt;3 &gt;" would turn into
    // something that looks like a tag and vanish.
    const announcement = readAnnouncement({ body });
    expect(announcement.paragraphs).toEqual(expected);
    expect(announcement.excerpt).toBe(expected[0] ?? '');
  });

  it('keeps the paragraphs it read with the record', () => {
    const announcement = readAnnouncement({ body: '<p>Satu</p><p>Dua</p>' });
    // Compares identity: the getter hands out the array made in the constructor, so repeated
    // renders do no parsing.
    expect(announcement.paragraphs).toBe(announcement.paragraphs);
  });

  // "<" repeated took seconds when tags were removed with a backtracking pattern.
  it.each([
    ['"<" repeated', crafted('<')],
    ['"<>" repeated', crafted('<>')],
    ['"<br" and blanks', crafted(' ', { prefix: '<br' })],
    ['a line break and blanks', crafted(' ', { prefix: '\n', suffix: 'x' })],
    ['line breaks between blanks', crafted(' \n ')],
    ['"&nbsp" without its end', crafted('&nbsp')],
  ])('reads a body of %s in linear time', (_, body) => {
    // Building the record is enough to time the conversion, since the constructor works out the
    // paragraphs.
    expect(fastestRunMs(() => readAnnouncement({ body }))).toBeLessThan(CRAFTED_LIMIT_MS);
  });

  it.each([
    ['a tag holding "<"', '<<b>x', ['x']],
    ['an empty tag and a lone "<" kept', '<>x<', ['<>x<']],
    ['a tag starting inside an empty one', '<<>x', ['x']],
  ])('reads %s', (_, body, expected) => {
    // A tag runs from "<" to the next ">" with at least one character between. "<<b>" is therefore
    // one tag, and so is "<<>", whose content is the second "<". "<>" has no content and the final
    // "<" has no end, so both stay.
    expect(readAnnouncement({ body }).paragraphs).toEqual(expected);
  });
});

describe('AnnouncementComment', () => {
  it('reads an empty object with the defaults, not failed', () => {
    const comment = readComment({});
    // "failed" is not read from the JSON; it comes from the constructor's default.
    expect({ ...comment, createdAt: comment.createdAt.epochMs }).toEqual({
      id: '',
      authorId: '',
      authorName: 'Anggota',
      body: '',
      createdAt: NOW,
      avatarUrl: undefined,
      failed: false,
    });
  });

  it.each([
    ['"author_avatar_url" first', { author_avatar_url: 'a.png', author: { avatar_url: 'b.png' } }, 'a.png'],
    ['the author object’s picture next', { author_avatar_url: null, author: { avatar_url: 'b.png' }, avatar_url: 'c.png' }, 'b.png'],
    ['the top-level picture when "author" is not an object', { author: 'Budi', avatar_url: 'c.png' }, 'c.png'],
  ])('takes %s', (_, json, expected) => {
    // An "author" that is text counts as no object, so its place in the search is passed over
    // without an error.
    expect(readComment(json).avatarUrl).toBe(expected);
  });

  it('fails with a TypeError for a number as "body"', () => {
    expect(() => readComment({ body: 1 })).toThrow(TypeError);
  });

  it('copies with a new failed flag and every other field kept', () => {
    const comment = readComment({ id: 'c1', body: 'Siap', author_name: 'Budi' });
    const failed = comment.copyWith({ failed: true });
    // `copyWith` passes its arguments by position; the differing id, name and text make a mix-up
    // among them visible here.
    expect({ ...failed }).toEqual({ ...comment, failed: true });
  });
});
