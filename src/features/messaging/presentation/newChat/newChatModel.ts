import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { Contact } from '../../data/messagingRecords';

/** One line of the new-chat list: the contact and, above it, the letter header when one shows. */
export interface ContactEntry {
  readonly contact: Contact;
  readonly header: string | null;
}

/** The search field's text as the list compares it. */
export function contactQueryOf(typed: string): string {
  return typed.toLowerCase().trim();
}

/** The first grapheme of the name upper-cased, "#" for an empty name. */
export function contactInitial(name: string): string {
  const first = splitGraphemes(name).next();
  return first.done ? '#' : first.value.toUpperCase();
}

// Plain code-unit order: capitals before small letters, as the service's own names sort.
const byName = (a: Contact, b: Contact) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The contacts the user can write to, without the user, holding the query in their lower-cased name, sorted by
 * name; letter headers only without a query, wherever the previous name does not start with the initial.
 */
export function contactEntries(contacts: readonly Contact[], userId: string, query: string): ContactEntry[] {
  const kept = contacts.filter((contact) => contact.id !== userId && contact.name.toLowerCase().includes(query)).sort(byName);
  return kept.map((contact, index) => {
    if (query !== '') return { contact, header: null };
    const initial = contactInitial(contact.name);
    const previous = kept[index - 1];
    const header = previous === undefined || !previous.name.toUpperCase().startsWith(initial) ? initial : null;
    return { contact, header };
  });
}
