/* Phone-style pictures made in the test, and small parsers that read back what a picture holds. */
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { pngChunk, solidPng } from '../sample_store/png';

export type Rgb = [number, number, number];

/** The colour of each quarter of a fixture picture as stored (before its orientation is applied). */
export const QUARTERS = {
  topLeft: [220, 30, 30] as Rgb,
  topRight: [30, 190, 30] as Rgb,
  bottomLeft: [30, 30, 220] as Rgb,
  bottomRight: [230, 210, 30] as Rgb,
};

/** RGBA pixels in four coloured quarters. */
export function quarterPixels(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const top = y < height / 2;
      const left = x < width / 2;
      const rgb = top
        ? left
          ? QUARTERS.topLeft
          : QUARTERS.topRight
        : left
          ? QUARTERS.bottomLeft
          : QUARTERS.bottomRight;
      pixels.set([...rgb, 255], (y * width + x) * 4);
    }
  }
  return pixels;
}

// --- Exif ---------------------------------------------------------------------------------------

interface TiffEntry {
  tag: number;
  type: number;
  count: number;
  /** The value's bytes, big-endian. */
  data: Buffer;
}

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;

function text(tag: number, value: string): TiffEntry {
  const data = Buffer.from(`${value}\0`, 'latin1');
  return { tag, type: ASCII, count: data.length, data };
}

function short(tag: number, value: number): TiffEntry {
  const data = Buffer.alloc(4);
  data.writeUInt16BE(value);
  return { tag, type: SHORT, count: 1, data };
}

function long(tag: number, value: number): TiffEntry {
  const data = Buffer.alloc(4);
  data.writeUInt32BE(value);
  return { tag, type: LONG, count: 1, data };
}

function rationals(tag: number, values: [number, number][]): TiffEntry {
  const data = Buffer.alloc(values.length * 8);
  values.forEach(([top, bottom], index) => {
    data.writeUInt32BE(top, index * 8);
    data.writeUInt32BE(bottom, index * 8 + 4);
  });
  return { tag, type: RATIONAL, count: values.length, data };
}

/** One IFD at `offset` of the TIFF structure, followed by the values that do not fit in it. */
function ifd(entries: TiffEntry[], offset: number): Buffer {
  const head = Buffer.alloc(2 + entries.length * 12 + 4);
  const values: Buffer[] = [];
  let valueAt = offset + head.length;
  head.writeUInt16BE(entries.length);
  entries.forEach((entry, index) => {
    const at = 2 + index * 12;
    head.writeUInt16BE(entry.tag, at);
    head.writeUInt16BE(entry.type, at + 2);
    head.writeUInt32BE(entry.count, at + 4);
    if (entry.data.length <= 4) {
      entry.data.copy(head, at + 8);
    } else {
      head.writeUInt32BE(valueAt, at + 8);
      const padded =
        entry.data.length % 2 ? Buffer.concat([entry.data, Buffer.alloc(1)]) : entry.data;
      values.push(padded);
      valueAt += padded.length;
    }
  });
  return Buffer.concat([head, ...values]);
}

export interface ExifFields {
  orientation?: number;
  /** Latitude and longitude in degrees, north and east. */
  gps?: [number, number];
  /** Make, Model and DateTimeOriginal as a phone writes them. */
  camera?: boolean;
}

export const CAMERA = { make: 'Pixelmaker', model: 'Phone 9 Pro', taken: '2026:12:20 09:41:07' };

function degrees(value: number): [number, number][] {
  const whole = Math.floor(value);
  const minutes = Math.floor((value - whole) * 60);
  const seconds = Math.round(((value - whole) * 60 - minutes) * 60 * 100);
  return [
    [whole, 1],
    [minutes, 1],
    [seconds, 100],
  ];
}

