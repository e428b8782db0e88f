/*
 * Pins the icon for each family of content types, including the fallback for missing, empty and
 * unmatched ones.
 */
import { iconForContentType } from './fileIcons';

describe('iconForContentType', () => {
  // The long office types match by a part of their name, "word" or "sheet"; the ms-excel type
  // contains neither and gets the plain icon.
  it.each([
    [undefined, 'file-outline'],
    ['image/png', 'image-outline'],
    ['application/pdf', 'file-pdf-box'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file-document-outline'],
    ['text/plain', 'file-document-outline'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'table-large'],
    ['text/csv', 'table-large'],
    ['application/zip', 'folder-zip-outline'],
    ['application/x-7z-compressed', 'folder-zip-outline'],
    ['application/vnd.ms-excel', 'file-outline'],
    ['', 'file-outline'],
  ])('%s gives %s', (type, icon) => {
    expect(iconForContentType(type)).toBe(icon);
  });
});
