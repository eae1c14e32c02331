import type { Orientation } from './exif_orientation';
import { gifFacts, stripGif } from './gif_blocks';
import { jpegFacts, stripJpeg } from './jpeg_segments';
import { pngFacts, stripPng } from './png_chunks';
import {
  UnreadablePictureError,
  type PictureFacts,
  type UploadType,
} from './picture_preparer_types';
import { sniffPictureType } from '../models/picture_type';
import { stripWebp, webpFacts } from './webp_chunks';

/**
 * What a picture's bytes say about it, told from its content, not its name. A picture of no
 * format the app knows, or whose structure is broken, cannot be read.
 */
export function readPictureFacts(bytes: Uint8Array): PictureFacts {
  const type = sniffPictureType(bytes);
  switch (type) {
    case 'image/jpeg':
      return jpegFacts(bytes);
    case 'image/png':
      return pngFacts(bytes);
    case 'image/gif':
      return gifFacts(bytes);
    case 'image/webp':
      return webpFacts(bytes);
    case 'image/heic':
    case 'image/avif':
      // Only the platform's decoder reads these; their size and turn come from it.
      return { type, width: null, height: null, orientation: 1, animated: false };
    default:
      throw new UnreadablePictureError('not a picture');
  }
}

/**
 * The picture without its metadata, as a byte-level change: its coded pixels stay as they were.
 * An orientation other than upright is written back as the only tag left.
 */
export function stripMetadata(
  bytes: Uint8Array,
  type: UploadType,
  orientation: Orientation,
): Uint8Array {
  switch (type) {
    case 'image/jpeg':
      return stripJpeg(bytes, orientation);
    case 'image/png':
      return stripPng(bytes, orientation);
    case 'image/webp':
      return stripWebp(bytes, orientation);
    case 'image/gif':
      return stripGif(bytes);
  }
}
