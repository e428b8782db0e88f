/*
 * Renders the preview with a fake adapter and fake callbacks, then drives it through presses,
 * scroll events and image events. Saves and forwards hang on deferred promises, so a test can look
 * at the busy state first and choose the outcome afterwards. Each test disposes of the harness
 * scope at its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { envProvider } from '@/core/config/envProvider';
import type { OpenAttachment } from '@/core/platform/attachmentPlatform.shared';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { DateTime } from '@/core/utils/dateTime';
import { createScreenHarness } from '@/test-support/screenHarness';
import { inTimeZone } from '@/test-support/timeZone';

import { DmAttachment, MessagingUser } from '../../../data/messagingRecords';
import { PHOTO_PREVIEW_TEXTS, PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';

/**
 * The assertions count on these derived values: photo(2) has id a2, file foto-2.jpg, 2000 bytes
 * and key chat/c/foto-2.jpg.
 */
const photo = (n: number) => new DmAttachment(`a${n}`, `foto-${n}.jpg`, 'image/jpeg', 1000 * n, `chat/c/foto-${n}.jpg`);
const budi = new MessagingUser('budi', 'Budi Santoso', undefined);

/** A save or forward the test ends when it likes. */
function deferred<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The adapter records each request and answers with the one `save` promise, so a save stays
 * running until the test settles it. `props` is spread last and overrides any default, the
 * never-sending `onForward` included.
 */
function renderPreview(props: Partial<PhotoPreviewProps> = {}) {
  const saves: OpenAttachment[] = [];
  const save = deferred<void>();
  const onClose = jest.fn();
  const harness = createScreenHarness();
  const { apiBaseUrl } = harness.scope.read(envProvider);
  const photos = props.photos ?? [photo(1), photo(2), photo(3)];
  harness.render(
    <PhotoPreview
      photos={photos}
      initialIndex={0}
      urlFor={(attachment) => `${apiBaseUrl}/chat/conversations/c/attachments/download?key=${attachment.storageKey}`}
      adapter={{ open: (request) => (saves.push(request), save.promise) }}
      captions={new Map()}
      senders={new Map()}
      sentAt={new Map()}
      onForward={async () => false}
      onClose={onClose}
      {...props}
    />,
  );
  return { harness, saves, save, onClose };
}

// Pages are as wide as the window until the pager reports its layout.
const swipeTo = (page: number) => {
  // The preview derives its page from the offset alone: x is page times width, which it divides by
  // its page width again. No layout event is fired here, so that width is still the window's.
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('photo-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, contentSize: { width: width * 10, height }, layoutMeasurement: { width, height } },
  });
};
/**
 * Gives undefined when no status line is drawn, which is how the forward tests express "says
 * nothing".
 */
const statusText = () => screen.queryByTestId('photo-status')?.props.children;

describe('PhotoPreview header, position and caption', () => {
  // Jakarta is seven hours ahead of UTC, so the photo sent at 02:04 UTC below must read 09:04.
  inTimeZone('Asia/Jakarta');

  it('shows the sender, the local time and the caption of the shown photo, and follows a swipe', () => {
    const { harness } = renderPreview({
      initialIndex: 1,
      senders: new Map([['a2', budi]]),
      sentAt: new Map([['a2', DateTime.utc(2026, 3, 5, 2, 4)]]),
      captions: new Map([
        ['a2', 'lihat ini'],
        ['a3', ''],
      ]),
    });

    // Index 1 is shown to the user as position 2.
    expect(screen.getByTestId('photo-position').props.children).toBe('2 / 3');
    expect(screen.getByTestId('photo-sender-name').props.children).toBe('Budi Santoso');
    expect(screen.getByText('05 Mar, 09:04')).toBeTruthy();
    expect(screen.getByTestId('photo-caption-a2').props.children).toBe('lihat ini');

    swipeTo(2);
    expect(screen.getByTestId('photo-position').props.children).toBe('3 / 3');
    // No sender, no time, an empty text: "Foto", "?" initials and no caption area.
    expect(screen.getByTestId('photo-sender-name').props.children).toBe('Foto');
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByText(/Mar,/)).toBeNull();
    expect(screen.queryByTestId('photo-caption-a3')).toBeNull();
    harness.scope.dispose();
  });

  it('with one photo reads one of one and a swipe changes nothing', () => {
    const { harness } = renderPreview({ photos: [photo(1)] });
    // An offset of three page widths is clamped to the last index, here 0, which equals the
    // current one, so the scroll handler returns early.
    swipeTo(3);
    expect(screen.getByTestId('photo-position').props.children).toBe('1 / 1');
    harness.scope.dispose();
  });

  it('mounts only the neighbouring pages of a preview over 200 photos', () => {
    const photos = Array.from({ length: 200 }, (_, index) => photo(index + 1));
    // Index 120 holds photo(121), hence the id a121 below. The bound of five leaves the list some
    // room for pages around the shown one, while still failing if it mounted the whole thread.
    const { harness } = renderPreview({ photos, initialIndex: 120 });
    const mounted = screen.queryAllByTestId(/^photo-page-/).map((page) => page.props.testID);
    expect(mounted).toContain('photo-page-a121');
    expect(mounted.length).toBeLessThanOrEqual(5);
    harness.scope.dispose();
  });
});

