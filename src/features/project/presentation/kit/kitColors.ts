/** The project kit's fixed colours: its pages keep this look whatever the app's palette says. */
export const QuilvexColors = {
  brand: '#7617E1',
  ink: '#1C1A22',
  page: '#F6F6F8',
  grey: '#7A7784',
  hint: '#6E6B78',
  tint: '#F1E7FD',
  white: '#FFFFFF',
  danger: '#D6343A',
  doneGrey: '#9A98A3',
} as const;
