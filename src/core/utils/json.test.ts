import { boolOr, intOr, listOf, objectElements, objectEntry, optionalString, requiredString, stringElements, stringOr } from './json';

describe('JSON readers', () => {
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
