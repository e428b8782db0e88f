/*
 * Checks the HTTP clients against a fake API server by looking at what the server received. Each
 * test scripts the server's answer for a route, sends through `apiCall`, then inspects the
 * recorded request or the outcome. The upload and bearer groups use the signed-in client from the
 * scope. The time limit group builds clients directly with small limits, so no token handling
 * takes part there.
 */
import type { AxiosProgressEvent } from 'axios';

import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { apiPerTest } from '@/test-support/apiPerTest';
import { TEST_FILE, testFileBytes, testUploadForm } from '@/test-support/uploadFile';

import { type FakeApiWithControls, startFakeApi } from '../../../fake-api/src/server';
import { apiCall } from './apiCall';
import { createHttpClient } from './httpClient';
import { apiClientProvider } from './providers';

/**
 * The route as the server sees it, while `UPLOAD_PATH` is relative to the client's base URL, which
 * already ends in `/api/v1`. Change both together, or the scripted answer no longer matches the
 * request.
 */
const UPLOAD = { method: 'POST', path: '/api/v1/workspaces/w1/projects/p1/files/upload' };
const UPLOAD_PATH = '/workspaces/w1/projects/p1/files/upload';

/**
 * The text field goes after the file, and the parts check below relies on that order.
 */
function uploadForm(size: number): FormData {
  const form = testUploadForm(size);
  form.append('note', 'catatan rapat');
  return form;
}

describe('uploads through the shared client', () => {
  const api = apiPerTest({ signIn: true });

  // Where fetch carries the upload, a progress callback makes the adapter stream the body, so both
  // ways of sending must deliver the same bytes.
  it.each([
    ['without a progress callback', false],
    ['with a progress callback', true],
  ])('sends a form as multipart, byte for byte, with the bearer, %s', async (_case, withProgress) => {
    const size = 300 * 1024;
    api().server.controls.respond(UPLOAD, { status: 201, body: { storage_key: 'projects/p1/a.pdf' } });
    const progress: AxiosProgressEvent[] = [];
    const client = api().scope.read(apiClientProvider);

    const reply = await apiCall(() => client.post(UPLOAD_PATH, uploadForm(size), withProgress ? { onUploadProgress: (event) => progress.push(event) } : {}));

    expect([reply.status, reply.data]).toEqual([201, { storage_key: 'projects/p1/a.pdf' }]);
    const [sent] = api().server.controls.requests(UPLOAD);
    // The client sets only a bare multipart type. The boundary is added further down, and without
    // it the server could not split the parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(sent?.headers.authorization).toBe(`Bearer ${api().secureStore.entries()[ACCESS_TOKEN_KEY]}`);
    // The contents are left out here and compared as bytes below. The note is plain ASCII, so its
    // 13 characters are also 13 bytes.
    expect(sent?.parts?.map(({ base64: _, ...part }) => part)).toEqual([
      { name: 'file', filename: TEST_FILE.name, contentType: TEST_FILE.type, size },
      { name: 'note', filename: null, contentType: null, size: 'catatan rapat'.length },
    ]);
    expect(Buffer.from(sent!.parts![0]!.base64, 'base64').equals(Buffer.from(testFileBytes(size)))).toBe(true);
    // The last event must report everything as sent. If no event came at all, `progress.at(-1)` is
    // undefined and the match fails too.
    if (withProgress) expect(progress.at(-1)).toMatchObject({ loaded: progress.at(-1)?.total });
  });

  // The interceptor that switches forms to multipart must leave other bodies on the JSON default.
  it('still sends a plain object as JSON', async () => {
    api().server.controls.respond(UPLOAD, { status: 200, body: {} });
    await apiCall(() => api().scope.read(apiClientProvider).post(UPLOAD_PATH, { name: 'a' }));

    const [sent] = api().server.controls.requests(UPLOAD);
    expect([sent?.headers['content-type'], sent?.body]).toEqual(['application/json', { name: 'a' }]);
  });
});

describe('the time limit of an upload', () => {
  const api = apiPerTest();
  // Scaled down: a 300 ms connect limit, 256 KiB read by the server at 320 KiB/s (about 0.8 s).
  const BODY = 256 * 1024;
  const READ_RATE = 320 * 1024;

  // With a floor of 100 KiB/s the 256 KiB file and the 13-byte note add 2561 ms to the 300 ms
  // limit, well above the 0.8 s the server needs. Without the floor the limit stays at 300 ms and
  // runs out midway.
  it.each([
    ['fits a file body within its size-based limit', { uploadFloorBytesPerSecond: 100 * 1024 }, undefined],
    ['ends it at the plain connect limit without the allowance', {}, 'koneksi ke server melebihi batas waktu'],
  ])('%s', async (_case, allowance, failureMessage) => {
    api().server.controls.intercept({ ...UPLOAD, requestBytesPerSecond: READ_RATE, mode: 'reply', status: 201, body: { storage_key: 'k' } });
    const client = createHttpClient(api().server.apiBaseUrl, { connectTimeoutMs: 300, receiveTimeoutMs: 1000, ...allowance });

    // Success and failure both become a plain value, so one test body can assert either case.
    const outcome = await apiCall(() => client.post(UPLOAD_PATH, uploadForm(BODY))).then(
      (reply) => reply.status,
      (failure: unknown) => failure,
    );

    if (failureMessage) expect(outcome).toMatchObject({ error: 'NETWORK_ERROR', message: failureMessage });
    else expect(outcome).toBe(201);
  });

  it('keeps the plain connect limit for a request without a file body', async () => {
    api().server.controls.neverRespond(UPLOAD);
    // At 1 byte per second, counting this 64 KiB text as a file would allow over 18 hours. JSON
    // text has no file size, so 300 ms still applies.
    const client = createHttpClient(api().server.apiBaseUrl, { connectTimeoutMs: 300, receiveTimeoutMs: 1000, uploadFloorBytesPerSecond: 1 });
    const started = Date.now();

    const failure = await apiCall(() => client.post(UPLOAD_PATH, { text: 'x'.repeat(64 * 1024) })).catch((e: unknown) => e);

    expect(failure).toMatchObject({ message: 'koneksi ke server melebihi batas waktu' });
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the bearer and the API origin', () => {
  // Signing in matters for the foreign case: with no stored token the header would be missing
  // everywhere and its absence would prove nothing.
  const api = apiPerTest({ signIn: true });
  let foreign: FakeApiWithControls;

  beforeEach(async () => {
    // Port 0 gives the second server a free port, which makes it a different origin.
    foreign = (await startFakeApi({ port: 0, testControls: true })) as FakeApiWithControls;
  });
  afterEach(async () => {
    await foreign.close().catch(() => undefined);
  });

  // Addresses and servers are functions because the table is built before the hooks have started
  // either server.
  it.each([
    ['a relative path', () => '/workspaces', () => api().server, true],
    ['an absolute address on the API origin', () => `${api().server.apiBaseUrl}/workspaces`, () => api().server, true],
    ['an absolute address on another port', () => `${foreign.apiBaseUrl}/workspaces`, () => foreign, false],
  ])('%s', async (_case, url, server, carriesBearer) => {
    server().controls.respond({ method: 'GET', path: '/api/v1/workspaces' }, { status: 200, body: { workspaces: [] } });
    await apiCall(() => api().scope.read(apiClientProvider).get(url()));

    const [sent] = server().controls.requests({ method: 'GET', path: '/api/v1/workspaces' });
    expect(sent?.headers.authorization).toBe(carriesBearer ? `Bearer ${api().secureStore.entries()[ACCESS_TOKEN_KEY]}` : undefined);
  });
});
