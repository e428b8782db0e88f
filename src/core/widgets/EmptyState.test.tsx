/*
 * Covers the general empty view and the error view built on it, above all when their button
 * appears: it needs both a label and an action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test-support/renderWithTheme';

import { EmptyState, ErrorState } from './EmptyState';

describe('EmptyState', () => {
  it('shows its title, message and button, and reports the action', () => {
    const onAction = jest.fn();
    renderWithTheme(
      <EmptyState icon="inbox-outline" title="Belum ada tugas" message="Tugas baru muncul di sini." actionLabel="Buat tugas" onAction={onAction} />,
    );
    expect(screen.getByText('Belum ada tugas')).toBeTruthy();
    expect(screen.getByText('Tugas baru muncul di sini.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buat tugas' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row supplies one half of the button's condition, so a check of just the label or just the
  // action would draw a button in one of them.
  it.each([
    ['a label without an action', { actionLabel: 'Buat tugas' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_case, props) => {
    renderWithTheme(<EmptyState icon="inbox-outline" title="Belum ada tugas" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('offers "Coba lagi" when a retry is possible', () => {
    const onRetry = jest.fn();
    renderWithTheme(<ErrorState title="Terjadi kesalahan" message="Tidak dapat terhubung ke server" onRetry={onRetry} />);
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows no retry button without a retry', () => {
    renderWithTheme(<ErrorState title="Gagal memuat obrolan" />);
    expect(screen.getByText('Gagal memuat obrolan')).toBeTruthy();
    // `ErrorState` passes the label "Coba lagi" on even without a retry, so the missing action
    // alone keeps the button away.
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});
