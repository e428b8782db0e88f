/*
 * Checks the badge's visible text, its spoken label and the counts for which it is not drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { UnreadBadge } from './UnreadBadge';

describe('the unread badge', () => {
  // 99 and 100 sit on both sides of the cap; the label must still carry the full number, such as
  // 2500.
  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %i as "%s" and reads out the exact count', (count, text) => {
    render(<UnreadBadge count={count} label="Obrolan" />);
    const badge = screen.getByTestId('nav-badge-obrolan');
    expect(badge.props.accessibilityLabel).toBe(`${count} Obrolan belum dibaca`);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // NaN is included because it fails every comparison.
  it.each([0, -3, Number.NaN])('is absent for %p', (count) => {
    render(<UnreadBadge count={count} label="Notifikasi" />);
    expect(screen.queryByTestId('nav-badge-notifikasi')).toBeNull();
  });
});
