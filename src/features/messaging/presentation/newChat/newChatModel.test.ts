/*
 * Pins down how the new-chat list filters, sorts and groups contacts, and how the typed query and
 * the letter headers are derived. The list cases flatten each entry to one string, so a single
 * array comparison checks order, filtering and headers together.
 */
import { Contact } from '../../data/messagingRecords';
import { contactEntries, contactInitial, contactQueryOf } from './newChatModel';

/**
 * The list model reads just the id and the name, so the other fields stay undefined.
 */
const person = (id: string, name: string) => new Contact(id, name, undefined, undefined, undefined);

/** Each entry as "header|name", the header "-" when none shows. */
const lines = (contacts: Contact[], query: string, userId = 'me') =>
  contactEntries(contacts, userId, query).map((entry) => `${entry.header ?? '-'}|${entry.contact.name}`);

describe('contactEntries', () => {
  // Each row holds a title, the contacts in service order, the query and the expected lines. In
  // the first one "Andi" follows "Agus", whose name already starts with "A", so it gets no header
  // and appears as "-|Andi".
  it.each<[string, Contact[], string, string[]]>([
    [
      'sorts by code unit with one header per initial',
      [person('c', 'Citra'), person('a', 'Agus'), person('b', 'Budi'), person('a2', 'Andi')],
      '',
      ['A|Agus', '-|Andi', 'B|Budi', 'C|Citra'],
    ],
    ['leaves the user out even when the service lists them', [person('me', 'Rina'), person('b', 'Budi')], '', ['B|Budi']],
    ['puts an empty name first under "#"', [person('b', 'Budi'), person('x', '')], '', ['#|', 'B|Budi']],
    // Capitals sort before small letters; a small initial gets its capital's header again after other letters.
    [
      'sorts a small initial after every capital, with its own header',
      [person('1', 'budi'), person('2', 'Bayu'), person('3', 'Citra')],
      '',
      ['B|Bayu', 'C|Citra', 'B|budi'],
    ],
    ['shows no second header for a small name right after its capital', [person('1', 'Zaki'), person('2', 'zaenal')], '', ['Z|Zaki', '-|zaenal']],
    ['takes a whole grapheme as the initial', [person('1', 'Éva'), person('2', 'É')], '', ['É|É', '-|Éva']],
    [
      'filters by the lower-cased name and drops headers with a query',
      [person('1', 'Budi Santoso'), person('2', 'Agus'), person('3', 'Bunga')],
      'bu',
      ['-|Budi Santoso', '-|Bunga'],
    ],
    ['finds nothing for a query in no name', [person('1', 'Budi')], 'siti', []],
  ])('%s', (_, contacts, query, expected) => {
    // The user id is left at its default "me", which is why the contact with that id goes missing
    // in the second case.
    expect(lines(contacts, query)).toEqual(expected);
  });
});

describe('the query and the initial', () => {
  // Blanks alone must come out as an empty query, since that is what keeps the full list with its
  // headers.
  it.each([
    [' BU ', 'bu'],
    ['   ', ''],
    ['Siti', 'siti'],
  ])('%j compares as %j', (typed, query) => {
    expect(contactQueryOf(typed)).toBe(query);
  });

  // The last name starts with several code points joined into one visible emoji; cutting at the
  // first character would show a broken or different symbol.
  it.each([
    ['budi', 'B'],
    ['', '#'],
    ['👩‍💻 Dev', '👩‍💻'],
  ])('%j starts with %j', (name, initial) => {
    expect(contactInitial(name)).toBe(initial);
  });
});
