/*
 * Checks that HTML becomes plain text with a line break between paragraphs, while other text keeps
 * its blank lines, entities, angle brackets and outer spaces.
 */
import { editableDescription } from './richHtml';

describe('editableDescription', () => {
  it('gives HTML as its words', () => {
    expect(editableDescription('<p>Satu <b>dua</b></p><p>tiga</p>')).toBe('Satu dua\ntiga');
  });

  it.each(['Baris satu\n\n\nBaris dua', 'AT&amp;T dan <catatan penting>', '  spasi di awal\n'])('keeps plain text %j as written', (text) => {
    expect(editableDescription(text)).toBe(text);
  });
});
