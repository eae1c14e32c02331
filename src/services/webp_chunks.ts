import { exifTiff, orientationTiff, tiffOrientation, type Orientation } from './exif_orientation';
import { ascii, concatBytes } from './picture_bytes';
import { UnreadablePictureError, type PictureFacts } from './picture_preparer_types';

/** One chunk of the RIFF container: its four-character code, and where it starts and ends (padding included). */
interface Chunk {
  code: string;
  start: number;
  end: number;
}

const HEADER_LENGTH = 12; // "RIFF", size, "WEBP"

/** Flags of the extended header (VP8X). */
const ICC_FLAG = 0x20;
const EXIF_FLAG = 0x08;
const XMP_FLAG = 0x04;
const ANIMATION_FLAG = 0x02;

function u32le(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function u24le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}

function chunksOf(bytes: Uint8Array): Chunk[] {
  const riffEnd = Math.min(bytes.length, 8 + u32le(bytes, 4));
  const chunks: Chunk[] = [];
  for (let at = HEADER_LENGTH; at < riffEnd;) {
    if (at + 8 > riffEnd) throw new UnreadablePictureError('a cut WebP chunk');
    const size = u32le(bytes, at + 4);
    const end = at + 8 + size + (size % 2);
    if (at + 8 + size > riffEnd) throw new UnreadablePictureError('a cut WebP chunk');
    chunks.push({ code: ascii(bytes, at, 4), start: at, end: Math.min(end, riffEnd) });
    at = end;
  }
  if (chunks.length === 0) throw new UnreadablePictureError('an empty WebP');
  return chunks;
}

function dataOf(bytes: Uint8Array, chunk: Chunk): Uint8Array {
  return bytes.subarray(chunk.start + 8, chunk.start + 8 + u32le(bytes, chunk.start + 4));
}

function sizeOf(bytes: Uint8Array, first: Chunk): { width: number; height: number } {
  const data = dataOf(bytes, first);
  if (first.code === 'VP8X' && data.length >= 10) {
    return { width: u24le(data, 4) + 1, height: u24le(data, 7) + 1 };
  }
  if (first.code === 'VP8 ' && data.length >= 10 && data[3] === 0x9d && data[4] === 0x01) {
    return {
      width: (data[6] | (data[7] << 8)) & 0x3fff,
      height: (data[8] | (data[9] << 8)) & 0x3fff,
    };
  }
  if (first.code === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
    const bits = u32le(data, 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  throw new UnreadablePictureError('a WebP without a picture');
}

export function webpFacts(bytes: Uint8Array): PictureFacts {
  const chunks = chunksOf(bytes);
  const first = chunks[0];
  const exif = chunks.find((chunk) => chunk.code === 'EXIF');
  const extended = first.code === 'VP8X';
  return {
    type: 'image/webp',
    ...sizeOf(bytes, first),
    orientation: exif ? tiffOrientation(exifTiff(dataOf(bytes, exif))) : 1,
    animated: extended && (bytes[first.start + 8] & ANIMATION_FLAG) !== 0,
  };
}

/** The picture itself, its alpha, its frames and its ICC profile. EXIF, XMP and unknown chunks go. */
const KEPT = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);

function riffChunk(code: string, data: Uint8Array): Uint8Array {
  const whole = new Uint8Array(8 + data.length + (data.length % 2));
  whole.set(
    Array.from(code, (c) => c.charCodeAt(0)),
    0,
  );
  new DataView(whole.buffer).setUint32(4, data.length, true);
  whole.set(data, 8);
  return whole;
}

/**
 * The WebP with its EXIF, XMP and unknown chunks removed, the extended header's flags and the
 * RIFF size made to match. An orientation other than upright stays as an EXIF chunk holding only
 * that (only an extended WebP can carry one, and only such a file can have said it).
 */
export function stripWebp(bytes: Uint8Array, orientation: Orientation): Uint8Array {
  const chunks = chunksOf(bytes);
  const parts: Uint8Array[] = [bytes.slice(0, HEADER_LENGTH)];
  for (const chunk of chunks) {
    if (!KEPT.has(chunk.code)) continue;
    if (chunk.code !== 'VP8X') {
      parts.push(bytes.subarray(chunk.start, chunk.end));
      continue;
    }
    const header = bytes.slice(chunk.start, chunk.end);
    const hasIcc = chunks.some((each) => each.code === 'ICCP');
    let flags = header[8] & ~(EXIF_FLAG | XMP_FLAG | ICC_FLAG);
    if (hasIcc) flags |= ICC_FLAG;
    if (orientation !== 1) flags |= EXIF_FLAG;
    header[8] = flags;
    parts.push(header);
  }
  if (orientation !== 1 && chunks[0].code === 'VP8X') {
    parts.push(riffChunk('EXIF', orientationTiff(orientation)));
  }
  const whole = concatBytes(parts);
  new DataView(whole.buffer).setUint32(4, whole.length - 8, true);
  return whole;
}
