// The device store accepts only these keys; every implementation checks them so a bad key fails everywhere, not only on the device.
const VALID_KEY = /^[\w.-]+$/;

export function assertSecureStoreKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error(`secureStore: invalid key "${key}" (letters, digits, ".", "-" and "_" only)`);
  }
}

/** Reads `key`; when the read itself fails, deletes the entry (best effort) and reports it absent. */
export async function readOrForget(key: string, read: () => Promise<string | null>, remove: () => Promise<void>): Promise<string | null> {
  assertSecureStoreKey(key);
  try {
    return await read();
  } catch {
    try {
      await remove();
    } catch {
      // Already unreadable; a later write replaces it.
    }
    return null;
  }
}
