import { ascii, concatBytes } from './picture_bytes';
import { UnreadablePictureError, type PictureFacts } from './picture_preparer_types';

const EXTENSION = 0x21;
const IMAGE = 0x2c;
const TRAILER = 0x3b;
const GRAPHIC_CONTROL = 0xf9;
const PLAIN_TEXT = 0x01;
const APPLICATION = 0xff;

/** Application extensions that change how the picture plays or looks: looping, and an ICC profile. */
const KEPT_APPLICATIONS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0', 'ICCRGBG1012']);

function u16le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

/** The size of a colour table that the packed field announces, or 0. */
function colourTableLength(packed: number): number {
  return packed & 0x80 ? 3 * (1 << ((packed & 0x07) + 1)) : 0;
}

/** Where a run of data sub-blocks ends (after its zero-length terminator). */
function subBlocksEnd(bytes: Uint8Array, from: number): number {
  let at = from;
  while (at < bytes.length && bytes[at] !== 0) at += bytes[at] + 1;
  if (at >= bytes.length) throw new UnreadablePictureError('a cut GIF block');
  return at + 1;
}

interface Block {
  start: number;
  end: number;
  kept: boolean;
  frame: boolean;
}

/** The logical screen, then every block up to and with the trailer. */
function blocksOf(bytes: Uint8Array): { screenEnd: number; blocks: Block[] } {
  if (bytes.length < 13) throw new UnreadablePictureError('a cut GIF');
  const screenEnd = 13 + colourTableLength(bytes[10]);
  const blocks: Block[] = [];
  let at = screenEnd;
  for (;;) {
    if (at >= bytes.length) throw new UnreadablePictureError('a GIF without an end');
    const start = at;
    const introducer = bytes[at];
    if (introducer === TRAILER) {
      blocks.push({ start, end: at + 1, kept: true, frame: false });
      return { screenEnd, blocks };
    }
    if (introducer === IMAGE) {
      if (at + 11 > bytes.length) throw new UnreadablePictureError('a cut GIF frame');
      const tableEnd = at + 10 + colourTableLength(bytes[at + 9]);
      const end = subBlocksEnd(bytes, tableEnd + 1); // after the LZW code size
      blocks.push({ start, end, kept: true, frame: true });
      at = end;
      continue;
    }
    if (introducer !== EXTENSION || at + 2 >= bytes.length) {
      throw new UnreadablePictureError('an unknown GIF block');
    }
    const label = bytes[at + 1];
    const end = subBlocksEnd(bytes, at + 2);
    let kept = label === GRAPHIC_CONTROL || label === PLAIN_TEXT;
    if (label === APPLICATION && bytes[at + 2] === 11) {
      kept = KEPT_APPLICATIONS.has(ascii(bytes, at + 3, 11));
    }
    blocks.push({ start, end, kept, frame: false });
    at = end;
  }
}

export function gifFacts(bytes: Uint8Array): PictureFacts {
  const { blocks } = blocksOf(bytes);
  return {
    type: 'image/gif',
    width: u16le(bytes, 6),
    height: u16le(bytes, 8),
    orientation: 1,
    animated: blocks.filter((block) => block.frame).length > 1,
  };
}

/**
 * The GIF with its comments (which tools fill with the camera or the author) and application
 * blocks (XMP, with its location, rides in one) removed, frames and timing as they were.
 */
export function stripGif(bytes: Uint8Array): Uint8Array {
  const { screenEnd, blocks } = blocksOf(bytes);
  const kept = blocks.filter((block) => block.kept);
  return concatBytes([
    bytes.subarray(0, screenEnd),
    ...kept.map((block) => bytes.subarray(block.start, block.end)),
  ]);
}
