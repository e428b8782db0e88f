/*
 * Checks that the checkbox is controlled by its parent: a tap reports the opposite value, and the
 * default label names what a tap will do.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test-support/renderWithTheme';

import { RoundCheckbox } from './RoundCheckbox';

describe('RoundCheckbox', () => {
  it.each([
    [true, 'Tandai belum selesai', false],
    [false, 'Tandai selesai', true],
  ])('checked %s is announced as "%s" and a tap asks for %s, leaving the box to its parent', (checked, label, requested) => {
    const onChanged = jest.fn();
    renderWithTheme(<RoundCheckbox checked={checked} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: label });
    fireEvent.press(box);
    expect(onChanged).toHaveBeenCalledWith(requested);
    // The parent here never passes the new value back, so the box must keep its old label and
    // checked state after the tap.
    expect(screen.getByRole('checkbox', { name: label, checked })).toBeTruthy();
  });

  it('uses the label it is given', () => {
    renderWithTheme(<RoundCheckbox checked={false} onChanged={() => {}} semanticLabel="Selesaikan Desain logo" />);
    expect(screen.getByRole('checkbox', { name: 'Selesaikan Desain logo' })).toBeTruthy();
  });
});
