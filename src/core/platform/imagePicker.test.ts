/*
 * Runs the same six picking cases against three pickers: the native one over a mocked
 * expo-image-picker, the web one with an injected chooser, and the in-memory fake. Each entry of
 * `subjects` hides behind `choose` how its platform is fed, so a case queues pictures, calls
 * `pick` and compares names, sizes and types. Separate blocks cover what belongs to one platform:
 * permission and launch options, file input options, and the fake's record of calls. The native
 * mock keeps its state in `mockLibrary`, which has to be reset before each test that uses it.
 */
import type { FileInputOptions } from './browserFileInput';
import type { PickResult } from './filePicker';
import { type ImagePicker, imagePicker as unresolved, type ImagePickOptions } from './imagePicker';
import { createFakeImagePicker } from './imagePicker.fake';
import * as native from './imagePicker.native';
import * as web from './imagePicker.web';
import { createWebImagePicker } from './imagePicker.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./imagePicker')> = [native, web];
// The array's type annotation does the checking at compile time; this line merely uses the
// variable so it does not count as unused.
void platformModules;

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix matters. The launch functions read this object when they
 * are called, by which time it has been initialised.
 */
const mockLibrary = { cameraGranted: true, launches: [] as Array<[string, unknown]>, results: [] as unknown[] };
jest.mock('expo-image-picker', () => {
  const launch = (name: string) => async (options: unknown) => {
    mockLibrary.launches.push([name, options]);
    // An empty queue acts like a user who closes the picker, so tests that look only at launch
    // options need not queue a result.
    return mockLibrary.results.shift() ?? { canceled: true, assets: null };
  };
  return {
    requestCameraPermissionsAsync: async () => ({ granted: mockLibrary.cameraGranted, status: mockLibrary.cameraGranted ? 'granted' : 'denied' }),
    launchCameraAsync: launch('camera'),
    launchImageLibraryAsync: launch('gallery'),
  };
});

