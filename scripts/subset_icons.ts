/*
 * The icon font the app ships: `npm run icons:subset` keeps only the Material Community glyphs
 * that the sources use (see icon_names.ts) and writes the font and its name-to-glyph table into
 * assets/icon_font. Run it after adding an icon; the tests fail while an icon is missing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import {
  FULL_FONT,
  FULL_GLYPH_MAP,
  iconNamesUsed,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './icon_names';

async function main(): Promise<void> {
  const root = path.join(__dirname, '..');
  const glyphs = readGlyphMap(root, FULL_GLYPH_MAP);
  const names = iconNamesUsed(root, glyphs);
  const subset = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(readFileSync(path.join(root, FULL_FONT)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(path.join(root, SUBSET_FONT), font);
  writeFileSync(path.join(root, SUBSET_GLYPH_MAP), `${JSON.stringify(subset, null, 2)}\n`);
  process.stdout.write(
    `${names.length} icons: ${SUBSET_FONT} (${font.length.toLocaleString('en-US')} B), ${SUBSET_GLYPH_MAP}\n`,
  );
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
