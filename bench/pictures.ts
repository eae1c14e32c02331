import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { pngChunk } from '../sample_store/png';

/**
 * A PNG of random pixels, stored without compression so that its size is about `bytes`: a real
 * picture that browsers decode, as large as a phone photo.
 */
export function noisePng(bytes: number): Buffer {
  const width = 1024;
  const height = Math.max(1, Math.round(bytes / (width * 3 + 1)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = randomBytes(height * (width * 3 + 1));
  for (let row = 0; row < height; row++) raw[row * (width * 3 + 1)] = 0; // no filter
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 0 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes `count` different noise pictures into the folder; gives their paths. */
export function writePictures(
  directory: string,
  prefix: string,
  count: number,
  bytes: number,
): string[] {
  return Array.from({ length: count }, (_, index) => {
    const file = path.join(directory, `${prefix}-${index + 1}.png`);
    writeFileSync(file, noisePng(bytes));
    return file;
  });
}
