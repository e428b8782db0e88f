/*
 * Runs the preview host with fakes in place of temporary files and the share sheet, and a mock in
 * place of the native PDF view. Tests open previews through the same function the app calls, then
 * press, scroll or fire gestures on the page and look at what is drawn and what the fakes
 * recorded. The scope, both fakes and the rendered tree are renewed before each test. Scroll
 * events use a page width of 750, the window width in React Native's Jest setup, not the 402 of
 * the safe area frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { shareSheetProvider, temporaryFilesProvider } from '@/core/platform/providers';
import { createFakeShareSheet, type FakeShareSheet } from '@/core/platform/shareSheet.fake';
import { createFakeTemporaryFiles, type FakeTemporaryFiles } from '@/core/platform/temporaryFiles.fake';
import { DownloadTooLargeError, MAX_DOWNLOAD_BYTES } from '@/core/platform/temporaryFiles.shared';
import { createScope, overrideWith, type Scope, ScopeProvider } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { AppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dateTime';

import { AttachmentPreviewHost } from './AttachmentPreviewHost';
import type { QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';
import { showQuilvexAttachmentPreview } from './attachmentPreviews';
import { DOWNLOAD_FAILED, DOWNLOAD_STALL_MS, DOWNLOAD_STALLED, DOWNLOAD_TOO_LARGE } from './downloadAndShare';

/**
 * Jest moves the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockPdfProps = jest.fn();
jest.mock('react-native-pdf', () => {
  // Required inside the factory because the imported View is out of its reach once the call has
  // been hoisted.
  const { View: MockView } = require('react-native');
  return (props: unknown) => {
    // Recording the props lets tests check what the PDF view was given and call its handlers by
    // hand.
    mockPdfProps(props);
    return <MockView testID="rn-pdf" />;
  };
});

const API = 'https://api.quilvex.id/api/v1/workspaces/w1/projects/p1/files/download?key=';
/**
 * Builds an item with a size of 0 and an address on the app's API. `extra` is spread last, so it
 * can replace these defaults, the address included.
 */
const file = (id: string, filename: string, mimeType: string, extra: Partial<QuilvexAttachmentPreviewItem> = {}): QuilvexAttachmentPreviewItem => ({
  id,
  filename,
  mimeType,
  sizeBytes: 0,
  url: `${API}${encodeURIComponent(filename)}`,
  ...extra,
});

/**
 * 2838 / 1024 is about 2.77, which the pages show as "2,8 KB"; the 2901 bytes of the PDF below
 * come to 2.83 and so read the same.
 */
const denah = file('i1', 'denah-lantai-2.png', 'image/png', { sizeBytes: 2838, senderName: 'Budi Santoso', sentAt: DateTime.local(2024, 8, 5, 14, 30) });
const mockup = file('i2', 'mockup-beranda.png', 'image/png', { senderName: 'Rina' });
const foto = file('i3', 'foto.jpg', 'image/jpeg');
const laporan = file('p1', 'laporan-kuartal-3.pdf', 'application/pdf', { sizeBytes: 2901 });

/**
 * Assigned anew by renderHost, so read these inside a test or a callback, not while the tests are
 * being declared.
 */
let scope: Scope;
let files: FakeTemporaryFiles;
let share: FakeShareSheet;

function renderHost() {
  files = createFakeTemporaryFiles();
  share = createFakeShareSheet();
  // The host and the function that opens previews must share this one scope, or a preview would
  // open where the host does not look.
  scope = createScope([overrideWith(temporaryFilesProvider, files), overrideWith(shareSheetProvider, share)]);
  render(
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 402, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={AppTheme.light()}>
          <View />
          <AttachmentPreviewHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>,
  );
}