interface ChosenImage {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

interface Subject {
  picker: ImagePicker;
  /** What the platform's camera or gallery gives next; nothing: the user closes it. */
  choose(images: readonly ChosenImage[]): void;
  readonly uri: RegExp;
}

const subjects: Array<[string, () => Subject]> = [
  [
    'native (expo-image-picker)',
    () => {
      // Overwrites the fields in place, because the mocked module holds on to this very object.
      Object.assign(mockLibrary, { cameraGranted: true, launches: [], results: [] });
      return {
        picker: native.imagePicker,
        // Queues one launch result in the library's own shape. The address is built from the
        // index, not the name, so the expected name can come only from `fileName`.
        choose: (images) =>
          void mockLibrary.results.push(
            images.length === 0
              ? { canceled: true, assets: null }
              : {
                  canceled: false,
                  assets: images.map((image, i) => ({
                    uri: `file:///data/cache/ImagePicker/${i}.jpg`,
                    fileName: image.name,
                    fileSize: image.size,
                    mimeType: image.type,
                    width: 4,
                    height: 3,
                  })),
                },
          ),
        uri: /^file:\/\/\/data\/cache\/ImagePicker\//,
      };
    },
  ],
  [
    'web (file input)',
    () => {
      const chosen: Array<readonly File[]> = [];
      return {
        picker: createWebImagePicker(async () => chosen.shift() ?? []),
        // A zero-filled array of `image.size` bytes gives the File its real size: PHOTO becomes a
        // File whose `size` is 3000.
        choose: (images) => void chosen.push(images.map((image) => new File([new Uint8Array(image.size)], image.name, { type: image.type }))),
        uri: /^blob:/,
      };
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeImagePicker();
      return {
        picker: fake,
        // An empty choice has to be queued as 'cancelled', the fake's own word for it, where the
        // other two subjects queue a closed picker or an empty file list.
        choose: (images) =>
          fake.answer(
            images.length === 0
              ? 'cancelled'
              : { files: images.map((image) => ({ uri: `file:///cache/${image.name}`, name: image.name, size: image.size, mimeType: image.type })) },
          ),
        uri: /^file:\/\/\/cache\//,
      };
    },
  ],
];

const PHOTO: ChosenImage = { name: 'IMG_0001.jpg', type: 'image/jpeg', size: 3000 };
const SCREENSHOT: ChosenImage = { name: 'layar.png', type: 'image/png', size: 700 };
const picked = (image: ChosenImage) => ({ name: image.name, size: image.size, mimeType: image.type });

describe.each(subjects)('image picker: %s', (_, makeSubject) => {
  let subject: Subject;
  beforeEach(() => {
    subject = makeSubject();
  });

  // Drops the address, which differs per platform, so one expected value serves all three
  // subjects; a result without files is reduced to its kind.
  const images = (result: PickResult) => (result.kind === 'picked' ? result.files.map(({ uri: _, ...file }) => file) : result.kind);

  // Where several pictures are not allowed, the platform still hands over two. With gallery and no
  // `multiple`, SCREENSHOT and PHOTO go in and SCREENSHOT alone comes out, so the picker itself
  // must cut the list to the first.
  it.each<[string, ImagePickOptions, readonly ChosenImage[], ReturnType<typeof images>]>([
    ['a photo from the camera', { source: 'camera', quality: 0.85 }, [PHOTO], [picked(PHOTO)]],
    ['several pictures from the gallery, in order', { source: 'gallery', multiple: true }, [PHOTO, SCREENSHOT], [picked(PHOTO), picked(SCREENSHOT)]],
    ['one picture from the gallery when several were not asked for', { source: 'gallery' }, [SCREENSHOT, PHOTO], [picked(SCREENSHOT)]],
    ['only one photo from the camera, even when asked for several', { source: 'camera', multiple: true }, [PHOTO, SCREENSHOT], [picked(PHOTO)]],
    ['nothing when the user closes the gallery', { source: 'gallery', multiple: true }, [], 'cancelled'],
    ['nothing when the user closes the camera', { source: 'camera' }, [], 'cancelled'],
  ])('picks %s', async (_case, options, chosen, expected) => {
    subject.choose(chosen);
    const result = await subject.picker.pick(options);
    expect(images(result)).toEqual(expected);
    if (result.kind === 'picked') for (const file of result.files) expect(file.uri).toMatch(subject.uri);
  });
});

describe('native image picker', () => {
  // The mock is shared by the whole file, so a refused permission or recorded launch would
  // otherwise carry over into the next test.
  beforeEach(() => Object.assign(mockLibrary, { cameraGranted: true, launches: [], results: [] }));

  it('answers a refused camera permission with "denied", without opening the camera', async () => {
    mockLibrary.cameraGranted = false;
    expect(await native.imagePicker.pick({ source: 'camera' })).toEqual({ kind: 'denied' });
    expect(mockLibrary.launches).toEqual([]);
  });

  it('asks for pictures only, passing the quality and several only for the gallery', async () => {
    await native.imagePicker.pick({ source: 'camera', multiple: true, quality: 0.85 });
    await native.imagePicker.pick({ source: 'gallery', multiple: true });
    expect(mockLibrary.launches).toEqual([
      ['camera', { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.85 }],
      ['gallery', { mediaTypes: ['images'], allowsMultipleSelection: true }],
    ]);
  });
});

describe('web image picker', () => {
  it('opens the chooser for pictures, on the rear camera for a photo', async () => {
    const choose = jest.fn(async (_options: FileInputOptions) => []);
    const picker = createWebImagePicker(choose);
    await picker.pick({ source: 'camera', multiple: true });
    await picker.pick({ source: 'gallery', multiple: true });
    // The camera pick asked for several but opens the chooser with `multiple: false`, and
    // `capture` is present for the camera only.
    expect(choose.mock.calls).toEqual([[{ accept: 'image/*', multiple: false, capture: 'environment' }], [{ accept: 'image/*', multiple: true }]]);
  });
});

describe('fake image picker', () => {
  it('records each pick and answers in order', async () => {
    const fake = createFakeImagePicker();
    fake.answer('denied');
    expect(await fake.pick({ source: 'camera' })).toEqual({ kind: 'denied' });
    // Nothing is queued for this second pick, and the fake then answers as if the user had
    // cancelled.
    expect(await fake.pick({ source: 'gallery' })).toEqual({ kind: 'cancelled' });
    expect(fake.calls).toEqual([{ source: 'camera' }, { source: 'gallery' }]);
  });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.pick({ source: 'gallery' })).rejects.toThrow(/createFakeImagePicker/);
});
