import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { Colours } from './colours';

// The light tonal-spot scheme that material-color-utilities derives from brand yellow (standard
// contrast), worked out once instead of at every start, which would also bring the whole library
// into the app. app_theme.test.ts derives it again with the library and fails on any difference.
const SEEDED_LIGHT = {
  onPrimary: '#ffffff',
  primaryContainer: '#ffdea0',
  onPrimaryContainer: '#5c4300',
  onSecondary: '#ffffff',
  secondaryContainer: '#f5e0bb',
  onSecondaryContainer: '#53452a',
  tertiary: '#4b6546',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ccebc4',
  onTertiaryContainer: '#334d30',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onBackground: '#1f1b13',
  surface: '#fff8f2',
  onSurface: '#1f1b13',
  surfaceVariant: '#ede1cf',
  onSurfaceVariant: '#4d4639',
  outline: '#7f7667',
  outlineVariant: '#d0c5b4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#353027',
  inverseOnSurface: '#faefe2',
  inversePrimary: '#eac16c',
  surfaceContainerLow: '#fdf2e5',
  surfaceContainer: '#f7ecdf',
  surfaceContainerHigh: '#f1e7d9',
  surfaceContainerHighest: '#ebe1d4',
} as const;

/** The scheme's roles by Paper's names: primary and secondary pinned, the page background ours. */
function seededColours(scheme: Record<keyof typeof SEEDED_LIGHT, string>): MD3Theme['colors'] {
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = scheme;
  return {
    ...MD3LightTheme.colors,
    ...roles,
    primary: Colours.brand,
    secondary: Colours.accent,
    background: Colours.page,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  };
}

export const AppTheme = {
  /** The one theme: light, seeded from brand yellow, primary and secondary pinned. */
  light(): MD3Theme {
    return { ...MD3LightTheme, dark: false, colors: seededColours(SEEDED_LIGHT) };
  },
};
