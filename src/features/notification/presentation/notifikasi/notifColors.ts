/** The fixed colours of the notifications page. */
export const NotifColors = {
  brand: '#7617E1',
  tint: '#F1E7FD',
  ink: '#1C1A22',
  page: '#F6F6F8',
  white: '#FFFFFF',
  chipIdle: '#ECEAF0',
  chipIdleText: '#4A4754',
  groupLabel: '#4A4754',
  readTitle: '#3A3744',
  meta: '#7A7784',
  body: '#55525E',
  readTime: '#A3A0AC',
  muted: '#6E6B78',
  end: '#8A8794',
} as const;
