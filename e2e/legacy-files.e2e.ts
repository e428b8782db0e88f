/*
 * Tests the files tab of the older home in a browser against the fake API: listing, search,
 * paging, the document tree, previews, downloads and uploads. A test usually asks the service
 * directly for what the tab should show, then opens the tab through openFilesTab, which clears the
 * request log so that only the page's reads are counted. Tests that need an exact list write it
 * into the service's table with seedFiles before opening. Waiting comes in two kinds: until polls
 * for something that must happen, and settle lets time pass to show that nothing more does.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { LEGACY_TABS } from '../src/features/home/presentation/legacy/legacyTabs';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const FILES = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/files' };
const UPLOAD = { method: 'POST', path: '/api/v1/workspaces/:w/projects/:p/workspace/files/upload' };
const DOWNLOAD = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/files/download' };
/**
 * A fixed pause, for checks that something does not happen; there is no event to wait for in that
 * case.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

interface Listed {
  id: string;
  filename: string;
  content_type: string;
  /**
   * Null for a file that has no link; the preview and download test picks only files with one.
   */
  download_url: string | null;
}
interface TreeNode {
  id: string;
  type: string;
  name: string;
  /**
   * Differs from id: the tree's test ids use id, while the document's page and its endpoint use
   * document_id.
   */
  document_id: string | null;
  file: { filename: string; content_type: string } | null;
  children: TreeNode[];
}
interface FileList {
  files: Listed[];
  total: number;
  storage_used_bytes: number;
  storage_limit_bytes: number;
}

async function serviceGet<T>(path: string): Promise<T> {
  // Signs in on each call and leaves the browser's session alone. The type parameter is only a
  // cast; the reply's shape is not checked.
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  return (await request(`${session().api.apiBaseUrl}${path}`, { token: tokens.access_token })).body as T;
}

/** The workspace and project the tab shows before any pick: the first of each list the service gives. */
async function firstProject(): Promise<{ w: string; p: string }> {
  const { workspaces } = await serviceGet<{ workspaces: Array<{ id: string }> }>('/workspaces?status=all');
  // Relies on the service listing at least one workspace, and below on that one having a project.
  const w = workspaces[0]!.id;
  const { projects } = await serviceGet<{ projects: Array<{ id: string }> }>(`/workspaces/${w}/projects`);
  return { w, p: projects[0]!.id };
}

/** The service's way of writing sizes, as the summary shows them. */
function bytesText(bytes: number): string {
  // Below 1,024 the number is shown as it is: 512 gives "512 B".
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at GB, the last unit, however large the value: 1,024 GB stays "1024 GB".
  while (unit < 2 && value >= 1024) {
    value /= 1024;
    unit += 1;
  }
  // One decimal with a comma below 100, whole numbers from there on: 1,536 bytes give "1,5 KB" and
  // 153,600 give "150 KB".
  return `${value < 100 ? value.toFixed(1).replace('.', ',') : Math.round(value)} ${units[unit]}`;
}

/**
 * The contexts opened by the running test; afterEach closes them.
 */
const contexts: BrowserContext[] = [];

async function openFilesTab(): Promise<Page> {
  // Only the page's own reads count, not the test's look at the service.
  controls().clearRequests();
  // Each call gets a context of its own, so stored sessions and flags do not carry over. Downloads
  // are accepted for the test that saves a file.
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, acceptDownloads: true });
  contexts.push(context);
  // The session and the flag below are set up before the page loads, because the app finds them in
  // place only if they are there when its scripts start.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  await context.addInitScript(`localStorage.setItem('quilvex.test.legacy_pages', '1');`);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(10_000);
  await page.goto(`${session().api.url}/legacy-home`);
  await page.getByTestId('legacy-tab-file').click();
  await filesTab(page).getByTestId('project-selector-bar').waitFor();
  return page;
}

/** The files tab's page: the other kept tabs have selector bars and texts of their own. */
const filesTab = (page: Page) => page.getByTestId(`home-tab-page-${LEGACY_TABS.findIndex((tab) => tab.key === 'file')}`);
/**
 * The list reads logged since the last clear, in order; uploads and downloads have patterns of
 * their own.
 */
