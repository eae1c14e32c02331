import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_ORANGE, BRAND_ORANGE_ON_DARK, PAGE_BACKGROUND, SURFACE, WHITE } from './palette';
import { SEEDED_DARK_COLORS as seeded } from './theme_scheme';

export * from './palette';

/** The widest a page's content grows on a wide screen (a tablet, a desktop browser). */
export const CONTENT_MAX_WIDTH = 600;

/**
 * A page's content: the page's width up to `CONTENT_MAX_WIDTH`, centred. `sides` is the room the
 * column keeps inside it at each side (its padding, or its children's margins), which the column
 * gets on top, so that what it holds is `CONTENT_MAX_WIDTH` wide at most.
 */
export function contentColumn(sides = 0) {
  return { width: '100%', maxWidth: CONTENT_MAX_WIDTH + 2 * sides, alignSelf: 'center' } as const;
}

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

/** For what a dialog draws on the surface colour: its orange text buttons in the lighter tone. */
export const surfaceTheme: MD3Theme = {
  ...appTheme,
  colors: { ...appTheme.colors, primary: BRAND_ORANGE_ON_DARK },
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
