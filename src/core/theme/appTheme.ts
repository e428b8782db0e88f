/*
 * Turns a palette and a brightness into one theme object that both the toolkit and the app's own
 * views can read. A build starts from the toolkit's light or dark theme, derives the text styles
 * from the palette, then lays the palette over the base colours and a colourless copy of the text
 * styles over the base fonts. The same palette and text styles feed the component settings, which
 * keeps the toolkit's components and ours in step. The palette itself travels in the result, and
 * that is where usePalette finds it.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type AppPalette, darkPalette, lightPalette } from './palette';
import { AppTypography, fontFamilyFor, type TextTheme } from './typography';

/**
 * Passed beside the palette rather than read from it, so a caller of `build` has to pair the two
 * correctly.
 */
export type Brightness = 'light' | 'dark';

/** The standard shape of buttons, cards, chips, snack bars, dialogs, menus and the floating button. */
export const STANDARD_RADIUS = 14;

/**
 * Shared by the three button kinds. The optional fields are set only where a kind needs them: the
 * disabled colours by the filled button, the border colour by the outlined one.
 */
interface ButtonTheme {
  readonly backgroundColor: string;
  readonly color: string;
  readonly disabledBackgroundColor?: string;
  readonly disabledColor?: string;
  readonly borderColor?: string;
  /**
   * Brings a colour of its own from the type scale, textPrimary, which differs from `color` on the
   * filled and text buttons. A view has to apply `color` after this style to get the button's text
   * colour.
   */
  readonly label: TextStyle;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly borderRadius: number;
}

/** Settings of the shared components, read by the views that draw them. */
export interface ComponentThemes {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly color: string;
    readonly title: TextStyle;
    readonly iconSize: number;
    /**
     * The opposite of the theme's brightness: 'light' under the dark theme, 'dark' under the light
     * one.
     */
    readonly statusBar: 'light' | 'dark';
  };
  readonly icon: { readonly size: number; readonly color: string };
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly input: {
    readonly backgroundColor: string;
    readonly hint: TextStyle;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    /**
     * The four borders cover focus and error together: focus widens the line from 1 to 1.5, and an
     * error puts the danger colour in place of the plain or the primary one.
     */
    readonly border: { readonly color: string; readonly width: number };
    readonly focusedBorder: { readonly color: string; readonly width: number };
    readonly errorBorder: { readonly color: string; readonly width: number };
    readonly focusedErrorBorder: { readonly color: string; readonly width: number };
  };
  readonly card: ViewStyle;
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly label: TextStyle;
    readonly iconSize: number;
    readonly selectedIconColor: string;
    readonly iconColor: string;
  };
  readonly tabBar: { readonly indicatorColor: string; readonly dividerColor: string; readonly selectedLabel: TextStyle; readonly label: TextStyle };
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly label: TextStyle;
    /**
     * Differs from `label` in colour alone: primary instead of textSecondary.
     */
    readonly secondaryLabel: TextStyle;
  };
  readonly snackBar: { readonly backgroundColor: string; readonly text: TextStyle; readonly borderRadius: number };
  readonly dialog: { readonly backgroundColor: string; readonly borderRadius: number; readonly title: TextStyle; readonly content: TextStyle };
  readonly bottomSheet: { readonly backgroundColor: string; readonly topRadius: number };
  readonly progress: { readonly color: string; readonly trackColor: string };
  readonly listTile: { readonly iconColor: string; readonly textColor: string; readonly paddingHorizontal: number };
  readonly popupMenu: { readonly backgroundColor: string; readonly borderRadius: number; readonly elevation: number; readonly text: TextStyle };
  readonly fab: { readonly backgroundColor: string; readonly color: string; readonly elevation: number; readonly borderRadius: number };
}

/** The toolkit's theme with our palette, type scale and component settings attached. */
export interface AppThemeData extends MD3Theme {
  /**
   * Agrees with the toolkit's `dark` flag, since `build` sets both from the same argument.
   */
  readonly brightness: Brightness;
  /**
   * useAppTheme tests this field and throws when it is absent, as it is in the toolkit's own
   * themes.
   */
  readonly palette: AppPalette;
  /**
   * The text styles with their colours; the toolkit's `fonts` hold the same families and sizes
   * without them.
   */
  readonly textTheme: TextTheme;
  readonly components: ComponentThemes;
}

/**
 * Styles that fit as they are, such as the app bar title, are the very objects held in
 * `textTheme`, so changing one in place would change it everywhere. Styles that need another
 * colour are spread into a copy with `color` last, where it replaces the one from the type scale.
 */
