/*
 * Pins the plain text drawn from HTML, the tag replacement and the test for whether a text holds
 * HTML at all. Ordinary samples fix the readings, and long hostile-looking runs bound the time, so
 * a faster scanner can be swapped in only if it keeps both.
 */
import { crafted, CRAFTED_LIMIT_MS, fastestRunMs } from '@/test-support/craftedText';

import { containsRichHtml, plainTextFromHtml, replaceTags } from './htmlText';

describe('plainTextFromHtml', () => {
  // Entities are decoded once and after tags are gone: "&lt;i&gt;" survives as the text "<i>", and
  // "&amp;lt;" stops at "&lt;". Numeric references end at 0x10FFFF, so 0x110000 stays as written,
  // while a lone surrogate becomes U+FFFD.
  it.each([
    ['paragraphs on their own lines', '<p>Halo</p><p>Dunia</p>', 'Halo\nDunia'],
    ['list items with bullets', '<ul><li>a</li><li class="x">b</li></ul>', '• a\n• b'],
    ['every form of line break', 'a<br>b<BR/>c<br / >d', 'a\nb\nc\nd'],
    ['closing block tags with blanks and any case', '<H2>Judul</H2 ><DIV>isi</div><blockquote>k</blockquote>', 'Judul\nisi\nk'],
    ['script and style with their content', '<SCRIPT type="x">alert(1)</script >ok<style>p{}</STYLE>', 'ok'],
    ['a tag that only starts like li', '<link rel="x">teks', 'teks'],
    ['named entities', 'a&nbsp;&amp;&nbsp;b &lt;i&gt; &quot;q&quot; &#39;s&apos; 1&ndash;2&mdash;3', 'a & b <i> "q" \'s\' 1–2—3'],
    ['entities by their exact case only', '&AMP; &Nbsp; &hellip;', '&AMP; &Nbsp; &hellip;'],
    ['numeric references', '&#x41;&#66;&#x1F600;', 'AB😀'],
    ['an upper-case X as no reference', '&#X41;', '&#X41;'],
    ['a written-out entity as that text', '&amp;lt;b&amp;gt; &amp;#65;', '&lt;b&gt; &#65;'],
    ['a reference past the last code point unchanged', '&#x110000;&#99999999999999999999999;', '&#x110000;&#99999999999999999999999;'],
    ['a surrogate reference as the replacement character', '&#xD800;', '\uFFFD'],
    ['blanks around line breaks', 'a \t<br> \tb', 'a\nb'],
    ['runs of empty lines cut to one', '<p>a</p><p></p><p></p><p>b</p>', 'a\n\nb'],
    ['blanks at both ends', '  <p> x </p>  ', 'x'],
  ])('writes %s', (_case, html, expected) => {
    expect(plainTextFromHtml(html)).toBe(expected);
  });
});

describe('plainTextFromHtml on crafted text', () => {
  // Each of these took seconds through the backtracking patterns it replaced.
  it.each([
    ['"<br" and blanks', crafted(' ', { prefix: '<br' })],
    ['"<br/" and blanks', crafted(' ', { prefix: '<br/' })],
    ['blanks then a letter', crafted(' ', { suffix: 'x' })],
    ['a line break, blanks, a letter', crafted(' ', { prefix: '\n', suffix: 'x' })],
    ['"<li" repeated', crafted('<li')],
    ['"<" repeated', crafted('<')],
    ['unclosed "<script>" repeated', crafted('<script>')],
    ['"<script" and a blank repeated', crafted('<script ')],
    ['unclosed script and style in turn', crafted('<script><style>')],
    ['"</p" and blanks', crafted(' ', { prefix: '</p' })],
    ['"&#" and digits', crafted('1', { prefix: '&#' })],
    ['closed scripts in a row', crafted('<script>x</script >')],
  ])('reads %s in linear time', (_case, html) => {
    // Only the time is checked here; the table below fixes what similar malformed text must read
    // as.
    expect(fastestRunMs(() => plainTextFromHtml(html))).toBeLessThan(CRAFTED_LIMIT_MS);
  });

  // A tag runs from its "<" to the first ">", so "<li<li>x" is one item with one bullet. A script
  // or style loses its content only if its own closing tag follows: in
  // "<script>a<style>b</style>c" the script tag alone goes and "a" stays, but the whole style
  // block is dropped, leaving "ac".
  it.each([
    ['"<br" and blanks without an end', '<br   x', '<br   x'],
    ['blanks kept inside a line', 'a   b \n  c', 'a   b\nc'],
    ['unended "<li" kept', '<li<li', '<li<li'],
    ['"<li" tags that end at the first ">"', '<li<li>x', '• x'],
    ['a tag holding "<" dropped whole', '<<<a>b', 'b'],
    ['a lone "<" kept', 'a < b', 'a < b'],
    ['unclosed scripts as plain tags', '<script>a<script>b', 'ab'],
    ['a script closed late, over another opening', '<script>a<style>b</script>c', 'c'],
    ['a style after an unclosed script', '<script>a<style>b</style>c', 'ac'],
    ['script tags in pairs, each with its own end', '<script>1</script>a<script>2</script>b', 'ab'],
  ])('keeps the reading of %s', (_case, html, expected) => {
    expect(plainTextFromHtml(html)).toBe(expected);
  });
});

describe('replaceTags', () => {
  // With `nonEmpty`, "<>" is left alone, yet "<<>" is replaced whole because a "<" stands between
  // its first bracket and the ">".
  it.each([
    ['every tag, empty ones too', {}, 'a<>b<i>c</i>', 'a_b_c_'],
    ['tags with something inside only', { nonEmpty: true }, 'a<>b<i>c', 'a<>b_c'],
    ['a tag that starts inside an empty one', { nonEmpty: true }, '<<>x', '_x'],
    ['nothing after the last ">"', {}, 'a<b>c<d', 'a_c<d'],
  ])('replaces %s', (_case, options, text, expected) => {
    // The regex literal is evaluated anew for each row, so no `lastIndex` carries over from the
    // row before.
    expect(replaceTags(text, /</g, '_', options)).toBe(expected);
  });
});

describe('containsRichHtml', () => {
  // What counts is an opening bracket followed by a complete known tag name, in either case and
  // with blanks allowed between. Hence "a < b" is true, as "b" is a tag name, while "2 < 3",
  // "<bold>" and a closing tag alone are false.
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
    // No tag name follows, so the whole text must be searched before the answer is false.
    // Rescanning the blanks for each bracket would take 80,000 × 80,000 steps, 6.4 billion.
    const text = '<'.repeat(80_000) + ' '.repeat(80_000);
    const started = Date.now();
    expect(containsRichHtml(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
