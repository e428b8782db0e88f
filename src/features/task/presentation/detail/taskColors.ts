/** The task page's colours. */
export const TaskColors = {
  brand: '#7617E1',
  brandPale: '#D9C2F8',
  brandPaler: '#C9B3EE',
  danger: '#D6343A',
  doneGreen: '#1B8A4B',
  ring: '#B9B5C3',
  ink: '#1C1A22',
  muted: '#6E6A78',
  doneText: '#9A98A3',
  track: '#E6E4EB',
  tabIdle: '#ECEAF0',
  tabIdleText: '#4A4754',
  switchOff: '#D9D6E0',
  strip: '#F1EFF5',
  page: '#F7F6FA',
  divider: '#EFEDF2',
} as const;
