/*
 * Holds three local file readers to one behaviour: the native one over a mocked expo-file-system,
 * the web one over real blob: addresses, and the in-memory fake. Each subject's `place` stores the
 * same bytes and returns their address; a case reads that address, checks name, type and size, and
 * lets `expectPart` judge the platform's own kind of upload part. The remaining tests cover naming
 * a file after its address, putting a blob into a form, the fake's record of reads, and the reader
 * that refuses every call.
 */
import { type LocalFileReader, localFileReader as unresolved, type LocalFileRef, type UploadFile } from './localFile';
import { createFakeLocalFiles } from './localFile.fake';
import * as native from './localFile.native';
import { appendUploadFile, LocalFileReadError } from './localFile.shared';
import * as web from './localFile.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./localFile')> = [native, web];
void platformModules;

// The device's files as expo-file-system's File sees them; `type` is its guess from the extension.
const mockDisk = new Map<string, { size: number; type: string }>();
// The getters look in `mockDisk` on each access, not when the class is defined, so files placed
// after the import are found.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      const file = mockDisk.get(this.uri);
      // Asking the size of a missing file throws here, so a reader has to check `exists` first or
      // turn this error into a LocalFileReadError.
      if (!file) throw new Error('File does not exist');
      return file.size;
    }
    get type() {
      return mockDisk.get(this.uri)?.type ?? '';
    }
  },
}));

/**
 * Sixteen ASCII characters, hence 16 bytes, which is the size each subject must report.
 */
const BYTES = new TextEncoder().encode('%PDF-1.4 laporan');

interface Subject {
  reader: LocalFileReader;
  /** Places `bytes` where a picker would leave a file named `fileName`, with the type the platform guesses. */
  place(fileName: string, type: string): string;
  /** An address of this platform's kind whose file is gone. */
  readonly missing: string;
  /** The part the reader should give for the file at `uri`. */
  expectPart(upload: UploadFile, uri: string): Promise<void>;
}

/**
 * Checks the label and the content together: relabelling a blob with another type must leave its
 * bytes unchanged.
 */
async function expectBlobPart(upload: UploadFile) {
  const part = upload.part as Blob;
  expect(part).toBeInstanceOf(Blob);
  expect([part.type, new Uint8Array(await part.arrayBuffer())]).toEqual([upload.mimeType, BYTES]);
}

const subjects: Array<[string, () => Subject]> = [
  [
    'native (expo-file-system)',
    () => {
      mockDisk.clear();
      return {
        reader: native.localFileReader,
        place: (fileName, type) => {
          // The name is encoded as in a real address: "Laporan Q1.pdf" is stored under
          // "Laporan%20Q1.pdf".
          const uri = `file:///data/cache/DocumentPicker/${encodeURIComponent(fileName)}`;
          mockDisk.set(uri, { size: BYTES.length, type });
          return uri;
        },
        missing: 'file:///data/cache/DocumentPicker/hilang.pdf',
        // A disk part carries the address instead of bytes, and its type is the one finally
        // chosen, not the platform's guess.
        expectPart: async (upload, uri) => expect(upload.part).toEqual({ uri, name: upload.name, type: upload.mimeType, size: BYTES.length }),
      };
    },
  ],
  [
    'web (picked blob)',
    () => {
      // Creating and then revoking an address leaves one that is well formed and passes the scheme
      // check, so the failure has to come from fetching it.
      const revoked = URL.createObjectURL(new Blob([BYTES]));
      URL.revokeObjectURL(revoked);
      return {
        reader: web.localFileReader,
        // A blob: address does not contain the file's name, so the shared cases pass the name in
        // the ref.
        place: (fileName, type) => URL.createObjectURL(new File([BYTES], fileName, { type })),
        missing: revoked,
        expectPart: expectBlobPart,
      };
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeLocalFiles();
      return {
        reader: fake,
        place: (fileName, type) => {
          const uri = `file:///cache/${encodeURIComponent(fileName)}`;
          fake.put(uri, { bytes: BYTES, type });
          return uri;
        },
        missing: 'file:///cache/hilang.pdf',
        expectPart: expectBlobPart,
      };
    },
  ],
];

