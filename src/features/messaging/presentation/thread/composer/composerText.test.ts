import { Participant } from '../../../data/messagingRecords';
import { activeMention, canSend, mentionCandidates, MESSAGE_LIMIT, withinMessageLimit, withMention } from './composerText';

const people = new Map(
  [
    ['me', 'Rina Wulandari'],
    ['u2', 'Zedu Didarod'],
    ['u3', 'budi Santoso'],
    ['u4', 'Agus'],
  ].map(([id, name]) => [id!, new Participant(id!, name!, undefined)]),
);
const caretAtEnd = (text: string) => ({ start: text.length, end: text.length });

describe('the mention being typed', () => {
  it.each([
    ['halo @', { at: 5, query: '' }],
    ['@zed', { at: 0, query: 'zed' }],
    ['halo\n@Zedu Did', { at: 5, query: 'Zedu Did' }],
    ['halo@bu', undefined],
    ['halo @a@b', undefined],
    ['@Agus\nlagi', undefined],
    ['@Zedu Didarod ', undefined],
    ['@zedu didarod ', undefined],
    ['@Zedu Didarod', { at: 0, query: 'Zedu Didarod' }],
    ['@Orang Lain ', { at: 0, query: 'Orang Lain ' }],
  ])('%j gives %j', (text, expected) => {
    const found = activeMention(text, caretAtEnd(text), people);
    expect(found && { at: found.at, query: found.query }).toEqual(expected);
  });

  it('needs a collapsed, known caret and reads only the text before it', () => {
    expect(activeMention('halo @bu', undefined, people)).toBeUndefined();
    expect(activeMention('halo @bu', { start: 5, end: 8 }, people)).toBeUndefined();
    expect(activeMention('halo @bu dan', { start: 8, end: 8 }, people)?.query).toBe('bu');
  });

  it('stays closed after a picked mention while typing on, and opens again at the next "@"', () => {
    const typed = 'halo @Zed';
    const picked = withMention(typed, activeMention(typed, caretAtEnd(typed), people)!, 'Zedu Didarod')!;
    expect(picked.text).toBe('halo @Zedu Didarod ');
    expect(picked.caret).toBe(picked.text.length);
    for (const more of ['a', 'apa kabar']) {
      const text = picked.text + more;
      expect(activeMention(text, caretAtEnd(text), people, picked.picked)).toBeUndefined();
    }
    const next = `${picked.text}dan @ag`;
    expect(activeMention(next, caretAtEnd(next), people, picked.picked)?.query).toBe('ag');
  });
});

describe('mention candidates', () => {
  it('lists everyone but the user by name in any letter case, and filters by the query', () => {
    expect(mentionCandidates(people, 'me', '').map((person) => person.name)).toEqual(['Agus', 'budi Santoso', 'Zedu Didarod']);
    expect(mentionCandidates(people, 'me', 'SAN').map((person) => person.userId)).toEqual(['u3']);
    expect(mentionCandidates(people, 'me', 'rina')).toEqual([]);
  });
});

describe('the message limit', () => {
  it('cuts a paste between user-perceived characters, never through one', () => {
    expect(withinMessageLimit('a'.repeat(MESSAGE_LIMIT + 1))).toHaveLength(MESSAGE_LIMIT);
    expect(withinMessageLimit(`${'a'.repeat(MESSAGE_LIMIT - 1)}🇮🇩`)).toBe('a'.repeat(MESSAGE_LIMIT - 1));
    expect(withinMessageLimit('😀'.repeat(2500))).toBe('😀'.repeat(2000));
    expect(withinMessageLimit('halo')).toBe('halo');
  });

  it('refuses a mention that would not fit', () => {
    const mention = (text: string) => withMention(text, activeMention(text, caretAtEnd(text), people)!, 'Agus')?.text.length;
    expect(mention(`${'a'.repeat(MESSAGE_LIMIT - 7)} @Ag`)).toBe(MESSAGE_LIMIT);
    expect(mention(`${'a'.repeat(MESSAGE_LIMIT - 6)} @Ag`)).toBeUndefined();
  });
});

describe('the send rule', () => {
  const base = { text: 'halo', hasFile: false, uploading: false, uploadFailed: false, sending: false };
  it.each([
    ['text', base, true],
    ['spaces only', { ...base, text: '   ' }, false],
    ['a picked file without text', { ...base, text: '', hasFile: true }, true],
    ['a running upload', { ...base, uploading: true }, false],
    ['a failed upload', { ...base, uploadFailed: true }, false],
    ['an edit being saved', { ...base, sending: true, editedContent: 'lama' }, false],
    ['an unchanged edit', { ...base, text: ' halo ', editedContent: 'halo' }, false],
    ['an edit emptied', { ...base, text: ' ', editedContent: 'halo' }, false],
    ['a changed edit', { ...base, text: 'halo lagi', editedContent: 'halo' }, true],
  ])('%s: %j', (_, input, expected) => {
    expect(canSend(input)).toBe(expected);
  });
});
