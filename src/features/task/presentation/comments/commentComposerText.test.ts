/*
 * Checks the composer's pure text functions with tables of cases: finding the mention at the
 * cursor, inserting a member, keeping what was typed during a send, and tracking the cursor
 * between a text change and the field's report.
 */
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { cursorAfterChange, insertMention, mentionQuery, textLeftAfterSend } from './commentComposerText';

/**
 * The name has two words so that the insert cases show only the first one being used.
 */
const budi = new WorkspaceMember('u-budi', 'Budi Santoso', undefined);

describe('the mention at the cursor', () => {
  it.each([
    ['an "@" at the cursor', 'Halo @', 6, ''],
    ['a word after it', 'Halo @bu', 8, 'bu'],
    ['only the text before the cursor counts', 'Halo @bu dan', 8, 'bu'],
    ['the cursor after a space', 'Halo @bu ', 9, null],
    ['the cursor at the start', '@bu', 0, null],
    ['no cursor known', '@bu', null, null],
    ['a cursor past the end is the end', '@bu', 10, 'bu'],
  ])('%s', (_name, text, cursor, query) => {
    expect(mentionQuery(text, cursor)).toBe(query);
  });

  it.each([
    ['at the end', 'Tolong @bu', 10, 'Tolong @Budi ', 13],
    ['before other text, which stays after it', 'Tolong @bu cek ya', 10, 'Tolong @Budi  cek ya', 13],
    ['with no cursor, at the end of the text', 'Tolong @bu', null, 'Tolong @Budi ', 13],
  ])('inserting a member %s', (_name, text, cursor, inserted, at) => {
    expect(insertMention(text, cursor, budi)).toEqual({ text: inserted, cursor: at });
  });
});

describe('after a send', () => {
  it.each([
    ['the field still holds the sent text', 'Siap', 'Siap', ''],
    ['more was typed after it', 'Siap dan lanjut', 'Siap', 'dan lanjut'],
    ['the field was changed', 'Sip', 'Siap', 'Sip'],
  ])('when %s', (_name, current, sent, left) => {
    expect(textLeftAfterSend(current, sent)).toBe(left);
  });
});

describe('the cursor after typing, before the field reports it', () => {
  // The inside case moves by the change in length: 1 + 3 - 2 = 2.
  it.each([
    ['unknown: the end', null, 'ab', 'abc', 3],
    ['at the end: still the end', { position: 2, forLength: 2 }, 'ab', 'abc', 3],
    ['inside: moved by the change', { position: 1, forLength: 2 }, 'ab', 'axb', 2],
    ['already reported for the new text: kept', { position: 1, forLength: 3 }, 'ab', 'xab', 1],
  ])('%s', (_name, cursor, previous, next, position) => {
    expect(cursorAfterChange(cursor, previous, next).position).toBe(position);
  });
});
