/*
 * Pins how a text is cut into plain runs, links and mention chips. Tables of short texts are split
 * against one shared list of members and compared with the exact pieces expected. A second group
 * feeds long repetitive texts to the same function and bounds only its running time, then checks
 * the pieces of short texts of similar shape. The last test covers the handle shown on a profile,
 * which follows a different rule from the handles matched in a text.
 */
import { crafted, CRAFTED_LIMIT_MS, fastestRunMs } from '@/test-support/craftedText';

import { profileHandle, type QuilvexMention, splitInteractiveText, type TextPiece } from './interactiveTextPieces';

const budi: QuilvexMention = { name: 'Budi Santoso', avatarUrl: null };
const budiHartono: QuilvexMention = { name: 'Budi Hartono' };
const blank: QuilvexMention = { name: '   ' };
const agus: QuilvexMention = { name: ' Agus ' };
const members = [blank, budi, budiHartono, agus];

const plain = (text: string): TextPiece => ({ kind: 'text', text });
/**
 * `text` is what stays on screen and `href` what opens; they differ when trailing marks are
 * dropped or https is added.
 */
const link = (text: string, href: string): TextPiece => ({ kind: 'link', text, href });
const chip = (text: string, mention: QuilvexMention): TextPiece => ({ kind: 'mention', text, mention });

describe('splitInteractiveText', () => {
  it.each<[string, string, TextPiece[]]>([
    ['an empty text', '', []],
    ['a text without matches', 'Rapat jam 10 pagi', [plain('Rapat jam 10 pagi')]],
    [
      'a link ending a sentence keeps its full stop on screen only',
      'Lihat https://quilvex.id/papan.',
      [plain('Lihat '), link('https://quilvex.id/papan.', 'https://quilvex.id/papan')],
    ],
    ['several trailing marks', 'https://quilvex.id?!', [link('https://quilvex.id?!', 'https://quilvex.id')]],
    [
      'a link stops before quotes and angle brackets',
      '"https://quilvex.id"<br>',
      [plain('"'), link('https://quilvex.id', 'https://quilvex.id'), plain('"<br>')],
    ],
    ['a "www." link gets https', 'Buka www.quilvex.id, ya', [plain('Buka '), link('www.quilvex.id,', 'https://www.quilvex.id'), plain(' ya')]],
    ['"WWW." in capitals has no scheme and stays plain', 'WWW.quilvex.id', [plain('WWW.quilvex.id')]],
    ['HTTP in capitals opens as http', 'HTTP://Quilvex.id/A', [link('HTTP://Quilvex.id/A', 'http://Quilvex.id/A')]],
    ['ftp is no link, its "www." part is', 'ftp://www.quilvex.id/arsip', [plain('ftp://'), link('www.quilvex.id/arsip', 'https://www.quilvex.id/arsip')]],
    ['a scheme with nothing after it', 'http:// saja', [plain('http:// saja')]],
    ['a link without a host', 'https://?q=1', [plain('https://?q=1')]],
    ['javascript is never a link', 'javascript:alert(1)', [plain('javascript:alert(1)')]],
    ['an "@" inside an address stays part of the link', 'https://quilvex.id/@budi', [link('https://quilvex.id/@budi', 'https://quilvex.id/@budi')]],
    ['an e-mail address is neither handle nor link', 'Kirim ke budi@quilvex.id', [plain('Kirim ke budi@quilvex.id')]],
    ['a first name becomes a chip, as typed', 'Tolong @budi dan @BUDI', [plain('Tolong '), chip('@budi', budi), plain(' dan '), chip('@BUDI', budi)]],
    ['a handle after a bracket', '(@agus)', [plain('('), chip('@agus', agus), plain(')')]],
    ['the first member of a shared first name wins', '@Budi', [chip('@Budi', budi)]],
    ['a joined full name is no handle', '@budisantoso', [plain('@budisantoso')]],
    ['a full stop stays in the handle', 'Oke @budi.', [plain('Oke @budi.')]],
    ['a dotted handle', '@budi.santoso', [plain('@budi.santoso')]],
    ['an underscore is a word character', '@budi_', [plain('@budi_')]],
    ['a handle of nobody', '@siti', [plain('@siti')]],
    ['a handle right after a word, then a real one', 'x@budi @agus', [plain('x@budi '), chip('@agus', agus)]],
  ])('%s', (_, text, pieces) => {
    expect(splitInteractiveText(text, members)).toEqual(pieces);
  });
});

// The timed table says nothing about the result, so a fast but wrong split would pass it; the
// table after it checks the pieces.
describe('splitInteractiveText on crafted text', () => {
  // The first took seconds when trailing marks were stripped with a backtracking pattern.
  it.each([
    ['a link of full stops before a letter', crafted('.', { prefix: 'https://', suffix: 'x' })],
    ['a link of mixed marks before a letter', crafted(',;:!?.', { prefix: 'https://quilvex.id/', suffix: 'x' })],
    ['a link ending in marks', crafted('.', { prefix: 'https://quilvex.id' })],
    ['handles after word characters', crafted('x@')],
    ['handles of nobody', crafted('@siti ')],
    ['handles of dots', crafted('@.')],
    ['schemes without an address', crafted('http:// ')],
    ['"www." repeated', crafted('www.')],
  ])('reads %s in linear time', (_case, text) => {
    // Indexing the members is timed as well, but with four of them it is a small cost that does
    // not grow with the text.
    expect(fastestRunMs(() => splitInteractiveText(text, members))).toBeLessThan(CRAFTED_LIMIT_MS);
  });

  it.each<[string, string, TextPiece[]]>([
    ['full stops inside a link', 'https://quilvex.id.....x', [link('https://quilvex.id.....x', 'https://quilvex.id.....x')]],
    ['marks at the end only are dropped', 'https://quilvex.id/a.,b!?.', [link('https://quilvex.id/a.,b!?.', 'https://quilvex.id/a.,b')]],
    ['a link of marks alone', 'https://...', [plain('https://...')]],
    ['handles after word characters in a row', 'x@x@budi', [plain('x@x@budi')]],
  ])('%s', (_, text, pieces) => {
    expect(splitInteractiveText(text, members)).toEqual(pieces);
  });
});

it('shows a profile handle as the name in lower case without spaces', () => {
  expect(profileHandle('Budi Santoso')).toBe('@budisantoso');
});
