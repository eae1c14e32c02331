import type { ComponentProps } from 'react';
import { I18nManager, Platform, StyleSheet, Text } from 'react-native';

import { SEEDED_DARK_COLORS } from './theme_scheme';

/**
 * A text in the look of Paper's Text without a variant (the theme's regular font in the colour
 * for text on surfaces), made of React Native's own Text alone: for the first page, which the
 * browser draws before Paper has arrived.
 */
export function PlainText({ style, ...props }: ComponentProps<typeof Text>) {
  const direction = I18nManager.getConstants().isRTL ? styles.rtl : styles.ltr;
  return <Text {...props} style={[styles.text, direction, style]} />;
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    // Paper's regular typeface on each platform.
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    letterSpacing: 0,
    fontWeight: '400',
    color: SEEDED_DARK_COLORS.onSurface,
  },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});
