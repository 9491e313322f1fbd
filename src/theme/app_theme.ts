import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours, as 32-bit ARGB, by the names the screens use. */
export const Palette = {
  brandYellow: 0xfff5b700,
  secondaryBlue: 0xff2563eb,
  darkText: 0xff241c15,
  mutedText: 0xff8a7f6b,
  pageBackground: 0xfffffbf2,
  cardOutline: 0xffefe6d3,
  doneGreen: 0xff2c7a3d,
  errorRed: 0xfff44336,
  successGreen: 0xff4caf50,
} as const;

/** A palette colour as a CSS-style colour string. */
export function colour(argb: number, opacity = 1): string {
  const hex = hexFromArgb(argb >>> 0);
  if (opacity >= 1) return hex;
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export const Colours = {
  brandYellow: colour(Palette.brandYellow),
  secondaryBlue: colour(Palette.secondaryBlue),
  darkText: colour(Palette.darkText),
  mutedText: colour(Palette.mutedText),
  pageBackground: colour(Palette.pageBackground),
  cardOutline: colour(Palette.cardOutline),
  doneGreen: colour(Palette.doneGreen),
  errorRed: colour(Palette.errorRed),
  successGreen: colour(Palette.successGreen),
  white: '#ffffff',
} as const;

function seededColours(): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(Palette.brandYellow), false, 0);
  const c = (argb: number) => hexFromArgb(argb);
  return {
    ...MD3LightTheme.colors,
    primary: Colours.brandYellow,
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: Colours.secondaryBlue,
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
    background: Colours.pageBackground,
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

export const AppTheme = {
  /** The one theme: light, seeded from brand yellow, primary and secondary pinned. */
  light(): MD3Theme {
    return { ...MD3LightTheme, dark: false, colors: seededColours() };
  },
};
