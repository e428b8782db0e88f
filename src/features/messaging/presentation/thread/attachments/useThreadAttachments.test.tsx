/*
 * Drives the attachment hook through a small host component, with the platform adapter replaced by
 * one whose open calls stay pending until a test settles them. A press on a file adds an entry to
 * a shared list; the test then inspects its request, reports progress, or resolves or rejects it,
 * and checks the status row. Because that list is shared between tests, it is emptied before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { OpenAttachment } from '@/core/platform/attachmentPlatform.shared';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { createScreenHarness } from '@/test-support/screenHarness';

import { ThreadController } from '../../../application/threadController';
import { DirectMessage } from '../../../data/messagingRecords';
import { OPEN_FAILED, useThreadAttachments } from './useThreadAttachments';

/**
 * One pending open call: what the hook asked for, and the two handles that end it.
 */
interface Opening {
  request: OpenAttachment;
  resolve: () => void;
  reject: (error: unknown) => void;
}
/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so both names need that prefix.
 */
const mockOpenings: Opening[] = [];
const mockAdapter = {
  // The promise does not settle by itself, so a test can look at the row in the middle of a
  // download.
  open: (request: OpenAttachment) => new Promise<void>((resolve, reject) => mockOpenings.push({ request, resolve, reject })),
  pickMany: async () => [],
  dispose: () => undefined,
};
// Uses the real family with a constant key, so every lookup in a scope leads to the one fake
// adapter. The module is required inside the factory because the factory may run before the
// imports are ready.
jest.mock('../../../application/attachmentPlatformProvider', () => {
  const { family } = jest.requireActual('@/core/state/family');
  return { attachmentPlatformProvider: family(() => mockAdapter, { name: 'attachmentPlatform', key: () => 'device' }) };
});

const ARGS = { conversationId: 'c', title: 'Budi', direct: true };
/**
 * A real controller, needed here only for building URLs. It is not started, and acquireSocket
 * throws should anything try to open a connection.
 */
const controller = new ThreadController(ARGS, {
  // The forced flag becomes '?download' in the URL, which lets a test tell a download link from a
  // plain one.
  repository: () => ({ attachmentDownloadUrl: (_c: string, key: string, forced: boolean) => `https://files.test/${key}${forced ? '?download' : ''}` }) as never,
  acquireSocket: () => {
    throw new Error('not started');
  },
  currentUser: () => undefined,
  captureReadAcknowledgement: () => () => undefined,
  reloadConversations: () => undefined,
});

const file = (id: string, filename: string, mime: string) => ({ id, filename, mime_type: mime, size_bytes: 100, storage_key: `k/${filename}` });
const messages = [
  DirectMessage.fromJson({
    id: 'm1',
    conversation_id: 'c',
    sender: { id: 'budi', name: 'Budi' },
    content: 'Berkas',
    created_at: '2026-03-01T02:00:00Z',
    attachments: [file('a1', 'laporan.pdf', 'application/pdf'), file('a2', 'data.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')],
  }),
  DirectMessage.fromJson({
    id: 'm2',
    conversation_id: 'c',
    sender: { id: 'budi', name: 'Budi' },
    content: 'Foto',
    created_at: '2026-03-01T02:01:00Z',
    attachments: [file('p1', 'denah.png', 'image/png')],
  }),
];
const [pdf, sheet] = messages[0]!.attachments;
const photo = messages[1]!.attachments[0]!;

/**
 * The smallest host for the hook: one button per attachment, and the two nodes the hook returns.
 */
function Opener() {
  const { openAttachment, attachmentStatus, photoPreview } = useThreadAttachments({ conversationId: 'c', controller, messages });
  return (
    <View>
      {[pdf!, sheet!, photo].map((attachment) => (
        <Pressable key={attachment.id} testID={`open-${attachment.id}`} onPress={() => void openAttachment(attachment)}>
          <Text>{attachment.filename}</Text>
        </Pressable>
      ))}
      {attachmentStatus}
      {photoPreview}
    </View>
  );
}

function renderOpener() {
  const harness = createScreenHarness();
  harness.render(<Opener />);
  return harness;
}

// Empties the array in place, since the adapter holds on to this same array.
beforeEach(() => void mockOpenings.splice(0));

describe('opening a file of the thread', () => {
  it('downloads one file at a time as a download, with its progress, while a picture still opens the preview', () => {
    const harness = renderOpener();
    fireEvent.press(screen.getByTestId('open-a1'));
    // The hook leaves saveOnly unset, so the fallback false is what gets compared.
    expect(mockOpenings.map((entry) => [entry.request.url, entry.request.fileName, entry.request.saveOnly ?? false])).toEqual([
      ['https://files.test/k/laporan.pdf?download', 'laporan.pdf', false],
    ]);
    expect(screen.getByText('Menyiapkan laporan.pdf')).toBeTruthy();
    expect(screen.getByTestId('dm-attachment-close').props.accessibilityLabel).toBe('Batalkan unduhan');
    // A size of 0 reports no share: the bar keeps moving.
    act(() => mockOpenings[0]!.request.onProgress?.(10, 0));
    expect(screen.getByTestId('dm-attachment-progress')).toBeTruthy();

    // The first download is still pending, so this press returns early and the list keeps its
    // single entry. Pictures do not pass through that check.
    fireEvent.press(screen.getByTestId('open-a2'));
    expect(mockOpenings).toHaveLength(1);
    fireEvent.press(screen.getByTestId('open-p1'));
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    harness.scope.dispose();
  });

  it.each<[string, unknown, string]>([
    ['the adapter’s own refusal', new AttachmentOpenException('Jenis lampiran tidak didukung untuk dibuka.'), 'Jenis lampiran tidak didukung untuk dibuka.'],
    ['any other failure', new Error('offline'), OPEN_FAILED],
  ])('shows %s with a retry that downloads again, and the row goes once it opens', async (_case, error, text) => {
    const harness = renderOpener();
    fireEvent.press(screen.getByTestId('open-a1'));
    // The async act lets the hook's catch and finally blocks finish before the row is read.
    await act(async () => mockOpenings[0]!.reject(error));
    expect(screen.getByText(text)).toBeTruthy();
    // The label has changed from 'Batalkan unduhan' because the download no longer runs; the same
    // button now dismisses the row.
    expect(screen.getByTestId('dm-attachment-close').props.accessibilityLabel).toBe('Tutup status lampiran');

    fireEvent.press(screen.getByTestId('dm-attachment-retry'));
    // A second entry appears only because the failed run released the one-download lock.
    expect(mockOpenings).toHaveLength(2);
    await act(async () => mockOpenings[1]!.resolve());
    expect(screen.queryByTestId('dm-attachment-status')).toBeNull();
    harness.scope.dispose();
  });

  it('cancelling from the row stops the download and leaves no error behind', async () => {
    const harness = renderOpener();
    fireEvent.press(screen.getByTestId('open-a1'));
    fireEvent.press(screen.getByTestId('dm-attachment-close'));
    expect(mockOpenings[0]!.request.signal?.aborted).toBe(true);
    // The rejection arrives after the row was closed. That run is no longer the current one, so
    // its error must not bring the row back.
    await act(async () => mockOpenings[0]!.reject(new Error('aborted')));
    expect(screen.queryByTestId('dm-attachment-status')).toBeNull();

    // The next tap starts a fresh download.
    fireEvent.press(screen.getByTestId('open-a2'));
    expect(mockOpenings.map((entry) => entry.request.fileName)).toEqual(['laporan.pdf', 'data.xlsx']);
    harness.scope.dispose();
  });
});
