import type { TextStyle } from 'react-native';

import type { AppPalette } from './palette';

export type FontWeight = '400' | '500' | '600' | '700';

// Fonts loaded at run time register one family per weight; `fontWeight` alone does not pick them on Android.
const INTER_FAMILIES: Readonly<Record<FontWeight, string>> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
};

/** The font family that draws Inter at `weight`. */
export function fontFamilyFor(weight: FontWeight): string {
  return INTER_FAMILIES[weight];
}

/** A text style in Inter at the given size, weight and line height (a multiple of the size). */
export function interStyle(size: number, weight: FontWeight, lineHeight: number, color?: string): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontWeight: weight,
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    letterSpacing: 0,
    ...(color !== undefined && { color }),
  };
}

export type TextThemeKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

export const AppTypography = {
  /** The type scale on Inter. The four sizes the scale leaves empty keep the toolkit's sizes on Inter. */
  textTheme(palette: AppPalette): TextTheme {
    const unset = (size: number, lineHeight: number) => interStyle(size, '400', lineHeight, palette.textPrimary);
    return {
      displayLarge: interStyle(30, '600', 1.2, palette.textPrimary),
      displayMedium: interStyle(26, '600', 1.25, palette.textPrimary),
      displaySmall: unset(36, 1.22),
      headlineLarge: unset(32, 1.25),
      headlineMedium: interStyle(21, '600', 1.3, palette.textPrimary),
      headlineSmall: unset(24, 1.33),
      titleLarge: interStyle(17, '500', 1.4, palette.textPrimary),
      titleMedium: interStyle(16, '500', 1.4, palette.textPrimary),
      titleSmall: interStyle(14, '500', 1.43, palette.textPrimary),
      bodyLarge: interStyle(15, '400', 1.5, palette.textPrimary),
      bodyMedium: interStyle(14, '400', 1.5, palette.textPrimary),
      bodySmall: interStyle(13, '400', 1.45, palette.textSecondary),
      labelLarge: interStyle(15, '600', 1.3, palette.textPrimary),
      labelMedium: interStyle(13, '500', 1.4, palette.textSecondary),
      labelSmall: interStyle(12, '500', 1.35, palette.textMuted),
    };
  },
};