/** A TIFF structure (big-endian) with IFD0, and an Exif IFD and a GPS IFD where asked for. */
export function exifTiff(fields: ExifFields): Buffer {
  const exifEntries = fields.camera ? [text(0x9003, CAMERA.taken)] : [];
  const gpsEntries = fields.gps
    ? [
        text(0x0001, 'N'),
        rationals(0x0002, degrees(fields.gps[0])),
        text(0x0003, 'E'),
        rationals(0x0004, degrees(fields.gps[1])),
      ]
    : [];
  const zeroEntries = (exifAt: number, gpsAt: number): TiffEntry[] => [
    ...(fields.camera ? [text(0x010f, CAMERA.make), text(0x0110, CAMERA.model)] : []),
    ...(fields.orientation ? [short(0x0112, fields.orientation)] : []),
    ...(exifEntries.length ? [long(0x8769, exifAt)] : []),
    ...(gpsEntries.length ? [long(0x8825, gpsAt)] : []),
  ];
  const zeroLength = ifd(zeroEntries(0, 0), 8).length;
  const exifAt = 8 + zeroLength;
  const exifLength = exifEntries.length ? ifd(exifEntries, exifAt).length : 0;
  const gpsAt = exifAt + exifLength;
  const header = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08]);
  return Buffer.concat([
    header,
    ifd(zeroEntries(exifAt, gpsAt), 8),
    exifEntries.length ? ifd(exifEntries, exifAt) : Buffer.alloc(0),
    gpsEntries.length ? ifd(gpsEntries, gpsAt) : Buffer.alloc(0),
  ]);
}

/** The IFD0 tags of a TIFF structure, by number, with their first value (numbers) or text. */
export function tiffTags(tiff: Buffer): Map<number, number | string> {
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const tags = new Map<number, number | string>();
  const start = u32(4);
  for (let index = 0; index < u16(start); index++) {
    const at = start + 2 + index * 12;
    const type = u16(at + 2);
    const count = u32(at + 4);
    if (type === ASCII) {
      const from = count <= 4 ? at + 8 : u32(at + 8);
      tags.set(u16(at), tiff.toString('latin1', from, from + count - 1));
    } else {
      tags.set(u16(at), type === SHORT ? u16(at + 8) : u32(at + 8));
    }
  }
  return tags;
}

// --- JPEG ---------------------------------------------------------------------------------------

function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

export function exifSegment(fields: ExifFields): Buffer {
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exifTiff(fields)]));
}

