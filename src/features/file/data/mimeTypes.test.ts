/*
 * Runs a table of file names through `mimeTypeForFilename` and compares each result with the
 * expected type, covering letter case, several dots, no dot and extensions outside the table.
 */
import { mimeTypeForFilename } from './mimeTypes';

describe('mimeTypeForFilename', () => {
  // "laporan.final.docx" is cut after its last dot, giving "docx". "arsip." leaves nothing after
  // the dot, which matches no entry and so falls back to octet-stream.
  it.each([
    ['laporan.pdf', 'application/pdf'],
    ['FOTO.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['denah.Png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['gambar.webp', 'image/webp'],
    ['catatan.txt', 'text/plain'],
    ['data.csv', 'text/csv'],
    ['surat.doc', 'application/msword'],
    ['laporan.final.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['anggaran.xls', 'application/vnd.ms-excel'],
    ['anggaran.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['arsip.zip', 'application/zip'],
    // Only the text after the last dot counts.
    ['arsip.zip.exe', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    // A name without a dot is its own extension.
    ['pdf', 'application/pdf'],
    ['ZIP', 'application/zip'],
    ['arsip.', 'application/octet-stream'],
    ['.pdf', 'application/pdf'],
    ['', 'application/octet-stream'],
    // Names of Object.prototype members are no extensions.
    ['x.constructor', 'application/octet-stream'],
    ['x.__proto__', 'application/octet-stream'],
  ])('%p is %p', (filename, mimeType) => {
    expect(mimeTypeForFilename(filename)).toBe(mimeType);
  });
});