const fileReads = () => controls().requests(FILES);
/**
 * Reads the tiles mounted at this moment without waiting, so callers poll it or wait for the list
 * first.
 */
const tileIds = (page: Page) =>
  page.locator('[data-testid^="file-tile-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('file-tile-'.length)));

/** Polls until `check` holds. */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 8000): Promise<void> {
  // The check runs at once and then after every 50 ms pause. Time is looked at only after a failed
  // check, so a state that comes during the last pause still counts.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the expected state did not come');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Makes the project's list exactly `count` text files; their ids in list order (newest first). */
function seedFiles(project: { w: string; p: string }, count: number): string[] {
  // Writes straight into the service's own table, so it has to run before the page reads the list.
  const table = controls().db.files.files;
  // Goes over a copy of the entries while deleting from the table, and leaves the files of other
  // projects alone.
  for (const [id, file] of [...table]) if (file.projectId === project.p) table.delete(id);
  // Ids run from uji-0 upwards. Each file is created one second before the previous one, so newest
  // first is the same as index order.
  const ids = Array.from({ length: count }, (_, index) => `uji-${index}`);
  ids.forEach((id, index) =>
    table.set(id, {
      id,
      workspaceId: project.w,
      projectId: project.p,
      storageKey: `projects/${project.p}/uji/${id}.txt`,
      filename: `berkas-uji-${index}.txt`,
      mimeType: 'text/plain',
      sizeBytes: 2048,
      uploadedBy: SEED_ACCOUNTS.demo.id,
      context: { type: 'project', resourceName: '' },
      createdAt: new Date(Date.UTC(2026, 11, 1) - index * 1000).toISOString(),
    }),
  );
  return ids;
}

/** Scrolls the file list to its end once its first page is drawn. */
async function scrollListToEnd(page: Page): Promise<void> {
  // Scrolling earlier would reach the end of a half-drawn list. It needs a project with at least
  // 25 files, or the wait fails.
  await until(async () => (await tileIds(page)).length >= 25);
  await page.getByTestId('files-list').evaluate((list) => {
    // The test id need not sit on the element that scrolls, so the first node whose content
    // overflows is taken. One pixel of slack ignores rounding, and a list that does not overflow
    // is used itself.
    const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1) ?? list;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

beforeEach(() => controls().reset());
afterEach(async () => {
  // splice(0) empties the list while handing over its contexts, so none is closed twice and the
  // next test starts with none.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the files tab of the older home', () => {
  it('reads page 1 of 25 with the summary of the reply, and searches and filters with one request each', async () => {
    const { w, p } = await firstProject();
    // The same query the tab sends for its first page, so the two replies can be compared field by
    // field.
    const expected = await serviceGet<FileList>(`/workspaces/${w}/projects/${p}/files?page=1&per_page=25`);
    const page = await openFilesTab();
    await page.getByTestId('files-summary').waitFor();
    expect(await page.getByTestId('files-summary').innerText()).toBe(
      `${expected.total} file · ${bytesText(expected.storage_used_bytes)} dari ${bytesText(expected.storage_limit_bytes)} terpakai`,
    );
    expect(await tileIds(page)).toEqual(expected.files.map((file) => file.id));
    // One read only, with neither a search nor a type key while no filter is set.
    expect(fileReads().map((entry) => entry.query)).toEqual([{ page: '1', per_page: '25' }]);
    expect(fileReads()[0]!.path).toBe(`/api/v1/workspaces/${w}/projects/${p}/files`);

    controls().clearRequests();
    // Three keys 60 ms apart must lead to one request for "ban", not one each for "b", "ba" and
    // "ban".
    await page.getByTestId('files-search').pressSequentially('ban', { delay: 60 });
    await until(() => fileReads().length === 1);
    // The first request has come; this pause gives a surplus one time to show up in the log.
    await settle(600);
    expect(fileReads().map((entry) => entry.query)).toEqual([{ page: '1', per_page: '25', search: 'ban' }]);
    const matching = await serviceGet<FileList>(`/workspaces/${w}/projects/${p}/files?page=1&per_page=25&search=ban`);
    // Compared as JSON so that order and length count as well, and polled because the old tiles
    // stay until the reply is drawn.
    await until(async () => JSON.stringify(await tileIds(page)) === JSON.stringify(matching.files.map((file) => file.id)));

    controls().clearRequests();
    // After clearing, the search key has to be gone from the query, not sent empty.
    await page.getByLabel('Bersihkan pencarian').click();
    await until(() => fileReads().length === 1);
    await settle(600);
    expect(fileReads().map((entry) => entry.query)).toEqual([{ page: '1', per_page: '25' }]);

    controls().clearRequests();
    await page.getByTestId('category-image').click();
    await until(() => fileReads().length === 1);
    expect(fileReads()[0]!.query).toEqual({ page: '1', per_page: '25', type: 'image' });
    const images = await serviceGet<FileList>(`/workspaces/${w}/projects/${p}/files?page=1&per_page=25&type=image`);
    await until(async () => JSON.stringify(await tileIds(page)) === JSON.stringify(images.files.map((file) => file.id)));
    expect(session().takeProblems()).toEqual([]);
  });

  it('shows 25 of 30 files, then page 2 when scrolled to the end, and the ring row goes', async () => {
    // One full page of 25 and a second one with 5.
    const ids = seedFiles(await firstProject(), 30);
    const page = await openFilesTab();
    // The row at the list's end that stands there while more pages remain.
    await page.getByTestId('files-more').waitFor();
    await until(async () => (await tileIds(page)).length === 25);
    expect(await tileIds(page)).toEqual(ids.slice(0, 25));
    await scrollListToEnd(page);
    await page.getByTestId('files-more').waitFor({ state: 'detached' });
    // Query values are logged as text, hence the quotes around the page numbers.
    expect(fileReads().map((entry) => entry.query['page'])).toEqual(['1', '2']);
    await until(async () => (await tileIds(page)).length === 30);
    // Page 2 is added below page 1 in list order, without gaps or repeats.
    expect(await tileIds(page)).toEqual(ids);
  });

  it('leaves the list as it was when page 2 fails, and asks again on the next scroll', async () => {
    seedFiles(await firstProject(), 30);
    const page = await openFilesTab();
    await page.getByTestId('files-more').waitFor();
    // Failing after the scroll has come to rest: the list's own end-of-scroll event would otherwise ask again.
    controls().intercept({ ...FILES, times: 1, delayMs: 400, mode: 'reply', status: 500 });
    await scrollListToEnd(page);
    await until(() => fileReads().length === 2);
    // Longer than the 400 ms the failing reply is held back, so the failure has reached the page
    // before the list is checked.
    await settle(600);
    expect(fileReads().map((entry) => entry.query['page'])).toEqual(['1', '2']);
    expect(await tileIds(page)).toHaveLength(25);
    expect(await filesTab(page).getByText('Terjadi kesalahan').count()).toBe(0);
    expect(session().takeProblemsBesides(500)).toEqual([]);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(200, 600);
    // Moves away from the end and, after a pause, back to it, so that the list reaches its end a
    // second time.
    await page.mouse.wheel(0, -400);
    await settle();
    await page.mouse.wheel(0, 400);
    await page.getByTestId('files-more').waitFor({ state: 'detached' });
    // Page 2 is asked for again; a failed page must not move the counter on to 3.
    expect(fileReads().map((entry) => entry.query['page'])).toEqual(['1', '2', '2']);
  });

  it('shows only first-page rows when a refresh starts while page 2 is coming', async () => {
    const ids = seedFiles(await firstProject(), 30);
    const page = await openFilesTab();
    await page.getByTestId('files-more').waitFor();
    // Set only after page 1 has been drawn, so the one request it holds is the one for page 2.
    const held = controls().hold({ ...FILES, times: 1 });
    await scrollListToEnd(page);
    await held.waitForMatch();
    // The scroll comes to rest first, so that only the refresh asks anything.
    await settle();
    await page.getByTestId('files-refresh').click();
    // Page 1, the held page 2, and the refresh's own page 1.
    await until(() => fileReads().length === 3);
    await page.getByTestId('files-more').waitFor();
    // Page 2 is let go only after the refresh, so its reply arrives late and belongs to the old
    // list. Appending it would give 30 rows instead of 25.
    held.release();
    await settle(500);
    expect(fileReads().map((entry) => entry.query['page'])).toEqual(['1', '2', '1']);
    expect(await tileIds(page)).toEqual(ids.slice(0, 25));
  });

  it('opens and closes folders of the document tree without diagrams, and opens a document on its page', async () => {
    const { w, p } = await firstProject();
    const { roots } = await serviceGet<{ roots: TreeNode[] }>(`/workspaces/${w}/projects/${p}/workspace`);
    // A folder holding another folder is needed, so that opening and closing can be tested two
    // levels deep.
    const folder = roots.find((node) => node.type === 'folder' && node.children.some((child) => child.type === 'folder'))!;
    const inner = folder.children.find((child) => child.type === 'folder')!;
    // Walks the tree at every depth, since a diagram may lie inside nested folders.
    const diagrams = (nodes: TreeNode[]): TreeNode[] => nodes.flatMap((node) => [...(node.type === 'diagram' ? [node] : []), ...diagrams(node.children)]);
    // Without a diagram in the seed the check that none is shown would pass for nothing.
    expect(diagrams(roots).length).toBeGreaterThan(0);
    // Taken from the roots, so its row is visible without opening a folder.
    const document = roots.find((node) => node.type === 'document' && node.document_id)!;
    const body = await serviceGet<{ title: string }>(`/workspaces/${w}/projects/${p}/workspace/documents/${document.document_id}`);

    const page = await openFilesTab();
    await page.getByTestId('segment-dokumen').click();
    await page.getByTestId(`doc-folder-${folder.id}`).waitFor();
    const visible = (node: TreeNode) => node.type !== 'diagram';
    // The number counts direct children without diagrams: three documents and one diagram give 3.
    expect(await page.getByTestId(`doc-folder-${folder.id}`).innerText()).toContain(String(folder.children.filter(visible).length));
    await page.getByTestId(`doc-folder-${folder.id}`).click();
    await page.getByTestId(`doc-folder-${inner.id}`).click();
    for (const child of inner.children.filter(visible)) {
      // Matched by the end of the test id, because the part before it differs between folders and
      // documents.
      await page.locator(`[data-testid$="-${child.id}"]`).waitFor();
    }
    // Checked while both folders are open; once they are closed, a missing row would say nothing.
    for (const diagram of diagrams(roots)) expect(await page.locator(`[data-testid$="-${diagram.id}"]`).count()).toBe(0);
    await page.getByTestId(`doc-folder-${folder.id}`).click();
    // Closing the outer folder has to take the inner one away with it.
    await page.getByTestId(`doc-folder-${inner.id}`).waitFor({ state: 'detached' });

    await page.getByTestId(`doc-item-${document.id}`).click();
    await page.waitForURL(`**/files/doc/${w}/${p}/${document.document_id}`);
    await page.getByTestId('doc-title').getByText(body.title, { exact: true }).waitFor();
    expect(await page.getByTestId('doc-updated').innerText()).toMatch(/^Diperbarui /);
    await page.getByTestId('doc-body').waitFor();
    await page.getByTestId('doc-back').click();
    await page.getByTestId('legacy-home-shell').waitFor();
  });

  it('opens a PDF in the preview, a picture in its dialog, downloads a .docx, and says so when a download is missing', async () => {
    const { w, p } = await firstProject();
    const { files } = await serviceGet<FileList>(`/workspaces/${w}/projects/${p}/files?page=1&per_page=25`);
    // Needs one linked file of each kind on the first page; without one, the later use of its id
    // throws.
    const byType = (test: (type: string) => boolean) => files.find((file) => test(file.content_type) && file.download_url)!;
    const pdf = byType((type) => type === 'application/pdf');
    const image = byType((type) => type.startsWith('image/'));
    const docx = byType((type) => type.includes('wordprocessingml'));
    const page = await openFilesTab();

    await page.getByTestId(`file-tile-${pdf.id}`).click();
    await page.getByTestId('pdf-preview').waitFor();
    // Looked up inside the preview, since other parts of the app may use the same label.
    await page.getByTestId('pdf-preview').getByLabel('Kembali').click();
    await page.getByTestId('pdf-preview').waitFor({ state: 'detached' });

    await page.getByTestId(`file-tile-${image.id}`).click();
    await page.getByTestId('files-image-preview').getByText(image.filename).waitFor();
    await page.getByTestId('files-image-preview-close').click();
    await page.getByTestId('files-image-preview').waitFor({ state: 'detached' });

    controls().clearRequests();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByTestId(`file-tile-${docx.id}`).click();
    // The saved name is digits, an underscore and the file's name: a.docx must match something
    // like 17_a.docx. The dot is escaped so that it stands only for itself.
    expect((await download).suggestedFilename()).toMatch(new RegExp(`^\\d+_${docx.filename.replace('.', '\\.')}$`));
    expect(controls().requests(DOWNLOAD)[0]?.headers['authorization']).toBeUndefined();

    // The same file that was just saved now gets one 404, so the reply is the only difference.
    controls().respond({ ...DOWNLOAD, times: 1 }, { status: 404 });
    await page.getByTestId(`file-tile-${docx.id}`).click();
    await page.getByText('File tidak dapat diunduh.').waitFor();
    expect(session().takeProblemsBesides(404)).toEqual([]);
  });

  it('uploads the allowed picked files one by one and reports the refused one after the count', async () => {
    const { w, p } = await firstProject();
    const page = await openFilesTab();
    await page.getByTestId('files-summary').waitFor();
    // Drops the tab's opening read, so a list read found at the end comes after the upload began.
    controls().clearRequests();
    // Waited for before the click, because the chooser opens in answer to it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('files-upload').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('catatan') },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('png') },
      { name: 'c.gz', mimeType: 'application/gzip', buffer: Buffer.from('gz') },
    ]);
    await page.getByText('2 file berhasil diunggah').waitFor();
    const uploads = controls().requests(UPLOAD);
    expect(uploads.map((entry) => entry.path)).toEqual(Array(2).fill(`/api/v1/workspaces/${w}/projects/${p}/workspace/files/upload`));
    // One file per request, in the order picked; c.gz is refused in the page and never sent.
    expect(uploads.map((entry) => entry.parts?.map((part) => part.filename))).toEqual([['a.txt'], ['b.png']]);
    await page.getByText('tipe file tidak diizinkan').waitFor({ timeout: 8000 });
    // The list is read again once the uploads are in.
    await until(() => fileReads().length >= 1);
  });

  it('shows no upload button in a workspace where the user is a client', async () => {
    const { workspaces } = await serviceGet<{ workspaces: Array<{ id: string; role: string }> }>('/workspaces?status=all');
    const clientWorkspace = workspaces.find((workspace) => workspace.role === 'client')!;
    const { projects } = await serviceGet<{ projects: Array<{ id: string }> }>(`/workspaces/${clientWorkspace.id}/projects`);
    const client = projects[0]!;
    const page = await openFilesTab();
    // The button is there for the first project, so its absence later is due to the switch and not
    // to a page still loading.
    await page.getByTestId('files-upload').waitFor();
    await filesTab(page).getByTestId('project-selector-bar').click();
    await page.getByTestId(`project-tile-${client.id}`).click();
    // The client project's id in a request path shows that the switch has taken effect.
    await until(() => fileReads().some((entry) => entry.path.includes(client.id)));
    await filesTab(page).getByTestId('project-selector-name').waitFor();
    // A count does not wait, so the tab gets a moment to redraw before the button is looked for.
    await settle();
    expect(await page.getByTestId('files-upload').count()).toBe(0);
  });
});
