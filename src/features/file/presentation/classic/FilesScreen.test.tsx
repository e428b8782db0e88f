/*
 * Exercises the whole files tab through FilesScreen, with repositories and platform services
 * replaced by fakes. Each test calls open with the data it needs, which resets the recorded calls,
 * builds a new harness and renders the screen. Tests then act through test ids and labels, and
 * check both what is shown and what the fakes recorded. Uploads are held until a test releases
 * them, so the state in between can be observed. The fakes and the harness are module variables
 * that open replaces, and the harness's scope is disposed after each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { createFakeFilePicker, type FakeFilePicker } from '@/core/platform/filePicker.fake';
import { filePickerProvider, shareSheetProvider, temporaryFilesProvider } from '@/core/platform/providers';
import { createFakeShareSheet, type FakeShareSheet } from '@/core/platform/shareSheet.fake';
import { createFakeTemporaryFiles, type FakeTemporaryFiles } from '@/core/platform/temporaryFiles.fake';
import { MAX_DOWNLOAD_BYTES } from '@/core/platform/temporaryFiles.shared';
import { overrideWith } from '@/core/state/scope';
import { attachmentPreviewsProvider } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import { Project } from '@/features/project/data/projectRecords';
import type { ProjectRepository } from '@/features/project/data/projectRepository';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { fileCategoryProvider, fileSearchProvider } from '../../application/classicFiles';
import { fileRepositoryProvider } from '../../application/providers';
import { DocResource, type FileCategory, FileListResponse } from '../../data/fileRecords';
import type { FileRepository, ProjectFilesQuery } from '../../data/fileRepository';
import { FilesScreen } from './FilesScreen';

// Jest hoists this above the imports, so the screen gets the empty bell and needs no notification
// data here.
jest.mock('@/features/notification/presentation/NotificationBellButton', () => ({ NotificationBellButton: () => null }));

// The tab reads workspaces, projects and then the list, one after another: on a busy machine that outlasts 1 s.
configure({ asyncUtilTimeout: 5000 });

/**
 * Apart from id and name, the two workspaces differ only in 'owner' and 'client', which decides
 * whether the upload button shows.
 */
const OWNER = new Workspace('w1', 'Tim Pemasaran', undefined, 'owner', 'active', []);
const CLIENT = new Workspace('w2', 'Klien', undefined, 'client', 'active', []);
const PROJECT = new Project('p1', 'Kampanye');

type Json = Record<string, unknown>;
/**
 * A file as the server sends it, in snake case, so the real fromJson parsing is exercised as well.
 * The given fields are spread last and win: listed('nourl', { download_url: null }) has no
 * address.
 */
const listed = (id: string, fields: Json = {}): Json => ({
  id,
  filename: `${id}.txt`,
  content_type: 'text/plain',
  size_bytes: 2048,
  download_url: `https://files.example/${id}`,
  created_at: '2026-12-01T08:00:00Z',
  context: { type: 'project' },
  ...fields,
});
/**
 * A tree entry with no children unless the fields supply some; they override the defaults here
 * too.
 */
const node = (id: string, type: string, fields: Json = {}): Json => ({ id, type, name: `Nama ${id}`, children: [], ...fields });

/**
 * What a test may vary. Everything left out falls back to one owned workspace with one project and
 * no files.
 */
interface Setup {
  workspaces?: Workspace[];
  projects?: Project[];
  files?: Json[];
  tree?: Json[];
  search?: string;
  category?: FileCategory;
  /** Answers of the uploads by file name; absent: uploaded. */
  uploadFails?: Record<string, Error>;
}

let harness: ScreenHarness;
let picker: FakeFilePicker;
let downloads: FakeTemporaryFiles;
let share: FakeShareSheet;
/**
 * What the repositories were asked, in order. Tests compare the whole arrays, so an extra request
 * fails them just as a missing one does.
 */
const calls = { projects: 0, files: [] as ProjectFilesQuery[], uploads: [] as string[] };
/**
 * Finishes the upload now waiting. Each upload overwrites it, so it can hold only one at a time,
 * which suits uploads that run one after another.
 */
