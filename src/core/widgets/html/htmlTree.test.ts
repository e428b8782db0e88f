/*
 * Pins down what parseHtmlToTree builds, mostly by turning its trees into one-line pictures and
 * comparing strings. The groups cover structure, link and image addresses, the depth limit, the
 * cache and running time on hostile text. The cache lives in the module and so is shared by the
 * tests here, which is why those that count parses compare two readings instead of expecting a
 * fixed total.
 */
import { Tokenizer } from 'htmlparser2';

import { crafted, CRAFTED_LIMIT_MS, fastestRunMs } from '@/test-support/craftedText';
import { XSS_VECTORS } from '@/test-support/xssVectors';

import { HTML_MAX_DEPTH, type HtmlElement, type HtmlNode, parseHtmlToTree } from './htmlTree';

// The real tokenizer still does the work; the wrapper only records constructions. buildTree makes
// one Tokenizer per parse, so a cache hit adds no call. Because the mock returns an object, `new
// Tokenizer(...)` yields that real instance.
jest.mock('htmlparser2', () => {
  const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  return { ...actual, Tokenizer: jest.fn((...args: ConstructorParameters<typeof actual.Tokenizer>) => new actual.Tokenizer(...args)) };
});
/**
 * A running total that includes parses by earlier tests, so take a reading before and after and
 * subtract.
 */
const parses = () => jest.mocked(Tokenizer).mock.calls.length;

/** A short picture of a tree: text in quotes, elements as tag[attributes](children). */
function outline(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return JSON.stringify(node.text);
      // Whatever remains after the named fields is treated as an attribute, so a field the builder
      // should not have set shows up in the picture and fails the comparison.
      const { type: _type, tag, block: _block, children, ...attributes } = node;
      const written = Object.entries(attributes).map(([name, value]) => `${name}=${value}`);
      // Square brackets appear only with attributes, parentheses even without children: a line
      // break is written "br()".
      return `${tag}${written.length ? `[${written.join(' ')}]` : ''}(${outline(children)})`;
    })
    .join(' ');
}

function elements(nodes: readonly HtmlNode[]): HtmlElement[] {
  // Document order, each element before its own descendants, so a test can destructure the result
  // by position.
  return nodes.flatMap((node) => (node.type === 'element' ? [node, ...elements(node.children)] : []));
}

function depthOf(nodes: readonly HtmlNode[]): number {
  // The leading 0 covers a node without children, where Math.max without arguments would give
  // -Infinity. Text adds no level: "<p><b>x</b></p>" has depth 2.
  return Math.max(0, ...nodes.map((node) => (node.type === 'element' ? 1 + depthOf(node.children) : 0)));
}

