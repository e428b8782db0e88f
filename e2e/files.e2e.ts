/*
 * Checks the documents-and-files page of a workspace and of a project, and the document viewer
 * behind its rows. Expected rows, counts and names mostly come straight from the fake service
 * through a separate sign-in, and are compared with what the browser draws. Those direct reads go
 * to the same server as the page's, so request counts are taken only after the log has been
 * cleared. Failures, missing addresses, long lists and slow answers are scripted or held before
 * the page asks for them.
 */
import type { Page } from 'playwright-core';

import { buildSeed, DEMO_CREDENTIALS, SEED_PROJECTS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { SEED_DOCS } from '../fake-api/src/seed/docs';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session, { timeout: 8000 });

const W = SEED_WORKSPACES.pemasaran;
const P = SEED_PROJECTS.ramadan.id;
const DOCS_TREE = { method: 'GET', path: '/api/v1/workspaces/:w/docs-and-files' };
const PROJECT_TREE = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/workspace' };
const WORKSPACE_DOC = { method: 'GET', path: '/api/v1/workspaces/:w/docs-and-files/documents/:d' };
/**
 * Names no method and ends in a wildcard, so any unexpected call below a workspace shows up in the
 * comparison too.
 */
const ANY = { path: '/api/v1/workspaces/*' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/**
 * The parts of the service's node that the tests use. Both `document_id` and `file` may be null
 * whatever the type, which is why the tests filter on the type and the value together.
 */
interface TreeNode {
  id: string;
  type: string;
  name: string;
  document_id: string | null;
  file: { id: string; filename: string; size_bytes: number; download_url: string | null } | null;
  children: TreeNode[];
}

async function serviceGet(path: string): Promise<Record<string, unknown>> {
  // Signs in on each call, so it depends on no browser page and can run before one exists.
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  return (await request(`${session().api.apiBaseUrl}${path}`, { token: tokens.access_token })).body as Record<string, unknown>;
}

/** Every node of the service's tree, each before its children. */
function flatten(nodes: TreeNode[]): TreeNode[] {
  // A folder A holding x, followed by B, gives A, x, B. The page's rows are held to this order.
  return nodes.flatMap((node) => [node, ...flatten(node.children)]);
}

const signedInPage = () => openPage({ acceptDownloads: true });

/**
 * Reads the node ids of the mounted rows in DOM order. Tiles inside the rows share the same prefix
 * and must be left out, or `w6-resource-tile-7` would be taken for a row with the id `tile-7`.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="w6-resource-"]:not([data-testid^="w6-resource-tile-"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('w6-resource-'.length)));

async function openWorkspacePage(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}/workspace/${W}`);
  // A newly built seed is used to look up the tool's id, which relies on the seed giving the same
  // ids each time it is built.
  const tool = buildSeed().workspaces.tools.find((entry) => entry.workspaceId === W && entry.kind === 'docs_files')!;
  await page.getByTestId(`overview-tool-${tool.id}`).waitFor();
  // The overview makes reads of its own. They get time to finish before the log is cleared, so
  // that it then holds only what the files page asks for.
  await settle();
  controls().clearRequests();
  await page.getByTestId(`overview-tool-${tool.id}`).click();
  await page.getByTestId('w6-files-list').waitFor();
  return page;
}

async function openProjectPage(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}/workspace/${W}/project/${P}/files`);
  await page.getByTestId('w6-files-list').waitFor();
  return page;
}

beforeEach(() => controls().reset());
describe('documents-and-files page', () => {
  it('reads the workspace tree once and counts its documents and files', async () => {
    const nodes = flatten((await serviceGet(`/workspaces/${W}/docs-and-files`)).roots as TreeNode[]);
    // A document without a document id, or a file without its file record, is not expected in the
    // list or in the counts.
    const docs = nodes.filter((node) => node.type === 'document' && node.document_id);
    const files = nodes.filter((node) => node.type === 'file' && node.file);
    const page = await openWorkspacePage();
    // Gives a repeated read time to reach the log before it is compared.
    await settle();

    expect(
      controls()
        .requests(ANY)
        .map((entry) => entry.path),
    ).toEqual([`/api/v1/workspaces/${W}/docs-and-files`]);
    expect(await page.getByTestId('w6-files-chip-semua').innerText()).toBe(`Semua ${docs.length + files.length}`);
    expect(await page.getByTestId('w6-files-chip-dokumen').innerText()).toBe(`Dokumen ${docs.length}`);
    expect(await page.getByTestId('w6-files-chip-berkas').innerText()).toBe(`Berkas ${files.length}`);
    // Documents come first and files after them, each group in tree order.
    expect(await rowIds(page)).toEqual([...docs, ...files].map((node) => node.id));

    await page.getByTestId('w6-files-chip-dokumen').click();
    expect(await rowIds(page)).toEqual(docs.map((node) => node.id));
    // The counts on the chips stay those of the whole list while a filter is on.
    expect(await page.getByTestId('w6-files-chip-berkas').innerText()).toBe(`Berkas ${files.length}`);
  });

  it('reads a project tree, then its files, and shows a file listed in both once', async () => {
    controls().clearRequests();
    const page = await openProjectPage();
    // The comparison covers the order as well: the tree must be asked for before the file list.
    expect(
      controls()
        .requests(ANY)
        .map((entry) => entry.path),
    ).toEqual([`/api/v1/workspaces/${W}/projects/${P}/workspace`, `/api/v1/workspaces/${W}/projects/${P}/files`]);
    await page.getByTestId('w6-files-chip-berkas').click();
    expect(await page.getByText('laporan-kuartal-3.pdf', { exact: true }).count()).toBe(1);
    // Listed only by the file list: the notes from the chat.
    await page.getByTestId(`w6-resource-file-${SEED_DOCS.files.notes}`).waitFor();
  });

  it('shows the PDF tile and size and opens the PDF preview', async () => {
    const nodes = flatten((await serviceGet(`/workspaces/${W}/projects/${P}/workspace`)).roots as TreeNode[]);
    const report = nodes.find((node) => node.name === 'laporan-kuartal-3.pdf')!;
    const page = await openProjectPage();
    const row = page.getByTestId(`w6-resource-${report.id}`);
    expect(await page.getByTestId(`w6-resource-tile-${report.id}`).innerText()).toBe('PDF');
    const kb = report.file!.size_bytes / 1024;
    // The expected text below covers only sizes shown in KB, so a smaller seeded file has to fail
    // here first.
    expect(kb).toBeGreaterThanOrEqual(1);
    // Below 10 KB one decimal is kept, above that the value is rounded: 5,120 bytes gives "5.0 KB"
    // and 250,880 bytes gives "245 KB".
    expect(await row.innerText()).toContain(`${kb < 10 ? kb.toFixed(1) : Math.round(kb)} KB · `);
    await row.click();
    await page.getByTestId('pdf-preview').waitFor();
    await page.getByTestId('pdf-page-1').waitFor();
    // The page's container can exist before its picture does, so this waits for an image inside
    // it.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="pdf-page-"] img').length > 0);
    await page.getByTestId('pdf-preview').getByLabel('Kembali').click();
    await page.getByTestId('pdf-preview').waitFor({ state: 'detached' });
  });

  it('opens nothing for a file row without an address', async () => {
    const nodes = flatten((await serviceGet(`/workspaces/${W}/projects/${P}/workspace`)).roots as TreeNode[]);
    const bare = nodes.find((node) => node.name === 'notulen-rapat.docx')!;
    // A real node is copied under an id of its own with only the address taken away, so the
    // missing address is what decides the outcome.
    controls().respond(
      { ...PROJECT_TREE, times: 'always' },
      { body: { roots: [{ ...bare, id: 'tanpa-alamat', children: [], file: { ...bare.file, download_url: null } }] } },
    );
    const page = await openProjectPage();
    await page.getByTestId('w6-files-chip-berkas').click();
    await page.getByTestId('w6-resource-tanpa-alamat').click();
    await settle();
    // Matches any kind of preview by the end of its test id.
    expect(await page.locator('[data-testid$="-preview"]').count()).toBe(0);
  });

  it('shows "Gagal memuat dokumen" for a failing tree, and "Coba lagi" loads it', async () => {
    controls().respond({ ...DOCS_TREE, times: 1 }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'x' } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/docs-files`);
    await page.getByText('Gagal memuat dokumen').waitFor();
    await page.getByTestId('w6-retry').click();
    await page.getByTestId('w6-files-list').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('reads the list again when the page opens again, keeping the list on screen meanwhile', async () => {
    const page = await openWorkspacePage();
    const before = await rowIds(page);
    await page.getByTestId(`w6-resource-${before[0]}`).click();
    await page.getByTestId('w6-docview-document').waitFor();
    await settle();
    // Held only now, after the first read has been answered, so that the hold catches the read
    // made on return.
    const held = controls().hold({ ...DOCS_TREE, times: 1 });
    await page.getByTestId('w6-docview-back').click();
    // Once the second read is known to be waiting at the server, the rows seen next can only be
    // those kept from before.
    await held.waitForMatch();
    expect(await rowIds(page)).toEqual(before);
    held.release();
    await settle();
    // One read from the first opening and one from coming back.
    expect(controls().requests(DOCS_TREE)).toHaveLength(2);
  });

  it('mounts a list of 2,000 files lazily', async () => {
    const roots = Array.from({ length: 2000 }, (_, index) => ({
      id: `berkas-${index}`,
      type: 'file',
      name: `berkas-${index}.txt`,
      file: { id: `f-${index}`, filename: `berkas-${index}.txt`, content_type: 'text/plain', size_bytes: 100 + index, download_url: null },
      updated_at: '2026-03-08T08:00:00.000Z',
    }));
    controls().respond({ ...DOCS_TREE, times: 'always' }, { body: { roots } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/docs-files`);
    await page.getByTestId('w6-files-list').waitFor();
    expect(await page.getByTestId('w6-files-chip-semua').innerText()).toBe('Semua 2000');
    // The chip above counts all 2,000 entries from the data, while only the rows near the visible
    // part are in the DOM.
    expect((await rowIds(page)).length).toBeLessThan(100);
  });
});

describe('document viewer', () => {
  // Picks the first node that has a document and reads its title separately, because the node's
  // name and the document's title can differ.
  const docNode = async () => {
    const nodes = flatten((await serviceGet(`/workspaces/${W}/docs-and-files`)).roots as TreeNode[]);
    const node = nodes.find((entry) => entry.type === 'document' && entry.document_id)!;
    const document = await serviceGet(`/workspaces/${W}/docs-and-files/documents/${node.document_id}`);
    return { node, title: document.title as string };
  };

  it('opens from a row with its name and meta, and a reload still shows the document', async () => {
    const { node, title } = await docNode();
    const page = await openWorkspacePage();
    // The last line of the row's text is its meta line, and the viewer has to repeat it word for
    // word.
    const meta = (await page.getByTestId(`w6-resource-${node.id}`).innerText()).split('\n').pop()!;
    await page.getByTestId(`w6-resource-${node.id}`).click();
    await page.getByTestId('w6-docview-document').waitFor();
    // An empty title falls back to the name of the node.
    expect(await page.getByTestId('w6-docview-title').innerText()).toBe(title || node.name);
    expect(await page.getByTestId('w6-docview-meta').innerText()).toBe(meta);
    expect(await page.getByTestId('w6-docview-pages').innerText()).toBe('Halaman 1 dari 1');
    // The document id travels in the address, which is what lets the viewer find the document
    // again after the reload.
    expect(new URL(page.url()).searchParams.get('document')).toBe(node.document_id);

    await page.reload();
    await page.getByTestId('w6-docview-document').waitFor();
    expect(await page.getByTestId('w6-docview-document').innerText()).toContain(title);
  });

  it('without a document id says it has no content and asks nothing', async () => {
    const page = await signedInPage();
    controls().clearRequests();
    // The address has no `document` parameter, so there is nothing the viewer could ask for.
    await page.goto(`${session().api.url}/workspace/${W}/docs-files/doc/tanpa-dokumen`);
    await page.getByText('Dokumen belum memiliki isi.').waitFor();
    await settle();
    expect(controls().requests({ path: '/api/v1/workspaces/:w/docs-and-files/*' })).toEqual([]);
    expect(await page.getByTestId('w6-docview-title').innerText()).toBe('Dokumen');
    expect(await page.getByTestId('w6-docview-pages').count()).toBe(0);
  });

  it('shows "Isi dokumen tidak dapat dimuat." for a failing document', async () => {
    const { node } = await docNode();
    // Scripted after `docNode`, which reads the same endpoint and would otherwise receive the
    // failure itself.
    controls().respond({ ...WORKSPACE_DOC, times: 'always' }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'x' } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/docs-files/doc/${node.id}?document=${node.document_id}`);
    await page.getByText('Isi dokumen tidak dapat dimuat.').waitFor();
    expect(await page.getByTestId('w6-docview-pages').count()).toBe(0);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('downloads the loaded document under a safe name, and does nothing while it loads', async () => {
    const { node, title } = await docNode();
    // The hold is set after `docNode` for the same reason as a scripted failure: it covers one
    // request, and that has to be the page's.
    const held = controls().hold({ ...WORKSPACE_DOC, times: 1 });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/docs-files/doc/${node.id}?document=${node.document_id}`);
    // The empty paper is drawn while the document is still on its way, so the download button can
    // be tried too early.
    await page.getByTestId('w6-docview-paper').waitFor();
    let downloads = 0;
    page.on('download', () => void downloads++);
    await page.getByTestId('w6-docview-download').click();
    await settle();
    expect(downloads).toBe(0);
    expect(await page.getByText('Berkas diunduh ke perangkat').count()).toBe(0);

    held.release();
    await page.getByTestId('w6-docview-document').waitFor();
    // Listening starts before the click, since a quick download could otherwise be over before
    // anyone waits for it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('w6-docview-download').click()]);
    // Slashes of both kinds would act as path separators in a file name, so a title "a/b" is saved
    // as "a_b.html".
    expect(download.suggestedFilename()).toBe(`${title.replace(/[/\\]/g, '_')}.html`);
    await page.getByText('Berkas diunduh ke perangkat').waitFor();
  });
});
