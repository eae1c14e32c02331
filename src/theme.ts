import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  argbFromHex,
  type DynamicColor,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

export const BRAND_ORANGE = '#FF6602';
export const PAGE_BACKGROUND = '#1E2125';
export const SURFACE = '#30353A';
export const SUCCESS_GREEN = '#2E7D32';
export const ERROR_RED = '#D32F2F';
export const FEATURED_BLUE = '#1E88E5';
export const GREY = '#9E9E9E';
export const WHITE = '#FFFFFF';

/** The dark Material 3 scheme generated from the brand colour as seed. */
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(BRAND_ORANGE)), true, 0);
const color = (dynamic: DynamicColor) => hexFromArgb(dynamic.getArgb(scheme));

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: BRAND_ORANGE,
    onPrimary: WHITE,
    primaryContainer: color(C.primaryContainer),
    onPrimaryContainer: color(C.onPrimaryContainer),
    secondary: color(C.secondary),
    onSecondary: color(C.onSecondary),
    secondaryContainer: color(C.secondaryContainer),
    onSecondaryContainer: color(C.onSecondaryContainer),
    tertiary: color(C.tertiary),
    onTertiary: color(C.onTertiary),
    tertiaryContainer: color(C.tertiaryContainer),
    onTertiaryContainer: color(C.onTertiaryContainer),
    error: color(C.error),
    onError: color(C.onError),
    errorContainer: color(C.errorContainer),
    onErrorContainer: color(C.onErrorContainer),
    background: PAGE_BACKGROUND,
    onBackground: color(C.onBackground),
    surface: SURFACE,
    onSurface: color(C.onSurface),
    surfaceVariant: color(C.surfaceVariant),
    onSurfaceVariant: color(C.onSurfaceVariant),
    outline: color(C.outline),
    outlineVariant: color(C.outlineVariant),
    inverseSurface: color(C.inverseSurface),
    inverseOnSurface: color(C.inverseOnSurface),
    inversePrimary: color(C.inversePrimary),
    shadow: color(C.shadow),
    scrim: color(C.scrim),
    elevation: {
      level0: 'transparent',
      level1: SURFACE,
      level2: SURFACE,
      level3: SURFACE,
      level4: SURFACE,
      level5: SURFACE,
    },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: BRAND_ORANGE,
    background: PAGE_BACKGROUND,
    card: SURFACE,
    text: WHITE,
    border: SURFACE,
  },
};
