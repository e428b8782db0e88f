/*
 * Checks which states carry a value, first as whole objects and then through hasValue. The nested
 * rows follow a value through several steps: data 1, a failed reload and then another reload still
 * hold 1.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from './asyncValue';

describe('AsyncValue', () => {
  const failure = new Error('gagal');

  it.each<[string, AsyncValue<number>, AsyncValue<number>]>([
    ['first load', asyncLoading(), { status: 'loading' }],
    ['reload after data', asyncLoading(asyncData(1)), { status: 'loading', value: 1 }],
    ['reload after a failed reload', asyncLoading(asyncError(failure, asyncData(1))), { status: 'loading', value: 1 }],
    ['failed first load', asyncError(failure, asyncLoading()), { status: 'error', error: failure }],
    ['failed reload', asyncError(failure, asyncLoading(asyncData(1))), { status: 'error', error: failure, value: 1 }],
  ])('%s', (_, actual, expected) => {
    // toStrictEqual tells a missing key from an undefined one, so a first load carrying `value:
    // undefined` fails here; hasValue relies on that difference.
    expect(actual).toStrictEqual(expected);
  });

  it.each<[string, AsyncValue<unknown>, boolean]>([
    ['loading', asyncLoading(), false],
    ['error', asyncError(failure), false],
    ['data', asyncData(0), true],
    ['data that is undefined', asyncData<void>(undefined), true],
    ['reload keeping undefined data', asyncLoading(asyncData<void>(undefined)), true],
    ['data that is null', asyncData(null), true],
  ])('hasValue: %s', (_, state, expected) => {
    expect(hasValue(state)).toBe(expected);
  });
});