let releaseUpload: () => void = () => undefined;

/**
 * May be called twice within a test, provided the first harness's scope is disposed in between,
 * because afterEach only disposes the latest.
 */
function open({ workspaces = [OWNER], projects = [PROJECT], files = [], tree = [], search, category, uploadFails = {} }: Setup = {}) {
  calls.projects = 0;
  calls.files = [];
  calls.uploads = [];
  picker = createFakeFilePicker();
  downloads = createFakeTemporaryFiles();
  share = createFakeShareSheet();
  const workspaceRepository = { getWorkspaces: async () => workspaces } as unknown as WorkspaceRepository;
  // Only the methods the screen needs are faked, hence the cast through unknown; calling another
  // one would throw.
  const projectRepository = {
    getProjects: async () => {
      calls.projects += 1;
      return projects;
    },
  } as unknown as ProjectRepository;
  const fileRepository = {
    getProjectFiles: async (perPage: number, _projectId: string, _workspaceId: string, query: ProjectFilesQuery = {}) => {
      // The query is recorded but does not filter: the fake returns the same files whatever the
      // term or category. Tests about filtering check the query or start without files.
      calls.files.push(query);
      // Pages count from 1, and a missing page means the first. With 20 per page, page 2 starts at
      // index 20, and slice returns an empty array past the end.
      const first = ((query.page ?? 1) - 1) * perPage;
      return FileListResponse.fromJson({
        files: files.slice(first, first + perPage),
        total: files.length,
        storage_used_bytes: 4096,
        storage_limit_bytes: 1 << 30,
      });
    },
    getProjectTree: async () => tree.map((entry) => DocResource.fromJson(entry)),
    uploadProjectDocumentFile: async (_path: string, name: string) => {
      // Recorded before the wait and the possible failure, so refused files are listed too.
      calls.uploads.push(name);
      // Holds the upload open until the test calls releaseUpload; only then does it succeed or
      // throw the error set for that name.
      await new Promise<void>((resolve) => (releaseUpload = resolve));
      if (uploadFails[name]) throw uploadFails[name];
      return DocResource.fromJson(node(name, 'file'));
    },
  } as unknown as FileRepository;
  harness = createScreenHarness([
    overrideWith(workspaceRepositoryProvider, workspaceRepository),
    overrideWith(projectRepositoryProvider, projectRepository),
    overrideWith(fileRepositoryProvider, fileRepository),
    overrideWith(filePickerProvider, picker),
    overrideWith(temporaryFilesProvider, downloads),
    overrideWith(shareSheetProvider, share),
  ]);
  // The stores are filled before rendering, as if left over from an earlier visit, so the very
  // first read already carries the term and the category.
  if (search !== undefined) harness.scope.read(fileSearchProvider).set(search);
  if (category !== undefined) harness.scope.read(fileCategoryProvider).set(category);
  harness.render(
    <SnackBarHost>
      <FilesScreen />
    </SnackBarHost>,
  );
}

/**
 * Lets pending promise chains and the state updates they cause run through, for steps where no
 * particular element can be awaited. Two rounds give work started by the first a chance to finish.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

/**
 * The style prop may be an array of styles; flatten merges it, with later entries winning, so the
 * effective indent is read.
 */
const paddingLeftOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingLeft;

afterEach(() => harness.scope.dispose());

