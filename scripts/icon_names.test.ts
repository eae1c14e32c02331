import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FULL_GLYPH_MAP,
  iconNamesIn,
  iconNamesUsed,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './icon_names';

const ROOT = path.join(__dirname, '..');
const FULL = readGlyphMap(ROOT, FULL_GLYPH_MAP);
const SUBSET = readGlyphMap(ROOT, SUBSET_GLYPH_MAP);

/** The code points a TrueType font maps to glyphs (its format 12 or format 4 cmap subtable). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) {
    if (font.toString('latin1', 12 + t * 16, 16 + t * 16) === 'cmap') {
      cmap = font.readUInt32BE(20 + t * 16);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  for (let s = 0; s < font.readUInt16BE(cmap + 2); s++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + s * 8 + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
      const group = table + 16 + g * 12;
      const last = font.readUInt32BE(group + 4);
      for (let point = font.readUInt32BE(group); point <= last; point++) points.add(point);
    }
  }
  return points;
}

describe('the icon subset', () => {
  it('holds every icon the sources name, with the full set’s glyphs', () => {
    const used = iconNamesUsed(ROOT, FULL);
    const missing = used.filter((name) => !Object.hasOwn(SUBSET, name));
    expect({ missing, hint: 'run npm run icons:subset' }).toEqual({
      missing: [],
      hint: 'run npm run icons:subset',
    });
    for (const [name, point] of Object.entries(SUBSET))
      expect([name, point]).toEqual([name, FULL[name]]);
  });

  it('has a font that draws every glyph of its table', () => {
    const points = fontCodePoints(readFileSync(path.join(ROOT, SUBSET_FONT)));
    const undrawn = Object.entries(SUBSET).filter(([, point]) => !points.has(point));
    expect(undrawn).toEqual([]);
  });

  it.each([
    ['an icon prop', `<Button icon="camera-plus">`, ['camera-plus']],
    ['a choice between icons', `icon={open ? 'menu-up' : 'menu-down'}`, ['menu-up', 'menu-down']],
    [
      'an icon field of a table',
      `  passed: { icon: 'check-circle', state: 'Allowed' },`,
      ['check-circle'],
    ],
    [
      'an icon’s source',
      `<Icon source={checked ? 'checkbox-marked' : 'close'} />`,
      ['checkbox-marked', 'close'],
    ],
    ['an icon’s name', `<HiddenIcon name="tag" size={18} />`, ['tag']],
    ['words that are glyph names elsewhere', `{ label: 'Publish', value: 'publish' }`, []],
    ['a quoted word that is no glyph', `icon="no-such-glyph-here"`, []],
  ])('finds the names in %s', (_, line, names) => {
    expect(iconNamesIn(line, FULL)).toEqual(names);
  });
});
