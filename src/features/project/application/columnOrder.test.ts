/*
 * Checks which section writes a new column order needs, using five sections A to E held by the
 * server at positions 0 to 4. Orders are written as strings of letters and writes as entries such
 * as "B0", so each case reads as a small table row. Moves are tested both ways by applying the
 * writes to a copy of the server's positions and asking for the old order again.
 */
import { ProjectSection } from '../data/projectRecords';
import { changedSectionPositions, type SectionPosition } from './columnOrder';

const NAMES = 'ABCDE';
const sections = [...NAMES].map((name, index) => new ProjectSection(`s-${name}`, name, '#64748B', false, index));
const loaded = new Map(sections.map((section) => [section.id, section.orderIndex]));

/**
 * Cuts "s-" off the id, so a write of s-B to position 0 becomes "B0". Sorting makes the comparison
 * independent of the order of the writes.
 */
const written = (writes: SectionPosition[]) =>
  writes
    .map(({ sectionId, orderIndex }) => `${sectionId.slice(2)}${orderIndex}`)
    .sort()
    .join(' ');
const order = (text: string) => [...text];
/**
 * The server's positions once the writes have landed. It works on a copy, as `loaded` is shared by
 * all the tests.
 */
const applied = (server: ReadonlyMap<string, number>, writes: SectionPosition[]) => {
  const next = new Map(server);
  for (const { sectionId, orderIndex } of writes) next.set(sectionId, orderIndex);
  return next;
};

describe('changedSectionPositions', () => {
  // Every move of one of five columns: the order it gives and the sections whose order_index changes.
  it.each([
    ['BACDE', 'A1 B0'],
    ['BCADE', 'A2 B0 C1'],
    ['BCDAE', 'A3 B0 C1 D2'],
    ['BCDEA', 'A4 B0 C1 D2 E3'],
    ['ACBDE', 'B2 C1'],
    ['ACDBE', 'B3 C1 D2'],
    ['ACDEB', 'B4 C1 D2 E3'],
    ['CABDE', 'A1 B2 C0'],
    ['ABDCE', 'C3 D2'],
    ['ABDEC', 'C4 D2 E3'],
    ['DABCE', 'A1 B2 C3 D0'],
    ['ADBCE', 'B2 C3 D1'],
    ['ABCED', 'D4 E3'],
    ['EABCD', 'A1 B2 C3 D4 E0'],
    ['AEBCD', 'B2 C3 D4 E1'],
    ['ABECD', 'C3 D4 E2'],
  ])('moving to %s writes %s, and moving back writes those sections again', (moved, expected) => {
    // For BCADE, B is now at 0 (held 1), C at 1 (held 2) and A at 2 (held 0), while D and E match
    // what the server holds and are left out.
    const writes = changedSectionPositions(order(moved), sections, loaded);
    expect(written(writes)).toBe(expected);

    // Compared with the positions after the move; against `loaded` the old order would need no
    // writes at all.
    const back = changedSectionPositions(order(NAMES), sections, applied(loaded, writes));
    // Swaps each new position for the letter's original one: "A2 B0 C1" becomes "A0 B1 C2".
    const restored = expected
      .split(' ')
      .map((entry) => `${entry[0]}${NAMES.indexOf(entry[0]!)}`)
      .join(' ');
    expect(written(back)).toBe(restored);
  });

  it('writes nothing for the order the server holds', () => {
    expect(changedSectionPositions(order(NAMES), sections, loaded)).toEqual([]);
  });

  it('counts columns that are no section in the positions without writing them', () => {
    // "X" is a custom column put first: every section moves one place right.
    expect(written(changedSectionPositions(['X', ...NAMES], sections, loaded))).toBe('A1 B2 C3 D4 E5');
    // A custom column moved among unchanged sections writes nothing.
    expect(changedSectionPositions([...NAMES, 'X'], sections, loaded)).toEqual([]);
  });

  it('compares with the positions given, not with those the sections were loaded with', () => {
    // The sections themselves still carry A at 0 and B at 1, which matches the order asked for, so
    // only the map passed in can cause these two writes.
    const server = new Map(loaded).set('s-A', 1).set('s-B', 0);
    expect(written(changedSectionPositions(order(NAMES), sections, server))).toBe('A0 B1');
  });

  it('writes every section in the order when asked for all', () => {
    // "All" means the sections named in the order: C, D and E are not in it and get no write.
    expect(written(changedSectionPositions(['X', 'A', 'B'], sections, loaded, { all: true }))).toBe('A1 B2');
  });

  it('writes one section once when two columns share its name', () => {
    const twins = [new ProjectSection('s-1', 'A'), new ProjectSection('s-2', 'A')];
    // The first "A" takes s-1; the second skips it as already written and takes s-2. With an empty
    // map no position is known, so both are sent.
    expect(changedSectionPositions(['A', 'A'], twins, new Map())).toEqual([
      { sectionId: 's-1', orderIndex: 0 },
      { sectionId: 's-2', orderIndex: 1 },
    ]);
  });
});
