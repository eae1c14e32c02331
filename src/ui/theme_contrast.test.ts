import {
  appTheme,
  BRAND_ORANGE,
  BRAND_ORANGE_UNDER_LARGE_WHITE,
  BRAND_ORANGE_UNDER_WHITE,
  CARD_HOVER,
  ERROR_RED,
  ERROR_RED_ON_DARK,
  FEATURED_BLUE,
  GREY,
  GREY_ON_CARD,
  GREY_UNDER_WHITE,
  LARGE_LABEL,
  PAGE_BACKGROUND,
  SUCCESS_GREEN,
  SUCCESS_GREEN_ON_CARD,
  SUCCESS_GREEN_ON_DARK,
  surfaceTheme,
  SURFACE,
  WARNING_AMBER,
  WHITE,
} from './theme';

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

/** `top` at the given opacity over the opaque `bottom`. */
function over(top: string, opacity: number, bottom: Rgb | string): Rgb {
  const under = typeof bottom === 'string' ? rgb(bottom) : bottom;
  return rgb(top).map((value, i) => value * opacity + under[i] * (1 - opacity)) as Rgb;
}

/** The colour of a top-to-bottom gradient at a fraction of its height. */
function gradientAt(top: string, bottom: string, fraction: number): Rgb {
  return over(bottom, fraction, top);
}

