/*
 * Tests the shared W6 pieces: header, error and empty views, loading skeleton, avatar and card
 * decoration. The component tests render through a screen harness and then check visible texts,
 * callbacks, recorded navigator moves, styles or animation. The decoration test renders nothing
 * and compares a plain object.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createScreenHarness } from '@/test-support/screenHarness';
import {
  expectBackAndForth,
  expectStillWithReducedMotion,
  expectStoppedOnUnmount,
  firstBackgroundUnder,
  runAnimationsAsOnTheWeb,
} from '@/test-support/webAnimations';

import { W6Avatar } from './W6Avatar';
import { W6LoadingSkeleton } from './W6LoadingSkeleton';
import { W6EmptyState, W6ErrorState } from './W6States';
import { W6 } from './w6Style';
import { W6SubScreenHeader } from './W6SubScreenHeader';

// Puts spied functions back after each test, so a spy made in one cannot affect the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The pattern matches texts of at least one character, and getAllByText throws when there is none.
 * Children are read as they are, so a Text built from several pieces would yield an array and not
 * equal a plain string.
 */
const visibleTexts = () => screen.getAllByText(/./).map((text) => text.props.children);

describe('W6SubScreenHeader', () => {
  it.each([
    ['an empty subtitle leaves the title alone', '', ['Pengumuman']],
    ['a subtitle stands under the title', 'Project Alpha', ['Pengumuman', 'Project Alpha']],
  ])('%s', (_case, subtitle, texts) => {
    createScreenHarness().render(<W6SubScreenHeader title="Pengumuman" subtitle={subtitle} />);
    expect(visibleTexts()).toEqual(texts);
  });

  it('runs the back callback when given', () => {
    const onBack = jest.fn();
    const harness = createScreenHarness();
    harness.render(<W6SubScreenHeader title="Kalender" subtitle="" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('w6-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The empty list shows that the callback replaces the router's pop and does not run beside it.
    expect(harness.navigator.moves).toEqual([]);
  });

  it('without a callback pops through the router, which does nothing on the first page', () => {
    const harness = createScreenHarness();
    harness.render(<W6SubScreenHeader title="Kalender" subtitle="" />);
    fireEvent.press(screen.getByTestId('w6-back'));
    expect(harness.navigator.moves).toEqual([]);
  });
});

describe('W6ErrorState and W6EmptyState', () => {
  it('shows the message and the hint, and retries', () => {
    const onRetry = jest.fn();
    createScreenHarness().render(<W6ErrorState message="Gagal memuat kalender" icon="calendar-remove" onRetry={onRetry} />);
    expect(visibleTexts()).toEqual(['Gagal memuat kalender', 'Periksa koneksi internet Anda lalu coba lagi.', 'Coba lagi']);
    fireEvent.press(screen.getByTestId('w6-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the empty view has no button', () => {
    createScreenHarness().render(
      <W6EmptyState icon="bullhorn-outline" title="Belum ada pengumuman" message="Pengumuman dari anggota project akan muncul di sini." />,
    );
    expect(visibleTexts()).toEqual(['Belum ada pengumuman', 'Pengumuman dari anggota project akan muncul di sini.']);
    // The query form returns null when nothing matches, where getByRole would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('W6LoadingSkeleton', () => {
  // Called in the describe body, so it takes effect while tests are being collected, before either
  // one below runs.
  runAnimationsAsOnTheWeb();
  // A function and not an element, because nothing is rendered yet when this line runs; the
  // helpers look the bar up when they need it.
  const bar = () => firstBackgroundUnder('w6-loading-skeleton');

  it('shimmers back and forth every 1,100 ms until it is removed', () => {
    createScreenHarness().render(<W6LoadingSkeleton />);
    expectBackAndForth(bar, 1100);
    // Has to come last, since it ends the animation that the check before it needs running.
    expectStoppedOnUnmount();
  });

  it('stands still when reduced motion is asked', () => expectStillWithReducedMotion(() => createScreenHarness().render(<W6LoadingSkeleton />), bar));
});

describe('W6Avatar', () => {
  // The expected font size is 0.38 of the avatar's size: 36 gives 13.68 and 32 gives 12.16. The
  // second case also fixes "?" as the initials of an empty name.
  it.each([
    [36, 'Ana Putri', 'AP', 13.68],
    [32, '', '?', 12.16],
  ])('at %i points shows the initials of %j', (size, name, initials, fontSize) => {
    createScreenHarness().render(<W6Avatar name={name} size={size} />);
    // The avatar passes an array of styles, so it is flattened before fontSize is read;
    // toBeCloseTo allows for floating-point rounding.
    expect(StyleSheet.flatten(screen.getByText(initials).props.style).fontSize).toBeCloseTo(fontSize, 6);
  });
});

describe('W6.cardDecoration', () => {
  // The order of the layers counts, because toEqual compares arrays position by position.
  const shadow = [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(28, 20, 50, 0.04)' },
    { offsetX: 0, offsetY: 4, blurRadius: 14, color: 'rgba(28, 20, 50, 0.04)' },
  ];
  it.each([
    ['white by default', undefined, '#FFFFFF'],
    ['the given colour', '#F6F6F8', '#F6F6F8'],
  ])('is %s, rounded by 18, with two faint shadow layers', (_case, color, fill) => {
    // The first case passes color with the value undefined, so the white default must also hold
    // when the key is present but has no value.
    expect(W6.cardDecoration({ color })).toEqual({ backgroundColor: fill, borderRadius: 18, boxShadow: shadow });
  });
});
