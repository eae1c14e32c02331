import {
  EXIF_HEADER,
  exifTiff,
  orientationTiff,
  tiffOrientation,
  type Orientation,
} from './exif_orientation';
import { concatBytes, startsWithText } from './picture_bytes';
import { UnreadablePictureError, type PictureFacts } from './picture_preparer_types';

/** One marker segment of a JPEG, from its 0xFF to its end; a scan includes its coded data. */
interface Segment {
  marker: number;
  start: number;
  end: number;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;

function isRestart(marker: number): boolean {
  return marker >= 0xd0 && marker <= 0xd7;
}

/** Frame headers SOF0 to SOF15; C4 (DHT), C8 (reserved) and CC (DAC) share the range. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Where a scan's coded data ends: at the first marker that is not a restart or a stuffed 0xFF. */
function scanEnd(bytes: Uint8Array, from: number): number {
  let at = from;
  for (;;) {
    at = bytes.indexOf(0xff, at);
    if (at < 0 || at + 1 >= bytes.length) throw new UnreadablePictureError('a scan without an end');
    const next = bytes[at + 1];
    if (next === 0x00 || isRestart(next)) at += 2;
    else if (next === 0xff)
      at += 1; // fill before a marker
    else return at;
  }
}

/**
 * The segments of a JPEG up to its end of image. Whatever follows that (a second picture, a
 * motion photo's video) is not part of them.
 */
function segmentsOf(bytes: Uint8Array): Segment[] {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) {
    throw new UnreadablePictureError('not a JPEG');
  }
  const segments: Segment[] = [];
  let at = 2;
  for (;;) {
    if (at + 1 >= bytes.length || bytes[at] !== 0xff) {
      throw new UnreadablePictureError('a JPEG without an end');
    }
    while (bytes[at + 1] === 0xff && at + 2 < bytes.length) at += 1; // fill bytes
    const marker = bytes[at + 1];
    if (marker === EOI) {
      segments.push({ marker, start: at, end: at + 2 });
      return segments;
    }
    if (isRestart(marker) || marker === 0x01) {
      segments.push({ marker, start: at, end: at + 2 });
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) throw new UnreadablePictureError('a cut JPEG segment');
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    let end = at + 2 + length;
    if (length < 2 || end > bytes.length) throw new UnreadablePictureError('a cut JPEG segment');
    if (marker === SOS) end = scanEnd(bytes, end);
    segments.push({ marker, start: at, end });
    at = end;
  }
}

/** The segment's content after its marker and length. */
function payload(bytes: Uint8Array, segment: Segment): Uint8Array {
  return bytes.subarray(segment.start + 4, segment.end);
}

function orientationOf(bytes: Uint8Array, segments: Segment[]): Orientation {
  for (const segment of segments) {
    if (segment.marker !== APP1) continue;
    const data = payload(bytes, segment);
    if (startsWithText(data, 0, EXIF_HEADER)) return tiffOrientation(exifTiff(data));
  }
  return 1;
}

/** The size, orientation and frame count a JPEG's own bytes give. */
export function jpegFacts(bytes: Uint8Array): PictureFacts {
  const segments = segmentsOf(bytes);
  const frame = segments.find((segment) => isFrameHeader(segment.marker));
  if (!frame || frame.end - frame.start < 9)
    throw new UnreadablePictureError('a JPEG without a frame');
  const header = bytes.subarray(frame.start, frame.end);
  const height = (header[5] << 8) | header[6];
  const width = (header[7] << 8) | header[8];
  // A height of 0 is given later, in a DNL segment, which neither phones nor browsers support.
  if (width === 0 || height === 0) throw new UnreadablePictureError('a JPEG of no size');
  return {
    type: 'image/jpeg',
    width,
    height,
    orientation: orientationOf(bytes, segments),
    animated: false,
  };
}

/** A JFIF header (APP0) without the thumbnail it may carry. */
function jfifWithoutThumbnail(bytes: Uint8Array, segment: Segment): Uint8Array | null {
  const data = payload(bytes, segment);
  if (!startsWithText(data, 0, 'JFIF\0') || data.length < 14) return null;
  const header = bytes.slice(segment.start, segment.start + 18);
  header[2] = 0;
  header[3] = 16; // the length of a JFIF header with no thumbnail
  header[16] = 0;
  header[17] = 0;
  return header;
}

/**
 * The segments that hold the picture itself, or what its colours need: an ICC profile (APP2
 * "ICC_PROFILE", in as many parts as it came) and Adobe's colour transform (APP14), without
 * which CMYK and YCCK pictures show in the wrong colours. A JFIF header stays, without its
 * thumbnail. Every other application segment and comment goes: Exif (APP1) with the location,
 * camera and times, XMP (APP1), the Photoshop IPTC block (APP13), the multi-picture index and other
 * APP2 data, maker segments (APP3 to APP15), comments (COM).
 */
function keptPart(bytes: Uint8Array, segment: Segment): Uint8Array | null {
  const { marker } = segment;
  if (marker === APP0) return jfifWithoutThumbnail(bytes, segment);
  if (marker === APP2) {
    return startsWithText(payload(bytes, segment), 0, 'ICC_PROFILE\0')
      ? bytes.subarray(segment.start, segment.end)
      : null;
  }
  if (marker === APP14) {
    return startsWithText(payload(bytes, segment), 0, 'Adobe')
      ? bytes.subarray(segment.start, segment.end)
      : null;
  }
  if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) return null;
  // Reserved JPG extensions (F0 to FD) carry no picture data of a baseline or progressive JPEG.
  if (marker >= 0xf0 && marker <= 0xfd) return null;
  return bytes.subarray(segment.start, segment.end);
}

/** An Exif segment (APP1) that holds only the orientation. */
export function orientationExifSegment(orientation: Orientation): Uint8Array {
  const tiff = orientationTiff(orientation);
  const length = 2 + EXIF_HEADER.length + tiff.length;
  const head = [
    0xff,
    APP1,
    length >> 8,
    length & 0xff,
    ...Array.from(EXIF_HEADER, (c) => c.charCodeAt(0)),
  ];
  return concatBytes([Uint8Array.from(head), tiff]);
}

/**
 * The JPEG with every metadata segment removed and nothing after its end, its coded picture
 * data byte for byte as it was. An orientation other than upright stays, as an Exif segment that
 * holds nothing else, so that the picture still shows the right way up.
 */
export function stripJpeg(bytes: Uint8Array, orientation: Orientation): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  if (orientation !== 1) parts.push(orientationExifSegment(orientation));
  for (const segment of segmentsOf(bytes)) {
    const part = keptPart(bytes, segment);
    if (part) parts.push(part);
  }
  return concatBytes(parts);
}