/** Opens a preview; the promise settles when it is closed. */
function open(id: string, items: QuilvexAttachmentPreviewItem[]) {
  // Handed back as a function, since a plain boolean would be fixed at false when `open` returns.
  let closed = false;
  // The host redraws when the preview is added, so the call runs inside act and the page is on
  // screen when `open` returns.
  act(() => {
    void showQuilvexAttachmentPreview(scope, id, items).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

beforeEach(() => {
  mockPdfProps.mockClear();
  renderHost();
});

describe('choosing the page', () => {
  it('opens nothing and completes at once for an id no item has', async () => {
    const preview = open('x', [denah, laporan]);
    // Gives the promise's `then` a turn to run; before that, `closed` would still say false.
    await act(async () => undefined);
    expect(preview.closed()).toBe(true);
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });

  // The type is compared with its case: "application/PDF" does not count as a PDF and falls to the
  // document page.
  it.each([
    ['application/pdf', 'pdf-preview'],
    ['application/PDF', 'document-preview'],
  ])('opens %p on %s', (mimeType, page) => {
    open('d', [file('d', 'laporan.pdf', mimeType)]);
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('image carousel', () => {
  // The dots ease over 250 ms: on the fake clock, their frames run inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs the dots' easing to its end while the fake clock is still in place, so no frame is left
    // over when the real one returns.
    act(() => jest.advanceTimersByTime(250));
    jest.useRealTimers();
  });

  // The PDF is left out of the carousel, so the fourth item of the list is the third of three
  // images: "3 / 3". A tapped dot changes the counter at once, with no scroll event needed.
  it('starts at the tapped image of the list and moves with the dots', () => {
    open('i3', [denah, laporan, mockup, foto]);
    expect(screen.getByTestId('preview-counter').props.children).toBe('3 / 3');
    expect(screen.getByTestId('preview-filename').props.children).toBe('foto.jpg');
    fireEvent.press(screen.getByTestId('preview-dot-0'));
    expect(screen.getByTestId('preview-counter').props.children).toBe('1 / 3');
    expect(screen.getByText('denah-lantai-2.png')).toBeTruthy();
    expect(screen.getByText('2,8 KB')).toBeTruthy();
    expect(screen.getByText('5 Agu 2024, 14.30')).toBeTruthy();
  });

  // The tap sets page 0 as the target, and scroll events showing another page are then ignored.
  // Starting a drag drops that target; without it the event for page 1 would be passed over and
  // the counter would stay at "1 / 3".
  it('follows a swipe that interrupts the scroll to a tapped dot', () => {
    open('i3', [denah, mockup, foto]);
    const pager = screen.getByTestId('image-pager');
    fireEvent.press(screen.getByTestId('preview-dot-0'));
    fireEvent(pager, 'scrollBeginDrag');
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 750, y: 0 }, contentSize: { width: 2250, height: 1334 }, layoutMeasurement: { width: 750, height: 1334 } },
    });
    expect(screen.getByTestId('preview-counter').props.children).toBe('2 / 3');
  });

  it('follows a swipe to the page on screen', () => {
    open('i1', [denah, mockup]);
    // An offset of 750 over a page width of 750 gives index 1, shown as "2 / 2".
    fireEvent.scroll(screen.getByTestId('image-pager'), {
      nativeEvent: { contentOffset: { x: 750, y: 0 }, contentSize: { width: 1500, height: 1334 }, layoutMeasurement: { width: 750, height: 1334 } },
    });
    expect(screen.getByTestId('preview-counter').props.children).toBe('2 / 2');
    // A sender without a time shows the name alone; no size line for a size of 0.
    expect(within(screen.getByTestId('preview-sender')).getByText('Rina')).toBeTruthy();
    // Matches a size in bytes or in KB at the end of a text, so neither form may be on screen.
    expect(screen.queryByText(/\d+ B$|KB$/)).toBeNull();
  });

  // The counter and dots depend on the number of images, not of attachments: three items are
  // passed here, but one page remains.
  it('holds a single image among PDFs with no counter and no dots, and no sender block without a sender', () => {
    open('i3', [laporan, foto, file('p2', 'b.pdf', 'application/pdf')]);
    expect(screen.queryByTestId('preview-counter')).toBeNull();
    expect(screen.queryByTestId('preview-dot-0')).toBeNull();
    expect(screen.queryByTestId('preview-sender')).toBeNull();
  });

  it('zooms by pinching, holding the pager while zoomed; pinching below 1× unzooms', () => {
    open('i1', [denah]);
    // The first pinch ends at five times its starting scale and the second at a tenth. The pager's
    // `scrollEnabled` is what shows the carousel has been told of the zoom.
    act(() => fireGestureHandler(getByGestureTestId('preview-pinch'), [{ scale: 1 }, { scale: 5 }, { scale: 5 }]));
    expect(screen.getByTestId('image-pager').props.scrollEnabled).toBe(false);
    act(() => fireGestureHandler(getByGestureTestId('preview-pinch'), [{ scale: 1 }, { scale: 0.1 }, { scale: 0.1 }]));
    expect(screen.getByTestId('image-pager').props.scrollEnabled).toBe(true);
  });

  it('closes with its close button and then completes', async () => {
    const preview = open('i1', [denah]);
    fireEvent.press(screen.getByLabelText('Tutup preview'));
    // The press closes the page, but the caller's promise settles a turn later, so it is awaited
    // before `closed` is read.
    await act(async () => undefined);
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    expect(preview.closed()).toBe(true);
  });

  it('shows a stand-in where an image cannot load', () => {
    open('i1', [denah]);
    // Nothing is really loaded in the test, so the failure is fired on the image by hand.
    fireEvent(screen.getByTestId('preview-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('preview-image-failed')).toBeTruthy();
  });

  it('loads no picture from an address the app does not fetch', () => {
    // The spread keeps the name and type and changes the address alone, so the address is what
    // decides the outcome.
    open('i1', [{ ...denah, url: 'http://cdn.example.com/denah.png' }]);
    expect(screen.queryByTestId('preview-image')).toBeNull();
    expect(screen.getByTestId('preview-image-failed')).toBeTruthy();
  });
});

describe('PDF page', () => {
  // Opening the PDF from a list that also holds an image must lead to the PDF page, with the
  // item's own address passed on unchanged.
  it('loads the PDF from its address asking for a PDF, under its name and size', () => {
    open('p1', [denah, laporan]);
    expect(screen.getByText('laporan-kuartal-3.pdf')).toBeTruthy();
    expect(screen.getByText('PDF · 2,8 KB')).toBeTruthy();
    expect(mockPdfProps).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: expect.objectContaining({ uri: laporan.url, headers: { Accept: 'application/pdf' } }), trustAllCerts: false }),
    );
  });

  it('shows its own error with a retry when the PDF does not open', () => {
    open('p1', [laporan]);
    // The mocked view cannot fail by itself, so the handler from its latest render is called as
    // the native view would call it.
    act(() => (mockPdfProps.mock.lastCall![0] as { onError: (error: Error) => void }).onError(new Error('Load pdf failed')));
    expect(screen.getByText('PDF tidak dapat dibuka')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(screen.getByTestId('rn-pdf')).toBeTruthy();
  });

  // With a refused address a retry could not end differently, so the button is absent, and the PDF
  // view is not rendered even once.
  it('opens no PDF from an address the app does not fetch, and offers no retry', () => {
    mockPdfProps.mockClear();
    open('p1', [{ ...laporan, url: 'file:///data/laporan.pdf' }]);
    expect(mockPdfProps).not.toHaveBeenCalled();
    expect(screen.getByText('PDF tidak dapat dibuka')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});

describe('document page', () => {
  // The type is what follows the last dot, in capitals: "laporan.final.docx" gives DOCX. A name
  // without a dot gives FILE, and one ending in a dot gives an empty type. 1109 / 1024 is about
  // 1.08, hence "1,1 KB".
  it.each([
    ['README', 'FILE · 106 B', 106],
    ['laporan.final.docx', 'DOCX · 1,1 KB', 1109],
    ['arsip.', ' · 0 B', 0],
  ])('shows %p with the line %p', (filename, line, sizeBytes) => {
    open('d', [file('d', filename, 'application/octet-stream', { sizeBytes })]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('reads "Halaman 1 dari 2", and "Halaman 2 dari 2" after a swipe', () => {
    open('d', [file('d', 'notulen-rapat.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')]);
    expect(screen.getByText('Halaman 1 dari 2')).toBeTruthy();
    // 750 / 750 is index 1, and the label counts from one.
    fireEvent.scroll(screen.getByTestId('document-pages'), {
      nativeEvent: { contentOffset: { x: 750, y: 0 }, contentSize: { width: 1500, height: 600 }, layoutMeasurement: { width: 750, height: 600 } },
    });
    expect(screen.getByText('Halaman 2 dari 2')).toBeTruthy();
  });
});

describe('Unduh & bagikan', () => {
  // The layout event sent to the page by hand; its rectangle must come back as the anchor of the
  // share sheet.
  const page = { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 860 } } };

  it('downloads once into one temporary file and shares it from the page, then takes presses again', async () => {
    // Downloads now stay pending until `finish` is called, which leaves time to press the button a
    // second time.
    files.holdDownloads();
    open('p1', [file('p1', 'laporan/kuartal 3.pdf', 'application/pdf')]);
    fireEvent(screen.getByTestId('pdf-preview'), 'layout', page);
    fireEvent.press(screen.getByTestId('download-button'));
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    // Pressed while the first download is pending, so it must add no second entry to the list
    // below.
    fireEvent.press(screen.getByTestId('download-button'));
    // The name asked for is the item's id, an underscore and the filename, so files of the same
    // name under different ids stay apart. The slash is still in it here; the file handed back has
    // an underscore instead, while the share subject keeps the original name.
    expect(files.downloads.map((entry) => [entry.url, entry.name])).toEqual([
      [`${API}${encodeURIComponent('laporan/kuartal 3.pdf')}`, 'p1_laporan/kuartal 3.pdf'],
    ]);

    await act(async () => files.downloads[0]!.finish());
    expect(share.shared).toEqual([
      {
        file: { uri: 'file:///cache/p1_laporan_kuartal%203.pdf', name: 'p1_laporan_kuartal 3.pdf' },
        options: { subject: 'laporan/kuartal 3.pdf', mimeType: 'application/pdf', anchor: { x: 0, y: 0, width: 402, height: 860 } },
      },
    ]);
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  // The failures are wrapped in functions because this table is built before renderHost has
  // created the fakes.
  it.each([
    ['the download', () => files.failNext()],
    ['the share sheet', () => share.failNext()],
  ])('shows "File tidak dapat diunduh." when %s fails, and keeps the page', async (_, fail) => {
    open('d', [file('d', 'README', 'application/octet-stream')]);
    // Set up before the press, as it applies to the next call.
    fail();
    await act(async () => fireEvent.press(screen.getByTestId('download-button')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId('document-preview')).toBeTruthy();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('asks the download to stop past 25 MiB and says so when it does', async () => {
    open('d', [file('d', 'README', 'application/octet-stream')]);
    // The fake raises the error itself, so no large file is needed. The limit is checked
    // separately, through the `maxBytes` the download was given: 25 × 1024 × 1024 = 26,214,400
    // bytes.
    files.failNext(new DownloadTooLargeError(MAX_DOWNLOAD_BYTES));
    await act(async () => fireEvent.press(screen.getByTestId('download-button')));
    expect(files.downloads.map((entry) => entry.options.maxBytes)).toEqual([25 * 1024 * 1024]);
    expect(screen.getByText(DOWNLOAD_TOO_LARGE)).toBeTruthy();
    expect(share.shared).toEqual([]);
  });

  // These addresses are refused before the download starts: the fake's list stays empty, and the
  // user sees the same message as for a failed download.
  it.each([
    ['http on another host', 'http://cdn.example.com/README'],
    ['a host-relative address', '//cdn.example.com/README'],
    ['a local file', 'file:///data/data/quilvex/README'],
  ])('fails with "File tidak dapat diunduh." and fetches nothing for %s', async (_, url) => {
    open('d', [file('d', 'README', 'application/octet-stream', { url })]);
    await act(async () => fireEvent.press(screen.getByTestId('download-button')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(files.downloads).toEqual([]);
  });

  it('gives up a download that stalls, with its own message, and enables the button again', async () => {
    // Switched on before the press, so that the stall timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      files.holdDownloads();
      open('p1', [laporan]);
      fireEvent.press(screen.getByTestId('download-button'));
      act(() => files.downloads[0]!.options.onProgress?.());
      // One millisecond short of the limit the download must still be running; the single one that
      // follows must abort it.
      await act(async () => jest.advanceTimersByTime(DOWNLOAD_STALL_MS - 1));
      expect(screen.getByTestId('download-progress')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(files.downloads[0]!.options.signal.aborted).toBe(true);
      expect(screen.getByText(DOWNLOAD_STALLED)).toBeTruthy();
      expect(screen.queryByTestId('download-progress')).toBeNull();
      expect(share.shared).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('shares nothing and shows nothing when the page closed during the download', async () => {
    files.holdDownloads();
    const preview = open('p1', [laporan]);
    fireEvent.press(screen.getByTestId('download-button'));
    // The page goes while the download is still held. Finishing it afterwards must open no share
    // sheet and show no message, as there is no page left to act from.
    fireEvent.press(screen.getByLabelText('Kembali'));
    await act(async () => files.downloads[0]!.finish());
    expect(preview.closed()).toBe(true);
    expect(share.shared).toEqual([]);
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });
});

it('closes every preview when the session ends', async () => {
  const preview = open('i1', [denah]);
  // Ending the session must also settle the promise, so that code waiting for the preview to close
  // does not wait for good.
  await act(() => runSessionEnded(scope));
  expect(screen.queryByTestId('image-carousel')).toBeNull();
  expect(preview.closed()).toBe(true);
});
