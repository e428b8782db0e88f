/*
 * Checks that the suffix-less import and the `.native` import give one object.
 */
import { secureKeyValueStore } from './secureStore';
import { secureKeyValueStore as nativeStore } from './secureStore.native';

it('resolves to the native adapter on Android, by file suffix', () => {
  expect(secureKeyValueStore).toBe(nativeStore);
});
