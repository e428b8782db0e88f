/*
 * Runs `PdfiumDocument` against the real PDFium module, with files from the fake API's seed as
 * input. One engine is started before the tests and shared by them, while each test opens its own
 * document. The size and pixel tests use that engine directly; the resource tests put a counting
 * wrapper around it, so that a leak shows as a take without its matching release.
 */
import { readFileSync } from 'node:fs';
import { init } from '@embedpdf/pdfium';

import { SEED_FILES, seedFileBytes } from '../../../../../fake-api/src/seed/files';
import { PdfiumDocument, type PdfiumEngine, PdfOpenError } from './pdfiumDocument';

// PDFium itself, compiled to WebAssembly, given its binary from node_modules (it would otherwise fetch it).
let engine: PdfiumEngine;
beforeAll(async () => {
  const module = await init({ wasmBinary: readFileSync(require.resolve('@embedpdf/pdfium/pdfium.wasm')) });
  module.PDFiumExt_Init();
  engine = module as unknown as PdfiumEngine;
});

/** The engine with its calls that take and give back resources counted. */
function countingEngine() {
  // A name gets an entry only on its first call, so an exact comparison with this object also
  // fails when a wrapped function was called unexpectedly.
  const counts: Record<string, number> = {};
  const count = (name: string) => (counts[name] = (counts[name] ?? 0) + 1);
  const wrap =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A) => (count(name), fn(...args));
  const counted: PdfiumEngine = {
    ...engine,
    pdfium: {
      // Must stay a getter: when WebAssembly memory grows, its old view is detached, so a view
      // copied here once could be dead by the time `open` writes the bytes.
      get HEAPU8() {
        return engine.pdfium.HEAPU8;
      },
      wasmExports: { malloc: wrap('malloc', engine.pdfium.wasmExports.malloc), free: wrap('free', engine.pdfium.wasmExports.free) },
    },
    FPDF_LoadMemDocument: wrap('loadDocument', engine.FPDF_LoadMemDocument),
    FPDF_CloseDocument: wrap('closeDocument', engine.FPDF_CloseDocument),
    FPDF_LoadPage: wrap('loadPage', engine.FPDF_LoadPage),
    FPDF_ClosePage: wrap('closePage', engine.FPDF_ClosePage),
    FPDFBitmap_Create: wrap('createBitmap', engine.FPDFBitmap_Create),
    FPDFBitmap_Destroy: wrap('destroyBitmap', engine.FPDFBitmap_Destroy),
  };
  return { counted, counts };
}

const BRAND: readonly number[] = [118, 23, 225];

describe('the seeded multi-page PDF in PDFium', () => {
  it('has three A4 pages', () => {
    const document = PdfiumDocument.open(engine, seedFileBytes(SEED_FILES.quarterlyReport));
    expect(document.pageCount).toBe(3);
    expect(document.pageSize(2)).toEqual({ width: 595, height: 842 });
    document.close();
  });

  it('renders a page that is not blank: the brand header on top, white below', () => {
    const document = PdfiumDocument.open(engine, seedFileBytes(SEED_FILES.quarterlyReport));
    const page = document.render(1, 300);
    // Closing before the pixels are read is fine, because `render` copies the rows out of
    // WebAssembly memory.
    document.close();
    // The height follows the A4 proportions: 300 × 842 / 595 = 424.5, rounded to 425.
    expect([page.width, page.height]).toEqual([300, 425]);
    const pixel = (x: number, y: number) => Array.from(page.rgba.subarray((y * page.width + x) * 4, (y * page.width + x) * 4 + 4));
    expect(pixel(150, 10)).toEqual([...BRAND, 255]);
    expect(pixel(5, 400)).toEqual([255, 255, 255, 255]);
    let inked = 0;
    for (let i = 0; i < page.rgba.length; i += 4) if (page.rgba[i] !== 255 || page.rgba[i + 1] !== 255 || page.rgba[i + 2] !== 255) inked++;
    // Of 300 × 425 = 127,500 pixels, more than 12,750 must differ from white.
    expect(inked / (page.width * page.height)).toBeGreaterThan(0.1);
  });

  it('frees every page, bitmap, document and buffer it takes', () => {
    const { counted, counts } = countingEngine();
    const document = PdfiumDocument.open(counted, seedFileBytes(SEED_FILES.quarterlyReport));
    for (let index = 0; index < document.pageCount; index++) document.render(index, 120);
    document.pageSize(0);
    expect(() => document.render(3, 120)).toThrow(RangeError);
    document.close();
    document.close();
    // Three renders and one `pageSize` make four page loads but only three bitmaps. `render(3)`
    // adds nothing, since the index is checked before a page is loaded, and the second `close`
    // returns early, so the buffer is freed once.
    expect(counts).toEqual({ malloc: 1, free: 1, loadDocument: 1, closeDocument: 1, loadPage: 4, closePage: 4, createBitmap: 3, destroyBitmap: 3 });
    expect(() => document.render(0, 120)).toThrow(/closed/);
  });

  it('refuses bytes that are no PDF and frees their buffer', () => {
    const { counted, counts } = countingEngine();
    expect(() => PdfiumDocument.open(counted, seedFileBytes(SEED_FILES.notes))).toThrow(PdfOpenError);
    expect(counts).toMatchObject({ malloc: 1, free: 1 });
  });
});
