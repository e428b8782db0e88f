/*
 * Checks the life of a chat attachment over HTTP: upload it, send it in a message, then fetch it
 * by key. beforeEach signs in and fills the shared token that upload and send put in their
 * requests, while download goes without one. The storage_key in an upload's reply ties the steps
 * together, because a conversation serves it only after one of its messages carries it. The last
 * test reads the store directly to see that a reset empties the uploads.
 */
import { SEED_CHAT } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';
import { MAX_UPLOAD_BYTES } from './files';

const api = fakeApiPerTest();
const C = SEED_CHAT;

let token: string;
beforeEach(async () => {
  token = (await signIn(api().apiBaseUrl)).tokens.access_token;
});

const conversationUrl = (conversationId: string) => `${api().apiBaseUrl}/chat/conversations/${conversationId}`;

/**
 * The field argument exists so that a test can misname the part. No content-type header is set,
 * because fetch derives it from the form together with the multipart boundary; a hand-written one
 * would lack that boundary.
 */
async function upload(name: string, bytes: Uint8Array<ArrayBuffer> | string, conversationId: string = C.budiDirect, field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([bytes]), name);
  const res = await fetch(`${conversationUrl(conversationId)}/attachments`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes an upload's reply body, or an attachment read from a message, and sends it on unchanged.
 * Without content the message consists of the attachment alone.
 */
const send = (conversationId: string, attachment: Record<string, unknown>, content = '') =>
  request(`${conversationUrl(conversationId)}/messages`, { method: 'POST', token, body: { content, attachments: [attachment] } });

// No bearer: the app loads these addresses directly.
async function download(conversationId: string, key: string, disposition = '') {
  // Encoding keeps a slash, space or ampersand in the key from breaking the query. The disposition
  // text is appended raw, so it has to bring its own leading ampersand.
  const res = await fetch(`${conversationUrl(conversationId)}/attachments/download?key=${encodeURIComponent(key)}${disposition}`);
  return { status: res.status, type: res.headers.get('content-type'), disposition: res.headers.get('content-disposition'), text: await res.text() };
}

describe('conversation attachment upload', () => {
  it.each<[string, string, Uint8Array<ArrayBuffer> | string, string, number, string]>([
    ['a type outside the list', 'catatan.md', '# judul', C.budiDirect, 415, 'tipe file tidak diizinkan'],
    ['an empty file', 'kosong.pdf', '', C.budiDirect, 400, 'file kosong atau tidak dapat dibaca'],
    ['a file over 25 MiB', 'besar.zip', new Uint8Array(MAX_UPLOAD_BYTES + 1), C.budiDirect, 413, 'ukuran file melebihi 25MB'],
    ['a conversation the user is not in', 'a.pdf', 'isi', C.budiAgusDirect, 404, 'Percakapan tidak ditemukan'],
  ])('refuses %s', async (_case, name, bytes, conversationId, status, message) => {
    expect(await upload(name, bytes, conversationId)).toEqual({ status, body: expect.objectContaining({ statusCode: status, message }) });
  });

  it('refuses a form without the "file" part', async () => {
    expect((await upload('a.pdf', 'isi', C.budiDirect, 'lampiran')).status).toBe(400);
  });

  it('stores the bytes; a message carrying the key serves them inline or as a download', async () => {
    const reply = await upload('Laporan Q1.PDF', 'isi laporan');
    // The upper-case PDF extension still maps to application/pdf, and "isi laporan" is 11 bytes
    // long.
    expect(reply).toEqual({
      status: 201,
      body: { storage_key: expect.stringContaining(C.budiDirect), filename: 'Laporan Q1.PDF', mime_type: 'application/pdf', size_bytes: 11 },
    });
    const key = reply.body['storage_key'] as string;
    // Stored but not yet sent: no message carries the key, so the same address that answers 200
    // below answers 404 here.
    expect((await download(C.budiDirect, key)).status).toBe(404);

    expect((await send(C.budiDirect, reply.body, 'cek ini')).status).toBe(201);
    expect(await download(C.budiDirect, key)).toEqual({
      status: 200,
      type: 'application/pdf',
      disposition: expect.stringMatching(/^inline; filename="Laporan Q1.PDF"/),
      text: 'isi laporan',
    });
    expect((await download(C.budiDirect, key, '&disposition=attachment')).disposition).toMatch(/^attachment; /);
  });

  it('serves a forwarded key in the conversation it went to, an uploaded and a seeded one alike', async () => {
    const uploaded = (await upload('denah.png', 'png')).body;
    await send(C.budiDirect, uploaded);
    const page = await request(`${conversationUrl(C.budiDirect)}/messages?limit=100`, { token });
    const seeded = (page.body as { messages: Array<{ attachments: Array<Record<string, unknown>> }> }).messages
      .flatMap((message) => message.attachments)
      .find((file) => file['mime_type'] === 'image/png')!;
    // Proves the group does not serve the seeded key beforehand, so the 200 in the loop can only
    // come from sending it there.
    expect((await download(C.teamGroup, seeded['storage_key'] as string)).status).toBe(404);

    for (const file of [uploaded, seeded]) {
      expect((await send(C.teamGroup, file, 'lihat ini')).status).toBe(201);
      expect(await download(C.teamGroup, file['storage_key'] as string)).toMatchObject({ status: 200, type: file['mime_type'] });
    }
  });

  it('forgets uploads on reset', async () => {
    const uploaded = (await upload('a.txt', 'isi')).body;
    await send(C.budiDirect, uploaded);
    api().controls.reset();
    // Looks into the store itself, so the result does not depend on a request made after the
    // reset.
    expect(api().controls.db.chat.uploads.size).toBe(0);
  });
});
