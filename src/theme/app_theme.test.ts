import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { Colours, Palette } from './colours';

/** The theme's colours as derived from the seed with the library itself, at run time. */
function derivedColours() {
  const s = new SchemeTonalSpot(Hct.fromInt(Palette.brandYellow), false, 0);
  const c = (argb: number) => hexFromArgb(argb);
  return {
    ...MD3LightTheme.colors,
    primary: '#f5b700',
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: '#2563eb',
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: '#fffbf2',
    onBackground: c(s.onBackground),
    surface: c(s.surface),
    onSurface: c(s.onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(s.surfaceContainerLow),
      level2: c(s.surfaceContainer),
      level3: c(s.surfaceContainerHigh),
      level4: c(s.surfaceContainerHigh),
      level5: c(s.surfaceContainerHighest),
    },
  };
}

describe('AppTheme.light', () => {
  it('is light, seeded from brand yellow, with primary and secondary pinned', () => {
    const theme = AppTheme.light();
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe('#f5b700');
    expect(theme.colors.secondary).toBe('#2563eb');
    expect(theme.colors.background).toBe(Colours.page);
    // Derived roles come from the seed, not from Paper's purple defaults.
    expect(theme.colors.primaryContainer).not.toBe('rgb(234, 221, 255)');
    expect(theme.colors.tertiary).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('has every colour that material-color-utilities derives from brand yellow now', () => {
    // On a difference (a new library version), the expected side is the table to write.
    expect(AppTheme.light().colors).toEqual(derivedColours());
  });
});
