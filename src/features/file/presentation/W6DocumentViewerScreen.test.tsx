/*
 * Drives the plain-text document viewer with a stubbed repository and a fake file store, and
 * checks which request is sent, what the page shows in each state, and what the download button
 * stores. `setup` fills the shared harness and fake store and returns the repository, so that
 * tests can look at its calls. The screen is wrapped in a snack bar host because the download
 * reports its result there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { temporaryFilesProvider } from '@/core/platform/providers';
import { createFakeTemporaryFiles, type FakeTemporaryFiles } from '@/core/platform/temporaryFiles.fake';
import type { DocumentViewerArgs } from '@/core/router/routeArgs';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { fileRepositoryProvider } from '../application/providers';
import { ProjectDocument } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';
import { W6DocumentViewerScreen } from './W6DocumentViewerScreen';

let harness: ScreenHarness;
let files: FakeTemporaryFiles;
afterEach(() => harness.scope.dispose());

/**
 * There is no project id here, so tests that use these arguments unchanged go to the workspace
 * request.
 */
const ARGS: DocumentViewerArgs = { name: 'Dari daftar', meta: 'Diubah Budi · 8 Mar', workspaceId: 'w1', documentId: 'd1' };

/**
 * Both repository methods give the same answer, so the page looks alike either way and only the
 * two separate mocks tell which request was made.
 */
function setup(args: DocumentViewerArgs, answer: () => Promise<ProjectDocument>) {
  const repository = { getProjectDocument: jest.fn(answer), getWorkspaceDocument: jest.fn(answer) };
  files = createFakeTemporaryFiles();
  harness = createScreenHarness([overrideWith(fileRepositoryProvider, repository as unknown as FileRepository), overrideWith(temporaryFilesProvider, files)]);
  harness.render(
    <SnackBarHost>
      <W6DocumentViewerScreen args={args} />
    </SnackBarHost>,
  );
  return repository;
}

/**
 * Returns a function, not a promise, so the document is created when the screen asks for it.
 */
const loaded = (title: string, body: string) => () => Promise.resolve(new ProjectDocument(title, body, DateTime.fromEpochMs(0)));

describe('W6DocumentViewerScreen', () => {
  // An empty project id has to count as no project: `''` must lead to the workspace request just
  // as a missing id does.
  it.each([
    ['a project document', { projectId: 'p1' }, 'getProjectDocument'],
    ['an empty project id', { projectId: '' }, 'getWorkspaceDocument'],
    ['no project', {}, 'getWorkspaceDocument'],
  ])('reads %s with the right request', async (_name, extra, method) => {
    const repository = setup({ ...ARGS, ...extra }, loaded('Brief', '<p>Isi</p>'));
    expect(await screen.findByText('Isi')).toBeTruthy();
    expect(repository[method as keyof typeof repository]).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Halaman 1 dari 1')).toBeTruthy();
  });

  // Two fallbacks in one case: a title of spaces gives way to the name from the arguments, and a
  // body holding just a line break still counts as a document, so the sheet appears instead of the
  // message for missing content.
  it("keeps the opener's name for a blank title and shows only the title of a body of tags", async () => {
    setup(ARGS, loaded('  ', '<p><br></p>'));
    expect(await screen.findByTestId('w6-docview-document')).toBeTruthy();
    expect(screen.getByTestId('w6-docview-title').props.children).toBe('Dari daftar');
    expect(screen.getByText('Diubah Budi · 8 Mar')).toBeTruthy();
  });

  it('without a document id asks nothing, says so, draws no page count and stores nothing', async () => {
    // The answer "x" and "y" is there only to satisfy `setup`; with no document id it must never
    // be asked for.
    const repository = setup({ name: 'Dokumen', meta: '', workspaceId: 'w1' }, loaded('x', 'y'));
    expect(await screen.findByText('Dokumen belum memiliki isi.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('w6-docview-download'));
    // Lets pending promises settle first. Without this wait the checks below could pass merely
    // because a save had not finished yet.
    await act(async () => undefined);
    expect(repository.getWorkspaceDocument).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Halaman/)).toBeNull();
    expect(files.savedDocuments).toEqual([]);
    expect(screen.queryByText('Berkas diunduh ke perangkat')).toBeNull();
  });

  it('shows the placeholder without a page count while loading, and the failure message after', async () => {
    // Filled in by the promise executor when the screen sends its request, which lets the test
    // hold the page in its loading state and fail it at a chosen moment.
    let fail!: (error: Error) => void;
    setup(ARGS, () => new Promise((_resolve, reject) => (fail = reject)));
    expect(screen.getByTestId('w6-docview-paper')).toBeTruthy();
    expect(screen.queryByText(/^Halaman/)).toBeNull();
    // Pressed while the document is still loading; the empty store checked after the failure shows
    // that this press was ignored and not queued.
    fireEvent.press(screen.getByTestId('w6-docview-download'));
    await act(async () => fail(new Error('down')));
    expect(await screen.findByText('Isi dokumen tidak dapat dimuat.')).toBeTruthy();
    expect(files.savedDocuments).toEqual([]);
    expect(screen.queryByText(/^Halaman/)).toBeNull();
  });

  it('stores the loaded document under a safe name, logs where, and confirms; a failed write says it could not', async () => {
    // Keeps the log line out of the test output and records it for the check below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    setup(ARGS, loaded('Rencana Q3/Q4', '<p>Isi</p>'));
    expect(await screen.findByText('Isi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('w6-docview-download'));
    expect(await screen.findByText('Berkas diunduh ke perangkat')).toBeTruthy();
    // The slash would split the name into a folder and a file, so "Rencana Q3/Q4" is expected as
    // "Rencana Q3_Q4.html".
    expect(files.savedDocuments.map((saved) => saved.name)).toEqual(['Rencana Q3_Q4.html']);
    expect(files.savedDocuments[0]?.text).toContain('<p>Isi</p>');
    expect(debug).toHaveBeenCalledWith('W6: berkas diunduh ke file:///documents/');

    // The same mounted screen is used for a second press, which also shows that the first download
    // released its lock.
    files.failNextSave();
    fireEvent.press(screen.getByTestId('w6-docview-download'));
    expect(await screen.findByText('File tidak dapat diunduh.')).toBeTruthy();
    debug.mockRestore();
  });
});
