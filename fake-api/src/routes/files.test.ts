/*
 * Tests project files over HTTP: the upload rules, the download address, the paged list, and
 * refusals on the tree and document routes. Each test starts with a fresh sign-in whose token the
 * helpers share. Expected counts come from the store and not from fixed numbers, so the tests
 * follow the seed data. Two tests also reset the API and check that uploads are gone afterwards.
 */
import { SEED_PROJECTS, SEED_WORKSPACES } from '../seed';
import { SEED_DOCS } from '../seed/docs';
import { fakeApiPerTest, request, signIn } from '../test-support';
import { MAX_UPLOAD_BYTES } from './files';

const api = fakeApiPerTest();
const { ramadan, konten } = SEED_PROJECTS;
/**
 * A function, so that the API address is read while a test runs. The download, upload and tree
 * addresses below are all built from it.
 */
const filesUrl = (project: { id: string; workspaceId: string }) => `${api().apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/files`;

let token: string;
beforeEach(async () => {
  token = (await signIn(api().apiBaseUrl)).tokens.access_token;
});

/**
 * Takes a list of parts so that a case can choose the field name, file name and bytes separately.
 * The part name falls back to "file", the one the upload route looks for.
 */
async function upload(parts: Array<{ field?: string; name: string; bytes: Uint8Array<ArrayBuffer> | string }>, project = ramadan) {
  const form = new FormData();
  for (const part of parts) form.append(part.field ?? 'file', new Blob([part.bytes]), part.name);
  const res = await fetch(`${filesUrl(project)}/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('project file upload', () => {
  it.each<[string, Array<{ field?: string; name: string; bytes: Uint8Array<ArrayBuffer> | string }>, number, string]>([
    ['a type outside the list', [{ name: 'skrip.sh', bytes: 'echo' }], 415, 'tipe file tidak diizinkan'],
    ['an empty file', [{ name: 'kosong.txt', bytes: '' }], 400, 'file kosong atau tidak dapat dibaca'],
    ['a file over 25 MiB', [{ name: 'besar.zip', bytes: new Uint8Array(MAX_UPLOAD_BYTES + 1) }], 413, 'ukuran file melebihi 25MB'],
    ['a form without the "file" part', [{ field: 'lampiran', name: 'a.txt', bytes: 'isi' }], 400, 'Kolom file wajib diisi'],
  ])('refuses %s', async (_case, parts, status, message) => {
    const reply = await upload(parts);
    expect(reply).toEqual({ status, body: expect.objectContaining({ statusCode: status, message }) });
  });

  it('stores the bytes under a new key that the download address of that project serves', async () => {
    // A name without a dot counts as its own extension: "pdf" is stored as application/pdf, which
    // the download below confirms.
    const reply = await upload([{ name: 'pdf', bytes: 'isi laporan' }]);
    expect(reply.status).toBe(201);
    const key = encodeURIComponent(reply.body['storage_key'] as string);

    // Fetched without a bearer on purpose, since the download route asks for none.
    const own = await fetch(`${filesUrl(ramadan)}/download?key=${key}`);
    expect([own.status, own.headers.get('content-type'), await own.text()]).toEqual([200, 'application/pdf', 'isi laporan']);
    // The key exists, but its record names the other project, so this address answers 404.
    expect((await fetch(`${filesUrl(konten)}/download?key=${key}`)).status).toBe(404);

    // The reset drops the uploaded bytes, and the key belongs to no seeded file either, so the
    // same address now answers 404.
    api().controls.reset();
    expect((await fetch(`${filesUrl(ramadan)}/download?key=${key}`)).status).toBe(404);
  });
});

describe('file lists, trees and documents', () => {
  // base and get are functions because the token is only set in beforeEach, after this block has
  // been read.
  const base = () => `${api().apiBaseUrl}/workspaces/${ramadan.workspaceId}`;
  const get = (path: string) => request(`${base()}${path}`, { token });

  // The 404 rows include things that do exist, but under another workspace or project; they are
  // answered like unknown ones.
  it.each([
    ['an unknown type', `/projects/${ramadan.id}/files?type=video`, 400],
    ['a page of 0', `/projects/${ramadan.id}/files?page=0`, 400],
    ['a page size that is no number', `/projects/${ramadan.id}/files?per_page=x`, 400],
    ['a project of another workspace', `/projects/${SEED_PROJECTS.rilis.id}/files`, 404],
    ['the tree of an unknown project', '/projects/tidak-ada/workspace', 404],
    ['a document of another project', `/projects/${konten.id}/workspace/documents/${SEED_DOCS.documents.campaignBrief}`, 404],
    ['an unknown workspace document', '/docs-and-files/documents/tidak-ada', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('refuses the workspace tree to someone outside the workspace', async () => {
    const outside = `${api().apiBaseUrl}/workspaces/${SEED_WORKSPACES.keuangan}/docs-and-files`;
    expect((await request(outside, { token })).status).toBe(403);
  });

  it('caps the page size at 100 and counts every match', async () => {
    const reply = await get(`/projects/${ramadan.id}/files?per_page=500&type=other`);
    // States the four named categories a second time as one pattern, independently of the route's
    // own table. The list is compared by full length and order, so the project must hold at most
    // 100 such files.
    const other = api()
      .controls.db.files.projectFiles(ramadan.id)
      .filter((file) => !/^image\/|pdf|text\/|msword|officedocument|ms-excel|zip/.test(file.mimeType));
    expect(reply.body).toMatchObject({ per_page: 100, total: other.length, files: other.map((file) => expect.objectContaining({ id: file.id })) });
    // Without this, the comparison above would also pass with no matching file at all.
    expect(other.length).toBeGreaterThan(0);
  });

  it('lists an upload of either route with the project’s files, and a reset forgets both', async () => {
    const before = api().controls.db.files.projectFiles(ramadan.id).length;
    await upload([{ name: 'a.txt', bytes: 'isi' }]);
    const form = new FormData();
    form.append('file', new Blob(['isi']), 'b.csv');
    // Swaps the trailing "files" of the address for the tree's upload path, giving
    // .../workspace/files/upload. The first upload went through the plain files route.
    const node = await fetch(`${filesUrl(ramadan).replace(/files$/, 'workspace/files/upload')}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(node.status).toBe(201);

    const listed = await get(`/projects/${ramadan.id}/files?per_page=100`);
    // One file from each route, hence two more than before.
    expect(listed.body).toMatchObject({ total: before + 2 });
    api().controls.reset();
    // Signs in again instead of relying on a token issued before the reset.
    token = (await signIn(api().apiBaseUrl)).tokens.access_token;
    expect((await get(`/projects/${ramadan.id}/files`)).body).toMatchObject({ total: before });
  });
});
