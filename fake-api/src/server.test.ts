/*
 * Checks the running API over real HTTP: bearer checks, routing, error replies, body limits, the
 * web export and a server started without test controls. The first three groups get their server
 * from fakeApiPerTest and read its addresses through api() inside the tests; the last calls
 * startFakeApi itself, so that testControls stays unset. Tests that expect a 404 for an unknown
 * API path sign in first, because dispatchApi refuses a missing bearer before it reports that
 * nothing matched. Small probe routes expose what a handler receives and what happens when it
 * throws.
 */
import { mkdtempSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { json } from './http/reply';
import type { RouteModule } from './http/router';
import { startFakeApi } from './server';
import { fakeApiPerTest, request, signIn } from './test-support';

/**
 * Shared by the header cases and the expired token: a client gets the same body whether the bearer
 * is missing, unknown or too old.
 */
const SESSION_ENDED = { error: 'UNAUTHORIZED', message: 'Sesi berakhir, silakan masuk kembali', statusCode: 401, details: null };

/**
 * The first route calls ctx.me() and so needs a session, the second reads ctx.user and works with
 * null, and the third fails on purpose.
 */
const probeRoutes: RouteModule = (router) => {
  router
    .get('/probe/:id/files/:name', (ctx) => json({ params: ctx.params, user: ctx.me().id }))
    .get('/probe-download/:key', (ctx) => json({ key: ctx.params.key, user: ctx.user }), { auth: 'none' })
    .get('/probe-fail', () => {
      // A plain Error rather than an ApiError, so errorReply takes its 500 branch.
      throw new Error('rusak');
    });
};

describe('the API', () => {
  const api = fakeApiPerTest({ extraRoutes: [probeRoutes] });

  it('answers a live bearer', async () => {
    const session = await signIn(api().apiBaseUrl);
    expect(await request(`${api().apiBaseUrl}/workspaces`, { token: session.tokens.access_token })).toMatchObject({
      status: 200,
      body: { workspaces: expect.any(Array) },
    });
  });

  it.each([
    ['no Authorization header', {}],
    ['a scheme other than Bearer', { authorization: 'Basic ZGVtbzpxdWlsdmV4' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer qat_palsu' }],
  ])('refuses %s with the session-ended 401', async (_case, headers) => {
    const reply = await request(`${api().apiBaseUrl}/workspaces`, { headers });
    expect(reply).toEqual(expect.objectContaining({ status: 401, body: SESSION_ENDED }));
  });

  it('refuses an expired token', async () => {
    const session = await signIn(api().apiBaseUrl);
    // Equals the default accessTokenTtlMs (900,000 ms), so the token reaches the end of its life
    // without a real wait. A longer default would need a larger step here.
    api().controls.advanceTime(15 * 60_000);
    expect(await request(`${api().apiBaseUrl}/workspaces`, { token: session.tokens.access_token })).toMatchObject({ status: 401, body: SESSION_ENDED });
  });

  it('accepts the scheme name in any case', async () => {
    const session = await signIn(api().apiBaseUrl);
    const reply = await request(`${api().apiBaseUrl}/workspaces`, { headers: { authorization: `bearer ${session.tokens.access_token}` } });
    expect(reply.status).toBe(200);
  });

  it('skips the bearer check on routes registered without it', async () => {
    // The request sends no token; the handler still runs, and ctx.user is null there.
    expect(await request(`${api().apiBaseUrl}/probe-download/laporan.pdf`)).toMatchObject({ status: 200, body: { key: 'laporan.pdf', user: null } });
  });

  it('decodes each segment after splitting, so an encoded "/" stays inside one parameter', async () => {
    const session = await signIn(api().apiBaseUrl);
    // The id travels as "tim%2Fdesain". Decoding before splitting would turn it into two segments,
    // and the probe route would no longer match. The "#" must be encoded too, or the client would
    // cut the address there as a fragment.
    const reply = await request(`${api().apiBaseUrl}/probe/${encodeURIComponent('tim/desain')}/files/${encodeURIComponent('Rapat #3 ✓.pdf')}`, {
      token: session.tokens.access_token,
    });
    expect(reply.body).toMatchObject({ params: { id: 'tim/desain', name: 'Rapat #3 ✓.pdf' } });
  });

  it.each([
    ['an unknown path', 'GET', '/api/v1/tidak-ada'],
    ['a known path with another method', 'DELETE', '/api/v1/workspaces'],
    ['another API version', 'GET', '/api/v2/workspaces'],
    ['the bare API prefix', 'GET', '/api'],
  ])('answers %s with 404 NOT_FOUND in the error shape', async (_case, method, target) => {
    // With a valid bearer the request gets past the 401 check, so the 404 of routing becomes
    // visible.
    const session = await signIn(api().apiBaseUrl);
    const reply = await request(`${api().url}${target}`, { method, token: session.tokens.access_token });
    expect(reply).toMatchObject({ status: 404, body: { error: 'NOT_FOUND', message: expect.any(String), statusCode: 404, details: null } });
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it.each([
    ['an unknown path', 401, 'GET', '/api/v1/tidak-ada'],
    ['a known path with another method', 401, 'DELETE', '/api/v1/workspaces'],
    ['another API version', 401, 'GET', '/api/v2/workspaces'],
    ['the bare API prefix', 401, 'GET', '/api'],
    ['an unknown sign-in path', 404, 'POST', '/api/v1/auth/tidak-ada'],
    ['a download address with another method', 404, 'POST', '/api/v1/probe-download/laporan.pdf'],
    ['a download of an unknown file', 404, 'GET', '/api/v1/workspaces/ws-1/projects/p-1/files/download?key=tidak-ada'],
  ])('without a bearer answers %s with %i before routing', async (_case, status, method, target) => {
    // The same unmatched paths now give 401, because no open route covers them. The 404 rows lie
    // on paths that need no bearer, so the check is skipped and the lookup itself fails.
    const reply = await request(`${api().url}${target}`, { method });
    expect(reply).toMatchObject({ status, body: { statusCode: status } });
  });

  it('answers a malformed JSON body with 400 VALIDATION_ERROR', async () => {
    // Sent with plain fetch because the body has to be cut off mid-value. Login needs no bearer,
    // so the request gets as far as the JSON check.
    const res = await fetch(`${api().apiBaseUrl}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'VALIDATION_ERROR', statusCode: 400, details: null });
  });

  it('answers an undecodable path with 400 rather than failing', async () => {
    // The last escape, "%A", lacks its second hex digit, so the path cannot be decoded. No token
    // is needed: dispatchApi rejects such a path before it looks at the bearer.
    const reply = await request(`${api().apiBaseUrl}/probe/%E0%A4%A/files/x`);
    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR' } });
  });

  it('answers a failing handler with 500 INTERNAL_ERROR', async () => {
    // errorReply logs unexpected errors. The spy keeps the test output quiet and records the
    // calls, which are searched for the token below.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = await signIn(api().apiBaseUrl);
    const reply = await request(`${api().apiBaseUrl}/probe-fail`, { token: session.tokens.access_token });
    expect(reply).toMatchObject({ status: 500, body: { error: 'INTERNAL_ERROR', message: 'Terjadi kesalahan pada server', statusCode: 500, details: null } });
    expect(JSON.stringify(quiet.mock.calls)).not.toContain(session.tokens.access_token);
    quiet.mockRestore();
  });
});

describe('request bodies', () => {
  const api = fakeApiPerTest();
  const MiB = 1024 * 1024;
  /** Sent without a length, in 1 MiB chunks, so the server only finds out while reading. */
  const chunked = (size: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // The last chunk holds only what remains, so the total is exactly `size`: 40 MiB becomes
        // 40 chunks of 1 MiB.
        for (let sent = 0; sent < size; sent += MiB) controller.enqueue(new Uint8Array(Math.min(MiB, size - sent)));
        controller.close();
      },
    });

  it.each([
    ['a 25 MiB upload', 400, () => new Uint8Array(25 * MiB)],
    ['a body over 32 MiB with its length', 413, () => new Uint8Array(32 * MiB + 1)],
    ['a body over 32 MiB without a length', 413, () => chunked(40 * MiB)],
  ])('answers %s with %i in the error shape, then goes on serving', async (_case, status, body) => {
    // A stream body makes fetch demand duplex "half"; the cast is there because the option is not
    // part of the RequestInit type used here.
    const res = await fetch(`${api().apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: body(),
      duplex: 'half',
    } as RequestInit);
    // 25 MiB stays below the size limit, so its 400 concerns the content; 32 MiB + 1 is a single
    // byte too many and gives 413.
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: 'VALIDATION_ERROR', statusCode: status });
    // A fresh sign-in shows that the refused upload left the server able to answer.
    expect((await signIn(api().apiBaseUrl)).tokens.access_token).toEqual(expect.any(String));
  });
});

describe('the web export', () => {
  // Created synchronously because the path is passed to fakeApiPerTest while the describe body
  // runs, before any beforeAll hook.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'quilvex-web-'));
  beforeAll(async () => {
    await mkdir(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(webRoot, 'assets'), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Quilvex</title>');
    await writeFile(path.join(webRoot, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
    // Each file contains its own name, so a reply can be matched to the exact file that was asked
    // for.
    for (const name of ['app.css', 'logo.png', 'Inter.ttf', 'metadata.json', 'pdfium.wasm', 'splash.html']) {
      await writeFile(path.join(webRoot, 'assets', name), `isi ${name}`);
    }
  });
  afterAll(() => rm(webRoot, { recursive: true, force: true }));
  const api = fakeApiPerTest({ webRoot });

  it.each([
    ['/_expo/static/js/web/entry-abc.js', 'application/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/Inter.ttf', 'font/ttf'],
    ['/assets/metadata.json', 'application/json'],
    ['/assets/pdfium.wasm', 'application/wasm'],
    ['/assets/splash.html', 'text/html'],
  ])('serves %s as %s', async (file, type) => {
    const res = await fetch(`${api().url}${file}`);
    expect(res.status).toBe(200);
    // Drops parameters such as a charset and compares the media type alone.
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(type);
    expect(await res.text()).toBe(file.endsWith('.js') ? 'console.log(1)' : `isi ${path.basename(file)}`);
  });

  // App routes and missing files get the same page. In the last target the encoded slashes keep
  // the dots inside one segment, so fetch does not collapse them before sending.
  it.each(['/', '/login', '/workspace/ws-1/project/p%2F2?tab=board', '/assets/tidak-ada.png', '/assets/..%2F..%2Fetc%2Fpasswd'])(
    'answers %s with index.html',
    async (target) => {
      const res = await fetch(`${api().url}${target}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('<title>Quilvex</title>');
    },
  );

  it('never falls back for API paths', async () => {
    // Signed in, because without a bearer the reply would be 401 and would say nothing about the
    // fallback.
    const { tokens } = await signIn(api().apiBaseUrl);
    expect((await request(`${api().url}/api/v1/halaman`, { token: tokens.access_token })).status).toBe(404);
  });
});

describe('without test controls', () => {
  it('offers none, in-process or over HTTP', async () => {
    const webRoot = await mkdtemp(path.join(tmpdir(), 'quilvex-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<title>Quilvex</title>');
    const api = await startFakeApi({ webRoot });
    try {
      expect(api.controls).toBeNull();
      // Without controls this is an ordinary non-API path, and a POST there ends in the plain 404.
      const rules = await fetch(`${api.url}/__test/rules`, { method: 'POST', body: JSON.stringify({ path: '*', status: 500 }) });
      expect(rules.status).toBe(404);
      // A GET on such a path falls through to the web export, so HTML here means that no control
      // endpoint replied.
      expect((await fetch(`${api.url}/__test/requests`)).headers.get('content-type')).toMatch(/^text\/html/);
      expect((await signIn(api.apiBaseUrl)).tokens.access_token).toEqual(expect.any(String));
    } finally {
      // The server stops before the directory it serves is removed.
      await api.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });
});
