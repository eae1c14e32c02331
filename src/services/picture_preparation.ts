import { turnsSideways } from './exif_orientation';
import { readPictureFacts, stripMetadata } from './picture_metadata';
import {
  CONVERTED_ORIGINAL_QUALITY,
  JPEG_QUALITY,
  LONG_EDGE_LIMIT,
  UnreadablePictureError,
  type PhotoSize,
  type PictureFacts,
  type PictureInput,
  type PreparedPicture,
  type PrepareOptions,
  type UploadType,
} from './picture_preparer_types';
import { fileNameForType, sniffPictureType } from '../models/picture_type';

export interface Size {
  width: number;
  height: number;
}

/** The formats a platform encodes a drawn picture in. */
export type DrawnType = 'image/jpeg' | 'image/png' | 'image/webp';

/** A picture to be decoded upright, scaled and encoded anew by the platform. */
export interface DrawRequest {
  input: PictureInput;
  facts: PictureFacts;
  type: DrawnType;
  /** From 0 to 1; none for a lossless format. */
  quality: number | undefined;
  /** The most pixels the long edge may have; none keeps the picture's size. */
  longEdge: number | null;
  /** The size to draw, where the picture's bytes told its size; else the drawer works it out. */
  target: Size | null;
}

export interface DrawnPicture extends Size {
  bytes: Uint8Array;
}

export type PictureDrawer = (request: DrawRequest) => Promise<DrawnPicture>;

type PicturePlan =
  | { kind: 'strip'; type: UploadType }
  | {
      kind: 'draw';
      type: DrawnType;
      quality: number | undefined;
      longEdge: number | null;
      /** Upright and within the limit already: the picture as taken goes if that is smaller. */
      asTakenIfSmaller?: boolean;
    };

/** The size a picture shows at, once turned as its orientation says; none where unknown. */
export function uprightSize(facts: PictureFacts): Size | null {
  if (facts.width === null || facts.height === null) return null;
  return turnsSideways(facts.orientation)
    ? { width: facts.height, height: facts.width }
    : { width: facts.width, height: facts.height };
}

/** The size scaled down, if need be, so that its long edge is at most `longEdge`. */
export function fitWithin(size: Size, longEdge: number | null): Size {
  const long = Math.max(size.width, size.height);
  if (longEdge === null || long <= longEdge) return size;
  const scale = longEdge / long;
  return size.width >= size.height
    ? { width: longEdge, height: Math.max(1, Math.round(size.height * scale)) }
    : { width: Math.max(1, Math.round(size.width * scale)), height: longEdge };
}

/**
 * What becomes of a picture. A photo (JPEG, HEIC, AVIF) is drawn anew as a JPEG: upright, within
 * the limit. PNG and WebP keep their format and are drawn anew only when too large or turned.
 * GIF and animated pictures are never drawn (no platform encodes GIF, and a frame would be
 * all that is left of an animation). "original" draws only what must change format to be shown.
 * Whatever is not drawn keeps its coded pixels and loses its metadata byte for byte. A JPEG that
 * needed neither turning nor scaling is sent as taken (without its metadata) where the new one
 * came out larger: one that was already compressed harder than the standard quality.
 */
function planPicture(facts: PictureFacts, size: PhotoSize): PicturePlan {
  const longEdge = size === 'original' ? null : LONG_EDGE_LIMIT;
  if (facts.type === 'image/heic' || facts.type === 'image/avif') {
    const quality = size === 'original' ? CONVERTED_ORIGINAL_QUALITY : JPEG_QUALITY;
    return { kind: 'draw', type: 'image/jpeg', quality, longEdge };
  }
  if (size === 'original' || facts.type === 'image/gif' || facts.animated) {
    return { kind: 'strip', type: facts.type };
  }
  const upright = uprightSize(facts)!;
  const asTaken =
    facts.orientation === 1 && Math.max(upright.width, upright.height) <= LONG_EDGE_LIMIT;
  if (facts.type === 'image/jpeg') {
    const quality = JPEG_QUALITY;
    return { kind: 'draw', type: 'image/jpeg', quality, longEdge, asTakenIfSmaller: asTaken };
  }
  if (!asTaken) {
    const quality = facts.type === 'image/webp' ? JPEG_QUALITY : undefined;
    return { kind: 'draw', type: facts.type, quality, longEdge };
  }
  return { kind: 'strip', type: facts.type };
}

/**
 * Prepares a picture for the store with the platform's `draw`: see `planPicture` for what is
 * done to it. The drawn picture loses its metadata byte for byte as well: whatever the platform
 * wrote into it, nothing of the original's location or camera reaches the store.
 */
export async function preparePictureWith(
  draw: PictureDrawer,
  input: PictureInput,
  options: PrepareOptions = {},
): Promise<PreparedPicture> {
  const facts = readPictureFacts(input.bytes);
  const plan = planPicture(facts, options.size ?? 'standard');
  const upright = uprightSize(facts);
  const asTaken = (): PreparedPicture => ({
    bytes: stripMetadata(input.bytes, plan.type, facts.orientation),
    fileName: fileNameForType(input.fileName, plan.type),
    type: plan.type,
    ...upright!,
  });
  if (plan.kind === 'strip') return asTaken();
  let drawn: DrawnPicture;
  try {
    drawn = await draw({
      input,
      facts,
      type: plan.type,
      quality: plan.quality,
      longEdge: plan.longEdge,
      target: upright && fitWithin(upright, plan.longEdge),
    });
  } catch (failure) {
    throw failure instanceof UnreadablePictureError ? failure : new UnreadablePictureError(failure);
  }
  // The platform may give another format than asked for (a browser without a WebP encoder gives PNG).
  const type = sniffPictureType(drawn.bytes);
  if (type !== 'image/jpeg' && type !== 'image/png' && type !== 'image/webp') {
    throw new UnreadablePictureError('the platform gave no picture');
  }
  const prepared: PreparedPicture = {
    bytes: stripMetadata(drawn.bytes, type, 1),
    fileName: fileNameForType(input.fileName, type),
    type,
    width: drawn.width,
    height: drawn.height,
  };
  if (plan.asTakenIfSmaller) {
    const taken = asTaken();
    if (taken.bytes.length <= prepared.bytes.length) return taken;
  }
  return prepared;
}

/** Runs the calls one after another, each once the one before has settled. */
export function oneAtATime<A extends unknown[], T>(
  task: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (...args) => {
    const run = last.then(() => task(...args));
    last = run.catch(() => undefined);
    return run;
  };
}
