/*
 * Runs the same expectations against three clipboards: the expo-clipboard adapter over a mocked
 * module, the web one over a simulated browser, and the fake. A subject pairs a clipboard with a
 * switch that makes its backing refuse, so the shared tests need not know which one they drive.
 * The later blocks cover what is particular to one of them: the web fallbacks, the fake's record
 * of writes, and the refusal of the contract module.
 */
import { clipboard as unresolved, type TextClipboard } from './clipboard';
import { createFakeClipboard } from './clipboard.fake';
import * as native from './clipboard.native';
import * as web from './clipboard.web';
import { type BrowserClipboard, createWebClipboard } from './clipboard.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./clipboard')> = [native, web];
void platformModules;

// The device clipboard as expo-clipboard shows it: a refused write answers false, a refused read throws.
const mockDevice = { text: '', refused: false };
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock". The state is read when a function is called, by which time it is
// set.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockDevice.refused) return false;
    mockDevice.text = text;
    return true;
  },
  getStringAsync: async () => {
    if (mockDevice.refused) throw new Error('Clipboard is not accessible');
    return mockDevice.text;
  },
}));

// The browser's asynchronous clipboard, refusing both ways while `refused` (no focus, permission denied).
function browserClipboard() {
  const state = { text: '', refused: false };
  const browser: BrowserClipboard = {
    clipboard: {
      writeText: async (text) => {
        if (state.refused) throw new DOMException('Document is not focused', 'NotAllowedError');
        state.text = text;
      },
      readText: async () => {
        if (state.refused) throw new DOMException('Read permission denied', 'NotAllowedError');
        return state.text;
      },
    },
    // The older copy fails too, so a refused write has no way left and setText must reject.
    copyBySelection: () => false,
  };
  return { state, browser };
}

interface Subject {
  clipboard: TextClipboard;
  refuse(): void;
}

const subjects: Array<[string, () => Subject]> = [
  [
    'native (expo-clipboard)',
    () => {
      // The mocked module is shared by the tests here, so text and refusal from an earlier one are
      // cleared first.
      Object.assign(mockDevice, { text: '', refused: false });
      return { clipboard: native.clipboard, refuse: () => void (mockDevice.refused = true) };
    },
  ],
  [
    'web (navigator.clipboard)',
    () => {
      const { state, browser } = browserClipboard();
      return { clipboard: createWebClipboard(() => browser), refuse: () => void (state.refused = true) };
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeClipboard();
      return { clipboard: fake, refuse: () => fake.deny() };
    },
  ],
];

describe.each(subjects)('clipboard: %s', (_, makeSubject) => {
  let subject: Subject;
  beforeEach(() => {
    subject = makeSubject();
  });

  it('gives back the text last set; an empty clipboard reads as ""', async () => {
    expect(await subject.clipboard.getText()).toBe('');
    await subject.clipboard.setText('https://app.quilvex.id/my-tasks?task=t1');
    await subject.clipboard.setText('Teks komentar');
    expect(await subject.clipboard.getText()).toBe('Teks komentar');
  });

  it('rejects a refused write and reads a refused clipboard as ""', async () => {
    await subject.clipboard.setText('lama');
    subject.refuse();
    // The pattern fits all three messages: "the device refused the text", "the browser refused the
    // text" and "fake clipboard: refused".
    await expect(subject.clipboard.setText('baru')).rejects.toThrow(/refused/);
    // The backing still holds "lama", so "" here comes from the refusal and not from an empty
    // clipboard.
    expect(await subject.clipboard.getText()).toBe('');
  });
});

describe('web clipboard fallbacks', () => {
  it('copies through a selected text field where the asynchronous clipboard refuses or is missing', async () => {
    const { state, browser } = browserClipboard();
    state.refused = true;
    const copyBySelection = jest.fn(() => true);
    // Here writeText rejects and the error is swallowed before the fallback; the next call has no
    // asynchronous clipboard at all and goes straight to it.
    await createWebClipboard(() => ({ ...browser, copyBySelection })).setText('a');
    await createWebClipboard(() => ({ copyBySelection })).setText('b');
    expect(copyBySelection.mock.calls).toEqual([['a'], ['b']]);
  });

  it('reads "" without an asynchronous clipboard (a page not served over https)', async () => {
    expect(await createWebClipboard(() => ({ copyBySelection: () => false })).getText()).toBe('');
  });
});

describe('fake clipboard', () => {
  it('records every write, including refused ones', async () => {
    const fake = createFakeClipboard('awal');
    await fake.setText('satu');
    fake.deny();
    await expect(fake.setText('dua')).rejects.toThrow();
    // The fake notes a text before it checks for refusal and stores it after, so "dua" is recorded
    // while "satu" stays held.
    expect([fake.written, fake.text()]).toEqual([['satu', 'dua'], 'satu']);
  });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.setText('x')).rejects.toThrow(/createFakeClipboard/);
  await expect(unresolved.getText()).rejects.toThrow(/createFakeClipboard/);
});
