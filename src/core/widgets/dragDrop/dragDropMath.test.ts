/*
 * Pins down the pure geometry and timing rules behind dragging with tables of inputs and expected
 * results. The cases sit on both sides of each boundary, so a changed comparison or default shows
 * up as a failing row. Times are passed in as plain numbers, so no clock is mocked.
 */
import { autoPageTurn, autoScrollOffset, insertionIndex, landingIndex, moveItem, rectContains, toReferencePoint, toReferenceRect } from './dragDropMath';

describe('window pixels to reference points', () => {
  // The origin is subtracted before dividing: below a header, y 300 becomes (300 - 100) / 2 = 100.
  // A scale of 0 counts as 1, so an unmeasured area returns the point unchanged.
  it.each([
    ['an unscaled page at the origin', { x: 0, y: 0, scale: 1 }, { x: 120, y: 40 }, { x: 120, y: 40 }],
    ['a page scaled by 1.25', { x: 0, y: 0, scale: 1.25 }, { x: 125, y: 50 }, { x: 100, y: 40 }],
    ['an area below a header', { x: 0, y: 100, scale: 2 }, { x: 200, y: 300 }, { x: 100, y: 100 }],
    ['an unmeasured area', { x: 0, y: 0, scale: 0 }, { x: 7, y: 9 }, { x: 7, y: 9 }],
  ])('%s', (_name, frame, point, expected) => {
    expect(toReferencePoint(point, frame)).toEqual(expected);
  });

  it('scales a measured box with its origin', () => {
    // Position and size are treated differently: y is (60 - 10) / 1.25 = 40, while the height is
    // only divided, 100 / 1.25 = 80.
    expect(toReferenceRect({ x: 50, y: 60, width: 250, height: 100 }, { x: 0, y: 10, scale: 1.25 })).toEqual({
      x: 40,
      y: 40,
      width: 200,
      height: 80,
    });
  });

  // The left and top edges belong to the box, the right and bottom ones do not: x 110 is 10 + 100
  // and already outside, so boxes that touch never share a point.
  it.each([
    [{ x: 10, y: 10 }, true],
    [{ x: 110, y: 10 }, false],
    [{ x: 109.9, y: 59.9 }, true],
    [{ x: 50, y: 9 }, false],
  ])('a box from (10,10) 100 × 50 contains %o: %s', (point, inside) => {
    expect(rectContains({ x: 10, y: 10, width: 100, height: 50 }, point)).toBe(inside);
  });
});

describe('the slot under the pointer in a row of five 300-point columns 12 apart', () => {
  const row = { itemWidth: 300, gap: 12, count: 5 };
  // One column and its gap span 312, and the default bias moves each boundary 30 points (a tenth
  // of 300) to the right. So 342 gives (342 - 30) / 312 = 1, while 653 gives 1.99 and stays in
  // slot 1. Results are clamped to 0 .. 5, where 5 is the slot after the last column.
  it.each([
    ['left of the row', -80, 0],
    ['over the first tenth of the first column', 29, 0],
    ['over the middle of the first column', 150, 0],
    ['just past the first tenth of the second column', 342, 1],
    ['at the end of the second column', 653, 1],
    ['over the fourth column', 1100, 3],
    ['over the last column', 1400, 4],
    ['past the last column', 1590, 5],
    ['far past the row', 9000, 5],
  ])('%s (%d) is slot %d', (_name, position, slot) => {
    expect(insertionIndex(position, row)).toBe(slot);
  });

  // Both layouts return 0 before the division, which for the unmeasured row would be by a span of
  // 0.
  it.each([
    ['no columns', { itemWidth: 300, gap: 12, count: 0 }],
    ['an unmeasured row', { itemWidth: 0, gap: 0, count: 5 }],
  ])('is the first slot with %s', (_name, layout) => {
    expect(insertionIndex(500, layout)).toBe(0);
  });
});