export function xmpSegment(): Buffer {
  const packet =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="51,30.4N"/></rdf:RDF></x:xmpmeta>';
  return segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0${packet}`, 'latin1'));
}

/** A Photoshop block (APP13) with one IPTC record: a by-line. */
export function iptcSegment(): Buffer {
  const record = Buffer.concat([
    Buffer.from([0x1c, 0x02, 0x50, 0x00, 0x08]),
    Buffer.from('M. Owner'),
  ]);
  const resource = Buffer.concat([
    Buffer.from('8BIM', 'latin1'),
    Buffer.from([0x04, 0x04, 0x00, 0x00]),
    Buffer.from([0, 0, 0, record.length]),
    record,
    Buffer.alloc(record.length % 2),
  ]);
  return segment(0xed, Buffer.concat([Buffer.from('Photoshop 3.0\0', 'latin1'), resource]));
}

export function commentSegment(comment: string): Buffer {
  return segment(0xfe, Buffer.from(comment, 'latin1'));
}

/** An ICC profile's first part as an APP2 segment (its content is not a real profile). */
export function iccSegment(): Buffer {
  return segment(
    0xe2,
    Buffer.concat([
      Buffer.from('ICC_PROFILE\0', 'latin1'),
      Buffer.from([1, 1]),
      Buffer.alloc(32, 7),
    ]),
  );
}

export function adobeSegment(): Buffer {
  return segment(0xee, Buffer.from([...Buffer.from('Adobe', 'latin1'), 0, 100, 0, 0, 0, 0, 1]));
}

/** A multi-picture index (APP2 "MPF"), as phones write for a second picture after the first. */
export function mpfSegment(): Buffer {
  return segment(0xe2, Buffer.concat([Buffer.from('MPF\0', 'latin1'), Buffer.alloc(16, 3)]));
}

/** A JPEG of the quarter pixels with the given segments right after its start of image. */
export function jpegFixture(
  width: number,
  height: number,
  segments: Buffer[] = [],
  trailer: Buffer = Buffer.alloc(0),
): Buffer {
  const encoded = jpeg.encode({ data: quarterPixels(width, height), width, height }, 90).data;
  return Buffer.concat([encoded.subarray(0, 2), ...segments, encoded.subarray(2), trailer]);
}

/** The phone photo of the tests: GPS, camera tags, and stored turned ("rotate 90"). */
export function phonePhoto(width: number, height: number): Buffer {
  return jpegFixture(width, height, [
    exifSegment({ orientation: 6, gps: [51.5074, 0.1278], camera: true }),
    xmpSegment(),
    iptcSegment(),
    commentSegment('Pixelmaker Phone 9 Pro'),
  ]);
}

export interface JpegSegment {
  marker: number;
  /** What follows the marker and its length. */
  payload: Buffer;
}

export interface ParsedJpeg {
  segments: JpegSegment[];
  /** The coded data of each scan, as it follows the scan's header. */
  scans: Buffer[];
  /** Bytes after the end-of-image marker. */
  trailing: number;
}

/** Reads a JPEG's marker segments one by one, up to its end of image. */
export function parseJpeg(bytes: Uint8Array): ParsedJpeg {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.readUInt16BE(0) !== 0xffd8) throw new Error('no start of image');
  const segments: JpegSegment[] = [];
  const scans: Buffer[] = [];
  let at = 2;
  for (;;) {
    if (data[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = data[at + 1];
    if (marker === 0xd9) return { segments, scans, trailing: data.length - at - 2 };
    const length = data.readUInt16BE(at + 2);
    segments.push({ marker, payload: data.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
    if (marker === 0xda) {
      const start = at;
      while (!(
        data[at] === 0xff &&
        data[at + 1] !== 0 &&
        (data[at + 1] < 0xd0 || data[at + 1] > 0xd7)
      )) {
        at += 1;
      }
      scans.push(data.subarray(start, at));
    }
  }
}

/** The application and comment segments of a JPEG, named as a reader would name them. */
export function jpegMetadata(bytes: Uint8Array): string[] {
  return parseJpeg(bytes)
    .segments.filter(({ marker }) => (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe)
    .map(({ marker, payload }) => {
      const name = marker === 0xfe ? 'COM' : `APP${marker - 0xe0}`;
      const tag = payload.toString('latin1', 0, Math.max(0, payload.indexOf(0))).slice(0, 28);
      return marker === 0xfe ? name : `${name} ${tag}`;
    });
}

/** The Exif IFD0 tags of a JPEG, from its Exif segment; none when it has none. */
export function jpegExifTags(bytes: Uint8Array): Map<number, number | string> | null {
  const exif = parseJpeg(bytes).segments.find(
    ({ marker, payload }) => marker === 0xe1 && payload.toString('latin1', 0, 6) === 'Exif\0\0',
  );
  return exif ? tiffTags(exif.payload.subarray(6)) : null;
}

// --- PNG ----------------------------------------------------------------------------------------

export interface PngChunk {
  type: string;
  data: Buffer;
}

export function parsePng(bytes: Uint8Array): PngChunk[] {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  const chunks: PngChunk[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: data.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** A PNG with metadata chunks (text, compressed text, international text, time, Exif) after its header. */
export function pngFixture(width: number, height: number, exif: ExifFields = {}): Buffer {
  const plain = solidPng(width, height, [40, 120, 200]);
  const chunks = [
    pngChunk('tEXt', Buffer.from('Author\0M. Owner', 'latin1')),
    pngChunk(
      'zTXt',
      Buffer.concat([Buffer.from('Comment\0\0', 'latin1'), deflateSync('Shot at home')]),
    ),
    pngChunk('iTXt', Buffer.from('XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta/>', 'latin1')),
    pngChunk('tIME', Buffer.from([0x07, 0xea, 12, 20, 9, 41, 7])),
    pngChunk('eXIf', exifTiff({ gps: [51.5074, 0.1278], camera: true, ...exif })),
    pngChunk('gAMA', Buffer.from([0, 0, 0xb1, 0x8f])),
  ];
  const headerEnd = 8 + 25;
  return Buffer.concat([plain.subarray(0, headerEnd), ...chunks, plain.subarray(headerEnd)]);
}
