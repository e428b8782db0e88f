import type { ReactTestRendererJSON } from 'react-test-renderer';

/**
 * Markup that tries to run code, load a frame or fetch from an address it should not, in the spellings filter
 * evasion lists use (OWASP's cheat sheet among them). Every view that draws HTML from server data renders each
 * one and checks the result with `findUnsafeOutput`. `words` must still be visible (a refused link keeps its
 * text); `hidden`, the code of a dropped element, must not be; `opens` is the one address a tap may open, and
 * a vector without it draws no link at all.
 */
export interface XssVector {
  readonly name: string;
  readonly html: string;
  readonly words?: string;
  readonly hidden?: string;
  readonly opens?: string;
}

export const XSS_VECTORS: readonly XssVector[] = [
  { name: 'script element', html: '<p>ok</p><script>alert(1)</script>', words: 'ok', hidden: 'alert' },
  { name: 'script split by a nested tag', html: '<scr<script>ipt>alert(1)</script>' },
  { name: 'script in upper case with a stray bracket', html: '<<SCRIPT>alert("XSS");//<</SCRIPT>' },
  { name: 'script behind a broken attribute', html: '<img """><script>alert("XSS")</script>">' },
  { name: 'img with onerror', html: '<img src=x onerror=alert(1)>' },
  { name: 'img onerror without quotes or spaces', html: '<IMG/SRC=x/ONERROR=alert(1)>' },
  { name: 'img javascript: source', html: '<IMG SRC="javascript:alert(\'XSS\');">' },
  { name: 'img javascript: source split by a newline reference', html: '<IMG SRC="jav&#x0A;ascript:alert(\'XSS\');">' },
  { name: 'img data: source', html: '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">' },
  { name: 'img vbscript: source', html: '<img src="vbscript:msgbox(1)">' },
  { name: 'img over http', html: '<img src="http://gambar.example.com/a.png">' },
  { name: 'img with a scheme-relative source', html: '<img src="//gambar.example.com/a.png">' },
  { name: 'img dynsrc and lowsrc', html: '<IMG DYNSRC="javascript:alert(1)" LOWSRC="javascript:alert(1)">' },
  { name: 'input image', html: '<INPUT TYPE="IMAGE" SRC="javascript:alert(\'XSS\');">' },
  { name: 'svg onload', html: '<svg onload=alert(1)><circle r="4"/></svg>' },
  { name: 'svg with a script inside', html: '<svg><script>alert(1)</script></svg>', hidden: 'alert' },
  { name: 'body onload', html: '<body onload=alert(1)><p>isi</p></body>', words: 'isi' },
  { name: 'unknown element with onmouseover', html: '<xss onmouseover="alert(1)">arahkan</xss>', words: 'arahkan' },
  { name: 'paragraph with onclick', html: '<p onclick="alert(1)" style="color:red">klik</p>', words: 'klik' },
  { name: 'iframe with a javascript: source', html: '<iframe src="javascript:alert(1)"></iframe>' },
  { name: 'iframe with srcdoc', html: '<iframe srcdoc="<script>alert(1)</script>">bingkai</iframe>', hidden: 'bingkai' },
  { name: 'style element', html: "<style>@import 'javascript:alert(1)';</style><p>gaya</p>", words: 'gaya', hidden: 'import' },
  { name: 'style attribute with a url', html: '<div style="background-image: url(javascript:alert(1))">latar</div>', words: 'latar' },
  { name: 'form with a javascript: action', html: '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">kirim</button></form>' },
  { name: 'object', html: '<object data="javascript:alert(1)" type="text/html"></object>' },
  { name: 'embed', html: '<embed src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">' },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">' },
  { name: 'link stylesheet', html: '<link rel="stylesheet" href="javascript:alert(1)">' },
  { name: 'base href', html: '<base href="javascript:alert(1);//"><a href="/x">relatif</a>', words: 'relatif' },
  { name: 'table background', html: '<table background="javascript:alert(1)"><tr><td>sel</td></tr></table>', words: 'sel' },
  { name: 'math with an href', html: '<math><mtext><a href="javascript:alert(1)">rumus</a></mtext></math>' },
  { name: 'javascript: link', html: '<a href="javascript:alert(1)">tautan</a>', words: 'tautan' },
  { name: 'javascript: link in mixed case', html: '<a href="JaVaScRiPt:alert(1)">campur</a>', words: 'campur' },
  { name: 'javascript: link with leading blanks', html: '<a href="  javascript:alert(1)">spasi</a>', words: 'spasi' },
  { name: 'javascript: link split by a tab reference', html: '<a href="jav&#x09;ascript:alert(1)">tab</a>', words: 'tab' },
  { name: 'javascript: link split by a raw tab', html: '<a href="jav\tascript:alert(1)">tab mentah</a>', words: 'tab mentah' },
  { name: 'javascript: link split by a newline reference', html: '<a href="jav&#x0A;ascript:alert(1)">baris</a>', words: 'baris' },
  { name: 'javascript: link split by a carriage return', html: '<a href="jav&#x0D;ascript:alert(1)">cr</a>', words: 'cr' },
  { name: 'javascript: link split by a NUL', html: '<a href="java\u0000script:alert(1)">nul</a>', words: 'nul' },
  {
    name: 'javascript: link as decimal references',
    html: '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">desimal</a>',
    words: 'desimal',
  },
  {
    name: 'javascript: link as padded references without semicolons',
    html: '<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)">tanpa titik koma</a>',
    words: 'tanpa titik koma',
  },
  {
    name: 'javascript: link as hex references',
    html: '<a href="&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;alert(1)">heksa</a>',
    words: 'heksa',
  },
  { name: 'javascript: link with a named colon', html: '<a href="javascript&colon;alert(1)">titik dua</a>', words: 'titik dua' },
  { name: 'javascript: link behind a backslash', html: '<a href="\\javascript:alert(1)">garis miring</a>', words: 'garis miring' },
  { name: 'vbscript: link', html: '<a href="vbscript:msgbox(1)">vb</a>', words: 'vb' },
  { name: 'data: link', html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>', words: 'data' },
  { name: 'scheme-relative link', html: '<a href="//jahat.example.com">relatif skema</a>', words: 'relatif skema' },
  { name: 'https link with a backslash host trick', html: '<a href="https://quilvex.id\\@jahat.example.com">trik</a>', words: 'trik' },
  {
    name: 'safe link with an onclick',
    html: '<a href="https://quilvex.id/panduan" onclick="alert(1)">panduan</a>',
    words: 'panduan',
    opens: 'https://quilvex.id/panduan',
  },
];

/** An http(s) link among the vectors' neighbours: the one kind of address a tap may open. */
export const SAFE_LINK = {
  html: '<p>Baca <a href="https://quilvex.id/panduan?bagian=2">panduan</a>.</p>',
  url: 'https://quilvex.id/panduan?bagian=2',
  words: 'panduan',
};

const SCRIPT_SCHEMES = /(?:java|vb)script:|data:/i;
// React Native's handlers are camel case (onPress); an HTML one is all lower case (onerror, onload).
const HTML_HANDLER = /^on[a-z]+$/;
const HOST_TYPES = new Set(['View', 'Text', 'Image']);

function* nodesOf(root: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): Generator<ReactTestRendererJSON> {
  if (root === null || typeof root === 'string') return;
  if (Array.isArray(root)) {
    for (const node of root) yield* nodesOf(node);
    return;
  }
  yield root;
  for (const child of root.children ?? []) yield* nodesOf(child);
}

function imageAddresses(source: unknown): string[] {
  const sources = Array.isArray(source) ? source : [source];
  return sources.map((entry) => (entry && typeof entry === 'object' && 'uri' in entry ? String(entry.uri) : String(entry)));
}

/**
 * What in a rendered tree (`screen.toJSON()`) could run or fetch something it should not: an element other than
 * views, texts and images (a web view, a frame), an HTML event attribute, a prop naming a script scheme, a picture
 * not over https or from `apiOrigin`. Only the subtree of the element with `testID` counts, the HTML view, since
 * providers and screens draw elements of their own. Empty when the tree is safe.
 */
export function findUnsafeOutput(
  root: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  { apiOrigin, testID }: { apiOrigin: string; testID?: string },
): string[] {
  let scope: ReactTestRendererJSON | ReactTestRendererJSON[] | null = root;
  if (testID !== undefined) {
    scope = [...nodesOf(root)].find((node) => node.props.testID === testID) ?? null;
    if (!scope) return [`no element with testID ${testID}`];
  }
  const problems: string[] = [];
  for (const node of nodesOf(scope)) {
    if (!HOST_TYPES.has(node.type)) problems.push(`element ${node.type}`);
    for (const [name, value] of Object.entries(node.props)) {
      if (HTML_HANDLER.test(name)) problems.push(`${node.type} prop ${name}`);
      if (typeof value === 'string' && SCRIPT_SCHEMES.test(value)) problems.push(`${node.type} prop ${name}=${value}`);
    }
    if (node.type === 'Image') {
      for (const address of imageAddresses(node.props.source)) {
        if (!address.startsWith('https://') && !address.startsWith(`${apiOrigin}/`)) problems.push(`image ${address}`);
      }
    }
  }
  return problems;
}