describe.each(subjects)('local file reader: %s', (_, makeSubject) => {
  let subject: Subject;
  beforeEach(() => {
    subject = makeSubject();
  });

  // The cases walk down the order of choice for the type. The picker's "application/pdf" beats the
  // platform's "application/octet-stream"; a null from the picker gives way to the platform's
  // guess; an empty guess with no picker type ends at the fallback.
  it.each<[string, string, Omit<LocalFileRef, 'uri'>, { name: string; mimeType: string }]>([
    [
      'the picker’s name and type',
      'application/octet-stream',
      { name: 'Laporan Q1.pdf', mimeType: 'application/pdf' },
      { name: 'Laporan Q1.pdf', mimeType: 'application/pdf' },
    ],
    [
      'the platform’s type where the picker gave none',
      'application/pdf',
      { name: 'Laporan Q1.pdf', mimeType: null },
      { name: 'Laporan Q1.pdf', mimeType: 'application/pdf' },
    ],
    ['"application/octet-stream" where nobody knows the type', '', { name: 'data' }, { name: 'data', mimeType: 'application/octet-stream' }],
  ])('reads the size, with %s, and a part to upload', async (_case, platformType, ref, expected) => {
    const uri = subject.place('Laporan Q1.pdf', platformType);
    const upload = await subject.reader.read({ uri, ...ref });
    expect(upload).toMatchObject({ ...expected, size: BYTES.length });
    await subject.expectPart(upload, uri);
  });

  // The first two have a scheme that no reader accepts; the last two have no scheme at all, and a
  // bare path is refused just like a web address.
  it.each(['https://api.quilvex.id/files/a.pdf', 'content://media/external/1', '/data/cache/a.pdf', ''])(
    'refuses %p, which is not a local address',
    async (uri) => {
      await expect(subject.reader.read({ uri, name: 'a.pdf' })).rejects.toBeInstanceOf(LocalFileReadError);
    },
  );

  it('refuses a file that is gone', async () => {
    await expect(subject.reader.read({ uri: subject.missing, name: 'a.pdf' })).rejects.toThrow(LocalFileReadError);
  });
});

it('names a file after its address when the caller gives no name', async () => {
  // With no name in the ref, the last segment is decoded: "IMG%2001.jpg" becomes "IMG 01.jpg".
  mockDisk.set('file:///data/cache/ImagePicker/IMG%2001.jpg', { size: 1, type: 'image/jpeg' });
  expect(await native.localFileReader.read({ uri: 'file:///data/cache/ImagePicker/IMG%2001.jpg' })).toMatchObject({
    name: 'IMG 01.jpg',
    mimeType: 'image/jpeg',
  });
});

it('puts a picked blob into a form under its name and type, byte for byte', async () => {
  // This Blob has neither name nor type, so both values found in the form must come from the ref:
  // the reader relabels the blob and appendUploadFile passes the name.
  const upload = await web.localFileReader.read({ uri: URL.createObjectURL(new Blob([BYTES])), name: 'Laporan Q1.pdf', mimeType: 'application/pdf' });
  const form = new FormData();
  appendUploadFile(form, 'file', upload);
  const part = form.get('file') as File;
  expect([part.name, part.type, new Uint8Array(await part.arrayBuffer())]).toEqual(['Laporan Q1.pdf', 'application/pdf', BYTES]);
});

it('fake local files record every read', async () => {
  const fake = createFakeLocalFiles({ 'file:///cache/a.txt': { bytes: 'abc' } });
  await fake.read({ uri: 'file:///cache/a.txt' });
  await expect(fake.read({ uri: 'file:///cache/b.txt' })).rejects.toThrow(/no such file/);
  // The failed read is listed too, because the fake records a ref before it looks for the file.
  expect(fake.reads).toEqual([{ uri: 'file:///cache/a.txt' }, { uri: 'file:///cache/b.txt' }]);
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.read({ uri: 'file:///a' })).rejects.toThrow(/createFakeLocalFiles/);
});
