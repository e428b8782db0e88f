/** The nineteen named colours every screen draws with, as #RRGGBB or #RRGGBBAA. */
export interface AppPalette {
  /** Page background, app bar. */
  readonly background: string;
  /** Cards, dialogs, sheets, menus, navigation bar, input fill. */
  readonly surface: string;
  /** Muted fills: chips, skeletons, progress tracks, disabled filled buttons. */
  readonly surfaceMuted: string;
  /** Hairlines: dividers, card outlines. */
  readonly border: string;
  /** Input and control borders. */
  readonly borderStrong: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  /** Hints, captions, disabled text, unselected tabs. */
  readonly textMuted: string;
  /** The brand colour. */
  readonly primary: string;
  readonly primaryStrong: string;
  /** Pale brand tint: navigation indicator, selected chip. */
  readonly primarySoft: string;
  /** Text, icons and spinners on the brand colour. */
  readonly onPrimary: string;
  readonly success: string;
  readonly successSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  /** Errors and destructive actions. */
  readonly danger: string;
  readonly dangerSoft: string;
  readonly scrim: string;
}

export const lightPalette: AppPalette = Object.freeze({
  background: '#FCFCFC',
  surface: '#FFFFFF',
  surfaceMuted: '#F3F4F6',
  border: '#E5E7EB',
  borderStrong: '#D4D4D8',
  textPrimary: '#18181B',
  textSecondary: '#6B7280',
  textMuted: '#A1A1AA',
  primary: '#7617E1',
  primaryStrong: '#5E0FB8',
  primarySoft: '#F1E7FD',
  onPrimary: '#FFFFFF',
  success: '#1EA465',
  successSoft: '#F0FDF4',
  warning: '#F59F0A',
  warningSoft: '#FFFBEB',
  danger: '#DC2828',
  dangerSoft: '#FEF2F2',
  // The primary text colour at 40 % opacity.
  scrim: '#18181B66',
});

export const darkPalette: AppPalette = Object.freeze({
  background: '#121316',
  surface: '#17181C',
  surfaceMuted: '#212227',
  border: '#2A2C32',
  borderStrong: '#3F3F46',
  textPrimary: '#F3F5F7',
  textSecondary: '#818898',
  textMuted: '#71717A',
  primary: '#6371EE',
  primaryStrong: '#4758EB',
  primarySoft: '#1E2136',
  onPrimary: '#0B0C0E',
  success: '#31C47F',
  successSoft: '#12261A',
  warning: '#EEA62B',
  warningSoft: '#2A2110',
  danger: '#D54444',
  dangerSoft: '#2B1516',
  // A near-black at 60 % opacity.
  scrim: '#09090B99',
});
