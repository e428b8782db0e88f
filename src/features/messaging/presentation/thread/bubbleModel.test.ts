/*
 * Tables of inputs and expected results for the pure helpers behind a message bubble: file icon,
 * file details, typing line and swipe shift. Each helper depends on its arguments alone, so no
 * rendering is needed.
 */
import { Participant } from '../../data/messagingRecords';
import { fileDetails, fileIconFor, swipeOffset, typingLabel } from './bubbleModel';

describe('file chip', () => {
  // 'application/pdf+zip' is not an exact PDF match and falls through to the zip rule.
  it.each([
    ['application/pdf', 'file-document-outline'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text-box-outline'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'table-large'],
    ['application/vnd.ms-excel', 'table-large'],
    ['text/csv', 'table-large'],
    ['application/zip', 'folder-zip-outline'],
    ['application/pdf+zip', 'folder-zip-outline'],
    ['text/plain', 'file-outline'],
  ])('%s shows %s', (mime, icon) => {
    expect(fileIconFor(mime)).toBe(icon);
  });

  // Only the last dot counts, so 'laporan.final.xlsx' gives XLSX, and 12800 / 1024 is 12.5,
  // written with a comma.
  it.each([
    ['laporan.final.xlsx', 12_800, 'XLSX · 12,5 KB'],
    ['README', 900, '900 B'],
    ['arsip.', 2048, ' · 2,0 KB'],
  ])('%s reads %j', (name, size, details) => {
    expect(fileDetails(name, size)).toBe(details);
  });
});

describe('typing line', () => {
  const participants = new Map([
    ['u1', new Participant('u1', 'Budi', undefined)],
    ['u2', new Participant('u2', 'Siti', undefined)],
    ['u3', new Participant('u3', 'Dewi', undefined)],
  ]);
  it.each([
    [[], null],
    [['u1'], 'Budi sedang mengetik…'],
    [['u1', 'u2'], 'Budi dan Siti sedang mengetik…'],
    [['u1', 'u2', 'u3'], 'Beberapa orang sedang mengetik…'],
    [['ghost'], 'Seseorang sedang mengetik…'],
  ])('%j reads %j', (ids, label) => {
    expect(typingLabel(ids, participants)).toBe(label);
  });
});

describe('swipe offset', () => {
  // Travel is clamped to 0 through 72: 51 passes unchanged, -30 becomes 0 and 300 becomes 72.
  it.each([
    [-30, 0],
    [51, 51],
    [72, 72],
    [300, 72],
  ])('a travel of %d shifts by %d', (travel, offset) => {
    expect(swipeOffset(travel)).toBe(offset);
  });
});
