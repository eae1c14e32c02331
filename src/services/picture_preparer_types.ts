import type { Orientation } from './exif_orientation';
import type { PictureType } from '../models/picture_type';

/**
 * How pictures go to the store. "standard": upright, at most `LONG_EDGE_LIMIT` on the long edge,
 * a photo as a JPEG of `JPEG_QUALITY`. "original": the pixels as taken. Either way without
 * location, camera or other metadata.
 */
export type PhotoSize = 'standard' | 'original';

/**
 * WordPress's own big-image threshold (`big_image_size_threshold`): a picture larger than this on
 * its long edge makes the store keep the original as well and work out a "-scaled" copy of it, which
 * takes seconds. A picture within it is kept as it is sent.
 */
export const LONG_EDGE_LIMIT = 2560;

/**
 * The JPEG quality of a standard photo. A 1920 x 2560 phone photo came to 0.53 MB at it (from 1.9 MB
 * as taken at 4032 x 3024), which the store kept as sent.
 */
export const JPEG_QUALITY = 0.8;

/**
 * The JPEG quality of a picture that must change format to be shown at all (HEIC, AVIF) when the
 * user asked for pictures as taken: the browsers' own default, losing as little as a change allows.
 */
export const CONVERTED_ORIGINAL_QUALITY = 0.92;

/** The formats that go to the store. */
export type UploadType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** A picture as the app holds it once picked or taken. */
export interface PictureInput {
  /** The whole file. */
  bytes: Uint8Array;
  fileName: string;
  /** The picked file on a phone, which the platform can open without a copy being written. */
  uri?: string;
}

export interface PrepareOptions {
  /** "standard" unless said. */
  size?: PhotoSize;
}

/** A picture ready to be uploaded. */
export interface PreparedPicture {
  bytes: Uint8Array;
  /** The name it came with, its ending made to fit its format. */
  fileName: string;
  type: UploadType;
  /** As the picture shows (upright). */
  width: number;
  height: number;
}

/** What a picture's own bytes say about it. */
export interface PictureFacts {
  type: PictureType;
  /** As stored, before the orientation is applied; none for a format only the platform reads (HEIC, AVIF). */
  width: number | null;
  height: number | null;
  orientation: Orientation;
  /** More than one frame (an animated GIF or WebP). */
  animated: boolean;
}

export const UNREADABLE_PICTURE_TEXT = "This picture can't be read here. Choose a JPEG or PNG.";

/**
 * A picture that cannot be read on this device: a format this browser does not decode (HEIC), a
 * broken file, or something that is not a picture at all. Its message is the text to show.
 */
export class UnreadablePictureError extends Error {
  constructor(cause?: unknown) {
    super(UNREADABLE_PICTURE_TEXT, cause === undefined ? undefined : { cause });
    this.name = 'UnreadablePictureError';
  }
}
