import { plainTextFromHtml } from './htmlText';

describe('plainTextFromHtml', () => {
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
