/**
 * What the web export needs after `expo export`: the security policy in index.html, the icon
 * font asked for with the scripts (not once they have run), the store setup guide, a service
 * worker that keeps this build's files, and brotli and gzip copies of the files that compress
 * (file.js.br, file.js.gz beside file.js) for servers that send them as they are.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ICON_FONT_FAMILY } from '../src/ui/icon_font_family';
import { firstFaceFile, withFirstPage } from './first_page_html';
import { SUBSET_FONT } from './icon_names';
import { renderFirstPageApart, type FirstPageMarkup } from './render_first_page';
import { SERVICE_WORKER_PATH, serviceWorkerSource } from './service_worker_source';
import { withSecurityMeta } from './web_security';

/** Files worth compressing; pictures and fonts other than TrueType are compressed already. */
export const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|wasm|ttf|svg|ico|txt)$/i;
/**
 * The store setup guide, shipped with the build for the Store Check page to open: as plain text,
 * which every host serves and every browser shows.
 */
export const SETUP_GUIDE_PATH = '/store_setup.txt';
const SETUP_GUIDE_SOURCE = path.join(__dirname, '..', 'docs', 'store_setup.md');

/** Files of an export that are not part of the running app. */
const NOT_SERVED_TO_THE_APP = /(\.map|\.gz|\.br)$|^\/metadata\.json$|^\/store_setup\.txt$/;

function filesOf(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesOf(file, base)
      : [`/${path.relative(base, file).split(path.sep).join('/')}`];
  });
}

/** The build's files the app may fetch, sorted: what the service worker keeps. */
export function appFiles(dir: string): string[] {
  return filesOf(dir)
    .filter((file) => !NOT_SERVED_TO_THE_APP.test(file) && file !== SERVICE_WORKER_PATH)
    .sort();
}

/** Writes file.br and file.gz beside each compressible file they make smaller. */
export function precompress(dir: string): void {
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const full = path.join(dir, file);
    const bytes = readFileSync(full);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy that does not pay is not written, and one left from an earlier finish goes: the
    // server would send it in place of the file.
    for (const [ending, packed] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      if (packed.length < bytes.length * 0.9) writeFileSync(`${full}${ending}`, packed);
      else rmSync(`${full}${ending}`, { force: true });
    }
  }
}

/** The icon font's file in the export (its name gains a hash of its content). */
function iconFontIn(files: string[]): string | undefined {
  const stem = path.basename(SUBSET_FONT, '.ttf');
  return files.find((file) => path.basename(file).startsWith(`${stem}.`) && file.endsWith('.ttf'));
}

/** The element in which expo-font declares the fonts it loads, and looks for them. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * The page with the icon font asked for alongside the scripts (the icons draw nothing until their
 * font has come), and declared as expo-font declares it: the first page draws its icons without
 * the icon library, and the icon set finds the font declared and draws at once.
 */
export function withIconFont(html: string, font: string): string {
  const link = `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`;
  const face = `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(font)});font-display:auto}`;
  const style = `<style id="${FONT_STYLE_ID}">${face}</style>`;
  if (html.includes(link)) return html;
  return html.replace('</head>', `  ${link}\n  ${style}\n  </head>`);
}

/** Finishes the export; with the first page's markup, index.html draws that page itself. */
export function finishWebExport(dir: string, firstPage?: FirstPageMarkup): void {
  copyFileSync(SETUP_GUIDE_SOURCE, path.join(dir, SETUP_GUIDE_PATH));
  const index = path.join(dir, 'index.html');
  const font = iconFontIn(appFiles(dir));
  let page = withSecurityMeta(readFileSync(index, 'utf8'));
  if (font) page = withIconFont(page, font);
  if (firstPage) {
    const script = firstFaceFile();
    writeFileSync(path.join(dir, script.path), script.source);
    page = withFirstPage(page, firstPage, script.path);
  }
  writeFileSync(index, page);
  const files = appFiles(dir);
  const version = createHash('sha256');
  for (const file of files) {
    version.update(file).update(readFileSync(path.join(dir, file)));
  }
  writeFileSync(
    path.join(dir, SERVICE_WORKER_PATH),
    serviceWorkerSource({ version: version.digest('hex').slice(0, 16), files }),
  );
  precompress(dir);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!statSync(path.join(dir, 'index.html'), { throwIfNoEntry: false })) {
    throw new Error(`${dir} holds no web export`);
  }
  finishWebExport(dir, renderFirstPageApart());
}
