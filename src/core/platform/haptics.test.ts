/*
 * Plays one short sequence of feedback on the native, web and fake haptics and compares what was
 * given: the full sequence for native and fake, nothing for web. The expo-haptics mock records
 * calls and can be told to reject or throw, which a later block uses to check that failures stay
 * hidden from the caller.
 */
import { type Haptics, haptics as unresolved } from './haptics';
import { createFakeHaptics, type HapticFeedback } from './haptics.fake';
import * as native from './haptics.native';
import * as web from './haptics.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./haptics')> = [native, web];
void platformModules;

const mockGiven: HapticFeedback[] = [];
const mockDevice = { failure: null as null | 'rejects' | 'throws' };
jest.mock('expo-haptics', () => {
  const feedback = (entry: HapticFeedback) => {
    if (mockDevice.failure === 'throws') throw new Error('Cannot find native module ExpoHaptics');
    // A throwing device records nothing, while a rejecting one has already recorded the entry.
    mockGiven.push(entry);
    return mockDevice.failure === 'rejects' ? Promise.reject(new Error('Vibrator is off')) : Promise.resolve();
  };
  return {
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
    impactAsync: (strength: 'light' | 'medium' | 'heavy') => feedback({ kind: 'impact', strength }),
    selectionAsync: () => feedback({ kind: 'selection' }),
  };
});

const DRAG: HapticFeedback[] = [{ kind: 'impact', strength: 'medium' }, { kind: 'selection' }, { kind: 'impact', strength: 'light' }];

/**
 * The third element is what the subject should have given after the sequence; for the web it is
 * empty.
 */
const subjects: Array<[string, () => { haptics: Haptics; given: () => readonly HapticFeedback[] }, readonly HapticFeedback[]]> = [
  [
    'native (expo-haptics)',
    () => {
      // Emptied in place, because the mock and the getter below share this one array.
      mockGiven.length = 0;
      mockDevice.failure = null;
      return { haptics: native.haptics, given: () => mockGiven };
    },
    DRAG,
  ],
  ['web (none)', () => ({ haptics: web.haptics, given: () => [] }), []],
  [
    'fake',
    () => {
      const fake = createFakeHaptics();
      return { haptics: fake, given: () => fake.given };
    },
    DRAG,
  ],
];

describe.each(subjects)('haptics: %s', (_, makeSubject, expected) => {
  it('gives each feedback asked for, in order, returning at once', () => {
    const subject = makeSubject();
    expect(subject.haptics.impact('medium')).toBeUndefined();
    subject.haptics.selection();
    subject.haptics.impact('light');
    // Compared without waiting, so the feedback must have been requested during the calls
    // themselves.
    expect(subject.given()).toEqual(expected);
  });
});

describe('native haptics on a device that cannot vibrate', () => {
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));

  it.each(['rejects', 'throws'] as const)('stay quiet when the library %s', async (failure) => {
    mockDevice.failure = failure;
    expect(() => native.haptics.impact('heavy')).not.toThrow();
    expect(() => native.haptics.selection()).not.toThrow();
    // Yields a turn of the event loop, so a rejection left without a handler would have been
    // reported before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  });
});

it('refuses every call without a platform (node) and points to the fake', () => {
  // These calls return no promise, so the refusal is expected as an immediate throw.
  expect(() => unresolved.impact('medium')).toThrow(/createFakeHaptics/);
});
