import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import type { DocumentArgs } from '@/core/router/routeArgs';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { formatRelativeTime } from '@/core/utils/format';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { fileRepositoryProvider } from '../application/providers';
import { NO_FILE_TIME, ProjectDocument } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';
import { DocumentScreen } from './DocumentScreen';

let harness: ScreenHarness;
afterEach(() => harness.scope.dispose());

const ARGS: DocumentArgs = { workspaceId: 'w1', projectId: 'p1', documentId: 'd1' };

function setup(...answers: Array<ProjectDocument | Error>) {
  const getProjectDocument = jest.fn(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  harness = createScreenHarness([overrideWith(fileRepositoryProvider, { getProjectDocument } as unknown as FileRepository)]);
  harness.render(<DocumentScreen args={{ ...ARGS }} />);
  return getProjectDocument;
}

describe('DocumentScreen', () => {
  it('shows the title, the change time and the rendered body of the document it reads', async () => {
    const updated = DateTime.fromEpochMs(Date.now() - 3 * 3600_000);
    const read = setup(new ProjectDocument('Brief', '<h1>Judul</h1><p>Target <strong>keluarga</strong></p>', updated));
    expect(await screen.findByText('Brief')).toBeTruthy();
    expect(screen.getByTestId('doc-updated').props.children).toBe(`Diperbarui ${formatRelativeTime(updated)}`);
    expect(screen.getByText('Judul')).toBeTruthy();
    expect(screen.getByText('keluarga')).toBeTruthy();
    expect(read).toHaveBeenCalledWith('d1', 'p1', 'w1');
  });

  it.each([
    ['spaces and line breaks shows the empty state', ' \n\t ', true],
    ['an empty paragraph is drawn, not empty', '<p></p>', false],
  ])('a body of %s', async (_name, body, empty) => {
    setup(new ProjectDocument('Kosong', body, NO_FILE_TIME));
    expect(await screen.findByText('Kosong')).toBeTruthy();
    expect(screen.getByTestId('doc-updated').props.children).toBe(`Diperbarui ${formatRelativeTime(NO_FILE_TIME)}`);
    expect(screen.queryByText('Dokumen kosong') !== null).toBe(empty);
    expect(screen.queryByTestId('doc-body') !== null).toBe(!empty);
  });

  it.each([
    ['the message of a service error', new ApiException('NOT_FOUND', 'dokumen tidak ditemukan', 404), 'dokumen tidak ditemukan'],
    ['no message for another error', new TypeError('bad'), undefined],
  ])('shows %s, and "Coba lagi" reads the document again', async (_name, error, message) => {
    const read = setup(error, new ProjectDocument('Lagi', '<p>Isi</p>', NO_FILE_TIME));
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('bad')).toBeNull();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Lagi')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
