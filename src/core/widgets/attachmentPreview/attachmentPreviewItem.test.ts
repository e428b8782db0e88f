/*
 * Pins down how an attachment list becomes a preview page, and how file extensions and sender
 * initials are derived. The cases concentrate on the edges: duplicate ids, MIME types that nearly
 * match, names without an extension and blank senders.
 */
import { fileExtension, previewPageFor, type QuilvexAttachmentPreviewItem, senderInitials } from './attachmentPreviewItem';

const item = (id: string, mimeType: string, filename = `${id}.bin`): QuilvexAttachmentPreviewItem => ({
  id,
  filename,
  mimeType,
  sizeBytes: 0,
  url: `https://api.quilvex.id/${id}`,
});

const photoA = item('a', 'image/png');
const report = item('r', 'application/pdf');
const photoB = item('b', 'image/jpeg');
/**
 * Shares its id with `photoB` but differs in type and name, so the equality checks can tell which
 * of the two was used.
 */
const twinB = item('b', 'image/webp', 'kembar.webp');
const photoC = item('c', 'image/gif');

describe('previewPageFor', () => {
  it('opens nothing for an id that no item has', () => {
    expect(previewPageFor('x', [photoA, report])).toBeNull();
  });

  // The start index counts within the images alone: `photoB` is third in the full list, but with
  // the PDF dropped it is at 1.
  it('puts every image of the list, in order, into the carousel, starting at the first with the id', () => {
    expect(previewPageFor('b', [photoA, report, photoB, twinB, photoC])).toEqual({ kind: 'images', images: [photoA, photoB, twinB, photoC], startIndex: 1 });
  });

  it('holds a single image when the other items are no images', () => {
    expect(previewPageFor('a', [report, photoA, item('r2', 'application/pdf')])).toEqual({ kind: 'images', images: [photoA], startIndex: 0 });
  });

  // The PDF check is an exact, case-sensitive comparison, so a parameter or capitals lead to the
  // document page.
  it.each([
    ['application/pdf', 'pdf'],
    ['application/PDF', 'document'],
    ['application/pdf; charset=binary', 'document'],
    ['application/octet-stream', 'document'],
    ['', 'document'],
  ])('opens %p on the %s page', (mimeType, kind) => {
    expect(previewPageFor('f', [item('f', mimeType)])?.kind).toBe(kind);
  });

  it('opens the first of two items with the same id', () => {
    expect(previewPageFor('d', [item('d', 'application/pdf'), item('d', 'image/png')])).toMatchObject({ kind: 'pdf' });
  });
});

// Splitting "arsip." at the dot leaves an empty last piece, which is returned as it is; "FILE" is
// used only when there is no dot.
describe('fileExtension', () => {
  it.each([
    ['README', 'FILE'],
    ['laporan.final.docx', 'DOCX'],
    ['arsip.', ''],
    ['foto.Jpg', 'JPG'],
  ])('%p shows %p', (filename, extension) => {
    expect(fileExtension(filename)).toBe(extension);
  });
});

// Empty pieces are dropped after splitting, so the double space in the second case does not count
// as a word.
describe('senderInitials', () => {
  it.each([
    ['Budi Santoso', 'BS'],
    ['rina  wulan sari', 'RW'],
    ['agus', 'AG'],
    ['', '?'],
    ['   ', '?'],
  ])('%p gives %p', (name, initials) => {
    expect(senderInitials(name)).toBe(initials);
  });
});