function components(palette: AppPalette, text: TextTheme, brightness: Brightness): ComponentThemes {
  // Holds what the three button kinds have in common. The filled and outlined buttons spread the
  // result and add their own fields; the text button takes it unchanged.
  const button = (backgroundColor: string, color: string, paddingHorizontal: number): ButtonTheme => ({
    backgroundColor,
    color,
    label: text.labelLarge,
    minHeight: 44,
    paddingHorizontal,
    borderRadius: STANDARD_RADIUS,
  });
  // Only the status bar and the snack bar look at `brightness`; the other entries follow from the
  // palette and the text styles, so they need no case for each theme.
  return {
    appBar: {
      backgroundColor: palette.background,
      color: palette.textPrimary,
      title: text.titleLarge,
      iconSize: 22,
      statusBar: brightness === 'dark' ? 'light' : 'dark',
    },
    icon: { size: 20, color: palette.textSecondary },
    filledButton: { ...button(palette.primary, palette.onPrimary, 24), disabledBackgroundColor: palette.surfaceMuted, disabledColor: palette.textMuted },
    outlinedButton: { ...button(palette.surface, palette.textPrimary, 24), borderColor: palette.borderStrong },
    textButton: button('transparent', palette.primary, 16),
    input: {
      backgroundColor: palette.surface,
      hint: { ...text.bodyMedium, color: palette.textMuted },
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: STANDARD_RADIUS,
      border: { color: palette.borderStrong, width: 1 },
      focusedBorder: { color: palette.primary, width: 1.5 },
      errorBorder: { color: palette.danger, width: 1 },
      focusedErrorBorder: { color: palette.danger, width: 1.5 },
    },
    card: { backgroundColor: palette.surface, borderRadius: STANDARD_RADIUS, borderWidth: 1, borderColor: palette.border, margin: 0, elevation: 0 },
    divider: { color: palette.border, thickness: 1 },
    navigationBar: {
      height: 64,
      backgroundColor: palette.surface,
      indicatorColor: palette.primarySoft,
      label: { ...text.labelSmall, fontFamily: fontFamilyFor('500'), fontWeight: '500' },
      iconSize: 22,
      selectedIconColor: palette.primary,
      iconColor: palette.textMuted,
    },
    tabBar: {
      indicatorColor: palette.textPrimary,
      dividerColor: palette.border,
      selectedLabel: { ...text.labelLarge, color: palette.textPrimary },
      label: { ...text.labelLarge, color: palette.textMuted },
    },
    chip: {
      backgroundColor: palette.surfaceMuted,
      selectedColor: palette.primarySoft,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: STANDARD_RADIUS,
      label: { ...text.labelMedium, color: palette.textSecondary },
      secondaryLabel: { ...text.labelMedium, color: palette.primary },
    },
    // The light theme's snack bar is dark: the primary text colour with white text.
    snackBar:
      brightness === 'light'
        ? { backgroundColor: palette.textPrimary, text: { ...text.bodyMedium, color: '#FFFFFF' }, borderRadius: STANDARD_RADIUS }
        : { backgroundColor: palette.surfaceMuted, text: { ...text.bodyMedium, color: palette.textPrimary }, borderRadius: STANDARD_RADIUS },
    dialog: { backgroundColor: palette.surface, borderRadius: STANDARD_RADIUS, title: text.headlineMedium, content: text.bodyMedium },
    bottomSheet: { backgroundColor: palette.surface, topRadius: STANDARD_RADIUS },
    progress: { color: palette.primary, trackColor: palette.surfaceMuted },
    listTile: { iconColor: palette.textSecondary, textColor: palette.textPrimary, paddingHorizontal: 16 },
    popupMenu: { backgroundColor: palette.surface, borderRadius: STANDARD_RADIUS, elevation: 2, text: text.bodyMedium },
    fab: { backgroundColor: palette.primary, color: palette.onPrimary, elevation: 1, borderRadius: STANDARD_RADIUS },
  };
}

/**
 * Overrides come after each spread of the toolkit's theme, so they win, and whatever is not named
 * keeps the toolkit's value. The theme, its `colors` and its `fonts` are new objects, which leaves
 * the toolkit's shared constants unchanged.
 */
function build(palette: AppPalette, brightness: Brightness): AppThemeData {
  // The base still shows through where nothing is overridden below, for example in the tertiary
  // colours and the elevation tints, so it has to match the brightness.
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const textTheme = AppTypography.textTheme(palette);
  // The toolkit's fonts carry no colour: a colour there would override every component's own text colour.
  const colourless = Object.fromEntries(Object.entries(textTheme).map(([name, { color: _color, ...style }]) => [name, style]));
  // The fifteen names of the type scale replace the toolkit's variants of the same names.
  // `default` is not in the scale and is set by hand; otherwise it would keep the toolkit's own
  // family. The cast is needed because Object.fromEntries loses the key names.
  const fonts = {
    ...base.fonts,
    ...colourless,
    default: { fontFamily: fontFamilyFor('400'), fontWeight: '400', letterSpacing: 0 },
  } as MD3Theme['fonts'];
  // `roundness` comes to 14 / 5 = 2.8, which the toolkit's buttons multiply back to 14. The two
  // inverse colours repeat the choice made for our snack bar, so toolkit components drawn in
  // inverse colours look the same.
  return {
    ...base,
    dark: brightness === 'dark',
    // The toolkit draws MD3 buttons with five times this radius.
    roundness: STANDARD_RADIUS / 5,
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.primarySoft,
      onSecondary: palette.primary,
      secondaryContainer: palette.primarySoft,
      onSecondaryContainer: palette.primary,
      error: palette.danger,
      onError: '#FFFFFF',
      surface: palette.surface,
      onSurface: palette.textPrimary,
      surfaceVariant: palette.surfaceMuted,
      onSurfaceVariant: palette.textSecondary,
      background: palette.background,
      onBackground: palette.textPrimary,
      outline: palette.border,
      outlineVariant: palette.borderStrong,
      shadow: palette.scrim,
      scrim: palette.scrim,
      backdrop: palette.scrim,
      inverseSurface: brightness === 'light' ? palette.textPrimary : palette.surfaceMuted,
      inverseOnSurface: brightness === 'light' ? '#FFFFFF' : palette.textPrimary,
    },
    fonts,
    brightness,
    palette,
    textTheme,
    components: components(palette, textTheme, brightness),
  };
}

/**
 * Pairs each palette with its brightness. A provider should be given a result that is kept between
 * renders: a fresh object each time counts as a changed theme and makes its readers render again.
 */
export const AppTheme = {
  /** A new light theme; nothing is cached. */
  light: (): AppThemeData => build(lightPalette, 'light'),
  dark: (): AppThemeData => build(darkPalette, 'dark'),
};
