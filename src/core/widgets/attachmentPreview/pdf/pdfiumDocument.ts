/** The part of PDFium (the @embedpdf/pdfium WebAssembly build) that the viewer calls. */
export interface PdfiumEngine {
  readonly pdfium: {
    readonly HEAPU8: Uint8Array;
    readonly wasmExports: { malloc(size: number): number; free(pointer: number): void };
  };
  FPDF_LoadMemDocument(buffer: number, size: number, password: string): number;
  FPDF_GetLastError(): number;
  FPDF_GetPageCount(document: number): number;
  FPDF_LoadPage(document: number, index: number): number;
  FPDF_GetPageWidthF(page: number): number;
  FPDF_GetPageHeightF(page: number): number;
  FPDF_ClosePage(page: number): null;
  FPDF_CloseDocument(document: number): null;
  FPDFBitmap_Create(width: number, height: number, alpha: number): number;
  FPDFBitmap_FillRect(bitmap: number, left: number, top: number, width: number, height: number, color: number): boolean;
  FPDFBitmap_GetBuffer(bitmap: number): number;
  FPDFBitmap_GetStride(bitmap: number): number;
  FPDFBitmap_Destroy(bitmap: number): null;
  FPDF_RenderPageBitmap(bitmap: number, page: number, startX: number, startY: number, width: number, height: number, rotate: number, flags: number): null;
}

// FPDF_GetLastError codes.
const PASSWORD_ERROR = 4;

// Draw annotations; write bytes as R, G, B, A so that they go to a canvas unchanged.
const RENDER_FLAGS = 0x01 | 0x10;
const WHITE = 0xffffffff;

export class PdfOpenError extends Error {
  constructor(readonly needsPassword: boolean) {
    super(needsPassword ? 'pdf: the document needs a password' : 'pdf: the document cannot be read');
  }
}

export interface PageSize {
  /** In PDF points. */
  readonly width: number;
  readonly height: number;
}

export interface RenderedPage {
  readonly width: number;
  readonly height: number;
  /** Row by row, four bytes per pixel. */
  readonly rgba: Uint8ClampedArray;
}

/**
 * One PDF opened in PDFium. PDFium reads the bytes in place, so they stay in WebAssembly memory until `close`;
 * every page and bitmap is freed before the call that made it returns.
 */
export class PdfiumDocument {
  #handle: number;
  #buffer: number;
  readonly pageCount: number;

  private constructor(
    private readonly engine: PdfiumEngine,
    handle: number,
    buffer: number,
  ) {
    this.#handle = handle;
    this.#buffer = buffer;
    this.pageCount = engine.FPDF_GetPageCount(handle);
  }

  static open(engine: PdfiumEngine, bytes: Uint8Array): PdfiumDocument {
    const buffer = engine.pdfium.wasmExports.malloc(bytes.length);
    // The heap view is read after malloc, which may have grown (and replaced) it.
    engine.pdfium.HEAPU8.set(bytes, buffer);
    const handle = engine.FPDF_LoadMemDocument(buffer, bytes.length, '');
    if (!handle) {
      const error = engine.FPDF_GetLastError();
      engine.pdfium.wasmExports.free(buffer);
      throw new PdfOpenError(error === PASSWORD_ERROR);
    }
    return new PdfiumDocument(engine, handle, buffer);
  }

  get closed(): boolean {
    return this.#handle === 0;
  }

  pageSize(index: number): PageSize {
    return this.#withPage(index, (page) => ({ width: this.engine.FPDF_GetPageWidthF(page), height: this.engine.FPDF_GetPageHeightF(page) }));
  }

  /** Draws page `index` on white, `width` pixels wide and as high as its proportions ask. */
  render(index: number, width: number): RenderedPage {
    const { engine } = this;
    return this.#withPage(index, (page) => {
      const pixelWidth = Math.max(1, Math.round(width));
      const pixelHeight = Math.max(1, Math.round((pixelWidth * engine.FPDF_GetPageHeightF(page)) / engine.FPDF_GetPageWidthF(page)));
      const bitmap = engine.FPDFBitmap_Create(pixelWidth, pixelHeight, 0);
      if (!bitmap) throw new Error('pdf: no memory for the page bitmap');
      try {
        engine.FPDFBitmap_FillRect(bitmap, 0, 0, pixelWidth, pixelHeight, WHITE);
        engine.FPDF_RenderPageBitmap(bitmap, page, 0, 0, pixelWidth, pixelHeight, 0, RENDER_FLAGS);
        const stride = engine.FPDFBitmap_GetStride(bitmap);
        const start = engine.FPDFBitmap_GetBuffer(bitmap);
        const heap = engine.pdfium.HEAPU8;
        const rgba = new Uint8ClampedArray(pixelWidth * pixelHeight * 4);
        for (let row = 0; row < pixelHeight; row++) {
          rgba.set(heap.subarray(start + row * stride, start + row * stride + pixelWidth * 4), row * pixelWidth * 4);
        }
        // A bitmap without alpha leaves the fourth byte undefined.
        for (let alpha = 3; alpha < rgba.length; alpha += 4) rgba[alpha] = 255;
        return { width: pixelWidth, height: pixelHeight, rgba };
      } finally {
        engine.FPDFBitmap_Destroy(bitmap);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.engine.FPDF_CloseDocument(this.#handle);
    this.engine.pdfium.wasmExports.free(this.#buffer);
    this.#handle = 0;
    this.#buffer = 0;
  }

  #withPage<T>(index: number, read: (page: number) => T): T {
    if (this.closed) throw new Error('pdf: the document is closed');
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount) throw new RangeError(`pdf: no page ${index}`);
    const page = this.engine.FPDF_LoadPage(this.#handle, index);
    if (!page) throw new Error(`pdf: page ${index} cannot be read`);
    try {
      return read(page);
    } finally {
      this.engine.FPDF_ClosePage(page);
    }
  }
}
