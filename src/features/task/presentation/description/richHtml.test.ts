import { containsRichHtml, editableDescription } from './richHtml';

describe('containsRichHtml', () => {
  it.each([
    ['<p>Halo <b>dunia</b></p>', true],
    ['a < b', true],
    ['<P>Huruf besar</P>', true],
    ['baris<br/>baru', true],
    ['<h4>Judul</h4>', true],
    ['2 < 3', false],
    ['akhir</p>', false],
    ['<catatan penting>', false],
    ['<bold>bukan tag</bold>', false],
    ['<pa>', false],
    ['AT&amp;T', false],
  ])('%j is HTML: %s', (text, expected) => {
    expect(containsRichHtml(text)).toBe(expected);
  });

  it('stays linear on a long run of brackets and blanks', () => {
    const text = '<'.repeat(80_000) + ' '.repeat(80_000);
    const started = Date.now();
    expect(containsRichHtml(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('editableDescription', () => {
  it('gives HTML as its words', () => {
    expect(editableDescription('<p>Satu <b>dua</b></p><p>tiga</p>')).toBe('Satu dua\ntiga');
  });

  it.each(['Baris satu\n\n\nBaris dua', 'AT&amp;T dan <catatan penting>', '  spasi di awal\n'])('keeps plain text %j as written', (text) => {
    expect(editableDescription(text)).toBe(text);
  });
});
