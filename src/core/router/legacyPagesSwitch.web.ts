// Browser tests store "1" under this key before the page loads, to reach the older home and document pages that
// no route of the app leads to. Read once, at the first redirect; nothing in the app writes it.
const LEGACY_PAGES_KEY = 'quilvex.test.legacy_pages';

let admitted: boolean | undefined;

export function legacyPagesAdmitted(): boolean {
  if (admitted === undefined) {
    try {
      admitted = globalThis.localStorage.getItem(LEGACY_PAGES_KEY) === '1';
    } catch {
      admitted = false;
    }
  }
  return admitted;
}
