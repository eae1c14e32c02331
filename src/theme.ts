/*
 * Builds the dark themes for React Native Paper and React Navigation from shared colour constants,
 * so that both draw the same page and surface colours. In each theme the library's defaults are
 * spread first and the app's colours follow, since the later entry wins. Nested colours are spread
 * again because the new object replaces the whole default one.
 */
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { SEEDED_DARK_COLORS as seeded } from './theme_scheme';

export const BRAND_ORANGE = '#FF6602';
export const PAGE_BACKGROUND = '#1E2125';
export const SURFACE = '#30353A';
export const SUCCESS_GREEN = '#2E7D32';
export const ERROR_RED = '#D32F2F';
export const FEATURED_BLUE = '#1E88E5';
export const GREY = '#9E9E9E';
export const WARNING_AMBER = '#FFB300';
export const WHITE = '#FFFFFF';

/** The dark Material 3 scheme generated from the brand colour as seed (see theme_scheme.ts). */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...seeded,
    primary: BRAND_ORANGE,
    onPrimary: WHITE,
    background: PAGE_BACKGROUND,
    surface: SURFACE,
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

/**
 * The card and its border share one colour, so no dividing line shows.
 */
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
