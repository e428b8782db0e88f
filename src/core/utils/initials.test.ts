/*
 * Runs both initials functions over tables of names with exact expected texts, covering blank
 * names, extra white space and characters built from several code points.
 */
import { initialsOf, leadingInitials } from './initials';

describe('initialsOf', () => {
  it.each([
    ['', '?'],
    [' \t\n ', '?'],
    ['ana', 'A'],
    ['  budi   santoso ', 'BS'],
    ['ana maria putri', 'AP'],
    ['𝒜lif', '𝒜'],
    ['e\u0301lena ruiz', 'E\u0301R'],
    ['👩‍💻 dewi', '👩‍💻D'],
    ['🇮🇩', '🇮🇩'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('leadingInitials', () => {
  // Three words give "AM" here, not "AP".
  it.each([
    ['', ''],
    [' \t\n ', ''],
    ['  ana  ', 'A'],
    ['ana maria putri', 'AM'],
    ['👍🏽 dewi', '👍🏽D'],
  ])('%j gives %j', (name, expected) => {
    expect(leadingInitials(name)).toBe(expected);
  });
});
