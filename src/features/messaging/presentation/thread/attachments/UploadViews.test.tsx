/*
 * Renders the picked-file views and the upload bubble from hand-built states, then checks what
 * they show and which callbacks they fire. Bubble cases overlay a base state of one running upload
 * with the fields they care about and pass jest mocks as actions, so no real upload runs. Elements
 * are found by test id, text or accessibility label, which makes the Indonesian wording part of
 * what is tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { formatBytes } from '@/core/utils/format';
import { createScreenHarness } from '@/test-support/screenHarness';

import { UploadedDmAttachment } from '../../../data/messagingRecords';
import type { UploadState } from './attachmentUploads';
import { PickedCard, PickedTiles, UploadBubble } from './UploadViews';

const file = (name: string) => ({ path: `file:///cache/${name}`, name });
const uploaded = (name: string) => new UploadedDmAttachment(`chat/${name}`, name, 10, 'application/pdf');
/**
 * One file uploading with no progress reported yet. A failed case must also set uploading to
 * false, because the bubble treats an error as a failure only when nothing is running.
 */
const base: UploadState = {
  pickingFiles: false,
  selected: [file('laporan.pdf')],
  selectedBytes: 2048,
  uploaded: new Map(),
  uploading: true,
  progress: undefined,
  error: undefined,
  refused: undefined,
  caption: 'cek ini',
  replyToId: undefined,
};

function renderBubble(state: Partial<UploadState>) {
  const actions = { retry: jest.fn(), cancel: jest.fn(), removeRefused: jest.fn() };
  const harness = createScreenHarness();
  harness.render(<UploadBubble state={{ ...base, ...state }} actions={actions} />);
  return { harness, actions };
}

describe('the upload bubble', () => {
  // Progress is a fraction of the whole pick: 0.426 becomes 42.6 and rounds to 43, and undefined
  // counts as 0. With several files the line adds finished over picked, here one map entry against
  // three files.
  it.each<[string, Partial<UploadState>, string]>([
    ['one file before any progress', {}, 'Mengunggah... 0%'],
    ['one file at 42.6 %', { progress: 0.426 }, 'Mengunggah... 43%'],
    [
      'the second of three',
      { selected: [file('a.pdf'), file('b.pdf'), file('c.pdf')], uploaded: new Map([['file:///cache/a.pdf', uploaded('a.pdf')]]), progress: 0.5 },
      'Mengunggah 1/3 · 50%',
    ],
  ])('reads the status line for %s', (_case, state, line) => {
    const { harness } = renderBubble(state);
    expect(screen.getByTestId('dm-upload-status-text').props.children).toBe(line);
    expect(screen.getByText('cek ini')).toBeTruthy();
    // UploadBubble sets no such label itself, so it has to come from the progress ring drawn while
    // uploading.
    expect(screen.getByLabelText('Mengunggah lampiran')).toBeTruthy();
    harness.scope.dispose();
  });

  it('when failed, retries on a tap of the bubble or the retry text, and cancels from the cross', () => {
    const { harness, actions } = renderBubble({ uploading: false, error: 'terjadi kesalahan jaringan' });
    expect(screen.queryByTestId('dm-upload-status-text')).toBeNull();
    // Without a refused file the error's own message stays off screen; the retry button's fixed
    // text is shown instead.
    expect(screen.queryByText('terjadi kesalahan jaringan')).toBeNull();
    fireEvent.press(screen.getByTestId('dm-upload-bubble'));
    fireEvent.press(screen.getByText('Gagal terkirim. Ketuk untuk coba lagi'));
    fireEvent.press(screen.getByTestId('dm-upload-close'));
    // The retry button lies below the bubble, not inside it, so the two presses reach separate
    // handlers and give two calls.
    expect([actions.retry.mock.calls.length, actions.cancel.mock.calls.length]).toEqual([2, 1]);
    harness.scope.dispose();
  });

  it('names a refused file with its reason and offers its removal, not a retry', () => {
    const { harness, actions } = renderBubble({
      uploading: false,
      error: 'tipe file tidak diizinkan',
      refused: file('catatan.md'),
      selected: [file('catatan.md')],
    });
    expect(screen.getByTestId('dm-upload-refused').props.children).toBe('catatan.md: tipe file tidak diizinkan');
    expect(screen.queryByText('Gagal terkirim. Ketuk untuk coba lagi')).toBeNull();
    // With a refused file the bubble gets no onPress, so this press has no handler to reach.
    fireEvent.press(screen.getByTestId('dm-upload-bubble'));
    fireEvent.press(screen.getByText('Hapus lampiran'));
    expect([actions.retry.mock.calls.length, actions.removeRefused.mock.calls.length]).toEqual([0, 1]);
    harness.scope.dispose();
  });
});

describe('the picked files above the composer', () => {
  it('shows one tile per file with its own close button, and the single card with its size or "Lampiran dipilih"', () => {
    const onRemove = jest.fn();
    const harness = createScreenHarness();
    harness.render(<PickedTiles files={[file('a.pdf'), file('b.png'), file('c.zip')]} onRemove={onRemove} />);
    fireEvent.press(screen.getByTestId('remove-attachment-1'));
    // Comparing the full argument list also proves that the tile passes its index and not the
    // press event.
    expect(onRemove.mock.calls).toEqual([[1]]);
    expect(screen.getByLabelText('Hapus b.png')).toBeTruthy();

    screen.unmount();
    harness.render(<PickedCard file={file('a.pdf')} bytes={undefined} onCancel={jest.fn()} />);
    expect(screen.getByText('Lampiran dipilih')).toBeTruthy();
    screen.unmount();
    harness.render(<PickedCard file={file('a.pdf')} bytes={2048} onCancel={jest.fn()} />);
    expect(screen.queryByText('Lampiran dipilih')).toBeNull();
    expect(screen.getByText(formatBytes(2048))).toBeTruthy();
    harness.scope.dispose();
  });
});
