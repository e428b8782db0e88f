/*
 * Renders the kit's components through the screen harness and checks what a user would find:
 * texts, button labels, callbacks and a few measured sizes. The header tests go through the router
 * provider, so they see real pops recorded by a navigator. The skeleton tests share one colour
 * reader that looks at the screen afresh on each call. The avatar tests pin the fallback initials
 * and the arithmetic behind the stack's width.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { routerProvider } from '@/core/router/providers';
import { createRecordingNavigator, createScreenHarness } from '@/test-support/screenHarness';
import {
  expectBackAndForth,
  expectStillWithReducedMotion,
  expectStoppedOnUnmount,
  firstBackgroundUnder,
  runAnimationsAsOnTheWeb,
} from '@/test-support/webAnimations';

import { QuilvexAvatar, QuilvexAvatarStack } from './QuilvexAvatar';
import { QuilvexStarButton } from './QuilvexCircleButton';
import { QuilvexErrorState } from './QuilvexErrorState';
import { QuilvexListSkeleton } from './QuilvexListSkeleton';
import { QuilvexSubpageHeader } from './QuilvexSubpageHeader';

// Spies put in place by one test are undone before the next, so a replaced function cannot leak
// between the blocks below.
afterEach(() => jest.restoreAllMocks());

/**
 * The style prop may be a single object or nested arrays, so it is flattened before the width is
 * read. The cast is for the compiler only; a style without a width would still give undefined.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('QuilvexSubpageHeader', () => {
  it('on the first page of the stack the back button does nothing', () => {
    const harness = createScreenHarness();
    harness.render(<QuilvexSubpageHeader title="Progress" titleSize={17} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // The press itself must not throw either: the button stays enabled on the first page and the
    // router drops the pop.
    expect(harness.navigator.moves).toEqual([]);
  });

  it('above another page the back button pops this one', () => {
    const harness = createScreenHarness();
    // Everything is kept from the recording navigator except `canGoBack`, whose answer is what
    // lets the pop through.
    const navigator = { ...createRecordingNavigator(), canGoBack: () => true };
    // Attached before the press, so the pop reaches this navigator and is recorded in the list
    // checked below.
    harness.scope.read(routerProvider).attach(navigator);
    harness.render(<QuilvexSubpageHeader title="Progress" titleSize={17} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.moves).toEqual(['back']);
  });

  it.each([
    ['without a subtitle the title stands alone', undefined, ['To-Do']],
    ['with a subtitle it stands under the title', 'Project Alpha', ['To-Do', 'Project Alpha']],
  ])('%s', (_case, subtitle, texts) => {
    createScreenHarness().render(
      <QuilvexSubpageHeader
        title="To-Do"
        subtitle={subtitle}
        titleSize={17}
        actions={[<QuilvexStarButton key="star" favorite={false} onPress={() => {}} />]}
      />,
    );
    // The pattern matches any text with at least one character, and the comparison is exact and in
    // render order, so an extra subtitle or a swapped pair fails. Icons do not appear in the list
    // because the query skips elements hidden from accessibility.
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(texts);
    expect(screen.getByRole('button', { name: 'Tambahkan ke Favorit' })).toBeTruthy();
  });
});

describe('QuilvexStarButton', () => {
  it.each([
    [true, 'Hapus dari Favorit', 'star'],
    [false, 'Tambahkan ke Favorit', 'star-outline'],
  ])('favourite %s reads %j and runs its callback', (favorite, label, icon) => {
    const onPress = jest.fn();
    createScreenHarness().render(<QuilvexStarButton favorite={favorite} onPress={onPress} />);
    // The icon is found by its name as text. It is hidden from accessibility, so the query would
    // miss it without the option.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('QuilvexErrorState', () => {
  it('shows the message and the hint, and retries', () => {
    const onRetry = jest.fn();
    createScreenHarness().render(<QuilvexErrorState message="Gagal memuat project" onRetry={onRetry} />);
    expect(screen.getByText('Gagal memuat project')).toBeTruthy();
    expect(screen.getByText('Periksa koneksi internet Anda lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('QuilvexListSkeleton', () => {
  runAnimationsAsOnTheWeb();
  // A function rather than a value: the colour has to be read after rendering, and again at each
  // moment the animation is checked.
  const bar = () => firstBackgroundUnder('quilvex-list-skeleton');

  it('shimmers back and forth every 1,100 ms until it is removed', () => {
    createScreenHarness().render(<QuilvexListSkeleton rows={3} />);
    // Brightest halfway up and halfway back down, 1,100 ms apart.
    expectBackAndForth(bar, 550);
    expectStoppedOnUnmount();
  });

  it('stands still when reduced motion is asked', () =>
    expectStillWithReducedMotion(() => createScreenHarness().render(<QuilvexListSkeleton rows={3} />), bar));

  // With 0 rows the outer view is still drawn, so the lookup succeeds and finds no children. The
  // cards are its direct children, which makes the child count the card count.
  it.each([
    [4, 4],
    [0, 0],
  ])('%i rows draw %i cards', (rows, cards) => {
    createScreenHarness().render(<QuilvexListSkeleton rows={rows} />);
    expect(screen.getByTestId('quilvex-list-skeleton').children).toHaveLength(cards);
  });
});

describe('QuilvexAvatar', () => {
  // Blank names give empty initials, which the component turns into "Q". Only the first two words
  // count, so "putri" adds nothing to "AM".
  it.each([
    ['', 'Q'],
    ['   ', 'Q'],
    ['ana maria putri', 'AM'],
  ])('without a picture, %j shows %j', (name, initials) => {
    createScreenHarness().render(<QuilvexAvatar name={name} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });
});

describe('QuilvexAvatarStack', () => {
  const NAMES = ['Ana Putri', 'Budi', 'Citra', 'Dewi', 'Eka'];

  // The step is 22 × 0.77 = 16.94, and 26 is one avatar of 22 plus 4 for its ring. Five names make
  // four items with the chip, so 3 × 16.94 + 26 = 76.82; three names make 2 × 16.94 + 26 = 59.88.
  it.each<[string, string[], string[], string | null, number]>([
    ['five names: three avatars and +2', NAMES, ['AP', 'B', 'C'], '+2', 3 * 16.94 + 26],
    ['three names: three avatars, no chip', NAMES.slice(0, 3), ['AP', 'B', 'C'], null, 2 * 16.94 + 26],
    ['one name', NAMES.slice(0, 1), ['AP'], null, 26],
  ])('%s', (_case, names, shown, chip, width) => {
    createScreenHarness().render(<QuilvexAvatarStack testID="stack" names={names} />);
    for (const initials of shown) expect(screen.getByText(initials)).toBeTruthy();
    // "D" would be Dewi, the fourth name, who is either counted in the chip or not in the list at
    // all.
    expect(screen.queryByText('D')).toBeNull();
    // Without a chip no text may start with a plus; with one, the match must be the very element
    // that carries the expected count.
    expect(screen.queryByText(/^\+/)).toBe(chip === null ? null : screen.getByText(chip));
    // The steps are fractional products, so the width is compared to six decimals instead of
    // exactly.
    expect(widthOf('stack')).toBeCloseTo(width, 6);
    // The height is the avatar size alone; the 4 extra points for the ring go into the width only.
    expect(StyleSheet.flatten(screen.getByTestId('stack').props.style).height).toBe(22);
  });

  it('shows nothing without names', () => {
    createScreenHarness().render(<QuilvexAvatarStack testID="stack" names={[]} />);
    expect(screen.getByTestId('stack').children).toHaveLength(0);
    // The empty view keeps its testID and an explicit zero width, so it takes no room in a row.
    expect(widthOf('stack')).toBe(0);
  });

  it('matches pictures by position and shows initials where the list runs out', () => {
    // One URL for two names: index 1 reads undefined, so Budi falls back to initials while Ana's
    // picture replaces hers.
    createScreenHarness().render(<QuilvexAvatarStack names={['Ana Putri', 'Budi']} imageUrls={['https://cdn.example.com/ana.png']} />);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.queryByText('AP')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });
});