describe('the files tab: what it shows', () => {
  // The last two rows have no files either, just like the third. Only the kept term or category
  // changes the title, which shows that the empty look depends on the filters.
  it.each<[string, Setup, string]>([
    ['no workspaces', { workspaces: [] }, 'Belum ada workspace'],
    ['a workspace without projects', { projects: [] }, 'Belum ada project'],
    ['a project without files', {}, 'Belum ada file'],
    ['no file under the kept term', { search: 'zzz' }, 'Tidak ada file yang cocok'],
    ['no file in the kept category', { category: 'archive' }, 'Tidak ada file yang cocok'],
  ])('%s shows its empty look', async (_case, setup, title) => {
    open(setup);
    await screen.findByText(title);
  });

  it('starts the search box from the term the list is still filtered by', async () => {
    open({ search: 'ban', files: [listed('f1')] });
    await screen.findByTestId('file-tile-f1');
    expect(screen.getByTestId('files-search').props.value).toBe('ban');
    // A single read, already filtered: the list was not first fetched without the term. toEqual
    // ignores undefined properties, so an unset category need not be listed.
    expect(calls.files).toEqual([{ page: 1, search: 'ban' }]);
    screen.getByLabelText('Bersihkan pencarian');
  });

  it.each([
    [OWNER, true],
    [CLIENT, false],
  ])('a workspace where the user is %s shows the list, and the upload button: %p', async (workspace, upload) => {
    open({ workspaces: [workspace], files: [listed('f1')] });
    await screen.findByTestId('file-tile-f1');
    expect(screen.queryByTestId('files-upload') !== null).toBe(upload);
  });

  // Runs on real timers, and the waits of 450 ms are chosen to outlast the 350 ms search pause.
  it('reads the list once for three quick letters, with the trimmed text, at once when cleared, and not for blanks', async () => {
    open({ files: [listed('f1')] });
    await screen.findByTestId('file-tile-f1');
    for (const text of [' b', ' ba', ' ban ']) fireEvent.changeText(screen.getByTestId('files-search'), text);
    // Checked right after the three changes, before the pause can have passed, so only the initial
    // read has happened.
    expect(calls.files).toHaveLength(1);
    await waitFor(() => expect(calls.files).toHaveLength(2));
    // Waits once more after the second read, so a late read from one of the earlier letters would
    // show up in the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(calls.files).toEqual([{ page: 1 }, { page: 1, search: 'ban' }]);
    fireEvent.press(screen.getByLabelText('Bersihkan pencarian'));
    // No waiting before this check: clearing has to store the empty term, and start the third
    // read, within the press itself.
    expect(calls.files).toEqual([{ page: 1 }, { page: 1, search: 'ban' }, { page: 1 }]);
    expect(screen.getByTestId('files-search').props.value).toBe('');
    // Blanks trim to '', which the store already holds after the clearing, so no fourth read
    // follows.
    fireEvent.changeText(screen.getByTestId('files-search'), '   ');
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(calls.files).toHaveLength(3);
  });

  it('the refresh reads the projects again while there are none, else the shown list', async () => {
    open({ projects: [] });
    await screen.findByText('Belum ada project');
    fireEvent.press(screen.getByTestId('files-refresh'));
    await settle();
    // One read on opening and one from the refresh.
    expect(calls.projects).toBe(2);
    // Ends the first screen's scope before open replaces the harness, as afterEach would no longer
    // reach it.
    harness.scope.dispose();

    open({ files: [listed('f1')] });
    await screen.findByTestId('file-tile-f1');
    fireEvent.press(screen.getByTestId('files-refresh'));
    await settle();
    // The refresh asks for page 1 again with the same query.
    expect(calls.files).toEqual([{ page: 1 }, { page: 1 }]);
  });
});

