import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { SEEDED_DARK_COLORS as seeded } from './theme_scheme';

export const BRAND_ORANGE = '#FF6602';
export const PAGE_BACKGROUND = '#1E2125';
export const SURFACE = '#30353A';
export const SUCCESS_GREEN = '#2E7D32';
export const ERROR_RED = '#D32F2F';
export const GREY = '#9E9E9E';
export const WARNING_AMBER = '#FFB300';
export const WHITE = '#FFFFFF';

/*
 * Tones of the colours above for the places where the colour itself would be too faint against
 * what it sits on (WCAG AA: 4.5:1 for text, 3:1 for large text and for icons one needs to see).
 * Each keeps its colour's hue; theme_contrast.test.ts holds every pair the app draws.
 */
/** Orange behind white large-text labels (raised buttons), or as a large label on white. */
export const BRAND_ORANGE_UNDER_LARGE_WHITE = '#F56100';
/** Orange behind white text of the normal size (a chosen chip). */
export const BRAND_ORANGE_UNDER_WHITE = '#C94F00';
/** Orange text on the surface colour (the buttons of a dialog). */
export const BRAND_ORANGE_ON_DARK = '#FF742D';
/** Red text and icons on the page and surface colours. */
export const ERROR_RED_ON_DARK = '#FF7168';
/** Green text and icons on the page and surface colours. */
export const SUCCESS_GREEN_ON_DARK = '#60AF5D';
/**
 * A card under the pointer (a web browser's hover): Paper's ripple colour at half strength, the
 * surface's light text colour at 6 %, over the surface.
 */
export const CARD_HOVER = '#3C3F43';
/** Grey text on a card, also under the pointer (a search result's SKU, a struck-out price). */
export const GREY_ON_CARD = '#B0B0B0';
/** Green text on a card, also under the pointer (a search result's price). */
export const SUCCESS_GREEN_ON_CARD = '#78C274';
/** Grey behind white text (the out-of-stock badge). */
export const GREY_UNDER_WHITE = '#757575';
/** Blue behind white text (the featured badge). */
export const FEATURED_BLUE = '#1976D2';

/**
 * Large text: at least 24 px, or 18.67 px bold. A label in this style may sit on
 * `BRAND_ORANGE_UNDER_LARGE_WHITE` with white.
 */
export const LARGE_LABEL = { fontSize: 19, lineHeight: 24, fontWeight: 'bold' } as const;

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

/**
 * For a code without spaces, such as "URL|ConsumerKey|ConsumerSecret": at a large text size it
 * breaks where it must instead of running off the screen. The phones do that by themselves; a
 * browser only breaks a word that long when told to.
 */
export const BREAKABLE_CODE: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {};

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
