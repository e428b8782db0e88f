/**
 * Secure key-value storage. Metro and jest-expo load `secureStore.native.ts` (Android) or
 * `secureStore.web.ts` in place of this file; TypeScript and the node jest project see this one,
 * which holds the contract and a store that refuses every call.
 */
export interface SecureKeyValueStore {
  /** The value, or null when absent; an entry the platform cannot read is deleted and reads as absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('secureStore: no platform implementation here; tests use createFakeSecureStore from secureStore.fake'));

export const secureKeyValueStore: SecureKeyValueStore = {
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
};