describe('where a column taken from its place lands', () => {
  // Slots are counted with the column still in place, so those after it shift down by one when it
  // is taken out: from 1 into slot 3 lands at 2. Slots 2 and 3 both leave column 2 where it was.
  it.each([
    ['the last to the first slot', 4, 0, 0],
    ['the third one left', 2, 1, 1],
    ['onto its own slot', 2, 2, 2],
    ['onto the slot after itself', 2, 3, 2],
    ['the second one right, before the fourth', 1, 3, 2],
    ['the first to the slot after the last', 0, 5, 4],
    ['the first before the last', 0, 4, 3],
  ])('%s: from %d into slot %d lands at %d', (_name, from, slot, landing) => {
    expect(landingIndex(from, slot, 5)).toBe(landing);
  });

  // The target index applies to the list after removal. An index outside the list, such as 5 of 3,
  // gives back an unchanged copy.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 4, 0, ['e', 'a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], 0, 4, ['b', 'c', 'd', 'e', 'a']],
    [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 5, 0, ['a', 'b', 'c']],
  ])('moves %j from %d to %d', (order, from, to, expected) => {
    expect(moveItem(order, from, to)).toEqual(expected);
  });
});

describe('automatic page turns of a held card on a 402-point page', () => {
  const base = { width: 402, pageCount: 5, lastTurnAt: null, now: 10_000 };
  // With the default edge of 48 the zones are x <= 48 and x >= 402 - 48 = 354, limits included.
  // `hoverPage` already points at the neighbour while the 380 ms interval holds the turn back:
  // 10,000 - 9,621 = 379 waits, 380 turns.
  it.each([
    ['one column: nothing', { ...base, pageCount: 1, x: 10, currentPage: 0 }, { hoverPage: null, turnTo: null }],
    ['mid-page: stays, pointing at its page', { ...base, x: 200, currentPage: 2 }, { hoverPage: 2, turnTo: null }],
    ['at 48 from the left: one back', { ...base, x: 48, currentPage: 2 }, { hoverPage: 1, turnTo: 1 }],
    ['at 49 from the left: stays', { ...base, x: 49, currentPage: 2 }, { hoverPage: 2, turnTo: null }],
    ['at 48 from the right: one on', { ...base, x: 354, currentPage: 0 }, { hoverPage: 1, turnTo: 1 }],
    ['left edge of the first page: no turn', { ...base, x: 0, currentPage: 0 }, { hoverPage: 0, turnTo: null }],
    ['right edge of the last page: no turn', { ...base, x: 400, currentPage: 4 }, { hoverPage: 4, turnTo: null }],
    ['379 ms after a turn: points on, waits', { ...base, x: 390, currentPage: 1, lastTurnAt: 9_621 }, { hoverPage: 2, turnTo: null }],
    ['380 ms after a turn: turns', { ...base, x: 390, currentPage: 1, lastTurnAt: 9_620 }, { hoverPage: 2, turnTo: 2 }],
  ])('%s', (_name, input, expected) => {
    expect(autoPageTurn(input)).toEqual(expected);
  });
});

describe('edge scrolling of a held column', () => {
  const base = { width: 402, maxOffset: 1200, lastScrollAt: null, now: 5_000 };
  // The default edge is 64, so the right zone begins at 402 - 64 = 338. Steps of 40 are cut at the
  // ends: 30 - 40 becomes 0 and 1190 + 40 becomes 1200. Null means no jump, either because the row
  // is at that end or because fewer than 250 ms have passed.
  it.each([
    ['a row that cannot scroll', { ...base, maxOffset: 0, x: 400, offset: 0 }, null],
    ['the left edge at the start', { ...base, x: 64, offset: 0 }, null],
    ['the left edge', { ...base, x: 64, offset: 100 }, 60],
    ['the left edge near the start', { ...base, x: 10, offset: 30 }, 0],
    ['the right edge', { ...base, x: 338, offset: 0 }, 40],
    ['the right edge near the end', { ...base, x: 400, offset: 1190 }, 1200],
    ['the right edge at the end', { ...base, x: 400, offset: 1200 }, null],
    ['between the edges', { ...base, x: 200, offset: 300 }, null],
    ['249 ms after a step', { ...base, x: 400, offset: 300, lastScrollAt: 4_751 }, null],
    ['250 ms after a step', { ...base, x: 400, offset: 300, lastScrollAt: 4_750 }, 340],
  ])('%s', (_name, input, expected) => {
    expect(autoScrollOffset(input)).toBe(expected);
  });
});
