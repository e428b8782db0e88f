/*
 * Holds the native, web and fake pickers to one set of expectations, then tests what is particular
 * to each. A subject turns a neutral list of chosen files into its platform's own answer, and the
 * test picks and compares the result apart from the address, which differs by platform. Further
 * blocks feed odd entries straight to the shared rules and drive the browser chooser through a
 * small imitation of the document. In the shared tests the choice must be set before the pick,
 * because the answers are queued.
 */
import { chooseBrowserFiles, type FileInputDocument, type FileInputOptions } from './browserFileInput';
import { type FilePicker, filePicker as unresolved, type FilePickOptions, type PickResult } from './filePicker';
import { createFakeFilePicker } from './filePicker.fake';
import * as native from './filePicker.native';
import { pickResult, type RawPickedFile } from './filePicker.shared';
import * as web from './filePicker.web';
import { createWebFilePicker } from './filePicker.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./filePicker')> = [native, web];
void platformModules;

const mockGetDocumentAsync = jest.fn();
// The wrapper function matters: Jest lifts this call above the imports, so the factory runs while
// mockGetDocumentAsync is not yet set. Handing the mock over directly would read it too early; the
// wrapper looks it up at the time of the call.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: (...args: unknown[]) => mockGetDocumentAsync(...args) }));

/**
 * A chosen file in neutral terms; the subjects add the address and rename type to mimeType where
 * their platform does so.
 */
interface ChosenFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

interface Subject {
  picker: FilePicker;
  /** What the user chooses in the platform's dialog next; nothing: they close it. */
  choose(files: readonly ChosenFile[]): void;
  /**
   * What the addresses of this platform's picked files must match.
   */
  readonly uri: RegExp;
}

const subjects: Array<[string, () => Subject]> = [
  [
    'native (expo-document-picker)',
    () => ({
      picker: native.filePicker,
      // The answer serves one pick only. An empty list becomes the library's cancelled shape,
      // whose assets are null, so that branch of the adapter is exercised as well.
      choose: (files) =>
        mockGetDocumentAsync.mockResolvedValueOnce(
          files.length === 0
            ? { canceled: true, assets: null }
            : {
                canceled: false,
                assets: files.map((file, i) => ({
                  uri: `file:///data/cache/DocumentPicker/${i}.bin`,
                  name: file.name,
                  size: file.size,
                  mimeType: file.type,
                  lastModified: 0,
                })),
              },
        ),
      uri: /^file:\/\/\/data\/cache\/DocumentPicker\//,
    }),
  ],
  [
    'web (file input)',
    () => {
      // Choices wait here until a pick takes them; with none waiting the chooser gives an empty
      // list, which the shared rules turn into a cancellation.
      const chosen: Array<readonly File[]> = [];
      return {
        picker: createWebFilePicker(async () => chosen.shift() ?? []),
        // A File's size follows from its content, so an array of that many zero bytes is built:
        // 2048 of them for the report.
        choose: (files) => void chosen.push(files.map((file) => new File([new Uint8Array(file.size)], file.name, { type: file.type }))),
        uri: /^blob:/,
      };
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeFilePicker();
      return {
        picker: fake,
        // An empty choice is passed on as an explicit 'cancelled', the fake's own word for a
        // closed chooser.
        choose: (files) =>
          fake.answer(
            files.length === 0
              ? 'cancelled'
              : { files: files.map((file) => ({ uri: `file:///cache/${file.name}`, name: file.name, size: file.size, mimeType: file.type })) },
          ),
        uri: /^file:\/\/\/cache\//,
      };
    },
  ],
];

