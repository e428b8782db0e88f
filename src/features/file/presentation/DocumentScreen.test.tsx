/*
 * Renders two copies of the document screen over a stubbed repository and checks what they draw
 * for loaded, blank, failing and script-laden documents. Each test goes through `setup`, which
 * builds a fresh harness and leaves it in the shared variable that the hook after each test
 * disposes. Since both copies live in one tree, a text drawn by each is expected twice, while the
 * repository's call count shows how many reads they needed together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { ApiException } from '@/core/network/apiException';
import type { DocumentArgs } from '@/core/router/routeArgs';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { formatRelativeTime } from '@/core/utils/format';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';
import { findUnsafeOutput, XSS_VECTORS } from '@/test-support/xssVectors';

import { fileRepositoryProvider } from '../application/providers';
import { NO_FILE_TIME, ProjectDocument } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';
import { DocumentScreen } from './DocumentScreen';

let harness: ScreenHarness;
afterEach(() => harness.scope.dispose());

const ARGS: DocumentArgs = { workspaceId: 'w1', projectId: 'p1', documentId: 'd1' };
/**
 * Used twice: as the base of the environment's API address and as the origin given to
 * `findUnsafeOutput`. The two have to agree, or the check would judge addresses against another
 * server.
 */
const API_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Answers are used up in order and the last one stays for good. With an error followed by a
 * document, the first read throws and every later read returns the document; a single answer
 * serves all reads.
 */
function setup(...answers: Array<ProjectDocument | Error>) {
  const getProjectDocument = jest.fn(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  harness = createScreenHarness([
    overrideWith(fileRepositoryProvider, { getProjectDocument } as unknown as FileRepository),
    overrideWith(envProvider, resolveEnv({ apiBaseUrl: `${API_ORIGIN}/api/v1` })),
  ]);
  // Two screens with arguments built apart from the same ids: one read serves both.
  harness.render(
    <>
      <DocumentScreen args={{ ...ARGS }} />
      <DocumentScreen args={{ workspaceId: 'w1', projectId: 'p1', documentId: 'd1' }} />
    </>,
  );
  return getProjectDocument;
}

describe('DocumentScreen', () => {
  it('shows the title, the change time and the rendered body of the document it reads', async () => {
    // 3 * 3600_000 is 10,800,000 ms, so the document changed three hours before the test runs.
    const updated = DateTime.fromEpochMs(Date.now() - 3 * 3600_000);
    const read = setup(new ProjectDocument('Brief', '<h1>Judul</h1><p>Target <strong>keluarga</strong></p>', updated));
    expect(await screen.findAllByText('Brief')).toHaveLength(2);
    expect(screen.getAllByTestId('doc-updated')[0]!.props.children).toBe(`Diperbarui ${formatRelativeTime(updated)}`);
    expect(screen.getAllByText('keluarga')).toHaveLength(2);
    // Comparing the whole call list pins two things at once: one read for two screens, and the
    // argument order document, project, workspace.
    expect(read.mock.calls).toEqual([['d1', 'p1', 'w1']]);
  });

  // The test for emptiness works on the raw HTML. The first body trims to nothing, while `<p></p>`
  // keeps its tags after trimming and so goes to the HTML view although it has no text.
  it.each([
    ['spaces and line breaks shows the empty state', ' \n\t ', true],
    ['an empty paragraph is drawn, not empty', '<p></p>', false],
  ])('a body of %s', async (_name, body, empty) => {
    setup(new ProjectDocument('Kosong', body, NO_FILE_TIME));
    await screen.findAllByText('Kosong');
    expect(screen.getAllByTestId('doc-updated')[0]!.props.children).toBe(`Diperbarui ${formatRelativeTime(NO_FILE_TIME)}`);
    expect(screen.queryAllByText('Dokumen kosong')).toHaveLength(empty ? 2 : 0);
    expect(screen.queryAllByTestId('doc-body')).toHaveLength(empty ? 0 : 2);
  });

  // Only an `ApiException` carries a message meant for the reader. For the `TypeError` the error
  // view must still appear, but without the text "bad".
  it.each([
    ['the message of a service error', new ApiException('NOT_FOUND', 'dokumen tidak ditemukan', 404), 'dokumen tidak ditemukan'],
    ['no message for another error', new TypeError('bad'), undefined],
  ])('shows %s, and "Coba lagi" reads the document again', async (_name, error, message) => {
    const read = setup(error, new ProjectDocument('Lagi', '<p>Isi</p>', NO_FILE_TIME));
    await screen.findAllByText('Terjadi kesalahan');
    if (message) screen.getAllByText(message);
    else expect(screen.queryByText('bad')).toBeNull();
    // Just the first screen's button is pressed, yet both screens must recover, because they share
    // one cached entry. That makes two reads in all: the failed one and the one after the press.
    fireEvent.press(screen.getAllByText('Coba lagi')[0]!);
    expect(await screen.findAllByText('Lagi')).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each(XSS_VECTORS)('draws a body with "$name" without anything that runs or loads', async ({ html }) => {
    // The harmless paragraph in front gives the test something to wait for, whatever the renderer
    // drops from the vector after it.
    setup(new ProjectDocument('Aman', `<p>Isi</p>${html}`, NO_FILE_TIME));
    await screen.findAllByText('Isi');
    expect(findUnsafeOutput(screen.toJSON(), { apiOrigin: API_ORIGIN, testID: 'doc-body' })).toEqual([]);
  });
});
