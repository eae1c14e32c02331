/**
 * Makes every icon of the app from its one vector mark, assets/source/cart.svg, with the colours
 * of app.json: the app icon, the Android adaptive icon's layers and monochrome icon, the splash
 * image, the favicon, and the web app's icons with its manifest (in public/, copied into the web
 * build). Run it after changing the mark or the colours: `npm run icons`.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const MARK_COLOUR = '#FF6602';

interface AppConfig {
  expo: {
    name: string;
    backgroundColor: string;
    android: { adaptiveIcon: { backgroundColor: string } };
    web: {
      name: string;
      shortName: string;
      lang: string;
      backgroundColor: string;
      themeColor: string;
    };
  };
}

/** The inner drawing of the mark, on its 100 by 100 view box. */
export function markDrawing(svg: string): string {
  const match = /<svg[^>]*viewBox="0 0 100 100"[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!match) throw new Error('the mark must be an SVG with the view box "0 0 100 100"');
  return match[1];
}

export interface Picture {
  size: number;
  /** The ground behind the mark, or none for a transparent one. */
  background: string | null;
  /** Corner radius of the ground, as a share of the size. */
  corner?: number;
  /** The mark's width and height, as a share of the size. */
  scale: number;
  /** Draws the mark in this colour instead of its own. */
  colour?: string;
}

/** An SVG document of the mark on its ground. */
export function pictureSvg(drawing: string, picture: Picture): string {
  const { size, background, corner = 0, scale, colour } = picture;
  const markSize = size * scale;
  const offset = (size - markSize) / 2;
  const ground =
    background === null
      ? ''
      : `<rect width="${size}" height="${size}" rx="${size * corner}" fill="${background}"/>`;
  const mark = colour ? drawing.split(MARK_COLOUR).join(colour) : drawing;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${ground}` +
    `<g transform="translate(${offset} ${offset}) scale(${markSize / 100})">${mark}</g></svg>`
  );
}

export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** Writes the pictures and the manifest under `out`, from the mark and app.json under `root`. */
export function makeIcons(root = ROOT, out = root): string[] {
  const drawing = markDrawing(readFileSync(path.join(root, 'assets/source/cart.svg'), 'utf8'));
  const app = (JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as AppConfig).expo;
  const dark = app.backgroundColor;
  // Android shows the middle 66 of the 108 units of an adaptive icon's layers; a maskable web icon
  // keeps its mark inside the middle 80 %.
  const pictures: Record<string, Picture> = {
    'assets/icon.png': { size: 1024, background: dark, scale: 0.66 },
    'assets/android-icon-foreground.png': { size: 1024, background: null, scale: 0.46 },
    'assets/android-icon-background.png': {
      size: 1024,
      background: app.android.adaptiveIcon.backgroundColor,
      scale: 0,
    },
    'assets/android-icon-monochrome.png': {
      size: 1024,
      background: null,
      scale: 0.46,
      colour: '#FFFFFF',
    },
    'assets/splash-icon.png': { size: 1024, background: null, scale: 0.9 },
    'assets/favicon.png': { size: 48, background: dark, corner: 0.2, scale: 0.8 },
    'public/icons/icon-192.png': { size: 192, background: dark, corner: 0.2, scale: 0.7 },
    'public/icons/icon-512.png': { size: 512, background: dark, corner: 0.2, scale: 0.7 },
    'public/icons/maskable-512.png': { size: 512, background: dark, scale: 0.56 },
    'public/icons/apple-touch-icon.png': { size: 180, background: dark, scale: 0.66 },
  };
  const written: string[] = [];
  for (const [file, picture] of Object.entries(pictures)) {
    const target = path.join(out, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, renderPng(pictureSvg(drawing, picture)));
    written.push(file);
  }
  const manifest = {
    name: app.web.name,
    short_name: app.web.shortName,
    lang: app.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: app.web.backgroundColor,
    theme_color: app.web.themeColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(
    path.join(out, 'public/manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  written.push('public/manifest.webmanifest');
  return written;
}

if (require.main === module) {
  for (const file of makeIcons()) console.log(`wrote ${file}`);
}
