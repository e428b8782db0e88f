import type { PdfiumEngine } from './pdfiumDocument';

// Served with the app as an asset (Metro bundles .wasm files); never fetched from elsewhere.
const WASM_URL: string = require('@embedpdf/pdfium/pdfium.wasm');

let loading: Promise<PdfiumEngine> | null = null;

async function load(): Promise<PdfiumEngine> {
  const [{ init }, wasmBinary] = await Promise.all([
    import('@embedpdf/pdfium'),
    fetch(WASM_URL).then((response) => {
      if (!response.ok) throw new Error(`pdf: the PDFium binary answered ${response.status}`);
      return response.arrayBuffer();
    }),
  ]);
  const module = await init({ wasmBinary });
  module.PDFiumExt_Init();
  return module as unknown as PdfiumEngine;
}

/** PDFium, loaded on first use (the first PDF opened) and kept; a failed load is tried again next time. */
export function loadPdfiumEngine(): Promise<PdfiumEngine> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
