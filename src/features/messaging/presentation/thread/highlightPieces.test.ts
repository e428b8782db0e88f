import { findLinks, type MentionPiece, mentionPieces, plainPieces } from './highlightPieces';

const people = [
  { userId: 'u1', name: 'Budi' },
  { userId: 'u2', name: 'Budi Santoso' },
];

// Chips as "[name]", plain text as is.
const shown = (pieces: MentionPiece[] | null) => pieces?.map((piece) => (piece.kind === 'mention' ? `[${piece.mention.name}]` : piece.text)).join('') ?? null;

describe('mention chips', () => {
  it.each([
    ['@Budi Santoso hadir', '[Budi Santoso] hadir'],
    ['halo @Budi.', 'halo [Budi].'],
    ['(@Budi)', '([Budi])'],
    ['@Budi, @Budi Santoso', '[Budi], [Budi Santoso]'],
    ['a@Budi', null],
    ['1@Budi', null],
    ['_@Budi', null],
    ['/@Budi', null],
    ['@@Budi', null],
    ['@Budix', null],
    ['@Budi_', null],
    ['@Budi9', null],
    ['@budi', null],
  ])('%j reads %j', (text, expected) => {
    expect(shown(mentionPieces(text, people))).toBe(expected);
  });

  it('keeps the glued mention plain while a later one still becomes a chip', () => {
    expect(shown(mentionPieces('x@Budi dan @Budi', people))).toBe('x@Budi dan [Budi]');
  });

  it.each([
    ['an empty user id', [{ userId: '', name: 'Budi' }]],
    ['a blank name', [{ userId: 'u1', name: '  ' }]],
    ['no mentions', []],
  ])('never chips a mention with %s', (_, mentions) => {
    expect(mentionPieces('@Budi @  ', mentions)).toBeNull();
  });

  it('matches names as literal text', () => {
    expect(shown(mentionPieces('@A.B dan @AxB', [{ userId: 'u', name: 'A.B' }]))).toBe('[A.B] dan @AxB');
  });
});

describe('links', () => {
  it.each([
    ['lihat https://contoh.id/a.', 'https://contoh.id/a', 'https://contoh.id/a'],
    ['https://contoh.id/a?!;:,', 'https://contoh.id/a', 'https://contoh.id/a'],
    ['(https://contoh.id/a)', 'https://contoh.id/a', 'https://contoh.id/a'],
    ['https://contoh.id/wiki/A_(b)', 'https://contoh.id/wiki/A_(b)', 'https://contoh.id/wiki/A_(b)'],
    ['[https://contoh.id/x]]', 'https://contoh.id/x', 'https://contoh.id/x'],
    ['{https://contoh.id/x}', 'https://contoh.id/x', 'https://contoh.id/x'],
    ['buka www.contoh.id ya', 'www.contoh.id', 'https://www.contoh.id'],
    ['WWW.Contoh.id', 'WWW.Contoh.id', 'https://WWW.Contoh.id'],
    ['HTTP://contoh.id', 'HTTP://contoh.id', 'http://contoh.id'],
    ['"https://contoh.id"', 'https://contoh.id', 'https://contoh.id'],
  ])('%j links %j to %j', (text, linked, href) => {
    const [link] = findLinks(text);
    expect(link && { text: text.slice(link.start, link.end), href: link.href }).toEqual({ text: linked, href });
  });

  it.each([
    ['user information', 'https://budi:rahasia@contoh.id/'],
    ['a user name only', 'https://budi@contoh.id/'],
    ['javascript:', 'javascript:alert(1)'],
    ['no host', 'https:///jalan'],
    ['a bare domain', 'contoh.id'],
  ])('leaves %s plain', (_, text) => {
    expect(findLinks(text)).toEqual([]);
  });
});

describe('plain pieces', () => {
  it('is the whole text, unmarked, without a query or links', () => {
    expect(plainPieces('Halo semua', '', false)).toEqual([{ text: 'Halo semua', match: false }]);
  });

  it('marks matches in any letter case, Unicode included', () => {
    expect(
      plainPieces('RAPAT dan rapat, Ünal ünal', 'rapat', false)
        .filter((piece) => piece.match)
        .map((piece) => piece.text),
    ).toEqual(['RAPAT', 'rapat']);
    expect(plainPieces('ÜNAL', 'ünal', false)).toEqual([{ text: 'ÜNAL', match: true }]);
  });

  it('treats the query as literal text', () => {
    expect(plainPieces('a.b axb', 'a.b', false)).toEqual([
      { text: 'a.b', match: true },
      { text: ' axb', match: false },
    ]);
  });

  it('splits a link at a match inside it, both parts keeping the link', () => {
    expect(plainPieces('cek https://rapat.id/x ok', 'rapat', true)).toEqual([
      { text: 'cek ', match: false },
      { text: 'https://', match: false, href: 'https://rapat.id/x' },
      { text: 'rapat', match: true, href: 'https://rapat.id/x' },
      { text: '.id/x', match: false, href: 'https://rapat.id/x' },
      { text: ' ok', match: false },
    ]);
  });
});
