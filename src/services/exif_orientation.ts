import { startsWithText } from './picture_bytes';

/**
 * The one Exif tag a picture keeps when its metadata goes: Orientation (1 upright, 2 to 8 the
 * turned and mirrored ways of storing a picture, 6 the "rotate 90" of a phone held upright).
 */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** What JPEG puts in front of Exif's TIFF structure; some PNG and WebP writers do too. */
export const EXIF_HEADER = 'Exif\0\0';

/** Exif's TIFF structure, without the header in front of it where there is one. */
export function exifTiff(data: Uint8Array): Uint8Array {
  return startsWithText(data, 0, EXIF_HEADER) ? data.subarray(EXIF_HEADER.length) : data;
}

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** Whether a picture stored this way shows with width and height swapped. */
export function turnsSideways(orientation: Orientation): boolean {
  return orientation >= 5;
}

/** The Orientation of a TIFF structure (an Exif block without its "Exif" header); 1 when none. */
export function tiffOrientation(tiff: Uint8Array): Orientation {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = String.fromCharCode(tiff[0], tiff[1]);
  if (order !== 'II' && order !== 'MM') return 1;
  const little = order === 'II';
  if (view.getUint16(2, little) !== 42) return 1;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let index = 0; index < count; index++) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as Orientation) : 1;
  }
  return 1;
}

/** The smallest TIFF structure that says how the picture is turned: one IFD with one tag. */
export function orientationTiff(orientation: Orientation): Uint8Array {
  const tiff = new Uint8Array(26);
  const view = new DataView(tiff.buffer);
  tiff.set([0x4d, 0x4d], 0); // "MM": big-endian
  view.setUint16(2, 42);
  view.setUint32(4, 8); // IFD0 right after the header
  view.setUint16(8, 1); // one entry
  view.setUint16(10, ORIENTATION_TAG);
  view.setUint16(12, SHORT);
  view.setUint32(14, 1); // one value, held in the entry itself
  view.setUint16(18, orientation);
  view.setUint32(22, 0); // no next IFD (no thumbnail)
  return tiff;
}
