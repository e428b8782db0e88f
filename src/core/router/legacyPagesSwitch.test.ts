/*
 * Runs the browser variant of the switch under Jest and checks how the real redirect treats the
 * older pages with the switch on and off. Each load call installs a storage stub and evaluates
 * both modules afresh, because the switch keeps its first answer in a module variable.
 */
import { AppUser } from '@/core/session/sessionRecords';
import { asyncData } from '@/core/state/asyncValue';

type Switch = typeof import('./legacyPagesSwitch.web');
type Redirect = typeof import('./redirect');

const verified = asyncData(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, '0812', true, true, false));
const signedOut = asyncData<AppUser | null>(null);

/** Loads the modules afresh with a page storage holding `stored` (or one that throws), the browser file as the switch. */
function load(stored: string | null | 'throws'): { web: Switch; redirect: Redirect['redirect']; storage: Map<string, string> } {
  const storage = new Map<string, string>();
  if (typeof stored === 'string' && stored !== 'throws') storage.set('quilvex.test.legacy_pages', stored);
  const page = {
    getItem: (key: string) => {
      // The switch catches this and counts it as not admitted.
      if (stored === 'throws') throw new Error('storage blocked');
      return storage.get(key) ?? null;
    },
  };
  // configurable lets afterEach delete the stub and a later load define it again.
  Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
  let modules!: { web: Switch; redirect: Redirect['redirect'] };
  jest.isolateModules(() => {
    // Inside this isolated registry the plain module name leads to the browser file, so the
    // redirect consults the stubbed storage.
    jest.doMock('./legacyPagesSwitch', () => jest.requireActual('./legacyPagesSwitch.web'));
    modules = { web: jest.requireActual<Switch>('./legacyPagesSwitch.web'), redirect: jest.requireActual<Redirect>('./redirect').redirect };
  });
  return { ...modules, storage };
}

afterEach(() => {
  jest.dontMock('./legacyPagesSwitch');
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the browser build switch for the older pages', () => {
  it.each<[string, string | null | 'throws', boolean]>([
    ['armed', '1', true],
    ['not set', null, false],
    ['another value', 'true', false],
    ['storage unavailable', 'throws', false],
  ])('%s', (_case, stored, admitted) => {
    const { redirect } = load(stored);
    // null means the location may stay as it is.
    expect(redirect('/legacy-home', verified)).toBe(admitted ? null : '/workspace');
    expect(redirect('/files/doc/w/p/d', verified)).toBe(admitted ? null : '/workspace');
    // Admitted pages still need a session; look-alikes stay unknown.
    expect(redirect('/legacy-home', signedOut)).toBe(admitted ? '/login?next=%2Flegacy-home' : '/login');
    expect(redirect('/legacy-home-x', verified)).toBe('/workspace');
  });

  it('is read once: a key set after start-up changes nothing', () => {
    const { web, storage } = load(null);
    // This call fixes the answer at false. Without it the key set below would still be seen.
    expect(web.legacyPagesAdmitted()).toBe(false);
    storage.set('quilvex.test.legacy_pages', '1');
    expect(web.legacyPagesAdmitted()).toBe(false);
  });

  it('the Android build and the tests have no switch', () => {
    // requireActual gets past any mock and loads the plain file.
    expect(jest.requireActual<Switch>('./legacyPagesSwitch').legacyPagesAdmitted()).toBe(false);
  });
});
