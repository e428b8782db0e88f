// Building the HTML view's element tree costs little beside parsing the text: `npm run bench`.
// Times htmlparser2 alone (its tokenizer and tag rules, no handler) over a 50 KB description, then
// parseHtmlToTree of the same text, and fails when the tree takes more than three times the parse alone.
import { Parser } from 'htmlparser2';

import { parseHtmlToTree } from '../src/core/widgets/html/htmlTree';
import { benchRatio } from './benchRatio';
import { EDITOR_HTML_PARTS } from './editorHtml';

const SIZE = 50 * 1024;
const ROUNDS = 20;
const LIMIT = 3;

// The web editor's text with a picture.
const UNIT = [...EDITOR_HTML_PARTS, '<p>Gambar: <img src="https://cdn.quilvex.id/a.png" width="320" height="180" alt="contoh"><br>Selesai.</p>'].join('');
const base = UNIT.repeat(Math.ceil(SIZE / UNIT.length));
// Each round gets a text of its own, so parseHtmlToTree's cache never answers for the parse.
const texts = Array.from({ length: ROUNDS + 3 }, (_, round) => `${base}<!--${round}-->`);

let sink = 0;
const parseOnly = (text: string) => () => {
  const parser = new Parser({});
  parser.end(text);
  sink += parser.endIndex;
};
const buildTree = (text: string) => () => {
  sink += parseHtmlToTree(text).length;
};

benchRatio({
  title: `HTML description of ${(base.length / 1024).toFixed(0)} KB`,
  baseline: { label: 'htmlparser2 alone', run: (round) => parseOnly(texts[round]!)() },
  measured: { label: 'parseHtmlToTree', run: (round) => buildTree(texts[round]!)() },
  rounds: ROUNDS,
  limit: LIMIT,
  subject: 'building the HTML tree',
});
if (sink === 0) throw new Error('nothing was parsed');
