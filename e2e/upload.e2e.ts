/*
 * Checks file uploads from a real browser by running the shared client in a small page built for
 * the purpose. The page is bundled into a temporary folder that the suite serves as its web root,
 * and the folder is removed at the end. Each test plans the server's answer, opens the page with a
 * stored session, starts the upload through a global function and compares the outcome with what
 * the server received.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { TEST_FILE, testFileBytes } from '../src/test-support/uploadFile';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';
import { buildUploadPage } from './support/uploadPage/build';
import type { UploadOutcome, UploadRequest } from './support/uploadPage/entry';

// There is no upload screen yet: the page runs the app's shared client, bundled for the browser.
const webRoot = mkdtempSync(path.join(tmpdir(), 'quilvex-upload-page-'));
// The folder already exists by now, because e2eSuite needs its path while the module loads; only
// the build waits for this hook.
beforeAll(() => buildUploadPage(webRoot));
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const { session, controls } = e2eSuite({ webRoot });

const UPLOAD = { method: 'POST', path: '/api/v1/workspaces/w1/projects/p1/files/upload' };
/**
 * Relative to the API base URL, as the client expects it, while UPLOAD matches the full path on
 * the server.
 */
const UPLOAD_PATH = '/workspaces/w1/projects/p1/files/upload';

async function openUploadPage(): Promise<Page> {
  const context = await session().browser.newContext();
  // Stored before the page is opened, so the client finds the session from its first line on.
  await storeSignedInSession(context, session().api.apiBaseUrl);
  const page = await session().newPage({ context });
  await page.goto(session().api.url);
  await page.waitForFunction(() => 'quilvexUploadPage' in globalThis);
  return page;
}

function upload(page: Page, request: UploadRequest): Promise<UploadOutcome> {
  // Only the request description crosses into the browser. The file is given as a number of bytes,
  // not as content.
  return page.evaluate(
    (sent) => (globalThis as unknown as { quilvexUploadPage: { upload(r: UploadRequest): Promise<UploadOutcome> } }).quilvexUploadPage.upload(sent),
    request,
  );
}

describe('uploads from the web build', () => {
  it('sends a form with progress over XHR, byte for byte, with the stored bearer', async () => {
    const size = 2 * 1024 * 1024 + 3;
    controls().respond(UPLOAD, { status: 201, body: { storage_key: 'projects/p1/a.pdf' } });
    const page = await openUploadPage();

    const outcome = await upload(page, { path: UPLOAD_PATH, fileBytes: size, withProgress: true });

    expect(outcome).toMatchObject({ status: 201, overXhr: true });
    const last = outcome.progress.at(-1);
    // The total exceeds the file size because the form's boundaries and part headers are counted
    // too.
    expect(last && last.loaded === last.total && last.loaded > size).toBe(true);
    const [sent] = controls().requests(UPLOAD);
    const storedToken = await page.evaluate(() => localStorage.getItem('quilvex.access_token'));
    expect(sent?.headers.authorization).toBe(`Bearer ${storedToken}`);
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    // The content is left out here and compared separately below, byte for byte.
    expect(sent?.parts?.map(({ base64: _, ...part }) => part)).toEqual([{ name: 'file', filename: TEST_FILE.name, contentType: TEST_FILE.type, size }]);
    expect(Buffer.from(sent!.parts![0]!.base64, 'base64').equals(Buffer.from(testFileBytes(size)))).toBe(true);
    await page.context().close();
  });

  // Scaled down: a 300 ms connect limit, 256 KiB read by the server at 320 KiB/s (about 0.8 s).
  it.each([
    ['fits in its size-based limit', { uploadFloorBytesPerSecond: 100 * 1024 }, { status: 201 }],
    ['ends at the plain connect limit without the allowance', {}, { failure: 'koneksi ke server melebihi batas waktu' }],
  ])('a slow upload %s', async (_case, allowance, expected) => {
    // At this rate 256 KiB take 0.8 s, well past the 300 ms limit. An allowance of 100 KiB/s
    // grants about 2.56 s for the same size, so that case completes.
    controls().intercept({ ...UPLOAD, requestBytesPerSecond: 320 * 1024, mode: 'reply', status: 201, body: { storage_key: 'k' } });
    const page = await openUploadPage();
    // Listening starts before the upload, as the failure can occur before the outcome is returned.
    const aborted = 'failure' in expected ? page.waitForEvent('requestfailed') : undefined;

    const outcome = await upload(page, {
      path: UPLOAD_PATH,
      fileBytes: 256 * 1024,
      withProgress: true,
      limits: { connectTimeoutMs: 300, receiveTimeoutMs: 1000, ...allowance },
    });

    expect(outcome).toMatchObject(expected);
    // The upload the limit aborted is the only failed request.
    if (aborted) expect((await aborted).url()).toBe(`${session().api.apiBaseUrl}${UPLOAD_PATH}`);
    expect(
      session()
        .takeProblems()
        .filter((problem) => !problem.startsWith(`requestfailed: POST ${session().api.apiBaseUrl}${UPLOAD_PATH} `)),
    ).toEqual([]);
    await page.context().close();
  });
});
