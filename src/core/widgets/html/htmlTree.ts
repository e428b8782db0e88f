import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { parseOpenableLink } from '@/core/utils/links';
import { parseWebAddress } from '@/core/utils/serverAddress';

/** The elements the HTML view draws; every other tag is dropped or reduced to its content. */
export type HtmlTag =
  | 'p'
  | 'div'
  | 'span'
  | 'br'
  | 'hr'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'ul'
  | 'ol'
  | 'li'
  | 'strong'
  | 'b'
  | 'em'
  | 'i'
  | 'u'
  | 's'
  | 'strike'
  | 'del'
  | 'code'
  | 'pre'
  | 'blockquote'
  | 'a'
  | 'img'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'tfoot'
  | 'tr'
  | 'th'
  | 'td';

export interface HtmlText {
  readonly type: 'text';
  /** Entities decoded once; blanks collapsed outside pre. */
  readonly text: string;
}

export interface HtmlElement {
  readonly type: 'element';
  readonly tag: HtmlTag;
  /** Laid out as a block: a block tag, or an inline one holding a block. */
  readonly block: boolean;
  readonly children: readonly HtmlNode[];
  /** a: the address as the link check lets it open. */
  readonly href?: string;
  /** img: an https address or a path on the API's origin. */
  readonly src?: string;
  readonly alt?: string;
  readonly width?: number;
  readonly height?: number;
  /** ol: the first number. */
  readonly start?: number;
}

export type HtmlNode = HtmlText | HtmlElement;

/** Deeper elements are not built: their text joins the element at this depth. */
export const HTML_MAX_DEPTH = 32;

const DRAWN = new Set<string>([
  'p',
  'div',
  'span',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'code',
  'pre',
  'blockquote',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

const BLOCK = new Set<string>([
  'p',
  'div',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'pre',
  'blockquote',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

// Containers the web editor may write, drawn like the element they behave as.
const ALIASES: ReadonlyMap<string, HtmlTag> = new Map([
  ['section', 'div'],
  ['article', 'div'],
  ['header', 'div'],
  ['footer', 'div'],
  ['main', 'div'],
  ['nav', 'div'],
  ['aside', 'div'],
  ['figure', 'div'],
  ['figcaption', 'div'],
  ['address', 'div'],
  ['center', 'div'],
  ['ins', 'u'],
]);

// Code, frames and pictures we cannot draw go with everything inside them.
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'head', 'title', 'iframe', 'noembed', 'noframes', 'xmp', 'plaintext', 'svg', 'math']);
// Dropped, but the words inside stay, on a line of their own.
const DROPPED_AS_BLOCK = new Set(['form', 'object', 'fieldset', 'dl', 'dt', 'dd', 'details', 'summary', 'caption']);

// What each open tag did, so that its closing tag undoes the same.
const NODE = 0;
const SKIP = 1;
const SKIP_BLOCK = 2;
const DROP = 3;
const OVERFLOW = 4;

interface MutableText {
  type: 'text';
  text: string;
}

interface MutableElement {
  type: 'element';
  tag: HtmlTag;
  block: boolean;
  children: (MutableText | MutableElement)[];
  href?: string;
  src?: string;
  alt?: string;
  width?: number;
  height?: number;
  start?: number;
}

const BLANKS = /[ \t\n\r\f]+/g;
// Most runs of text hold single spaces only; those need no replacing.
const COLLAPSIBLE = /[\t\n\r\f]| {2}/;
const FORBIDDEN_IN_PATH = /[\s\u0000-\u001f\u007f\\]/;

/** An image address we may fetch: https, or a path the view resolves against the API's origin. */
function imageSource(src: string | undefined): string | undefined {
  const text = src?.trim();
  if (!text) return undefined;
  if (text.startsWith('/')) return text.startsWith('//') || FORBIDDEN_IN_PATH.test(text) ? undefined : text;
  const address = parseWebAddress(text);
  return address?.scheme === 'https' ? address.href : undefined;
}

function dimension(value: string | undefined): number | undefined {
  if (!value || !/^\s*\d{1,5}(?:px)?\s*$/i.test(value)) return undefined;
  const number = parseInt(value, 10);
  return number > 0 ? number : undefined;
}

function listStart(value: string | undefined): number {
  return value && /^\s*-?\d{1,9}\s*$/.test(value) ? parseInt(value, 10) : 1;
}

/** The attributes an element may keep; no other is ever read. */
type Attributes = Partial<Record<'href' | 'src' | 'alt' | 'width' | 'height' | 'start', string>>;

function elementFor(tag: HtmlTag, attributes: Attributes): MutableElement | null {
  const element: MutableElement = { type: 'element', tag, block: BLOCK.has(tag), children: [] };
  if (tag === 'a') {
    const link = parseOpenableLink(attributes.href?.trim() ?? '');
    if (!link) return null;
    element.href = link.href;
  } else if (tag === 'img') {
    const src = imageSource(attributes.src);
    if (!src) return null;
    element.src = src;
    if (attributes.alt) element.alt = attributes.alt;
    const width = dimension(attributes.width);
    const height = dimension(attributes.height);
    if (width !== undefined) element.width = width;
    if (height !== undefined) element.height = height;
  } else if (tag === 'ol') {
    element.start = listStart(attributes.start);
  }
  return element;
}

// The tag rules of htmlparser2's parser, over its tokenizer: the parser keeps its open elements at the front of an
// array and searches it for every closing tag, which takes quadratic time on thousands of unclosed tags. Here
// the open tags are a stack with a count per name, so every step is amortised constant.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const CLOSES_P = new Set(['p']);
const CLOSES_HEADING = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const CLOSES_CELL = new Set(['th', 'td']);
const CLOSES_TABLE_PART = new Set(['thead', 'tbody']);
const CLOSES_DEFINITION = new Set(['dd', 'dt']);
/** The open elements a new tag closes while one of them is the innermost. */
const IMPLIED_CLOSE: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', CLOSES_CELL],
  ['td', CLOSES_CELL],
  ['tbody', CLOSES_TABLE_PART],
  ['tfoot', CLOSES_TABLE_PART],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['option', new Set(['option'])],
  ['dd', CLOSES_DEFINITION],
  ['dt', CLOSES_DEFINITION],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((name) => [name, CLOSES_HEADING] as const),
  ...[
    'p',
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name) => [name, CLOSES_P] as const),
]);
// Inside these, "<x/>" closes itself, as in XML.
const FOREIGN = new Set(['svg', 'math']);