const REPORT: ChosenFile = { name: 'Laporan Q1 (final).pdf', type: 'application/pdf', size: 2048 };
const SHEET: ChosenFile = { name: 'anggaran.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: 10 };

describe.each(subjects)('file picker: %s', (_, makeSubject) => {
  let subject: Subject;
  beforeEach(() => {
    subject = makeSubject();
  });

  // Leaves the address out and turns any result without files into its kind, so a single toEqual
  // serves both outcomes.
  const files = (result: PickResult) => (result.kind === 'picked' ? result.files.map(({ uri: _, ...file }) => file) : result.kind);

  it.each<[string, FilePickOptions | undefined, readonly ChosenFile[], ReturnType<typeof files>]>([
    ['one file with its name, size and type', undefined, [REPORT], [{ name: REPORT.name, size: 2048, mimeType: 'application/pdf' }]],
    [
      'several files, in order',
      { multiple: true },
      [REPORT, SHEET],
      [
        { name: REPORT.name, size: 2048, mimeType: 'application/pdf' },
        { name: SHEET.name, size: 10, mimeType: SHEET.type },
      ],
    ],
    ['nothing when the user closes the chooser', { multiple: true }, [], 'cancelled'],
  ])('picks %s', async (_case, options, chosen, expected) => {
    subject.choose(chosen);
    // The first case passes undefined, which also tests that a pick without options falls back to
    // a single file.
    const result = await subject.picker.pick(options);
    expect(files(result)).toEqual(expected);
    if (result.kind === 'picked') for (const file of result.files) expect(file.uri).toMatch(subject.uri);
  });
});

describe('native file picker', () => {
  it.each([false, true])('asks for any type, copied into the cache (multiple: %p)', async (multiple) => {
    // A cancelled answer is enough to let the pick finish; only the request matters here.
    mockGetDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await native.filePicker.pick({ multiple });
    // The mock is shared by the whole file, so just the latest call is compared.
    expect(mockGetDocumentAsync).toHaveBeenLastCalledWith({ type: '*/*', multiple, copyToCacheDirectory: true });
  });
});

describe('web file picker', () => {
  it('opens the chooser for any file, several only when asked', async () => {
    const choose = jest.fn(async (_options: FileInputOptions) => []);
    const picker = createWebFilePicker(choose);
    await picker.pick();
    await picker.pick({ multiple: true });
    // No accept list and no capture setting is passed, which leaves the chooser open to any file.
    expect(choose.mock.calls).toEqual([[{ multiple: false }], [{ multiple: true }]]);
  });
});

describe('rules shared by the pickers', () => {
  // Runs one raw entry through the shared rules and gives the cleaned file, or the kind of result
  // when the entry was dropped.
  const file = (raw: RawPickedFile) => {
    const result = pickResult([raw], { multiple: false });
    return result.kind === 'picked' ? result.files[0] : result.kind;
  };

  // Traced through the rules: a null name falls back to the address, where "IMG%2001.jpg" decodes
  // to "IMG 01.jpg". A blank name with an address ending in "/" leaves an empty segment, hence
  // "lampiran". Sizes -1 and 1.5 become null, being negative and not whole, and "bukan tipe" has
  // no slash, so it is no type.
  it.each<[string, RawPickedFile, ReturnType<typeof file>]>([
    [
      'a camera photo without a name is named after its address',
      { uri: 'file:///data/cache/ImagePicker/IMG%2001.jpg', name: null, size: 5, mimeType: 'image/jpeg' },
      { uri: 'file:///data/cache/ImagePicker/IMG%2001.jpg', name: 'IMG 01.jpg', size: 5, mimeType: 'image/jpeg' },
    ],
    [
      'an address with no last segment gives "lampiran"',
      { uri: 'file:///data/cache/', name: '  ' },
      { uri: 'file:///data/cache/', name: 'lampiran', size: null, mimeType: null },
    ],
    [
      'an odd size or type is unknown',
      { uri: 'blob:x', name: 'a.bin', size: -1, mimeType: 'bukan tipe' },
      { uri: 'blob:x', name: 'a.bin', size: null, mimeType: null },
    ],
    [
      'a type is lower-cased',
      { uri: 'blob:x', name: 'A.PDF', size: 1.5, mimeType: 'Application/PDF' },
      { uri: 'blob:x', name: 'A.PDF', size: null, mimeType: 'application/pdf' },
    ],
    ['an entry without an address is dropped', { name: 'a.pdf' }, 'cancelled'],
  ])('%s', (_case, raw, expected) => {
    expect(file(raw)).toEqual(expected);
  });

  it('keeps only the first file of a single pick', () => {
    const result = pickResult([{ uri: 'blob:1' }, { uri: 'blob:2' }], { multiple: false });
    // Any other kind makes the left side false, which fails the comparison instead of passing
    // unnoticed.
    expect(result.kind === 'picked' && result.files.map((f) => f.uri)).toEqual(['blob:1']);
  });
});

describe('the browser file chooser', () => {
  // A file input as far as the chooser uses it; `files` is what the user chose.
  function fakeInput(attached: Set<unknown>) {
    // A real EventTarget, so the chooser's listeners run when a test dispatches "change" or
    // "cancel". The functions refer to input itself, which works because they are called only
    // after it is assigned.
    const input = Object.assign(new EventTarget(), {
      files: null as File[] | null,
      style: {} as Record<string, string>,
      clicked: 0,
      capture: undefined as string | undefined,
      // Only the capture attribute is kept, since it is the one the chooser sets this way; the
      // other options are plain properties.
      setAttribute: (name: string, value: string) => void (name === 'capture' && (input.capture = value)),
      click: () => void input.clicked++,
      remove: () => void attached.delete(input),
    });
    return input;
  }

  // Gives the test a handle on the inputs the chooser creates, and a set standing in for the page
  // body, so both attaching and removing can be observed.
  function fakeDocument() {
    const inputs: Array<ReturnType<typeof fakeInput>> = [];
    const attached = new Set<unknown>();
    const doc = {
      createElement: () => {
        const input = fakeInput(attached);
        inputs.push(input);
        return input as unknown as HTMLInputElement;
      },
      body: { appendChild: (node: Node) => (attached.add(node), node) },
    };
    return { doc: doc as FileInputDocument, inputs, attached };
  }

  it('opens a hidden input with the options and gives the chosen files, then removes it', async () => {
    const { doc, inputs, attached } = fakeDocument();
    // Not awaited yet: the input is created, attached and clicked before the promise is returned,
    // and the promise settles only once an event arrives below.
    const chosen = chooseBrowserFiles({ accept: 'image/*', multiple: true, capture: 'environment' }, doc);
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, capture: 'environment', clicked: 1, style: { display: 'none' } });
    expect(attached.has(input)).toBe(true);

    const photo = new File(['x'], 'foto.jpg', { type: 'image/jpeg' });
    // Must be set before the event, because the chooser reads input.files while handling "change".
    input!.files = [photo];
    input!.dispatchEvent(new Event('change'));
    // A late "cancel" must not alter the outcome: the first event settles the pick and the photo
    // stays the result.
    input!.dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([photo]);
    expect(attached.size).toBe(0);
  });

  it('gives nothing when the chooser is closed, and removes the input', async () => {
    const { doc, inputs, attached } = fakeDocument();
    const chosen = chooseBrowserFiles({ multiple: false }, doc);
    // The input's files are still null here; the cancel path gives an empty list without reading
    // them.
    inputs[0]!.dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
    expect(attached.size).toBe(0);
  });
});

describe('fake file picker', () => {
  it('records each pick; answers in order, then closes; fails when told', async () => {
    const fake = createFakeFilePicker();
    const failure = new Error('picker crashed');
    // Two answers for three picks: the third finds the queue empty and ends as cancelled.
    fake.answer('denied', { error: failure });
    expect(await fake.pick({ multiple: true })).toEqual({ kind: 'denied' });
    await expect(fake.pick()).rejects.toBe(failure);
    expect(await fake.pick()).toEqual({ kind: 'cancelled' });
    // A pick without options is recorded as {}, and the pick that failed is recorded too, because
    // the options are noted before the answer is taken.
    expect(fake.calls).toEqual([{ multiple: true }, {}, {}]);
  });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.pick()).rejects.toThrow(/createFakeFilePicker/);
});