describe('parseHtmlToTree structure', () => {
  // Two cases worth tracing: "&amp;lt;" must end as the four characters "&lt;", since decoding
  // twice would give "<", and &#x110000; lies past the last code point, so it becomes U+FFFD. In
  // "a <br> b" the break trims the blank before it and swallows the one after it.
  it.each([
    [
      'marks inside a paragraph',
      '<p>Halo <b>dunia</b>, <em>ini</em> <u>u</u> <s>s</s> <del>d</del> <code>c</code></p>',
      'p("Halo " b("dunia") ", " em("ini") " " u("u") " " s("s") " " del("d") " " code("c"))',
    ],
    [
      'blanks collapse and leave block edges',
      '<p>  a \n\t b  </p>\n<ul>\n  <li> satu </li>\n  <li>dua <i>x</i> </li>\n</ul>',
      'p("a b") ul(li("satu") li("dua " i("x")))',
    ],
    ['blanks around a line break', 'a <br> b', '"a" br() "b"'],
    ['entities decoded once', '<p>a &amp;lt; b&nbsp;c&#x41;&#66;&#x110000;</p>', 'p("a &lt; b\u00a0cAB\ufffd")'],
    ['pre keeps its blanks, not the first line break', '<pre>\n  x\r\n\ty  </pre>', 'pre("  x\\n\\ty  ")'],
    ['headings, quote and rule', '<h1>J</h1><blockquote><p>k</p></blockquote><hr>', 'h1("J") blockquote(p("k")) hr()'],
    [
      'list numbering',
      '<ol start="3"><li>a</li></ol><ol start="x"><li>b</li></ol><ul><li>c</li></ul>',
      'ol[start=3](li("a")) ol[start=1](li("b")) ul(li("c"))',
    ],
    ['table cells', '<table><tr><th>A</th><td>B</td></tr></table>', 'table(tr(th("A") td("B")))'],
    ['containers drawn as div, ins as u', '<section><article><ins>baru</ins></article></section>', 'div(div(u("baru")))'],
    ['unknown elements leave their words', '<font color="red">merah</font> <mark>tanda</mark>', '"merah tanda"'],
    ['empty paragraph kept, empty marks dropped', '<p></p><b></b><span> </span>x', 'p() "x"'],
    ['dropped blocks keep their words apart', '<form>satu</form><form>dua</form>', '"satu" "dua"'],
    ['script and style go with their code', 'a<script>alert(1)</script><style>p{}</style>b', '"ab"'],
    ['a frame goes with its fallback', '<iframe src="https://quilvex.id">bingkai</iframe>ok', '"ok"'],
  ])('%s', (_, html, expected) => {
    expect(outline(parseHtmlToTree(html))).toBe(expected);
  });

  it('marks an inline element that holds a block as a block', () => {
    // An <a> starts out inline; its flag is set when it closes and one of its children is a block.
    const [link] = parseHtmlToTree('<a href="https://quilvex.id"><p>isi</p></a>') as HtmlElement[];
    expect(link).toMatchObject({ tag: 'a', block: true });
    expect((parseHtmlToTree('<p><b>x</b></p>')[0] as HtmlElement).children[0]).toMatchObject({ tag: 'b', block: false });
  });

  it('gives nothing for empty or non-text input', () => {
    expect(parseHtmlToTree('')).toEqual([]);
    // The cast gets past the type to reach the runtime check, which answers before the cache is
    // consulted.
    expect(parseHtmlToTree(undefined as unknown as string)).toEqual([]);
  });
});

