import { SEED_PROJECTS } from '../seed';
import { fakeApiPerTest, signIn } from '../test-support';
import { MAX_UPLOAD_BYTES } from './files';

const api = fakeApiPerTest();
const { ramadan, konten } = SEED_PROJECTS;
const filesUrl = (project: { id: string; workspaceId: string }) => `${api().apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/files`;

let token: string;
beforeEach(async () => {
  token = (await signIn(api().apiBaseUrl)).tokens.access_token;
});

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
    const reply = await upload([{ name: 'pdf', bytes: 'isi laporan' }]);
    expect(reply.status).toBe(201);
    const key = encodeURIComponent(reply.body['storage_key'] as string);

    const own = await fetch(`${filesUrl(ramadan)}/download?key=${key}`);
    expect([own.status, own.headers.get('content-type'), await own.text()]).toEqual([200, 'application/pdf', 'isi laporan']);
    expect((await fetch(`${filesUrl(konten)}/download?key=${key}`)).status).toBe(404);

    api().controls.reset();
    expect((await fetch(`${filesUrl(ramadan)}/download?key=${key}`)).status).toBe(404);
  });
});
