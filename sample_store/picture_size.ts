/** A picture's size in pixels, as its own header gives it. */
/** WordPress keeps a copy of a picture above this many pixels on its long edge, scaled down to it. */
export const BIG_IMAGE_THRESHOLD = 2560;

export interface PictureSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** JPEG markers that carry no length (the start, restarts and the end). */
const STANDALONE = new Set([0x01, 0xd8, 0xd9, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7]);

/** The size in a JPEG's start-of-frame segment (SOF0 to SOF15, not DHT, JPG or DAC). */
function jpegSize(bytes: Buffer): PictureSize | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (STANDALONE.has(marker)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && at + 9 <= bytes.length) {
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    if (marker === 0xda) return undefined; // image data before any frame header
    at += 2 + length;
  }
  return undefined;
}

/** The width and height of a JPEG (from its frame header) or PNG (from IHDR), if readable. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length >= 24 && data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    if (data.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
    const size = { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
    return size.width > 0 && size.height > 0 ? size : undefined;
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) return jpegSize(data);
  return undefined;
}

/** How long a store works on a picture of this size at `msPerMegapixel`; 0 when it is unknown. */
export function processingMs(bytes: Uint8Array, msPerMegapixel: number): number {
  const size = msPerMegapixel > 0 ? pictureSize(bytes) : undefined;
  return size ? Math.round((size.width * size.height * msPerMegapixel) / 1_000_000) : 0;
}