function luminance(colour: Rgb | string): number {
  const [r, g, b] = (typeof colour === 'string' ? rgb(colour) : colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgb | string, b: Rgb | string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const colors = appTheme.colors;
/** Where the welcome page's texts sit on its gradient, as a fraction of the page's height. */
const welcomeGradientAt = (fraction: number) =>
  gradientAt(colors.primary, colors.onSecondary, fraction);

it('computes the ratios the accessibility checkers report', () => {
  // What a card is drawn in under the pointer: the ripple colour (12 %) at half strength.
  expect(over(colors.onSurface, 0.06, SURFACE).map(Math.round)).toEqual(rgb(CARD_HOVER));
  expect(contrast(WHITE, '#000000')).toBeCloseTo(21, 5);
  expect(contrast(WHITE, WHITE)).toBe(1);
  // The brand orange with white, as axe-core measured it before the tones below were added.
  expect(contrast(WHITE, BRAND_ORANGE)).toBeCloseTo(2.94, 2);
  expect(contrast(BRAND_ORANGE, SURFACE)).toBeCloseTo(4.22, 2);
});

it('draws the labels of raised buttons as large text (at least 18.67 px bold)', () => {
  expect(LARGE_LABEL.fontSize).toBeGreaterThanOrEqual(18.67);
  expect(LARGE_LABEL.fontWeight).toBe('bold');
});

// Text: 4.5:1, or 3:1 for large text (LARGE_LABEL, or 24 px and more).
it.each<[string, string | Rgb, string | Rgb, 'text' | 'large text']>([
  // The page and the surfaces
  ['white text on the page', WHITE, PAGE_BACKGROUND, 'text'],
  ['white text on cards, app bars and chips', WHITE, SURFACE, 'text'],
  ['grey hints and subtitles on the page', GREY, PAGE_BACKGROUND, 'text'],
  ['grey hints and subtitles on cards', GREY, SURFACE, 'text'],
  ['field labels and values on the page', colors.onSurfaceVariant, PAGE_BACKGROUND, 'text'],
  ['field labels and values in a dialog', colors.onSurface, SURFACE, 'text'],
  ['field error texts', colors.error, PAGE_BACKGROUND, 'text'],
  ['orange text buttons on the page', BRAND_ORANGE, PAGE_BACKGROUND, 'text'],
  ['orange text buttons of a dialog', surfaceTheme.colors.primary, SURFACE, 'text'],
  ['amber text button of the store check card', WARNING_AMBER, SURFACE, 'text'],
  ['red error texts on the page', ERROR_RED_ON_DARK, PAGE_BACKGROUND, 'text'],
  ['red texts on cards (Logout, a failed upload)', ERROR_RED_ON_DARK, SURFACE, 'text'],
  ['green price and "Uploaded" on cards', SUCCESS_GREEN_ON_DARK, SURFACE, 'text'],
  // A search result's texts, at rest and under the pointer
  ['white names on a card under the pointer', WHITE, CARD_HOVER, 'text'],
  ["a result's SKU and struck-out price", GREY_ON_CARD, SURFACE, 'text'],
  ["a result's SKU and struck-out price under the pointer", GREY_ON_CARD, CARD_HOVER, 'text'],
  ["a result's price", SUCCESS_GREEN_ON_CARD, SURFACE, 'text'],
  ["a result's price under the pointer", SUCCESS_GREEN_ON_CARD, CARD_HOVER, 'text'],
  ["a result's status mark under the pointer", WARNING_AMBER, CARD_HOVER, 'text'],
  // White on a colour
  ['raised button label', WHITE, BRAND_ORANGE_UNDER_LARGE_WHITE, 'large text'],
  ['submit button label', WHITE, BRAND_ORANGE_UNDER_LARGE_WHITE, 'large text'],
  ['label of a chosen chip', WHITE, BRAND_ORANGE_UNDER_WHITE, 'text'],
  ['"23 in stock" badge', WHITE, SUCCESS_GREEN, 'text'],
  ['"Out of stock" badge', WHITE, GREY_UNDER_WHITE, 'text'],
  ['"On backorder" badge', WHITE, BRAND_ORANGE_UNDER_WHITE, 'text'],
  ['"Low stock" badge', PAGE_BACKGROUND, WARNING_AMBER, 'text'],
  ['amber "Low stock" on the edit page', WARNING_AMBER, PAGE_BACKGROUND, 'text'],
  ['"FEATURED" badge', WHITE, FEATURED_BLUE, 'text'],
  ['success message bar', WHITE, SUCCESS_GREEN, 'text'],
  ['error message bar', WHITE, ERROR_RED, 'text'],
  ['plain message bar', WHITE, '#455A64', 'text'],
  ['scanner hint box over the camera', WHITE, over('#000000', 0.54, WHITE), 'text'],
  // The welcome page: its texts sit in the middle of the page (measured in the browser: the
  // headline from 40 % of the height down, the line below it from 45 %, the format box from 60 %)
  ['welcome button label on white', BRAND_ORANGE_UNDER_LARGE_WHITE, WHITE, 'large text'],
  ['"Tessaly" on the welcome gradient', WHITE, welcomeGradientAt(0.4), 'large text'],
  [
    '"Create products with camera" on the welcome gradient',
    over(WHITE, 0.9, welcomeGradientAt(0.45)),
    welcomeGradientAt(0.45),
    'text',
  ],
  [
    'the format box on the welcome gradient',
    WHITE,
    over(WHITE, 0.1, welcomeGradientAt(0.6)),
    'text',
  ],
])('%s reads at the ratio its size needs', (_where, foreground, background, size) => {
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(size === 'text' ? 4.5 : 3);
});

it.each([0.25, 0.3])(
  'keeps the large welcome texts readable higher up the gradient (%s), where they sit when the system text is larger',
  (fraction) => {
    expect(contrast(WHITE, welcomeGradientAt(fraction))).toBeGreaterThanOrEqual(3);
    expect(contrast(WHITE, over(WHITE, 0.1, welcomeGradientAt(fraction)))).toBeGreaterThanOrEqual(
      3,
    );
  },
);

// Icons one needs to see and the outlines of fields: 3:1.
it.each<[string, string, string]>([
  ['a focused field outline on the page', colors.primary, PAGE_BACKGROUND],
  ['a focused field outline in a dialog', surfaceTheme.colors.primary, SURFACE],
  ['a field outline on the page', colors.outline, PAGE_BACKGROUND],
  ['a field outline in a dialog', colors.outline, SURFACE],
  ['the delete button of a picture row', ERROR_RED_ON_DARK, SURFACE],
  ['the store check ticks', SUCCESS_GREEN_ON_DARK, SURFACE],
  ['the store check crosses', ERROR_RED_ON_DARK, SURFACE],
  ['the error icons on the page', ERROR_RED, PAGE_BACKGROUND],
  ['grey icons on cards', GREY, SURFACE],
])('%s stands out at 3:1', (_where, foreground, background) => {
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(3);
});