describe('parseHtmlToTree links and pictures', () => {
  it.each([
    ['https://quilvex.id/a?b=1#c', 'https://quilvex.id/a?b=1#c'],
    ['HTTP://quilvex.id/x', 'http://quilvex.id/x'],
    ['  https://quilvex.id/spasi  ', 'https://quilvex.id/spasi'],
    ['mailto:tim@quilvex.id', null],
    ['/tugas/1', null],
    ['javascript:alert(1)', null],
    ['jav&#x09;ascript:alert(1)', null],
    ['https://quilvex.id\\@jahat.example.com', null],
    ['', null],
  ])('href %j opens as %j', (href, expected) => {
    // The address goes in unescaped, so the tokenizer decodes "&#x09;" to a tab before the link
    // check sees it. A refused link loses its element but leaves "kata" in the paragraph.
    const tree = parseHtmlToTree(`<p><a href="${href}">kata</a></p>`);
    const expectedTree = expected === null ? 'p("kata")' : `p(a[href=${expected}]("kata"))`;
    expect(outline(tree)).toBe(expectedTree);
  });

  it.each([
    ['https://cdn.quilvex.id/a.png', 'https://cdn.quilvex.id/a.png'],
    ['HTTPS://CDN.quilvex.id/A.png', 'https://cdn.quilvex.id/A.png'],
    ['/media/a.png', '/media/a.png'],
    ['http://cdn.quilvex.id/a.png', null],
    ['//cdn.quilvex.id/a.png', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['javascript:alert(1)', null],
    ['a.png', null],
    ['/media/a b.png', null],
  ])('img %j loads %j', (src, expected) => {
    const tree = parseHtmlToTree(`<img src="${src}">`);
    // A refused picture has no words to leave behind, so the whole tree is empty.
    expect(outline(tree)).toBe(expected === null ? '' : `img[src=${expected}]()`);
  });

  it('reads only whole positive sizes and the alternative text of a picture', () => {
    const [a, b] = elements(parseHtmlToTree('<img src="/a.png" width="320" height="180px" alt="contoh"><img src="/b.png" width="50%" height="0">'));
    // "180px" is read as 180. For the second picture "50%" fails the pattern and "0" matches it
    // but is not positive, so both fields stay unset.
    expect(a).toMatchObject({ width: 320, height: 180, alt: 'contoh' });
    expect(b!.width).toBeUndefined();
    expect(b!.height).toBeUndefined();
  });

  it.each(XSS_VECTORS)('keeps nothing that runs from "$name"', ({ html, hidden }) => {
    const tree = parseHtmlToTree(html);
    for (const element of elements(tree)) {
      // A list of permitted keys, so a new field on HtmlElement has to be added here before a
      // vector that produces it passes.
      expect(
        Object.keys(element).filter((key) => !['type', 'tag', 'block', 'children', 'href', 'src', 'alt', 'width', 'height', 'start'].includes(key)),
      ).toEqual([]);
      if (element.href !== undefined) expect(element.href).toMatch(/^https?:\/\//);
      // A path needs one slash followed by something else; "//host" would name another server.
      if (element.src !== undefined) expect(element.src).toMatch(/^(https:\/\/|\/[^/])/);
    }
    // Serialising the tree searches text and attribute values alike.
    if (hidden) expect(JSON.stringify(tree)).not.toContain(hidden);
  });
});

describe('parseHtmlToTree depth', () => {
  it(`stops building elements at ${HTML_MAX_DEPTH} levels and keeps the deeper words apart`, () => {
    // Of the 100 <b> tags 32 become elements. The <p> lies deeper, so its two edges only put a
    // blank into the text, which gives one node, "dalam sekali lagi".
    const html = `${'<b>'.repeat(100)}dalam<p>sekali</p>lagi${'</b>'.repeat(100)}`;
    const tree = parseHtmlToTree(html);
    expect(depthOf(tree)).toBe(HTML_MAX_DEPTH);
    expect(JSON.stringify(tree)).toContain('"dalam sekali lagi"');
  });

  it('reads far deeper nesting than any stack would take', () => {
    // The divs are never closed, so the end of input has to unwind all 20,000. depthOf recurses
    // safely here because the built tree stops at the limit.
    const tree = parseHtmlToTree(`${'<div>'.repeat(20_000)}dasar`);
    expect(depthOf(tree)).toBe(HTML_MAX_DEPTH);
    expect(JSON.stringify(tree)).toContain('"dasar"');
  });
});

describe('parseHtmlToTree cache', () => {
  it('parses a text once and gives the same tree for it again', () => {
    const before = parses();
    const html = '<p>sekali saja</p>';
    const tree = parseHtmlToTree(html);
    // Written differently but equal in content, which is what the cache key compares; toBe asks
    // for the very same tree object.
    expect(parseHtmlToTree(`<p>sekali ${'saja'}</p>`)).toBe(tree);
    expect(parses() - before).toBe(1);
  });

  it('forgets the least recently used text once it holds too many', () => {
    const first = '<p>pertama</p>';
    parseHtmlToTree(first);
    const before = parses();
    for (let index = 0; index < 40; index++) parseHtmlToTree(`<p>teks ${index}</p>`);
    parseHtmlToTree(first);
    // The 40 new texts exceed the 32 entries kept and push out the first one, so reading it again
    // is parse 41. Had it stayed, the count would be 40.
    expect(parses() - before).toBe(41);
  });
});

describe('parseHtmlToTree stays linear on crafted text', () => {
  // Each case aims at a step that could become quadratic. With 2000 <b> open, for example, "</i>"
  // must be dismissed by its open count of zero, not by a walk through the open tags.
  it.each([
    ['unclosed bold tags', crafted('<b>')],
    ['opening brackets', crafted('<')],
    ['unfinished links', crafted('<a href="https://q.id/')],
    ['entities', crafted('&amp;&#x41;&lt;')],
    ['blank runs', crafted(' \n\t', { prefix: '<p>', suffix: 'x</p>' })],
    ['paragraphs left open inside marks', crafted('<p><b>')],
    ['closings of tags never opened', crafted('</i>', { prefix: '<b>'.repeat(2000) })],
    ['self-closing tags in a picture', crafted('<g/>', { prefix: '<svg>' })],
  ])('%s', (_, text) => {
    // Each run gets a text of its own, so the cache does not answer.
    let round = 0;
    expect(fastestRunMs(() => parseHtmlToTree(`${text}${round++}`))).toBeLessThan(CRAFTED_LIMIT_MS);
  });
});
