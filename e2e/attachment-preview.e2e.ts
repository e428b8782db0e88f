/*
 * Exercises the attachment preview of the web build: the pages of a PDF, a document whose download
 * fails at first, and the picture carousel. Each test passes openPreview some seeded files and the
 * id to open; the request is put into localStorage before the app starts, and the app opens the
 * preview from it. Expected bytes come from the same seed, and file addresses from the app's own
 * fileDownloadUrl. Each test creates its own context, so that neither the request nor its armed
 * mark carries over.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_FILES, type SeedFile, seedFileBytes } from '../fake-api/src/seed/files';
import { fileDownloadUrl } from '../src/features/file/data/fileRepository';
import { e2eSuite } from './support/harness';

const { session, controls } = e2eSuite();

const urlOf = (file: SeedFile) => fileDownloadUrl(session().api.apiBaseUrl, file.projectId, file.storageKey, file.workspaceId);

/** Opens the app with a preview of `id` among `files` through the web build's test switch. */
async function openPreview(context: BrowserContext, id: string, files: Array<{ id: string; file: SeedFile }>): Promise<Page> {
  // Sizes are taken from the real bytes, which labels such as "PDF · 2,8 KB" are checked against.
  // The object is stringified twice below: once into the JSON to store, and once more into a
  // string literal for the script.
  const request = {
    id,
    items: files.map(({ id: itemId, file }) => ({
      id: itemId,
      filename: file.filename,
      mime_type: file.mimeType,
      size_bytes: seedFileBytes(file).length,
      url: urlOf(file),
    })),
  };
  // A script text: the test's own code is compiled for Node, not for the page.
  await context.addInitScript(
    `if (!sessionStorage.getItem('quilvex.test.preview_armed')) {
      sessionStorage.setItem('quilvex.test.preview_armed', '1');
      localStorage.setItem('quilvex.test.open_attachment_preview', ${JSON.stringify(JSON.stringify(request))});
    }`,
  );
  // Opened after the init script is added, because that script has to run before the app's own. It
  // runs again on each load, and the sessionStorage mark keeps a reload from setting the request a
  // second time.
  const page = await session().newPage({ context });
  await page.goto(session().api.url);
  return page;
}

/** How the page image `testId` looks: its drawn size, its pixel at the top centre and the share of pixels that are not white. */
function pageImage(page: Page, testId: string) {
  // Runs inside the page, so the test id has to be passed in as an argument.
  return page.evaluate((id) => {
    const image = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    // Null means that there is no image, or that it is still loading or broken.
    if (!image || !image.complete || image.naturalWidth === 0) return null;
    const canvas = document.createElement('canvas');
    // Uses the natural size, so the pixels are those of the image itself and do not depend on how
    // large it is shown.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // Four bytes per pixel: red, green, blue and alpha. Alpha is ignored, and a single colour
    // value below 255 is enough to count as inked.
    for (let i = 0; i < data.length; i += 4) if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) inked++;
    // Byte offset of the pixel 3% down in the middle column. For an image of 595 by 842 that is
    // row 25, column 297: (25 × 595 + 297) × 4 = 60688.
    const top = (Math.floor(canvas.height * 0.03) * canvas.width + Math.floor(canvas.width / 2)) * 4;
    return { width: canvas.width, height: canvas.height, top: Array.from(data.subarray(top, top + 3)), inked: inked / (data.length / 4) };
  }, testId);
}

