/*
 * Rebuilds the dark scheme from the brand orange with the colour library to check the stored
 * values, then checks that the app theme keeps them beneath its brand colours.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { appTheme, BRAND_ORANGE, PAGE_BACKGROUND, SURFACE, WHITE } from './theme';
import { SEEDED_DARK_COLORS } from './theme_scheme';

describe('the seeded dark colours', () => {
  it('are the ones the colour library generates from the brand orange', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(BRAND_ORANGE)), true, 0);
    const generated = Object.fromEntries(
      Object.keys(SEEDED_DARK_COLORS).map((name) => {
        // Each stored key must be the exact name of a library role, as an unknown one leaves
        // `dynamic` undefined and throws; roles not stored go unchecked.
        const dynamic = (MaterialDynamicColors as unknown as Record<string, DynamicColor>)[name];
        return [name, hexFromArgb(dynamic.getArgb(scheme))];
      }),
    );
    expect(SEEDED_DARK_COLORS).toEqual(generated);
  });

  it('make up the app theme, with the brand colours on top', () => {
    expect(appTheme.colors).toMatchObject({
      ...SEEDED_DARK_COLORS,
      primary: BRAND_ORANGE,
      onPrimary: WHITE,
      background: PAGE_BACKGROUND,
      surface: SURFACE,
    });
  });
});