const READ_ATTRIBUTES = new Set(['href', 'src', 'alt', 'width', 'height', 'start']);
const WITH_ATTRIBUTES = new Set(['a', 'img', 'ol']);
const NO_ATTRIBUTES: Attributes = {};

const LAST_CODE_POINT = 0x10ffff;

function character(codePoint: number): string {
  if (codePoint > LAST_CODE_POINT || (codePoint >= 0xd800 && codePoint <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(codePoint);
}

/**
 * Builds the tree from htmlparser2's tokens: attributes other than the few above are never read. Plain private
 * members: Babel turns #fields into a helper call per access, too slow for a step per token.
 */
class TreeBuilder implements TokenizerCallbacks {
  private readonly html: string;
  private readonly root: MutableElement = { type: 'element', tag: 'div', block: true, children: [] };
  private readonly elements: MutableElement[] = [this.root];
  // Every open tag, the innermost last, with what its opening did, so that its closing undoes the same.
  private readonly names: string[] = [];
  private readonly actions: number[] = [];
  private readonly openCount = new Map<string, number>();
  private foreign = 0;
  private dropped = 0;
  private overflow = 0;
  private pre = 0;
  private preStart = false;
  // Whether the text so far ends a line or a blank, so that a leading blank collapses.
  private afterBlank = true;
  private lastText: MutableText | null = null;
  private lastTextParent: MutableElement | null = null;
  // The tag being read.
  private tagName = '';
  private attributes: Attributes | null = null;
  private attributeName: keyof Attributes | null = null;
  private attributeValue = '';

  constructor(html: string) {
    this.html = html;
  }

  private get parent(): MutableElement {
    return this.elements[this.elements.length - 1]!;
  }

  private nameAt(start: number, end: number): string {
    const name = this.html.slice(start, end).toLowerCase();
    return name === 'image' ? 'img' : name;
  }

  onopentagname(start: number, end: number): void {
    this.tagName = this.nameAt(start, end);
    this.attributes = WITH_ATTRIBUTES.has(this.tagName) ? {} : null;
  }

  onattribname(start: number, end: number): void {
    if (!this.attributes) return;
    const name = this.html.slice(start, end).toLowerCase();
    this.attributeName = READ_ATTRIBUTES.has(name) ? (name as keyof Attributes) : null;
    this.attributeValue = '';
  }

  onattribdata(start: number, end: number): void {
    if (this.attributeName) this.attributeValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    if (this.attributeName) this.attributeValue += character(codePoint);
  }

  onattribend(): void {
    const name = this.attributeName;
    if (name && this.attributes && this.attributes[name] === undefined) this.attributes[name] = this.attributeValue;
    this.attributeName = null;
    this.attributeValue = '';
  }

  onopentagend(): void {
    this.openTag(false);
  }

  onselfclosingtag(): void {
    this.openTag(true);
  }

  private openTag(selfClosing: boolean): void {
    const name = this.tagName;
    const attributes = this.attributes ?? NO_ATTRIBUTES;
    this.tagName = '';
    this.attributes = null;
    const closes = IMPLIED_CLOSE.get(name);
    if (closes) while (this.names.length > 0 && closes.has(this.names[this.names.length - 1]!)) this.pop();
    if (VOID.has(name)) {
      this.start(name, attributes);
      this.end(name);
      return;
    }
    this.names.push(name);
    this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
    if (FOREIGN.has(name)) this.foreign++;
    this.start(name, attributes);
    if (selfClosing && this.foreign > 0) this.pop();
  }

  onclosetag(start: number, end: number): void {
    const name = this.nameAt(start, end);
    if (VOID.has(name)) {
      // "</br>" is a line break, as browsers read it; other void closings mean nothing.
      if (name === 'br') {
        this.start(name, NO_ATTRIBUTES);
        this.end(name);
      }
    } else if ((this.openCount.get(name) ?? 0) > 0) {
      // Each search pops what it passes, so all searches together cost no more than the openings.
      while (this.pop() !== name);
    } else if (name === 'p') {
      this.start(name, NO_ATTRIBUTES);
      this.end(name);
    }
  }

  private pop(): string {
    const name = this.names.pop()!;
    this.openCount.set(name, this.openCount.get(name)! - 1);
    if (FOREIGN.has(name)) this.foreign--;
    this.end(name);
    return name;
  }

  ontext(start: number, end: number): void {
    if (this.dropped === 0) this.text(this.html.slice(start, end));
  }

  ontextentity(codePoint: number): void {
    if (this.dropped === 0) this.text(character(codePoint));
  }

  onend(): void {
    while (this.names.length > 0) this.pop();
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}

  private start(rawName: string, attributes: Attributes): void {
    const name = ALIASES.get(rawName) ?? rawName;
    if (this.dropped > 0 || DROPPED_WITH_CONTENT.has(name)) {
      this.dropped++;
      this.actions.push(DROP);
      return;
    }
    if (this.overflow > 0 || (DRAWN.has(name) && this.elements.length > HTML_MAX_DEPTH)) {
      this.overflow++;
      this.actions.push(OVERFLOW);
      if (BLOCK.has(name) || name === 'br') this.separate();
      return;
    }
    const element = DRAWN.has(name) ? elementFor(name as HtmlTag, attributes) : null;
    if (!element) {
      const asBlock = DROPPED_AS_BLOCK.has(name) || BLOCK.has(name);
      if (asBlock) this.lineBreak();
      this.actions.push(asBlock ? SKIP_BLOCK : SKIP);
      return;
    }
    if (element.block || element.tag === 'br') this.lineBreak();
    this.parent.children.push(element);
    this.elements.push(element);
    this.actions.push(NODE);
    if (element.tag === 'pre') {
      this.pre++;
      this.preStart = true;
    }
  }

  private end(rawName: string): void {
    const action = this.actions.pop();
    if (action === DROP) {
      this.dropped--;
    } else if (action === OVERFLOW) {
      this.overflow--;
      if (BLOCK.has(ALIASES.get(rawName) ?? rawName)) this.separate();
    } else if (action === SKIP_BLOCK) {
      this.lineBreak();
    } else if (action === NODE) {
      const element = this.elements.pop()!;
      if (BLOCK.has(element.tag)) {
        this.lineBreak();
      } else if (element.tag === 'br') {
        this.afterBlank = true;
      } else if (element.children.length === 0) {
        // An inline element with nothing in it draws nothing; it is still its parent's last child.
        this.parent.children.pop();
      } else {
        element.block = element.children.some((child) => child.type === 'element' && child.block);
      }
      if (element.tag === 'pre') this.pre--;
    }
  }

  private text(data: string): void {
    let text = data;
    if (this.pre > 0) {
      if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
      // A line break right after <pre> is not part of its text.
      if (this.preStart && text.startsWith('\n')) text = text.slice(1);
      this.preStart = false;
      if (text) this.append(text);
      this.afterBlank = false;
      return;
    }
    if (COLLAPSIBLE.test(text)) text = text.replace(BLANKS, ' ');
    if (this.afterBlank && text.startsWith(' ')) text = text.slice(1);
    if (!text) return;
    this.append(text);
    this.afterBlank = text.endsWith(' ');
  }

  private append(text: string): void {
    const parent = this.parent;
    const last = this.lastText;
    if (last && parent.children[parent.children.length - 1] === last) {
      last.text += text;
      return;
    }
    const node: MutableText = { type: 'text', text };
    parent.children.push(node);
    this.lastText = node;
    this.lastTextParent = parent;
  }

  /** A block edge or <br>: the line so far loses its trailing blank, the next starts without one. */
  private lineBreak(): void {
    const last = this.lastText;
    if (last && this.pre === 0 && last.text.endsWith(' ')) {
      last.text = last.text.slice(0, -1);
      if (!last.text) {
        const siblings = this.lastTextParent!.children;
        siblings.splice(siblings.lastIndexOf(last), 1);
      }
    }
    this.lastText = null;
    this.lastTextParent = null;
    this.afterBlank = true;
  }

  /** A block edge past the depth limit: the words on either side stay apart. */
  private separate(): void {
    if (this.pre > 0) {
      this.append('\n');
    } else if (!this.afterBlank) {
      this.append(' ');
      this.afterBlank = true;
    }
  }

  finish(): readonly HtmlNode[] {
    this.lineBreak();
    return this.root.children;
  }
}

function buildTree(html: string): readonly HtmlNode[] {
  const builder = new TreeBuilder(html);
  const tokenizer = new Tokenizer({}, builder);
  tokenizer.write(html);
  tokenizer.end();
  return builder.finish();
}

// Trees are kept by their text, so a screen that renders the same description again does not parse it again.
const CACHE_ENTRIES = 32;
const CACHE_CHARACTERS = 500_000;
const cache = new Map<string, readonly HtmlNode[]>();
let cachedCharacters = 0;

/**
 * The element tree of an HTML fragment from server data, with every entity decoded once. Only the elements of
 * `HtmlTag` are built, and only with the attributes `HtmlElement` names: scripts, styles, frames and their code
 * are gone, links are only those `parseOpenableLink` lets open (a refused link leaves its words), images only
 * https addresses or API paths. Pure; the same text gives the same tree object while it is cached.
 */
export function parseHtmlToTree(html: string): readonly HtmlNode[] {
  if (typeof html !== 'string' || html.length === 0) return [];
  const kept = cache.get(html);
  if (kept) {
    cache.delete(html);
    cache.set(html, kept);
    return kept;
  }
  const tree = buildTree(html);
  if (html.length <= CACHE_CHARACTERS) {
    cache.set(html, tree);
    cachedCharacters += html.length;
    for (const key of cache.keys()) {
      if (cache.size <= CACHE_ENTRIES && cachedCharacters <= CACHE_CHARACTERS) break;
      cache.delete(key);
      cachedCharacters -= key.length;
    }
  }
  return tree;
}
