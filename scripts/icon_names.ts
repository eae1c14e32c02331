import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the full Material Community icon font and its name-to-glyph table live. */
export const FULL_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_GLYPH_MAP = `${FULL_ICONS}/glyphmaps/MaterialCommunityIcons.json`;
export const FULL_FONT = `${FULL_ICONS}/Fonts/MaterialCommunityIcons.ttf`;

/** The subset the app ships: only the glyphs it draws. */
export const SUBSET_GLYPH_MAP = 'assets/icon_font/material_community_subset.json';
export const SUBSET_FONT = 'assets/icon_font/material_community_subset.ttf';

/**
 * Icons that Paper's components draw of their own accord: Snackbar's close button, Checkbox's
 * boxes (Android and iOS forms), Appbar's back arrow.
 */
export const PAPER_ICONS = [
  'close',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'check',
  'minus',
  'arrow-left',
];

/** A line that hands a name to an icon: an `icon` prop or field, or an icon's `name`/`source`. */
const ICON_LINE = /icon|\bsource=|\bname=/i;
const QUOTED = /(['"`])([a-z][a-z0-9-]*)\1/g;

/** The icon names in one source text: quoted glyph names on lines that hand a name to an icon. */
export function iconNamesIn(text: string, glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const line of text.split('\n')) {
    if (!ICON_LINE.test(line)) continue;
    for (const match of line.matchAll(QUOTED)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every icon name the app's sources and Paper's own components use, sorted. */
export function iconNamesUsed(root: string, glyphs: Record<string, number>): string[] {
  const names = new Set(PAPER_ICONS);
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}

export function readGlyphMap(root: string, file: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, number>;
}
