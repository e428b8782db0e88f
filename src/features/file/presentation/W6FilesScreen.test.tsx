/*
 * Checks the list of documents and files: chip counts, what a press on a row opens, and how the
 * page behaves on a retry and on a second opening. Two small builders create document and file
 * rows, and `setup` serves them through a stubbed repository. Navigation and previews are checked
 * in the harness, on the recorded moves and the preview state, not on the pages they would open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWith } from '@/core/state/scope';
import { parseDateTime } from '@/core/utils/dateTime';
import { attachmentPreviewsProvider } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { type ProjectResourceItem, projectResourcesRepositoryProvider } from '../application/projectResources';
import { W6FilesScreen } from './W6FilesScreen';

const WHEN = parseDateTime('2026-03-08T08:00:00.000Z')!;
/**
 * The document id differs from the row id on purpose: row "r1" has document "d-r1", so a mix-up of
 * the two would show in the address.
 */
const doc = (id: string): ProjectResourceItem => ({ id, kind: 'doc', name: `Dokumen ${id}`, byName: '', updatedAt: WHEN, documentId: `d-${id}` });
/**
 * Without an address the `url` key is missing altogether and not set to undefined, which is the
 * kind of row that must not open a preview.
 */
const file = (id: string, url?: string): ProjectResourceItem => ({
  id,
  kind: 'file',
  name: `${id}.pdf`,
  typeLabel: 'PDF',
  byName: 'Budi',
  updatedAt: WHEN,
  sizeBytes: 2048,
  contentType: 'application/pdf',
  ...(url !== undefined && { url }),
});

let harness: ScreenHarness;
afterEach(() => harness.scope.dispose());

/**
 * Answers are served in order and the last one repeats. The queries are collected in `reads`, and
 * the returned view lets a test unmount the page while its scope lives on.
 */
function setup(answers: Array<ProjectResourceItem[] | Error>, props: { projectId?: string } = {}) {
  const reads: unknown[] = [];
  const repository = {
    getProjectResources: jest.fn(async (query: unknown) => {
      reads.push(query);
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  harness = createScreenHarness([overrideWith(projectResourcesRepositoryProvider, repository)]);
  const view = harness.render(<W6FilesScreen workspaceId="w1" projectName="" {...props} />);
  return { reads, view };
}

describe('W6FilesScreen', () => {
  it('counts every row whatever the filter, and shows the empty view for a filter without rows', async () => {
    setup([[file('a', 'https://x.test/a'), file('b')]]);
    // The texts must match in full, so "Semua 2" and "Berkas 2" are chips with their counts, while
    // plain "Dokumen" and "Berkas" are the section headings.
    expect(await screen.findByText('Semua 2')).toBeTruthy();
    // Under "Semua" the documents' header stands without a card.
    expect(screen.getByText('Dokumen')).toBeTruthy();
    expect(screen.getByText('Berkas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('w6-files-chip-dokumen'));
    // The list is now filtered to documents, of which there are none, yet the chip for files keeps
    // its count of 2.
    expect(screen.getByText('Belum ada dokumen atau berkas')).toBeTruthy();
    expect(screen.getByText('Berkas 2')).toBeTruthy();
  });

  it('opens the preview over the file rows with an address, and nothing for a row without one', async () => {
    setup([[file('a', 'https://x.test/a'), file('b'), file('c', 'https://x.test/c')]]);
    // The row without an address is pressed first, while no preview is open, so that the zero
    // below can only come from this press.
    fireEvent.press(await screen.findByTestId('w6-resource-b'));
    expect(harness.scope.read(attachmentPreviewsProvider).open).toHaveLength(0);
    fireEvent.press(screen.getByTestId('w6-resource-a'));
    const [open] = harness.scope.read(attachmentPreviewsProvider).open;
    // The preview is keyed by the row's id and takes its type and size from the row: 2048 bytes
    // and a PDF.
    expect(open?.page).toMatchObject({ kind: 'pdf', item: { id: 'a', url: 'https://x.test/a', mimeType: 'application/pdf', sizeBytes: 2048 } });
  });

  // The path carries the row id and the query the document id, so both survive in the address.
  // With a project, the path also runs through that project.
  it.each([
    ['the workspace page', undefined, '/workspace/w1/docs-files/doc/r1?document=d-r1'],
    ['a project page', 'p1', '/workspace/w1/project/p1/files/doc/r1?document=d-r1'],
  ])('%s opens a document at its own address with the document id in the query', async (_name, projectId, path) => {
    setup([[doc('r1')]], projectId ? { projectId } : {});
    fireEvent.press(await screen.findByTestId('w6-resource-r1'));
    // Gives navigation a chance to finish before the recorded moves are read.
    await act(async () => undefined);
    expect(harness.navigator.moves).toEqual([`push ${path}`]);
  });

  it('keeps the error view while "Coba lagi" reads again, then shows the list', async () => {
    // Set when the second read starts. Until the test calls it, the retry hangs, which makes the
    // moment between press and answer visible.
    let release!: (rows: ProjectResourceItem[]) => void;
    const repository = {
      getProjectResources: jest
        .fn()
        .mockRejectedValueOnce(new Error('down'))
        .mockImplementationOnce(() => new Promise((resolve) => (release = resolve))),
    };
    harness = createScreenHarness([overrideWith(projectResourcesRepositoryProvider, repository)]);
    harness.render(<W6FilesScreen workspaceId="w1" projectName="" />);
    fireEvent.press(await screen.findByText('Coba lagi'));
    // The press has started the second read by now, but its promise is still open; the error view
    // has to be there and not the loading skeleton.
    await act(async () => undefined);
    expect(screen.getByText('Gagal memuat dokumen')).toBeTruthy();
    await act(async () => release([doc('r1')]));
    expect(await screen.findByText('Dokumen r1')).toBeTruthy();
  });

  it('reads the kept list again on the next opening and shows it meanwhile', async () => {
    const { reads, view } = setup([[doc('r1')], [doc('r1'), doc('r2')]]);
    expect(await screen.findByText('Dokumen r1')).toBeTruthy();
    // Only the view goes away. The next render uses the same harness and thus the same scope,
    // where the first answer is still kept.
    view.unmount();
    harness.render(<W6FilesScreen workspaceId="w1" projectName="" />);
    // Looked up without waiting: the kept row must be there on the first render, before the second
    // answer brings "r2".
    expect(screen.getByText('Dokumen r1')).toBeTruthy();
    expect(await screen.findByText('Dokumen r2')).toBeTruthy();
    expect(reads).toHaveLength(2);
  });
});