describe('attachment preview on the web build', () => {
  it('shows the pages of a PDF drawn by PDFium, and offers the file as a download', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, acceptDownloads: true });
    const report = SEED_FILES.quarterlyReport;
    const page = await openPreview(context, 'lampiran-1', [
      { id: 'gambar-1', file: SEED_FILES.floorPlan },
      { id: 'lampiran-1', file: report },
    ]);
    const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));

    await page.getByText('laporan-kuartal-3.pdf').waitFor();
    await page.getByText('PDF · 2,8 KB').waitFor();
    // PDFium's binary comes from the app's own origin.
    expect(new URL((await wasm).url()).origin).toBe(session().api.url);
    for (const pageNumber of [1, 2, 3]) await page.getByTestId(`pdf-page-${pageNumber}`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="pdf-page-"] img').length === 3);

    // Three image elements may exist before their data is loaded, and pageImage would then return
    // null.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="pdf-page-"] img')).every((image) => image.complete && image.naturalWidth > 0),
    );
    for (const pageNumber of [1, 2, 3]) {
      const drawn = (await pageImage(page, `pdf-page-${pageNumber}`))!;
      // One digit of precision allows a difference below 0.05 from about 1.415, which leaves room
      // for sizes rounded to whole pixels.
      expect(drawn.height / drawn.width).toBeCloseTo(842 / 595, 1);
      expect(drawn.top).toEqual([118, 23, 225]);
      // A blank page would give 0, so this shows that content was drawn.
      expect(drawn.inked).toBeGreaterThan(0.1);
    }
    // The PDF was asked for as a PDF, without a token.
    const loads = controls().requests({ method: 'GET', path: '/api/v1/workspaces/*' });
    expect(loads[0]?.headers['accept']).toBe('application/pdf');
    expect(loads[0]?.headers['authorization']).toBeUndefined();

    // The wait is set up before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByLabel('Unduh & bagikan').click();
    const saved = await download;
    // The suggested name is the attachment's id, an underscore and its file name.
    expect(saved.suggestedFilename()).toBe('lampiran-1_laporan-kuartal-3.pdf');
    expect((await readFile((await saved.path())!)).equals(seedFileBytes(report))).toBe(true);

    await page.getByLabel('Kembali').click();
    await page.getByTestId('pdf-preview').waitFor({ state: 'detached' });
    await context.close();
  });

  it('reports a download that fails and lets it be tried again', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, acceptDownloads: true });
    const page = await openPreview(context, 'dok-1', [{ id: 'dok-1', file: SEED_FILES.meetingNotes }]);
    await page.getByText('DOCX · 1,1 KB').waitFor();
    await page.getByText('Halaman 1 dari 2').waitFor();

    // Set only after the preview is drawn, so that it meets the download and not the loading. The
    // second try below gets the file, so one request uses this reply up.
    controls().respond({ method: 'GET', path: '/api/v1/workspaces/*' }, { status: 500 });
    await page.getByLabel('Unduh & bagikan').click();
    await page.getByText('File tidak dapat diunduh.').waitFor();
    // The refused download is what this test is about; nothing else may fail.
    expect(session().takeProblems()).toEqual(['console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);

    const download = page.waitForEvent('download');
    await page.getByLabel('Unduh & bagikan').click();
    expect((await download).suggestedFilename()).toBe('dok-1_notulen-rapat.docx');
    await context.close();
  });

  it('opens the picture carousel at the chosen picture and moves with the dots', async () => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
    // Only pictures count in the carousel: the notes file between them is left out, so "gambar-2"
    // is "2 / 2" and not "3 / 3". Dots are numbered from 0, so dot 0 leads to "1 / 2".
    const page = await openPreview(context, 'gambar-2', [
      { id: 'gambar-1', file: SEED_FILES.floorPlan },
      { id: 'dok-1', file: SEED_FILES.notes },
      { id: 'gambar-2', file: SEED_FILES.homeMockup },
    ]);
    await page.getByTestId('preview-counter').getByText('2 / 2').waitFor();
    await page.getByTestId('preview-filename').getByText('mockup-beranda.png').waitFor();
    await page.getByTestId('preview-dot-0').click();
    await page.getByTestId('preview-counter').getByText('1 / 2').waitFor();
    await page.getByTestId('preview-filename').getByText('denah-lantai-2.png').waitFor();
    await page.getByLabel('Tutup preview').click();
    await page.getByTestId('image-carousel').waitFor({ state: 'detached' });
    await context.close();
  });
});
