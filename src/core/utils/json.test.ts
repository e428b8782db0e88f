/*
 * Runs the JSON readers over tables of small records and compares what comes back. The first suite
 * covers single values and lists: absence or null takes a default, while a wrong type throws or is
 * skipped, depending on the reader. The second suite covers readers that turn unusable values into
 * undefined and list readers that drop foreign elements.
 */
import { DateTime } from './dateTime';
import {
  boolOr,
  intOr,
  lenientDateTime,
  listOf,
  objectElements,
  objectEntry,
  objectIfObject,
  objectListOf,
  optionalString,
  requiredString,
  stringElements,
  stringListOf,
  stringOr,
} from './json';

describe('JSON readers', () => {
  // The record is shared by both tables below, so reads must leave it unchanged. "nil" is present
  // but null, whereas "missing" is deliberately no key at all.
  const json = { s: 'x', n: 2, f: 2.5, b: true, nil: null, list: [{ s: 'a' }], bad: [1] };

  it.each([
    ['a present string', () => requiredString(json, 's'), 'x'],
    ['null takes the default', () => stringOr(json, 'nil', 'd'), 'd'],
    ['absent takes the default', () => boolOr(json, 'missing', true), true],
    ['an optional absent string', () => optionalString(json, 'missing'), undefined],
    ['an integer', () => intOr(json, 'n'), 2],
    ['an absent list', () => listOf(json, 'missing', String), []],
    [
      'a list of objects',
      () =>
        listOf(
          json,
          'list',
          objectEntry((o) => requiredString(o, 's')),
        ),
      ['a'],
    ],
    ['the string elements of a mixed list', () => stringElements({ l: ['a', 1, null, 'b'] }, 'l'), ['a', 'b']],
    ['string elements of a text', () => stringElements({ l: 'a' }, 'l'), []],
    ['the object elements of a mixed list', () => objectElements({ l: [{ s: 'a' }, 'b', [1]] }, 'l', (o) => requiredString(o, 's')), ['a']],
    ['object elements of an object', () => objectElements({ l: { s: 'a' } }, 'l', (o) => o), []],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each read stays wrapped in a function because toThrow has to call it; run directly in the
  // table, it would throw while the tests are still being collected. The fraction 2.5 passes the
  // number check and fails only the integer check.
  it.each([
    ['a number where a string belongs', () => stringOr(json, 'n')],
    ['a missing required string', () => requiredString(json, 'missing')],
    ['a fraction where an integer belongs', () => intOr(json, 'f')],
    ['a string where a boolean belongs', () => boolOr(json, 's')],
    [
      'a list entry of the wrong type',
      () =>
        listOf(
          json,
          'bad',
          objectEntry((o) => o),
        ),
    ],
    ['an object where a list belongs', () => listOf({ l: {} }, 'l', String)],
  ])('throws a TypeError for %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('lenient and list readers', () => {
  it.each([
    ['a zoned text', '2026-03-05T09:30:00Z', DateTime.utc(2026, 3, 5, 9, 30)],
    ['a text without a zone, as local time', '2026-03-05T09:30:00', DateTime.local(2026, 3, 5, 9, 30)],
    ['a number', 1_700_000_000_000, undefined],
    ['the empty text', '', undefined],
    ['text that is no date', 'kemarin', undefined],
    ['an object', { at: '2026-03-05' }, undefined],
    ['null', null, undefined],
  ])('a time from %s never fails', (_case, value, expected) => {
    const read = lenientDateTime({ t: value }, 't');
    // The undefined case is tested apart, since a failed read makes read?.equals give undefined,
    // which can never be true.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read?.equals(expected)).toBe(true);
  });

  it.each([
    ['an object', { s: 'a' }, { s: 'a' }],
    ['a text', 'a', undefined],
    ['a list', [{ s: 'a' }], undefined],
    ['null', null, undefined],
  ])('a nested record from %s', (_case, value, expected) => {
    expect(objectIfObject({ o: value }, 'o')).toEqual(expected);
  });

  // Nested lists are skipped, not searched: "b" sits in a list inside the list, so the objects
  // give only "a" and "c".
  it.each([
    ['absent', undefined, [], []],
    ['null', null, [], []],
    ['a mixed list', [null, 'x', { s: 'a' }, 3, [{ s: 'b' }], { s: 'c' }], ['a', 'c'], ['x']],
  ])('lists from %s keep only the elements of their kind', (_case, value, objects, strings) => {
    expect(objectListOf({ l: value }, 'l', (o) => requiredString(o, 's'))).toEqual(objects);
    expect(stringListOf({ l: value }, 'l')).toEqual(strings);
  });

  it.each([
    ['a text', 'x'],
    ['an object', {}],
    ['a number', 1],
  ])('lists fail on %s', (_case, value) => {
    // The reader passed here accepts every object, so the TypeError can come only from the check
    // on the list itself. objectElements and stringElements give an empty list for such values
    // instead.
    expect(() => objectListOf({ l: value }, 'l', (o) => o)).toThrow(TypeError);
    expect(() => stringListOf({ l: value }, 'l')).toThrow(TypeError);
  });
});
