import { exifTiff, orientationTiff, tiffOrientation, type Orientation } from './exif_orientation';
import { ascii, concatBytes } from './picture_bytes';
import { UnreadablePictureError, type PictureFacts } from './picture_preparer_types';

interface Chunk {
  type: string;
  start: number;
  end: number;
}

const SIGNATURE_LENGTH = 8;

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** The chunks of a PNG up to and with IEND; anything after it is not part of the picture. */
function chunksOf(bytes: Uint8Array): Chunk[] {
  const chunks: Chunk[] = [];
  let at = SIGNATURE_LENGTH;
  for (;;) {
    if (at + 12 > bytes.length) throw new UnreadablePictureError('a PNG without an end');
    const end = at + 12 + u32(bytes, at);
    if (end > bytes.length) throw new UnreadablePictureError('a cut PNG chunk');
    const type = ascii(bytes, at + 4, 4);
    chunks.push({ type, start: at, end });
    if (type === 'IEND') return chunks;
    at = end;
  }
}

function dataOf(bytes: Uint8Array, chunk: Chunk): Uint8Array {
  return bytes.subarray(chunk.start + 8, chunk.end - 4);
}

export function pngFacts(bytes: Uint8Array): PictureFacts {
  const chunks = chunksOf(bytes);
  const header = chunks[0];
  if (header.type !== 'IHDR' || header.end - header.start < 20) {
    throw new UnreadablePictureError('a PNG without a header');
  }
  const exif = chunks.find((chunk) => chunk.type === 'eXIf');
  const actl = chunks.find((chunk) => chunk.type === 'acTL');
  return {
    type: 'image/png',
    width: u32(bytes, header.start + 8),
    height: u32(bytes, header.start + 12),
    orientation: exif ? tiffOrientation(exifTiff(dataOf(bytes, exif))) : 1,
    animated: actl !== undefined && u32(bytes, actl.start + 8) > 1,
  };
}

/**
 * Ancillary chunks that say how the pixels look: transparency, colour space and profile, gamma,
 * significant bits, background, pixel size, palettes, and the frames of an animated PNG. Every
 * other ancillary chunk goes: text (tEXt, zTXt, iTXt), Exif (eXIf), the time (tIME), content
 * credentials (caBX) and private chunks. Critical chunks all stay: a picture needs them.
 */
const KEPT_ANCILLARY = new Set([
  'tRNS',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
  'mDCV',
  'mDCv',
  'cLLI',
  'cLLi',
  'bKGD',
  'pHYs',
  'sPLT',
  'hIST',
  'acTL',
  'fcTL',
  'fdAT',
]);

function isCritical(type: string): boolean {
  return type.charCodeAt(0) < 0x61; // an upper-case first letter
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const whole = new Uint8Array(12 + data.length);
  const view = new DataView(whole.buffer);
  view.setUint32(0, data.length);
  whole.set(
    Array.from(type, (c) => c.charCodeAt(0)),
    4,
  );
  whole.set(data, 8);
  view.setUint32(8 + data.length, crc32(whole.subarray(4, 8 + data.length)));
  return whole;
}

/**
 * The PNG with its metadata chunks removed and nothing after IEND. An orientation other than
 * upright stays as an eXIf chunk holding only that, before the image data as PNG wants it.
 */
export function stripPng(bytes: Uint8Array, orientation: Orientation): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, SIGNATURE_LENGTH)];
  let orientationWritten = orientation === 1;
  for (const each of chunksOf(bytes)) {
    if (!orientationWritten && each.type === 'IDAT') {
      parts.push(chunk('eXIf', orientationTiff(orientation)));
      orientationWritten = true;
    }
    if (isCritical(each.type) || KEPT_ANCILLARY.has(each.type)) {
      parts.push(bytes.subarray(each.start, each.end));
    }
  }
  return concatBytes(parts);
}
