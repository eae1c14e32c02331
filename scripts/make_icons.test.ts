import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeIcons, markDrawing, pictureSvg, renderPng } from './make_icons';

const ROOT = path.join(__dirname, '..');

/** The colour of one pixel of a PNG, read back through the renderer. */
function pixel(png: Buffer, x: number, y: number): string {
  const { Resvg } = jest.requireActual<typeof import('@resvg/resvg-js')>('@resvg/resvg-js');
  const size = 64;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const at = (y * size + x) * 4;
  return Array.from(pixels.subarray(at, at + 4))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('');
}

describe('the app icons', () => {
  it('are the committed pictures and manifest, made afresh from the mark', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'veldra-icons-'));
    try {
      for (const file of makeIcons(ROOT, out)) {
        expect({
          file,
          same: readFileSync(path.join(out, file)).equals(readFileSync(path.join(ROOT, file))),
        }).toEqual({ file, same: true });
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('draw the orange mark on the dark ground, or in one colour for the monochrome icon', () => {
    const drawing = markDrawing(readFileSync(path.join(ROOT, 'assets/source/cart.svg'), 'utf8'));
    const icon = renderPng(pictureSvg(drawing, { size: 64, background: '#1E2125', scale: 1 }));
    // A corner is ground, the basket's middle is mark.
    expect(pixel(icon, 1, 1)).toBe('1e2125ff');
    expect(pixel(icon, 36, 26)).toBe('ff6602ff');
    const mono = renderPng(
      pictureSvg(drawing, { size: 64, background: null, scale: 1, colour: '#FFFFFF' }),
    );
    expect(pixel(mono, 1, 1)).toBe('00000000');
    expect(pixel(mono, 36, 26)).toBe('ffffffff');
  });

  it('refuse a mark without its 100 by 100 view box', () => {
    expect(() => markDrawing('<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>')).toThrow(
      'view box',
    );
  });
});