describe('the document tree', () => {
  // Covers diagrams at the top, inside a folder and as a folder's only child, a chain of folders
  // down to the file "deep", and two file nodes that cannot be opened.
  const TREE = [
    node('g0', 'diagram'),
    node('f1', 'folder', {
      children: [
        node('g1', 'diagram'),
        node('d1', 'document', { document_id: 'doc-1' }),
        node('only-diagrams', 'folder', { children: [node('g2', 'diagram')] }),
        node('f2', 'folder', {
          children: [node('f3', 'folder', { children: [node('f4', 'folder', { children: [node('f5', 'folder', { children: [node('deep', 'file')] })] })] })],
        }),
      ],
    }),
    node('bare', 'file'),
    node('nourl', 'file', { file: { id: 'x', filename: 'x.docx', content_type: 'application/msword', size_bytes: 10, created_at: '2026-12-01T08:00:00Z' } }),
  ];

  it('leaves out diagrams at every depth, counts only shown children, and indents no deeper than the third level', async () => {
    open({ tree: TREE });
    fireEvent.press(await screen.findByTestId('segment-dokumen'));
    await screen.findByTestId('doc-folder-f1');
    expect(screen.queryByTestId('doc-file-g0')).toBeNull();
    // f1 has four children, but the diagram g1 is not counted, which leaves 3.
    within(screen.getByTestId('doc-folder-f1')).getByText('3');
    fireEvent.press(screen.getByTestId('doc-folder-f1'));
    expect(screen.queryByTestId('doc-file-g1')).toBeNull();
    const emptyFolder = screen.getByTestId('doc-folder-only-diagrams');
    // Its only child is a diagram, so the folder itself stays visible but shows no count of 1.
    expect(within(emptyFolder).queryByText('1')).toBeNull();
    fireEvent.press(emptyFolder);
    expect(screen.queryByTestId('doc-file-g2')).toBeNull();
    // The order matters: a folder's row exists only once its parent is open, so they are pressed
    // from the outside in.
    for (const id of ['f2', 'f3', 'f4', 'f5']) fireEvent.press(screen.getByTestId(`doc-folder-${id}`));
    // The indent is 8 plus 16 per level: f1 at level 0 gives 8, d1 at level 1 gives 24, f3 at
    // level 2 gives 40 and f4 at level 3 gives 56.
    expect([paddingLeftOf('doc-folder-f1'), paddingLeftOf('doc-item-d1'), paddingLeftOf('doc-folder-f3'), paddingLeftOf('doc-folder-f4')]).toEqual([
      8, 24, 40, 56,
    ]);
    // "deep" sits at level 5, where 8 + 5 × 16 would be 88, but the indent stops growing at 56.
    expect(paddingLeftOf('doc-file-deep')).toBe(56);
    fireEvent.press(screen.getByTestId('doc-folder-f1'));
    expect(screen.queryByTestId('doc-item-d1')).toBeNull();
  });

  it('opens a document on its page, and a file node without a file or an address does nothing', async () => {
    open({ tree: TREE });
    fireEvent.press(await screen.findByTestId('segment-dokumen'));
    fireEvent.press(await screen.findByTestId('doc-file-bare'));
    fireEvent.press(screen.getByTestId('doc-file-nourl'));
    fireEvent.press(screen.getByTestId('doc-folder-f1'));
    fireEvent.press(screen.getByTestId('doc-item-d1'));
    await settle();
    // Exactly one move, so the two file nodes pressed before caused none. The path ends in the
    // node's document_id, doc-1, not in its own id, d1.
    expect(harness.navigator.moves).toEqual(['push /files/doc/w1/p1/doc-1']);
    expect(downloads.downloads).toHaveLength(0);
    expect(screen.queryByTestId('files-image-preview')).toBeNull();
  });
});

