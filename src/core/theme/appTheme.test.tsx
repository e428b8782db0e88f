/*
 * Tests the themes AppTheme builds, both as plain objects and through React Native Paper's
 * provider. The rendering cases put a theme into PaperProvider and read it back from a component
 * below, so the hook, the context and the palette are exercised together. The others compare
 * fields of a built theme with literal colours, families and sizes, so changing one of those
 * values means changing it here as well.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { lightPalette } from './palette';
import { usePalette } from './usePalette';

function PrimaryColour() {
  return <Text>{usePalette().primary}</Text>;
}

describe('usePalette', () => {
  it.each([
    ['light', AppTheme.light(), '#7617E1'],
    ['dark', AppTheme.dark(), '#6371EE'],
  ])('reads the %s palette of the theme in force', (_case, theme, primary) => {
    render(
      <PaperProvider theme={theme}>
        <PrimaryColour />
      </PaperProvider>,
    );
    expect(screen.getByText(primary)).toBeTruthy();
  });

  it('fails loudly under a theme that was not built by AppTheme', () => {
    // React also reports an error thrown while rendering through console.error; the stub keeps
    // that expected report out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <PaperProvider theme={MD3LightTheme}>
          <PrimaryColour />
        </PaperProvider>,
      ),
    ).toThrow(/no AppPalette/);
  });
});

describe('AppTheme', () => {
  it('builds a new theme each time, carrying its palette', () => {
    // `toBe` compares identity: two calls give two objects, while the palette inside them is the
    // one shared, frozen lightPalette.
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light().palette).toBe(lightPalette);
    expect(AppTheme.dark().palette.primary).toBe('#6371EE');
  });

  it('gives the light theme a dark snack bar and the dark theme a muted one', () => {
    expect(AppTheme.light().components.snackBar).toMatchObject({ backgroundColor: '#18181B', text: { color: '#FFFFFF' } });
    expect(AppTheme.dark().components.snackBar).toMatchObject({ backgroundColor: '#212227', text: { color: '#F3F5F7' } });
  });

  it('draws every style in the Inter family of its weight, without letter spacing', () => {
    const { fonts, textTheme } = AppTheme.light();
    // The line height comes from interStyle: 15 * 1.3 = 19.5.
    expect(textTheme.labelLarge).toMatchObject({ fontFamily: 'Inter_600SemiBold', fontSize: 15, lineHeight: 19.5 });
    expect(textTheme.bodySmall).toMatchObject({ fontFamily: 'Inter_400Regular', color: lightPalette.textSecondary });
    expect(fonts.titleLarge.fontFamily).toBe('Inter_500Medium');
    for (const style of Object.values(textTheme)) expect(style.letterSpacing).toBe(0);
  });
});

describe('toolkit components under the app theme', () => {
  it('keep their own label colour', () => {
    render(
      <PaperProvider theme={AppTheme.light()}>
        <Button textColor="#123456">Simpan</Button>
      </PaperProvider>,
    );
    // The label's style can be a nested array, so it is flattened before its colour is read. A
    // colour left in the theme's fonts would win over `textColor` here.
    expect(StyleSheet.flatten(screen.getByText('Simpan').props.style).color).toBe('#123456');
  });
});
