import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './appTheme';
import type { AppPalette } from './palette';

/** The whole theme in force, with its palette and component settings. */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<AppThemeData>();
  // Every theme of the app is built by AppTheme; one without a palette is a programming error.
  if (!theme.palette) throw new Error('theme: no AppPalette in the theme in force; build it with AppTheme');
  return theme;
}

/** The palette of the theme in force. */
export function usePalette(): AppPalette {
  return useAppTheme().palette;
}
