import { StyleSheet, Text } from 'react-native';

import glyphMap from '../../assets/icon_font/material_community_subset.json';
import type { HiddenIconProps } from './hidden_icon';
import { ICON_FONT_FAMILY } from './icon_font_family';

/**
 * An icon of the app's icon font that assistive technology does not see, drawn as the icon set
 * draws it, with React Native's own Text alone: the first page shows before the icon library and
 * Paper have arrived. The exported page declares the font (scripts/finish_web_export.ts).
 */
export function PlainIcon({ name, size, color, direction, testID }: HiddenIconProps) {
  const glyph = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      testID={testID}
      style={[
        { fontSize: size, color },
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
        styles.font,
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent', pointerEvents: 'none' },
  font: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