describe('opening a file of the list', () => {
  // The entry without an address is a PDF on purpose: with one it would open a preview, so only
  // the missing address can explain that nothing happens.
  const FILES = [
    listed('nourl', { download_url: null, content_type: 'application/pdf' }),
    listed('pdf', { filename: 'rencana.pdf', content_type: 'application/pdf' }),
    listed('img', { filename: 'foto.png', content_type: 'image/png' }),
    listed('docx', { filename: 'arsip/laporan.docx', content_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }),
  ];

  it('does nothing without an address, previews a PDF without downloading it, and shows a picture in its dialog', async () => {
    open({ files: FILES });
    fireEvent.press(await screen.findByTestId('file-tile-nourl'));
    expect(harness.scope.read(attachmentPreviewsProvider).open).toHaveLength(0);
    fireEvent.press(screen.getByTestId('file-tile-pdf'));
    // The preview is checked in the provider's state, and the count going from 0 to 1 ties it to
    // this press.
    expect(harness.scope.read(attachmentPreviewsProvider).open).toHaveLength(1);
    fireEvent.press(screen.getByTestId('file-tile-img'));
    within(await screen.findByTestId('files-image-preview')).getByText('foto.png');
    fireEvent.press(screen.getByTestId('files-image-preview-close'));
    expect(screen.queryByTestId('files-image-preview')).toBeNull();
    // Covers all three presses: neither the PDF nor the picture went through the temporary files.
    expect(downloads.downloads).toHaveLength(0);
  });

  it('downloads anything else under its bare name within the size cap and shares it; a failure says so', async () => {
    open({ files: FILES });
    fireEvent.press(await screen.findByTestId('file-tile-docx'));
    await settle();
    expect(downloads.downloads[0]).toMatchObject({ url: 'https://files.example/docx', options: { maxBytes: MAX_DOWNLOAD_BYTES } });
    // The folder part of "arsip/laporan.docx" is dropped and digits with an underscore are put in
    // front, while the share subject below keeps the full name.
    expect(downloads.downloads[0]!.name).toMatch(/^\d+_laporan\.docx$/);
    expect(share.shared.map((entry) => entry.options.subject)).toEqual(['arsip/laporan.docx']);

    // Makes only the next download fail. The count of shares staying at 1 then shows that a failed
    // download is not shared.
    downloads.failNext(new Error('404'));
    fireEvent.press(screen.getByTestId('file-tile-docx'));
    await screen.findByText('File tidak dapat diunduh.');
    expect(share.shared).toHaveLength(1);
  });
});

describe('uploading', () => {
  it('uploads the picked files one by one, ignores taps meanwhile, reloads, and reports the count then the refusal', async () => {
    open({ files: [listed('f1')], uploadFails: { 'c.gz': new ApiException('VALIDATION_ERROR', 'tipe file tidak diizinkan', 400) } });
    await screen.findByTestId('file-tile-f1');
    // Has to be set before the press, since the picker is asked as soon as the button is tapped.
    picker.answer({ files: ['a.txt', 'b.png', 'c.gz'].map((name) => ({ uri: `blob:${name}`, name })) });
    fireEvent.press(screen.getByTestId('files-upload'));
    await settle();
    // The first upload is still held here, so the button must report itself busy; the second press
    // below falls into that state.
    expect(screen.getByTestId('files-upload').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('files-upload'));
    for (let index = 0; index < 3; index++) {
      // Each round finishes one upload, and settling lets the next begin and store its own
      // releaseUpload before the following round.
      await act(async () => releaseUpload());
      await settle();
    }
    expect(calls.uploads).toEqual(['a.txt', 'b.png', 'c.gz']);
    // One call despite two presses: the tap during the upload did not open the picker again.
    expect(picker.calls).toEqual([{ multiple: true }]);
    await screen.findByText('2 file berhasil diunggah');
    // The list is read once more after the whole run, not once per file.
    expect(calls.files).toEqual([{ page: 1 }, { page: 1 }]);
    // The refusal shows the ApiException's own message, looked for after the count of the two
    // files that did upload.
    await screen.findByText('tipe file tidak diizinkan', undefined, { timeout: 5000 });
  });

  it('a run where nothing uploads shows only the failure of a file that could not be read', async () => {
    open({ files: [listed('f1')], uploadFails: { 'hilang.txt': new TypeError('gone') } });
    await screen.findByTestId('file-tile-f1');
    picker.answer({ files: [{ uri: 'blob:hilang', name: 'hilang.txt' }] });
    fireEvent.press(screen.getByTestId('files-upload'));
    await settle();
    await act(async () => releaseUpload());
    // A plain error's text, "gone", is not shown; the message names the file instead, unlike the
    // ApiException in the test above.
    await screen.findByText('Gagal mengunggah hilang.txt');
    expect(screen.queryByText(/berhasil diunggah/)).toBeNull();
    // Still only the opening read, because with nothing uploaded there is nothing new to fetch.
    expect(calls.files).toEqual([{ page: 1 }]);
  });
});