describe('PhotoPreview save', () => {
  // Each row settles the pending save in its own way. An AttachmentOpenException has its own
  // message shown, while any other error gives way to the fixed text, so "disk full" must not
  // reach the user.
  it.each<[string, (save: ReturnType<typeof deferred<void>>) => void, string]>([
    ['a finished save', (save) => save.resolve(), PHOTO_PREVIEW_TEXTS.saved],
    ['a dismissed save dialog', (save) => save.reject(new AttachmentOpenException('Penyimpanan dibatalkan.')), 'Penyimpanan dibatalkan.'],
    ['any other failure', (save) => save.reject(new Error('disk full')), PHOTO_PREVIEW_TEXTS.saveFailed],
  ])('saves the shown photo only, and after %s says so', async (_case, end, expected) => {
    const { harness, saves, save } = renderPreview({ initialIndex: 1 });

    // The first press leaves the save pending, so the two presses after it come while the preview
    // is busy, and exactly one request may be recorded.
    fireEvent.press(screen.getByTestId('photo-download'));
    fireEvent.press(screen.getByTestId('photo-download'));
    fireEvent.press(screen.getByTestId('photo-forward'));
    expect(saves).toEqual([expect.objectContaining({ fileName: 'foto-2.jpg', mimeType: 'image/jpeg', sizeBytes: 2000, saveOnly: true })]);
    expect(saves[0]!.url).toContain('chat/c/foto-2.jpg');
    expect(screen.getByTestId('photo-save-progress').props.accessibilityLabel).toBe('Mengunduh foto');

    // The async act lets the handler's continuation and its finally block run before the status is
    // read.
    await act(async () => end(save));
    expect(statusText()).toBe(expected);
    expect(screen.queryByTestId('photo-save-progress')).toBeNull();
    harness.scope.dispose();
  });

  it('moves the progress from indeterminate to the share received, and keeps the bar across a swipe', async () => {
    const { harness, saves } = renderPreview();
    fireEvent.press(screen.getByTestId('photo-download'));
    const bar = () => screen.getByTestId('photo-save-progress');
    expect(screen.UNSAFE_getByProps({ indeterminate: true })).toBeTruthy();

    // 250 of 1000 bytes gives 0.25. A total of 0 gives no usable share, so the next call must
    // bring the indeterminate bar back instead of dividing by zero.
    act(() => saves[0]!.onProgress!(250, 1000));
    expect(screen.UNSAFE_getByProps({ indeterminate: false, progress: 0.25 })).toBeTruthy();
    act(() => saves[0]!.onProgress!(10, 0));
    expect(screen.UNSAFE_getByProps({ indeterminate: true })).toBeTruthy();

    swipeTo(1);
    expect(bar()).toBeTruthy();
    harness.scope.dispose();
  });

  it('cancels a running save when the page goes and shows nothing', async () => {
    const { harness, saves, save } = renderPreview();
    fireEvent.press(screen.getByTestId('photo-download'));
    const { signal } = saves[0]!;

    // Unmounting runs the effect cleanup that aborts the controller. The fake adapter does not
    // react to the signal, so the rejection is delivered by hand afterwards, when the preview is
    // already gone.
    screen.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => save.reject(new Error('aborted')));
    harness.scope.dispose();
  });
});

describe('PhotoPreview forward', () => {
  // `undefined` stands for no status line at all: resolving false means nothing was sent, which is
  // neither a success nor a failure.
  it.each<[string, string | undefined, (forward: ReturnType<typeof deferred<boolean>>) => void]>([
    ['sent', PHOTO_PREVIEW_TEXTS.forwarded, (forward) => forward.resolve(true)],
    ['nothing chosen', undefined, (forward) => forward.resolve(false)],
    ['a failure', PHOTO_PREVIEW_TEXTS.forwardFailed, (forward) => forward.reject(new Error('500'))],
  ])('forwards the shown photo once; after %s the status reads %j', async (_case, expected, end) => {
    const forward = deferred<boolean>();
    const onForward = jest.fn(() => forward.promise);
    const { harness, saves } = renderPreview({ initialIndex: 2, onForward });

    fireEvent.press(screen.getByTestId('photo-forward'));
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // Both presses come while the forward is pending, so neither a second forward nor a save may
    // start.
    fireEvent.press(screen.getByTestId('photo-forward'));
    fireEvent.press(screen.getByTestId('photo-download'));
    // toEqual compares by value, so a freshly built photo(3) matches the one handed to the
    // callback for index 2.
    expect(onForward.mock.calls).toEqual([[photo(3)]]);
    expect(saves).toEqual([]);

    await act(async () => end(forward));
    expect(statusText()).toBe(expected);
    expect(screen.getByText('Teruskan')).toBeTruthy();
    harness.scope.dispose();
  });

  it('closes by the close icon and by "Tutup"', () => {
    // The fake `onClose` leaves the preview mounted, so both controls can be pressed in one render
    // and must count two calls.
    const { harness, onClose } = renderPreview();
    fireEvent.press(screen.getByTestId('photo-close'));
    fireEvent.press(screen.getByText('Tutup'));
    expect(onClose).toHaveBeenCalledTimes(2);
    harness.scope.dispose();
  });
});

describe('PhotoPreview page', () => {
  it('shows a spinner while loading, a reload after a failure, and loads a new image on the reload', () => {
    const { harness } = renderPreview({ photos: [photo(1)] });
    expect(screen.getByTestId('photo-loading-a1')).toBeTruthy();
    const first = screen.getByTestId('photo-image-a1');

    // The error marks attempt 0 as failed, which swaps the image and its spinner for the reload
    // button.
    fireEvent(first, 'error');
    expect(screen.queryByTestId('photo-image-a1')).toBeNull();
    fireEvent.press(screen.getByText('Foto gagal dimuat. Coba lagi'));

    // The reload mounts another Image for attempt 1, so it must be a different instance, and its
    // load event has to clear the spinner.
    const second = screen.getByTestId('photo-image-a1');
    expect(second).not.toBe(first);
    fireEvent(second, 'load');
    expect(screen.queryByTestId('photo-loading-a1')).toBeNull();
    expect(screen.queryByText('Foto gagal dimuat. Coba lagi')).toBeNull();
    harness.scope.dispose();
  });
});
