/** The home shell's fixed colours. */
export const SHELL_COLORS = {
  brand: '#7716E1',
  idle: '#8A8794',
  selectedPill: '#F1E7FD',
  barBorder: '#ECEAF0',
  danger: '#D93036',
  ink: '#1C1A22',
  hint: '#6E6B78',
  white: '#FFFFFF',
} as const;
